import type { Binding } from '../../navigation/binding';

/** Registers nothing: the root route's binding makes `TimeLogic` with the other tab controllers. */
export class TimeBinding implements Binding {
  dependencies(): void {}
}
