import { Capacitor, registerPlugin } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DisplayMode } from './display_mode';

/** What the display reports: every supported mode in its order, the active one and the preferred one. */
export interface DisplayModes {
  supported: DisplayMode[];
  active: DisplayMode;
  preferred: DisplayMode;
}

/** The platform steps of start-up; only Android does anything. */
export interface PlatformAdapter {
  /** Light system bars with dark icons. */
  styleSystemBars(): Promise<void>;
  /** The display's modes, or `undefined` where the platform cannot choose them. */
  readDisplayModes(): Promise<DisplayModes | undefined>;
  setPreferredDisplayMode(id: number): Promise<void>;
}

/** The browser has neither system bars nor display modes to choose. */
export const webPlatformAdapter: PlatformAdapter = {
  styleSystemBars: async () => {},
  readDisplayModes: async () => undefined,
  setPreferredDisplayMode: async () => {},
};

/** Native part of the Android shell: navigation-bar colours and the display-mode service. */
interface AndroidDisplayPlugin {
  setNavigationBar(options: { color: string; dividerColor: string; darkIcons: boolean }): Promise<void>;
  getModes(): Promise<DisplayModes>;
  setPreferredMode(options: { id: number }): Promise<void>;
}

function androidPlatformAdapter(): PlatformAdapter {
  const display = registerPlugin<AndroidDisplayPlugin>('AndroidDisplay');
  return {
    async styleSystemBars() {
      await display.setNavigationBar({ color: '#FFFFFFFF', dividerColor: '#00000000', darkIcons: true });
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // Style.Light means dark icons for a light background.
      await StatusBar.setStyle({ style: Style.Light });
    },
    readDisplayModes: () => display.getModes(),
    async setPreferredDisplayMode(id) {
      await display.setPreferredMode({ id });
    },
  };
}

export function currentPlatformAdapter(platform: string = Capacitor.getPlatform()): PlatformAdapter {
  return platform === 'android' ? androidPlatformAdapter() : webPlatformAdapter;
}
