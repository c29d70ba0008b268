/*
 * Checks the pure arithmetic behind a timer card, with no timers running. Seconds are split into
 * the shown units and joined as text, the same units yield the bounds of their tens digits, and a
 * timer's start value is fed on to the question whether it ticks at all. A fixed moment stands in
 * for the clock, so the expected seconds are exact.
 */
import { describe, expect, it } from 'vitest';
import { CountTime, CountType } from '../../model';
import {
  countText,
  countUnits,
  nextSeconds,
  rollTrend,
  startSeconds,
  tensDigitMax,
  ticks,
} from './count_display';

const day = 86_400;
/**
 * 93,784 seconds, with a different amount in each unit so that a swapped or lost unit shows up in
 * the text; with days hidden, the day adds 24 to the 2 hours and reads 26.
 */
const oneDayTwoHours = day + 2 * 3600 + 3 * 60 + 4;
const flags = (showDays: boolean, showHours: boolean, showMinutes: boolean, showSeconds: boolean) => ({
  showDays,
  showHours,
  showMinutes,
  showSeconds,
});

describe('the running display', () => {
  it.each([
    { seconds: oneDayTwoHours, shown: flags(true, true, true, true), text: '01天02小时03分钟04秒' },
    { seconds: oneDayTwoHours, shown: flags(false, true, true, true), text: '26小时03分钟04秒' },
    { seconds: 2 * day + 3 * 3600, shown: flags(false, true, false, false), text: '51小时' },
    { seconds: 90, shown: flags(false, false, true, true), text: '01分钟30秒' },
    { seconds: 0, shown: flags(false, false, true, true), text: '00分钟00秒' },
    // Nothing smaller than the smallest shown unit is shown; nothing larger is lost.
    { seconds: 3 * day + 59, shown: flags(false, false, true, false), text: '4320分钟' },
    { seconds: 150 * day, shown: flags(true, true, true, true), text: '150天00小时00分钟00秒' },
    { seconds: -30, shown: flags(true, true, true, true), text: '00天00小时00分钟00秒' },
    { seconds: oneDayTwoHours, shown: flags(false, false, false, false), text: '' },
  ])('$seconds s with $shown reads "$text"', ({ seconds, shown, text }) => {
    expect(countText(countUnits(seconds, shown))).toBe(text);
  });
});

describe('how the digits roll', () => {
  it.each([
    { shown: flags(true, true, true, true), maxima: [undefined, 2, 5, 5] },
    // A unit whose next larger one is hidden carries it, so its tens are not bounded.
    { shown: flags(false, true, false, true), maxima: [undefined, undefined] },
    { shown: flags(true, false, true, true), maxima: [undefined, undefined, 5] },
  ])('with $shown the tens digits go up to $maxima', ({ shown, maxima }) => {
    // A bound is the tens digit of limit − 1: 24 hours give 2 and 60 minutes or seconds give 5.
    // The largest unit has no larger neighbour, so its entry is undefined.
    expect(countUnits(oneDayTwoHours, shown).map(tensDigitMax)).toEqual(maxima);
  });

  it.each([
    [CountType.countUp, 1],
    [CountType.countDown, -1],
    // A fixed span counts down, so its digits roll one step down each second.
    [CountType.countTotal, -1],
  ])('count type %s rolls %i', (countType, trend) => {
    expect(rollTrend(countType)).toBe(trend);
  });
});

describe('the start value and ticking', () => {
  // Months count from 0, so this is 10 June, noon local time.
  const now = new Date(2026, 5, 10, 12, 0, 0);
  const at = (offsetSeconds: number) => new Date(now.getTime() + offsetSeconds * 1000);

  it.each([
    {
      name: 'count-up since a past moment',
      timer: { countType: CountType.countUp, time: at(-oneDayTwoHours) },
      start: oneDayTwoHours,
      ticks: true,
    },
    {
      name: 'count-up to a moment ahead',
      timer: { countType: CountType.countUp, time: at(5) },
      start: -5,
      ticks: true,
    },
    {
      name: 'count-down to a moment ahead',
      timer: { countType: CountType.countDown, time: at(oneDayTwoHours) },
      start: oneDayTwoHours,
      ticks: true,
    },
    {
      name: 'count-down whose moment has passed',
      timer: { countType: CountType.countDown, time: at(-10) },
      start: 0,
      ticks: false,
    },
    { name: 'fixed span', timer: { countType: CountType.countTotal, duration: 90 }, start: 90, ticks: true },
    {
      name: 'fixed span of nothing',
      timer: { countType: CountType.countTotal, duration: 0 },
      start: 0,
      ticks: false,
    },
    { name: 'count-up without a moment', timer: { countType: CountType.countUp }, start: 0, ticks: false },
    {
      name: 'count-down without a moment',
      timer: { countType: CountType.countDown },
      start: 0,
      ticks: false,
    },
    {
      name: 'stopped timer',
      timer: { countType: CountType.countTotal, duration: 90, autoPlay: false },
      start: 90,
      ticks: false,
    },
  ])('$name starts at $start s', ({ timer, start, ticks: ticking }) => {
    // Cases that leave out autoPlay yet expect ticking rely on CountTime switching it on by
    // default.
    const countTime = new CountTime(timer);
    const seconds = startSeconds(countTime, now);
    expect(seconds).toBe(start);
    // The start value is passed on because a count-down or fixed span ticks only from 1 second up,
    // while a count-up asks just for a moment to count from, so −5 still ticks.
    expect(ticks(countTime, seconds)).toBe(ticking);
  });

  it('counts up without end and down to zero', () => {
    expect(nextSeconds(CountType.countUp, day - 1)).toBe(day);
    // A count-up is not clamped: a negative value has to climb through zero as its moment passes.
    expect(nextSeconds(CountType.countUp, -1)).toBe(0);
    expect(nextSeconds(CountType.countDown, 1)).toBe(0);
    // At zero the step down is clamped, so a further step cannot take the value below zero.
    expect(nextSeconds(CountType.countTotal, 0)).toBe(0);
  });
});
