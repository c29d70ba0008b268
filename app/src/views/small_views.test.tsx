/*
 * Renders two small views and checks what reaches the page: the placeholder shows either its
 * message or its children, and the animated box follows a motion value that the test drives by
 * hand.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { motionValue } from 'motion/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EmptyPlaceHolder } from './empty_place_holder';
import { Matrix4Animated } from './matrix4_animated';

afterEach(cleanup);

describe('EmptyPlaceHolder', () => {
  it.each([
    { isEmpty: true, shown: '暂无标签', hidden: '#读书' },
    { isEmpty: false, shown: '#读书', hidden: '暂无标签' },
  ])('with the flag $isEmpty shows only "$shown"', ({ isEmpty, shown, hidden }) => {
    render(
      <EmptyPlaceHolder message="暂无标签" isEmpty={isEmpty}>
        <span>#读书</span>
      </EmptyPlaceHolder>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });
});

describe('Matrix4Animated', () => {
  it('fades its content in from 100 to the right, and out the same way when driven back', async () => {
    const v = motionValue(0);
    render(
      <Matrix4Animated animation={v}>
        <span>行</span>
      </Matrix4Animated>,
    );
    const box = screen.getByText('行').parentElement as HTMLElement;
    // The offset is 100 × (1 − value), so 0.25 gives 75px, and at 1 the style is "none" instead of
    // a zero translation. The last step goes down from 1 to 0.5, which checks the way back as
    // well.
    for (const [value, opacity, transform] of [
      [0, '0', 'translateX(100px)'],
      [0.25, '0.25', 'translateX(75px)'],
      [1, '1', 'none'],
      [0.5, '0.5', 'translateX(50px)'],
    ] as const) {
      v.set(value);
      await waitFor(() => expect(box.style.transform).toBe(transform));
      expect(box.style.opacity).toBe(opacity);
    }
  });
});
