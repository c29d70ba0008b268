/*
 * Drives the motion hooks with a bare motion value or a controller and reads back what they
 * derive. Changes are made inside act, and the tests of derived values let a frame pass after each
 * one before reading, so the results do not depend on updates being synchronous.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { motionValue } from 'motion/react';
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animation_controller';
import { Curves, Interval } from './curves';
import { useAnimationStatus, useFadeSlide, useIntervalValue } from './motion_helpers';

/**
 * Called after a value is set, this queues behind any frame callback the change requested, as
 * callbacks of one frame run in the order they were asked for.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('useIntervalValue and useFadeSlide', () => {
  it('map the value through the interval onto the output range', async () => {
    const value = motionValue(0);
    const interval = new Interval(0.2, 0.6, Curves.linear);
    const { result } = renderHook(() => ({
      scale: useIntervalValue(value, interval, [0.5, 1]),
      entrance: useFadeSlide(value, interval, { x: 100, y: -30 }),
    }));
    expect(result.current.scale.get()).toBe(0.5);
    expect(result.current.entrance.opacity.get()).toBe(0);
    expect(result.current.entrance.x.get()).toBe(100);

    await act(async () => {
      value.set(0.4);
      await nextFrame();
    });
    // 0.4 lies halfway through 0.2 to 0.6, so the scale is halfway from 0.5 to 1 and the offsets
    // have half their way left: 50 and -15.
    expect(result.current.scale.get()).toBeCloseTo(0.75, 10);
    expect(result.current.entrance.opacity.get()).toBeCloseTo(0.5, 10);
    expect(result.current.entrance.x.get()).toBeCloseTo(50, 10);
    expect(result.current.entrance.y.get()).toBeCloseTo(-15, 10);

    await act(async () => {
      value.set(1);
      await nextFrame();
    });
    expect(result.current.entrance.opacity.get()).toBe(1);
    expect(result.current.entrance.y.get()).toBeCloseTo(0, 10);
  });

  it('derive values without rendering the view on each change', async () => {
    const value = motionValue(0);
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useIntervalValue(value, new Interval(0, 1));
    });
    // Counting from here leaves out the renders that mounting takes.
    const before = renders;
    await act(async () => {
      for (const v of [0.25, 0.5, 0.75]) {
        value.set(v);
        await nextFrame();
      }
    });
    expect(result.current.get()).toBeCloseTo(0.75, 10);
    expect(renders).toBe(before);
  });
});

function StatusLabel({ controller }: { controller: AnimationController }) {
  return <span>{useAnimationStatus(controller)}</span>;
}

describe('useAnimationStatus', () => {
  it('renders the status as it changes', () => {
    const controller = new AnimationController({ duration: 100 });
    render(<StatusLabel controller={controller} />);
    expect(screen.getByText('dismissed')).toBeTruthy();
    // setValue changes the status synchronously without starting a run, so the test needs neither
    // Motion's engine nor a wait, and act flushes the render that follows.
    act(() => controller.setValue(1));
    expect(screen.getByText('completed')).toBeTruthy();
  });
});
