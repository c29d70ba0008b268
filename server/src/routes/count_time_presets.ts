// The reference time of a preset whose time follows a rule, worked out from the clock when it is read.
import { formatDateTime, startOfDay } from '../time.js';

const saturday = 6;

const rules: Record<string, (now: Date) => Date> = {
  now: (now) => now,
  start_of_year: (now) => new Date(now.getFullYear(), 0, 1),
  next_new_year: (now) => new Date(now.getFullYear() + 1, 0, 1),
  // The coming Saturday's midnight; on a Saturday, the next one.
  next_saturday: (now) => startOfDay(now, (saturday - now.getDay() + 7) % 7 || 7),
};

export function presetTime(rule: string | null, storedTime: string | null, now: Date): string | null {
  const timeOf = rule === null ? undefined : rules[rule];
  return timeOf === undefined ? storedTime : formatDateTime(timeOf(now));
}
