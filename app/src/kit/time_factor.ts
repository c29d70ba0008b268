/**
 * The app-wide animation time factor: every animation's duration is multiplied by it
 * (1 is normal speed, 1.5 slower, 0.5 faster).
 *
 * - `getTimeFactor()`: the factor in force (1 until changed).
 * - `setTimeFactor(f)`: changes it at once for every run started from now on and sets the CSS variable
 *   `--hl-time-factor` on the document element, so stylesheets scale their transitions with
 *   `calc(300ms * var(--hl-time-factor))`. Throws a RangeError for a negative or non-finite factor.
 * - `isTimeFactor(v)` / `checkTimeFactor(v)`: whether `v` can be the factor / the RangeError when it cannot.
 * - `scaleDuration(ms)`: a duration in milliseconds under the factor in force; route and overlay
 *   animations pass their durations through it.
 * - `onTimeFactorChange(fn)`: calls `fn(f)` after each change; returns the unsubscribe function.
 *
 * `AnimationController` reads the factor when a run starts, so a running animation keeps its pace.
 */

const cssVariable = '--hl-time-factor';

let factor = 1;
const listeners = new Set<(factor: number) => void>();

function applyCssVariable(): void {
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty(cssVariable, String(factor));
  }
}

export function getTimeFactor(): number {
  return factor;
}

/** Whether `value` can be the time factor: a finite number of at least 0. */
export function isTimeFactor(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** Throws a RangeError when `value` cannot be the time factor. */
export function checkTimeFactor(value: number): void {
  if (!isTimeFactor(value)) {
    throw new RangeError(`The animation time factor must be a finite number of at least 0, got ${value}`);
  }
}

export function setTimeFactor(next: number): void {
  checkTimeFactor(next);
  if (next === factor) return;
  factor = next;
  applyCssVariable();
  for (const listener of [...listeners]) listener(factor);
}

export function scaleDuration(ms: number): number {
  return ms * factor;
}

/** A duration in milliseconds, scaled by the factor, in the seconds Motion's `animate` takes. */
export function scaledSeconds(ms: number): number {
  return scaleDuration(ms) / 1000;
}

export function onTimeFactorChange(listener: (factor: number) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Stylesheets may read the variable before anyone changes the factor.
applyCssVariable();
