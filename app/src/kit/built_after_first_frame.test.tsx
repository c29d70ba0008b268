/*
 * Renders through a root of its own with flushSync rather than Testing Library's render, whose act
 * would also run the pending transition and hide the state between the two commits.
 */
import { screen, waitFor } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { BuiltAfterFirstFrame } from './built_after_first_frame';

const container = document.body.appendChild(document.createElement('div'));
const root = createRoot(container);
afterEach(() => flushSync(() => root.render(null)));

it('leaves its part out of the first commit and builds it after, without anything else happening', async () => {
  flushSync(() =>
    root.render(
      <>
        <p>屏幕</p>
        <BuiltAfterFirstFrame>
          <p>抽屉</p>
        </BuiltAfterFirstFrame>
      </>,
    ),
  );
  // flushSync commits before returning, but leaves the transition that sets `built` for later.
  expect(screen.getByText('屏幕')).toBeTruthy();
  expect(screen.queryByText('抽屉')).toBeNull();
  await waitFor(() => expect(screen.getByText('抽屉')).toBeTruthy());
});
