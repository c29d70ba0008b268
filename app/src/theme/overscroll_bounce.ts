// iOS scroll physics where the browser lacks them (Android, touch laptops): a finger that drags a
// scrolled area past its end pulls the area after it with growing resistance, and on release it
// springs back. iOS browsers bounce natively, so there nothing is installed.
//
// Which area bounces: the nearest one under the finger that scrolls along the drag's axis. A screen's
// content (`ion-content`) bounces vertically even when it is too short to scroll, as an iOS screen
// does; any other area only when its content overflows. Text fields keep their own scrolling, and a
// drag that something else has claimed (it prevented the touch's default, or it sets `touch-action`
// against panning, as a picked-up list row does) is left alone, and so is a vertical drag in a sheet
// or card modal, which Ionic drags down as a whole.
import { scaleDuration } from '../kit/time_factor';

type Axis = 'x' | 'y';

/** Class on the document element while the app draws overscrolling itself (see app_theme.css). */
export const ownBounceClass = 'hl-own-bounce';

/** How far a finger moves before the drag's axis is decided. */
const axisSlop = 4;
const springBackMs = 500;
const springBackEasing = 'cubic-bezier(0.25, 1, 0.5, 1)';

/**
 * How far an area is drawn past its end when the finger has dragged `pull` pixels beyond it, in an
 * area `extent` pixels long: iOS's rubber band: about half the finger's distance at first, ever
 * less, and never the whole extent.
 */
export function rubberBand(pull: number, extent: number): number {
  if (pull === 0 || extent <= 0) return 0;
  const stretch = 1 - 1 / ((Math.abs(pull) * 0.55) / extent + 1);
  return Math.sign(pull) * stretch * extent;
}

const isFormControl = (element: Element) =>
  element instanceof HTMLTextAreaElement ||
  element instanceof HTMLInputElement ||
  element instanceof HTMLSelectElement ||
  (element instanceof HTMLElement && element.isContentEditable);

const isScreenContent = (element: Element) => {
  const root = element.getRootNode();
  return (
    element.getAttribute('part') === 'scroll' &&
    root instanceof ShadowRoot &&
    root.host.tagName === 'ION-CONTENT'
  );
};

const scrollsAlong = (element: Element, axis: Axis) => {
  const overflow = getComputedStyle(element)[axis === 'y' ? 'overflowY' : 'overflowX'];
  return overflow === 'auto' || overflow === 'scroll';
};

const overflows = (element: Element, axis: Axis) =>
  axis === 'y' ? element.scrollHeight > element.clientHeight : element.scrollWidth > element.clientWidth;

const refusesPanning = (element: Element, axis: Axis) => {
  const touchAction = getComputedStyle(element).touchAction;
  if (!touchAction || touchAction === 'auto' || touchAction === 'manipulation') return false;
  return touchAction === 'none' || !touchAction.includes(axis === 'y' ? 'pan-y' : 'pan-x');
};

/** A sheet or card modal, which a vertical drag at its content's top pulls down itself. */
const isSwipeableModal = (target: EventTarget) =>
  target instanceof HTMLElement &&
  target.tagName === 'ION-MODAL' &&
  (target.classList.contains('modal-sheet') || target.classList.contains('modal-card'));

/** The area that a drag along `axis` over `path` (innermost first) bounces, or none. */
function bouncingArea(path: readonly EventTarget[], axis: Axis): HTMLElement | undefined {
  if (axis === 'y' && path.some(isSwipeableModal)) return undefined;
  for (const target of path) {
    if (!(target instanceof HTMLElement)) continue;
    if (refusesPanning(target, axis)) return undefined;
    if (!scrollsAlong(target, axis)) continue;
    if (isFormControl(target)) return undefined;
    if (overflows(target, axis) || (axis === 'y' && isScreenContent(target))) return target;
  }
  return undefined;
}

