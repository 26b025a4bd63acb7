import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

/** The splash's time on screen and its fade, in ms. */
const splashDuration = 2000;
const splashFade = 220;

const barKeys = ['home-tab-home', 'home-tab-points-mall', 'home-tab-store', 'home-tab-mine'];

async function barLabels(page: Page): Promise<string[]> {
  return page.locator('.k-bottom-bar-item').allInnerTexts();
}

async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('.k-bottom-bar-item[aria-current="page"]').getAttribute('data-testid');
}

describe('start-up and shell', () => {
  const flow = useFlowBrowser();

  it('covers the app with the splash, taking every tap, then fades it out after 2 s', async () => {
    // The splash runs on the page's timers, held still here: the tap surely lands while it is
    // up, and the test moves the clock through its 2 s and its fade instead of racing them.
    const app = await flow.openApp({ pausedClock: true });
    const { page } = app;
    const splash = page.getByTestId('splash');
    const fading = page.locator('[data-testid="splash"].k-splash-fading');
    await splash.waitFor({ state: 'visible' });
    await screenshot(page, 'shell_splash');
    expect(await page.getByTestId('kestrian-shell').count()).toBe(1);
    const me = await page.getByTestId('home-tab-mine').boundingBox();
    await page.mouse.click(me!.x + me!.width / 2, me!.y + me!.height / 2);

    await page.clock.runFor(splashDuration - 1);
    expect(await fading.count()).toBe(0);
    await page.clock.runFor(1);
    await fading.waitFor();
    await page.clock.runFor(splashFade - 1);
    expect(await splash.count()).toBe(1);
    await page.clock.runFor(1);
    await splash.waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('home-tab-home');

    await page.clock.resume();
    // The pages passed on the way select their tabs in turn; the chosen one ends selected.
    await page.getByTestId('home-tab-mine').click();
    await expect.poll(() => selectedTab(page)).toBe('home-tab-mine');
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['en-US', 'en', ['Home', 'Mall', 'Stores', 'Me']],
    ['vi-VN', 'vi', ['Nhà', 'Đổi quà', 'Tiệm', 'Tôi']],
    ['zh-CN', 'zh', ['首页', '商城', '门店', '我的']],
  ])('in %s: title "Kestrian" and the signed-out bar', async (locale, name, labels) => {
    const app = await flow.openApp({ locale });
    expect(await app.page.title()).toBe('Kestrian');
    expect(await barLabels(app.page)).toEqual(labels);
    for (const key of barKeys) await app.page.getByTestId(key).waitFor();
    await screenshot(app.page, `shell_${name}`);
    expect(app.errors).toEqual([]);
  });

  it('swipes between tabs and picks them in the bar', async () => {
    const app = await flow.openApp();
    const { page } = app;
    await page.getByTestId('home-tab-store').click();
    await expect
      .poll(() => page.locator('.k-shell-pages').evaluate((el) => el.scrollLeft))
      .toBe(2 * 420);
    await expect.poll(() => selectedTab(page)).toBe('home-tab-store');
    await page.locator('.k-shell-pages').evaluate((el) => el.scrollTo({ left: 420 }));
    await expect.poll(() => selectedTab(page)).toBe('home-tab-points-mall');
  });

  it.each([
    ['/coupons', 'CouponsRoute', '/coupons'],
    ['/help', 'HelpCenterRoute', '/help'],
    ['/tasks/detail?taskId=42', 'TaskDetailRoute', '/tasks/detail?taskId=42'],
    ['/profile/complete', 'MainNavRoute', '/'],
    ['/service/catalog', 'MainNavRoute', '/'],
    ['/requests/detail', 'MainNavRoute', '/'],
  ])('signed out, opening %s shows %s', async (path, routeName, location) => {
    const app = await flow.openApp({ path });
    const shown = app.page.locator('.k-page:not([hidden])');
    await expect.poll(() => shown.getAttribute('data-route')).toBe(routeName);
    const url = new URL(app.page.url());
    expect(url.pathname + url.search).toBe(location);
  });
});
