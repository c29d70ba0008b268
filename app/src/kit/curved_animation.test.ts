/*
 * Checks which curve the derived value goes through while its parent runs forward, runs back,
 * turns round midway, and after dispose. Midway checks start a slowed run, wait for a change, and
 * compare the derived value with the curve applied to the parent's value at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextChange } from '../test_support/animation_frames';
import { AnimationController } from './animation_controller';
import { CurvedAnimation } from './curved_animation';
import { Curves, flipped } from './curves';
import { setTimeFactor } from './time_factor';

// Runs looked at midway are slowed a thousandfold (a run reads the factor when it starts), so that a busy
// machine cannot finish them first.
const stillRunning = 1000;

afterEach(() => setTimeFactor(1));

describe('CurvedAnimation', () => {
  it('follows the parent through the forward curve, and the reverse curve on the way back', async () => {
    const parent = new AnimationController({ duration: 60 });
    const curved = new CurvedAnimation(parent, Curves.easeIn, flipped(Curves.easeIn));
    setTimeFactor(stillRunning);
    void parent.forward();
    await nextChange(parent);
    expect(curved.value.get()).toBeCloseTo(Curves.easeIn(parent.value.get()), 10);
    setTimeFactor(1);
    // This run interrupts the slowed one, whose promise then never settles; that is why only this
    // one is awaited.
    await parent.forward();
    expect(curved.value.get()).toBe(1);

    setTimeFactor(stillRunning);
    void parent.reverse();
    await nextChange(parent);
    // At 0 both curves give 0, so the next comparison could not tell them apart.
    expect(parent.value.get()).toBeGreaterThan(0);
    expect(curved.value.get()).toBeCloseTo(flipped(Curves.easeIn)(parent.value.get()), 10);
    setTimeFactor(1);
    await parent.reverse();
    expect(curved.value.get()).toBe(0);
  });

  it('keeps the curve of a run that turns round before reaching a bound', async () => {
    const parent = new AnimationController({ duration: 80 });
    const curved = new CurvedAnimation(parent, Curves.easeIn, flipped(Curves.easeIn));
    setTimeFactor(stillRunning);
    void parent.forward();
    await nextChange(parent);
    void parent.reverse();
    await nextChange(parent);
    expect(parent.status).toBe('reverse');
    // The status is already 'reverse', but `runDirection` keeps the 'forward' it set off with, so
    // easeIn still applies.
    expect(curved.value.get()).toBeCloseTo(Curves.easeIn(parent.value.get()), 10);
    parent.stop();
  });

  it('stops following after dispose', () => {
    const parent = new AnimationController({ duration: 60 });
    const curved = new CurvedAnimation(parent, Curves.easeIn);
    curved.dispose();
    parent.setValue(0.5);
    // Still following, it would hold easeIn(0.5), which is above 0.
    expect(curved.value.get()).toBe(0);
  });
});
