// Bundles the code that a signed-in start runs before its first screen is drawn into one file beside
// the entry, and each tab's own code into one file. Split the bundler's way, it came as some forty
// small files and a few chained rounds of lazy loads; on a connection that fetches six files at a time
// with a long round trip, the count of files, not their bytes, held the first screen back.
//
// Which modules those are is read off a first build split the bundler's way: the files the start's
// modules are in, with every file they import. Whole files, closed over their imports, keep what each
// module really uses beside it (a module graph would also list what a package's index re-exports and
// the bundler drops), so the grouped file never imports a file that imports it back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';

const probeVariable = 'HOURLOOM_START_CHUNKS_PROBE';

/** Whether this build is the first one, which only tells how the bundler splits the app. */
export const isStartChunksProbe = () => process.env[probeVariable] === '1';

/** Where a signed-in start begins: module ids, or in the config the paths the ids end with. */
export interface StartRoots {
  /** The modules the start loads before its first screen: the app's shell, the root screen and its bindings. */
  shell: readonly string[];
  /** The libraries the shell loads lazily while it starts (animation, the loading player, date data). */
  shellLazy: readonly string[];
  /** Each tab's page and bindings: one list per tab. */
  tabs: readonly (readonly string[])[];
}

/** A file of a build, as far as the grouping needs it. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  /** The files it imports statically. */
  imports: readonly string[];
  /** The files it imports lazily. */
  dynamicImports: readonly string[];
}

// Ionic's components load small helpers of their own lazily as the app starts (the keyboard, the
// hardware back button, focus handling); they come with the shell.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** The modules of the start's file, and of each tab's file. */
export interface StartGroups {
  start: Set<string>;
  tabs: Set<string>[];
}

/**
 * The start's modules: those of the files the shell and its lazy libraries are in and of everything
 * those import, with the files that two or more tabs share. Each tab's own files (its page, what only
 * it imports) become one file apart: only a start on that tab needs it. The entry's files stay as they are.
 */
export function startGroups(chunks: readonly BuiltChunk[], roots: StartRoots): StartGroups {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const holding = new Map<string, BuiltChunk>();
  for (const chunk of chunks) for (const id of chunk.moduleIds) holding.set(id, chunk);
  const chunkHolding = (id: string) => {
    const chunk = holding.get(id);
    if (!chunk) throw new Error(`start chunks: no file holds ${id}`);
    return chunk;
  };
  const withImports = (from: Iterable<BuiltChunk>) => {
    const seen = new Set<BuiltChunk>();
    const pending = [...from];
    for (let chunk = pending.pop(); chunk !== undefined; chunk = pending.pop()) {
      if (seen.has(chunk)) continue;
      seen.add(chunk);
      const lazyIonic = chunk.dynamicImports
        .map((name) => byName.get(name))
        .filter((lazy) => lazy?.moduleIds.every((id) => ionicComponent.test(id)));
      for (const next of [...chunk.imports.map((name) => byName.get(name)), ...lazyIonic]) {
        if (next) pending.push(next);
      }
    }
    return seen;
  };
  const modulesOf = (files: Iterable<BuiltChunk>) => new Set([...files].flatMap((chunk) => chunk.moduleIds));

  const entry = withImports(chunks.filter((chunk) => chunk.isEntry));
  const start = withImports([...roots.shell, ...roots.shellLazy].map(chunkHolding));
  const tabs = roots.tabs.map((tab) => withImports(tab.map(chunkHolding)));
  const tabsHolding = new Map<BuiltChunk, number>();
  for (const tab of tabs) for (const chunk of tab) tabsHolding.set(chunk, (tabsHolding.get(chunk) ?? 0) + 1);
  for (const [chunk, count] of tabsHolding) if (count > 1) start.add(chunk);
  for (const chunk of entry) start.delete(chunk);
  const ownFiles = (tab: Set<BuiltChunk>) =>
    [...tab].filter((chunk) => !start.has(chunk) && !entry.has(chunk));
  return { start: modulesOf(start), tabs: tabs.map((tab) => modulesOf(ownFiles(tab))) };
}

/** The one module id that ends with `path`; a path that names no module fails the build. */
function moduleEnding(ids: readonly string[], path: string): string {
  const found = ids.filter((id) => id.replaceAll('\\', '/').endsWith(`/${path}`));
  if (found.length !== 1) throw new Error(`start chunks: ${found.length} modules end with ${path}`);
  return found[0];
}

/**
 * The plugin, given the start's modules as the paths their ids end with: relative to the app's folder
 * for our own, from the package's name on for a library's. The config leaves out of the first build
 * the plugins that write files (see `isStartChunksProbe`).
 */
export function startChunks(paths: StartRoots): Plugin {
  let groups: StartGroups | undefined;
  let configFile: string | undefined;
  let mode = 'production';
  return {
    name: 'hourloom-start-chunks',
    apply: (_config, { command }) => command === 'build' && !isStartChunksProbe(),
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // The groups are whole files closed over their imports, and the entry's load first.
              includeDependenciesRecursively: false,
              groups: [
                // Keeps the entry whole: without it the bundler splits what the entry shares with the
                // start's file into small files of their own, which the sign-in screen would wait for.
                { name: 'index', tags: ['$initial'], priority: 2 },
                { name: 'start', test: (id: string) => groups?.start.has(id) ?? false, priority: 1 },
                ...paths.tabs.map((tab, index) => ({
                  name: basename(tab[0]).replace(/\.[^.]+$/, ''),
                  test: (id: string) => groups?.tabs[index].has(id) ?? false,
                })),
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      configFile = config.configFile;
      mode = config.mode;
    },
    async buildStart() {
      // Whatever a plugin of that build still writes goes to a folder of its own.
      const outDir = mkdtempSync(join(tmpdir(), 'hourloom-start-probe-'));
      process.env[probeVariable] = '1';
      let output: Awaited<ReturnType<typeof build>>;
      try {
        output = await build({ configFile, mode, logLevel: 'silent', build: { write: false, outDir } });
      } finally {
        delete process.env[probeVariable];
        rmSync(outDir, { recursive: true, force: true });
      }
      const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
      const chunks = outputs
        .flatMap(({ output: files }) => files)
        .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
      const ids = chunks.flatMap((chunk) => chunk.moduleIds);
      const resolve = (path: string) => moduleEnding(ids, path);
      groups = startGroups(chunks, {
        shell: paths.shell.map(resolve),
        shellLazy: paths.shellLazy.map(resolve),
        tabs: paths.tabs.map((tab) => tab.map(resolve)),
      });
    },
  };
}
