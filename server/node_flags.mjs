// The node flags the bundled server runs with in production. Every script that starts it reads them
// from here (scripts/start.mjs, and the benchmarks, so that they measure the server as it runs).
//   --enable-source-maps  stack traces in the log name the TypeScript sources, not the bundle (the
//                         parsed map costs about 1.6 MiB of an idle server)
// A cap on V8's young generation (--max-semi-space-size=2) would hold an idle server at about 84 MiB
// instead of 95 (start-up grows the space to 16 MiB a half), but the export of a long history then runs
// 15-25% slower for the extra young collections; V8 gives that memory back by itself once the process
// has idled for some seconds.
export const serverNodeFlags = ['--enable-source-maps'];
