import { action, makeObservable, observable } from 'mobx';
import { checkTimeFactor, getTimeFactor, isTimeFactor, setTimeFactor } from '../kit/time_factor';
import { pulseAtLevel } from './haptic_pulse';
import { SPService } from './sp_service';

/** The two preference keys of the user's settings. */
export type ConfigKey = 'VIBRATE' | 'ANIMATE_DURATION';

const defaultVibrate = 2.0;
const defaultAnimateDuration = 1.0;

/**
 * The user's settings in force: the vibration level and the app-wide animation time factor. Both are
 * observable, so the settings screen redraws when they change.
 */
export class ConfigService {
  private static _instance: ConfigService | undefined;

  /** The process-wide instance, created on first use. */
  static get of(): ConfigService {
    ConfigService._instance ??= new ConfigService();
    return ConfigService._instance;
  }

  /** Vibration level: 0 off, 1 light, 2 medium, 3 heavy. */
  vibrate = defaultVibrate;
  private _animateDuration = getTimeFactor();

  constructor() {
    makeObservable<ConfigService, '_animateDuration'>(this, {
      vibrate: observable,
      _animateDuration: observable,
      init: action,
    });
  }

  /** The animation time factor in force (1.0 normal; 1.5 makes every animation half as long again). */
  get animateDuration(): number {
    return this._animateDuration;
  }

  /** Reads both settings from the preference store and applies the animation time factor app-wide. */
  init(): void {
    const sp = SPService.of;
    const vibrate = sp.get('VIBRATE', defaultVibrate);
    this.vibrate = typeof vibrate === 'number' ? vibrate : defaultVibrate;
    const factor = sp.get('ANIMATE_DURATION', defaultAnimateDuration);
    setTimeFactor(isTimeFactor(factor) ? factor : defaultAnimateDuration);
    this._animateDuration = getTimeFactor();
  }

  /** Stores one setting, applies both at once and confirms with one pulse at the level now configured. */
  updateConfig(key: ConfigKey, value: number): void {
    if (key === 'ANIMATE_DURATION') checkTimeFactor(value);
    SPService.of.put(key, value);
    this.init();
    void pulseAtLevel(this.vibrate);
  }
}
