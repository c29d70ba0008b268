import { makeObservable, observableRef } from 'mobx';
import { CountTime } from '../../model';
import { ApiService } from '../../services/api_service';
import { DataService, RefreshType } from '../../services/data_service';
import { showFailureSnack } from '../../services/failure_snack';
import type { UnitFlag } from './count_display';

/**
 * The timer being made from a preset: a field-by-field copy that every edit replaces with a new copy, so
 * the preview is drawn anew on each change. The preset itself is never changed; the copy keeps its id.
 */
export class TimeEditState {
  countTime: CountTime;

  constructor(preset: CountTime) {
    this.countTime = CountTime.clone(preset);
    makeObservable(this, { countTime: observableRef });
  }

  private edit(change: (copy: CountTime) => void): void {
    const next = CountTime.clone(this.countTime);
    change(next);
    this.countTime = next;
  }

  setTitle(title: string): void {
    this.edit((copy) => {
      copy.title = title;
    });
  }

  setShown(flag: UnitFlag, shown: boolean): void {
    this.edit((copy) => {
      copy[flag] = shown;
    });
  }

  /** Takes a colour as an unsigned 32-bit ARGB value (the server refuses negative ones). */
  setBackgroundColor(argb: number): void {
    this.edit((copy) => {
      copy.backgroundColor = argb >>> 0;
    });
  }

  /**
   * Posts the copy as one of the user's timers; once saved, the timer tab reloads its list. A refusal shows
   * "提交失败:" with the server's message and answers false, keeping every edit for another try.
   */
  async save(): Promise<boolean> {
    const message = await ApiService.of.postCountTime(this.countTime);
    if (message === undefined) {
      DataService.of.postRefreshEvent(RefreshType.countTime);
      return true;
    }
    showFailureSnack(`提交失败:${message}`);
    return false;
  }
}
