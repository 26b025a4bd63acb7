import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { unconfirmedOutcomeTexts } from '../src/core/api/call_outcome';
import { passwordMessageTexts, passwordScreenTexts } from '../src/features/auth/password_texts';
import { appUrl, screenshot, snackShows, standIn } from './support/app_page';
import { autofillTokens, captchaText, fill, inputValue, sentCode } from './auth_login_helpers';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();
/**
 * The account is typed as a customer writes it; the mobile is the same number in the form that
 * requests and sent codes use, so 0912 345 678 becomes +84912345678.
 */
const customer = { account: '0912 345 678', mobile: '+84912345678', password: 'Kestrian@123' };

async function signIn(page: Page) {
  await fill(page, 'login-account-password', customer.account);
  await fill(page, 'login-code-field', customer.password);
  await page.getByTestId('login-submit').click();
  // Tests load another address right after this, so signing in must have finished. The button
  // leaving the DOM is the sign of that; without the wait, the page load could cut the login
  // short.
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });
}

/**
 * Unlike the login check of the password reset tests, this one needs a session, so callers pass
 * the token the app itself sent. Code 0 means that the passcode matched.
 */
async function passcodeIs(token: string, passcode: string): Promise<boolean> {
  const response = await fetch(`${control.url}/api/app/security/verifyPasscode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ transactionPassword: passcode }),
  });
  return ((await response.json()) as { code: number }).code === 0;
}

describe('transaction password', () => {
  const flow = useFlowBrowser();

  it('is changed only to six digits, under the session token', async () => {
    const app = await flow.openApp({ path: '/login' });
    const { page } = app;
    const submit = () =>
      page.getByRole('button', { name: passwordScreenTexts.en.submit, exact: true }).click();
    await signIn(page);
    await page.goto(new URL('/change-trade-password', appUrl()).href);
    await page.getByTestId('password-current-field').waitFor();

    await fill(page, 'password-current-field', '246810');
    // Six characters, so the length is right and only the digits rule can refuse them. The empty
    // request list below shows that the page decides this without asking the server.
    await fill(page, 'password-new-field', 'abcdef');
    await fill(page, 'password-confirm-field', 'abcdef');
    await submit();
    await snackShows(page, passwordMessageTexts.en.tradePasswordDigits);
    await screenshot(page, 'auth_password_trade_change_en');
    expect(await control.requests({ path: '/app/security/updatePasscode' })).toEqual([]);

    // Only one of the two entries has spaces around it. They must still count as equal, and the
    // body must hold 135790 for both.
    await fill(page, 'password-new-field', ' 135790 ');
    await fill(page, 'password-confirm-field', '135790');
    await submit();
    await snackShows(page, passwordMessageTexts.en.updated);
    const [update] = await control.requests({ path: '/app/security/updatePasscode' });
    expect(update.body).toEqual({
      oldTransactionPassword: '246810',
      newTransactionPassword: '135790',
      confirmNewTransactionPassword: '135790',
    });
    const token = update.headers.authorization.replace(/^Bearer /, '');
    // The session token travels in two headers, and both have to carry the same value.
    expect(update.headers['x-token']).toBe(token);
    expect(await passcodeIs(token, '135790')).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('offers its fields to password managers as a code, never as the login password', async () => {
    const { page } = await flow.openApp({ path: '/login' });
    await signIn(page);
    // Login and transaction password pages share these field ids, so the expected tokens depend on
    // the path and not on the field.
    const change = ['password-current-field', 'password-new-field', 'password-confirm-field'];
    const reset = ['forgot-new-password-field', 'forgot-confirm-password-field'];
    // A row holds the path, the fields to read and their expected tokens in the same order. The
    // two login password rows are the contrast: there a password manager should recognise the
    // fields.
    const pages: Array<[string, string[], string[]]> = [
      ['/change-trade-password', change, ['one-time-code', 'one-time-code', 'one-time-code']],
      ['/forgot-trade-password', reset, ['one-time-code', 'one-time-code']],
      ['/change-login-password', change, ['current-password', 'new-password', 'new-password']],
      ['/forgot-password', reset, ['new-password', 'new-password']],
    ];
    for (const [path, fields, tokens] of pages) {
      await page.goto(new URL(path, appUrl()).href);
      await page.getByTestId(fields[0]).waitFor();
      expect(await autofillTokens(page, fields)).toEqual(tokens);
    }
  });

  it('is reset by Zalo code from the change page, which keeps what was typed (Vietnamese)', async () => {
    const app = await flow.openApp({ path: '/login', locale: 'vi-VN' });
    const { page } = app;
    await signIn(page);
    await page.goto(new URL('/change-trade-password', appUrl()).href);
    // A marker that is not submitted: it is looked for again after the reset. The reset page is
    // therefore opened by its link, since loading its address would start the app anew and lose
    // the typed text.
    await fill(page, 'password-current-field', '000000');
    await page.getByTestId('password-forgot-link').click();

    await expect
      .poll(() => page.getByTestId('forgot-method-zalo').getAttribute('aria-pressed'))
      .toBe('true');
    await page.locator('.forgot-captcha-box img').waitFor();
    await fill(page, 'forgot-captcha-field', await captchaText());
    await fill(page, 'forgot-account-field', customer.account);
    await page.getByTestId('forgot-code-button').click();
    await snackShows(page, passwordMessageTexts.vi.codeSent);
    await fill(page, 'forgot-code-field', await sentCode(customer.mobile, 'reset_trade_password'));
    // Six characters with one letter, so again it is the digits rule that refuses, not the length.
    await fill(page, 'forgot-new-password-field', '97531a');
    await fill(page, 'forgot-confirm-password-field', '97531a');
    const submit = page.getByRole('button', { name: passwordScreenTexts.vi.submit, exact: true });
    await submit.click();
    await snackShows(page, passwordMessageTexts.vi.tradePasswordDigits);
    // Only the two passwords are typed again; the code and the image code from before the refusal
    // must still be in place for the submit to succeed.
    await fill(page, 'forgot-new-password-field', '975310');
    await fill(page, 'forgot-confirm-password-field', '975310');
    await screenshot(page, 'auth_password_trade_reset_vi');
    await submit.click();
    await snackShows(page, passwordMessageTexts.vi.resetDone);

    await page.getByTestId('password-current-field').waitFor();
    // The change page could already be present underneath, so the reset page also has to be gone
    // before the kept text is read.
    await expect.poll(() => page.locator('.forgot-tabs').count()).toBe(0);
    expect(await inputValue(page, 'password-current-field')).toBe('000000');

    const [sent] = await control.requests({ path: '/app/security/verification/send' });
    expect(sent.body).toMatchObject({ channel: 'zalo', purpose: 'reset_trade_password' });
    // Resetting the transaction password happens within a session, whereas the login password
    // reset sends no authorization header.
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    const [verify] = await control.requests({ path: '/app/security/verification/verify' });
    expect(verify.body).toMatchObject({ channel: 'sms', target: customer.mobile });
    const [reset] = await control.requests({ path: '/app/security/forgotPasscodeBySms' });
    // No phone number or account is among the keys; the request is tied to the customer by the
    // verification ticket and the bearer token.
    expect(Object.keys(reset.body as object)).toEqual([
      'verificationTicket',
      'newTransactionPassword',
      'confirmNewTransactionPassword',
      'captchaId',
      'captcha',
    ]);
    const token = reset.headers.authorization.replace(/^Bearer /, '');
    expect(await passcodeIs(token, '975310')).toBe(true);
  });
});

describe('a password change whose reply was lost', () => {
  const flow = useFlowBrowser();

  // The change went through but its reply was lost: a second try would be refused for the old
  // password, so the page says to try the new one instead of "Network request failed".
  it.each([
    [
      '/change-login-password',
      'en-US',
      '/zvUser/changePassword',
      'en',
      'Kestrian@123',
      'Kestrian@456',
    ],
    [
      '/change-login-password',
      'vi-VN',
      '/zvUser/changePassword',
      'vi',
      'Kestrian@123',
      'Kestrian@789',
    ],
    ['/change-trade-password', 'zh-CN', '/app/security/updatePasscode', 'zh', '246810', '135790'],
  ] as const)(
    '%s says the change may have been made (%s)',
    async (path, locale, call, language, current, next) => {
      const { page } = await flow.openApp({ path: '/login', locale });
      await signIn(page);
      await page.goto(new URL(path, appUrl()).href);
      await page.getByTestId('password-current-field').waitFor();
      // Set after signing in and just before the form is filled, so that the one lost reply
      // belongs to the change.
      await control.dropReply('POST', call, { times: 1 });
      await fill(page, 'password-current-field', current);
      await fill(page, 'password-new-field', next);
      await fill(page, 'password-confirm-field', next);
      await page
        .getByRole('button', { name: passwordScreenTexts[language].submit, exact: true })
        .click();
      await snackShows(page, unconfirmedOutcomeTexts[language].passwords);
      // A single request means that the page did not quietly try again after losing the reply.
      expect(await control.requests({ path: call })).toHaveLength(1);
      expect(await inputValue(page, 'password-new-field')).toBe(next);
      await screenshot(page, `auth_password_change_unconfirmed_${language}`);
      // The transaction password can be checked with the token of the change request itself, which
      // proves that the change was made although the page heard nothing. The login password rows
      // end with the message and the kept input.
      if (call === '/app/security/updatePasscode') {
        const [update] = await control.requests({ path: call });
        const token = update.headers.authorization.replace(/^Bearer /, '');
        expect(await passcodeIs(token, next)).toBe(true);
      }
    },
  );
});
