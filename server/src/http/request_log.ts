// One log line per request, written when the reply has gone: failures at the levels a deployment keeps
// (server errors at error, refused requests at info), successes at debug only. Fastify's own request
// logging (a line as a request comes in and another as it completes) is turned off where the app is built.
import type { FastifyInstance } from 'fastify';

export function logEachRequestOnce(app: FastifyInstance): void {
  // Only at trace level (lets a test see that a request was taken before it is answered); at any other
  // level the hook would run on every request for nothing.
  if (app.log.level === 'trace') {
    app.addHook('onRequest', async (request) => {
      request.log.trace({ req: request }, 'incoming request');
    });
  }
  app.addHook('onResponse', async (request, reply) => {
    const status = reply.statusCode;
    const level = status >= 500 ? 'error' : status >= 400 ? 'info' : 'debug';
    request.log[level](
      { method: request.method, url: request.url, status, ms: Math.round(reply.elapsedTime) },
      'request',
    );
  });
}
