import { scaleDuration } from '../../kit/time_factor';

/** How long the flight back to the picker's tile takes, before the time factor. */
const flightMs = 500;
/** How long the tile may take to show again (the picker's page is revealed as the page is left). */
const tileWaitMs = 500;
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

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** The element outside `page` that carries the shared-element tag `tag` and is shown, if any. */
function shownTile(tag: string, page: Element | null): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(`[data-hero-tag="${CSS.escape(tag)}"]`)].find(
    (element) => {
      if (page?.contains(element)) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    },
  );
}

/**
 * Flies a copy of the category badge's circle back onto the picker's tile of the same shared-element
 * tag while the page is left for the picker; call it right before going back. Nothing flies when no
 * such tile shows up in time (the page was opened from its address).
 */
export async function returnToTile(circle: HTMLElement): Promise<void> {
  const tag = circle.dataset.heroTag;
  if (tag === undefined) return;
  const page = circle.closest('.ion-page');
  const from = boxOf(circle);
  const copy = circle.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-hero-tag');
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, {
    position: 'fixed',
    margin: '0',
    zIndex: '9999',
    pointerEvents: 'none',
    ...frameOf(from),
  });
  document.body.append(copy);
  circle.style.visibility = 'hidden';
  let tile: HTMLElement | undefined;
  try {
    const until = performance.now() + scaleDuration(tileWaitMs);
    while (!tile && performance.now() < until) {
      await nextFrame();
      tile = shownTile(tag, page);
    }
    if (!tile) return;
    tile.style.visibility = 'hidden';
    // The tile's rounded card may sit inside the tagged element.
    const card = tile.firstElementChild instanceof HTMLElement ? tile.firstElementChild : tile;
    const to = { ...boxOf(tile), borderRadius: getComputedStyle(card).borderRadius };
    await copy.animate([frameOf(from), frameOf(to)], {
      duration: scaleDuration(flightMs),
      easing: flightEasing,
      fill: 'forwards',
    }).finished;
  } catch (error) {
    console.debug('The flight back to the picker was cut short', error);
  } finally {
    copy.remove();
    if (tile) tile.style.visibility = '';
  }
}
