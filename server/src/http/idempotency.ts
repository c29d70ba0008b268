// Exactly-once creates. A phone that may have to send a create again (its answer was lost on the way)
// sends the same `Idempotency-Key` each time. The key is stored in the create's own transaction, so it
// exists exactly when the row does: a repeat gets the first answer and creates nothing; a refused
// create leaves no key behind and does not block a later valid one; of two requests racing with one
// key, the second waits on the first's key row and then answers with its result.
import type { FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { isUniqueViolation } from '../db/unique_violation.js';
import { formatDateTime } from '../time.js';
import { ApiError, type Envelope } from './envelope.js';

const keyShape = /^[A-Za-z0-9_-]{1,128}$/;

/** The request's key, or undefined when it sends none; a malformed key is refused. */
function keyOf(request: FastifyRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !keyShape.test(key)) throw new ApiError(400, '请求标识无效');
  return key;
}

async function firstAnswer(db: Kysely<Database>, userId: number, key: string): Promise<Envelope | undefined> {
  const row = await db
    .selectFrom('idempotency_keys')
    .select('answer')
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .executeTakeFirst();
  return row ? (JSON.parse(row.answer) as Envelope) : undefined;
}

/**
 * Runs `create` in a transaction and answers with what it returns; with a key, at most once per user
 * and key.
 */
export async function createOnce(
  db: Kysely<Database>,
  request: FastifyRequest,
  now: () => Date,
  create: (trx: Transaction<Database>) => Promise<Envelope>,
): Promise<Envelope> {
  const key = keyOf(request);
  if (key === undefined) return db.transaction().execute(create);
  const { userId } = request;
  const earlier = await firstAnswer(db, userId, key);
  if (earlier) return earlier;
  try {
    return await db.transaction().execute(async (trx) => {
      // First, so that a racing request with the same key waits here until this one ends.
      await trx
        .insertInto('idempotency_keys')
        .values({ user_id: userId, key, answer: '', created_at: formatDateTime(now()) })
        .execute();
      const answer = await create(trx);
      await trx
        .updateTable('idempotency_keys')
        .set({ answer: JSON.stringify(answer) })
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .execute();
      return answer;
    });
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    const raced = await firstAnswer(db, userId, key);
    if (raced) return raced;
    throw error;
  }
}
