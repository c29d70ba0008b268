// Counters of sign-in attempts in fixed one-minute windows. A store adds one to several counters at once
// and answers their new values, so that parallel attempts each see a distinct count and a limit holds
// exactly; a refund takes one back (a sign-in that turned out right is not a failure).
export interface AttemptStore {
  /** Adds one to each key's counter in the window and answers the new counts, key by key. */
  add(keys: string[], window: number): Promise<Map<string, number>>;
  /** Takes one back from each key's counter in the window. */
  refund(keys: string[], window: number): Promise<void>;
}

export const attemptWindowMs = 60_000;

/** The window a time falls in: whole minutes since the epoch. */
export function attemptWindow(time: Date): number {
  return Math.floor(time.getTime() / attemptWindowMs);
}

/** The store of a single server process: counters in memory, forgotten on restart. */
export function memoryAttemptStore(): AttemptStore {
  const counters = new Map<string, { window: number; count: number }>();
  const forgetOlderThan = (window: number) => {
    for (const [key, counter] of counters) if (counter.window < window) counters.delete(key);
  };
  let lastSwept = 0;
  return {
    async add(keys, window) {
      // Old windows are dropped once a window, so the map holds only the current minute's keys.
      if (window !== lastSwept) {
        forgetOlderThan(window);
        lastSwept = window;
      }
      const counts = new Map<string, number>();
      for (const key of keys) {
        const counter = counters.get(key);
        const count = counter?.window === window ? counter.count + 1 : 1;
        counters.set(key, { window, count });
        counts.set(key, count);
      }
      return counts;
    },
    async refund(keys, window) {
      for (const key of keys) {
        const counter = counters.get(key);
        if (counter?.window === window && counter.count > 0) counter.count -= 1;
      }
    },
  };
}
