// Serves the built app at '/'. Client routes (paths without a file extension) fall back to the app's
// index page; a missing file, or any unknown path under /api, gets a 404.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { failure } from '../http/envelope.js';

// Vite writes its bundles, and the files they import, flat into assets/ with a content hash in the
// name; those never change. The files of public/ (icons, the loading animation) keep their names.
const hashedFile = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;
// The index page, the service worker and the manifest name the current build's files.
const entryFile = /[\\/](index\.html|sw\.js|manifest\.webmanifest)(\.br|\.gz)?$/;

// Hashed files are kept for a year; the entry files are checked every time, so that a new build shows
// at once; any other file is kept for a day, then revalidated with its ETag.
function cacheControlOf(path: string): string {
  if (hashedFile.test(path)) return 'public, max-age=31536000, immutable';
  if (entryFile.test(path)) return 'no-cache';
  return 'public, max-age=86400';
}

export async function staticAppRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  const indexPage = join(distDir, 'index.html');
  const servesApp = existsSync(distDir);
  if (servesApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      // The build writes .br and .gz copies of its text files; the one the client accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlOf(path));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isClientRoute = !path.startsWith('/api/') && path !== '/api' && !/\.[^/]*$/.test(path);
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (servesApp && wantsPage && isClientRoute && existsSync(indexPage)) {
      return reply.sendFile('index.html', distDir);
    }
    const message = path.startsWith('/api') ? '接口不存在' : '页面不存在';
    return reply.code(404).send(failure(404, message));
  });
}
