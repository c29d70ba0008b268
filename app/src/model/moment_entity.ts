import { JsonConvert } from './json_convert';
import { t } from './json_types';
import { defineRecord, field, required } from './record';

/** A flat form of a moment whose times are plain texts. */
export class MomentEntity extends defineRecord('MomentEntity', {
  id: field('id', t.int, -1),
  categoryId: required('categoryId', t.int),
  content: required('content', t.string),
  startTime: required('startTime', t.string),
  endTime: required('endTime', t.string),
  tags: required('tags', t.string),
  rate: required('rate', t.int),
}) {}
JsonConvert.register(MomentEntity);
