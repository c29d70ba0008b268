import { action, makeObservable, observable } from 'mobx';
import type { MotionValue } from 'motion/react';
import { AnimationController } from '../../kit/animation_controller';
import { CurvedAnimation } from '../../kit/curved_animation';
import { type Curve, Curves } from '../../kit/curves';

/** How long the drawer takes to open or close, before the time factor. */
export const drawerDurationMs = 500;

/** The x at which a rising curve reaches `y`, found by halving (the curve maps 0..1 onto 0..1). */
export function inverseOf(curve: Curve, y: number): number {
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const middle = (low + high) / 2;
    if (curve(middle) < y) low = middle;
    else high = middle;
  }
  return (low + high) / 2;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Opens, closes and reports the side drawer. `visible` is the flag the drawer's value carries; it
 * changes when an opening or closing is decided, so the drawer button turns at once, whether the
 * drawer moves by the button or by a swipe. `progress` is how far the drawer stands open (0 closed,
 * 1 open) through the ease-in-out curve of its 500 ms animation; the arrangement draws from it.
 */
export class DrawerController {
  visible = false;
  private readonly position = new AnimationController({ duration: drawerDurationMs });
  private readonly curved = new CurvedAnimation(this.position, Curves.easeInOut);

  constructor() {
    makeObservable<DrawerController, 'setVisible'>(this, { visible: observable, setVisible: action });
  }

  get progress(): MotionValue<number> {
    return this.curved.value;
  }

  open(): Promise<void> {
    this.setVisible(true);
    return this.position.forward();
  }

  close(): Promise<void> {
    this.setVisible(false);
    return this.position.reverse();
  }

  toggle(): Promise<void> {
    return this.visible ? this.close() : this.open();
  }

  /** Follows a finger: the drawer stands `fraction` open (0..1) until `settle` is called. */
  drag(fraction: number): void {
    this.position.setValue(inverseOf(Curves.easeInOut, clamp01(fraction)));
  }

  /** Ends a drag: the drawer finishes opening or closing from where it stands. */
  settle(open: boolean): Promise<void> {
    return open ? this.open() : this.close();
  }

  private setVisible(visible: boolean): void {
    this.visible = visible;
  }
}
