import { makeObservable, observableRef } from 'mobx';
import type { Lifecycle } from '../../kit/registry';
import type { CountTime } from '../../model';
import { ApiService } from '../../services/api_service';
import { DataService } from '../../services/data_service';
import { RootLogic } from '../root/root_logic';

/**
 * The timer tab's controller. It holds the latest load of the user's timers, which the tab's list shows:
 * a new load (the root's first load, the refresh action, a saved timer, a retry) rebuilds the list.
 */
export class TimeLogic implements Lifecycle {
  readonly rootLogic = RootLogic.of;
  private _stopListening: (() => void) | undefined;

  /** The latest request for the user's timers; unset until the first load. */
  timers: Promise<CountTime[]> | undefined = undefined;

  constructor() {
    makeObservable(this, { timers: observableRef });
  }

  /** Reloads whenever a timer has been saved. */
  onInit(): void {
    this._stopListening = DataService.of.addRefreshListener('time', this);
  }

  onClose(): void {
    this._stopListening?.();
  }

  /** Loads the user's timers anew; a failure has shown its message and reaches the caller. */
  async refreshData(): Promise<void> {
    const load = ApiService.of.getCountTime();
    this.timers = load;
    await load;
  }

  /** The same request; its reply changes nothing on screen, so applying it does nothing. */
  async fetchData(): Promise<() => void> {
    await this.refreshData();
    return () => {};
  }
}
