/*
 * Runs the start-up step `platformInit` against a hand-made adapter instead of a phone. The
 * adapter logs each call into one array, so a single `toEqual` checks both which platform steps
 * ran and their order. Either the bars or the mode reading can be made to throw, which shows that
 * one failed step neither stops the other nor reaches the caller. The last cases check which
 * adapter is picked for platforms other than Android.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayMode } from './display_mode';
import {
  currentPlatformAdapter,
  type DisplayModes,
  type PlatformAdapter,
  webPlatformAdapter,
} from './platform_adapter';
import { platformInit } from './platform_init';

const mode = (id: number, refreshRate: number): DisplayMode => ({
  id,
  width: 1080,
  height: 2400,
  refreshRate,
});

/** An adapter that records what start-up asked of it. */
function recordingAdapter(
  modes: DisplayModes | undefined,
  failing: { bars?: boolean; modes?: boolean } = {},
) {
  // Each call is logged before its step may throw, so a failing step still shows up in the list.
  const calls: string[] = [];
  const adapter: PlatformAdapter = {
    async styleSystemBars() {
      calls.push('bars');
      if (failing.bars) throw new Error('no bars');
    },
    async readDisplayModes() {
      calls.push('read');
      if (failing.modes) throw new Error('no display service');
      return modes;
    },
    async setPreferredDisplayMode(id) {
      calls.push(`prefer ${id}`);
    },
  };
  return { adapter, calls };
}

describe('platformInit', () => {
  it('styles the bars, then prefers the fastest mode at the active resolution', async () => {
    const { adapter, calls } = recordingAdapter({
      supported: [mode(1, 60), mode(2, 120), mode(3, 90)],
      active: mode(1, 60),
      preferred: mode(1, 60),
    });
    await platformInit(adapter);
    // Mode 2 wins with 120 over 90 and 60, although it is neither the last nor the active one.
    expect(calls).toEqual(['bars', 'read', 'prefer 2']);
  });

  it('sets nothing when the preferred mode already is the fastest', async () => {
    const { adapter, calls } = recordingAdapter({
      supported: [mode(1, 60), mode(2, 120)],
      active: mode(1, 60),
      preferred: mode(2, 120),
    });
    await platformInit(adapter);
    // The active mode still runs at 60, but mode 2 is already the preferred one, so no `prefer`
    // call follows.
    expect(calls).toEqual(['bars', 'read']);
  });

  it('still chooses the display mode when styling the bars fails, and swallows a failing display service', async () => {
    const barsFail = recordingAdapter(
      { supported: [mode(1, 60), mode(2, 90)], active: mode(1, 60), preferred: mode(1, 60) },
      { bars: true },
    );
    await expect(platformInit(barsFail.adapter)).resolves.toBeUndefined();
    expect(barsFail.calls).toEqual(['bars', 'read', 'prefer 2']);

    const modesFail = recordingAdapter(undefined, { modes: true });
    await expect(platformInit(modesFail.adapter)).resolves.toBeUndefined();
    expect(modesFail.calls).toEqual(['bars', 'read']);
  });

  it.each(['web', 'ios'])('on %s uses the adapter that changes nothing', async (platform) => {
    // `toBe` compares identity: these platforms get the shared web object itself.
    expect(currentPlatformAdapter(platform)).toBe(webPlatformAdapter);
    await expect(platformInit(webPlatformAdapter)).resolves.toBeUndefined();
  });
});
