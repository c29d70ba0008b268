/**
 * Scroll notifications of the tab pages, as the root controller reads them. `depth` counts the
 * scrollables between the one that scrolled and the tab page: 0 is the page's own scroll element.
 * A user-scroll notification is sent when the user starts scrolling or turns round, and when the
 * scrolling stops (direction idle); an update is sent for every move.
 */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export type ScrollNotification =
  | { kind: 'userScroll'; depth: number; direction: ScrollDirection }
  | { kind: 'update'; depth: number; scrollTop: number };

/**
 * Turns the positions of one scroll element into notifications. Forward means earlier content comes
 * into view (the position decreases, back towards the top); reverse means later content comes into
 * view (the position increases).
 */
export class UserScrollTracker {
  private lastTop: number;
  private direction: ScrollDirection = 'idle';

  constructor(
    private readonly depth: number,
    private readonly emit: (notification: ScrollNotification) => void,
    initialTop = 0,
  ) {
    this.lastTop = initialTop;
  }

  /** The element now stands at `scrollTop`. */
  moved(scrollTop: number): void {
    const delta = scrollTop - this.lastTop;
    this.lastTop = scrollTop;
    if (delta === 0) return;
    const direction: ScrollDirection = delta > 0 ? 'reverse' : 'forward';
    if (direction !== this.direction) {
      this.direction = direction;
      this.emit({ kind: 'userScroll', depth: this.depth, direction });
    }
    this.emit({ kind: 'update', depth: this.depth, scrollTop });
  }

  /** The scrolling has come to rest. */
  stopped(): void {
    if (this.direction === 'idle') return;
    this.direction = 'idle';
    this.emit({ kind: 'userScroll', depth: this.depth, direction: 'idle' });
  }
}
