import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import personOutline from 'ionicon-svg/person-outline.svg?raw';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormField } from './form_field';

afterEach(cleanup);

/** A field that keeps what is typed, as the form does. */
function Field({ password, error }: { password?: boolean; error?: string }) {
  const [value, setValue] = useState('');
  return (
    <FormField
      name="password"
      label="密码"
      icon={personOutline}
      value={value}
      error={error}
      password={password}
      onChange={setValue}
    />
  );
}

const floating = () =>
  document.querySelector('.hl-auth-field-box')?.classList.contains('hl-auth-field-floating');

describe('FormField', () => {
  it.each([
    { state: 'empty and unfocused', typed: '', focused: false, floats: false },
    { state: 'empty and focused', typed: '', focused: true, floats: true },
    { state: 'filled and focused', typed: 'ab', focused: true, floats: true },
    { state: 'filled and unfocused', typed: 'ab', focused: false, floats: true },
    { state: 'cleared and unfocused', typed: 'ab{Backspace}{Backspace}', focused: false, floats: false },
  ])('its label floats when $state: $floats', async ({ typed, focused, floats }) => {
    render(<Field />);
    const input = screen.getByLabelText('密码');
    if (typed) await userEvent.type(input, typed);
    else if (focused) await userEvent.click(input);
    if (!focused) fireEvent.blur(input);
    expect(floating()).toBe(floats);
  });

  it('shows the password as text while the eye is pressed in, keeping the focus in the field', async () => {
    render(<Field password />);
    const input = screen.getByLabelText('密码') as HTMLInputElement;
    const eye = screen.getByRole('button', { name: '显示密码' });
    await userEvent.type(input, 'secret1');
    for (const [pressed, type] of [
      ['true', 'text'],
      ['false', 'password'],
    ]) {
      await userEvent.click(eye);
      expect([eye.getAttribute('aria-pressed'), input.type]).toEqual([pressed, type]);
      expect(document.activeElement).toBe(input);
    }
    expect(input.value).toBe('secret1');
  });

  it.each([
    { error: undefined, invalid: null, role: null },
    { error: '密码长度过短', invalid: 'true', role: 'alert' },
  ])('ties the message $error to the input', ({ error, invalid, role }) => {
    render(<Field error={error} />);
    const input = screen.getByLabelText('密码');
    const message = document.getElementById('hl-auth-password-error');
    expect([input.getAttribute('aria-invalid'), message?.getAttribute('role'), message?.textContent]).toEqual(
      [invalid, role, error ?? ''],
    );
    expect(input.getAttribute('aria-describedby')).toBe(error ? 'hl-auth-password-error' : null);
  });
});
