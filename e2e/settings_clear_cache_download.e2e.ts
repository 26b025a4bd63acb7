import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { pullToRefresh } from './home_support';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();
// A picture the home tab has not shown yet: its address is new to the run's image cache.
const picturePath = '/app/carousel/image/watch.svg';
const pictureQuery = '?edition=late';

/** The addresses of the home pictures kept on the device. */
function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await caches.has('kestrian_home_images'))) return [];
    const cache = await caches.open('kestrian_home_images');
    const kept = await Promise.all(
      (await cache.keys()).map(async (key) => (await cache.match(key))?.headers),
    );
    return kept.map((headers) => headers?.get('x-kestrian-source-url') ?? '');
  });
}

const heroSources = (page: Page) =>
  page
    .getByTestId('home-hero-image')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));

describe('clear cache while a home picture downloads', () => {
  const flow = useFlowBrowser();

  it.each([
    { locale: 'en-US', tag: 'en' },
    { locale: 'vi-VN', tag: 'vi' },
    { locale: 'zh-CN', tag: 'zh' },
  ])('keeps no file of the download the clear overtook ($tag)', async ({ locale, tag }) => {
    const { page } = await openAsCustomer(flow, '/', { account: '+84987654321', locale });
    await expect.poll(async () => (await heroSources(page)).length).toBeGreaterThan(0);
    const before = await heroSources(page);

    // A pull brings a new picture, whose download is held until after the clear.
    await control.replyEnvelope('GET', '/app/carousel/public', {
      code: 0,
      data: [{ id: 1, image: `${picturePath}${pictureQuery}`, status: true }],
    });
    await control.holdRequest('GET', picturePath, { kind: 'pass' }, { times: 1 });
    await pullToRefresh(page, 'home-list');
    await control.waitForHeld();

    await page.getByTestId('home-tab-mine').click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByTestId('mine-settings').click();
    await page.getByTestId('settings-clear-cache').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    const size = page.getByTestId('settings-cache-size');
    await expect.poll(() => size.innerText()).toBe('0KB');

    await control.releaseHeld();
    // The home tab, kept beneath, shows the picture once its load has ended, write included.
    await expect
      .poll(async () => (await heroSources(page)).some((src) => !before.includes(src)))
      .toBe(true);
    expect((await keptPictures(page)).filter((url) => url.includes(picturePath))).toEqual([]);
    // The measure made when the page opened waited for that download: it is not shown.
    expect(await size.innerText()).toBe('0KB');
    await settledScreenshot(page, `settings_cleared_during_download_${tag}`);
  });
});
