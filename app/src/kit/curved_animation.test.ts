import { describe, expect, it } from 'vitest';
import { AnimationController } from './animation_controller';
import { CurvedAnimation } from './curved_animation';
import { Curves, flipped } from './curves';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('CurvedAnimation', () => {
  it('follows the parent through the forward curve, and the reverse curve on the way back', async () => {
    const parent = new AnimationController({ duration: 60 });
    const curved = new CurvedAnimation(parent, Curves.easeIn, flipped(Curves.easeIn));
    const run = parent.forward();
    await sleep(25);
    expect(curved.value.get()).toBeCloseTo(Curves.easeIn(parent.value.get()), 10);
    await run;
    expect(curved.value.get()).toBe(1);

    const back = parent.reverse();
    await sleep(25);
    expect(parent.value.get()).toBeGreaterThan(0);
    expect(curved.value.get()).toBeCloseTo(flipped(Curves.easeIn)(parent.value.get()), 10);
    await back;
    expect(curved.value.get()).toBe(0);
  });

  it('keeps the curve of a run that turns round before reaching a bound', async () => {
    const parent = new AnimationController({ duration: 80 });
    const curved = new CurvedAnimation(parent, Curves.easeIn, flipped(Curves.easeIn));
    void parent.forward();
    await sleep(30);
    void parent.reverse();
    await sleep(20);
    expect(parent.status).toBe('reverse');
    expect(curved.value.get()).toBeCloseTo(Curves.easeIn(parent.value.get()), 10);
    parent.stop();
  });

  it('stops following after dispose', () => {
    const parent = new AnimationController({ duration: 60 });
    const curved = new CurvedAnimation(parent, Curves.easeIn);
    curved.dispose();
    parent.setValue(0.5);
    expect(curved.value.get()).toBe(0);
  });
});
