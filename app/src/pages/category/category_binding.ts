import type { Binding } from '../../navigation/binding';

/** Registers nothing: the root route's binding makes `CategoryLogic` with the other tab controllers. */
export class CategoryBinding implements Binding {
  dependencies(): void {}
}
