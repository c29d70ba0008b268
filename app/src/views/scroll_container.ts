import { type MotionValue, useMotionValue } from 'motion/react';
import { type RefObject, useEffect } from 'react';

/**
 * The element that scrolls a view: the scroll element of the `ion-content` it sits in, else its nearest
 * ancestor that scrolls vertically, else the document.
 */
export async function findScrollContainer(from: HTMLElement): Promise<HTMLElement> {
  const content = from.closest('ion-content');
  if (content) return content.getScrollElement();
  for (let element = from.parentElement; element; element = element.parentElement) {
    const { overflowY } = getComputedStyle(element);
    if (overflowY === 'auto' || overflowY === 'scroll') return element;
  }
  return (document.scrollingElement ?? document.documentElement) as HTMLElement;
}

/**
 * How far the content around `ref` has scrolled, as a Motion value updated on every scroll event. When
 * `source` is given it is returned as is and nothing is listened to.
 */
export function useScrollTop(
  ref: RefObject<HTMLElement | null>,
  source?: MotionValue<number>,
): MotionValue<number> {
  const own = useMotionValue(0);
  useEffect(() => {
    const element = ref.current;
    if (source || !element) return;
    let container: HTMLElement | undefined;
    let cancelled = false;
    // The document's scrolling element reports its scrolls on the window.
    const target = () => (container === document.scrollingElement ? window : container);
    const onScroll = () => {
      if (container) own.set(container.scrollTop);
    };
    void findScrollContainer(element).then((found) => {
      if (cancelled) return;
      container = found;
      onScroll();
      target()?.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      cancelled = true;
      target()?.removeEventListener('scroll', onScroll);
    };
  }, [ref, source, own]);
  return source ?? own;
}
