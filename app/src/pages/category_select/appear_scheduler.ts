import { scaleDuration } from '../../kit/time_factor';

/** Time between two tiles appearing, before the time factor. */
const appearInterval = 100;

/**
 * Lets tiles appear one after another: the first one asked for appears at once, each further one
 * `appearInterval` after the one before. A tile is asked for when it scrolls into view; asking again
 * for a tile that is waiting or has appeared does nothing, so no tile appears twice.
 */
export class AppearScheduler {
  private readonly waiting: { key: number; appear: () => void }[] = [];
  private readonly seen = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastAppearedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Whether the tile `key` has been asked for (it is waiting or has appeared). */
  has(key: number): boolean {
    return this.seen.has(key);
  }

  request(key: number, appear: () => void): void {
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.waiting.push({ key, appear });
    // Tiles that come into view together appear in their order in the grid.
    this.waiting.sort((a, b) => a.key - b.key);
    this.schedule();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.length = 0;
  }

  private schedule(): void {
    if (this.timer !== undefined || this.waiting.length === 0) return;
    const wait = Math.max(0, this.lastAppearedAt + scaleDuration(appearInterval) - this.now());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const next = this.waiting.shift();
      if (next === undefined) return;
      this.lastAppearedAt = this.now();
      next.appear();
      this.schedule();
    }, wait);
  }
}
