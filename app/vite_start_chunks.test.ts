import { describe, expect, it } from 'vitest';
import { type BuiltChunk, startGroups } from './vite_start_chunks';

const ionic = (name: string) => `/app/node_modules/@ionic/core/components/${name}.js`;

const chunk = (fileName: string, moduleIds: string[], links: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  isEntry: false,
  moduleIds,
  imports: [],
  dynamicImports: [],
  ...links,
});

/**
 * A small app split the bundler's way: an entry that loads the shell lazily; the shell loads a settings
 * page and a player lazily; two tabs; Ionic's app component loads a helper of its own lazily.
 */
const chunks: BuiltChunk[] = [
  chunk('index.js', ['main', 'react'], { isEntry: true, imports: ['jsx.js'], dynamicImports: ['shell.js'] }),
  chunk('jsx.js', ['jsx_runtime']),
  chunk('shell.js', ['shell', 'router'], {
    imports: ['index.js', 'ionic.js', 'shared.js'],
    dynamicImports: ['settings.js', 'player.js'],
  }),
  chunk('ionic.js', [ionic('ion-app'), ionic('runtime')], { dynamicImports: ['keyboard.js'] }),
  chunk('keyboard.js', [ionic('keyboard')]),
  chunk('shared.js', ['store']),
  chunk('settings.js', ['settings_page', 'settings_form']),
  chunk('player.js', ['player']),
  chunk('timeline.js', ['timeline_page', 'list'], { imports: ['app_bar.js', 'index.js'] }),
  chunk('dashboard.js', ['dashboard_page', 'chart'], { imports: ['app_bar.js'] }),
  chunk('app_bar.js', ['app_bar'], { imports: ['app_bar_metrics.js'] }),
  chunk('app_bar_metrics.js', ['app_bar_metrics']),
];

describe('the modules of a signed-in start', () => {
  const { start, tabs } = startGroups(chunks, {
    shell: ['shell'],
    shellLazy: ['player'],
    tabs: [['timeline_page'], ['dashboard_page']],
  });

  it.each([
    ['the shell, with the modules of its file', 'router', true],
    ['a file the shell imports', 'store', true],
    ['a lazy library the start loads', 'player', true],
    ["a helper Ionic's component loads lazily", ionic('keyboard'), true],
    ['what two tabs share, with what it imports', 'app_bar_metrics', true],
    ['the entry', 'main', false],
    ['a file the entry imports', 'jsx_runtime', false],
    ['a page the shell opens later', 'settings_form', false],
    ["one tab's own file", 'chart', false],
  ])('%s: %s', (_what, id, held) => {
    expect(start.has(id)).toBe(held);
  });

  it("puts each tab's own files into a file of the tab, and nothing the start holds", () => {
    expect(tabs.map((tab) => [...tab].sort())).toEqual([
      ['list', 'timeline_page'],
      ['chart', 'dashboard_page'],
    ]);
  });

  it('fails the build when no file holds a module it is told of', () => {
    expect(() => startGroups(chunks, { shell: ['gone'], shellLazy: [], tabs: [] })).toThrow(/gone/);
  });
});
