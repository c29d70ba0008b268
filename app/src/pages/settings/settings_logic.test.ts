/*
 * Checks the settings controller and its two text helpers without rendering a screen. Stored
 * settings, the time factor and the vibration recorder are shared, so they are set up before each
 * test and undone after it. The tests that leave the screen call onInit, back and onClose by hand,
 * with navigation mocked and the clock driven by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTimeFactor, setTimeFactor } from '../../kit/time_factor';
import { AppNavigator } from '../../navigation/app_navigator';
import { Routes } from '../../navigation/route_names';
import { ConfigService } from '../../services/config_service';
import { SPService } from '../../services/sp_service';
import { settled } from '../../test_support/settled';
import { exitDelay, SettingsLogic, speedLabel, strengthWord } from './settings_logic';
import { recordVibrationPulses } from './vibration_pulses';

let vibration: ReturnType<typeof recordVibrationPulses>;
let pulses: number[][];

// Storage is emptied before the services initialise, so a test starts with nothing stored and the
// defaults in force.
beforeEach(async () => {
  vibration = recordVibrationPulses();
  pulses = vibration.pulses;
  localStorage.clear();
  await SPService.of.init();
  ConfigService.of.init();
});

afterEach(() => {
  vibration.stop();
  setTimeFactor(1);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('settings texts', () => {
  it.each([
    [0.5, '0.50x'],
    [0.75, '0.75x'],
    [1, '1.00x'],
    [1.25, '1.25x'],
    [1.5, '1.50x'],
  ])('speed %s reads %s', (value, text) => {
    expect(speedLabel(value)).toBe(text);
  });

  // 0 and 4 match neither comparison and fall through to the weakest word.
  it.each([
    [1, '弱'],
    [2, '正常'],
    [3, '强'],
    [0, '弱'],
    [4, '弱'],
  ])('strength %s reads %s', (value, word) => {
    expect(strengthWord(value)).toBe(word);
  });
});

describe('SettingsLogic', () => {
  it('stores the speed, applies it at once and confirms with one pulse', async () => {
    const logic = new SettingsLogic();
    logic.storeAnimateDuration(1.5);
    await settled();
    expect(getTimeFactor()).toBe(1.5);
    expect(SPService.of.get('ANIMATE_DURATION')).toBe(1.5);
    expect(logic.animateDuration).toBe(1.5);
    expect(pulses).toHaveLength(1);
  });

  it('switches vibration off without a pulse and on with one', async () => {
    const logic = new SettingsLogic();
    logic.storeVibrate(0);
    await settled();
    expect(pulses).toHaveLength(0);
    expect(logic.storedVibrate).toBe(0);
    logic.storeVibrate(2);
    await settled();
    expect(pulses).toHaveLength(1);
    expect(ConfigService.of.vibrate).toBe(2);
  });

  it('starts the vibration row from the stored strength, 2 when nothing is stored', () => {
    const logic = new SettingsLogic();
    expect(logic.storedVibrate).toBe(2);
    // Written past updateConfig on purpose: the getter reads the store at each access, so the same
    // controller sees 3.
    SPService.of.put('VIBRATE', 3);
    expect(logic.storedVibrate).toBe(3);
  });

  it('plays the entrance on creation and the exit before leaving, closing the route 400 ms later', async () => {
    // Faking setTimeout alone puts the exit delay under the test's control and leaves promises
    // running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const back = vi.spyOn(AppNavigator, 'back').mockImplementation(() => {});
    vi.spyOn(AppNavigator, 'canGoBack').mockReturnValue(true);
    const logic = new SettingsLogic();
    logic.onInit();
    expect(logic.pageTransAnimController.status).toBe('forward');
    // Stands for a finished entrance, so the exit has a full way to run back.
    logic.pageTransAnimController.setValue(1);

    const leaving = logic.back();
    // The first call sets its flag before it first awaits, so this one returns at once and the
    // route closes a single time.
    void logic.back();
    expect(logic.pageTransAnimController.status).toBe('reverse');
    // 399 ms: the route must still be open; one more millisecond completes the 400.
    vi.advanceTimersByTime(exitDelay - 1);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The navigation runs in the promise continuation after the timer, so it has not happened yet
    // when advanceTimersByTime returns.
    await leaving;
    expect(back).toHaveBeenCalledTimes(1);
    logic.onClose();
  });

  it('gives way to the root screen when there is nothing to go back to', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const offNamed = vi.spyOn(AppNavigator, 'offNamed').mockImplementation(() => {});
    vi.spyOn(AppNavigator, 'canGoBack').mockReturnValue(false);
    const logic = new SettingsLogic();
    logic.onInit();
    const leaving = logic.back();
    vi.advanceTimersByTime(exitDelay);
    await leaving;
    expect(offNamed).toHaveBeenCalledWith(Routes.root);
    logic.onClose();
  });
});
