/*
 * Checks the factor, its CSS variable and its listeners, which are module-level state shared by
 * these tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getTimeFactor, onTimeFactorChange, scaleDuration, setTimeFactor } from './time_factor';

const cssFactor = () => document.documentElement.style.getPropertyValue('--hl-time-factor');

// Without this reset, the factor one test leaves behind would be the next one's starting value.
afterEach(() => setTimeFactor(1));

describe('time factor', () => {
  it('starts at 1 with the CSS variable already set', () => {
    expect(getTimeFactor()).toBe(1);
    expect(cssFactor()).toBe('1');
    expect(scaleDuration(300)).toBe(300);
  });

  it('scales durations, sets the CSS variable and tells listeners on each change', () => {
    const heard: number[] = [];
    const unsubscribe = onTimeFactorChange((factor) => heard.push(factor));
    setTimeFactor(1.5);
    expect(scaleDuration(300)).toBe(450);
    expect(cssFactor()).toBe('1.5');
    // Setting the factor already in force returns early, so 1.5 is heard once.
    setTimeFactor(1.5);
    setTimeFactor(0.5);
    unsubscribe();
    setTimeFactor(0.75);
    expect(heard).toEqual([1.5, 0.5]);
    expect(cssFactor()).toBe('0.75');
  });

  // The check comes before the assignment, so a refused value leaves both the factor and the
  // variable at 1.25.
  it.each([-0.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %f and keeps the factor in force', (bad) => {
    setTimeFactor(1.25);
    expect(() => setTimeFactor(bad)).toThrow(RangeError);
    expect(getTimeFactor()).toBe(1.25);
    expect(cssFactor()).toBe('1.25');
  });
});
