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

  private readonly _onScroll = () => {
    for (const listener of [...this._listeners]) listener();
  };

  attach(element: HTMLElement): void {
    if (this._disposed || element === this._element) return;
    this.detach();
    this._element = element;
    element.addEventListener('scroll', this._onScroll, { passive: true });
  }

  /** Stops following `element` (or whatever is attached when none is named). */
  detach(element?: HTMLElement): void {
    if (this._element === undefined || (element !== undefined && element !== this._element)) return;
    this._element.removeEventListener('scroll', this._onScroll);
    this._element = undefined;
  }

  /** How far the attached element is scrolled down (0 when none is attached). */
  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  /** Scrolls the attached element to `offset` at once. */
  jumpTo(offset: number): void {
    if (this._element) this._element.scrollTop = offset;
  }

  /**
   * Scrolls back to `offset` once the content is tall enough again: a list that is being drawn anew
   * may still be too short in the first frames, and the browser would stop short of the offset.
   */
  restore(offset: number, frames = 30): void {
    requestAnimationFrame(() => {
      this.jumpTo(offset);
      const element = this._element;
      if (element && Math.abs(element.scrollTop - offset) > 1 && frames > 1) this.restore(offset, frames - 1);
    });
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
