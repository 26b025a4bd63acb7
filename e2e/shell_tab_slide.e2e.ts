import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useFlowBrowser } from './support/flow_browser';

interface SlideFrame {
  /** The tab pages out of the inert state, which alone take taps. */
  readonly inReach: string;
  /** The tab the bar marks as the current one. */
  readonly marked: string | undefined;
}

/**
 * Presses a bar tab and records every frame of the slide it starts, until the pages stand
 * still at the chosen one.
 */
function slideTo(page: Page, barTab: string): Promise<SlideFrame[]> {
  return page.evaluate(
    (testId) =>
      new Promise<SlideFrame[]>((resolve) => {
        const pages = document.querySelector<HTMLElement>('.k-shell-pages')!;
        const frames: SlideFrame[] = [];
        const record = () => {
          frames.push({
            inReach: Array.from(document.querySelectorAll<HTMLElement>('[data-tab]'))
              .filter((tab) => !tab.inert)
              .map((tab) => tab.dataset.tab)
              .join(),
            marked: document.querySelector<HTMLElement>('.k-bottom-bar-item[aria-current="page"]')
              ?.dataset.testid,
          });
          if (frames.length > 1 && !pages.classList.contains('k-shell-animating')) resolve(frames);
          else requestAnimationFrame(record);
        };
        document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
        requestAnimationFrame(record);
      }),
    barTab,
  );
}

describe('tab slides', () => {
  const flow = useFlowBrowser();

  it('a tab chosen from the bar takes taps from the first frame of its slide past other tabs', async () => {
    const { page } = await flow.openApp();
    const standsAt = (testId: string) =>
      expect.poll(async () => Math.round((await page.getByTestId(testId).boundingBox())?.x ?? -1));
    await page.getByTestId('home-screen').waitFor();
    // Home to Me and back: each slide passes the mall and the stores on its way.
    for (const [tab, bar, screen] of [
      ['profile', 'home-tab-mine', 'profile-screen'],
      ['home', 'home-tab-home', 'home-screen'],
    ] as const) {
      const frames = await slideTo(page, bar);
      expect(frames.filter((frame) => frame.inReach !== tab || frame.marked !== bar)).toEqual([]);
      await standsAt(screen).toBe(0);
    }
  });
});
