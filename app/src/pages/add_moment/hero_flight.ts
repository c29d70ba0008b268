import { scaleDuration } from '../../kit/time_factor';

/** How long the flight back to the picker's tile takes, before the time factor. */
const flightMs = 500;
const flightEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  borderRadius: string;
}

const boxOf = (element: HTMLElement): Box => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height, borderRadius: getComputedStyle(element).borderRadius };
};

const frameOf = (box: Box): Keyframe => ({
  left: `${box.left}px`,
  top: `${box.top}px`,
  width: `${box.width}px`,
  height: `${box.height}px`,
  borderRadius: box.borderRadius,
});

/** The tile elsewhere on screen that carries the same shared-element tag as `circle`, if one is shown. */
function tileOf(circle: HTMLElement): HTMLElement | undefined {
  const tag = circle.dataset.heroTag;
  if (tag === undefined) return undefined;
  const page = circle.closest('.ion-page');
  return [...document.querySelectorAll<HTMLElement>(`[data-hero-tag="${CSS.escape(tag)}"]`)].find(
    (element) => {
      if (page?.contains(element)) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    },
  );
}

/**
 * Flies a copy of the category badge's circle back onto the picker's tile of the same tag while the page
 * is left for the picker. Nothing flies when no such tile is on screen.
 */
export function returnToTile(circle: HTMLElement): void {
  const tile = tileOf(circle);
  if (!tile) return;
  const from = boxOf(circle);
  const copy = circle.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-hero-tag');
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, { position: 'fixed', margin: '0', zIndex: '9999', pointerEvents: 'none' });
  document.body.append(copy);
  circle.style.visibility = 'hidden';
  tile.style.visibility = 'hidden';
  const flight = copy.animate([frameOf(from), frameOf(boxOf(tile))], {
    duration: scaleDuration(flightMs),
    easing: flightEasing,
    fill: 'forwards',
  });
  const land = () => {
    copy.remove();
    tile.style.visibility = '';
  };
  flight.finished.then(land, land);
}
