/*
 * Runs the same selection tests against the button group and the list view, which share one
 * selection hook. Each table entry builds its view around a given callback, and the tests compare
 * the calls that callback receives with the scale and pressed state of the buttons.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedbackService } from '../services/feedback_service';
import { ScaleRatioButtonGroup } from './scale_ratio_button_group';
import { ScaleRatioButtonListView } from './scale_ratio_button_list_view';

afterEach(() => {
  cleanup();
  // Puts the real vibrate back, so a spy from one test does not count taps in the next.
  vi.restoreAllMocks();
});

const item = (index: number) => <span>item {index}</span>;
const label = (index: number) => `选项${index}`;

const views: Array<{
  name: string;
  /**
   * Must match what the view starts with: the group is passed 2, while the list view takes no
   * initial index and starts at 0.
   */
  initial: number;
  build: (onSelected: (i: number) => void) => ReactElement;
}> = [
  {
    name: 'ScaleRatioButtonGroup',
    initial: 2,
    build: (onSelected) => (
      <ScaleRatioButtonGroup
        onSelected={onSelected}
        itemBuilder={item}
        itemLabel={label}
        itemCount={5}
        initialIndex={2}
      />
    ),
  },
  {
    name: 'ScaleRatioButtonListView',
    initial: 0,
    build: (onSelected) => (
      <ScaleRatioButtonListView
        height={40}
        onSelected={onSelected}
        itemBuilder={item}
        itemLabel={label}
        itemCount={18}
      />
    ),
  },
];

const buttons = () => screen.getAllByRole('button');
const named = (index: number) => screen.getByRole('button', { name: label(index) });
const scales = () => buttons().map((button) => button.style.transform);

describe.each(views)('$name selection', ({ initial, build }) => {
  it('reports the initial choice once, before any tap, and draws only it at full size', () => {
    const onSelected = vi.fn();
    render(build(onSelected));
    expect(onSelected.mock.calls).toEqual([[initial]]);
    expect(scales().filter((scale) => scale === 'scale(1)')).toHaveLength(1);
    expect(named(initial).getAttribute('aria-pressed')).toBe('true');
  });

  it('vibrates on every tap but reports only a change of selection', async () => {
    // Replaces the real feedback with a resolved promise, so taps can be counted without running
    // the service.
    const vibrate = vi.spyOn(FeedbackService, 'vibrate').mockResolvedValue();
    const onSelected = vi.fn();
    render(build(onSelected));
    // Drops the report made at creation, leaving just the calls caused by taps.
    onSelected.mockClear();

    // Of these four taps the first and third hit the item already selected: they vibrate but
    // report nothing, which leaves 4 and 1.
    await userEvent.click(named(initial));
    await userEvent.click(named(4));
    await userEvent.click(named(4));
    await userEvent.click(named(1));

    expect(vibrate).toHaveBeenCalledTimes(4);
    expect(onSelected.mock.calls).toEqual([[4], [1]]);
    expect(named(1).style.transform).toBe('scale(1)');
    expect(named(4).style.transform).toBe('scale(0.8)');
  });
});
