// The node flags the bundled server runs with in production. Every script that starts it reads them
// from here (scripts/start.mjs, and the benchmarks, so that they measure the server as it runs).
//   --enable-source-maps  stack traces in the log name our TypeScript sources and lines. Node reads and
//                         keeps the map at start, so the map holds our own code only (build.mjs); the
//                         whole bundle's map would cost an idle server 4-5 MiB.
// A cap on V8's young generation (--max-semi-space-size=2) would hold an idle server a few MiB lower,
// but the export of a long history then runs 15-25% slower for the extra young collections.
export const serverNodeFlags = ['--enable-source-maps'];
