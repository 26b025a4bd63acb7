import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screenshot, splashGone } from './support/app_page';
import type { OpenedApp } from './support/app_page';
import type { FlowBrowser } from './support/flow_browser';
import { openSignedIn } from './pawn_apply_support';

/** Opens a path of the app as a seeded customer, once the splash is gone. */
export async function openAsCustomer(
  flow: FlowBrowser,
  path: string,
  options: { account?: string; locale?: string } = {},
): Promise<OpenedApp> {
  const app = await flow.openApp({ locale: options.locale });
  await openSignedIn(app.page, path, options.account);
  await splashGone(app.page);
  return app;
}

/** A screenshot once page transitions and snack bars have stopped moving. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await screenshot(page, name);
}

export const taskRow = (page: Page, id: string) =>
  page.locator(`[data-testid="task-row"][data-task-id="${id}"]`);

/** The profile tab slides in; it has settled once it stands at the left edge. */
export async function profileTabSettled(page: Page): Promise<void> {
  await expect
    .poll(async () => Math.round((await page.getByTestId('profile-screen').boundingBox())?.x ?? -1))
    .toBe(0);
}
