// The tiles built in one render wait out their entrance delay on one shared timer instead of one timer
// each: a fling builds several tiles a frame.

interface Group {
  starts: Set<() => void>;
}

let open: Group | undefined;

/**
 * Calls `start` once `ms` have passed. Calls made in the same task (the effects of one render) share one
 * timer. Returns the function that cancels the call.
 */
export function afterEntranceDelay(ms: number, start: () => void): () => void {
  if (open === undefined) {
    const group: Group = { starts: new Set() };
    open = group;
    queueMicrotask(() => {
      if (open === group) open = undefined;
    });
    setTimeout(() => {
      for (const due of group.starts) due();
    }, ms);
  }
  const { starts } = open;
  starts.add(start);
  return () => {
    starts.delete(start);
  };
}
