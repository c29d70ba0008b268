/**
 * A controller that runs one number, `value` (a Motion `MotionValue<number>`, 0..1 by default), linearly
 * between its bounds; views shape it with curves and intervals (see curves.ts, motion_helpers.ts).
 *
 * - `new AnimationController({ duration, reverseDuration?, value?, lowerBound?, upperBound? })`: durations
 *   in milliseconds for a full run from one bound to the other; `reverseDuration` (default `duration`) for
 *   runs towards the lower bound. Both may be changed at any time; a run keeps the duration it started with.
 * - `forward({ from? })` / `reverse({ from? })`: run to the upper / lower bound, first jumping to `from`
 *   when given. `animateTo(target, { from?, duration? })` runs to any value between the bounds.
 *   A run takes its duration times the distance left (a run from 0.5 to 1 takes half the duration),
 *   times the global time factor read when the run starts (time_factor.ts).
 *   Each returns a promise that resolves when the run completes and NEVER settles when the run is
 *   interrupted, by `stop()` or by another run, so code awaiting a run goes on only if it finished.
 * - `stop()`: halts where the value stands; the status is left as it was.
 * - `setValue(v)` stops and jumps to `v`; `reset()` jumps to the lower bound.
 * - `status`: 'dismissed' (at the lower bound), 'forward' / 'reverse' (the direction of the latest run
 *   while it runs or when it stopped between the bounds), 'completed' (at the upper bound).
 *   `addStatusListener(fn)` calls `fn(status)` on each change and returns the unsubscribe function.
 * - `isAnimating`: whether a run is in progress.
 * - `dispose()`: stops, drops listeners and the value's subscribers; any later run throws.
 *
 * Motion's animation engine loads with the first run of any controller, so that a screen that plays
 * nothing (the sign-in screen) does not load it; a run asked for meanwhile starts once it has arrived.
 */
import { type MotionValue, motionValue } from 'motion';
import { loadOnce } from './load_once';
import { getTimeFactor } from './time_factor';

type Animate = typeof import('./motion_animate').animate;

/** What a run can be halted through: Motion's playback, or the wait for Motion to load. */
interface Playback {
  stop(): void;
}

let loadedAnimate: Animate | undefined;

// A failed load is tried again by the next run.
const loadAnimate = loadOnce(() =>
  import('./motion_animate').then(({ animate }) => {
    loadedAnimate = animate;
    return animate;
  }),
);

// Nothing to halt while Motion loads: a run interrupted meanwhile finds itself superseded and never starts.
const waitingForMotion: Playback = { stop() {} };

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  duration: number;
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
}

export interface RunOptions {
  from?: number;
}

export interface AnimateToOptions extends RunOptions {
  /** Milliseconds for this run as a whole (before the time factor), instead of the distance-based one. */
  duration?: number;
}

type StatusListener = (status: AnimationStatus) => void;

function keepRunning(): void {}

export class AnimationController {
  readonly value: MotionValue<number>;
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number;
  reverseDuration: number | undefined;

  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private playback: Playback | undefined;
  /** Increases with every run and every interruption; a run completes only while it is the latest. */
  private runId = 0;
  private disposed = false;
  private readonly statusListeners = new Set<StatusListener>();

  constructor(options: AnimationControllerOptions) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (!(this.lowerBound < this.upperBound)) {
      throw new RangeError(`lowerBound (${this.lowerBound}) must be below upperBound (${this.upperBound})`);
    }
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    const initial = this.clamp(options.value ?? this.lowerBound);
    this.value = motionValue(initial);
    // Motion halts a value's animation once its last change subscriber leaves, as when the only view
    // reading it unmounts mid-run; the controller stays subscribed so its runs always go on.
    this.value.on('change', keepRunning);
    this.currentStatus = this.restingStatus(initial);
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.playback !== undefined;
  }

  forward(options: RunOptions = {}): Promise<void> {
    return this.run(this.upperBound, 'forward', options.from);
  }

  reverse(options: RunOptions = {}): Promise<void> {
    return this.run(this.lowerBound, 'reverse', options.from);
  }

  animateTo(target: number, options: AnimateToOptions = {}): Promise<void> {
    const start = options.from ?? this.value.get();
    const direction = this.clamp(target) >= this.clamp(start) ? 'forward' : 'reverse';
    return this.run(target, direction, options.from, options.duration);
  }

  stop(): void {
    this.runId++;
    const playback = this.playback;
    this.playback = undefined;
    playback?.stop();
  }

  setValue(next: number): void {
    this.assertUsable();
    this.stop();
    const value = this.clamp(next);
    this.value.jump(value);
    this.setStatus(this.restingStatus(value));
  }

  reset(): void {
    this.setValue(this.lowerBound);
  }

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.statusListeners.clear();
    this.value.destroy();
  }

  private run(
    rawTarget: number,
    direction: 'forward' | 'reverse',
    from: number | undefined,
    fullDuration?: number,
  ): Promise<void> {
    this.assertUsable();
    this.stop();
    if (from !== undefined) this.value.jump(this.clamp(from));
    const target = this.clamp(rawTarget);
    const start = this.value.get();
    this.direction = direction;

    const baseDuration =
      fullDuration ??
      ((direction === 'reverse' ? (this.reverseDuration ?? this.duration) : this.duration) *
        Math.abs(target - start)) /
        (this.upperBound - this.lowerBound);
    const ms = baseDuration * getTimeFactor();

    if (ms <= 0 || start === target) {
      this.value.jump(target);
      this.setStatus(this.restingStatus(target));
      return Promise.resolve();
    }

    const id = ++this.runId;
    this.setStatus(direction);
    return new Promise<void>((resolve) => {
      const finish = () => {
        this.playback = undefined;
        this.value.set(target);
        this.setStatus(this.restingStatus(target));
        resolve();
      };
      const start = (animate: Animate) => {
        if (id !== this.runId) return;
        this.playback = animate(this.value, target, {
          duration: ms / 1000,
          ease: 'linear',
          onComplete: () => {
            if (id === this.runId) finish();
          },
        });
      };
      if (loadedAnimate) {
        start(loadedAnimate);
        return;
      }
      this.playback = waitingForMotion;
      loadAnimate().then(start, (error: unknown) => {
        // Without the engine (its code did not arrive) the run ends at once at its target, so that
        // nothing waiting for it is left hanging.
        console.error('Motion did not load', error);
        if (id === this.runId) finish();
      });
    });
  }

  /** The status of a value at rest: a bound names its end, anything between keeps the direction. */
  private restingStatus(value: number): AnimationStatus {
    if (value <= this.lowerBound) return 'dismissed';
    if (value >= this.upperBound) return 'completed';
    return this.direction;
  }

  private setStatus(next: AnimationStatus): void {
    if (next === this.currentStatus) return;
    this.currentStatus = next;
    for (const listener of [...this.statusListeners]) listener(next);
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private assertUsable(): void {
    if (this.disposed) throw new Error('This AnimationController was disposed and cannot run again');
  }
}
