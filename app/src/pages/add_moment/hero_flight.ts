import { registry } from '../../kit/registry';
import { scaleDuration } from '../../kit/time_factor';
import { heroTagAttribute, tileOfCategory, waitForLanding } from '../../views/category_hero';
import { AddMomentLogic } from './add_moment_logic';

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

/**
 * Flies a copy of the category badge's circle back onto the picker's tile of the page's category (the
 * tile with the circle's shared-element tag that holds that category: several may share its icon)
 * while the page is left for the picker; call it right before going back. Nothing flies when no such
 * tile shows up in time (the page was opened from its address).
 */
export async function returnToTile(circle: HTMLElement): Promise<void> {
  const tag = circle.getAttribute(heroTagAttribute);
  if (tag === null || !registry.isRegistered(AddMomentLogic)) return;
  const categoryId = registry.find(AddMomentLogic).categorySelected.id;
  const page = circle.closest('.ion-page');
  const from = boxOf(circle);
  const copy = circle.cloneNode(true) as HTMLElement;
  copy.removeAttribute(heroTagAttribute);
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
    tile = await waitForLanding(tag, page, { waitMs: tileWaitMs, accept: tileOfCategory(categoryId) });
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
