/**
 * `CurvedAnimation(parent, curve, reverseCurve?)`: a read-only `value` (a `MotionValue<number>`) that
 * follows an `AnimationController`'s value through `curve`, or through `reverseCurve` while the parent
 * runs backwards. The curve is chosen when a run sets off from a bound and kept until the parent rests
 * at a bound again, so turning round mid-way never makes the value jump from one curve to the other.
 * `dispose()` stops following the parent.
 */
import { type MotionValue, motionValue } from 'motion';
import type { AnimationController, AnimationStatus } from './animation_controller';
import type { Curve } from './curves';

export class CurvedAnimation {
  readonly value: MotionValue<number>;
  /** The direction the current run set off in; undefined while the parent rests at a bound. */
  private runDirection: AnimationStatus | undefined;
  private readonly unsubscribes: Array<() => void>;

  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {
    this.value = motionValue(this.curved());
    this.unsubscribes = [
      parent.value.on('change', () => this.value.set(this.curved())),
      parent.addStatusListener((status) => {
        if (status === 'dismissed' || status === 'completed') this.runDirection = undefined;
        else this.runDirection ??= status;
        this.value.set(this.curved());
      }),
    ];
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.value.destroy();
  }

  private curved(): number {
    const direction = this.runDirection ?? this.parent.status;
    const active =
      this.reverseCurve !== undefined && direction === 'reverse' ? this.reverseCurve : this.curve;
    return active(this.parent.value.get());
  }
}
