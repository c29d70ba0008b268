// Geometry of the collapsing screen header, kept free of React so that it can be checked on its own.
// "Shrink" is the distance the content has scrolled under the header (0 = fully expanded).

export interface HeaderExtents {
  /** Height of the header when collapsed: the toolbar plus the status-bar inset. */
  minExtent: number;
  /** Height of the header when expanded; never below the collapsed height. */
  maxExtent: number;
}

export const toolbarHeight = 56;
export const expandedHeaderHeight = 120;

export function headerExtents(
  topInset: number,
  expandedHeight = expandedHeaderHeight,
  collapsedHeight = toolbarHeight,
): HeaderExtents {
  const minExtent = collapsedHeight + topInset;
  return { minExtent, maxExtent: Math.max(topInset + expandedHeight, minExtent) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export interface HeaderLayout {
  /** Height the header shows at this shrink. */
  currentExtent: number;
  /** True when content runs under the header: the bar then casts its shadow. */
  scrolledUnder: boolean;
}

export function headerLayout(shrink: number, extents: HeaderExtents, overlapsContent = false): HeaderLayout {
  const { minExtent, maxExtent } = extents;
  const s = clamp(shrink, 0, maxExtent);
  return {
    currentExtent: Math.max(minExtent, maxExtent - s),
    scrolledUnder: overlapsContent || s > maxExtent - minExtent,
  };
}

/** 0 when the header is fully expanded, 1 when it is fully collapsed. */
export function collapseProgress(currentExtent: number, extents: HeaderExtents): number {
  const range = extents.maxExtent - extents.minExtent;
  if (range <= 0) return 1;
  return clamp(1 - (currentExtent - extents.minExtent) / range, 0, 1);
}

export const titleShift = 30;

/**
 * The title is twice its size when expanded and normal when collapsed, and moves right by 30·t in its
 * scaled frame, so on screen by 30·t·scale.
 */
export function titleTransform(t: number): { scale: number; shiftX: number } {
  const scale = 2 - t;
  return { scale, shiftX: titleShift * t * scale };
}

/**
 * Shrink of a floating header after the content moved from `lastScroll` to `scroll`: scrolling back
 * towards the start expands the header at once by the distance scrolled, wherever the content stands;
 * scrolling on collapses it again. The shrink never exceeds the scroll position (at the start of the
 * content the header is always fully expanded) and, while the header floats, it starts from at most
 * the collapse range so that the very first pixel scrolled back already expands it.
 */
export function nextFloatingShrink(
  shrink: number,
  lastScroll: number,
  scroll: number,
  collapseRange: number,
): number {
  const position = Math.max(scroll, 0);
  const last = Math.max(lastScroll, 0);
  if (position >= last && shrink >= collapseRange) return position;
  return clamp(Math.min(shrink, collapseRange) + position - last, 0, position);
}

/** Where the header comes from during the entrance. */
export enum AnimationDirection {
  /** Slides in from the right, moving left. */
  left = 'left',
  /** Rises from below. */
  up = 'up',
}

/** Offset of the header at entrance value v (0 = out of place, 1 = in place). */
export function entranceOffset(direction: AnimationDirection, v: number): { x: number; y: number } {
  return direction === AnimationDirection.left ? { x: 60 * (1 - v), y: 0 } : { x: 0, y: 30 * (1 - v) };
}
