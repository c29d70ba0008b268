import { afterEach, describe, expect, it, vi } from 'vitest';
import { frames, nextChange } from '../test_support/animation_frames';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { setTimeFactor } from './time_factor';

// Assertions are about order, end states and the durations the controller hands to Motion, never about
// how long a run took: a run that must still be going when the test acts on it is slowed a thousandfold
// by the time factor, which a run reads when it starts.
const motionRuns = vi.hoisted(() => [] as { duration?: number }[]);
vi.mock('motion', async (importOriginal) => {
  const actual = await importOriginal<typeof import('motion')>();
  const animate = ((...args: Parameters<typeof actual.animate>) => {
    motionRuns.push((args[2] ?? {}) as { duration?: number });
    return actual.animate(...args);
  }) as typeof actual.animate;
  return { ...actual, animate };
});

/** Milliseconds of the latest run handed to Motion. */
const lastRunMs = () => (motionRuns.at(-1)?.duration ?? Number.NaN) * 1000;

const pending = Symbol('pending');
/** What the promise settled with by three frames later, or `pending` when it had not settled. */
const afterFrames = <T>(promise: Promise<T>) => Promise.race([promise, frames(3).then(() => pending)]);
/** A factor under which a run of a few dozen milliseconds outlasts any test. */
const stillRunning = 1000;

function recordStatuses(controller: AnimationController): AnimationStatus[] {
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((status) => statuses.push(status));
  return statuses;
}

afterEach(() => setTimeFactor(1));

