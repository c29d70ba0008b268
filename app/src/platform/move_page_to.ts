/**
 * For tests under jsdom: moves the page to another address (and so to another origin with its own
 * storage), e.g. a local test server's, so that the app's relative API base reaches that server.
 */
export function movePageTo(url: string): void {
  (globalThis as unknown as { jsdom: { reconfigure(options: { url: string }): void } }).jsdom.reconfigure({
    url,
  });
}
