import { afterEach, describe, expect, it } from 'vitest';
import { Curves } from '../../kit/curves';
import { setTimeFactor } from '../../kit/time_factor';
import { DrawerController, inverseOf } from './drawer_controller';

afterEach(() => setTimeFactor(1));

describe('DrawerController', () => {
  it.each([0, 0.1, 0.37, 0.5, 0.93, 1])(
    'follows a finger exactly: dragged to %s, it stands that far open',
    (fraction) => {
      const drawer = new DrawerController();
      drawer.drag(fraction);
      expect(drawer.progress.get()).toBeCloseTo(fraction, 6);
      expect(Curves.easeInOut(inverseOf(Curves.easeInOut, fraction))).toBeCloseTo(fraction, 6);
    },
  );

  it('clamps a drag beyond either end and keeps the flag until the drag is settled', async () => {
    setTimeFactor(0.02);
    const drawer = new DrawerController();
    drawer.drag(1.4);
    expect(drawer.progress.get()).toBeCloseTo(1, 6);
    expect(drawer.visible).toBe(false);
    await drawer.settle(true);
    expect(drawer.visible).toBe(true);
    drawer.drag(-0.3);
    expect(drawer.progress.get()).toBeCloseTo(0, 6);
    await drawer.settle(false);
    expect(drawer.visible).toBe(false);
  });
});
