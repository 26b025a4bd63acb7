import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn } from './pawn_apply_support';
import { serviceCustomer } from './service_support';
import { goBackHandled, pageCaughtUp, splashDuration, splashFade } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { touchTaps } from './support/touch_taps';

interface SlideFrame {
  /** The tab pages out of the inert state, which alone take taps. */
  readonly inReach: string;
  /** The tab the bar marks as the current one. */
  readonly marked: string | undefined;
}

const frameMs = 16;

/** The page has drawn a frame (its own, not the held clock's) and handled what it brought. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => document.documentElement.animate(null, { duration: 0 }).finished);
  await pageCaughtUp(page);
}

/** The held clock past the splash, which waits and fades on it. */
async function pastTheSplash(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor();
  await page.clock.runFor(splashDuration);
  await page.locator('[data-testid="splash"].k-splash-fading').waitFor();
  await page.clock.runFor(splashFade);
  await page.getByTestId('splash').waitFor({ state: 'detached' });
}

/**
 * Steps the held clock a frame at a time through the slide under way, noting after each frame
 * what takes taps and what the bar marks, until the pages stand still, or until `until` holds
 * (the clock then stays on that frame).
 */
async function stepSlide(page: Page, until?: () => Promise<boolean>): Promise<SlideFrame[]> {
  const frame = () =>
    page.evaluate(() => ({
      inReach: Array.from(document.querySelectorAll<HTMLElement>('[data-tab]'))
        .filter((tab) => !tab.inert)
        .map((tab) => tab.dataset.tab)
        .join(),
      marked: document.querySelector<HTMLElement>('.k-bottom-bar-item[aria-current="page"]')
        ?.dataset.testid,
      sliding: document.querySelector('.k-shell-pages')!.classList.contains('k-shell-animating'),
    }));
  const frames: SlideFrame[] = [];
  for (;;) {
    await drawn(page);
    const { sliding, ...shown } = await frame();
    frames.push(shown);
    if (!sliding || (await until?.())) return frames;
    await page.clock.runFor(frameMs);
  }
}

/** Presses a bar tab and steps the held clock through the whole slide it starts. */
async function slideTo(page: Page, barTab: string): Promise<SlideFrame[]> {
  await page.getByTestId(barTab).click();
  return stepSlide(page);
}

/** The tabs marked one after the other, each once. */
const inTurn = (frames: readonly SlideFrame[]) =>
  frames.map((frame) => frame.marked).filter((marked, i, all) => marked !== all[i - 1]);

/** Where a page stands across the view: 0 once it has come fully in. */
const leftOf = async (page: Page, testId: string) =>
  Math.round((await page.getByTestId(testId).boundingBox())?.x ?? -1);

describe('tab slides', () => {
  const flow = useFlowBrowser();

  it('a slide from the bar selects each page it passes in turn, and the chosen page takes taps from the tap on', async () => {
    // The page's clock is held, so each frame of the slide is seen, however busy the machine.
    const { page } = await flow.openApp({ pausedClock: true });
    await pastTheSplash(page);
    // Home to Me and back: each slide passes the mall and the stores on its way.
    for (const [tab, bar, passed] of [
      ['profile', 'home-tab-mine', ['home-tab-points-mall', 'home-tab-store']],
      ['home', 'home-tab-home', ['home-tab-store', 'home-tab-points-mall']],
    ] as const) {
      const frames = await slideTo(page, bar);
      expect(inTurn(frames)).toEqual([bar, ...passed, bar]);
      expect(frames.filter((frame) => frame.inReach !== tab)).toEqual([]);
    }
    await page.clock.resume();
    await expect.poll(() => leftOf(page, 'home-screen')).toBe(0);
  });

  it('a touch on a tab the slide passes stops the slide there', async () => {
    const { page } = await flow.openApp({ pausedClock: true });
    await pastTheSplash(page);
    await page.getByTestId('home-tab-mine').click();
    // On its way to Me, the slide marks the mall: the finger comes down on it then.
    await stepSlide(page, async () => {
      const marked = page.locator('.k-bottom-bar-item[aria-current="page"]');
      return (await marked.getAttribute('data-testid')) === 'home-tab-points-mall';
    });
    await touchTaps(page.getByTestId('home-tab-points-mall'));
    const frames = await stepSlide(page);
    expect(inTurn(frames)).toEqual(['home-tab-points-mall']);
    expect(frames.filter((frame) => frame.inReach !== 'mall')).toEqual([]);
    expect(await leftOf(page, 'points-mall-screen')).toBe(0);
    await page.clock.resume();
  });

  it('a touch on a tile of the page sliding in opens its page, and the tab is in reach on the way back', async () => {
    const { page } = await flow.openApp({ pausedClock: true });
    await openSignedIn(page, '/', serviceCustomer);
    await pastTheSplash(page);
    await page.getByTestId('home-tab-service').click();
    const tile = page.getByTestId('service-action-shopping');
    // The Plan page is built by the tap and loads its entries while the slide is held.
    await tile.waitFor({ state: 'attached' });
    const tileInView = async () => {
      const box = await tile.boundingBox();
      return box !== null && box.x + box.width / 2 < 420;
    };
    expect(await tileInView()).toBe(false);
    const before = await stepSlide(page, tileInView);
    expect(await tileInView()).toBe(true);
    await touchTaps(tile);
    // The slide goes on under the page the tile pushed, and ends with Plan selected.
    await page.locator('.k-page[data-route="ServiceCatalogRoute"]').waitFor({ state: 'attached' });
    const after = await stepSlide(page);
    expect(before.concat(after).filter((frame) => frame.inReach !== 'service')).toEqual([]);
    expect(after.at(-1)?.marked).toBe('home-tab-service');

    await page.clock.resume();
    await page.getByTestId('service-catalog-screen').waitFor();
    await goBackHandled(page);
    await page.getByTestId('service-catalog-screen').waitFor({ state: 'detached' });
    expect(await leftOf(page, 'my-service-screen')).toBe(0);
    await tile.click();
    await page.getByTestId('service-catalog-screen').waitFor();
  });
});
