import { JsonConvert } from './json_convert';
import { t } from './json_types';
import { defineRecord, field } from './record';

/** One day of the dashboard's recent-count chart. */
export class DashboardDataRecentCount extends defineRecord('DashboardDataRecentCount', {
  /** The position in the chart: 0 the oldest of seven days, 6 today. */
  index: field('index', t.int, 0),
  /** The number of moments on that day. */
  total: field('total', t.int, 0),
  /** The day of the month that the row counts. */
  time: field('time', t.int, 0),
}) {}
JsonConvert.register(DashboardDataRecentCount);
