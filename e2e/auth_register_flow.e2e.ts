/*
 * Registers new customers through the three-step form, from the first phone code to the final
 * request. One shared routine fills the steps, provoking a few refusals on the way, and stops
 * after the last tap, so a test only checks what follows. A hook just before that tap lets a test
 * age the picture or lose the reply. Every test registers a different person, and the last one
 * relies on the server remembering an account whose confirmation did not arrive.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { unconfirmedOutcomeTexts } from '../src/core/api/call_outcome';
import { authMessageTexts } from '../src/features/auth/auth_texts';
import { registrationTexts } from '../src/features/auth/registration_texts';
import { screenshot, snackShows, standIn } from './support/app_page';
import { autofillTokens, captchaText, fill, inputValue, sentCode } from './auth_login_helpers';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();

/**
 * The phone is what gets typed and the mobile is what the server files it under, so the two must
 * match: 0933 222 111 goes with +84933222111. A mismatch would make sentCode find no code.
 */
interface Newcomer {
  phone: string;
  mobile: string;
  email: string;
  username: string;
  password: string;
}

/**
 * The button is found through the frame it shares with its field, because the form has one such
 * button for the phone and another for the e-mail address.
 */
function codeButtonOf(page: Page, fieldKey: string) {
  return page
    .locator('.register-input-frame', { has: page.getByTestId(fieldKey) })
    .locator('.register-code-button');
}

/** Steps 1 to 3 with real codes and the real picture; screenshots of each step. */
async function registerInThreeSteps(
  page: Page,
  lang: 'en' | 'vi',
  who: Newcomer,
  beforeRegister?: () => Promise<void>,
) {
  const t = registrationTexts[lang];
  const pill = (name: string) => page.getByRole('button', { name, exact: true });

  await page.getByPlaceholder(t.phoneHint).waitFor();
  // Tapping Next on the empty form must be answered with the message about the phone, and the form
  // must stay on step one for the lines below to work.
  await pill(t.next).click();
  await snackShows(page, t.phoneEmpty);

  await page.getByPlaceholder(t.phoneHint).fill(who.phone);
  await codeButtonOf(page, 'register-zalo-code-field').click();
  await snackShows(page, t.smsCodeSent);
  await expect
    .poll(() => codeButtonOf(page, 'register-zalo-code-field').textContent())
    .toMatch(/^\d+s$/);
  expect(await codeButtonOf(page, 'register-zalo-code-field').isDisabled()).toBe(true);
  await fill(page, 'register-zalo-code-field', await sentCode(who.mobile, 'register'));

  // The spaces typed here must not reach the server: the code is looked up under the bare address
  // two steps later.
  await fill(page, 'register-email-field', `  ${who.email} `);
  await codeButtonOf(page, 'register-email-code-field').click();
  await snackShows(page, t.emailCodeSent);
  await fill(page, 'register-email-code-field', await sentCode(who.email, 'register'));
  await screenshot(page, `auth_register_1_${lang}`);
  await pill(t.next).click();

  await page.getByText(t.stepTwoTitle, { exact: true }).waitFor();
  await fill(page, 'register-username-field', ` ${who.username} `);
  await fill(page, 'register-nickname-field', 'Lan');
  await fill(page, 'register-password-field', who.password);
  // A wrong confirmation keeps the form on step two. Only this field is corrected afterwards, so
  // the first password has to survive the refusal.
  await fill(page, 'register-confirm-password-field', 'not the same');
  await pill(t.next).click();
  await snackShows(page, t.passwordMismatch);
  await fill(page, 'register-confirm-password-field', who.password);
  await fill(page, 'register-invite-code-field', 'KST8Q2M');
  await screenshot(page, `auth_register_2_${lang}`);
  await pill(t.next).click();

  await page.getByText(t.stepThreeTitle, { exact: true }).waitFor();
  await page.locator('.register-captcha-box img').waitFor();
  const tradeFields = ['register-trade-password-field', 'register-confirm-trade-password-field'];
  expect(await autofillTokens(page, tradeFields)).toEqual(['one-time-code', 'one-time-code']);
  // The field drops everything but digits and stops at six: 13a57-902468 leaves 1357902468, of
  // which 135790 remains.
  await fill(page, 'register-trade-password-field', '13a57-902468');
  expect(await inputValue(page, 'register-trade-password-field')).toBe('135790');
  await fill(page, 'register-confirm-trade-password-field', '135790');
  // Read after the picture has appeared, since captchaText returns the newest one issued.
  await fill(page, 'register-captcha-field', await captchaText());
  await screenshot(page, `auth_register_3_${lang}`);
  // Runs with the form complete and the image code typed, so whatever the hook changes affects the
  // registration tap alone.
  await beforeRegister?.();
  await pill(t.registerNow).click();
}

