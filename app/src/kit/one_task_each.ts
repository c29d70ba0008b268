/** Resolves in a later task of the event loop, after the browser has had the chance to draw a frame. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs each step in a task of its own, in order, so that work queued together (starting several loads)
 * never adds up to one long task that holds up a frame or a tap. Resolves once every step has run.
 */
export async function oneTaskEach(steps: readonly (() => void)[]): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
}
