import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  installHeldClock,
  newSignedInUser,
  postApi,
  screenAtRest,
  screenshot,
  seedCategory,
  setUpE2eHarness,
  storeTokenBeforeStart,
} from './support';

const harness = setUpE2eHarness();

/** Signs a new user in through the API and opens the root screen with the stored token. */
async function openShell(prepare?: (token: string) => Promise<void>) {
  const user = await newSignedInUser(harness.server.url);
  await prepare?.(user.token);
  const phone = await harness.phone();
  await storeTokenBeforeStart(phone.context, user.token);
  return { ...phone, token: user.token };
}

/** Height of the bottom bar's area: 84 when shown, 0 when collapsed. */
const barHeight = (page: Page) =>
  page.evaluate(() => document.querySelector('.hl-bottom-bar-area')?.getBoundingClientRect().height ?? -1);

/** Waits for the tabs and the first reveal of the bar and the add button. */
async function waitForShell(page: Page) {
  await page.locator('[data-root-state="success"]').waitFor();
  await expect.poll(() => barHeight(page)).toBe(84);
  await expect.poll(() => addButtonScale(page)).toBe('none');
}

const addButtonScale = (page: Page) =>
  page.evaluate(() => {
    const button = document.querySelector<HTMLElement>('.hl-add-button');
    return button ? getComputedStyle(button).transform : 'missing';
  });

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/** The drawer button of the tab page shown now. */
const drawerButton = (page: Page) =>
  page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) .hl-drawer-button');
/** The drawer's menu, there for a person (and for assistive technology) only while the drawer is open. */
const drawerOpen = (page: Page) => page.getByRole('navigation');
const snack = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

/** What the bar and the add button show: the selected tab and the add button's icon. */
const barState = (page: Page) =>
  page.evaluate(() => ({
    selected: document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label'),
    icon: document.querySelector('.hl-add-button')?.getAttribute('data-icon'),
  }));

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** How long a tab page plays its exit before the next tab opens, in milliseconds of the page's clock. */
const tabExitMs = 600;