describe('registration', () => {
  const flow = useFlowBrowser();

  it('goes through three steps and back to a login page filled with the new account', async () => {
    const app = await flow.openApp({ path: '/login' });
    const { page } = app;
    await page.getByTestId('login-register').click();
    const who = {
      phone: '0933 222 111',
      mobile: '+84933222111',
      email: 'lan.pham@example.vn',
      username: 'lan.pham',
      password: 'Lan@2024',
    };
    await registerInThreeSteps(page, 'en', who);

    await snackShows(page, registrationTexts.en.registered);
    // Polled because the login page may take a moment to receive the new account after the snack
    // bar appears.
    await expect.poll(() => inputValue(page, 'login-account-password')).toBe(who.username);
    expect(await inputValue(page, 'login-code-field')).toBe(who.password);
    expect(await page.locator('.register-page').count()).toBe(0);

    const [register] = await control.waitForRequests({
      method: 'POST',
      path: '/zvUser/emailRegister',
    });
    const body = register.body as Record<string, unknown>;
    // Neither confirmation field is among the keys: the repeated passwords are compared on the
    // page and not sent.
    expect(Object.keys(body)).toEqual([
      'username',
      'password',
      'nickname',
      'email',
      'emailCode',
      'transactionPassword',
      'captchaId',
      'captcha',
      'mobile',
      'smsCode',
      'invitecode',
    ]);
    expect(body).toMatchObject({
      username: who.username,
      email: who.email,
      transactionPassword: '135790',
      mobile: who.mobile,
      invitecode: 'KST8Q2M',
    });
    // Typed as text in the form, but it has to arrive as a JSON number.
    expect(typeof body.smsCode).toBe('number');
    expect(app.errors).toEqual([]);
  });

  it('opened on its own, leaves for a fresh login page after success (Vietnamese)', async () => {
    const app = await flow.openApp({ path: '/register', locale: 'vi-VN' });
    const { page } = app;
    await registerInThreeSteps(page, 'vi', {
      phone: '0944 555 666',
      mobile: '+84944555666',
      email: 'khoa.vo@example.vn',
      username: 'khoa.vo',
      password: 'Khoa@2024',
    });
    await snackShows(page, registrationTexts.vi.registered);
    // Opened directly, the form has no login page behind it to return to, so one has to be loaded
    // in its place.
    await page.getByTestId('login-submit').waitFor();
    expect(await page.locator('.register-page').count()).toBe(0);
    expect(await control.requests({ method: 'POST', path: '/zvUser/emailRegister' })).toHaveLength(
      1,
    );
  });

  it('a picture gone stale on step 3 is renewed and its typed code cleared before anything is sent', async () => {
    const app = await flow.openApp({ path: '/register' });
    const { page } = app;
    await registerInThreeSteps(
      page,
      'en',
      {
        phone: '0955 777 888',
        mobile: '+84955777888',
        email: 'minh.tran@example.vn',
        username: 'minh.tran',
        password: 'Minh@2024',
      },
      async () => {
        // Playwright reads this as two minutes and one second, so the page's clock jumps 121
        // seconds and the picture already typed in counts as expired.
        await page.clock.fastForward('02:01');
      },
    );
    await snackShows(page, authMessageTexts.en.imageCodeExpired);
    expect(await inputValue(page, 'register-captcha-field')).toBe('');
    // The tap was stopped on the page: the server saw no registration with the stale code.
    expect(await control.requests({ method: 'POST', path: '/zvUser/emailRegister' })).toHaveLength(
      0,
    );

    await page.locator('.register-captcha-box img').waitFor();
    // Kept in a variable so that the request can be compared with it below.
    const fresh = await captchaText();
    await fill(page, 'register-captcha-field', fresh);
    // Nothing from the first two steps is entered again; the expired picture costs the customer
    // only a new image code.
    await page.getByRole('button', { name: registrationTexts.en.registerNow }).click();
    await snackShows(page, registrationTexts.en.registered);
    const [register] = await control.waitForRequests({
      method: 'POST',
      path: '/zvUser/emailRegister',
    });
    expect(register.body).toMatchObject({ captcha: fresh });
  });

  it('a registration whose reply was lost renews the image code and says the account may exist (Vietnamese)', async () => {
    const app = await flow.openApp({ path: '/register', locale: 'vi-VN' });
    const { page } = app;
    const path = '/zvUser/emailRegister';
    await registerInThreeSteps(
      page,
      'vi',
      {
        phone: '0966 111 222',
        mobile: '+84966111222',
        email: 'thu.dang@example.vn',
        username: 'thu.dang',
        password: 'Thu@2024',
      },
      () => control.dropReply('POST', path, { times: 1 }),
    );
    await snackShows(page, unconfirmedOutcomeTexts.vi.registration);
    // The code typed went with the picture of that try: the new picture waits for its own.
    await page.locator('.register-captcha-box img').waitFor();
    expect(await inputValue(page, 'register-captcha-field')).toBe('');
    // Still on step three, so the customer can try again without starting over.
    expect(await page.getByText(registrationTexts.vi.stepThreeTitle, { exact: true }).count()).toBe(
      1,
    );
    await screenshot(page, 'auth_register_unconfirmed_vi');

    // It had landed: the server says so for the next try, under the new picture's code.
    await fill(page, 'register-captcha-field', await captchaText());
    await page.getByRole('button', { name: registrationTexts.vi.registerNow }).click();
    await snackShows(page, 'Tài khoản này đã được đăng ký');
    // Here a second tap does send another request, unlike the password reset after a lost reply,
    // and it is the server that reports the account as taken.
    expect(await control.requests({ method: 'POST', path })).toHaveLength(2);
  });
});
