// CSS transitions of the shared views. Their durations are multiplied by the app-wide animation time
// factor through the `--hl-time-factor` variable, so a change of the animation speed applies at once.

/** CSS timing functions matching the kit's curves of the same names. */
export const cssCurves = {
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as const;

/** A `transition` value for `properties`, each lasting `ms` under the time factor. */
export function cssTransition(properties: readonly string[], ms: number, curve: string): string {
  const duration = `calc(${ms}ms * var(--hl-time-factor, 1))`;
  return properties.map((property) => `${property} ${duration} ${curve}`).join(', ');
}
