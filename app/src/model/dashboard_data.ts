/*
 * Describes a dashboard as two counts and two lists of row records, with zeros and empty lists as
 * defaults.
 */
import { DashboardDataRecentCount } from './dashboard_data_recent_count';
import { DashboardDataStatistics } from './dashboard_data_statistics';
import { JsonConvert } from './json_convert';
import { t } from './json_types';
import { defineRecord, field } from './record';

/** The payload of the statistics endpoint. */
export class DashboardData extends defineRecord('DashboardData', {
  recentCount: field('recentCount', t.list(t.record(DashboardDataRecentCount)), []),
  categoryCount: field('categoryCount', t.int, 0),
  tagCount: field('tagCount', t.int, 0),
  statistics: field('statistics', t.list(t.record(DashboardDataStatistics)), []),
}) {}
// The imported row modules have registered their readers by now; register then sorts the table.
JsonConvert.register(DashboardData);
