import { registry } from '../../kit/registry';
import type { Binding } from '../../navigation/binding';
import { TimeLogic } from './time_logic';

export class TimeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TimeLogic, () => new TimeLogic());
  }
}
