import { describe, expect, it } from 'vitest';
import {
  type FormMode,
  type FormValues,
  recoveryUnavailable,
  type SignInActions,
  submitForm,
} from './sign_in_submit';

const good: FormValues = {
  username: 'alice1',
  password: 'secret1',
  confirmation: 'secret1',
  termsAccepted: true,
};

/** Actions that record their calls and answer with `answer`. */
function recording(answer: string | undefined) {
  const calls: string[] = [];
  const actions: SignInActions = {
    async login(username, password) {
      calls.push(`login ${username} ${password}`);
      return answer;
    },
    async signup(username, password) {
      calls.push(`signup ${username} ${password}`);
      return answer;
    },
  };
  return { actions, calls };
}

describe('submitForm', () => {
  it.each<{ mode: FormMode; values: Partial<FormValues>; errors: object }>([
    { mode: 'login', values: { username: '' }, errors: { username: '请输入用户名' } },
    {
      mode: 'login',
      values: { username: 'abc', password: '123' },
      errors: { username: '用户名长度必须为5~10位数字字母组合', password: '密码长度过短' },
    },
    { mode: 'signup', values: { confirmation: 'secret2' }, errors: { confirmation: '密码输入不一致' } },
    { mode: 'signup', values: { termsAccepted: false }, errors: { termsAccepted: '请勾选同意' } },
    {
      mode: 'recover',
      values: { username: 'ab_cd', password: '' },
      errors: { username: '用户名长度必须为5~10位数字字母组合' },
    },
  ])('$mode with $values is refused with $errors and sends nothing', async ({ mode, values, errors }) => {
    const { actions, calls } = recording(undefined);
    const outcome = await submitForm(mode, { ...good, ...values }, actions);
    expect(outcome).toEqual({ kind: 'invalid', errors });
    expect(calls).toEqual([]);
  });

  it.each([
    {
      mode: 'login' as const,
      answer: undefined,
      outcome: { kind: 'signedIn' },
      call: 'login alice1 secret1',
    },
    { mode: 'login' as const, answer: '', outcome: { kind: 'signedIn' }, call: 'login alice1 secret1' },
    {
      mode: 'login' as const,
      answer: '密码错误',
      outcome: { kind: 'failed', message: '密码错误' },
      call: 'login alice1 secret1',
    },
    {
      mode: 'signup' as const,
      answer: undefined,
      outcome: { kind: 'registered' },
      call: 'signup alice1 secret1',
    },
    {
      mode: 'signup' as const,
      answer: '用户已存在',
      outcome: { kind: 'failed', message: '用户已存在' },
      call: 'signup alice1 secret1',
    },
  ])('$mode answered $answer gives $outcome.kind', async ({ mode, answer, outcome, call }) => {
    const { actions, calls } = recording(answer);
    expect(await submitForm(mode, good, actions)).toEqual(outcome);
    expect(calls).toEqual([call]);
  });

  it('signs in without the registration-only checks', async () => {
    const { actions, calls } = recording(undefined);
    const values = { ...good, confirmation: 'other', termsAccepted: false };
    expect(await submitForm('login', values, actions)).toEqual({ kind: 'signedIn' });
    expect(calls).toEqual(['login alice1 secret1']);
  });

  it('reports recovery as unavailable instead of pretending an e-mail was sent', async () => {
    const { actions, calls } = recording(undefined);
    expect(await submitForm('recover', good, actions)).toEqual({
      kind: 'failed',
      message: recoveryUnavailable,
    });
    expect(calls).toEqual([]);
  });
});
