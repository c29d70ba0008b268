/** One mode of the display as the platform reports it. */
export interface DisplayMode {
  id: number;
  width: number;
  height: number;
  refreshRate: number;
}

function sameMode(a: DisplayMode, b: DisplayMode): boolean {
  return a.id === b.id && a.width === b.width && a.height === b.height && a.refreshRate === b.refreshRate;
}

/**
 * Picks the mode with the highest refresh rate at the active resolution.
 *
 * Starts from the active mode and walks the supported modes in the platform's order, taking a mode of the
 * same size only when its refresh rate is strictly higher (so the first of equal rates wins). Returns the
 * mode to set as preferred, or `undefined` when the preferred mode already is that one.
 */
export function chooseDisplayMode(
  supported: readonly DisplayMode[],
  active: DisplayMode,
  preferred: DisplayMode,
): DisplayMode | undefined {
  let candidate = active;
  for (const mode of supported) {
    const sameSize = mode.width === candidate.width && mode.height === candidate.height;
    if (sameSize && mode.refreshRate > candidate.refreshRate) candidate = mode;
  }
  return sameMode(candidate, preferred) ? undefined : candidate;
}
