/*
 * Registers the settings controller lazily, so none is built before the screen looks it up.
 */
import { registry } from '../../kit/registry';
import type { Binding } from '../../navigation/binding';
import { SettingsLogic } from './settings_logic';

export class SettingsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingsLogic, () => new SettingsLogic());
  }
}
