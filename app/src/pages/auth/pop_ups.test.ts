import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimeFactor } from '../../kit/time_factor';
import { PopUps, popUpLeaveMs, popUpShownMs } from './pop_ups';

const shown = (popUps: PopUps) =>
  popUps.list().map((entry) => `${entry.kind}:${entry.message}${entry.leaving ? ' (leaving)' : ''}`);

describe('PopUps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setTimeFactor(1);
  });

  it('keeps a pop-up up for its time, then lets it fade out for the scaled leaving time', () => {
    setTimeFactor(2);
    const popUps = new PopUps();
    popUps.show('Error', '连接超时');
    vi.advanceTimersByTime(popUpShownMs - 1);
    expect(shown(popUps)).toEqual(['Error:连接超时']);
    vi.advanceTimersByTime(1);
    expect(shown(popUps)).toEqual(['Error:连接超时 (leaving)']);
    vi.advanceTimersByTime(popUpLeaveMs * 2 - 1);
    expect(shown(popUps)).toEqual(['Error:连接超时 (leaving)']);
    vi.advanceTimersByTime(1);
    expect(shown(popUps)).toEqual([]);
  });

  it.each([
    {
      case: 'a new pop-up sends the one on screen away',
      steps: (p: PopUps) => {
        p.show('Error', '用户名或密码错误');
        p.show('Success', '注册成功');
      },
      after: ['Error:用户名或密码错误 (leaving)', 'Success:注册成功'],
    },
    {
      case: 'a dismissed pop-up leaves once, however often it is dismissed',
      steps: (p: PopUps) => {
        p.show('Error', 'a');
        const [{ id }] = p.list();
        p.dismiss(id);
        vi.advanceTimersByTime(popUpLeaveMs - 1);
        p.dismiss(id);
        vi.advanceTimersByTime(1);
      },
      after: [],
    },
    {
      case: 'dismissing every pop-up leaves none up',
      steps: (p: PopUps) => {
        p.show('Error', 'a');
        p.show('Error', 'b');
        p.dismissAll();
      },
      after: ['Error:a (leaving)', 'Error:b (leaving)'],
    },
    {
      case: 'the one that replaced another keeps its own four seconds',
      steps: (p: PopUps) => {
        p.show('Error', 'a');
        vi.advanceTimersByTime(popUpShownMs - 100);
        p.show('Error', 'b');
        vi.advanceTimersByTime(popUpLeaveMs);
      },
      after: ['Error:b'],
    },
  ])('$case', ({ steps, after }) => {
    const popUps = new PopUps();
    steps(popUps);
    expect(shown(popUps)).toEqual(after);
  });

  it('tells its readers of every change, and nothing after they unsubscribe or it is disposed', () => {
    const popUps = new PopUps();
    const listener = vi.fn();
    const unsubscribe = popUps.subscribe(listener);
    popUps.show('Success', 'a');
    expect(listener).toHaveBeenCalledTimes(1);
    popUps.dispose();
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    popUps.show('Success', 'b');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
