// Reads the settings, opens and migrates the database, and starts listening.
import { buildApp } from './app.js';
import { readSettings } from './settings.js';

const settings = readSettings();
const app = await buildApp(settings);
await app.listen({ host: settings.host, port: settings.port });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : settings.port;
const scheme = settings.tlsKeyFile ? 'https' : 'http';
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Hourloom listening on ${scheme}://${host}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
