import { type RefObject, useEffect, useRef } from 'react';
import { type ScrollNotification, UserScrollTracker } from './scroll_notification';

/** Scrolling counts as stopped after this long without a scroll event. */
const restMs = 150;

function scrolls(element: Element): boolean {
  if (element.tagName === 'ION-CONTENT') return true;
  const { overflowX, overflowY } = getComputedStyle(element);
  return [overflowX, overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll');
}

/** How many scrollables lie between `element` and the tab page `page` (0: it is the page's own). */
function depthIn(element: Element, page: Element): number {
  let depth = 0;
  for (let parent = element.parentElement; parent && parent !== page; parent = parent.parentElement) {
    if (scrolls(parent)) depth++;
  }
  return depth;
}

/** The tab page the nested navigator shows now (the newest one that is not hidden). */
function shownPage(outlet: Element): Element | undefined {
  const pages = [...outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)')];
  return pages.at(-1);
}

/** Sends the notifications of `page`'s scrolling to `emit`; returns the function that stops it. */
function watchPage(page: Element, emit: (notification: ScrollNotification) => void): () => void {
  const trackers = new WeakMap<Element, UserScrollTracker>();
  // Per scrollable, the time of its last scroll event; a timer runs only while it is scrolling, and on
  // firing waits again for whatever is left of the rest period, so a scroll event only notes its time.
  const lastMoved = new Map<Element, number>();
  const timers = new Map<Element, ReturnType<typeof setTimeout>>();
  const awaitRest = (element: Element, tracker: UserScrollTracker, ms: number) => {
    timers.set(
      element,
      setTimeout(() => {
        const left = restMs - (performance.now() - (lastMoved.get(element) ?? 0));
        if (left > 0) {
          awaitRest(element, tracker, left);
          return;
        }
        timers.delete(element);
        tracker.stopped();
      }, ms),
    );
  };
  const track = (element: Element, depth: number) => {
    let tracker = trackers.get(element);
    if (!tracker) {
      // A nested scrollable is first seen when it has moved: from the top, as far as is known.
      tracker = new UserScrollTracker(depth, emit);
      trackers.set(element, tracker);
    }
    tracker.moved(element.scrollTop);
    lastMoved.set(element, performance.now());
    if (!timers.has(element)) awaitRest(element, tracker, restMs);
  };

  // The page's own list scrolls inside its ion-content's shadow root, whose scroll events stay there;
  // every other scrollable of the page reports through the page itself.
  let ownScroller: HTMLElement | undefined;
  let cancelled = false;
  const onOwnScroll = () => {
    if (ownScroller) track(ownScroller, 0);
  };
  const content = page.querySelector('ion-content');
  if (content) {
    void (async () => {
      await customElements.whenDefined('ion-content');
      const scroller = await content.getScrollElement();
      // Its position is read in the next frame, which lays the new page out anyway: read now, it
      // would lay the page out an extra time in the middle of building it.
      await new Promise((frame) => requestAnimationFrame(frame));
      if (cancelled) return;
      ownScroller = scroller;
      trackers.set(scroller, new UserScrollTracker(0, emit, scroller.scrollTop));
      scroller.addEventListener('scroll', onOwnScroll, { passive: true });
    })();
  }
  const onPageScroll = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element) || target === ownScroller) return;
    track(target, content ? depthIn(target, page) + 1 : depthIn(target, page));
  };
  page.addEventListener('scroll', onPageScroll, { capture: true, passive: true });

  return () => {
    cancelled = true;
    ownScroller?.removeEventListener('scroll', onOwnScroll);
    page.removeEventListener('scroll', onPageScroll, { capture: true });
    for (const timer of timers.values()) clearTimeout(timer);
  };
}

/**
 * Passes every scroll notification of the tab page shown in the navigator inside `areaRef` to `handle`,
 * following the navigator as it changes pages.
 */
export function useTabScrollNotifications(
  areaRef: RefObject<HTMLElement | null>,
  handle: (notification: ScrollNotification) => unknown,
): void {
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    let page: Element | undefined;
    let stop = () => {};
    const follow = () => {
      const outlet = area.querySelector('ion-router-outlet');
      const next = outlet ? shownPage(outlet) : undefined;
      if (next === page) return;
      stop();
      page = next;
      stop = page ? watchPage(page, (notification) => latest.current(notification)) : () => {};
    };
    const observer = new MutationObserver(follow);
    observer.observe(area, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    follow();
    return () => {
      observer.disconnect();
      stop();
    };
  }, [areaRef]);
}
