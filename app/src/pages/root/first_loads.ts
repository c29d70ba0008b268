/**
 * A tab controller whose data can be asked for ahead of being applied: `fetchData` sends its request and
 * resolves, once the reply is in, to the step that puts the reply on screen.
 */
export interface Fetchable {
  fetchData(): Promise<() => void>;
}

/** Sends every request at once; each reply resolves to the step that applies it. */
export function sendAll(loads: readonly Fetchable[]): Promise<() => void>[] {
  const replies = loads.map((load) => load.fetchData());
  // A reply dropped after a failure would otherwise be reported as unhandled.
  for (const reply of replies) reply.catch(() => undefined);
  return replies;
}

/**
 * Applies the replies one after the other in the order given, so that the screen changes in that order
 * whichever reply comes first. A failed request stops the applying: its error is raised and the replies
 * after it are dropped.
 */
export async function applyInOrder(replies: readonly Promise<() => void>[]): Promise<void> {
  for (const reply of replies) (await reply)();
}
