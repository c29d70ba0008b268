// Every /hrlm route needs a valid bearer token; the hook puts the caller's id on the request. A route
// marked `readsSessionItself` reads the session in its own statement, so that the check and its answer
// cost one round trip: the hook then only takes the token, and the route must call `confirmSession`
// with what it read (or `checkSession`) before it answers.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { liveSessionUser, readSession, type SessionRow } from '../accounts/sessions.js';
import { bearerToken, tokenHash } from '../accounts/tokens.js';
import type { AppContext } from '../app_context.js';
import { ApiError } from './envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller; set by the authentication hook, or by the route that reads its session. */
    userId: number;
    /** The hash of the request's bearer token, under which its session is stored. */
    tokenHash: string;
  }
  interface FastifyContextConfig {
    readsSessionItself?: boolean;
  }
}

/** Takes the caller from the session read for the request's token; refuses an unknown or expired one. */
export async function confirmSession(
  context: AppContext,
  request: FastifyRequest,
  session: SessionRow | undefined,
): Promise<void> {
  const userId = await liveSessionUser(context, request.tokenHash, session);
  if (userId === undefined) throw new ApiError(401, '登录已过期，请重新登录');
  request.userId = userId;
}

/** Reads the session of the request's token and takes the caller from it, as the hook does. */
export async function checkSession(context: AppContext, request: FastifyRequest): Promise<void> {
  await confirmSession(context, request, await readSession(context, request.tokenHash));
}

export function requireSignedInUser(app: FastifyInstance, context: AppContext): void {
  app.decorateRequest('userId', 0);
  app.decorateRequest('tokenHash', '');
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) throw new ApiError(401, '请先登录');
    request.tokenHash = tokenHash(token);
    if (request.routeOptions.config.readsSessionItself) return;
    await checkSession(context, request);
  });
}
