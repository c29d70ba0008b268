// One table of inputs that the app's validators and the server's endpoints must judge alike.
import { contentRule, nameRule } from './lengths.js';

/**
 * Two regional-indicator code points, four UTF-16 units, one grapheme cluster. Eight flags are 32
 * units but 8 characters, so isLongerThan can't settle them by units and must segment.
 */
const flag = '🇨🇳';
/**
 * Three zero-width joiners bind four emoji into one character of 11 UTF-16 units; losing a joiner
 * would split it and make the eight-family name too long.
 */
const family = '👨‍👩‍👧‍👦';
/**
 * Escaped so that the accent stays a code point of its own: two units, one character.
 */
const combined = 'e\u0301';

/** Texts that no field accepts, whatever its rule. */
export const unstorableTexts: ReadonlyArray<readonly [label: string, text: string]> = [
  ['a NUL', 'a\u0000b'],
  ['a lone high surrogate', 'a\uD83Db'],
  ['a lone low surrogate', 'a\uDE00b'],
  ['a low surrogate before a high one', '\uDE00\uD83D'],
  ['a pair and a stray low half', '\uD83D\uDE00\uDE00'],
];

/**
 * The two verdicts differ because the rules do: white space alone passes as content but is blank
 * as a name, and a text of 9 to 255 characters fits only the content.
 */
export interface TextCase {
  label: string;
  text: string;
  /** Whether a moment's content may be this text. */
  content: boolean;
  /** Whether a category or tag name may be this text. */
  name: boolean;
}

/**
 * The boundary rows are built from each rule's maxLength, so they move with it: 255 flags (1020
 * units) pass as content, 256 do not.
 */
export const textCases: readonly TextCase[] = [
  { label: 'a word', text: '读书', content: true, name: true },
  { label: 'the empty text', text: '', content: false, name: false },
  { label: 'spaces', text: '   ', content: true, name: false },
  { label: 'an ideographic space', text: '\u3000', content: true, name: false },
  { label: 'a word between spaces', text: ' 读 ', content: true, name: true },
  ...unstorableTexts.map(([label, text]) => ({ label, text, content: false, name: false })),
  { label: 'the longest name of flags', text: flag.repeat(nameRule.maxLength), content: true, name: true },
  {
    label: 'a name of flags one too long',
    text: flag.repeat(nameRule.maxLength + 1),
    content: true,
    name: false,
  },
  {
    label: 'the longest name of families',
    text: family.repeat(nameRule.maxLength),
    content: true,
    name: true,
  },
  {
    label: 'the longest name of combined accents',
    text: combined.repeat(nameRule.maxLength),
    content: true,
    name: true,
  },
  {
    label: 'the longest content of flags',
    text: flag.repeat(contentRule.maxLength),
    content: true,
    name: false,
  },
  {
    label: 'a content of flags one too long',
    text: flag.repeat(contentRule.maxLength + 1),
    content: false,
    name: false,
  },
  { label: 'the longest content', text: '字'.repeat(contentRule.maxLength), content: true, name: false },
  {
    label: 'a content one too long',
    text: '字'.repeat(contentRule.maxLength + 1),
    content: false,
    name: false,
  },
];

export interface CredentialCase {
  username: string;
  password: string;
  /** The message the sign-in form and the server both give, or undefined when both accept. */
  message: string | undefined;
}

/**
 * Five characters, the shortest a non-exempt name may have, so the password rows turn on the
 * password alone.
 */
const name = 'abcde';
const password = 'secret1';

/**
 * 'dev' has three characters and passes only where it is the exempt user name. Five spaces meet
 * the length but not the alphanumeric class, while six spaces are a valid password, since space is
 * printable. An empty password counts as too short, because passwordProblem keeps noPassword for
 * null and undefined.
 */
export const credentialCases: readonly CredentialCase[] = [
  { username: name, password, message: undefined },
  { username: 'abcdefghij', password, message: undefined },
  { username: 'dev', password, message: undefined },
  { username: '', password, message: '请输入用户名' },
  { username: 'abcd', password, message: '用户名长度必须为5~10位数字字母组合' },
  { username: 'abcdefghijk', password, message: '用户名长度必须为5~10位数字字母组合' },
  { username: 'abcde_', password, message: '用户名长度必须为5~10位数字字母组合' },
  { username: '     ', password, message: '用户名长度必须为5~10位数字字母组合' },
  { username: 'abc\u0000de', password, message: '用户名长度必须为5~10位数字字母组合' },
  { username: 'abcd\uD83D', password, message: '用户名长度必须为5~10位数字字母组合' },
  { username: name, password: 'a'.repeat(16), message: undefined },
  { username: name, password: '      ', message: undefined },
  { username: name, password: '', message: '密码长度过短' },
  { username: name, password: '12345', message: '密码长度过短' },
  { username: name, password: 'a'.repeat(17), message: '密码必须为6~16位数字字母组合' },
  { username: name, password: '密码12345', message: '密码必须为6~16位数字字母组合' },
  { username: name, password: 'secret\u0000', message: '密码必须为6~16位数字字母组合' },
  { username: name, password: 'secret\uD83D', message: '密码必须为6~16位数字字母组合' },
];
