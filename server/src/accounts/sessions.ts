// Sessions: one row per issued token, keyed by the token's hash; sign-out deletes the row.
import type { AppContext } from '../app_context.js';
import { compiledOnce } from '../db/compiled_once.js';
import { formatDateTime } from '../time.js';
import { newToken, tokenHash } from './tokens.js';

const dayMs = 24 * 60 * 60 * 1000;

/** Issues a new token for the user and returns it; only its hash is stored. */
export async function openSession(
  { db, settings, now }: AppContext,
  userId: number,
  buildNumber: string | undefined,
): Promise<string> {
  const token = newToken();
  const time = now();
  await db.transaction().execute(async (trx) => {
    // Expired sessions of this user go when they next sign in.
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', time.getTime())
      .execute();
    await trx
      .insertInto('sessions')
      .values({
        token_hash: tokenHash(token),
        user_id: userId,
        expires_at: time.getTime() + settings.tokenTtlDays * dayMs,
        created_at: formatDateTime(time),
        build_number: buildNumber ?? null,
      })
      .execute();
  });
  return token;
}

// The token check of every signed-in request (the moment list reads the session in its own statement).
const sessionOf = compiledOnce(
  (db, hash: string) =>
    db.selectFrom('sessions').select(['user_id', 'expires_at']).where('token_hash', '=', hash),
  [''],
);

/** A session as the token check reads it. */
export interface SessionRow {
  user_id: number;
  expires_at: number;
}

/**
 * The user of the session found for the token with this hash, or undefined when none was found or it
 * has expired; an expired session is deleted.
 */
export async function liveSessionUser(
  { db, now }: AppContext,
  hash: string,
  session: SessionRow | undefined,
): Promise<number | undefined> {
  if (session === undefined) return undefined;
  if (session.expires_at <= now().getTime()) {
    await db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
    return undefined;
  }
  return session.user_id;
}

/** The session stored for the token with this hash, if any. */
export async function readSession(
  { db, dialect }: Pick<AppContext, 'db' | 'dialect'>,
  hash: string,
): Promise<SessionRow | undefined> {
  const [session] = await sessionOf(db, dialect, hash);
  return session;
}

export async function closeSession({ db }: AppContext, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute();
}
