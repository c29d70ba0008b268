import { JsonConvert } from './json_convert';
import { t } from './json_types';
import { defineRecord, field } from './record';

/** One category's share of the moments in the dashboard's doughnut. */
export class DashboardDataStatistics extends defineRecord('DashboardDataStatistics', {
  /** The number of moments. */
  total: field('total', t.int, 0),
  /** The category's 32-bit ARGB colour. */
  color: field('color', t.int, 0),
  name: field('name', t.string, ''),
}) {}
JsonConvert.register(DashboardDataStatistics);
