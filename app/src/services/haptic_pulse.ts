import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type HapticStrength = 'light' | 'medium' | 'heavy';

const impactStyles: Record<HapticStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** The strength of each vibration level; any other level gives no pulse. */
const strengthOfLevel: Record<number, HapticStrength> = { 1: 'light', 2: 'medium', 3: 'heavy' };

/**
 * One impact at `strength`. On a phone it is the platform's impact; in a browser a short
 * `navigator.vibrate` pulse where the browser can vibrate. Never fails: feedback is a nicety.
 */
export async function hapticImpact(strength: HapticStrength): Promise<void> {
  try {
    await Haptics.impact({ style: impactStyles[strength] });
  } catch {
    // The device or browser cannot vibrate.
  }
}

/** One pulse at a vibration level (0 off, 1 light, 2 medium, 3 heavy; a fraction is cut off). */
export function pulseAtLevel(level: number): Promise<void> {
  const strength = strengthOfLevel[Math.trunc(level)];
  return strength === undefined ? Promise.resolve() : hapticImpact(strength);
}
