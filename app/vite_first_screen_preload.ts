import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The sign-in screen's code is imported by the entry only once the entry has run, a round trip after
 * the entry itself. This names that code in the page's head (module preloads for its chunks and the
 * chunks they import, a style preload for their CSS), so that the browser fetches it beside the entry.
 * `modules` are the dynamically imported source files, relative to the app folder.
 */
export function firstScreenPreload(modules: readonly string[]): Plugin {
  return {
    name: 'hourloom-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          const chunk = byFile.get(fileName);
          if (!chunk || chunk.isEntry || wanted.has(fileName)) return;
          wanted.add(fileName);
          for (const imported of chunk.imports) add(imported);
        };
        for (const module of modules) {
          const chunk = chunks.find((item) => item.facadeModuleId?.endsWith(`/${module}`));
          if (!chunk) throw new Error(`No chunk of its own holds ${module}`);
          add(chunk.fileName);
        }
        const tags: HtmlTagDescriptor[] = [];
        for (const fileName of wanted) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head',
          });
          for (const css of byFile.get(fileName)?.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', href: `/${css}` },
              injectTo: 'head',
            });
          }
        }
        return tags;
      },
    },
  };
}
