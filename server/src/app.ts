// Builds the Fastify instance: database (migrated), security headers, JSON handling, error replies,
// the API under /api and the built app at '/'. Tests call it and use app.inject(); main.ts listens.
import { readFileSync } from 'node:fs';
import { apiPrefix } from '@hourloom/contract';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import pino, { type DestinationStream } from 'pino';
import type { AppContext, Clock } from './app_context.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { lockSqliteFile } from './db/sqlite_file_lock.js';
import { requireSignedInUser } from './http/auth_hook.js';
import { installErrorReplies, replyToError } from './http/error_replies.js';
import { acceptEmptyJsonBodies } from './http/json_body.js';
import { logEachRequestOnce } from './http/request_log.js';
import { lazyRequestLogger } from './http/request_logger.js';
import { installSecurityHeaders } from './http/security_headers.js';
import { authRoutes } from './routes/auth.js';
import { categoryRoutes } from './routes/category.js';
import { countTimeRoutes } from './routes/count_time.js';
import { exportRoutes } from './routes/export.js';
import { healthRoutes } from './routes/health.js';
import { homeRoutes } from './routes/home.js';
import { importRoutes } from './routes/import.js';
import { momentRoutes } from './routes/moment.js';
import { momentEditRoutes } from './routes/moment_edit.js';
import { staticAppRoutes } from './routes/static_app.js';
import { tagRoutes } from './routes/tag.js';
import type { Settings } from './settings.js';

export interface BuildOptions {
  /** The clock; a fixed one in tests. */
  now?: Clock;
  /** Where the log goes (standard output when not given). */
  logStream?: DestinationStream;
}

// Request bodies are small records; anything larger is refused with 413 before it is parsed.
const bodyLimit = 64 * 1024;

// Secrets never reach the log, wherever a serializer or a log call puts them.
const redactedPaths = [
  'req.headers.authorization',
  'headers.authorization',
  'req.body.password',
  'body.password',
  'password',
  'token',
  '*.password',
  '*.token',
  '*.authorization',
];

function logger(settings: Settings, stream: DestinationStream | undefined) {
  const options = { level: settings.logLevel, redact: { paths: redactedPaths, censor: '[redacted]' } };
  return stream ? pino(options, stream) : pino(options);
}

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const https = settings.tlsKeyFile
    ? { key: readFileSync(settings.tlsKeyFile), cert: readFileSync(settings.tlsCertFile as string) }
    : null;
  const app = Fastify({
    loggerInstance: logger(settings, options.logStream),
    bodyLimit,
    trustProxy: settings.trustProxy,
    requestTimeout: 30_000,
    // The app writes its own single line per request (request_log.ts).
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: lazyRequestLogger,
    // Errors met before routing (a URL that does not decode) get the envelope like every other failure.
    frameworkErrors: replyToError,
    // While stopping, requests that still reach the server (on a kept-alive connection) are served,
    // answered with "Connection: close", rather than refused with 503.
    return503OnClosing: false,
    https,
  }) as unknown as FastifyInstance;

  const lock =
    settings.databaseUrl || settings.sqlitePath === ':memory:' ? null : lockSqliteFile(settings.sqlitePath);
  const database = openDatabase(settings, (err) => app.log.warn({ err }, 'database connection lost'));
  app.addHook('onClose', async () => {
    await database.kysely.destroy();
    lock?.release();
  });
  try {
    await migrateToLatest(database);
  } catch (error) {
    await app.close();
    throw error;
  }
  const context: AppContext = {
    db: database.kysely,
    dialect: database.dialect,
    settings,
    now: options.now ?? (() => new Date()),
  };

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  acceptEmptyJsonBodies(app);
  logEachRequestOnce(app);
  installErrorReplies(app);
  await installSecurityHeaders(app, settings);

  await app.register(
    async (api) => {
      await healthRoutes(api, context);
      await authRoutes(api, context);
      await api.register(async (signedIn) => {
        requireSignedInUser(signedIn, context);
        await categoryRoutes(signedIn, context);
        await tagRoutes(signedIn, context);
        await momentRoutes(signedIn, context);
        await momentEditRoutes(signedIn, context);
        await exportRoutes(signedIn, context);
        await importRoutes(signedIn, context);
        await homeRoutes(signedIn, context);
        await countTimeRoutes(signedIn, context);
      });
    },
    { prefix: apiPrefix },
  );
  await staticAppRoutes(app, settings.appDistDir);
  return app;
}
