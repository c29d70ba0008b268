import { JsonConvert } from './json_convert';
import { t } from './json_types';
import { defineRecord, field, optional, required } from './record';

/** A tag inside a category. */
export class MomentTag extends defineRecord('MomentTag', {
  id: field('id', t.int, -1),
  categoryId: field('categoryId', t.int, -1),
  name: required('name', t.string),
  lastRecordTime: optional('last_record_time', t.string),
  status: field('status', t.int, 1),
}) {
  /** A tag's text form is its JSON text. */
  toString(): string {
    return JSON.stringify(this);
  }
}
JsonConvert.register(MomentTag);
