import type { Binding } from '../../navigation/binding';

/**
 * The categories tab registers nothing of its own: its `CategoryLogic` is created with the root screen,
 * together with the other tab controllers, and lives as long as that screen.
 */
export class CategoryBinding implements Binding {
  dependencies(): void {}
}
