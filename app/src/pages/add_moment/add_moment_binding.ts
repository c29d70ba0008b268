/*
 * Gives the registry a factory for the add-moment controller, with the fenix option, when
 * dependencies() runs.
 */
import { registry } from '../../kit/registry';
import type { Binding } from '../../navigation/binding';
import { AddMomentLogic } from './add_moment_logic';

export class AddMomentBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddMomentLogic, () => new AddMomentLogic(), { fenix: true });
  }
}
