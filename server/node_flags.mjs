// The node flags the bundled server runs with in production. Every script that starts it reads them
// from here (scripts/start.mjs, and the benchmarks, so that they measure the server as it runs).
//
// None at present. Measured on an idle server (alternating runs, against bare Fastify at about 63 MiB):
//   --enable-source-maps      Node reads and keeps the parsed map of every module that names one; for
//                             the bundle that is 4-5 MiB more at idle (82 against 77.5 MiB). The bundle
//                             keeps its function names (build.mjs), so a trace still says where it was.
//   --max-semi-space-size=2   holds the young generation at 4 MiB, but the export of a long history
//                             then runs 15-25% slower for the extra young collections.
export const serverNodeFlags = [];
