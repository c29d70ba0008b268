import { registry } from '../../kit/registry';
import type { Binding } from '../../navigation/binding';
import { DashboardLogic } from './dashboard_logic';

export class DashboardBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DashboardLogic, () => new DashboardLogic());
  }
}
