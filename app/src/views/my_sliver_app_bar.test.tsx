/*
 * Renders the collapsing header and the plain app bar and checks the inline styles they end up
 * with. In the first group a Motion value feeds the scroll position and a controller is set
 * straight to a value, so a test sets a number and waits for the transform, opacity or shadow that
 * follows. The second group has no such value and dispatches scroll events on elements inside the
 * page. Where a style must stay as it is, the tests let two frames pass instead of waiting for a
 * change.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { motionValue } from 'motion/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimationController } from '../kit/animation_controller';
import { frames } from '../test_support/animation_frames';
import { AnimatedAppBar } from './animated_app_bar';
import { AnimationDirection, MySliverAppBar } from './my_sliver_app_bar';

// The lookups below search the whole document, so a header left mounted by an earlier test would
// be found in place of the current one.
afterEach(cleanup);

const title = () => screen.getByRole('heading', { level: 1 });
/**
 * The heading itself carries the entrance fade and shift; the collapse scale and shift sit on its
 * parent, so the two are read separately.
 */
const titleBox = () => title().parentElement as HTMLElement;
const bar = () => document.querySelector<HTMLElement>('[data-app-bar]') as HTMLElement;
const header = () =>
  (document.querySelector('[data-sliver-app-bar]') as HTMLElement).firstElementChild as HTMLElement;

function renderHeader(options: { direction?: AnimationDirection; floating?: boolean } = {}) {
  // Value 1 is the end of the entrance, where its offset is zero, so the scroll tests see the
  // collapse alone.
  const controller = new AnimationController({ duration: 600, value: 1 });
  const scrollTop = motionValue(0);
  render(
    <MySliverAppBar
      controller={controller}
      title="主页"
      scrollTop={scrollTop}
      automaticallyImplyLeading={false}
      {...options}
    />,
  );
  return { controller, scrollTop };
}

describe('MySliverAppBar', () => {
  // The collapse range is 120 - 56 = 64. At scroll 32 the progress is 0.5, giving scale 2 - 0.5 =
  // 1.5 and shift 30 * 0.5 * 1.5 = 22.5. At 64 the header is fully collapsed but nothing runs
  // under it yet, so the shadow needs a scroll beyond 64.
  it.each([
    { scroll: 0, transform: 'scale(2)', shadow: false },
    { scroll: 32, transform: 'translateX(22.5px) scale(1.5)', shadow: false },
    { scroll: 64, transform: 'translateX(30px)', shadow: false },
    { scroll: 300, transform: 'translateX(30px)', shadow: true },
  ])('at scroll $scroll draws the title with $transform', async ({ scroll, transform, shadow }) => {
    const { scrollTop } = renderHeader();
    scrollTop.set(scroll);
    await waitFor(() => expect(titleBox().style.transform).toBe(transform));
    expect(bar().style.boxShadow !== 'none').toBe(shadow);
  });

  it('re-expands a floating header as soon as the content scrolls back', async () => {
    const { scrollTop } = renderHeader({ floating: true });
    for (const position of [100, 400, 420]) scrollTop.set(position);
    await waitFor(() => expect(titleBox().style.transform).toBe('translateX(30px)'));
    // Scrolling back 32 from 420 starts from the collapse range, not from 420: 64 - 32 leaves a
    // shrink of 32, the half-collapsed title of the table above.
    scrollTop.set(388);
    await waitFor(() => expect(titleBox().style.transform).toBe('translateX(22.5px) scale(1.5)'));
    // The expanded part floats over the content, so the bar casts its shadow.
    expect(bar().style.boxShadow).not.toBe('none');
  });

  it.each([
    { direction: AnimationDirection.up, at0: 'translateY(30px)', titleAt0: 'translateY(30px)' },
    { direction: AnimationDirection.left, at0: 'translateX(60px)', titleAt0: 'translateX(60px)' },
  ])('enters $direction on the controller and leaves the same way', async ({ direction, at0, titleAt0 }) => {
    const { controller } = renderHeader({ direction });
    await waitFor(() => expect(header().style.opacity).toBe('1'));
    controller.setValue(0);
    await waitFor(() => expect(header().style.transform).toBe(at0));
    expect(header().style.opacity).toBe('0');
    // The title sits inside the header and repeats its offset, so the two add up on screen: 30 +
    // 30 = 60 px when rising.
    expect(title().style.transform).toBe(titleAt0);
    expect(title().style.opacity).toBe('0');

    // Before 1/9 of the controller nothing moves; then the header follows the curve back into place.
    controller.setValue(1 / 9);
    // The opacity is already 0 here, so waitFor would pass at once; letting frames run gives a
    // wrong early movement time to show.
    await frames(2);
    expect(header().style.opacity).toBe('0');
    controller.setValue(1);
    await waitFor(() => expect(header().style.transform).toBe('none'));
    expect(title().style.opacity).toBe('1');
  });
});

describe('AnimatedAppBar on its own', () => {
  it('casts its shadow while its page is scrolled down, and not after a horizontal scroll', async () => {
    render(
      <div className="ion-page">
        <AnimatedAppBar elevation={0} scrolledUnderElevation={6} />
        <div data-testid="list" style={{ overflowY: 'auto' }} />
        <div data-testid="strip" style={{ overflowX: 'auto' }} />
      </div>,
    );
    const scroll = (element: HTMLElement, position: { top?: number; left?: number }) => {
      // Compared with undefined because 0 is a real position, used below to scroll back to the
      // top.
      if (position.top !== undefined) element.scrollTop = position.top;
      if (position.left !== undefined) element.scrollLeft = position.left;
      // A plain Event does not bubble, so a listener on an ancestor receives it only in the
      // capture phase.
      element.dispatchEvent(new Event('scroll'));
    };
    const list = screen.getByTestId('list');
    const strip = screen.getByTestId('strip');
    expect(bar().style.boxShadow).toBe('none');
    scroll(list, { top: 1 });
    await waitFor(() => expect(bar().style.boxShadow).not.toBe('none'));
    scroll(list, { top: 0 });
    await waitFor(() => expect(bar().style.boxShadow).toBe('none'));
    scroll(list, { top: 40 });
    await waitFor(() => expect(bar().style.boxShadow).not.toBe('none'));
    // The list still stands at 40, so the shadow goes because of the strip's own event, whose
    // element has a scrollTop of 0.
    scroll(strip, { left: 30 });
    await waitFor(() => expect(bar().style.boxShadow).toBe('none'));
  });

  it('keeps its resting elevation when scrolled under without a scrolled-under elevation', async () => {
    render(
      <div className="ion-page">
        <AnimatedAppBar elevation={6} />
        <div data-testid="list" style={{ overflowY: 'auto' }} />
      </div>,
    );
    const resting = bar().style.boxShadow;
    // Without a visible resting shadow, the final comparison could not tell a kept elevation from
    // a missing one.
    expect(resting).not.toBe('none');
    const list = screen.getByTestId('list');
    list.scrollTop = 10;
    list.dispatchEvent(new Event('scroll'));
    await frames(2);
    expect(bar().style.boxShadow).toBe(resting);
  });
});
