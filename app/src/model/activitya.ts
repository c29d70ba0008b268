/*
 * Declares a record class from a table that pairs each property with its JSON key and type, so
 * createUserId is read from create_user_id, and then registers the class with JsonConvert.
 */
import { JsonConvert } from './json_convert';
import { t } from './json_types';
import { defineRecord, optional, required } from './record';

/** An activity record; every number of it is a real, the identifier included. */
export class Activitya extends defineRecord('Activitya', {
  id: required('id', t.double),
  name: required('name', t.string),
  icon: required('icon', t.string),
  remark: required('remark', t.string),
  lastRecordTime: required('last_record_time', t.string),
  status: required('status', t.double),
  deleted: required('deleted', t.double),
  createBy: required('create_by', t.string),
  createUserId: required('create_user_id', t.double),
  createTime: required('create_time', t.string),
  updateBy: required('update_by', t.string),
  updateTime: optional('update_time', t.dynamic),
}) {}
// Runs on module load, so importing this module is what registers the class.
JsonConvert.register(Activitya);
