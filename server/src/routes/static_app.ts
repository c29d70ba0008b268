// Serves the built app at '/'. Client routes (paths without a file extension) fall back to the app's
// index page; a missing file, or any unknown path under /api, gets a 404.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { failure } from '../http/envelope.js';

// Vite names its bundles with a content hash; those never change and may be cached for good.
const hashedFile = /[-.][A-Za-z0-9_-]{8,}\.(js|css|woff2?)$/;

export async function staticAppRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  const indexPage = join(distDir, 'index.html');
  const servesApp = existsSync(distDir);
  if (servesApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header(
          'cache-control',
          hashedFile.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isClientRoute = !path.startsWith('/api/') && path !== '/api' && !/\.[^/]*$/.test(path);
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (servesApp && wantsPage && isClientRoute && existsSync(indexPage)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', distDir);
    }
    const message = path.startsWith('/api') ? '接口不存在' : '页面不存在';
    return reply.code(404).send(failure(404, message));
  });
}
