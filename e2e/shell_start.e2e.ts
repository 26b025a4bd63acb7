import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, screenshotDir, splashDuration, splashFade } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

const barKeys = ['home-tab-home', 'home-tab-points-mall', 'home-tab-store', 'home-tab-mine'];

async function barLabels(page: Page): Promise<string[]> {
  return page.locator('.k-bottom-bar-item').allInnerTexts();
}

async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('.k-bottom-bar-item[aria-current="page"]').getAttribute('data-testid');
}

/** Presses Tab a few times; whether the focus then lies in the app. */
async function tabReachesApp(page: Page): Promise<boolean> {
  for (let press = 0; press < 3; press += 1) await page.keyboard.press('Tab');
  return page.evaluate(() => document.getElementById('root')!.contains(document.activeElement));
}

/**
 * A download of the app's code as slow as the page's time on screen given: its entry script is
 * held until the page has shown the splash (from its first paint) that long. Then, `referenceMs`
 * after the app has mounted, a timer of the page's own notes whether the splash has begun to
 * leave; the page runs its timers in the order they fall due, so that tells which came first.
 */
function slowDownload(shownMs: number, referenceMs: number) {
  return async (context: BrowserContext) => {
    await context.addInitScript((delay) => {
      new MutationObserver((_records, observer) => {
        if (!document.getElementById('root')?.firstChild) return;
        observer.disconnect();
        setTimeout(() => {
          const waiting = document.querySelector('[data-testid="splash"]:not(.k-splash-fading)');
          (window as unknown as { splashLeaving: boolean }).splashLeaving = waiting === null;
        }, delay);
      }).observe(document, { childList: true, subtree: true });
    }, referenceMs);
    await context.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      const page = route.request().frame().page();
      const shownFor = () =>
        page.evaluate(() => {
          const painted = performance.getEntriesByType('paint')[0];
          return painted ? performance.now() - painted.startTime : 0;
        });
      await expect.poll(shownFor).toBeGreaterThanOrEqual(shownMs);
      await route.continue();
    });
  };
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
    // A bare picture: axe runs on the page's timers, held still here. The shell it covers is
    // checked at the end of the test.
    await page.screenshot({ path: join(screenshotDir, 'shell_splash.png') });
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

  it('takes no tap or keyboard focus for what it covers until it is gone, its fade included', async () => {
    const app = await flow.openApp({ pausedClock: true });
    const { page } = app;
    const splash = page.getByTestId('splash');
    await page.getByTestId('home-tab-mine').waitFor({ state: 'visible' });
    expect(await tabReachesApp(page)).toBe(false);

    await page.clock.runFor(splashDuration);
    await page.locator('[data-testid="splash"].k-splash-fading').waitFor();
    expect(await tabReachesApp(page)).toBe(false);
    const me = await page.getByTestId('home-tab-mine').boundingBox();
    await page.mouse.click(me!.x + me!.width / 2, me!.y + me!.height / 2);
    await page.clock.runFor(splashFade);
    await splash.waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('home-tab-home');
    expect(await tabReachesApp(page)).toBe(true);
    await page.clock.resume();
    expect(app.errors).toEqual([]);
  });

  // On the browser's own clock: the splash's first frame is the page's first paint, which
  // Chromium records in its paint timing. Shown 1 s before the app mounts, the splash is due
  // to leave within 1 s of the mount, before a timer of 1.5 s from it; counted from the mount,
  // it would leave after that timer.
  it.each([
    ['leaves 2 s after its first frame, not 2 s after the app mounts', 1000, 1500],
    ['leaves as the app mounts when that is later than 2 s', splashDuration, 0],
  ])('with a slow download, the splash %s', async (_case, shownMs, referenceMs) => {
    const app = await flow.openApp({
      keepSplash: true,
      prepare: slowDownload(shownMs, referenceMs),
    });
    const { page } = app;
    const leaving = () =>
      page.evaluate(() => (window as unknown as { splashLeaving?: boolean }).splashLeaving);
    await expect.poll(leaving).not.toBeUndefined();
    expect(await leaving()).toBe(true);
    await page.getByTestId('splash').waitFor({ state: 'detached' });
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
