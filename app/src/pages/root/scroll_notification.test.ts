import { describe, expect, it } from 'vitest';
import { type ScrollNotification, UserScrollTracker } from './scroll_notification';

describe('UserScrollTracker', () => {
  it('sends a user-scroll notification when scrolling starts, turns round and stops, and an update per move', () => {
    const sent: ScrollNotification[] = [];
    const tracker = new UserScrollTracker(0, (notification) => sent.push(notification), 100);
    tracker.moved(100); // no move
    tracker.moved(101); // down by one pixel: later content comes into view
    tracker.moved(180);
    tracker.moved(170); // back up: earlier content
    tracker.stopped();
    tracker.stopped();
    tracker.moved(190);

    const userScrolls = sent
      .filter((n) => n.kind === 'userScroll')
      .map((n) => n.kind === 'userScroll' && n.direction);
    expect(userScrolls).toEqual(['reverse', 'forward', 'idle', 'reverse']);
    expect(sent.filter((n) => n.kind === 'update').map((n) => n.kind === 'update' && n.scrollTop)).toEqual([
      101, 180, 170, 190,
    ]);
    expect(sent.every((n) => n.depth === 0)).toBe(true);
  });
});
