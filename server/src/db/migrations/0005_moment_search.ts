// Substring search in the moments' content, kept in step with every insert, update and delete of a
// moment: an FTS5 table with the trigram tokenizer on SQLite (filled by triggers), a pg_trgm GIN index on
// PostgreSQL (an index, so PostgreSQL keeps it up to date itself).
import { type Kysely, sql } from 'kysely';
import type { Dialect } from '../database.js';

// biome-ignore lint/suspicious/noExplicitAny: migrations are written against the schema as it was then
export async function up(db: Kysely<any>, dialect: Dialect): Promise<void> {
  if (dialect === 'postgres') {
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`create index moments_content_trgm on moments using gin (content gin_trgm_ops)`.execute(db);
    return;
  }
  // An external-content table: the text lives once, in moments; the table holds only the index.
  await sql`create virtual table moments_fts using fts5(content, content='moments', content_rowid='id', tokenize='trigram')`.execute(
    db,
  );
  await sql`create trigger moments_fts_insert after insert on moments begin
    insert into moments_fts(rowid, content) values (new.id, new.content);
  end`.execute(db);
  await sql`create trigger moments_fts_delete after delete on moments begin
    insert into moments_fts(moments_fts, rowid, content) values ('delete', old.id, old.content);
  end`.execute(db);
  await sql`create trigger moments_fts_update after update of content on moments begin
    insert into moments_fts(moments_fts, rowid, content) values ('delete', old.id, old.content);
    insert into moments_fts(rowid, content) values (new.id, new.content);
  end`.execute(db);
  await sql`insert into moments_fts(moments_fts) values ('rebuild')`.execute(db);
}
