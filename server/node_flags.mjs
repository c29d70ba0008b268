// The node flags the bundled server runs with in production. Every script that starts it reads them
// from here (scripts/start.mjs, and the benchmarks, so that they measure the server as it runs).
//   --max-semi-space-size=2  caps V8's young generation at 2 MiB a half. The server's start (modules,
//                            schemas, migrations) otherwise grows it to 16 MiB a half, which an idle
//                            server keeps (about 95 MiB idle instead of 84); a request keeps little
//                            alive, and the export reads in batches small enough to die young, so the
//                            smaller space costs only a few more young collections (export within 5 %).
// Source maps stay off (--enable-source-maps holds every loaded map parsed, about 1.6 MiB): the bundle
// is not minified, so a stack trace still names our functions, and dist/main.js.map maps its lines.
export const serverNodeFlags = ['--max-semi-space-size=2'];
