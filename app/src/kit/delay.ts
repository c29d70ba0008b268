/** Resolves after `ms` milliseconds of wall-clock time (not scaled by the animation time factor). */
export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
