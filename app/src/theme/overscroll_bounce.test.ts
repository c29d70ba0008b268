/*
 * Drives the installed bounce with synthetic touch events and reads the outcome from the area's
 * inline transform and the event's defaultPrevented flag. The helpers build an area with given
 * sizes and scroll position, plus a row for the finger to land on. The listeners go onto the
 * shared document before each test and come off after it, so no drag carries over into the next
 * one. The rubber band's arithmetic is checked on its own, as plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimeFactor } from '../kit/time_factor';
import { installOverscrollBounce, ownBounceClass, rubberBand } from './overscroll_bounce';

/** Sends a one-finger touch event at (x, y) to `target`; with `fingers` 0 the touch has ended. */
const touch = (type: string, target: EventTarget, x: number, y: number, fingers = 1) => {
  // The flags matter: the touchmove listener sits on the document in the bubble phase, `composed`
  // lets the event leave a shadow root, and without `cancelable` defaultPrevented would stay
  // false.
  const event = new Event(type, { bubbles: true, cancelable: true, composed: true });
  Object.defineProperty(event, 'touches', { value: fingers ? [{ clientX: x, clientY: y }] : [] });
  target.dispatchEvent(event);
  return event;
};

/** Gives `element` a viewport and a content size along both axes, and where it is scrolled to. */
const sized = (element: HTMLElement, { viewport = 400, content = 1200, scrolled = 0 } = {}) => {
  // Own properties hide the prototype's getters, so the sizes hold without any layout. With the
  // defaults the scroll range ends at 1200 - 400 = 800.
  for (const [name, value] of [
    ['clientHeight', viewport],
    ['clientWidth', viewport],
    ['scrollHeight', content],
    ['scrollWidth', content],
  ] as const) {
    Object.defineProperty(element, name, { configurable: true, value });
  }
  element.scrollTop = scrolled;
  element.scrollLeft = scrolled;
  return element;
};

const scroller = (style: string, size?: Parameters<typeof sized>[1]) => {
  const element = document.createElement('div');
  element.setAttribute('style', style);
  document.body.append(element);
  return sized(element, size);
};

/** A row inside `parent`, where the finger lands. */
const rowIn = (parent: HTMLElement, style = '') => {
  const row = document.createElement('div');
  row.setAttribute('style', style);
  parent.append(row);
  return row;
};

/** A screen's content: the scroll part inside an `ion-content`'s shadow root. */
const screenContent = (size: Parameters<typeof sized>[1]) => {
  const host = document.createElement('ion-content');
  document.body.append(host);
  const part = document.createElement('div');
  part.setAttribute('part', 'scroll');
  part.setAttribute('style', 'overflow-y: auto');
  // Ionic's own ion-content may be defined here and have made its shadow root already.
  (host.shadowRoot ?? host.attachShadow({ mode: 'open' })).append(part);
  return sized(part, size);
};

/**
 * Undefined means no translate3d is set, which is how an area at rest reads, since an offset of 0
 * is written as an empty transform.
 */
const offsetOf = (element: HTMLElement): [number, number] | undefined => {
  const match = /translate3d\((-?[\d.]+)(?:px)?, (-?[\d.]+)(?:px)?, 0\)/.exec(element.style.transform);
  return match ? [Number(match[1]), Number(match[2])] : undefined;
};

let uninstall: () => void;
beforeEach(() => {
  uninstall = installOverscrollBounce(document);
});
// A test may already have called uninstall; a second call finds no drag and no listeners and does
// nothing. The time factor is shared module state, so it goes back to 1 here.
afterEach(() => {
  uninstall();
  document.body.replaceChildren();
  setTimeFactor(1);
});

