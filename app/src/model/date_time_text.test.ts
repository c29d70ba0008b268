/*
 * Runs the same texts through the strict wire reader and the more lenient ISO reader, then checks
 * that the writer's output can be read back. Expected dates use the local constructor, except for
 * the text with an offset, which names a fixed instant.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, parseDateTime, parseIsoDateTime } from './index';

describe('date and time texts', () => {
  it.each<[string, Date | null, Date | null]>([
    // text, read by parseDateTime (the wire pattern), read by parseIsoDateTime (ISO forms)
    ['2023-01-05 08:30:00', new Date(2023, 0, 5, 8, 30), new Date(2023, 0, 5, 8, 30)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59), new Date(2024, 1, 29, 23, 59, 59)],
    ['2023-01-05T08:30:00', null, new Date(2023, 0, 5, 8, 30)],
    ['2023-01-05T08:30:00.250', null, new Date(2023, 0, 5, 8, 30, 0, 250)],
    ['2023-01-05T08:30:00+08:00', null, new Date(Date.UTC(2023, 0, 5, 0, 30))],
    ['2023-01-05', null, new Date(2023, 0, 5)],
    ['2023-02-29 08:30:00', null, null],
    ['2023-01-05 24:30:00', null, null],
    ['2023-01-05 24:00:00', null, new Date(2023, 0, 6)],
    ['2023-01-05 08:60:00', null, null],
    ['2023-1-5 08:30:00', null, null],
    [' 2023-01-05 08:30:00', null, null],
    ['05.01.2023 08:30', null, null],
    ['', null, null],
  ])('reads %j', (text, wire, iso) => {
    // At "24:00:00" the readers part: the wire shape allows hours 00 to 23, while the ISO reader
    // takes it as midnight of the next day.
    expect(parseDateTime(text)).toEqual(wire);
    expect(parseIsoDateTime(text)).toEqual(iso);
  });

  it.each([new Date(2023, 0, 5, 8, 30), new Date(1999, 11, 31, 0, 0, 1), new Date(2024, 1, 29, 13, 5, 59)])(
    'writes %s in the wire pattern and reads it back',
    (date) => {
      // The round trip is exact because these dates have no milliseconds, which the pattern would
      // drop.
      const text = formatDateTime(date);
      expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(parseDateTime(text)).toEqual(date);
    },
  );

  it('refuses to write an invalid date', () => {
    expect(() => formatDateTime(new Date(Number.NaN))).toThrow(RangeError);
  });
});
