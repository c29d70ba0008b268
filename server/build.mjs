// Bundles the server into one JavaScript file for production (`npm start`), so that it starts without
// compiling TypeScript at run time.
//
// The pure JavaScript packages go into the bundle too: an idle server holds the source text of every
// module it loaded, and loading hundreds of small ES modules from node_modules (Kysely's and zod's) keeps
// their loader records as well; bundled, zod shrinks to the parts the schemas use. Whitespace and
// comments are left out; names are kept, so that a stack trace in the log still names every function.
// The source map maps our own code only (own_source_map.mjs), without the sources' text: that is what a
// trace needs to name our TypeScript files and lines, at a seventh of the whole map's size.
// These load from node_modules instead: the native addons, Fastify and pino (Fastify loads pino
// itself, and one copy serves both), pg (loaded only when a PostgreSQL database is configured) and tsx.
import { build } from 'esbuild';
import { keepOwnSources } from './own_source_map.mjs';

const outfile = new URL('./dist/main.js', import.meta.url).pathname;
const fromNodeModules = ['fastify', 'pino', 'better-sqlite3', '@node-rs/argon2', 'pg', 'tsx'];

await build({
  entryPoints: [new URL('./src/main.ts', import.meta.url).pathname],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: fromNodeModules.flatMap((name) => [name, `${name}/*`]),
  minifyWhitespace: true,
  minifySyntax: true,
  sourcemap: true,
  sourcesContent: false,
  // The bundled CommonJS packages call require(); an ES module has none of its own.
  banner: {
    js: "import { createRequire as createRequireOfBundle } from 'node:module'; const require = createRequireOfBundle(import.meta.url);",
  },
  logLevel: 'warning',
});
keepOwnSources(`${outfile}.map`);
