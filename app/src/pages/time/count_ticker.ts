import type { CountTime } from '../../model';
import { nextSeconds, startSeconds, ticks } from './count_display';

/** A real second: the clock of a timer does not follow the animation speed. */
const tickMs = 1000;

/**
 * The one-second ticker of one timer card. `show` takes the start value from the clock and ticks while
 * the card is on screen; `hide` stops it. `onChange` hears every new value.
 */
export class CountTicker {
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly countTime: CountTime,
    private readonly onChange: (seconds: number) => void,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.seconds = startSeconds(countTime, clock());
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts again from the clock and ticks each second until the value runs out or `hide` is called. */
  show(): void {
    this.hide();
    this.set(startSeconds(this.countTime, this.clock()));
    if (!ticks(this.countTime, this.seconds)) return;
    this.timer = setInterval(() => {
      this.set(nextSeconds(this.countTime.countType, this.seconds));
      if (!ticks(this.countTime, this.seconds)) this.hide();
    }, tickMs);
  }

  hide(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(seconds: number): void {
    if (seconds === this.seconds) return;
    this.seconds = seconds;
    this.onChange(seconds);
  }
}
