/**
 * Easing curves and intervals for values that run from 0 to 1 (an `AnimationController`'s value).
 *
 * - `Curve`: a function from t in [0, 1] to the eased value; every curve maps 0 to 0 and 1 to 1 exactly
 *   (some overshoot in between, such as `easeOutBack` and `elasticOut`).
 * - `Curves`: the named curves. The cubic ones use the usual cubic-bezier control points
 *   (`fastOutSlowIn` is (0.4, 0, 0.2, 1), `ease` is CSS's ease, and so on).
 * - `flipped(curve)`: the curve mirrored in both axes, t -> 1 - curve(1 - t); running a value backwards
 *   through the flipped curve retraces the forward motion's shape.
 * - `Interval(begin, end, curve?)`: `transform(t)` is 0 up to `begin`, 1 from `end`, and `curve` over the
 *   stretch in between; staggered entrances give each row a later interval of one controller.
 *   `Interval(1, 1)` stays 0 until t reaches 1. `transform` is bound, so it can be passed as a `Curve`.
 */
import { cubicBezier } from 'motion';

export type Curve = (t: number) => number;

/** Keeps the exact endpoints that every curve promises, whatever rounding its formula does. */
function withExactEnds(shape: Curve): Curve {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : shape(t));
}

function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  return withExactEnds(cubicBezier(x1, y1, x2, y2));
}

function bounce(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return k * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return k * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return k * u * u + 0.984375;
}

const elasticPeriod = 0.4;

export const Curves = {
  linear: withExactEnds((t) => t),
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  easeOutQuint: cubic(0.23, 1, 0.32, 1),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeInOutCubic: cubic(0.645, 0.045, 0.355, 1),
  easeInOutCirc: cubic(0.785, 0.135, 0.15, 0.86),
  decelerate: withExactEnds((t) => 1 - (1 - t) * (1 - t)),
  bounceOut: withExactEnds(bounce),
  elasticOut: withExactEnds(
    (t) => 2 ** (-10 * t) * Math.sin(((t - elasticPeriod / 4) * 2 * Math.PI) / elasticPeriod) + 1,
  ),
} as const satisfies Record<string, Curve>;

export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

export class Interval {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {
    if (!(begin >= 0 && begin <= end && end <= 1)) {
      throw new RangeError(`An interval needs 0 <= begin <= end <= 1, got ${begin} to ${end}`);
    }
  }

  readonly transform = (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve((t - this.begin) / (this.end - this.begin));
  };
}
