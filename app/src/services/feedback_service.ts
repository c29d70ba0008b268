import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { ConfigService } from './config_service';

/** The three strengths of a haptic impact. */
export type HapticStrength = 'light' | 'medium' | 'heavy';

const impactStyles: Record<HapticStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** The strength of each configured vibration level; any other level gives no pulse. */
const strengthOfLevel: Record<number, HapticStrength> = { 1: 'light', 2: 'medium', 3: 'heavy' };

/**
 * Haptic feedback. On a phone it is the platform's impact; in a browser it is a short `navigator.vibrate`
 * pulse where the browser can vibrate, and nothing where it cannot.
 */
export const FeedbackService = {
  /** One pulse at the configured vibration level (0 off, 1 light, 2 medium, 3 heavy). */
  vibrate(): Promise<void> {
    const strength = strengthOfLevel[Math.trunc(ConfigService.of.vibrate)];
    return strength === undefined ? Promise.resolve() : FeedbackService.impact(strength);
  },

  /** One pulse at `strength`, whatever the configured level. Never fails: feedback is a nicety. */
  async impact(strength: HapticStrength): Promise<void> {
    try {
      await Haptics.impact({ style: impactStyles[strength] });
    } catch {
      // The device or browser cannot vibrate.
    }
  },
};
