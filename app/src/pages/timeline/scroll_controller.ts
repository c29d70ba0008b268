/** Events by which the user starts scrolling an element. */
const userScrollEvents = ['wheel', 'touchstart', 'keydown'] as const;

/**
 * The scroll position of one scrolling element, for a controller that must react to scrolling while its
 * page owns the element: the page attaches the element when it is shown, the controller listens.
 * Listeners are called on every scroll event of the attached element; they stay registered across
 * attaching another element.
 */
export class ScrollController {
  private _element: HTMLElement | undefined;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;
  /** The offset `restore` waits to scroll back to. */
  private _pending: number | undefined;

  /** The user took the scrolling over: a place still waiting to come back is dropped. */
  private readonly _onUserScroll = () => {
    this._pending = undefined;
  };

  private readonly _onScroll = () => {
    for (const listener of [...this._listeners]) listener();
  };

  attach(element: HTMLElement): void {
    if (this._disposed || element === this._element) return;
    this.detach();
    this._element = element;
    element.addEventListener('scroll', this._onScroll, { passive: true });
    for (const type of userScrollEvents)
      element.addEventListener(type, this._onUserScroll, { passive: true });
  }

  /** Stops following `element` (or whatever is attached when none is named). */
  detach(element?: HTMLElement): void {
    if (this._element === undefined || (element !== undefined && element !== this._element)) return;
    this._element.removeEventListener('scroll', this._onScroll);
    for (const type of userScrollEvents) this._element.removeEventListener(type, this._onUserScroll);
    this._element = undefined;
    this._pending = undefined;
  }

  /** How far the attached element is scrolled down (0 when none is attached). */
  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  /** Scrolls the attached element to `offset` at once (a place still waiting to come back is dropped). */
  jumpTo(offset: number): void {
    this._pending = undefined;
    if (this._element) this._element.scrollTop = offset;
  }

  /**
   * Scrolls back to `offset` once the content is tall enough again: a list that is being drawn anew may
   * still be too short, and the browser would stop short of the offset. The place waits until `settle`,
   * which the page calls whenever its list has been drawn or has changed size, reaches it, however many
   * frames that takes; scrolling by hand or another jump drops it.
   */
  restore(offset: number): void {
    this._pending = offset;
    this.settle();
  }

  /**
   * Scrolls to the place `restore` is waiting for, if any; it stops waiting once the element holds it.
   * Nothing happens while the element has no height yet.
   */
  settle(): void {
    const element = this._element;
    const offset = this._pending;
    if (!element || offset === undefined || element.clientHeight === 0) return;
    element.scrollTop = offset;
    if (Math.abs(element.scrollTop - offset) <= 1) this._pending = undefined;
  }

  /** Calls `listener` on every change of the scroll position; returns the function that removes it. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this.detach();
    this._listeners.clear();
    this._disposed = true;
  }
}
