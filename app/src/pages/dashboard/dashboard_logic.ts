import { runInAction } from 'mobx';
import type { Lifecycle } from '../../kit/registry';
import { type DashboardData, DashboardDataRecentCount } from '../../model';
import { ApiService } from '../../services/api_service';
import { DataService } from '../../services/data_service';
import { RootLogic } from '../root/root_logic';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The seven days of the recent-count chart, oldest first, ending with `now`'s day, matched to the
 * server's rows by the day of the month alone (the first match wins; days without a row count 0).
 */
export function recentDays(rows: readonly DashboardDataRecentCount[], now: Date): DashboardDataRecentCount[] {
  return Array.from({ length: 7 }, (_, index) => {
    const time = new Date(now.getTime() - (6 - index) * dayMs).getDate();
    const total = rows.find((row) => row.time === time)?.total ?? 0;
    return new DashboardDataRecentCount({ index, time, total });
  });
}

/** The dashboard's controller: loads the statistics into the shared `DataService` lists and counts. */
export class DashboardLogic implements Lifecycle {
  readonly dataService = DataService.of;
  readonly rootLogic = RootLogic.of;
  private stopListening: (() => void) | undefined;

  onInit(): void {
    this.stopListening = this.dataService.addRefreshListener('dashboard', this);
  }

  onClose(): void {
    this.stopListening?.();
  }

  /** Reloads the statistics; a reply without data fails and changes nothing. */
  async refreshData(): Promise<void> {
    (await this.fetchData())();
  }

  /** Requests the statistics; resolves to the step that puts them in place. */
  async fetchData(): Promise<() => void> {
    const response = await ApiService.of.statistics();
    const data: DashboardData | undefined = response.data;
    if (data === undefined || data === null) throw new Error('The statistics reply carried no data');
    return () => {
      const now = new Date();
      runInAction(() => {
        this.dataService.statistics = data.statistics;
        this.dataService.categoryCount = data.categoryCount;
        this.dataService.tagCount = data.tagCount;
        this.dataService.recentCount = recentDays(data.recentCount, now);
      });
    };
  }
}
