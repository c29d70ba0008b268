/*
 * Renders the whole settings screen against the real services and reads the result from the DOM,
 * the store and the recorded vibration pulses. Each test opens the screen through openScreen,
 * which seeds the store, initialises the configuration and returns the controller the page itself
 * uses. Opening already stores the speed and causes a pulse, so tests about later changes must
 * discount that first.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../kit/registry';
import { setTimeFactor } from '../../kit/time_factor';
import { ConfigService } from '../../services/config_service';
import { SPService } from '../../services/sp_service';
import { settled } from '../../test_support/settled';
import { SettingsBinding } from './settings_binding';
import { SettingsLogic } from './settings_logic';
import { SettingsPage } from './settings_page';
import { recordVibrationPulses } from './vibration_pulses';

let vibration: ReturnType<typeof recordVibrationPulses>;
let pulses: number[][];

/**
 * The order matters: the values are stored before ConfigService initialises from them, and the
 * controller is registered before the page looks it up while rendering. The controller returned is
 * the page's own instance, so a test can move its animation.
 */
async function openScreen(stored: Record<string, number> = {}) {
  for (const [key, value] of Object.entries(stored)) SPService.of.put(key, value);
  ConfigService.of.init();
  new SettingsBinding().dependencies();
  render(<SettingsPage />);
  await settled();
  return registry.find(SettingsLogic);
}

beforeEach(async () => {
  vibration = recordVibrationPulses();
  pulses = vibration.pulses;
  localStorage.clear();
  registry.reset();
  await SPService.of.init();
});

afterEach(() => {
  cleanup();
  registry.delete(SettingsLogic);
  vibration.stop();
  setTimeFactor(1);
});

const vibrationSwitch = () => screen.getByRole('switch', { name: '振动反馈' });
const strengthPart = () => document.querySelector('[data-expanded]') as HTMLElement;
const labels = () => [...document.querySelectorAll('[data-label]')].map((label) => label.textContent);

describe('SettingsPage', () => {
  // The slider item reports its starting value from an effect on mount, and that goes through
  // updateConfig like a user's change. A single pulse also shows that the vibration row does not
  // report its own start.
  it('stores the speed once more on opening, which confirms with one pulse', async () => {
    await openScreen({ ANIMATE_DURATION: 1.25 });
    expect(labels()[0]).toBe('1.25x');
    expect(SPService.of.get('ANIMATE_DURATION')).toBe(1.25);
    expect(pulses).toHaveLength(1);
  });

  // With 0 stored the strength part is collapsed, yet its label stays in the document and reads
  // the weakest word.
  it.each([
    { stored: 0, on: false, word: '弱' },
    { stored: 1, on: true, word: '弱' },
    { stored: 2, on: true, word: '正常' },
    { stored: 3, on: true, word: '强' },
  ])('a stored strength of $stored shows the switch on: $on', async ({ stored, on, word }) => {
    await openScreen({ VIBRATE: stored });
    expect(vibrationSwitch().getAttribute('aria-checked')).toBe(String(on));
    expect(strengthPart().dataset.expanded).toBe(String(on));
    expect(labels()[1]).toBe(word);
  });

  it('switching vibration off stores 0 silently; switching on stores 2 with a medium pulse', async () => {
    await openScreen({ VIBRATE: 3 });
    // Drops the pulse from opening. The array is emptied in place because the recorder adds to
    // this same array; a new one would stay empty.
    pulses.length = 0;
    await userEvent.click(vibrationSwitch());
    await settled();
    expect(SPService.of.get('VIBRATE')).toBe(0);
    expect(strengthPart().dataset.expanded).toBe('false');
    expect(pulses).toHaveLength(0);

    await userEvent.click(vibrationSwitch());
    await settled();
    // The strength comes back as 2, not the 3 it had before it was switched off.
    expect(SPService.of.get('VIBRATE')).toBe(2);
    expect(ConfigService.of.vibrate).toBe(2);
    expect(strengthPart().dataset.expanded).toBe('true');
    expect(labels()[1]).toBe('正常');
    expect(pulses).toHaveLength(1);
  });

  it('starts the three other switches off every time and stores nothing for them', async () => {
    await openScreen();
    const names = ['夜间模式', '指纹登录', '那年今日'];
    for (const name of names)
      expect(screen.getByRole('switch', { name }).getAttribute('aria-checked')).toBe('false');
    // A copy taken after opening, because opening itself writes the speed.
    const before = { ...localStorage };
    await userEvent.click(screen.getByRole('switch', { name: '夜间模式' }));
    expect(screen.getByRole('switch', { name: '夜间模式' }).getAttribute('aria-checked')).toBe('true');
    expect({ ...localStorage }).toEqual(before);

    // The first page has to go before the second opens, or the switch would be found twice by
    // name.
    cleanup();
    registry.delete(SettingsLogic);
    await openScreen();
    expect(screen.getByRole('switch', { name: '夜间模式' }).getAttribute('aria-checked')).toBe('false');
  });

  it('staggers the rows on the controller; the last appears only at the very end', async () => {
    const logic = await openScreen();
    // The row's own div carries just the margin; the opacity sits on the animated element inside
    // it.
    const rowOpacity = (index: number) => {
      const row = document.querySelector(`[data-settings-row="${index}"]`)?.firstElementChild;
      return Number((row as HTMLElement).style.opacity);
    };
    // Row i starts at i/6. At 0.5, row 1 is 40% through its interval (0.33 of 0.83), row 2 is 25%
    // through, and row 3 is just starting, still at 0.
    logic.pageTransAnimController.setValue(0.5);
    await waitFor(() => expect(rowOpacity(1)).toBeGreaterThan(0));
    expect(rowOpacity(1)).toBeGreaterThan(rowOpacity(2));
    expect(rowOpacity(3)).toBe(0);
    logic.pageTransAnimController.setValue(0.99);
    await waitFor(() => expect(rowOpacity(5)).toBeGreaterThan(0));
    // Row 6 has the empty interval 1 … 1, so it stays hidden at 0.99 and jumps to full opacity at
    // 1.
    expect(rowOpacity(6)).toBe(0);
    logic.pageTransAnimController.setValue(1);
    await waitFor(() => expect(rowOpacity(6)).toBe(1));
  });
});
