import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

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
    const app = await flow.openApp({ keepSplash: true });
    const { page } = app;
    // Times are taken in the page, from the start of navigation.
    await page.evaluate(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { splashMarks: typeof marks }).splashMarks = marks;
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash"]');
        if (splash?.classList.contains('k-splash-fading')) marks.fading ??= performance.now();
        if (!splash) marks.gone ??= performance.now();
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    const shellBuilt = await page.getByTestId('kestrian-shell').count();
    const me = await page.getByTestId('home-tab-mine').boundingBox();
    await page.mouse.click(me!.x + me!.width / 2, me!.y + me!.height / 2);
    const tappedAt = await page.evaluate(() => performance.now());
    await screenshot(page, 'shell_splash');

    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
    const marks = await page.evaluate(
      () => (window as unknown as { splashMarks: Record<string, number> }).splashMarks,
    );
    expect(shellBuilt).toBe(1);
    expect(tappedAt).toBeLessThan(2000);
    expect(await selectedTab(page)).toBe('home-tab-home');
    expect(marks.fading).toBeGreaterThanOrEqual(2000);
    expect(marks.gone - marks.fading).toBeGreaterThanOrEqual(200);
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
