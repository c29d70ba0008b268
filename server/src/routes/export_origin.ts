// The ids the rows of an exported file carry, by which an import recognises what it has added before.
// A row imported earlier keeps the id of its first file, so a file exported again names it the same way;
// a row made here is named by the user's origin, the kind and its own id.
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export type OriginKind = 'c' | 't' | 'k' | 'm';

/** The user's origin, made on first use. */
export async function userOrigin(db: Kysely<Database>, userId: number): Promise<string> {
  await db
    .updateTable('users')
    .set({ origin: randomUUID() })
    .where('id', '=', userId)
    .where('origin', 'is', null)
    .execute();
  const user = await db
    .selectFrom('users')
    .select('origin')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return user.origin as string;
}

export function originIdOf(origin: string, kind: OriginKind, row: { id: number; origin_id: string | null }) {
  return row.origin_id ?? `${origin}:${kind}${row.id}`;
}

/** The id of the user's own row that `originId` names, when it names one of theirs. */
export function ownRowId(origin: string, kind: OriginKind, originId: string): number | undefined {
  const prefix = `${origin}:${kind}`;
  if (!originId.startsWith(prefix)) return undefined;
  const id = originId.slice(prefix.length);
  return /^[1-9]\d{0,9}$/.test(id) ? Number(id) : undefined;
}
