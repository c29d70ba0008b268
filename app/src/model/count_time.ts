import { JsonConvert } from './json_convert';
import { t } from './json_types';
import { defineRecord, field, optional } from './record';

/** The kind of a timer, written to JSON as its index. */
export enum CountType {
  /** Counts the time elapsed since `time`. */
  countUp = 0,
  /** Counts the time left until `time`. */
  countDown = 1,
  /** Shows the fixed span `duration`. */
  countTotal = 2,
}

/** The kind at `index`; an index outside the kinds fails the reading of the whole timer. */
function countTypeAt(index: number): CountType {
  if (!(index in CountType)) throw new RangeError(`${index} is not the index of a CountType (0 to 2)`);
  return index;
}

/** One timer as the timer screens show and post it. Every field has a default: a timer is always complete. */
export class CountTime extends defineRecord('CountTime', {
  id: field('id', t.int, -1),
  title: field('title', t.string, ''),
  /** The 32-bit ARGB colour of the timer's card. */
  backgroundColor: field('backgroundColor', t.int, 0),
  icon: optional('icon', t.string),
  // A new timer counts down; one read from JSON without a readable index counts up.
  countType: field<CountType>('countType', t.int, CountType.countDown, (index) =>
    countTypeAt(index ?? CountType.countUp),
  ),
  digitsFontSize: field('digitsFontSize', t.double, 22.0),
  separatorFontSize: field('separatorFontSize', t.double, 16.0),
  autoPlay: field('autoPlay', t.bool, true),
  showDays: field('showDays', t.bool, true),
  showHours: field('showHours', t.bool, true),
  showSeconds: field('showSeconds', t.bool, true),
  showMinutes: field('showMinutes', t.bool, true),
  time: optional('time', t.dateTime),
  eventId: optional('eventId', t.int),
  categoryId: optional('categoryId', t.int),
  /** Seconds: the span that a `countTotal` timer shows. */
  duration: field('duration', t.int, 0),
}) {}
JsonConvert.register(CountTime);
