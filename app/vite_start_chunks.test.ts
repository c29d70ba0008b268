import { describe, expect, it } from 'vitest';
import { type ModuleGraph, startModules } from './vite_start_chunks';

const ionic = (name: string) => `/app/node_modules/@ionic/core/components/${name}.js`;

/** A small app: a shell that loads a settings page and a Lottie player lazily, and two tabs. */
const imports: Record<string, { static?: string[]; dynamic?: string[] }> = {
  shell: { static: ['router', ionic('ion-app')], dynamic: ['settings_page', 'lottie'] },
  router: { static: ['react'] },
  [ionic('ion-app')]: { static: [ionic('runtime')], dynamic: [ionic('keyboard')] },
  [ionic('keyboard')]: { static: [ionic('runtime')] },
  settings_page: { static: ['settings_form'] },
  lottie: {},
  timeline_page: { static: ['list', 'app_bar'] },
  dashboard_page: { static: ['chart', 'app_bar'] },
  app_bar: { static: ['app_bar_metrics'] },
};

const graph: ModuleGraph = {
  staticImports: (id) => imports[id]?.static ?? [],
  dynamicImports: (id) => imports[id]?.dynamic ?? [],
};

describe('the modules of a signed-in start', () => {
  const start = startModules(graph, {
    shell: ['shell'],
    shellLazy: ['lottie'],
    tabs: [['timeline_page'], ['dashboard_page']],
  });

  it.each([
    ['the shell and what it imports', 'router', true],
    ['a library the shell imports', 'react', true],
    ['a lazy library the start loads', 'lottie', true],
    ["a helper Ionic's component loads lazily", ionic('keyboard'), true],
    ['what two tabs share, with its imports', 'app_bar_metrics', true],
    ['a page the shell opens later', 'settings_page', false],
    ["that page's own imports", 'settings_form', false],
    ["one tab's page", 'timeline_page', false],
    ["one tab's own module", 'chart', false],
  ])('%s: %s', (_what, id, held) => {
    expect(start.has(id)).toBe(held);
  });
});
