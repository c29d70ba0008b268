import type { Binding } from '../../navigation/binding';

/**
 * The dashboard route registers nothing: its one `DashboardLogic` is made by the root route's binding
 * and lives as long as the root route.
 */
export class DashboardBinding implements Binding {
  dependencies(): void {}
}
