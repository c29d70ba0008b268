// Sign-in, registration and sign-out. Sign-in and registration are rate-limited per address and per
// user name; a wrong name and a wrong password get the same message.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { type Credentials, credentialsBody } from '../accounts/credentials.js';
import { hashPassword, passwordMatches } from '../accounts/passwords.js';
import { closeSession, openSession } from '../accounts/sessions.js';
import { bearerToken } from '../accounts/tokens.js';
import type { AppContext } from '../app_context.js';
import { isUniqueViolation } from '../db/unique_violation.js';
import { ApiError, success } from '../http/envelope.js';
import { formatDateTime } from '../time.js';

const wrongCredentials = '用户名或密码错误';
const nameTaken = '用户名已存在';

export async function authRoutes(scope: FastifyInstance, context: AppContext): Promise<void> {
  const { db, settings, now } = context;
  const app = scope.withTypeProvider<ZodTypeProvider>();

  await app.register(rateLimit, { global: false, timeWindow: 60_000 });
  const limiters = [
    app.createRateLimit({
      max: settings.authAttemptsPerAddress,
      keyGenerator: (request) => `address:${request.ip}`,
    }),
    app.createRateLimit({
      max: settings.authAttemptsPerName,
      keyGenerator: (request) => `name:${(request.body as Credentials).username}`,
    }),
  ];
  // Runs after the body is validated, so the user name is known; every limiter counts the attempt.
  const limitAttempts = async (request: FastifyRequest, reply: FastifyReply) => {
    const results = await Promise.all(limiters.map((limiter) => limiter(request)));
    const exceeded = results.find((result) => !result.isAllowed && result.isExceeded);
    if (exceeded && !exceeded.isAllowed) {
      reply.header('retry-after', exceeded.ttlInSeconds);
      throw new ApiError(429, '尝试次数过多，请稍后再试');
    }
  };
  const body = credentialsBody(settings.exemptUsername);

  app.post('/login', { schema: { body }, preHandler: limitAttempts }, async (request) => {
    const { username, password, buildNumber } = request.body;
    const user = await db
      .selectFrom('users')
      .select(['id', 'password_hash'])
      .where('username', '=', username)
      .executeTakeFirst();
    const matches = await passwordMatches(user?.password_hash, password);
    if (user === undefined || !matches) throw new ApiError(401, wrongCredentials);
    return success('登录成功', { token: await openSession(context, user.id, buildNumber) });
  });

  app.post('/register', { schema: { body }, preHandler: limitAttempts }, async (request) => {
    const { username, password, buildNumber } = request.body;
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirst();
    if (taken) throw new ApiError(409, nameTaken);
    const passwordHash = await hashPassword(password);
    const user = await db
      .insertInto('users')
      .values({ username, password_hash: passwordHash, created_at: formatDateTime(now()) })
      .returning('id')
      .executeTakeFirstOrThrow()
      .catch((error: unknown) => {
        // Two registrations of one name at the same moment: the second loses here.
        throw isUniqueViolation(error) ? new ApiError(409, nameTaken) : error;
      });
    return success('注册成功', { token: await openSession(context, user.id, buildNumber) });
  });

  // Sign-out always succeeds: without a live token there is nothing left to revoke.
  app.post('/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== undefined) await closeSession(context, token);
    return success('已退出登录');
  });
}
