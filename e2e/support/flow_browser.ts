import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchBrowser } from './browser';
import { openApp, standIn } from './app_page';
import type { OpenAppOptions, OpenedApp } from './app_page';

export interface FlowBrowser {
  /** The block's Chromium, there from its first test on. */
  readonly browser: Browser;
  /** The app in a fresh context of that Chromium, closed once the test is over. */
  openApp(options?: OpenAppOptions): Promise<OpenedApp>;
  /** Closes what a test opened by other means once the test is over. */
  closeAfterTest<T extends { close(): Promise<void> }>(opened: T): T;
}

/**
 * The set-up every flow shares, for the describe block it is called in: one Chromium for the
 * block, and before each test the stand-in back to its seed. What the previous test opened is
 * closed first, so a page left open by a failed test writes nothing into the next one's log.
 */
export function useFlowBrowser(launch: () => Promise<Browser> = launchBrowser): FlowBrowser {
  let browser: Browser | undefined;
  let opened: Array<{ close(): Promise<void> }> = [];
  let apps: OpenedApp[] = [];
  const closeOpened = async () => {
    const closing = opened;
    opened = [];
    for (const item of closing) await item.close();
  };
  const closeAfterTest = <T extends { close(): Promise<void> }>(item: T): T => {
    opened.push(item);
    return item;
  };

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await closeOpened();
    await browser?.close();
  });
  beforeEach(async () => {
    await closeOpened();
    await standIn().reset();
  });
  // Every page the app opened must have kept to the content policy.
  afterEach(async () => {
    const checked = apps;
    apps = [];
    // A round trip to each page delivers violation reports still on their way.
    for (const app of checked) {
      for (const page of app.context.pages()) await page.evaluate(() => 0).catch(() => 0);
    }
    const violations = checked.flatMap((app) =>
      app.policyViolations.filter((line) => !app.expectedViolations.some((e) => e.test(line))),
    );
    if (violations.length > 0) {
      throw new Error(`Content-policy violations:\n${violations.join('\n')}`);
    }
  });

  const flow: FlowBrowser = {
    get browser() {
      if (!browser) throw new Error('the flow browser starts in beforeAll');
      return browser;
    },
    openApp: async (options) => {
      const app = closeAfterTest(await openApp(flow.browser, options));
      apps.push(app);
      return app;
    },
    closeAfterTest,
  };
  return flow;
}
