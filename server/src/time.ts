// Date-times travel and are stored as "yyyy-MM-dd HH:mm:ss", local time without zone.

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Whether the text has the pattern and names a real calendar date and time (no 30 February, no 24:00). */
export function isDateTimeText(text: string): boolean {
  const parts = dateTimePattern.exec(text);
  if (parts === null) return false;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return formatDateTime(date) === text;
}

/** Midnight that starts the local day `days` after the day of `date` (negative: before). */
export function startOfDay(date: Date, days = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}
