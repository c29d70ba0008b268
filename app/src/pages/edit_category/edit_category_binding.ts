import { registry } from '../../kit/registry';
import type { Binding } from '../../navigation/binding';
import { EditCategoryLogic } from './edit_category_logic';

// Opened at its own address, this route is shown without the root route, whose binding otherwise
// registers the editor's controller.
export class EditCategoryBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EditCategoryLogic, () => new EditCategoryLogic());
  }
}
