import { animate } from 'motion';
import { Curves } from '../kit/curves';
import { scaleDuration, scaledSeconds } from '../kit/time_factor';

/**
 * A shared-element flight between screens: the element that was tapped flies to the element of the
 * next screen that carries the same hero tag (the category picker's tile to the add-moment screen's
 * category badge, both tagged with the category's icon path). The flight starts from the tapped
 * element itself, so several elements with one tag on the first screen cannot confuse it.
 */
export const heroTagAttribute = 'data-hero-tag';

/** The attribute that marks an element as a flight's source or landing place for `tag`. */
export function heroTagProps(tag: string): Record<typeof heroTagAttribute, string> {
  return { [heroTagAttribute]: tag };
}

/**
 * Marks a part of a flight's source that its landing place lacks (the picker tile's name strip, which the
 * round badge has not): in flight it fades out and folds away, so the copy lands in the landing's shape.
 */
export const heroFadeProps = { 'data-hero-fade': '' } as const;
/** The first part of a flight over which the marked parts fade out and fold away. */
const fadePart = 0.4;

const flightMs = 500;
/** How long the landing place may take to appear before the flight is given up. */
const landingWaitMs = 1200;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const boxOf = (element: Element): Box => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
};

const between = (from: Box, to: Box, t: number): Box => ({
  left: from.left + (to.left - from.left) * t,
  top: from.top + (to.top - from.top) * t,
  width: from.width + (to.width - from.width) * t,
  height: from.height + (to.height - from.height) * t,
});

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Narrows the landing places of a tag to one of several elements that carry it. */
export type LandingFilter = (element: HTMLElement) => boolean;

/**
 * Accepts only the picker's tile of category `id`: categories may share an icon, and so a tag, but each
 * tile holds the button of its own category.
 */
export const tileOfCategory =
  (id: number): LandingFilter =>
  (element) =>
    element.querySelector(`[data-category-item="${id}"]`) !== null;

/** The element tagged `tag` that is on screen, outside the page the flight started from and accepted. */
function findLanding(
  tag: string,
  sourcePage: Element | null,
  accept: LandingFilter,
): HTMLElement | undefined {
  const candidates = document.querySelectorAll<HTMLElement>(`[${heroTagAttribute}="${CSS.escape(tag)}"]`);
  return [...candidates].find((element) => {
    if (sourcePage?.contains(element) || !accept(element)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
}

export interface LandingSearch {
  /** How long the landing place may take to appear, before the time factor. */
  waitMs?: number;
  accept?: LandingFilter;
}

/** Waits, frame by frame, for the landing place of a flight that starts in `sourcePage`. */
export async function waitForLanding(
  tag: string,
  sourcePage: Element | null,
  { waitMs = landingWaitMs, accept = () => true }: LandingSearch = {},
): Promise<HTMLElement | undefined> {
  const until = performance.now() + scaleDuration(waitMs);
  while (performance.now() < until) {
    const landing = findLanding(tag, sourcePage, accept);
    if (landing) return landing;
    await nextFrame();
  }
  return undefined;
}

/**
 * Flies a copy of `source` to the element tagged `tag` that the next screen shows. Call it right before
 * navigating. It never fails: when no landing place appears in time the copy fades out where it is.
 */
export async function flyHero(source: HTMLElement, tag: string): Promise<void> {
  const from = boxOf(source);
  const sourcePage = source.closest('.ion-page');
  const copy = source.cloneNode(true) as HTMLElement;
  copy.removeAttribute(heroTagAttribute);
  copy.setAttribute('aria-hidden', 'true');
  copy.setAttribute('data-hero-flight', '');
  const place = (box: Box) =>
    Object.assign(copy.style, {
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
  Object.assign(copy.style, { position: 'fixed', margin: '0', zIndex: '9999', pointerEvents: 'none' });
  place(from);
  document.body.append(copy);
  source.style.visibility = 'hidden';
  let landing: HTMLElement | undefined;
  try {
    landing = await waitForLanding(tag, sourcePage);
    if (landing === undefined) {
      await animate(copy, { opacity: 0 }, { duration: scaledSeconds(200) });
      return;
    }
    const target = landing;
    target.style.visibility = 'hidden';
    const fading = [...copy.querySelectorAll<HTMLElement>('[data-hero-fade]')].map((part) => ({
      part,
      height: part.getBoundingClientRect().height,
    }));
    for (const { part } of fading) Object.assign(part.style, { flex: 'none', overflow: 'hidden' });
    Object.assign(copy.style, {
      overflow: 'hidden',
      transition: `border-radius ${scaleDuration(flightMs)}ms`,
      borderRadius: getComputedStyle(target).borderRadius,
    });
    // The landing place may still be moving with its screen's transition: aim at where it is each frame.
    await animate(0, 1, {
      duration: scaledSeconds(flightMs),
      ease: Curves.fastOutSlowIn,
      onUpdate: (t) => {
        place(between(from, boxOf(target), t));
        copy.style.opacity = String(1 - 0.3 * t);
        const left = Math.max(0, 1 - t / fadePart);
        for (const { part, height } of fading) {
          part.style.opacity = String(left);
          part.style.height = `${height * left}px`;
          if (left === 0) part.style.padding = '0';
        }
      },
    });
  } catch (error) {
    console.debug('The shared-element flight was cut short', error);
  } finally {
    copy.remove();
    source.style.visibility = '';
    if (landing) landing.style.visibility = '';
  }
}
