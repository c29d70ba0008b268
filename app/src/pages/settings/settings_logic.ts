import { AnimationController } from '../../kit/animation_controller';
import { delay } from '../../kit/delay';
import type { Lifecycle } from '../../kit/registry';
import { AppNavigator } from '../../navigation/app_navigator';
import { Routes } from '../../navigation/route_names';
import { ConfigService } from '../../services/config_service';
import { SPService } from '../../services/sp_service';

/** How long the rows slide out before the route closes, in milliseconds. */
export const exitDelay = 400;

const defaultVibrate = 2.0;

/** The speed as the slider's label reads it: two decimals and "x" (1.25 reads 1.25x). */
export function speedLabel(value: number): string {
  return `${value.toFixed(2)}x`;
}

/** The word for a vibration strength: 1 "弱", 2 "正常", 3 "强"; any other value "弱". */
export function strengthWord(value: number): string {
  if (value === 2) return '正常';
  if (value === 3) return '强';
  return '弱';
}

/**
 * Controller of the settings screen. Its one animation controller plays the entrance of the header and
 * the rows; every change of a setting goes through `ConfigService.updateConfig`, which stores it, applies
 * it at once and confirms it with one vibration at the level now configured.
 */
export class SettingsLogic implements Lifecycle {
  pageTransAnimController!: AnimationController;
  private leaving = false;

  onInit(): void {
    this.pageTransAnimController = new AnimationController({ duration: 800 });
    void this.pageTransAnimController.forward();
  }

  onClose(): void {
    this.pageTransAnimController.dispose();
  }

  /** The animation speed in force, where the speed row starts. */
  get animateDuration(): number {
    return ConfigService.of.animateDuration;
  }

  /** The stored vibration strength (0 off), where the vibration row starts. */
  get storedVibrate(): number {
    const stored = SPService.of.get('VIBRATE', defaultVibrate);
    return typeof stored === 'number' ? stored : defaultVibrate;
  }

  readonly storeAnimateDuration = (value: number): void => {
    ConfigService.of.updateConfig('ANIMATE_DURATION', value);
  };

  readonly storeVibrate = (value: number): void => {
    ConfigService.of.updateConfig('VIBRATE', value);
  };

  /**
   * Leaves the screen: the rows and the header play their entrance backwards and, 400 ms later, the
   * route closes while they are still sliding out. A second press while leaving does nothing. Opened
   * with nothing to go back to (a reloaded page), the screen gives way to the root screen.
   */
  async back(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    void this.pageTransAnimController.reverse();
    await delay(exitDelay);
    if (AppNavigator.canGoBack()) AppNavigator.back();
    else AppNavigator.offNamed(Routes.root);
  }
}
