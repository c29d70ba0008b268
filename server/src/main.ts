// Reads the settings, opens and migrates the database, and starts listening. On SIGTERM or SIGINT it
// stops accepting connections, finishes the requests in flight (for up to SHUTDOWN_TIMEOUT_SECONDS),
// closes the database and exits 0, so a server behind a proxy can be replaced without failing requests.
// With --recount it repairs the kept counts instead and exits.
import { buildApp } from './app.js';
import { recountCommand } from './recount_command.js';
import { readSettings } from './settings.js';

const settings = readSettings();
if (process.argv.slice(2).includes('--recount')) {
  await recountCommand(settings);
  process.exit(0);
}
const app = await buildApp(settings);
await app.listen({ host: settings.host, port: settings.port });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : settings.port;
const scheme = settings.tlsKeyFile ? 'https' : 'http';
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Hourloom listening on ${scheme}://${host}:${port}`);

function stop(signal: NodeJS.Signals): void {
  app.log.info({ signal }, 'stopping: finishing the requests in flight');
  let forced = false;
  const deadline = setTimeout(() => {
    forced = true;
    app.log.warn('requests still in flight at SHUTDOWN_TIMEOUT_SECONDS: closing their connections');
    app.server.closeAllConnections();
  }, settings.shutdownTimeoutSeconds * 1000);
  deadline.unref();
  app.close().then(
    () => process.exit(forced ? 1 : 0),
    (error: unknown) => {
      app.log.error({ err: error }, 'stopping failed');
      process.exit(1);
    },
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
