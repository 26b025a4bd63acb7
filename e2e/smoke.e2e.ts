import { existsSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { appViewport, openApp, screenshot } from './support/app_page';

describe('smoke', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads the app at 420 x 910 with the title "Kestrian" and shows the main shell', async () => {
    const app = await openApp(browser);
    try {
      await expect.poll(() => app.page.title()).toBe('Kestrian');
      expect(app.page.viewportSize()).toEqual(appViewport);
      await app.page.getByTestId('kestrian-shell').waitFor({ state: 'attached' });
      const file = await screenshot(app.page, 'smoke_first_screen');
      expect(existsSync(file)).toBe(true);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