describe('overscroll bounce', () => {
  const vertical = 'overflow-y: auto';
  // [case, the area that may bounce and where the finger lands, drag from -> to, expected offset sign]
  const cases: [string, () => [HTMLElement, HTMLElement], [number, number], [number, number], string][] = [
    [
      'a list at its top pulled down',
      () => ((s) => [s, rowIn(s)])(scroller(vertical)),
      [0, 100],
      [0, 200],
      '0,+',
    ],
    [
      'a list at its top pushed up',
      () => ((s) => [s, rowIn(s)])(scroller(vertical)),
      [0, 300],
      [0, 200],
      'none',
    ],
    [
      'a list half way down pulled down',
      () => ((s) => [s, rowIn(s)])(scroller(vertical, { scrolled: 300 })),
      [0, 100],
      [0, 200],
      'none',
    ],
    [
      'a list at its end pushed up',
      () => ((s) => [s, rowIn(s)])(scroller(vertical, { scrolled: 800 })),
      [0, 300],
      [0, 200],
      '0,-',
    ],
    [
      'a list that fits its viewport pulled down',
      () => ((s) => [s, rowIn(s)])(scroller(vertical, { content: 300 })),
      [0, 100],
      [0, 200],
      'none',
    ],
    [
      "a screen's content that fits pulled down",
      () => ((s) => [s, rowIn(s)])(screenContent({ content: 300 })),
      [0, 100],
      [0, 200],
      '0,+',
    ],
    [
      'a strip at its left end pulled right',
      () => ((s) => [s, rowIn(s)])(scroller('overflow-x: auto')),
      [100, 0],
      [200, 10],
      '+,0',
    ],
    [
      'a strip dragged up and down',
      () => ((s) => [s, rowIn(s)])(scroller('overflow-x: auto; overflow-y: hidden')),
      [0, 100],
      [0, 200],
      'none',
    ],
    [
      'a text field at its top pulled down',
      () => {
        // The field is both the scrolling area and the finger's target. It overflows and stands at
        // its top, so only the form control check keeps it still.
        const field = document.createElement('textarea');
        field.setAttribute('style', vertical);
        document.body.append(field);
        return [sized(field), field];
      },
      [0, 100],
      [0, 200],
      'none',
    ],
    [
      'a row that refuses panning, as a picked-up row does',
      () => ((s) => [s, rowIn(s, 'touch-action: none')])(scroller(vertical)),
      [0, 100],
      [0, 200],
      'none',
    ],
    [
      'a list in a sheet modal pulled down',
      () => {
        // The list inside overflows and would bounce by itself; the modal further out on the
        // event's path rules out the vertical drag.
        const modal = document.createElement('ion-modal');
        modal.className = 'modal-sheet';
        document.body.append(modal);
        const list = sized(rowIn(modal, vertical));
        return [list, rowIn(list)];
      },
      [0, 100],
      [0, 200],
      'none',
    ],
  ];

  // The first move, half way, settles the axis and the area and already counts as pull. From 100
  // to 200 the pull is 50, then 100, which a 400 px area draws as about 48 px.
  it.each(cases)('%s', (_name, build, [x0, y0], [x1, y1], expected) => {
    const [area, finger] = build();
    touch('touchstart', finger, x0, y0);
    touch('touchmove', finger, (x0 + x1) / 2, (y0 + y1) / 2);
    const move = touch('touchmove', finger, x1, y1);
    const offset = offsetOf(area);
    const sign = (value: number) => (value > 0 ? '+' : value < 0 ? '-' : '0');
    expect(offset === undefined ? 'none' : offset.map(sign).join(',')).toBe(expected);
    expect(move.defaultPrevented).toBe(expected !== 'none');
    // One of the two offsets is 0, so their sum is the drawn distance, which has to lag behind the
    // finger.
    if (offset) expect(Math.abs(offset[0] + offset[1])).toBeLessThan(Math.abs(x1 - x0) + Math.abs(y1 - y0));
  });

  it('leaves a drag alone that the touched view claimed', () => {
    const list = scroller(vertical);
    const row = rowIn(list);
    // The row's listener runs before the document's, so the bounce sees the default already
    // prevented and drops the drag for good.
    row.addEventListener('touchmove', (event) => event.preventDefault());
    touch('touchstart', row, 0, 100);
    touch('touchmove', row, 0, 200);
    expect(list.style.transform).toBe('');
  });

  it('lets the list scroll natively again once the finger has come back past the end', () => {
    const list = scroller(vertical);
    const row = rowIn(list);
    touch('touchstart', row, 0, 100);
    touch('touchmove', row, 0, 200);
    expect(offsetOf(list)?.[1]).toBeGreaterThan(0);
    // The pull of 100 meets a step of -150. The sign would flip, so the pull becomes 0 instead of
    // -50, the transform is cleared and the event keeps its default for native scrolling.
    const back = touch('touchmove', row, 0, 50);
    expect(list.style.transform).toBe('');
    expect(back.defaultPrevented).toBe(false);
  });

  it.each([
    [1, 500],
    [1.5, 750],
  ])('springs back on release over %s × 500 ms', (factor, duration) => {
    setTimeFactor(factor);
    const list = scroller(vertical);
    const animate = vi.fn();
    // An own `animate` is what the release finds and calls, so its keyframes and duration can be
    // read without running an animation.
    list.animate = animate;
    const row = rowIn(list);
    touch('touchstart', row, 0, 100);
    touch('touchmove', row, 0, 200);
    // Read before the touchend, because the release clears the inline transform and hands the old
    // value to the animation as its first keyframe.
    const pulled = list.style.transform;
    touch('touchend', row, 0, 0, 0);
    expect(list.style.transform).toBe('');
    expect(animate).toHaveBeenCalledWith(
      [{ transform: pulled }, { transform: 'none' }],
      expect.objectContaining({ duration }),
    );
  });

  it('is gone, class and all, once removed', () => {
    expect(document.documentElement.classList.contains(ownBounceClass)).toBe(true);
    // The class is checked beforehand to show that the installation had set it. The same drag as
    // in the earlier tests then proves that the listeners are gone too.
    uninstall();
    expect(document.documentElement.classList.contains(ownBounceClass)).toBe(false);
    const list = scroller(vertical);
    const row = rowIn(list);
    touch('touchstart', row, 0, 100);
    touch('touchmove', row, 0, 200);
    expect(list.style.transform).toBe('');
  });
});

describe('rubberBand', () => {
  // For a pull of 40: 40 × 0.55 / 400 = 0.055, and (1 - 1 / 1.055) × 400 is about 20.85, within
  // the 0.05 that toBeCloseTo allows at one digit. A negative pull gives the mirrored value.
  it.each([
    [0, 0],
    [40, 20.9],
    [400, 141.9],
    [-400, -141.9],
    [4000, 338.5],
  ])('draws a pull of %s px in a 400 px area %s px past the end', (pull, drawn) => {
    expect(rubberBand(pull, 400)).toBeCloseTo(drawn, 1);
  });

  it('never reaches the whole area, however far the finger goes', () => {
    expect(rubberBand(1e9, 400)).toBeLessThan(400);
  });
});
