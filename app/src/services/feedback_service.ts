import { ConfigService } from './config_service';
import { hapticImpact, pulseAtLevel } from './haptic_pulse';

export type { HapticStrength } from './haptic_pulse';

/** Haptic feedback at the user's configured vibration level, or at a given strength. */
export const FeedbackService = {
  vibrate(): Promise<void> {
    return pulseAtLevel(ConfigService.of.vibrate);
  },

  impact: hapticImpact,
};
