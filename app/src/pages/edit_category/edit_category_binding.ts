import { registry } from '../../kit/registry';
import type { Binding } from '../../navigation/binding';
import { EditCategoryLogic } from './edit_category_logic';

export class EditCategoryBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EditCategoryLogic, () => new EditCategoryLogic());
  }
}
