import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { unconfirmedOutcomeTexts } from '../src/core/api/call_outcome';
import { passwordMessageTexts, passwordScreenTexts } from '../src/features/auth/password_texts';
import { screenshot, snackShows, standIn } from './support/app_page';
import { captchaText, fill, inputValue, sentCode } from './auth_login_helpers';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();
/**
 * The mobile is in the form the server uses; the page is given 0912 345 678 and has to send
 * +84912345678.
 */
const customer = { mobile: '+84912345678', email: 'minhanh.nguyen@example.vn' };

/**
 * Waits for the picture of the reset page, which has its own box, unlike the helper for the login
 * page.
 */
async function captchaShown(page: Page) {
  await page.locator('.forgot-captcha-box img').waitFor();
}

/**
 * Goes to the server over HTTP instead of through the page, so the open page and its session are
 * left alone. Only code 0 counts as success; a refusal for whatever reason reads as false.
 */
async function signInWorks(password: string): Promise<boolean> {
  const response = await fetch(`${control.url}/api/zvUser/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: customer.mobile, password }),
  });
  return ((await response.json()) as { code: number }).code === 0;
}

describe('login password reset', () => {
  const flow = useFlowBrowser();

  it('resets by e-mail code with a verification ticket and returns to the login page', async () => {
    const app = await flow.openApp({ path: '/login' });
    const { page } = app;
    const t = passwordScreenTexts.en;
    await page.getByTestId('login-forgot').click();
    await expect
      .poll(() => page.getByTestId('forgot-method-email').getAttribute('aria-pressed'))
      .toBe('true');
    await captchaShown(page);
    await screenshot(page, 'auth_password_reset_en');

    await fill(page, 'forgot-captcha-field', await captchaText());
    // The spaces around the address are deliberate: the request checked below must carry it
    // without them.
    await fill(page, 'forgot-account-field', ` ${customer.email} `);
    await page.getByTestId('forgot-code-button').click();
    await snackShows(page, passwordMessageTexts.en.codeSent);
    // The button turns into a countdown such as 42s and stays disabled meanwhile.
    await expect.poll(() => page.getByTestId('forgot-code-button').textContent()).toMatch(/^\d+s$/);
    expect(await page.getByTestId('forgot-code-button').isDisabled()).toBe(true);

    // sentCode looks once and throws when nothing was sent, so it has to come after the snack bar
    // has confirmed the sending.
    await fill(page, 'forgot-code-field', await sentCode(customer.email, 'reset_login_password'));
    await fill(page, 'forgot-new-password-field', 'Fresh@2024');
    await fill(page, 'forgot-confirm-password-field', 'Fresh@2024');
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    await snackShows(page, passwordMessageTexts.en.resetDone);
    await page.getByTestId('login-submit').waitFor();
    // Ionic can keep earlier pages in the DOM, so a visible login button alone would not show that
    // the reset page is gone.
    expect(await page.locator('.password-page').count()).toBe(0);

    const [sent] = await control.requests({
      method: 'POST',
      path: '/app/auth/verification/send',
    });
    expect(sent.body).toMatchObject({
      channel: 'email',
      target: customer.email,
      purpose: 'reset_login_password',
      language: 'en-US',
    });
    const [verify] = await control.requests({
      method: 'POST',
      path: '/app/auth/verification/verify',
    });
    // Comparing the keys, unlike toMatchObject, also fails on an extra field and on a changed
    // order.
    expect(Object.keys(verify.body as object)).toEqual(['channel', 'target', 'purpose', 'code']);
    const [reset] = await control.requests({
      method: 'POST',
      path: '/zvUser/forgotPasswordByEmail',
    });
    // The code itself is absent here: it was handed in at the verify call, and the reset carries
    // the ticket instead.
    expect(Object.keys(reset.body as object)).toEqual([
      'email',
      'verificationTicket',
      'newPassword',
      'confirmNewPassword',
      'captchaId',
      'captcha',
    ]);
    expect((reset.body as { verificationTicket: string }).verificationTicket).toMatch(/^vt_/);
    expect(reset.headers.authorization).toBeUndefined();
    // Trying the old password too shows that it was replaced, not merely joined by a second valid
    // one.
    expect([await signInWorks('Fresh@2024'), await signInWorks('Kestrian@123')]).toEqual([
      true,
      false,
    ]);
    expect(app.errors).toEqual([]);
  });

  it('keeps the code and passwords after a refused reset and renews only the picture (Zalo, Vietnamese)', async () => {
    const app = await flow.openApp({ path: '/forgot-password', locale: 'vi-VN' });
    const { page } = app;
    const t = passwordScreenTexts.vi;
    await captchaShown(page);
    await page.getByTestId('forgot-method-zalo').click();
    await expect
      .poll(() => page.getByTestId('forgot-method-zalo').getAttribute('aria-pressed'))
      .toBe('true');
    // Opening the page fetched one picture and changing the method fetches another. captchaText
    // returns the newest one issued, so reading it before the second request would give the text
    // of a picture about to be replaced.
    await expect.poll(() => control.requests({ path: '/base/captcha' })).toHaveLength(2);
    await captchaShown(page);

    await fill(page, 'forgot-captcha-field', await captchaText());
    await fill(page, 'forgot-account-field', '0912 345 678');
    await page.getByTestId('forgot-code-button').click();
    await snackShows(page, passwordMessageTexts.vi.codeSent);
    const [sent] = await control.requests({
      method: 'POST',
      path: '/app/auth/verification/send',
    });
    expect(sent.body).toMatchObject({ channel: 'zalo', target: customer.mobile });

    const code = await sentCode(customer.mobile, 'reset_login_password');
    // Picks a code that is sure to differ from the real one: 999999, or 999998 should 999999 be
    // the code sent.
    const wrongCode = code === '999999' ? '999998' : '999999';
    await fill(page, 'forgot-code-field', wrongCode);
    await fill(page, 'forgot-new-password-field', 'Fresh@2024');
    await fill(page, 'forgot-confirm-password-field', 'Fresh@2024');
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    // The refusal brings the third picture. Waiting for its request also makes sure the answer has
    // been dealt with before the fields are read.
    await expect.poll(() => control.requests({ path: '/base/captcha' })).toHaveLength(3);
    expect(await inputValue(page, 'forgot-captcha-field')).toBe('');
    expect(await inputValue(page, 'forgot-code-field')).toBe(wrongCode);
    expect(await inputValue(page, 'forgot-new-password-field')).toBe('Fresh@2024');
    const [verify] = await control.requests({
      method: 'POST',
      path: '/app/auth/verification/verify',
    });
    // The code was sent over the zalo channel, yet it is verified as sms, and the reset below
    // likewise goes to the BySms path.
    expect(verify.body).toMatchObject({ channel: 'sms', target: customer.mobile });
    await captchaShown(page);
    await screenshot(page, 'auth_password_reset_vi');

    // No second code is requested: the one sent before the refusal still has to work. The two
    // password fields are not retyped either, so the reset succeeds only if the page kept them.
    await fill(page, 'forgot-code-field', code);
    await fill(page, 'forgot-captcha-field', await captchaText());
    await page.getByRole('button', { name: t.submit, exact: true }).click();
    await snackShows(page, passwordMessageTexts.vi.resetDone);
    const [reset] = await control.requests({
      method: 'POST',
      path: '/zvUser/forgotPasswordBySms',
    });
    expect(reset.body).toMatchObject({ mobile: customer.mobile, newPassword: 'Fresh@2024' });
    expect(await signInWorks('Fresh@2024')).toBe(true);
  });

  it('after a lost reply, a second tap keeps saying the reset may have been made (Chinese)', async () => {
    const { page } = await flow.openApp({ path: '/forgot-password', locale: 'zh-CN' });
    const submit = page.getByRole('button', { name: passwordScreenTexts.zh.submit, exact: true });
    const resetPath = '/zvUser/forgotPasswordByEmail';
    // The e-mail method has to be the active one before the picture is read and the address typed.
    await expect
      .poll(() => page.getByTestId('forgot-method-email').getAttribute('aria-pressed'))
      .toBe('true');
    await captchaShown(page);
    await fill(page, 'forgot-captcha-field', await captchaText());
    await fill(page, 'forgot-account-field', customer.email);
    await page.getByTestId('forgot-code-button').click();
    await snackShows(page, passwordMessageTexts.zh.codeSent);
    await fill(page, 'forgot-code-field', await sentCode(customer.email, 'reset_login_password'));
    await fill(page, 'forgot-new-password-field', 'Fresh@2024');
    await fill(page, 'forgot-confirm-password-field', 'Fresh@2024');
    // Set just before the tap and for one reply only. The server still carries out the reset, as
    // the sign-in at the end proves, but the page gets no answer.
    await control.dropReply('POST', resetPath, { times: 1 });
    await submit.click();
    await snackShows(page, unconfirmedOutcomeTexts.zh.passwords);
    await expect.poll(() => inputValue(page, 'forgot-captcha-field')).toBe('');

    // The image code went with the failure; the tap is about the same code all the same.
    await submit.click();
    await snackShows(page, unconfirmedOutcomeTexts.zh.passwords);
    // One picture came with the page and one after the lost reply.
    await expect.poll(() => control.requests({ path: '/base/captcha' })).toHaveLength(2);
    await captchaShown(page);
    await fill(page, 'forgot-captcha-field', await captchaText());
    // This tap has a fresh image code and a complete form, so nothing in the fields would hold it
    // back. The single reset request counted below shows that the page itself refrains from
    // sending the same reset again.
    await submit.click();
    await snackShows(page, unconfirmedOutcomeTexts.zh.passwords);
    await screenshot(page, 'auth_password_reset_unconfirmed_zh');
    expect(await control.requests({ method: 'POST', path: resetPath })).toHaveLength(1);
    // It had been made: the new password signs in.
    expect(await signInWorks('Fresh@2024')).toBe(true);
  });
});
