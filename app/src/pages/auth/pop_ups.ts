import { scaleDuration } from '../../kit/time_factor';

export type PopUpKind = 'Success' | 'Error';

export interface PopUpEntry {
  id: number;
  kind: PopUpKind;
  message: string;
  /** Set once the pop-up is on its way out; it is removed when its leaving animation has played. */
  leaving: boolean;
}

/** How long a pop-up stays up unless it is dismissed sooner. */
export const popUpShownMs = 4000;
/** How long a pop-up takes to fade out (scaled by the time factor, as its stylesheet is). */
export const popUpLeaveMs = 300;

/**
 * The sign-in form's pop-ups: one at a time, each shown for four seconds; a new one sends the one on screen
 * away. Views read `list()` through `subscribe`, as React's external-store hook expects.
 */
export class PopUps {
  private entries: readonly PopUpEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  readonly list = (): readonly PopUpEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(kind: PopUpKind, message: string): void {
    this.dismissAll();
    const id = this.nextId++;
    this.update([...this.entries, { id, kind, message, leaving: false }]);
    this.schedule(id, popUpShownMs, () => this.dismiss(id));
  }

  /** Starts the leaving animation of the pop-up `id`, if it is still up. */
  dismiss(id: number): void {
    if (!this.entries.some((entry) => entry.id === id && !entry.leaving)) return;
    this.update(this.entries.map((entry) => (entry.id === id ? { ...entry, leaving: true } : entry)));
    this.schedule(id, scaleDuration(popUpLeaveMs), () => {
      this.timers.delete(id);
      this.update(this.entries.filter((entry) => entry.id !== id));
    });
  }

  dismissAll(): void {
    for (const entry of this.entries) this.dismiss(entry.id);
  }

  /** Stops every timer; the pop-ups are gone with the view that showed them. */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private schedule(id: number, ms: number, run: () => void): void {
    clearTimeout(this.timers.get(id));
    this.timers.set(id, setTimeout(run, ms));
  }

  private update(next: readonly PopUpEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}
