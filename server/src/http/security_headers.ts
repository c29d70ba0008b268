// Security headers, with a content security policy the app works under: its own scripts only (no eval,
// and no inline script but those the built index page holds, allowed by their hashes), inline styles
// (Ionic sets style attributes), images from data: and blob: URLs, fonts of its own or inline, and
// requests to its own origin. Cross-origin calls are allowed only from the origins of a native app
// shell, when they are configured.
//
// None of the headers depends on the request, so Helmet works them out once, at start, and every reply
// gets the same set (Helmet's Fastify plugin would build its middleware again for each request).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { Settings } from '../settings.js';

/** The headers Helmet sets for these options, captured from one run of its middleware. */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const capture = {
    setHeader: (name: string, value: string) => {
      headers[name.toLowerCase()] = value;
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, capture as unknown as ServerResponse, () => {});
  return headers;
}

/**
 * The hash sources of the inline scripts of the built index page: the page's own script, which asks for
 * a signed-in start's code before the entry has run. They are read at start; a page built again while
 * the server runs has its script refused until a restart (the entry then asks for that code itself).
 */
function indexPageScriptHashes(distDir: string): string[] {
  const indexPage = join(distDir, 'index.html');
  if (!existsSync(indexPage)) return [];
  const html = readFileSync(indexPage, 'utf8');
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, script]) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  );
}

export async function installSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const servesHttps = settings.tlsKeyFile !== undefined;
  const headers = helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'", ...indexPageScriptHashes(settings.appDistDir)],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        frameAncestors: ["'none'"],
        formAction: ["'self'"],
        // Over plain HTTP (a phone on the local network) upgrading would break every request.
        upgradeInsecureRequests: servesHttps ? [] : null,
      },
    },
    // Browsers ignore HSTS over plain HTTP; send it only when this server speaks HTTPS itself.
    strictTransportSecurity: servesHttps ? { maxAge: 15_552_000, includeSubDomains: false } : false,
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'userType', 'Idempotency-Key'],
      maxAge: 600,
    });
  }
}