/** One finger's drag, from touchstart to touchend. */
interface Drag {
  path: EventTarget[];
  startX: number;
  startY: number;
  axis: Axis | undefined;
  area: HTMLElement | undefined;
  /** The finger's position along the axis at the last move. */
  last: number;
  /** How far the finger has dragged beyond the area's end (signed: positive past the start). */
  pull: number;
}

const translate = (axis: Axis, offset: number) =>
  offset === 0 ? '' : axis === 'y' ? `translate3d(0, ${offset}px, 0)` : `translate3d(${offset}px, 0, 0)`;

/**
 * Installs the bounce on `doc` and returns its removal. The listeners are the document's: a drag is
 * followed from its touchstart, and only its own overscroll is drawn; native scrolling does the rest.
 */
export function installOverscrollBounce(doc: Document = document): () => void {
  let drag: Drag | undefined;

  const draw = (current: Drag, offset: number) => {
    if (current.area && current.axis) current.area.style.transform = translate(current.axis, offset);
  };

  const release = () => {
    const ended = drag;
    drag = undefined;
    if (!ended?.area || !ended.axis || ended.pull === 0) return;
    const from = ended.area.style.transform;
    ended.area.style.transform = '';
    if (typeof ended.area.animate === 'function') {
      ended.area.animate([{ transform: from }, { transform: 'none' }], {
        duration: scaleDuration(springBackMs),
        easing: springBackEasing,
      });
    }
  };

  const onStart = (event: TouchEvent) => {
    release();
    if (event.touches.length !== 1) return;
    const touch = event.touches[0];
    drag = {
      path: event.composedPath(),
      startX: touch.clientX,
      startY: touch.clientY,
      axis: undefined,
      area: undefined,
      last: 0,
      pull: 0,
    };
  };

  const onMove = (event: TouchEvent) => {
    const current = drag;
    if (current === undefined) return;
    if (event.touches.length !== 1 || event.defaultPrevented) {
      draw(current, 0);
      drag = undefined;
      return;
    }
    const touch = event.touches[0];
    if (current.axis === undefined) {
      const dx = touch.clientX - current.startX;
      const dy = touch.clientY - current.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < axisSlop) return;
      current.axis = Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x';
      current.area = bouncingArea(current.path, current.axis);
      current.last = current.axis === 'y' ? current.startY : current.startX;
    }
    const area = current.area;
    if (area === undefined) return;
    const along = current.axis === 'y' ? touch.clientY : touch.clientX;
    const delta = along - current.last;
    current.last = along;
    if (current.pull === 0) {
      const position = current.axis === 'y' ? area.scrollTop : area.scrollLeft;
      const end =
        current.axis === 'y' ? area.scrollHeight - area.clientHeight : area.scrollWidth - area.clientWidth;
      if ((delta > 0 && position <= 0) || (delta < 0 && position >= end - 1)) current.pull = delta;
    } else {
      const next = current.pull + delta;
      // Back at the end: from here the area scrolls natively again.
      current.pull = Math.sign(next) === Math.sign(current.pull) ? next : 0;
    }
    if (current.pull !== 0 && event.cancelable) event.preventDefault();
    const extent = current.axis === 'y' ? area.clientHeight : area.clientWidth;
    draw(current, rubberBand(current.pull, extent));
  };

  const listening = { capture: true, passive: true } as const;
  doc.addEventListener('touchstart', onStart, listening);
  // After the touched views' own handlers, so that a drag they claimed is seen as claimed.
  doc.addEventListener('touchmove', onMove, { passive: false });
  doc.addEventListener('touchend', release, listening);
  doc.addEventListener('touchcancel', release, listening);
  doc.documentElement.classList.add(ownBounceClass);
  return () => {
    release();
    doc.removeEventListener('touchstart', onStart, listening);
    doc.removeEventListener('touchmove', onMove);
    doc.removeEventListener('touchend', release, listening);
    doc.removeEventListener('touchcancel', release, listening);
    doc.documentElement.classList.remove(ownBounceClass);
  };
}
