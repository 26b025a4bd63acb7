import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { settledScreenshot } from './feature_flow_support';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import {
  captchaShown,
  captchaText,
  expectSnackBar,
  fill,
  setOpenCaptcha,
} from './auth_login_helpers';

const control = standIn();

/** Two clicks in one task, as a quick double tap delivers them before any render. */
async function doubleClick(page: Page, testId: string) {
  // Both clicks run inside one evaluate call, since two Playwright clicks would be separate round
  // trips and the app could disable the button between them.
  await page.getByTestId(testId).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
}

async function fillPasswordLogin(page: Page, account: string) {
  await captchaShown(page);
  await fill(page, 'login-account-password', account);
  await fill(page, 'login-code-field', SEED_PASSWORD);
  await fill(page, 'login-captcha-field', await captchaText());
}

describe('sign-in, one request per tap', () => {
  const flow = useFlowBrowser();

  it('two clicks on "Sign in" send one login, and nothing personal stays in localStorage', async () => {
    await setOpenCaptcha(true);
    const { page, errors } = await flow.openApp({ path: '/login' });
    await fillPasswordLogin(page, '0912 345 678');
    await doubleClick(page, 'login-submit');
    await page.getByTestId('kestrian-shell').waitFor({ state: 'visible' });
    await control.waitForRequests({ method: 'GET', path: '/zvUser/getUserInfo' });
    expect(await control.requests({ method: 'POST', path: '/zvUser/login' })).toHaveLength(1);

    // The user record sits in the protected store with the token, not in clear.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The phone number is searched without its prefix, so 0912345678 and +84912345678 would both
    // be found.
    for (const personal of ['912345678', 'Minh Anh', 'minhanh.nguyen', 'Nguyễn']) {
      expect(plain).not.toContain(personal);
    }
    expect(errors).toEqual([]);
  });

  it('two clicks on "Get code" send one SMS', async () => {
    const { page } = await flow.openApp({ path: '/login' });
    // Two switches lead from password through e-mail to SMS.
    await page.getByTestId('login-switch').click();
    await page.getByTestId('login-switch').click();
    await fill(page, 'login-account-sms', '0912 345 678');
    await doubleClick(page, 'login-code-button');
    await expectSnackBar(page, 'Verification code sent');
    const path = '/zvLoginMethod/smsSendCode';
    expect(await control.requests({ method: 'POST', path })).toHaveLength(1);
  });

  it('a refusal with a 10,000-character message shows at most 300 of them', async () => {
    await setOpenCaptcha(true);
    const { page } = await flow.openApp({ path: '/login' });
    // The message is 16 characters repeated 625 times, which makes the 10,000.
    await control.replyEnvelope(
      'POST',
      '/zvUser/login',
      { code: 7, msg: 'Account locked. '.repeat(625) },
      { times: 1 },
    );
    await fillPasswordLogin(page, 'phuc.le');
    await page.getByTestId('login-submit').click();
    const bar = page.getByTestId('snack-bar');
    await bar.waitFor();
    const shown = (await bar.innerText()).trim();
    expect(shown.startsWith('Account locked. Account locked.')).toBe(true);
    // The prefix above is only 31 characters long, so this bound rules out a bar cut down to
    // little more than that.
    expect(shown.length).toBeGreaterThan(100);
    expect(shown.length).toBeLessThanOrEqual(300);
    await settledScreenshot(page, 'login_refused_long_message');
  });
});
