/*
 * Checks how the vibration level and the animation speed travel from storage through ConfigService
 * to the pulses and the app-wide time factor. The services are shared instances, so each test
 * starts from cleared storage and a fresh init, with `navigator.vibrate` replaced by a recorder.
 * Recorded patterns collect in `pulses`, which a test empties just before the action it measures.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getTimeFactor, setTimeFactor } from '../kit/time_factor';
import { settled } from '../test_support/settled';
import { ConfigService } from './config_service';
import { FeedbackService, type HapticStrength } from './feedback_service';
import { SPService } from './sp_service';

/** Every pattern the browser was asked to vibrate, in order. */
let pulses: number[][];

/**
 * Learns a strength's pattern by playing it, so no test hard-codes one. The pattern stays in
 * `pulses`, so callers clear the list before measuring anything else.
 */
const pulseOf = async (strength: HapticStrength): Promise<number[]> => {
  pulses = [];
  await FeedbackService.impact(strength);
  return pulses[0];
};

/** Waits until the pulse that updateConfig started without waiting has reached the browser. */

const reloadedStore = async (): Promise<SPService> => {
  // Pending writes are awaited first, because the second instance has to find them in storage.
  await SPService.of.saved();
  const sp = new SPService();
  await sp.init();
  return sp;
};

beforeEach(async () => {
  pulses = [];
  // Without `configurable`, the property could be neither deleted after a test nor defined again
  // before the next.
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: number[]) => {
      pulses.push(pattern);
      return true;
    },
  });
  // The order matters: storage is emptied before SPService loads it, and ConfigService then reads
  // its settings from SPService.
  localStorage.clear();
  await SPService.of.init();
  ConfigService.of.init();
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'vibrate');
  setTimeFactor(1);
});

describe('FeedbackService', () => {
  it('gives three different strengths', async () => {
    const patterns = [await pulseOf('light'), await pulseOf('medium'), await pulseOf('heavy')];
    expect(patterns.every((pattern) => pattern.length > 0)).toBe(true);
    // A Set compares arrays by identity, so the patterns are turned into text for equal ones to
    // collapse.
    expect(new Set(patterns.map(String)).size).toBe(3);
  });

  // The fraction in 2.7 is dropped, not rounded up to heavy; levels outside 1 to 3 give no pulse.
  it.each([
    [0, undefined],
    [1, 'light'],
    [2, 'medium'],
    [2.7, 'medium'],
    [3, 'heavy'],
    [4, undefined],
    [-1, undefined],
  ] as const)('at level %s pulses %s', async (level, strength) => {
    const expected = strength === undefined ? [] : [await pulseOf(strength)];
    ConfigService.of.vibrate = level;
    pulses = [];
    await FeedbackService.vibrate();
    expect(pulses).toEqual(expected);
  });

  it('is silent where the browser cannot vibrate', async () => {
    Reflect.deleteProperty(navigator, 'vibrate');
    await expect(FeedbackService.impact('heavy')).resolves.toBeUndefined();
    await expect(FeedbackService.vibrate()).resolves.toBeUndefined();
  });
});

describe('ConfigService', () => {
  it('reads level 2 and normal speed when nothing is stored, and pulses medium', async () => {
    expect(ConfigService.of.vibrate).toBe(2);
    expect(ConfigService.of.animateDuration).toBe(1);
    const medium = await pulseOf('medium');
    pulses = [];
    await FeedbackService.vibrate();
    expect(pulses).toEqual([medium]);
  });

  it('reads the stored settings and applies the speed app-wide', async () => {
    SPService.of.put('VIBRATE', 3.0);
    SPService.of.put('ANIMATE_DURATION', 0.5);
    ConfigService.of.init();
    expect(ConfigService.of.vibrate).toBe(3);
    expect(ConfigService.of.animateDuration).toBe(0.5);
    expect(getTimeFactor()).toBe(0.5);
  });

  it('switching vibration off stores 0.0 and gives no pulse, now or afterwards', async () => {
    ConfigService.of.updateConfig('VIBRATE', 0.0);
    // `updateConfig` does not wait for its pulse, so an earlier check could pass before a wrong
    // one arrived.
    await settled();
    expect(pulses).toEqual([]);
    expect(ConfigService.of.vibrate).toBe(0);
    expect((await reloadedStore()).get('VIBRATE')).toBe(0);
    await FeedbackService.vibrate();
    expect(pulses).toEqual([]);
  });

  it('a new strength is confirmed by one pulse at that strength', async () => {
    const heavy = await pulseOf('heavy');
    pulses = [];
    ConfigService.of.updateConfig('VIBRATE', 3.0);
    await settled();
    expect(pulses).toEqual([heavy]);
  });

  it('a speed of 1.5 slows every animation from then on, is stored, and a medium pulse confirms it', async () => {
    const medium = await pulseOf('medium');
    pulses = [];
    ConfigService.of.updateConfig('ANIMATE_DURATION', 1.5);
    await settled();
    expect(getTimeFactor()).toBe(1.5);
    expect(ConfigService.of.animateDuration).toBe(1.5);
    expect(document.documentElement.style.getPropertyValue('--hl-time-factor')).toBe('1.5');
    expect((await reloadedStore()).get('ANIMATE_DURATION')).toBe(1.5);
    expect(pulses).toEqual([medium]);
  });

  // The list is a trap for loose conversion: `Number(['1.5'])` is 1.5, yet it must count as
  // invalid.
  it.each([
    ['a negative factor', -1],
    ['a text', 'fast'],
    ['a list', ['1.5']],
  ])('falls back to normal speed when the store holds %s', (_name, stored) => {
    // Setup has already left the factor at 1, so it is moved away to show that init really resets
    // it.
    setTimeFactor(0.75);
    SPService.of.put('ANIMATE_DURATION', stored);
    ConfigService.of.init();
    expect(getTimeFactor()).toBe(1);
  });

  it('falls back to level 2 when the stored level is not a number', () => {
    SPService.of.put('VIBRATE', 'strong');
    ConfigService.of.init();
    expect(ConfigService.of.vibrate).toBe(2);
  });

  it.each([Number.NaN, -0.5, Number.POSITIVE_INFINITY])(
    'refuses the animation factor %s and keeps what was stored',
    (factor) => {
      // 1.25 differs from the default 1, so a refusal that reset the setting would be noticed too.
      ConfigService.of.updateConfig('ANIMATE_DURATION', 1.25);
      expect(() => ConfigService.of.updateConfig('ANIMATE_DURATION', factor)).toThrow(RangeError);
      expect(SPService.of.get('ANIMATE_DURATION')).toBe(1.25);
      expect(getTimeFactor()).toBe(1.25);
    },
  );

  it('notifies observers of the settings when they change, and only then', () => {
    const seen: [number, number][] = [];
    // A reaction skips its first run, so the starting [2, 1] is not recorded. The expression
    // builds a new array each time, which never equals the last one, so the silence after the
    // repeated 1.25 shows that no observable changed.
    const stop = reaction(
      () => [ConfigService.of.vibrate, ConfigService.of.animateDuration] as [number, number],
      (settings) => seen.push(settings),
    );
    ConfigService.of.updateConfig('VIBRATE', 1.0);
    ConfigService.of.updateConfig('ANIMATE_DURATION', 1.25);
    ConfigService.of.updateConfig('ANIMATE_DURATION', 1.25);
    stop();
    expect(seen).toEqual([
      [1, 1],
      [1, 1.25],
    ]);
  });
});
