import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageCaughtUp, splashDuration, splashFade } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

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

/**
 * Presses a bar tab and steps the held clock a frame at a time through the slide it starts,
 * noting after each what takes taps and what the bar marks, until the pages stand still.
 */
async function slideTo(page: Page, barTab: string): Promise<SlideFrame[]> {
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
  await page.getByTestId(barTab).click();
  const frames: SlideFrame[] = [];
  for (;;) {
    await drawn(page);
    const { sliding, ...shown } = await frame();
    frames.push(shown);
    if (!sliding) return frames;
    await page.clock.runFor(frameMs);
  }
}

/** The tabs marked one after the other, each once. */
const inTurn = (frames: readonly SlideFrame[]) =>
  frames.map((frame) => frame.marked).filter((marked, i, all) => marked !== all[i - 1]);

describe('tab slides', () => {
  const flow = useFlowBrowser();

  it('a slide from the bar selects each page it passes in turn, and the chosen page takes taps from the tap on', async () => {
    // The page's clock is held, so each frame of the slide is seen, however busy the machine.
    const { page } = await flow.openApp({ pausedClock: true });
    await page.getByTestId('home-screen').waitFor();
    await page.clock.runFor(splashDuration);
    await page.locator('[data-testid="splash"].k-splash-fading').waitFor();
    await page.clock.runFor(splashFade);
    await page.getByTestId('splash').waitFor({ state: 'detached' });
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
    await expect
      .poll(async () => Math.round((await page.getByTestId('home-screen').boundingBox())?.x ?? -1))
      .toBe(0);
  });
});
