// Serves the built app at '/'. Client routes (paths without a file extension) fall back to the app's
// index page; a missing file, or any unknown path under /api, gets a 404.
//
// Files go out through @fastify/send, which keeps a request inside the root (decoded, normalised, no
// `..` above it, no dotfiles) and answers conditional and range requests. The build writes .br and
// .gz copies of its text files; the copy the client accepts is sent, else the file itself.
import { existsSync } from 'node:fs';
import { negotiate } from '@fastify/accept-negotiator';
import send from '@fastify/send';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from '../http/envelope.js';

// Vite writes its bundles, and the files they import, flat into assets/ with a content hash in the
// name; those never change. The files of public/ (icons, the loading animation) keep their names.
const hashedFile = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
// The index page, the service worker and the manifest name the current build's files.
const entryFile = /\/(index\.html|sw\.js|manifest\.webmanifest)$/;

// Hashed files are kept for a year; the entry files are checked every time, so that a new build shows
// at once; any other file is kept for a day, then revalidated with its ETag.
function cacheControlOf(path: string): string {
  if (hashedFile.test(path)) return 'public, max-age=31536000, immutable';
  if (entryFile.test(path)) return 'no-cache';
  return 'public, max-age=86400';
}

const copies = { br: '.br', gzip: '.gz' } as const;
const encodings = Object.keys(copies) as (keyof typeof copies)[];

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');
const isClientRoute = (path: string) => !isApiPath(path) && !/\.[^/]*$/.test(path);

/**
 * Sends the file at the URL path `path` (still URL-encoded), in the copy the client accepts when there
 * is one. Answers false, having sent nothing, when there is no such file.
 */
async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  root: string,
  path: string,
): Promise<boolean> {
  const accepted = negotiate(request.headers['accept-encoding'] ?? '', encodings);
  const candidates = accepted ? [accepted, undefined] : [undefined];
  for (const encoding of candidates) {
    const result = await send(request.raw, encoding ? path + copies[encoding] : path, {
      root,
      index: false,
      cacheControl: false,
      contentType: encoding === undefined,
    });
    if (result.type !== 'file') {
      result.stream.destroy();
      continue;
    }
    if (encoding) {
      const type = send.mime.getType(path) ?? 'application/octet-stream';
      reply.header('content-type', send.isUtf8MimeType(type) ? `${type}; charset=utf-8` : type);
      reply.header('content-encoding', encoding);
    }
    // Every file may have compressed copies, so a cache keys what it keeps by the encoding asked for.
    reply.header('vary', 'accept-encoding');
    reply.header('cache-control', cacheControlOf(path));
    reply.code(result.statusCode).headers(result.headers);
    reply.send(result.stream);
    return true;
  }
  return false;
}

export async function staticAppRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  if (existsSync(distDir)) {
    app.get('/*', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (!isApiPath(path) && (await sendFile(request, reply, distDir, path === '/' ? '/index.html' : path)))
        return reply;
      if (isClientRoute(path) && (await sendFile(request, reply, distDir, '/index.html'))) return reply;
      return reply.callNotFound();
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const message = isApiPath(request.url.split('?')[0]) ? '接口不存在' : '页面不存在';
    return reply.code(404).send(failure(404, message));
  });
}
