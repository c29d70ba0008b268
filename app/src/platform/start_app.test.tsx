/*
 * Drives `startApp` through a failed start and a retry, with a real React root and a scripted
 * `init` that rejects once and then resolves. The first run must end in the error screen without
 * showing the app; a click on the retry button then runs the same `init` again and the app takes
 * the error's place.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp } from './start_app';

describe('startApp', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows a full-screen error with a retry when the services cannot start, and the app once they can', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    const init = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('The preference store cannot be opened: SecurityError'))
      .mockResolvedValueOnce();

    await act(() => startApp(root, async () => <p>the app</p>, init));
    expect(screen.getByRole('alert').textContent).toContain('无法打开本地存储');
    expect(screen.getByText(/SecurityError/)).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
    });
    expect(init).toHaveBeenCalledTimes(2);
    // The app is rendered as a transition after further awaits, so the text is waited for instead
    // of read at once.
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => root.unmount());
  });
});
