// Every /hrlm route needs a valid bearer token; the hook puts the caller's id on the request.
import type { FastifyInstance } from 'fastify';
import { sessionUser } from '../accounts/sessions.js';
import { bearerToken } from '../accounts/tokens.js';
import type { AppContext } from '../app_context.js';
import { ApiError } from './envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller; set by the authentication hook on every /hrlm route. */
    userId: number;
  }
}

export function requireSignedInUser(app: FastifyInstance, context: AppContext): void {
  app.decorateRequest('userId', 0);
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) throw new ApiError(401, '请先登录');
    const userId = await sessionUser(context, token);
    if (userId === undefined) throw new ApiError(401, '登录已过期，请重新登录');
    request.userId = userId;
  });
}
