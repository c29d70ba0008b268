/**
 * A load (of code, mostly) started on the first call; every later call gets the same promise. Once it
 * has arrived the promise is marked fulfilled, the way React's `use` marks a promise it has read: `use`
 * then reads it at once instead of suspending until a microtask, and React reveals a suspended view only
 * after its fallback has been up for about 300 ms, by when an entrance would mostly have played. A failed
 * load is tried again on the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  return () => {
    if (!current) {
      const started: Promise<T> = load().then((value) => {
        Object.assign(started, { status: 'fulfilled', value });
        return value;
      });
      started.catch(() => {
        if (current === started) current = undefined;
      });
      current = started;
    }
    return current;
  };
}
