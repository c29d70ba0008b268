import { ApiService } from '../../services/api_service';
import { RootLogic } from '../root/root_logic';

/** The timer tab's controller. It keeps no state: the page loads its own list of timers. */
export class TimeLogic {
  readonly rootLogic = RootLogic.of;

  /** Fetches the timer presets; nothing of the reply is kept and no screen changes. */
  async refreshData(): Promise<void> {
    await ApiService.of.getDefaultCountTime();
  }

  /** The same request; its reply changes nothing on screen, so applying it does nothing. */
  async fetchData(): Promise<() => void> {
    await this.refreshData();
    return () => {};
  }
}
