/*
 * Checks how a count timer is built by default, read from loosely typed JSON, written back and
 * cloned. The reading cases pin down which odd inputs are converted, which fall back and which
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { CountTime, CountType } from './index';

describe('CountTime', () => {
  it('is a complete count-down timer when new', () => {
    const timer = new CountTime();
    expect(timer.countType).toBe(CountType.countDown);
    expect(timer.toJson()).toMatchObject({ id: -1, title: '', countType: 1, time: null, duration: 0 });
  });

  // Dates are compared in local time with zero-based months, so new Date(2024, 1, 10) is 10
  // February.
  it.each<[string, object, object]>([
    [
      'a count-down timer to a date',
      { countType: 1, time: '2024-02-10 00:00:00' },
      { countType: CountType.countDown, time: new Date(2024, 1, 10) },
    ],
    ['no countType as counting up', {}, { countType: CountType.countUp }],
    ['an unreadable countType as counting up', { countType: 'soon' }, { countType: CountType.countUp }],
    ['the countType as a text', { countType: '2' }, { countType: CountType.countTotal }],
    ['showDays as the text 0', { showDays: '0' }, { showDays: false }],
    ['showHours as the text 1', { showHours: '1' }, { showHours: true }],
    ['showMinutes as the text true', { showMinutes: 'true' }, { showMinutes: true }],
    ['showSeconds as the text yes', { showSeconds: 'yes' }, { showSeconds: false }],
    ['autoPlay as the number 0', { autoPlay: 0 }, { autoPlay: false }],
    [
      'font sizes as reals',
      { digitsFontSize: '18.5', separatorFontSize: 9 },
      { digitsFontSize: 18.5, separatorFontSize: 9 },
    ],
    ['a duration as a real text, truncated', { duration: '90.9' }, { duration: 90 }],
  ])('reads %s', (_, json, fields) => {
    expect(CountTime.fromJson(json)).toMatchObject(fields);
  });

  // A number outside the known kinds throws, even as text, whereas a missing or unreadable
  // countType falls back to counting up.
  it.each([3, -1, '7'])('fails to read a timer whose countType is %s', (countType) => {
    expect(() => CountTime.fromJson({ title: 'exam', countType })).toThrow(RangeError);
  });

  it('writes the kind as its index and the time in the wire pattern', () => {
    const timer = CountTime.fromJson({ countType: 1, time: '2024-02-10 00:00:00' });
    expect(timer.toJson()).toMatchObject({ countType: 1, time: '2024-02-10 00:00:00' });
  });

  it('clones every field into an independent copy', () => {
    // Values such as id 3, countType 2 and duration 60 differ from a new timer's -1, 1 and 0, so a
    // field the clone missed would show.
    const timer = CountTime.fromJson({
      id: 3,
      title: 'exam',
      backgroundColor: 5,
      icon: 'assets/svgs/book.svg',
      countType: 2,
      digitsFontSize: 30,
      separatorFontSize: 10,
      autoPlay: false,
      showDays: false,
      showHours: false,
      showSeconds: false,
      showMinutes: false,
      time: '2024-02-10 00:00:00',
      eventId: 8,
      categoryId: 9,
      duration: 60,
    });
    const copy = CountTime.clone(timer);
    // Checked separately because toEqual ignores an object's class.
    expect(copy).toBeInstanceOf(CountTime);
    expect(copy).toEqual(timer);

    copy.title = 'final exam';
    // Changes the Date in place, which would reach the original timer if the two shared one Date
    // object.
    copy.time?.setFullYear(2030);
    expect(timer.title).toBe('exam');
    expect(timer.time).toEqual(new Date(2024, 1, 10));
  });
});
