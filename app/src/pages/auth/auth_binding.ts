import { registry } from '../../kit/registry';
import type { Binding } from '../../navigation/binding';
import { AuthLogic } from './auth_logic';

export class AuthBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AuthLogic, () => new AuthLogic());
  }
}
