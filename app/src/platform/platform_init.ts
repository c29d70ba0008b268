import { chooseDisplayMode } from './display_mode';
import { currentPlatformAdapter, type PlatformAdapter } from './platform_adapter';

/**
 * Styles the system bars and asks for the highest refresh rate at the current resolution.
 * A failure of either step is left alone: the app then runs with the platform's defaults.
 */
export async function platformInit(adapter: PlatformAdapter = currentPlatformAdapter()): Promise<void> {
  try {
    await adapter.styleSystemBars();
  } catch {
    // The bars keep the platform's style.
  }
  try {
    const modes = await adapter.readDisplayModes();
    if (!modes) return;
    const choice = chooseDisplayMode(modes.supported, modes.active, modes.preferred);
    if (choice) await adapter.setPreferredDisplayMode(choice.id);
  } catch {
    // The display keeps its default refresh rate.
  }
}
