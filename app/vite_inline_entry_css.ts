import type { Plugin } from 'vite';

/**
 * Writes the entry's stylesheet into the page itself: a linked stylesheet holds the first paint back
 * for a round trip of its own, and the entry's is small (the page's base rules, the theme, the sign-in
 * screen's). Its URLs are absolute, so they resolve the same from the page.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'hourloom-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, fileName: string) => {
            const asset = bundle[fileName];
            if (asset?.type !== 'asset') return link;
            return `<style>${String(asset.source)}</style>`;
          },
        );
      },
    },
  };
}
