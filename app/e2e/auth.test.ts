/*
 * Drives the sign-in page in a browser against a running server and judges it three ways: by what
 * the screen shows, by which API requests leave the page, and by what ends up in the stored
 * preferences. Accounts are registered under fresh names, either through the form or straight
 * through the API, so the tests do not depend on each other's users. The harness and its server
 * are shared by the whole file, which is why the test that stops the server starts it again before
 * it ends. Request recording has to begin before the first navigation, and a token has to be
 * stored before the app starts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { popUpLeaveMs } from '../src/pages/auth/pop_ups';
import {
  expectAccessible,
  freshUsername,
  installHeldClock,
  newSignedInUser,
  registerUser,
  SignInScreen,
  screenshot,
  seedCategory,
  setUpE2eHarness,
  storedPreference,
  storeTokenBeforeStart,
} from './support';

/**
 * One harness serves all tests here, so whatever a test does to its server is felt by the next
 * one.
 */
const harness = setUpE2eHarness();

/** Records the paths of the API requests the page sends. */
function apiRequests(page: Page): string[] {
  // The caller gets this same array back at once and it keeps growing as requests leave, so it can
  // be compared again at later points of a test. Requests sent before the listener was attached
  // are not in it.
  const paths: string[] = [];
  page.on('request', (request) => {
    // The query string is dropped and the method put in front, so an entry reads like "POST
    // /api/login". Scripts, images and other addresses outside /api/ are skipped.
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) paths.push(`${request.method()} ${pathname}`);
  });
  return paths;
}

/** A registered user (password "secret123") and a phone showing the sign-in screen. */
async function signInScreenOfNewUser() {
  // Registering through the API instead of the form leaves this phone's page without a token or a
  // remembered name, so the screen starts from a clean state.
  const username = freshUsername();
  await registerUser(harness.server.url, username, 'secret123');
  const { page } = await harness.phone();
  const screen = new SignInScreen(page);
  await page.goto('/auth');
  await screen.shown();
  return { username, page, screen };
}

/**
 * One message covers both the length and the character rule, so four characters, eleven characters
 * and an underscore are all answered with it.
 */
const badName = '用户名长度必须为5~10位数字字母组合';
/**
 * Appears for a password that is too long or holds a refused character; one that is too short gets
 * its own message, "密码长度过短".
 */
const badPassword = '密码必须为6~16位数字字母组合';

/**
 * The rows sit just outside the limits: names of 4 and 11 characters against the allowed 5 to 10,
 * passwords of 5 and 17 against 6 to 16. "12345密" has six characters, so it passes the length
 * check and fails on the character alone. The last row breaks both fields and expects both errors
 * from one submit.
 */
const refusedInputs = [
  { username: '', password: 'secret1', usernameError: '请输入用户名', passwordError: '' },
  { username: 'abcd', password: 'secret1', usernameError: badName, passwordError: '' },
  { username: 'abcdefghijk', password: 'secret1', usernameError: badName, passwordError: '' },
  { username: 'abcde_', password: 'secret1', usernameError: badName, passwordError: '' },
  { username: 'abcde', password: '12345', usernameError: '', passwordError: '密码长度过短' },
  { username: 'abcde', password: '', usernameError: '', passwordError: '密码长度过短' },
  { username: 'abcde', password: '12345678901234567', usernameError: '', passwordError: badPassword },
  { username: 'abcde', password: '12345密', usernameError: '', passwordError: badPassword },
  { username: 'ab', password: '123', usernameError: badName, passwordError: '密码长度过短' },
];

