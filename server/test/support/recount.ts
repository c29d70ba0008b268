// The counts the server keeps for the user signed in with a token, next to the same counts taken over
// the rows (see counts_against_rows.ts).
import { tokenHash } from '../../src/accounts/tokens.js';
import { keptAndCounted } from './counts_against_rows.js';
import { openPeek } from './peek.js';
import type { TestApp } from './test_app.js';

export async function keptAndRecounted(test: TestApp, token: string) {
  const { db } = openPeek(test);
  try {
    const { username } = await db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select('users.username')
      .where('sessions.token_hash', '=', tokenHash(token))
      .executeTakeFirstOrThrow();
    const { kept, counted } = await keptAndCounted(db, username);
    return { kept, recounted: counted };
  } finally {
    await db.destroy();
  }
}
