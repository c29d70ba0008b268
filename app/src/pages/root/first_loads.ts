/**
 * A tab controller whose data can be asked for ahead of being applied: `fetchData` sends its request and
 * resolves, once the reply is in, to the step that puts the reply on screen.
 */
export interface Fetchable {
  fetchData(): Promise<() => void>;
}

/**
 * Sends every request at once, then applies the replies one after the other in the order given, so that
 * the screen changes in that order whichever reply comes first. A failed request stops the applying: its
 * error is raised and the replies after it are dropped.
 */
export async function loadAllApplyInOrder(loads: readonly Fetchable[]): Promise<void> {
  const replies = loads.map((load) => load.fetchData());
  // A reply dropped after a failure would otherwise be reported as unhandled.
  for (const reply of replies) reply.catch(() => undefined);
  for (const reply of replies) (await reply)();
}