describe('AnimationController runs', () => {
  it('runs forwards to the upper bound and completes', async () => {
    const controller = new AnimationController({ duration: 40 });
    const statuses = recordStatuses(controller);
    expect(controller.status).toBe('dismissed');
    const run = controller.forward();
    expect(controller.isAnimating).toBe(true);
    expect(controller.status).toBe('forward');
    await nextChange(controller);
    expect(controller.value.get()).toBeGreaterThan(0);
    expect(controller.value.get()).toBeLessThan(1);
    await run;
    expect(controller.value.get()).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('runs backwards from a given value to the lower bound', async () => {
    const controller = new AnimationController({ duration: 40 });
    const statuses = recordStatuses(controller);
    const values: number[] = [];
    controller.value.on('change', (v) => values.push(v));
    await controller.reverse({ from: 0.75 });
    expect(values[0]).toBe(0.75);
    expect(values.at(-1)).toBe(0);
    expect(values).toEqual([...values].sort((a, b) => b - a));
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it('resolves at once with nothing to run', async () => {
    const controller = new AnimationController({ duration: 10_000, value: 1 });
    const statuses = recordStatuses(controller);
    expect(await afterFrames(controller.forward())).toBeUndefined();
    expect(statuses).toEqual([]);
    expect(controller.isAnimating).toBe(false);
  });

  it('animates to a value between the bounds and rests there in the direction it ran', async () => {
    const controller = new AnimationController({ duration: 40 });
    await controller.animateTo(0.5);
    expect(controller.value.get()).toBe(0.5);
    expect(controller.status).toBe('forward');
    await controller.animateTo(0.25);
    expect(controller.status).toBe('reverse');
    await controller.animateTo(0, { duration: 20 });
    expect(controller.status).toBe('dismissed');
  });

  it.each<[number, AnimationStatus, number]>([
    [0, 'dismissed', 0],
    [1, 'completed', 1],
    [0.4, 'forward', 0.4],
    [2, 'completed', 1],
    [-1, 'dismissed', 0],
  ])('starting at %f is %s with value %f', (value, status, expected) => {
    const controller = new AnimationController({ duration: 100, value });
    expect(controller.status).toBe(status);
    expect(controller.value.get()).toBe(expected);
  });

  it('runs between custom bounds', async () => {
    const controller = new AnimationController({ duration: 40, lowerBound: -1, upperBound: 3 });
    expect(controller.value.get()).toBe(-1);
    await controller.forward();
    expect(controller.value.get()).toBe(3);
    expect(controller.status).toBe('completed');
    expect(() => new AnimationController({ duration: 1, lowerBound: 1, upperBound: 1 })).toThrow(RangeError);
  });
});

describe('AnimationController interruptions', () => {
  it('never resolves a run halted by stop, and keeps value and status where they were', async () => {
    const controller = new AnimationController({ duration: 80 });
    setTimeFactor(stillRunning);
    const run = controller.forward();
    await nextChange(controller);
    controller.stop();
    const stoppedAt = controller.value.get();
    expect(stoppedAt).toBeGreaterThan(0);
    expect(stoppedAt).toBeLessThan(1);
    expect(await afterFrames(run)).toBe(pending);
    expect(controller.value.get()).toBe(stoppedAt);
    expect(controller.status).toBe('forward');
    expect(controller.isAnimating).toBe(false);
  });

  it('never resolves a run replaced by another, which continues from where the value stands', async () => {
    const controller = new AnimationController({ duration: 80 });
    const statuses = recordStatuses(controller);
    setTimeFactor(stillRunning);
    const exit = controller.reverse({ from: 1 });
    await nextChange(controller);
    const lastFrame = controller.value.get();
    setTimeFactor(1);
    const secondExit = controller.reverse();
    // Halting samples the clock once more, so the value may differ a little from the last frame.
    const turnedAt = controller.value.get();
    expect(turnedAt).toBeCloseTo(lastFrame, 1);
    expect(turnedAt).toBeGreaterThan(0);
    await secondExit;
    expect(await afterFrames(exit)).toBe(pending);
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it('lets only the latest of several quick switches go on', async () => {
    const controller = new AnimationController({ duration: 60, value: 1 });
    const opened: number[] = [];
    const switchTo = async (tab: number) => {
      await controller.reverse();
      opened.push(tab);
      await controller.forward();
    };
    setTimeFactor(stillRunning);
    void switchTo(1);
    await nextChange(controller);
    void switchTo(2);
    await nextChange(controller);
    setTimeFactor(1);
    await switchTo(3);
    expect(opened).toEqual([3]);
    expect(controller.status).toBe('completed');
  });

  it('never resolves a run cut short by setValue, reset or dispose', async () => {
    const cases: Array<[string, (c: AnimationController) => void, AnimationStatus]> = [
      ['setValue', (c) => c.setValue(1), 'completed'],
      ['reset', (c) => c.reset(), 'dismissed'],
      ['dispose', (c) => c.dispose(), 'forward'],
    ];
    for (const [name, interrupt, status] of cases) {
      const controller = new AnimationController({ duration: 60 });
      setTimeFactor(stillRunning);
      const run = controller.forward();
      await nextChange(controller);
      interrupt(controller);
      expect(await afterFrames(run), name).toBe(pending);
      expect(controller.status, name).toBe(status);
    }
  });

  it('keeps running when the last view reading its value lets go mid-run', async () => {
    const controller = new AnimationController({ duration: 60 });
    const run = controller.forward();
    await nextChange(controller);
    await run;
    expect(controller.value.get()).toBe(1);
  });

  it('refuses to run after dispose', () => {
    const controller = new AnimationController({ duration: 10 });
    controller.dispose();
    expect(() => controller.forward()).toThrow(/disposed/);
  });

  it('stops telling a removed status listener', async () => {
    const controller = new AnimationController({ duration: 20 });
    const heard: AnimationStatus[] = [];
    const remove = controller.addStatusListener((status) => heard.push(status));
    remove();
    await controller.forward();
    expect(heard).toEqual([]);
  });
});

describe('AnimationController durations', () => {
  it('takes time in proportion to the distance left', async () => {
    const controller = new AnimationController({ duration: 240 });
    await controller.forward({ from: 0.5 });
    expect(lastRunMs()).toBe(120);
    await controller.animateTo(0.25);
    expect(lastRunMs()).toBe(180);
  });

  it('uses reverseDuration for backward runs', async () => {
    const controller = new AnimationController({ duration: 10_000, reverseDuration: 30, value: 1 });
    await controller.reverse();
    expect(lastRunMs()).toBe(30);
  });

  it('multiplies by the time factor in force when a run starts', async () => {
    setTimeFactor(4);
    const slowed = new AnimationController({ duration: 60 }).forward();
    expect(lastRunMs()).toBe(240);
    setTimeFactor(1);
    const normal = new AnimationController({ duration: 120 }).forward();
    expect(lastRunMs()).toBe(120);
    // Changing the factor later leaves the running one alone: it completes as it started.
    await Promise.all([slowed, normal]);
  });

  it('jumps to the end at once under a time factor of 0', async () => {
    setTimeFactor(0);
    const controller = new AnimationController({ duration: 10_000 });
    const run = controller.forward();
    expect(controller.value.get()).toBe(1);
    expect(controller.status).toBe('completed');
    await run;
  });
});

describe('AnimationController before Motion has loaded', () => {
  it('starts a run once Motion arrives, and never starts one halted while it was on its way', async () => {
    // A fresh copy of the module, whose first run has yet to load Motion.
    vi.resetModules();
    const { AnimationController: Fresh } = await import('./animation_controller');
    const halted = new Fresh({ duration: 20 });
    const haltedRun = halted.forward();
    expect([halted.isAnimating, halted.status]).toEqual([true, 'forward']);
    halted.stop();
    expect(halted.isAnimating).toBe(false);

    const kept = new Fresh({ duration: 20 });
    await kept.forward();
    expect([kept.value.get(), kept.status]).toEqual([1, 'completed']);
    expect(await afterFrames(haltedRun)).toBe(pending);
    expect(halted.value.get()).toBe(0);
  });

  it('ends a run at its target when Motion does not arrive, and tries to load it again for the next', async () => {
    vi.resetModules();
    vi.doMock('./motion_animate', () => {
      throw new Error('offline');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { AnimationController: Fresh } = await import('./animation_controller');
      const controller = new Fresh({ duration: 20 });
      await controller.forward();
      expect([controller.value.get(), controller.status, controller.isAnimating]).toEqual([
        1,
        'completed',
        false,
      ]);
      expect(errors).toHaveBeenCalledWith('Motion did not load', expect.anything());

      vi.doUnmock('./motion_animate');
      const runsBefore = motionRuns.length;
      await controller.reverse();
      expect(motionRuns.length).toBe(runsBefore + 1);
      expect([controller.value.get(), controller.status]).toEqual([0, 'dismissed']);
    } finally {
      vi.doUnmock('./motion_animate');
      errors.mockRestore();
    }
  });
});
