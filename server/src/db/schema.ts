// Table types for Kysely. The same schema serves SQLite and PostgreSQL: flags are 0/1 integers and
// date-times are "yyyy-MM-dd HH:mm:ss" texts (local time without zone, as the app sends them), which
// sort and compare correctly as text on both databases.
import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  username: string;
  /** The lower-case name, unique; null only for accounts that shared it before names were unique in any case. */
  username_key: string | null;
  password_hash: string;
  /** Counts kept in the same transaction as the rows they count (not computed by scanning). */
  category_count: Generated<number>;
  tag_count: Generated<number>;
  moment_count: Generated<number>;
  created_at: string;
  /** Names the rows of the user's exported files; made at the first export. */
  origin: Generated<string | null>;
}

export interface SessionsTable {
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  /** Milliseconds since the epoch. */
  expires_at: number;
  created_at: string;
  build_number: string | null;
}

export interface CategoriesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  type: string;
  icon: string;
  /** 32-bit ARGB colour. */
  color: number;
  status: number;
  last_record_time: string | null;
  moment_count: Generated<number>;
  /** 1 once deleted: the row stays so that its moments keep their name, icon and colour. */
  deleted: Generated<number>;
  created_at: string;
  /** The id an imported row had in its file (see the import); null for rows made here. */
  origin_id: Generated<string | null>;
}

export interface TagsTable {
  id: Generated<number>;
  user_id: number;
  category_id: number;
  name: string;
  status: number;
  last_record_time: string | null;
  created_at: string;
  /** The id an imported row had in its file (see the import); null for rows made here. */
  origin_id: Generated<string | null>;
}

export interface MomentsTable {
  id: Generated<number>;
  user_id: number;
  category_id: number;
  /** null when the moment has no tag (the app's -1). */
  tag_id: number | null;
  content: string;
  start_time: string;
  end_time: string;
  rate: number;
  deleted: Generated<number>;
  created_at: string;
  /** The id an imported row had in its file (see the import); null for rows made here. */
  origin_id: Generated<string | null>;
}

/** How many of a user's moments start on each day (a kept count, like the user's and category's). */
export interface MomentDayCountsTable {
  user_id: number;
  /** "yyyy-MM-dd", the date part of the moments' start. */
  day: string;
  total: number;
}

/** Columns shared by a user's timers and the presets. */
interface CountTimeColumns {
  id: Generated<number>;
  title: string;
  background_color: number;
  icon: string | null;
  count_type: number;
  digits_font_size: number;
  separator_font_size: number;
  auto_play: number;
  show_days: number;
  show_hours: number;
  show_seconds: number;
  show_minutes: number;
  time: string | null;
  event_id: number | null;
  category_id: number | null;
  duration: number;
}

export interface CountTimesTable extends CountTimeColumns {
  user_id: number;
  created_at: string;
  /** The id an imported row had in its file (see the import); null for rows made here. */
  origin_id: Generated<string | null>;
}

export interface CountTimeDefaultsTable extends CountTimeColumns {
  /** When set, `time` is worked out from the clock at reply time (see count_time_presets.ts). */
  time_rule: string | null;
  sort_order: number;
}

/** Sign-in attempt counters, on PostgreSQL only. */
export interface AuthAttemptsTable {
  key: string;
  /** Whole minutes since the epoch. */
  minute: number;
  count: number;
}

/** The first answer to each create a phone may repeat, by user and the key it sent. */
export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  /** The answer's envelope as JSON text. */
  answer: string;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  categories: CategoriesTable;
  tags: TagsTable;
  moments: MomentsTable;
  moment_day_counts: MomentDayCountsTable;
  count_times: CountTimesTable;
  count_time_defaults: CountTimeDefaultsTable;
  auth_attempts: AuthAttemptsTable;
  idempotency_keys: IdempotencyKeysTable;
}
