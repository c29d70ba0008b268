// The node flags the bundled server runs with in production. Every script that starts it reads them
// from here (scripts/start.mjs, and the benchmarks, so that they measure the server as it runs).
//   --enable-source-maps      stack traces in the log name the TypeScript sources, not the bundle
//   --max-semi-space-size=2   caps V8's young generation at 2 MiB a half: the server's start (modules,
//                             schemas, migrations) otherwise grows it to 16 MiB, held for good by a
//                             server that then idles; requests keep little alive, so the smaller
//                             space costs only slightly more frequent young collections
export const serverNodeFlags = ['--enable-source-maps', '--max-semi-space-size=2'];
