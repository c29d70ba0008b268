import type { Plugin, Rolldown } from 'vite';

// The index page asks for a signed-in start's code itself, while the entry is still on its way. The
// entry asks for it too, but only once it has arrived and run; on a slow connection that puts the
// start's largest file a whole entry later. The page's script is inline (its hash is allowed by the
// server's content security policy) and only adds preload links: with no stored token it does nothing,
// and a wrong guess (a token the server no longer takes) only fetches code that the sign-in would
// fetch anyway.

/** What the page asks for: its files, and the stored key that tells a signed-in start. */
interface SignedInHint {
  /** The local storage key of the stored token. */
  tokenKey: string;
  /** The files of the start and of the page each address opens on: '' for every address. */
  files: Record<string, string[]>;
}

/** Runs in the page as it is parsed. Kept free of anything outside it: it is written into the page as text. */
function askForSignedInStart({ tokenKey, files }: SignedInHint): void {
  try {
    if (localStorage.getItem(tokenKey) === null) return;
  } catch {
    return;
  }
  for (const href of files[''].concat(files[location.pathname] ?? [])) {
    const link = document.createElement('link');
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.setAttribute('as', 'style');
    } else {
      link.rel = 'modulepreload';
    }
    // As the entry's own loads ask for them, so that those find these in the cache.
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** The page's script for these files. */
function signedInHintScript(hint: SignedInHint): string {
  return `(${askForSignedInStart.toString()})(${JSON.stringify(hint)})`;
}

/** A chunk's file and its stylesheets, as addresses. */
function filesOf(bundle: Rolldown.OutputBundle, chunkName: string): string[] {
  const chunk = Object.values(bundle).find(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.name === chunkName,
  );
  if (!chunk) throw new Error(`signed-in hint: the build has no chunk named ${chunkName}`);
  return [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])].map((file) => `/${file}`);
}

/**
 * The plugin: `startChunk` names the start's chunk, `pages` the chunk of the page each address opens on.
 * The script goes before the entry's, so that its requests leave first.
 */
export function signedInHint(options: {
  tokenKey: string;
  startChunk: string;
  pages: Record<string, string>;
}): Plugin {
  return {
    name: 'hourloom-signed-in-hint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const files: Record<string, string[]> = { '': filesOf(bundle, options.startChunk) };
        for (const [address, chunkName] of Object.entries(options.pages))
          files[address] = filesOf(bundle, chunkName);
        const script = `<script>${signedInHintScript({ tokenKey: options.tokenKey, files })}</script>`;
        const entry = html.indexOf('<script type="module"');
        if (entry < 0) throw new Error('signed-in hint: the index page has no entry script');
        return html.slice(0, entry) + script + html.slice(entry);
      },
    },
  };
}
