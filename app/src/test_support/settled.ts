/**
 * Resolves once the work already queued has run: the pending promise steps and one turn of the event
 * loop. It waits for no span of time, so it tells that a step did not happen without guessing how long
 * it could take.
 */
export const settled = () => new Promise<void>((resolve) => setImmediate(resolve));
