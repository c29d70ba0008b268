import type { Binding } from '../../navigation/binding';

/** Registers nothing: this route lies under /root, whose binding makes `EditCategoryLogic` anew per opening. */
export class EditCategoryBinding implements Binding {
  dependencies(): void {}
}
