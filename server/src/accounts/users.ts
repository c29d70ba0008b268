// User rows: names are unique regardless of case (through `username_key`, the lower-case name) and
// kept as they were typed. Accounts made before that rule may share a lower-case name; each still
// signs in with its exact name, and another spelling finds the oldest of them.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isUniqueViolation } from '../db/unique_violation.js';
import { ApiError } from '../http/envelope.js';

export const nameTaken = () => new ApiError(409, '用户名已存在');

export const usernameKey = (username: string) => username.toLowerCase();

export async function findUserForSignIn(db: Kysely<Database>, username: string) {
  const columns = ['id', 'password_hash'] as const;
  const exact = await db
    .selectFrom('users')
    .select(columns)
    .where('username', '=', username)
    .executeTakeFirst();
  return (
    exact ??
    db
      .selectFrom('users')
      .select(columns)
      .where('username_key', '=', usernameKey(username))
      .executeTakeFirst()
  );
}

export async function isNameTaken(db: Kysely<Database>, username: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('username_key', '=', usernameKey(username))
    .executeTakeFirst();
  return row !== undefined;
}

/** Stores a new user in one transaction; a name taken in any case is a 409 conflict. */
export async function insertUser(
  db: Kysely<Database>,
  user: { username: string; passwordHash: string; createdAt: string },
): Promise<number> {
  try {
    return await db.transaction().execute(async (trx) => {
      if (await isNameTaken(trx, user.username)) throw nameTaken();
      const row = await trx
        .insertInto('users')
        .values({
          username: user.username,
          username_key: usernameKey(user.username),
          password_hash: user.passwordHash,
          created_at: user.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
  } catch (error) {
    // Two registrations of one name at the same moment: the second loses here.
    throw isUniqueViolation(error) ? nameTaken() : error;
  }
}
