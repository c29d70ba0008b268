// Sign-in, registration and sign-out. Sign-in and registration are rate-limited per address and per
// user name (see attempt_limits); a wrong name and a wrong password get the same message. Replies are
// never cached: a sign-in reply carries a token.
import { apiPaths } from '@hourloom/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { attemptLimits, TooManyAttempts } from '../accounts/attempt_limits.js';
import { memoryAttemptStore } from '../accounts/attempt_store.js';
import { postgresAttemptStore } from '../accounts/attempt_store_postgres.js';
import { credentialsBody } from '../accounts/credentials.js';
import { hashPassword, passwordMatches } from '../accounts/passwords.js';
import { closeSession, openSession } from '../accounts/sessions.js';
import { bearerToken } from '../accounts/tokens.js';
import { findUserForSignIn, insertUser, isNameTaken, nameTaken } from '../accounts/users.js';
import type { AppContext } from '../app_context.js';
import { ApiError, success } from '../http/envelope.js';
import { formatDateTime } from '../time.js';

const wrongCredentials = '用户名或密码错误';

// A refusal tells the client when the current window ends.
async function withinLimits<T>(reply: FastifyReply, count: () => Promise<T>): Promise<T> {
  try {
    return await count();
  } catch (error) {
    if (error instanceof TooManyAttempts) reply.header('retry-after', error.retryAfterSeconds);
    throw error;
  }
}

export async function authRoutes(scope: FastifyInstance, context: AppContext): Promise<void> {
  await scope.register(async (authScope) => authRoutesIn(authScope, context));
}

async function authRoutesIn(scope: FastifyInstance, context: AppContext): Promise<void> {
  const { db, dialect, settings, now } = context;
  const app = scope.withTypeProvider<ZodTypeProvider>();
  // Several servers on one PostgreSQL database share the counters; one SQLite server keeps them in memory.
  const store = dialect === 'postgres' ? postgresAttemptStore(db) : memoryAttemptStore();
  const limits = attemptLimits(store, settings, now);
  const body = credentialsBody(settings.exemptUsername);

  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  app.post(apiPaths.login, { schema: { body } }, async (request, reply) => {
    const { username, password, buildNumber } = request.body;
    const attempt = await withinLimits(reply, () => limits.signIn(username, request.ip));
    const user = await findUserForSignIn(db, username);
    const matches = await passwordMatches(user?.password_hash, password);
    if (user === undefined || !matches) throw new ApiError(401, wrongCredentials);
    await attempt.succeeded();
    return success('登录成功', { token: await openSession(context, user.id, buildNumber) });
  });

  // Registration opens no session: the app signs in next, so a token here would only lie unused for
  // as long as a session lives. "token" stays in the reply, empty, for the app's reader.
  app.post(apiPaths.register, { schema: { body } }, async (request, reply) => {
    const { username, password } = request.body;
    await withinLimits(reply, () => limits.register(request.ip));
    // A taken name is answered before the slow hash; insertUser checks again in its transaction.
    if (await isNameTaken(db, username)) throw nameTaken();
    const passwordHash = await hashPassword(password);
    await insertUser(db, { username, passwordHash, createdAt: formatDateTime(now()) });
    return success('注册成功', { token: '' });
  });

  // Sign-out always succeeds: without a live token there is nothing left to revoke.
  app.post(apiPaths.logout, async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== undefined) await closeSession(context, token);
    return success('已退出登录');
  });
}
