import { describe, expect, it } from 'vitest';
import { validateConfirmation, validatePassword, validateTerms, validateUsername } from './auth_validators';

const badName = '用户名长度必须为5~10位数字字母组合';
const badPassword = '密码必须为6~16位数字字母组合';

describe('validateUsername', () => {
  it.each([
    { value: undefined, expected: '请输入用户名' },
    { value: null, expected: '请输入用户名' },
    { value: '', expected: '请输入用户名' },
    { value: 'abcd', expected: badName },
    { value: 'abcde', expected: undefined },
    { value: 'Ab3De9', expected: undefined },
    { value: 'abcdefghij', expected: undefined },
    { value: 'abcdefghijk', expected: badName },
    { value: 'abcde_', expected: badName },
    { value: 'abc de', expected: badName },
    { value: '用户名abcde', expected: badName },
    { value: 'dev', expected: undefined },
    { value: 'de', expected: badName },
    { value: 'devv', expected: badName },
    { value: 'Dev', expected: badName },
  ])('$value -> $expected', ({ value, expected }) => {
    expect(validateUsername(value, 'dev')).toBe(expected);
  });

  it('exempts only the configured name', () => {
    expect(validateUsername('dev', 'qaz')).toBe(badName);
    expect(validateUsername('qaz', 'qaz')).toBeUndefined();
  });
});

describe('validatePassword', () => {
  it.each([
    { value: undefined, expected: '请输入密码' },
    { value: '', expected: '密码长度过短' },
    { value: '12345', expected: '密码长度过短' },
    { value: '123456', expected: undefined },
    { value: ' !~Az9 ', expected: undefined },
    { value: '1234567890123456', expected: undefined },
    { value: '12345678901234567', expected: badPassword },
    { value: '12345密', expected: badPassword },
    { value: '1234\t6', expected: badPassword },
    // One emoji is one character: too short rather than outside the character set.
    { value: '1234😀', expected: '密码长度过短' },
  ])('$value -> $expected', ({ value, expected }) => {
    expect(validatePassword(value)).toBe(expected);
  });
});

describe('registration checks', () => {
  it('requires the confirmation to equal the password, character for character', () => {
    expect(validateConfirmation('secret1', 'secret1')).toBeUndefined();
    expect(validateConfirmation('secret1 ', 'secret1')).toBe('密码输入不一致');
    expect(validateConfirmation('', 'secret1')).toBe('密码输入不一致');
  });

  it('requires the terms to be accepted', () => {
    expect(validateTerms(false)).toBe('请勾选同意');
    expect(validateTerms(true)).toBeUndefined();
  });
});
