import type { IndexHtmlTransformContext, Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInHint } from './vite_signed_in_hint';

const tokenKey = 'CapacitorStorage.TOKEN';

const chunk = (name: string, fileName: string, css: string[] = []) =>
  ({
    type: 'chunk',
    name,
    fileName,
    viteMetadata: { importedCss: new Set(css) },
  }) as unknown as Rolldown.OutputChunk;

const bundle = Object.fromEntries(
  [
    chunk('index', 'assets/index-A.js'),
    chunk('start', 'assets/start-B.js', ['assets/start-C.css']),
    chunk('dashboard_page', 'assets/dashboard_page-D.js'),
    chunk('timeline_page', 'assets/timeline_page-E.js', ['assets/timeline_page-F.css']),
  ].map((file) => [file.fileName, file]),
) as Rolldown.OutputBundle;

const entry = '<script type="module" crossorigin src="/assets/index-A.js"></script>';
const page = `<!doctype html><html><head><title>Hourloom</title>${entry}</head><body></body></html>`;

/** The index page as the build writes it, for this bundle. */
function builtPage(pages: Record<string, string>): string {
  const plugin = signedInHint({ tokenKey, startChunk: 'start', pages });
  const transform = plugin.transformIndexHtml as {
    handler: (html: string, context: Partial<IndexHtmlTransformContext>) => string;
  };
  return transform.handler(page, { bundle });
}

/** Runs the page's own script at `address`, as the browser does while it parses the page. */
function runPageScript(
  html: string,
  address: string,
): { rel: string; as: string | null; href: string; crossOrigin: string | null }[] {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (script === undefined) throw new Error('the page has no script of its own');
  history.replaceState(null, '', address);
  new Function(script)();
  return [...document.head.querySelectorAll('link')].map((link) => ({
    rel: link.rel,
    as: link.getAttribute('as'),
    href: new URL(link.href).pathname,
    crossOrigin: link.getAttribute('crossorigin'),
  }));
}

const pages = { '/root': 'dashboard_page', '/root/timeline': 'timeline_page' };
const start = [
  { rel: 'modulepreload', as: null, href: '/assets/start-B.js', crossOrigin: '' },
  { rel: 'preload', as: 'style', href: '/assets/start-C.css', crossOrigin: '' },
];

describe("the index page's request for a signed-in start", () => {
  afterEach(() => {
    localStorage.clear();
    document.head.replaceChildren();
  });

  it('goes before the entry, so that its requests leave first', () => {
    const html = builtPage(pages);
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('<title>'));
    expect(html.indexOf('</script>')).toBeLessThan(html.indexOf(entry));
  });

  it.each([
    ['no token is stored', undefined, '/root/timeline', []],
    [
      'a token is stored, on a tab',
      's:token',
      '/root/timeline',
      [
        ...start,
        { rel: 'modulepreload', as: null, href: '/assets/timeline_page-E.js', crossOrigin: '' },
        { rel: 'preload', as: 'style', href: '/assets/timeline_page-F.css', crossOrigin: '' },
      ],
    ],
    [
      'a token is stored, on the root screen',
      's:token',
      '/root',
      [...start, { rel: 'modulepreload', as: null, href: '/assets/dashboard_page-D.js', crossOrigin: '' }],
    ],
    ['a token is stored, elsewhere', 's:token', '/settings', start],
  ])('asks for the right files when %s', (_case, token, address, links) => {
    if (token !== undefined) localStorage.setItem(tokenKey, token);
    expect(runPageScript(builtPage(pages), address)).toEqual(links);
  });

  it('fails the build when a chunk it names is missing', () => {
    expect(() => builtPage({ '/root/time': 'time_page' })).toThrow(/no chunk named time_page/);
  });
});