describe('sign-in screen', () => {
  it('refuses bad input without sending it, registers, signs in and stays signed in after a reload', async () => {
    const { page, errors } = await harness.phone();
    // Attached before the first navigation, so the later check for an empty list also covers what
    // the page does while loading.
    const sent = apiRequests(page);
    const screen = new SignInScreen(page);
    await page.goto('/');
    // Opening the root address without a token ends on the sign-in route.
    await page.waitForURL(/\/auth$/);
    await screen.shown();
    await expectAccessible(page, 'the sign-in screen');
    await screenshot(page, 'auth_sign_in');

    // The same form is reused from row to row, so an expected empty error also proves that the
    // message left by an earlier row has been cleared.
    for (const input of refusedInputs) {
      await screen.fill(input);
      await screen.submit();
      await expect
        .poll(() => screen.fieldError('username'), { message: JSON.stringify(input) })
        .toBe(input.usernameError);
      // Read without a poll: the username result above has already been waited for, and both come
      // from the same submit.
      expect(await screen.fieldError('password'), JSON.stringify(input)).toBe(input.passwordError);
    }
    await screenshot(page, 'auth_refused');

    const username = freshUsername();
    await screen.button('注册').click();
    await screen.field('confirmation').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the registration form');
    // The two passwords differ in the last digit and the terms are left unticked, so one submit
    // has to report two separate errors.
    await screen.fill({ username, password: 'secret123', confirmation: 'secret124' });
    await screen.submit();
    await expect.poll(() => screen.fieldError('confirmation')).toBe('密码输入不一致');
    expect(await screen.termsError()).toBe('请勾选同意');
    await screenshot(page, 'auth_sign_up_refused');
    // Nine refused sign-ins and one refused registration have been submitted by now, and none may
    // have reached the API.
    expect(sent).toEqual([]);

    // Passes the confirmation alone and relies on the name and password of the previous fill still
    // being in their fields.
    await screen.fill({ confirmation: 'secret123' });
    await screen.tickTerms();
    await screen.submit();
    expect(await screen.popUp('Success')).toBe('注册成功');
    await screenshot(page, 'auth_registered');
    // Back in sign-in mode, with nothing stored but the name.
    await screen.button('注册').waitFor({ state: 'visible' });
    await screen.field('confirmation').waitFor({ state: 'hidden' });
    // Registering does not sign the user in: the token appears only after the separate login
    // below.
    expect(await storedPreference(page, 'TOKEN')).toBeNull();
    // Stored text reads back with "s:" in front of the value, hence the prefix here and in the
    // token pattern further down.
    expect(await storedPreference(page, 'USERNAME')).toBe(`s:${username}`);
    expect(sent).toEqual(['POST /api/register']);

    // Nothing is typed first, so this works only if the form kept the name and password when it
    // returned to sign-in mode.
    await screen.submit();
    // The submit button shrinks into a round tick while the card leaves.
    const tick = page.locator('.hl-auth-submit-done');
    // The width is polled because the button narrows over an animation, and a single reading could
    // catch it half way.
    await expect.poll(async () => (await tick.boundingBox())?.width ?? 0).toBeLessThan(50);
    const box = await tick.boundingBox();
    // Width and height within two pixels of each other mean a circle and not a short pill.
    expect(Math.abs((box?.height ?? 0) - (box?.width ?? 0))).toBeLessThan(2);
    await page.waitForURL(/\/root(\/|$)/);
    await expect.poll(() => storedPreference(page, 'TOKEN')).toMatch(/^s:.+/);
    // The account requests were these two; the root screen's first loads may already follow them.
    expect(sent.filter((request) => !request.includes(' /api/hrlm/'))).toEqual([
      'POST /api/register',
      'POST /api/login',
    ]);
    await screenshot(page, 'auth_root');

    await page.reload();
    // Waiting for the network to go quiet gives a late redirect to the sign-in route time to
    // happen before the address is checked.
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).pathname).toMatch(/^\/root(\/|$)/);
    expect(await page.locator('.hl-auth-card').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the server message for a wrong password, and stays on the sign-in route', async () => {
    const { username, page, screen } = await signInScreenOfNewUser();
    // Fourteen characters, inside the accepted 6 to 16, so the form lets it through and the
    // refusal comes from the server.
    await screen.fill({ username, password: 'wrong-password' });
    await screen.submit();
    const message = await screen.popUp('Error');
    expect(message).not.toBe('');
    // The server's own text, as the endpoint answers it.
    const reply = await fetch(new URL('/api/login', harness.server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', userType: 'hrlm' },
      body: JSON.stringify({ username, password: 'wrong-password', buildNumber: '1' }),
    });
    // Compared with the server's answer to the same credentials instead of a copied text, so a
    // change of wording on the server does not break the test.
    expect(message).toBe(((await reply.json()) as { msg: string }).msg);
    await screenshot(page, 'auth_wrong_password');
    expect(new URL(page.url()).pathname).toBe('/auth');
    expect(await storedPreference(page, 'TOKEN')).toBeNull();
  });

  it('shows the HTTP layer message when the server is down, and stays on the sign-in route', async () => {
    const { username, page, screen } = await signInScreenOfNewUser();
    // Stopped only now, because registering the user and loading the page both need it running.
    await harness.server.stop();
    try {
      await screen.fill({ username, password: 'secret123' });
      await screen.submit();
      expect(await screen.popUp('Error')).toBe('网络连接失败，请检查网络');
      await screenshot(page, 'auth_server_down');
      expect(new URL(page.url()).pathname).toBe('/auth');
      expect(await storedPreference(page, 'TOKEN')).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation above does not leave the following tests
      // without a server.
      await harness.server.restart();
    }
  });

  it('leaves no sign-in page behind the root screen, and shows a fresh one after a sign-out', async () => {
    const { username, page, screen } = await signInScreenOfNewUser();
    const authPages = page.locator('.hl-auth-page');
    // The second round signs in from the page that the first sign-out brought up, so a page that
    // comes back in a used state fails here.
    for (let round = 0; round < 2; round += 1) {
      await screen.signIn(username, 'secret123');
      // Counts elements and not visible ones: a sign-in page kept hidden in the router outlet
      // would still be a page left behind.
      await expect.poll(() => authPages.count(), { message: `round ${round}` }).toBe(0);
      await page.locator('[data-root-state="success"]').waitFor();
      // The outlet can hold more than one page at a time, so the selector skips the hidden ones
      // and takes the menu button of the page in front.
      await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) .hl-drawer-button').click();
      await page.locator('.hl-root-drawer').getByRole('button', { name: '退出登录' }).click();
      await page.waitForURL(/\/auth$/);
      await expect.poll(() => page.locator('.hl-root-page').count()).toBe(0);
      // The card is shown anew, not left faded out by the last sign-in.
      expect(await page.locator('.hl-auth-card-done').count()).toBe(0);
      await expect
        .poll(() => page.locator('.hl-auth-card').evaluate((card) => getComputedStyle(card).opacity))
        .toBe('1');
    }
    await screenshot(page, 'auth_after_sign_out');
  });

  it('offers no e-mail recovery that nobody sends, and a tap outside the fields closes the keyboard', async () => {
    const { page } = await harness.phone();
    const sent = apiRequests(page);
    const screen = new SignInScreen(page);
    await page.goto('/auth');
    await screen.shown();

    await screen.field('username').click();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('username');
    // A point near the top of the screen, outside the input fields.
    await page.mouse.click(195, 40);
    // Focus leaving the input is what closes the on-screen keyboard, so the focused element stands
    // in for the keyboard here.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

    await screen.button('忘记密码').click();
    await page.getByText('Reset your password here').waitFor();
    await expectAccessible(page, 'the password recovery form');
    const note = (await page.locator('.hl-auth-recover-note').textContent()) ?? '';
    // The note must not promise that a password will be sent by e-mail.
    expect(note).not.toMatch(/plain-text|send your .*password/i);
    // In recovery mode the password field leaves the document altogether, and the last step checks
    // that it is put back.
    await screen.field('password').waitFor({ state: 'detached' });
    // Three characters fall short of five, so the sign-in form's name rule is shown to hold here
    // too; "alice1" below passes it.
    await screen.fill({ username: 'abc' });
    await screen.submit();
    await expect.poll(() => screen.fieldError('username')).toBe(badName);
    await screen.fill({ username: 'alice1' });
    await screen.submit();
    expect(await screen.popUp('Error')).toBe('暂不支持找回密码，请联系管理员重置密码');
    await screenshot(page, 'auth_recover');
    // The answer about asking the administrator therefore comes from the page itself, without a
    // request.
    expect(sent).toEqual([]);

    await screen.button('BACK').click();
    await screen.field('password').waitFor({ state: 'visible' });
    await screen.button('注册').waitFor({ state: 'visible' });
  });

  it('shows the password while the eye is pressed in, keeping the keyboard in the field', async () => {
    const { page, screen } = await signInScreenOfNewUser();
    const password = screen.field('password');
    // Found through the field that contains the password input. The button keeps the same label in
    // both states and tells them apart by aria-pressed, so this locator still matches after a
    // press.
    const eye = page
      .locator('.hl-auth-field')
      .filter({ has: password })
      .getByRole('button', { name: '显示密码' });
    await password.fill('secret123');
    // The first click reveals the password and the second hides it again.
    for (const [pressed, type] of [
      ['true', 'text'],
      ['false', 'password'],
    ]) {
      await eye.click();
      await expect.poll(() => password.getAttribute('type')).toBe(type);
      expect(await eye.getAttribute('aria-pressed')).toBe(pressed);
      // A click normally moves focus to the button, which would close the keyboard; the password
      // input has to keep it both times.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('password');
    }
    expect(await password.inputValue()).toBe('secret123');
  });

  it.each([
    { gesture: 'a tap', path: [0] },
    { gesture: 'a swipe down', path: [0, 15, 40] },
  ])('lets the user send a pop-up away with $gesture, and shows one pop-up at a time', async ({ path }) => {
    const username = freshUsername();
    await registerUser(harness.server.url, username, 'secret123');
    const { page } = await harness.phone();
    // Held, so that no pop-up goes by itself after its four seconds, however slowly the test runs.
    const clock = await installHeldClock(page);
    const screen = new SignInScreen(page);
    await page.goto('/auth');
    await screen.shown();
    await screen.fill({ username, password: 'wrong-password' });
    // Held only after the page has loaded and been filled in, so the start of the app runs at
    // normal speed.
    await clock.hold();
    // With time standing still the first pop-up cannot finish leaving, so the element count goes
    // from one to two.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await screen.submit();
      await expect.poll(() => page.locator('.hl-auth-pop-up').count()).toBe(attempt + 1);
    }
    // Moving the clock by exactly the leaving time lets the replaced pop-up go while the newer one
    // stays.
    await clock.advance(popUpLeaveMs);
    await expect.poll(() => page.locator('.hl-auth-pop-up').count()).toBe(1);
    // Measured once it has come in: its entrance starts below the screen.
    await screen.popUps().evaluate((popUp) => Promise.all(popUp.getAnimations().map((run) => run.finished)));
    const box = await screen.popUps().boundingBox();
    if (!box) throw new Error('the pop-up has no box');
    // Near its top edge, so that a swipe ends on the screen.
    const x = box.x + box.width / 2;
    const y = box.y + 4;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The path holds vertical offsets from the press point: [0] never leaves it and makes a tap,
    // while [0, 15, 40] ends 40 pixels lower and makes a swipe.
    for (const dy of path) await page.mouse.move(x, y + dy);
    await page.mouse.up();
    // The clock is still held, so the pop-up stops counting as shown as soon as it is sent away;
    // the advance below then lets its element go.
    await expect.poll(() => screen.popUps().count()).toBe(0);
    await clock.advance(popUpLeaveMs);
    await expect.poll(() => page.locator('.hl-auth-pop-up').count()).toBe(0);
    await clock.release();
  });

  it('finds the category of the add-moment page again from its address after a reload', async () => {
    const { token } = await newSignedInUser(harness.server.url);
    const seed = (name: string, icon: string) =>
      seedCategory(harness.server.url, token, { name, icon, color: 0xff2196f3 });
    // A second category besides the one looked for, so that picking just any category would show
    // the wrong name.
    await seed('读书', 'assets/svgs/category_icons/reading.svg');
    const { id: car } = await seed('汽车', 'assets/svgs/category_icons/car.svg');
    const { page, context } = await harness.phone();
    // Has to come before the navigation, since the app would otherwise start without a token and
    // show the sign-in page.
    await storeTokenBeforeStart(context, token);

    const badge = page.getByRole('button', { name: '重新选择类型：汽车' });
    await page.goto(`/addMoment?category=${car}`);
    await badge.waitFor();
    // A reload drops what the page held in memory, so the name on the badge must be found again
    // from the id in the address.
    await page.reload();
    await badge.waitFor();
    await screenshot(page, 'auth_add_moment_reloaded');

    // An id that is not one of the user's categories cannot open the page.
    await page.goto('/addMoment?category=999999');
    await page.waitForURL(/\/root(\/|$)/);
  });

  it.each([
    { address: '/root/timeline', shows: '/auth', sign: '.hl-auth-card' },
    { address: '/root', shows: '/auth', sign: '.hl-auth-card' },
    { address: '/settings', shows: '/settings', sign: 'text=设置' },
  ])('without a token, $address shows $shows', async ({ address, shows, sign }) => {
    const { page } = await harness.phone();
    await page.goto(address);
    // The text can occur more than once on the settings page, and waiting on several matches would
    // throw, so the first one is taken.
    await page.locator(sign).first().waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toBe(shows);
    // Settings can be opened without signing in, so no sign-in card may be in the document either.
    if (shows !== '/auth') expect(await page.locator('.hl-auth-card').count()).toBe(0);
  });
});
