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

// Run on every signed-in request.
const sessionOf = compiledOnce(
  (db, hash: string) =>
    db.selectFrom('sessions').select(['user_id', 'expires_at']).where('token_hash', '=', hash),
  [''],
);

/** The user signed in with this token, or undefined when the token is unknown, revoked or expired. */
export async function sessionUser(
  { db, dialect, now }: AppContext,
  token: string,
): Promise<number | undefined> {
  const hash = tokenHash(token);
  const [session] = await sessionOf(db, dialect, hash);
  if (session === undefined) return undefined;
  if (session.expires_at <= now().getTime()) {
    await db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
    return undefined;
  }
  return session.user_id;
}

export async function closeSession({ db }: AppContext, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute();
}
