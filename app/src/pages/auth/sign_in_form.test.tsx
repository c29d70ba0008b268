import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, type ReactElement, StrictMode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimeFactor } from '../../kit/time_factor';
import { SignInForm } from './sign_in_form';
import type { SignInActions } from './sign_in_submit';

beforeEach(() => setTimeFactor(0));
afterEach(() => {
  cleanup();
  setTimeFactor(1);
});

const submitButton = () => document.querySelector<HTMLButtonElement>('button.hl-auth-submit');

async function fillAndSubmit(fields: Record<string, string | undefined>) {
  for (const [label, value] of Object.entries(fields)) {
    if (value !== undefined) await userEvent.type(screen.getByLabelText(label), value);
  }
  const submit = submitButton();
  if (submit) await userEvent.click(submit);
}

describe('SignInForm', () => {
  it('is busy while an attempt is under way, then pops up what went wrong', async () => {
    let answer: (message: string) => void = () => {};
    const actions: SignInActions = {
      login: () => new Promise((resolve) => (answer = resolve)),
      signup: vi.fn(),
    };
    render(<SignInForm actions={actions} onSignedIn={() => {}} />);
    await fillAndSubmit({ 用户名: 'alice1', 密码: 'secret1' });
    expect(submitButton()?.disabled).toBe(true);
    expect(submitButton()?.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('img', { name: '请稍候' })).toBeTruthy();

    answer('用户名或密码错误');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Error用户名或密码错误'));
    expect(submitButton()?.disabled).toBe(false);
    expect(submitButton()?.textContent).toBe('登录');
  });

  it.each([
    {
      case: 'a sign-in hands over once the tick has shown, with no pop-up',
      switchTo: undefined,
      fields: { 用户名: 'alice1', 密码: 'secret1' },
      ticksTerms: false,
      popUp: null,
      after: '登录成功',
      signedIn: true,
    },
    {
      case: 'a registration pops up its success and goes back to signing in',
      switchTo: '注册',
      fields: { 用户名: 'alice1', 密码: 'secret1', 确认密码: 'secret1' },
      ticksTerms: true,
      popUp: 'Success注册成功',
      after: '登录',
      signedIn: false,
    },
  ])('$case', async ({ switchTo, fields, ticksTerms, popUp, after, signedIn }) => {
    const onSignedIn = vi.fn();
    const actions: SignInActions = { login: vi.fn(async () => undefined), signup: vi.fn(async () => '') };
    render(<SignInForm actions={actions} onSignedIn={onSignedIn} />);
    if (switchTo) await userEvent.click(screen.getByRole('button', { name: switchTo }));
    if (ticksTerms) await userEvent.click(screen.getByRole('checkbox', { name: '已阅读并同意隐私政策' }));
    await fillAndSubmit(fields);
    await waitFor(() => expect(submitButton()?.getAttribute('aria-label')).toBe(after));
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(popUp);
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(signedIn ? 1 : 0));
  });

  // The notice can be taken only once, so a render that React throws away must not take it.
  let letSiblingShow: () => void = () => {};
  it.each<{ case: string; wrap(form: ReactElement): ReactElement }>([
    { case: 'as the form appears', wrap: (form) => form },
    { case: 'under strict mode, which runs effects twice', wrap: (form) => <StrictMode>{form}</StrictMode> },
    {
      case: 'after a sibling suspended the first render',
      wrap: (form) => {
        const until = new Promise<void>((resolve) => (letSiblingShow = resolve));
        const SuspendedSibling = lazy(() => until.then(() => ({ default: () => null })));
        return (
          <Suspense fallback={null}>
            {form}
            <SuspendedSibling />
          </Suspense>
        );
      },
    },
  ])('pops up the notice it takes, once, $case', async ({ wrap }) => {
    const notices = ['登录已过期'];
    const takeNotice = vi.fn(() => notices.shift());
    render(
      wrap(
        <SignInForm
          actions={{ login: vi.fn(), signup: vi.fn() }}
          onSignedIn={() => {}}
          takeNotice={takeNotice}
        />,
      ),
    );
    await act(async () => letSiblingShow());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Error登录已过期'));
    expect(takeNotice).toHaveBeenCalledTimes(1);
  });
});
