import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HaloSwitch } from './halo_switch';

afterEach(cleanup);

describe('HaloSwitch', () => {
  it.each([false, true])('starting at %s, each tap inverts the state and reports it', async (start) => {
    const onChanged = vi.fn();
    render(<HaloSwitch value={start} onChanged={onChanged} label="振动反馈" />);
    const toggle = screen.getByRole('switch', { name: '振动反馈' });
    expect(toggle.getAttribute('aria-checked')).toBe(String(start));

    await userEvent.click(toggle);
    await userEvent.click(toggle);
    await userEvent.click(toggle);

    expect(onChanged.mock.calls).toEqual([[!start], [start], [!start]]);
    expect(toggle.getAttribute('aria-checked')).toBe(String(!start));
  });

  it('follows a different value passed by its owner, and keeps its own state otherwise', async () => {
    const { rerender } = render(<HaloSwitch value={false} onChanged={() => {}} />);
    const toggle = screen.getByRole('switch');
    await userEvent.click(toggle);
    rerender(<HaloSwitch value={false} onChanged={() => {}} />);
    expect(toggle.getAttribute('aria-checked')).toBe('true');

    rerender(<HaloSwitch value={true} onChanged={() => {}} />);
    rerender(<HaloSwitch value={false} onChanged={() => {}} />);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('is pressed while a finger is down, until it is lifted or the press is cancelled', () => {
    render(<HaloSwitch value={false} onChanged={() => {}} />);
    const toggle = screen.getByRole('switch');
    for (const end of [fireEvent.pointerUp, fireEvent.pointerCancel, fireEvent.pointerLeave]) {
      fireEvent.pointerDown(toggle);
      expect(toggle.style.transform).toBe('scale(0.95)');
      end(toggle);
      expect(toggle.style.transform).toBe('scale(1)');
    }
  });
});
