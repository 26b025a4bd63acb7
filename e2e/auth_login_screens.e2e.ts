/*
 * Walks the login page through password, e-mail and SMS sign-in in two locales, taking a
 * screenshot in each mode and checking that nothing spills over sideways and that the app
 * collected no errors.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { captchaShown } from './auth_login_helpers';

const modes = [
  ['password', 'login-account-password'],
  ['email', 'login-account-email'],
  ['sms', 'login-account-sms'],
] as const;

describe('login page in its three modes', () => {
  const flow = useFlowBrowser();

  it.each(['en-US', 'vi-VN'])('in %s', async (locale) => {
    const app = await flow.openApp({ path: '/login', locale });
    const { page } = app;
    await captchaShown(page);
    for (const [index, [mode, accountField]] of modes.entries()) {
      // The page opens in password mode, so only the second and third rounds click the switch,
      // which makes the order of the table matter.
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
  });
});
