import type { Binding } from '../../navigation/binding';

/** The timeline tab's route registers nothing: the root route's binding creates `TimelineLogic`. */
export class TimelineBinding implements Binding {
  dependencies(): void {}
}
