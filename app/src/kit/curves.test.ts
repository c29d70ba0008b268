/*
 * Pins the curves to reference values, then checks the functions built on them: mirroring,
 * intervals and the stagger of rows. Exact matchers guard the endpoints, while values in between
 * are compared to a number of decimals, since they come from rounded arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { type Curve, Curves, flipped, Interval } from './curves';
import { staggerInterval } from './motion_helpers';

describe('Curves', () => {
  // The formulas alone can miss the ends: elasticOut at 1 would give 1 + 2 ** -10, about 1.00098,
  // without the guard in withExactEnds.
  it.each(Object.entries(Curves))('%s maps 0 to 0 and 1 to 1 exactly', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  // Reference points of the cubic-bezier definitions, worked out independently by bisection.
  it.each<[string, Curve, number, number]>([
    ['ease', Curves.ease, 0.5, 0.8024],
    ['fastOutSlowIn', Curves.fastOutSlowIn, 0.25, 0.23659],
    ['fastOutSlowIn', Curves.fastOutSlowIn, 0.5, 0.77556],
    ['easeOutBack', Curves.easeOutBack, 0.5, 1.06755],
    ['easeOutQuint', Curves.easeOutQuint, 0.25, 0.77538],
    ['easeInOutCirc', Curves.easeInOutCirc, 0.75, 0.92481],
    ['easeInOut', Curves.easeInOut, 0.5, 0.5],
    ['linear', Curves.linear, 0.3, 0.3],
    ['decelerate', Curves.decelerate, 0.5, 0.75],
    ['bounceOut', Curves.bounceOut, 0.5, 0.765625],
  ])('%s(%f) is %f', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 4);
  });

  it('lets the overshooting curves pass 1 on the way', () => {
    const samples = Array.from({ length: 99 }, (_, i) => (i + 1) / 100);
    expect(Math.max(...samples.map(Curves.easeOutBack))).toBeGreaterThan(1.05);
    expect(Math.max(...samples.map(Curves.elasticOut))).toBeGreaterThan(1.1);
  });
});

describe('flipped', () => {
  it.each([0.1, 0.3, 0.5, 0.8])('turns ease-in into ease-out at %f', (t) => {
    // Mirroring easeIn's control points (0.42, 0, 1, 1) gives (0, 0, 0.58, 1), which are
    // easeOut's.
    expect(flipped(Curves.easeIn)(t)).toBeCloseTo(Curves.easeOut(t), 5);
  });

  it('keeps the endpoints and undoes itself', () => {
    const twice = flipped(flipped(Curves.fastOutSlowIn));
    expect(flipped(Curves.fastOutSlowIn)(0)).toBe(0);
    expect(flipped(Curves.fastOutSlowIn)(1)).toBe(1);
    expect(twice(0.37)).toBeCloseTo(Curves.fastOutSlowIn(0.37), 10);
  });
});

describe('Interval', () => {
  it.each<[number, number, number, number]>([
    [0.2, 0.6, -0.5, 0],
    [0.2, 0.6, 0.1, 0],
    [0.2, 0.6, 0.2, 0],
    [0.2, 0.6, 0.4, 0.5],
    [0.2, 0.6, 0.6, 1],
    [0.2, 0.6, 0.9, 1],
    [0.2, 0.6, 1.5, 1],
    [1, 1, 0.999, 0],
    [1, 1, 1, 1],
    [0, 0, 0, 0],
    [0, 0, 0.01, 1],
    [0.5, 1, 0.75, 0.5],
  ])('Interval(%f, %f) maps %f to %f', (begin, end, t, expected) => {
    // Inside the interval t is rescaled: (0.4 - 0.2) / (0.6 - 0.2) is 0.5. With begin equal to
    // end, one of the earlier returns always answers, so the division by zero is not reached.
    expect(new Interval(begin, end).transform(t)).toBeCloseTo(expected, 10);
  });

  it('applies its curve to the stretch between begin and end only', () => {
    const interval = new Interval(0.5, 1, Curves.decelerate);
    expect(interval.transform(0.75)).toBeCloseTo(0.75, 10);
    expect(interval.transform(0.5)).toBe(0);
    // Decelerate happens to return 0.75 for t = 0.75 above; squaring gives a result unlike its
    // input, as 0.4 becomes 0.5 and then 0.25.
    const square = new Interval(0.2, 0.6, (t) => t * t);
    expect(square.transform(0.1)).toBe(0);
    expect(square.transform(0.4)).toBeCloseTo(0.25, 10);
    expect(square.transform(0.9)).toBe(1);
  });

  it('can be handed around as a plain curve', () => {
    // Taking `transform` off its instance works because it is an arrow function property that
    // keeps its `this`.
    const asCurve: Curve = new Interval(0, 0.5).transform;
    expect([0.25, 0.5].map(asCurve)).toEqual([0.5, 1]);
  });

  it.each([
    [0.6, 0.2],
    [-0.1, 0.5],
    [0.5, 1.2],
    [Number.NaN, 1],
  ])('refuses begin %f and end %f', (begin, end) => {
    // NaN is refused too, because the constructor negates a condition that any comparison with NaN
    // makes false.
    expect(() => new Interval(begin, end)).toThrow(RangeError);
  });
});

describe('staggerInterval', () => {
  it.each([
    [0, 0, 0.6],
    [2, 0.2, 0.8],
    [5, 0.5, 1],
    [12, 1, 1],
  ])('row %i runs from %f to %f', (index, begin, end) => {
    // Row 5 would end at 1.1 and is held to 1; row 12 becomes Interval(1, 1), which stays 0 until
    // t reaches 1.
    const interval = staggerInterval(index);
    expect(interval.begin).toBeCloseTo(begin, 10);
    expect(interval.end).toBeCloseTo(end, 10);
    expect(interval.curve).toBe(Curves.fastOutSlowIn);
  });
});