describe('root shell', () => {
  it('switches tabs: the bar and the add button change at once, the address only after the exit', async () => {
    const { page, errors } = await openShell();
    const clock = await installHeldClock(page);
    await page.goto('/root');
    await waitForShell(page);
    expect(page.url()).toMatch(/\/root\/dashboard$/);
    await screenAtRest(page);
    await expectAccessible(page, 'the dashboard tab');
    await screenshot(page, 'shell_dashboard');

    const switches = [
      { tab: '计时器', icon: 'alarm', from: '/root/dashboard', to: '/root/time' },
      { tab: '类型', icon: 'add', from: '/root/time', to: '/root/category' },
    ];
    for (const { tab: name, icon, from, to } of switches) {
      await clock.hold();
      await tab(page, name).click();
      expect(await barState(page)).toEqual({ selected: name, icon });
      await clock.advance(tabExitMs - 50);
      expect(pathOf(page)).toBe(from);
      await clock.advance(100);
      await clock.release();
      await page.waitForURL(`**${to}`);
      await page.getByRole('heading', { name }).waitFor();
      // The new page's entrance plays out, so the next exit runs the whole 600 ms.
      await screenAtRest(page);
      await expectAccessible(page, `the ${name} tab`);
    }
    expect(errors).toEqual([]);
  });

  it('opens only the last of four quick taps', async () => {
    const { page } = await openShell();
    const clock = await installHeldClock(page);
    await page.goto('/root');
    await waitForShell(page);

    // Every address the page shows, frame by frame of the page's clock.
    await page.evaluate(() => {
      const seen = [location.pathname];
      (window as unknown as { __visited: string[] }).__visited = seen;
      const record = () => {
        if (seen.at(-1) !== location.pathname) seen.push(location.pathname);
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await clock.hold();
    for (const label of ['时间轴', '类型', '计时器', '时间轴']) {
      await tab(page, label).click();
      await clock.advance(100);
    }
    await clock.advance(1500);
    await clock.release();
    const visited = await page.evaluate(() => (window as unknown as { __visited: string[] }).__visited);
    expect(visited).toEqual(['/root/dashboard', '/root/timeline']);
    await expect.poll(() => tab(page, '时间轴').getAttribute('aria-selected')).toBe('true');
  });

  it('hides the bottom bar when a long page scrolls down and shows it at the first scroll back up', async () => {
    const { page } = await openShell(async (token) => {
      const { id: categoryId } = await seedCategory(harness.server.url, token, {
        name: '阅读',
        icon: 'assets/svgs/category_icons/reading.svg',
        color: 0xff2196f3,
      });
      for (let day = 1; day <= 25; day++) {
        const date = `2024-05-${String(day).padStart(2, '0')}`;
        const moment = {
          categoryId,
          content: `记录${day}`,
          startTime: `${date} 08:00:00`,
          endTime: `${date} 09:00:00`,
          rate: 2,
        };
        expect((await postApi(harness.server.url, '/hrlm/moment', moment, token)).envelope.code).toBe(200);
      }
    });
    await page.goto('/root');
    await waitForShell(page);
    await tab(page, '时间轴').click();
    await page.waitForURL(/\/root\/timeline$/);
    await page.getByText('记录25').filter({ visible: true }).first().waitFor();
    const liftOf = () =>
      page.evaluate(() => {
        const slot = document.querySelector<HTMLElement>('.hl-add-button-slot');
        const button = document.querySelector<HTMLElement>('.hl-add-button');
        return {
          margin: slot ? getComputedStyle(slot).marginBottom : 'missing',
          gap: button ? Math.round(window.innerHeight - button.getBoundingClientRect().bottom) : -1,
        };
      });
    expect((await liftOf()).margin).toBe('0px');

    // Over the timeline's rail, where no nested scrollable takes the wheel.
    await page.mouse.move(24, 400);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => barHeight(page)).toBe(0);
    await expect.poll(liftOf).toEqual({ margin: '10px', gap: 10 });
    await screenshot(page, 'shell_bar_hidden');

    await page.mouse.wheel(0, -40);
    await expect.poll(() => barHeight(page)).toBe(84);
    await expect.poll(async () => (await liftOf()).margin).toBe('0px');
  });

  it('opens the drawer by its button and by a swipe, with its entries and their actions', async () => {
    const { page } = await openShell();
    await page.goto('/root');
    await waitForShell(page);

    await drawerButton(page).click();
    await drawerOpen(page).waitFor();
    await expect.poll(() => drawerButton(page).getAttribute('aria-expanded')).toBe('true');
    await screenAtRest(page);
    await expectAccessible(page, 'the open drawer');
    await screenshot(page, 'shell_drawer_open');

    for (const entry of ['主页', '账号']) {
      await drawerOpen(page).getByRole('button', { name: entry }).click();
      await snack(page, '页面施工中').waitFor();
      expect(await drawerOpen(page).count()).toBe(1);
    }

    await drawerOpen(page).getByRole('button', { name: '关于' }).click();
    const dialog = page.getByRole('dialog', { name: '关于' });
    await dialog.getByRole('heading', { name: '关于' }).waitFor();
    expect(await dialog.locator('.hl-about-version').textContent()).toMatch(/^version: beta \d+\.\d+\.\d+$/);
    await expect.poll(() => drawerButton(page).getAttribute('aria-expanded')).toBe('false');
    await screenAtRest(page);
    await expectAccessible(page, 'the about dialog');
    await screenshot(page, 'shell_about');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });

    // A swipe to the right across the main view opens it again; the button follows.
    await screenAtRest(page);
    await page.mouse.move(60, 500);
    await page.mouse.down();
    for (let x = 80; x <= 300; x += 20) await page.mouse.move(x, 505);
    await page.mouse.up();
    await drawerOpen(page).waitFor();
    await expect.poll(() => drawerButton(page).getAttribute('aria-expanded')).toBe('true');
    await screenAtRest(page);

    // A tap on the main view closes it.
    await page.mouse.click(330, 400);
    await expect.poll(() => drawerOpen(page).count()).toBe(0);
    await expect.poll(() => drawerButton(page).getAttribute('aria-expanded')).toBe('false');

    await drawerButton(page).click();
    await drawerOpen(page).waitFor();
    await drawerOpen(page).getByRole('button', { name: '设置' }).click();
    await page.waitForURL(/\/settings$/);
    await page.getByRole('heading', { name: '设置' }).waitFor();
  });

  it('signs out from the drawer to the sign-in screen, and back does not return to the root screen', async () => {
    const { page } = await openShell();
    await page.goto('/root');
    await waitForShell(page);
    await drawerButton(page).click();
    await drawerOpen(page).waitFor();
    await drawerOpen(page).getByRole('button', { name: '退出登录' }).click();
    await page.waitForURL(/\/auth$/);
    await page.goBack().catch(() => undefined);
    // Back from the sign-in screen leaves the app for the page before it (the blank page the phone
    // opened on), in two steps when the app's own history entry comes first: wait for where it ends.
    await page.waitForURL('about:blank');
    expect(new URL(page.url()).pathname.startsWith('/root')).toBe(false);
    expect(await page.locator('.hl-root-page').count()).toBe(0);
  });

  it('opens the timer menu from the add button on the timer tab; "类型" and "标签" show the error snack and leave it open', async () => {
    const { page } = await openShell();
    await page.goto('/root');
    await waitForShell(page);
    await tab(page, '计时器').click();
    await page.waitForURL(/\/root\/time$/);
    await page.getByRole('button', { name: '添加' }).click();
    const menu = page.getByRole('dialog', { name: '添加' });
    await menu.getByRole('button', { name: '预设' }).waitFor();
    await screenAtRest(page);
    await expectAccessible(page, 'the timer menu');
    await screenshot(page, 'shell_timer_menu');

    // A tap on an option's title counts as much as one on its circle.
    for (const option of ['类型', '标签']) {
      await menu.getByText(option, { exact: true }).click();
      await snack(page, '十分抱歉暂时开放‘预设’选项，其余选项下个版本到来~').waitFor();
      expect(await menu.getByRole('button', { name: '预设' }).isVisible()).toBe(true);
    }
    await menu.getByRole('button', { name: '关闭' }).click();
    await menu.waitFor({ state: 'detached' });
  });

  const codeOutOfReach = [
    {
      page: 'the category picker',
      code: '**/assets/category_select_page-*.js',
      tab: '主页',
      path: '/root/dashboard',
      open: (page: Page) => page.getByRole('button', { name: '添加' }).click(),
      opened: (page: Page) => page.getByText('请选择类型').waitFor(),
    },
    {
      page: 'the category editor',
      code: '**/assets/edit_category_page-*.js',
      tab: '类型',
      path: '/root/category',
      open: (page: Page) => page.locator('.hl-category-page [data-category-tile]').first().click(),
      opened: (page: Page) =>
        page.locator('ion-modal.hl-category-sheet [data-category-name]').waitFor({ state: 'visible' }),
    },
  ];

  it.each(codeOutOfReach)(
    'says so when the code of $page does not arrive, and opens it once it does',
    async (target) => {
      const { page } = await openShell((token) =>
        seedCategory(harness.server.url, token, { name: '音乐', tags: [] }).then(() => undefined),
      );
      // The code is out of reach: fetched after the first tab shows, and again on the tap.
      await page.route(target.code, (route) => route.abort('internetdisconnected'));
      await page.goto('/root');
      await waitForShell(page);
      if (target.tab !== '主页') {
        await tab(page, target.tab).click();
        await page.waitForURL(`**${target.path}`);
      }
      await target.open(page);
      await snack(page, '页面加载失败，请检查网络后重试').waitFor();
      expect(pathOf(page)).toBe(target.path);
      expect(await page.locator('[data-root-state="success"]').count()).toBe(1);

      await page.unroute(target.code);
      await target.open(page);
      await target.opened(page);
    },
  );

  it('shows an error view when a first load fails, and the tabs after a retry once the server answers', async () => {
    const { page } = await openShell();
    // The server is out of reach for the app's requests.
    await page.route('**/api/hrlm/**', (route) => route.abort('connectionrefused'));
    await page.goto('/root');
    await page.locator('[data-root-state="error"]').waitFor();
    await page.getByText('数据加载失败').waitFor();
    await expectAccessible(page, 'the load error view');
    expect(await barHeight(page)).toBe(0);
    await screenshot(page, 'shell_load_failed');

    await page.unroute('**/api/hrlm/**');
    await page.getByRole('button', { name: '重试' }).click();
    await waitForShell(page);
    await page.getByRole('heading', { name: '主页' }).waitFor();
  });
});
