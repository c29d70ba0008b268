/*
 * Checks the header geometry as pure functions, without rendering. Extents come first, since
 * layout and collapse progress are computed from them, and progress in turn feeds the title
 * transform. The floating shrink depends on its previous result, so it is tested over whole
 * sequences of scroll positions.
 */
import { describe, expect, it } from 'vitest';
import {
  AnimationDirection,
  collapseProgress,
  entranceOffset,
  headerExtents,
  headerLayout,
  nextFloatingShrink,
  titleTransform,
} from './sliver_header_metrics';

describe('header extents', () => {
  // In the last row the expanded height 10 + 40 = 50 is below the collapsed 10 + 56 = 66, so the
  // maximum is raised to 66 and the header cannot collapse.
  it.each([
    { inset: 0, expanded: 120, collapsed: 56, min: 56, max: 120 },
    { inset: 44, expanded: 120, collapsed: 56, min: 100, max: 164 },
    { inset: 10, expanded: 40, collapsed: 56, min: 66, max: 66 },
  ])('inset $inset, expanded $expanded: $min … $max', ({ inset, expanded, collapsed, min, max }) => {
    expect(headerExtents(inset, expanded, collapsed)).toEqual({ minExtent: min, maxExtent: max });
  });
});

describe('header layout at a shrink offset', () => {
  const extents = headerExtents(0);
  // A negative shrink counts as 0. At 64 the header has just reached its minimum and is not yet
  // scrolled under; 65 is the first whole pixel that is.
  it.each([
    { shrink: -20, extent: 120, scrolledUnder: false },
    { shrink: 0, extent: 120, scrolledUnder: false },
    { shrink: 32, extent: 88, scrolledUnder: false },
    { shrink: 64, extent: 56, scrolledUnder: false },
    { shrink: 65, extent: 56, scrolledUnder: true },
    { shrink: 5000, extent: 56, scrolledUnder: true },
  ])(
    'shrink $shrink -> extent $extent, scrolled under $scrolledUnder',
    ({ shrink, extent, scrolledUnder }) => {
      expect(headerLayout(shrink, extents)).toEqual({ currentExtent: extent, scrolledUnder });
    },
  );

  it('counts content running under an expanded header as scrolled under', () => {
    expect(headerLayout(0, extents, true).scrolledUnder).toBe(true);
  });
});

describe('title scale and shift', () => {
  const extents = headerExtents(20);
  // An inset of 20 gives extents 76 to 140. Extent 108 is 32 above the minimum, so progress is 1 -
  // 32 / 64 = 0.5; extent 300 would give a negative progress and is clamped to 0.
  it.each([
    { extent: 140, t: 0, scale: 2, shiftX: 0 },
    { extent: 108, t: 0.5, scale: 1.5, shiftX: 22.5 },
    { extent: 76, t: 1, scale: 1, shiftX: 30 },
    { extent: 300, t: 0, scale: 2, shiftX: 0 },
  ])('extent $extent -> scale $scale, shift $shiftX', ({ extent, t, scale, shiftX }) => {
    const progress = collapseProgress(extent, extents);
    expect(progress).toBeCloseTo(t);
    expect(titleTransform(progress)).toEqual({ scale, shiftX });
  });

  it('treats a header that cannot collapse as collapsed', () => {
    // Both extents are 66 here, and dividing by that empty range would give NaN without the early
    // return.
    expect(collapseProgress(66, headerExtents(10, 40))).toBe(1);
  });
});

describe('floating header', () => {
  const range = 64;
  // Replays a sequence of scroll positions from the start of the content.
  function replay(positions: number[]): number[] {
    let shrink = 0;
    let last = 0;
    // Each step needs the shrink and position left by the one before, so the order of the
    // positions matters.
    return positions.map((scroll) => {
      shrink = nextFloatingShrink(shrink, last, scroll, range);
      last = scroll;
      return shrink;
    });
  }

  it('collapses while scrolling on and expands at once when scrolling back', () => {
    // From 520 back to 510 the shrink is first cut to the range: 64 - 10 = 54. Then 480 gives 24,
    // 300 bottoms out at 0, and moving on to 320 collapses by 20 again.
    expect(replay([30, 500, 520, 510, 480, 300, 320])).toEqual([30, 500, 520, 54, 24, 0, 20]);
  });

  it('never leaves the header shrunk at the start of the content', () => {
    expect(replay([50, 60, 10, 0])).toEqual([50, 60, 10, 0]);
    // An overscroll of -30 counts as position 0, which also caps the shrink at 0.
    expect(replay([100, -30])).toEqual([100, 0]);
  });
});

describe('entrance offset', () => {
  it.each([
    { direction: AnimationDirection.left, v: 0, offset: { x: 60, y: 0 } },
    { direction: AnimationDirection.left, v: 0.5, offset: { x: 30, y: 0 } },
    { direction: AnimationDirection.up, v: 0, offset: { x: 0, y: 30 } },
    { direction: AnimationDirection.up, v: 1, offset: { x: 0, y: 0 } },
  ])('$direction at $v', ({ direction, v, offset }) => {
    expect(entranceOffset(direction, v)).toEqual(offset);
  });
});
