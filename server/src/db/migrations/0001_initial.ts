// The tables of users, sessions, categories, tags, moments and timers, with the indexes the queries use.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import type { Dialect } from '../database.js';

/**
 * Creates the first set of tables and their indexes through one chain of awaited statements.
 * Parents come before children: users first, then categories, then tags, then moments, because a
 * foreign key in PostgreSQL can only name a table that already exists. The dialect matters only
 * for the id columns, whose definition is chosen once and reused. The two timer tables take their
 * common columns from one helper, so that they cannot drift apart here.
 */
function identity(dialect: Dialect) {
  // Both forms let an insert leave out the id. SQLite's autoincrement also never gives a deleted
  // row's id to a new one.
  return (column: ColumnDefinitionBuilder) =>
    dialect === 'sqlite'
      ? column.primaryKey().autoIncrement()
      : column.primaryKey().generatedByDefaultAsIdentity();
}

// Columns shared by a user's timers and the presets.
function countTimeColumns(table: CreateTableBuilder<string, string>): CreateTableBuilder<string, string> {
  // Only extends the builder it is given: nothing reaches the database until the caller runs
  // execute. category_id has no foreign key here, so deleting a category leaves a timer's value as
  // it was.
  return table
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('background_color', 'bigint', (c) => c.notNull())
    .addColumn('icon', 'text')
    .addColumn('count_type', 'integer', (c) => c.notNull())
    .addColumn('digits_font_size', 'double precision', (c) => c.notNull())
    .addColumn('separator_font_size', 'double precision', (c) => c.notNull())
    .addColumn('auto_play', 'integer', (c) => c.notNull())
    .addColumn('show_days', 'integer', (c) => c.notNull())
    .addColumn('show_hours', 'integer', (c) => c.notNull())
    .addColumn('show_seconds', 'integer', (c) => c.notNull())
    .addColumn('show_minutes', 'integer', (c) => c.notNull())
    .addColumn('time', 'text')
    .addColumn('event_id', 'bigint')
    .addColumn('category_id', 'integer')
    .addColumn('duration', 'bigint', (c) => c.notNull());
}

// biome-ignore lint/suspicious/noExplicitAny: migrations are written against the schema as it was then
export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  // A callback for addColumn, shared by every table below with a numeric id.
  const id = identity(dialect);

  // This uniqueness is by exact text, so "Ann" and "ann" could both be stored under it. The counts
  // start at 0 and do not follow the rows by themselves: whoever writes the rows must change them
  // too.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', id)
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('category_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('tag_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('moment_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The hash is the primary key, so finding a session by it needs no further index. Deleting a
  // user takes the sessions along.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('build_number', 'text')
    .execute();
  // Finds one user's sessions, narrowed by expiry, and serves the cascade from users.
  await db.schema.createIndex('sessions_user').on('sessions').columns(['user_id', 'expires_at']).execute();

  // color is bigint because an opaque ARGB value such as 0xfff67280 is 4294341248, above the
  // 2147483647 that a PostgreSQL integer holds.
  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('icon', 'text', (c) => c.notNull())
    .addColumn('color', 'bigint', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('last_record_time', 'text')
    .addColumn('moment_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With user_id and deleted fixed, the entries are already in id order, so a user's live
  // categories need no sort.
  await db.schema
    .createIndex('categories_user')
    .on('categories')
    .columns(['user_id', 'deleted', 'id'])
    .execute();

  // The cascade fires only when a category row is really deleted; setting its deleted flag leaves
  // the tags in place.
  await db.schema
    .createTable('tags')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('last_record_time', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Gives a category's tags in id order and spares the cascade a scan.
  await db.schema.createIndex('tags_category').on('tags').columns(['category_id', 'id']).execute();

  // Deleting a tag only clears tag_id and keeps the moment, so that column must stay nullable;
  // deleting a category row removes its moments.
  await db.schema
    .createTable('moments')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id').onDelete('cascade'))
    .addColumn('tag_id', 'integer', (c) => c.references('tags.id').onDelete('set null'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('rate', 'integer', (c) => c.notNull())
    .addColumn('deleted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Pages are read through these indexes, newest first, ties broken by id.
  await db.schema
    .createIndex('moments_user_start')
    .on('moments')
    .columns(['user_id', 'start_time', 'id'])
    .execute();
  // The index on start_time cannot give rows in end_time order.
  await db.schema
    .createIndex('moments_user_end')
    .on('moments')
    .columns(['user_id', 'end_time', 'id'])
    .execute();
  // Foreign keys from moments: deleting a user or category row must not scan the moments.
  await db.schema.createIndex('moments_category').on('moments').column('category_id').execute();
  // Needed for the set null on tag_id, which must find the tag's moments.
  await db.schema.createIndex('moments_tag').on('moments').column('tag_id').execute();

  // The helper wraps the unfinished builder, so the columns come out as id, user_id, the shared
  // ones, then created_at.
  await countTimeColumns(
    db.schema
      .createTable('count_times')
      .addColumn('id', 'integer', id)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade')),
  )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('count_times_user').on('count_times').columns(['user_id', 'id']).execute();

  // No user_id: these rows belong to nobody. time_rule may be null, as for a preset with a fixed
  // duration.
  await countTimeColumns(db.schema.createTable('count_time_defaults').addColumn('id', 'integer', id))
    .addColumn('time_rule', 'text')
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();
}
