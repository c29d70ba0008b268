// Bundles the code that a signed-in start runs before its first screen is drawn into one file beside
// the entry. Split the bundler's way, it came as some forty small files and a few chained rounds of
// lazy loads; on a connection that fetches six files at a time with a long round trip, the count of
// files, not their bytes, held the first screen back.
import type { Plugin } from 'vite';

/** The imports of each module, as the bundler resolved them. */
export interface ModuleGraph {
  staticImports(id: string): readonly string[];
  dynamicImports(id: string): readonly string[];
}

/** Where a signed-in start begins: module ids, or in the config the paths the ids end with. */
export interface StartRoots {
  /** The modules the start loads before its first screen: the app's shell, the root screen and its bindings. */
  shell: readonly string[];
  /** The libraries the shell loads lazily while it starts (animation, the loading player, date data). */
  shellLazy: readonly string[];
  /** Each tab's page and bindings: one list per tab. */
  tabs: readonly (readonly string[])[];
}

// Ionic's components load small helpers of their own lazily as the app starts (the keyboard, the
// hardware back button, focus handling); they come with the shell.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

function closure(graph: ModuleGraph, roots: Iterable<string>, followDynamic: (id: string) => boolean) {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...graph.staticImports(id));
    if (followDynamic(id)) pending.push(...graph.dynamicImports(id));
  }
  return seen;
}

/**
 * The start's modules: the shell's and those of its lazy libraries, with everything two or more tabs
 * share (a tab's own modules stay in its file, which only a start on that tab needs). Some of them the
 * entry holds as well; the bundler leaves those in the entry's file.
 */
export function startModules(graph: ModuleGraph, roots: StartRoots): Set<string> {
  const shell = closure(graph, [...roots.shell, ...roots.shellLazy], (id) => ionicComponent.test(id));
  const tabsHolding = new Map<string, number>();
  for (const tab of roots.tabs) {
    for (const id of closure(graph, tab, () => false)) tabsHolding.set(id, (tabsHolding.get(id) ?? 0) + 1);
  }
  for (const [id, tabs] of tabsHolding) if (tabs > 1) shell.add(id);
  return shell;
}

/** The one module id that ends with `path`; a path that names no module fails the build. */
function moduleEnding(ids: readonly string[], path: string): string {
  const found = ids.filter((id) => id.replaceAll('\\', '/').endsWith(`/${path}`));
  if (found.length !== 1) throw new Error(`start chunks: ${found.length} modules end with ${path}`);
  return found[0];
}

/**
 * The plugin, given the start's modules as the paths their ids end with: relative to the app's folder
 * for our own, from the package's name on for a library's.
 */
export function startChunks(paths: StartRoots): Plugin {
  let start: Set<string> | undefined;
  return {
    name: 'hourloom-start-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // The start's modules are closed over their static imports already, and the entry's are
              // loaded before them.
              includeDependenciesRecursively: false,
              groups: [
                // Keeps the entry whole: without it the bundler splits what the entry shares with the
                // start's file into small files of their own, which the sign-in screen would wait for.
                { name: 'index', tags: ['$initial'], priority: 2 },
                { name: 'start', test: (id: string) => start?.has(id) ?? false, priority: 1 },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const graph: ModuleGraph = {
        staticImports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        dynamicImports: (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
      };
      const resolve = (path: string) => moduleEnding(ids, path);
      start = startModules(graph, {
        shell: paths.shell.map(resolve),
        shellLazy: paths.shellLazy.map(resolve),
        tabs: paths.tabs.map((tab) => tab.map(resolve)),
      });
    },
  };
}
