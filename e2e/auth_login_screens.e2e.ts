import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';
import { openApp, screenshot, standIn } from './support/app_page';
import { captchaShown } from './auth_login_helpers';

const modes = [
  ['password', 'login-account-password'],
  ['email', 'login-account-email'],
  ['sms', 'login-account-sms'],
] as const;

describe('login page in its three modes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await standIn().reset();
  });

  it.each(['en-US', 'vi-VN'])('in %s', async (locale) => {
    const app = await openApp(browser, { path: '/login', locale });
    try {
      const { page } = app;
      await captchaShown(page);
      for (const [index, [mode, accountField]] of modes.entries()) {
        if (index > 0) await page.getByTestId('login-switch').click();
        await page.getByTestId(accountField).waitFor({ state: 'visible' });
        if (mode !== 'sms') await captchaShown(page);
        await screenshot(page, `login_${mode}_${locale}`);
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth > window.innerWidth,
        );
        expect(overflow).toBe(false);
      }
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
