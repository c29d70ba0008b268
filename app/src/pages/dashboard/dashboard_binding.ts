import type { Binding } from '../../navigation/binding';

/** Registers nothing: the root route's binding makes `DashboardLogic` with the other tab controllers. */
export class DashboardBinding implements Binding {
  dependencies(): void {}
}
