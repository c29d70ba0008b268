import { JsonConvert } from './json_convert';
import { t } from './json_types';
import { defineRecord, field, optional, required } from './record';

/** One recorded moment: a row of the moment list and the body of the post that records one. */
export class Moment extends defineRecord('Moment', {
  id: field('id', t.int, -1),
  categoryId: required('categoryId', t.int),
  tagId: field('tagId', t.int, -1),
  content: required('content', t.string),
  tags: optional('tags', t.string),
  startTime: required('startTime', t.dateTime),
  endTime: required('endTime', t.dateTime),
  /** The mood, 0 angry, 1 sad, 2 normal, 3 good, 4 happy. */
  rate: required('rate', t.int),
  deleted: field('deleted', t.int, 0),
  params: optional('params', t.map),
}) {}
JsonConvert.register(Moment);
