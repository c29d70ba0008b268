import { registry } from '../../kit/registry';
import type { Binding } from '../../navigation/binding';
import { TimelineLogic } from './timeline_logic';

export class TimelineBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TimelineLogic, () => new TimelineLogic());
  }
}
