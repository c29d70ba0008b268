import { JsonConvert } from './json_convert';
import { t } from './json_types';
import { MomentTag } from './moment_tag';
import { defineRecord, optional, required } from './record';

/** A category of moments, with its icon, colour and tags. */
export class MomentCategory extends defineRecord('MomentCategory', {
  id: required('id', t.int),
  name: required('name', t.string),
  type: required('type', t.string),
  /** The asset path of the category's icon. */
  icon: required('icon', t.string),
  /** The category colour as one 32-bit ARGB integer. */
  color: required('color', t.int),
  lastRecordTime: optional('last_record_time', t.string),
  status: required('status', t.int),
  tagList: optional('tagList', t.list(t.record(MomentTag))),
}) {}
JsonConvert.register(MomentCategory);
