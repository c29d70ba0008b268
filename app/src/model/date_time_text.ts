import { isValid, lightFormat, parseISO } from 'date-fns';

/** The one pattern in which dates and times travel: local time, 24-hour clock, no zone. */
export const dateTimePattern = 'yyyy-MM-dd HH:mm:ss';

// The pattern's shape; within it the ISO reader checks the ranges of the parts (a 30 February is refused).
// Both avoid date-fns's general pattern reader and locale-aware writer, which every start would load.
const dateTimeShape = /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):\d{2}:\d{2}$/;

/** `date` as "yyyy-MM-dd HH:mm:ss" in local time; an invalid date raises a RangeError. */
export function formatDateTime(date: Date): string {
  return lightFormat(date, dateTimePattern);
}

/** A "yyyy-MM-dd HH:mm:ss" text as a local date and time, or null when the text is not one. */
export function parseDateTime(text: string): Date | null {
  return dateTimeShape.test(text) ? validOrNull(parseISO(text)) : null;
}

/**
 * An ISO 8601 date or date and time, with a space or "T" between date and time, or null.
 * A text without a zone is local time; one with "Z" or an offset is that instant.
 * Out-of-range parts (a 30 February, a 25th hour) are not rolled over: they make the text unreadable.
 */
export function parseIsoDateTime(text: string): Date | null {
  return validOrNull(parseISO(text));
}

function validOrNull(date: Date): Date | null {
  return isValid(date) ? date : null;
}
