import type { Binding } from '../../navigation/binding';

/** Registers nothing: the root route's binding makes `TimelineLogic` with the other tab controllers. */
export class TimelineBinding implements Binding {
  dependencies(): void {}
}
