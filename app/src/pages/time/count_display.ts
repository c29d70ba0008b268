import { type CountTime, CountType } from '../../model';

/**
 * The running value of a timer card in whole seconds, and how it reads. The value may be negative for a
 * count-up timer whose moment lies ahead: it then reads zero in every unit until the moment has passed.
 */

/** Whole seconds from `from` to `to` (rounded towards the past). */
function secondsBetween(from: Date, to: Date): number {
  return Math.floor((to.getTime() - from.getTime()) / 1000);
}

/**
 * The value a card starts with at `now`: the time since `time` for a count-up timer, the time left until
 * `time` for a count-down timer, `duration` for a fixed span. A count-up or count-down timer without a
 * readable `time` has nothing to count from and starts at zero.
 */
export function startSeconds(countTime: CountTime, now: Date): number {
  switch (countTime.countType) {
    case CountType.countUp:
      return countTime.time ? secondsBetween(countTime.time, now) : 0;
    case CountType.countDown:
      return countTime.time ? Math.max(0, secondsBetween(now, countTime.time)) : 0;
    case CountType.countTotal:
      return Math.max(0, countTime.duration);
  }
}

/** Whether a card at `seconds` changes on the next second: count-ups always, count-downs until zero. */
export function ticks(countTime: CountTime, seconds: number): boolean {
  if (!countTime.autoPlay) return false;
  if (countTime.countType === CountType.countUp) return Boolean(countTime.time);
  return seconds >= 1;
}

export function nextSeconds(countType: CountType, seconds: number): number {
  return countType === CountType.countUp ? seconds + 1 : Math.max(0, seconds - 1);
}

/** One shown unit of the running display. */
export interface CountUnit {
  /** "天", "小时", "分钟" or "秒". */
  title: string;
  amount: number;
  /** The amount stays below this when the next larger unit is shown too (60 seconds, 60 minutes, 24 hours). */
  limit?: number;
}

/** The unit flags of the running display (the format sheet switches them). */
export type UnitFlag = 'showDays' | 'showHours' | 'showMinutes' | 'showSeconds';

const units: readonly { flag: UnitFlag; title: string; seconds: number; perLarger?: number }[] = [
  { flag: 'showDays', title: '天', seconds: 86_400 },
  { flag: 'showHours', title: '小时', seconds: 3_600, perLarger: 24 },
  { flag: 'showMinutes', title: '分钟', seconds: 60, perLarger: 60 },
  { flag: 'showSeconds', title: '秒', seconds: 1, perLarger: 60 },
];

/**
 * The shown units of `seconds`, largest first. A unit that is not shown is carried into the next smaller
 * shown one (with days off, 2 days and 3 hours are 51 hours); what is smaller than the smallest shown unit
 * is dropped. Negative values read zero.
 */
export function countUnits(seconds: number, flags: Pick<CountTime, UnitFlag>): CountUnit[] {
  let rest = Math.max(0, Math.floor(seconds));
  const shown: CountUnit[] = [];
  units.forEach((unit, index) => {
    if (!flags[unit.flag]) return;
    const amount = Math.floor(rest / unit.seconds);
    rest -= amount * unit.seconds;
    const larger = units[index - 1];
    const limited = larger !== undefined && flags[larger.flag];
    shown.push(
      limited ? { title: unit.title, amount, limit: unit.perLarger } : { title: unit.title, amount },
    );
  });
  return shown;
}

/**
 * The way a changing digit rolls: forwards (+1, upwards) while the value grows, backwards (−1, downwards)
 * while it falls. A digit rolled against its value's change would pass through every other digit to reach
 * its new one (8, 9, 0, … 7 for one second less), so a fixed span rolls like a count-down.
 */
export function rollTrend(countType: CountType): 1 | -1 {
  return countType === CountType.countUp ? 1 : -1;
}

/**
 * The highest tens digit of a unit with a limit (5 for seconds and minutes, 2 for hours), so that its tens
 * wrap in one step (5 to 0, 0 to 5) instead of rolling through the digits that never show.
 */
export function tensDigitMax(unit: CountUnit): number | undefined {
  return unit.limit === undefined ? undefined : Math.floor((unit.limit - 1) / 10);
}

/** Two digits at least, more when the amount exceeds 99. */
export function twoDigits(amount: number): string {
  return String(amount).padStart(2, '0');
}

/** The running display as one text, e.g. "01天02小时03分钟04秒". */
export function countText(shown: readonly CountUnit[]): string {
  return shown.map((unit) => `${twoDigits(unit.amount)}${unit.title}`).join('');
}
