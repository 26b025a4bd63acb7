import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { appUrl, pageCaughtUp, screenshot, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import {
  captchaShown,
  captchaText,
  expectSnackBar,
  fill,
  inputValue,
  sentCode,
  setOpenCaptcha,
} from './auth_login_helpers';

const control = standIn();

/**
 * Goes through the whole sign-in and returns once the shell is visible. It leaves the image code
 * empty, so it suits tests that have not turned the captcha on with setOpenCaptcha.
 */
async function signInWithPassword(page: Page, account: string, options: { remember?: boolean }) {
  await captchaShown(page);
  await fill(page, 'login-account-password', account);
  await fill(page, 'login-code-field', SEED_PASSWORD);
  // Ticks the box but does not untick it: with false or no value the box stays as the page shows
  // it.
  if (options.remember) await page.getByTestId('login-remember-password').check();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('kestrian-shell').waitFor({ state: 'visible' });
}

/**
 * Loads the path anew in the same page: what the app stored in the browser stays, while its memory
 * is lost, including the list countSnackBars keeps on window.
 */
async function reload(page: Page, path: string) {
  await page.goto(new URL(path, appUrl()).href, { waitUntil: 'load' });
  await splashGone(page);
}

/** Counts every snack bar that appears from now on, so a message shown twice is seen twice. */
async function countSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownSnackBars: string[] }).shownSnackBars = shown;
    // Bars already on the page are not counted, so this has to be set up before the action whose
    // messages matter.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement) {
            // A record names just the top node of what was inserted. The bar may be that node
            // itself or lie deeper inside it, so both cases are looked at.
            const bars = node.matches('[data-testid="snack-bar"]')
              ? [node]
              : [...node.querySelectorAll<HTMLElement>('[data-testid="snack-bar"]')];
            // The text is kept as it is at this moment, so a bar that has gone again by the time
            // of the check still counts.
            for (const bar of bars) shown.push(bar.innerText);
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Each call fetches the list as it stands then, so a test can ask before and after a message.
  return () =>
    page.evaluate(() => (window as unknown as { shownSnackBars: string[] }).shownSnackBars);
}

describe('sign-in', () => {
  const flow = useFlowBrowser();

  it('by password with the image code sends the "+84" account, then uses the token', async () => {
    // Set before the app opens, so the sign-in page starts with the captcha already required.
    await setOpenCaptcha(true);
    const app = await flow.openApp({ path: '/login' });
    const { page } = app;
    await captchaShown(page);
    const typed = await captchaText();
    // Typed the local way: the spaces go and the leading 0 gives way to +84, so the body below has
    // +84912345678.
    await fill(page, 'login-account-password', '0912 345 678');
    await fill(page, 'login-code-field', SEED_PASSWORD);
    await fill(page, 'login-captcha-field', typed);
    await page.getByTestId('login-submit').click();

    const [login] = await control.waitForRequests({ method: 'POST', path: '/zvUser/login' });
    // The id is made by the server and differs from run to run, so any string will do; the typed
    // text must arrive unchanged.
    expect(login.body).toEqual({
      username: '+84912345678',
      password: SEED_PASSWORD,
      captchaId: expect.any(String),
      captcha: typed,
    });
    // There is no token before the sign-in. The next request must carry it twice, as x-token and
    // as the Bearer value.
    expect(login.headers.authorization).toBeUndefined();
    const [info] = await control.waitForRequests({ method: 'GET', path: '/zvUser/getUserInfo' });
    const token = info.headers['x-token'];
    expect(token).toMatch(/^st_/);
    expect(info.headers.authorization).toBe(`Bearer ${token}`);
    await page.getByTestId('kestrian-shell').waitFor({ state: 'visible' });
    expect(app.errors).toEqual([]);
  });

  it('refused: renews the captcha first, then shows the server message once', async () => {
    await setOpenCaptcha(true);
    const app = await flow.openApp({ path: '/login', locale: 'vi-VN' });
    const { page } = app;
    await captchaShown(page);
    // Installed before the submit, so that even a message shown too early is recorded.
    const shown = await countSnackBars(page);
    await fill(page, 'login-account-password', 'phuc.le');
    await fill(page, 'login-code-field', 'wrong-password');
    await fill(page, 'login-captcha-field', await captchaText());
    // Set after the first image has loaded, so the 1.5 seconds hold up the renewal. That opens a
    // gap in which the order of renewal and message can be seen.
    await control.delay('POST', '/base/captcha', 1500, { times: 1 });
    await page.getByTestId('login-submit').click();

    // The first request came from opening the page, the second is the renewal. While its answer is
    // held back there must be no message, and the button must still show loading.
    await control.waitForRequests({ method: 'POST', path: '/base/captcha' }, 2);
    expect(await shown()).toEqual([]);
    await expect(page.getByTestId('login-loading').count()).resolves.toBe(1);
    const message = 'Tài khoản hoặc mật khẩu không đúng';
    await expectSnackBar(page, message);
    await captchaShown(page);
    expect(await inputValue(page, 'login-captcha-field')).toBe('');
    await screenshot(page, 'login_refused_vi-VN');
    // Gives a second message the time to appear; the list must then hold exactly one entry.
    await pageCaughtUp(page);
    expect(await shown()).toEqual([message]);
  });

  it('a captcha gone stale is renewed before anything is sent with the old text', async () => {
    await setOpenCaptcha(true);
    const app = await flow.openApp({ path: '/login' });
    const { page } = app;
    await captchaShown(page);
    await fill(page, 'login-account-password', 'phuc.le');
    await fill(page, 'login-code-field', SEED_PASSWORD);
    await fill(page, 'login-captcha-field', await captchaText());
    // Moves the page's clock on by 121 seconds, after which the page takes the image code for
    // expired, without the test waiting that long.
    await page.clock.fastForward('02:01');
    await page.getByTestId('login-submit').click();

    await expectSnackBar(page, 'The image code has expired. Please enter the new image code');
    await control.waitForRequests({ method: 'POST', path: '/base/captcha' }, 2);
    // The empty list shows that the page stopped by itself: the old text did not reach the server.
    expect(await control.requests({ path: '/zvUser/login' })).toEqual([]);
    expect(await inputValue(page, 'login-captcha-field')).toBe('');

    const fresh = await captchaText();
    // The image code alone is typed again, so the account and password must have stayed in their
    // fields.
    await fill(page, 'login-captcha-field', fresh);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('kestrian-shell').waitFor({ state: 'visible' });
    // No wait is needed, as the shell is already visible. The first recorded sign-in must carry
    // the new text.
    const [login] = await control.requests({ path: '/zvUser/login' });
    expect(login.body).toMatchObject({ captcha: fresh });
  });

  it('by SMS code, with the countdown after the code was sent', async () => {
    const app = await flow.openApp({ path: '/login' });
    const { page } = app;
    // Two clicks: from password to e-mail, then from e-mail to SMS.
    await page.getByTestId('login-switch').click();
    await page.getByTestId('login-switch').click();
    await fill(page, 'login-account-sms', '0912 345 678');
    const button = page.getByTestId('login-code-button');
    await expect(button.innerText()).resolves.toBe('Get code');
    await button.click();
    await expectSnackBar(page, 'Verification code sent');
    const [request] = await control.waitForRequests({
      method: 'POST',
      path: '/zvLoginMethod/smsSendCode',
    });
    // The number is sent in its +84 form here too, and the language is the locale the app runs in.
    expect(request.body).toEqual({ mobile: '+84912345678', type: 'login', language: 'en-US' });
    // A second may pass before the label is read, so 59 is as good a start as 60.
    await expect.poll(() => button.innerText()).toMatch(/^(60|59)s$/);
    expect(await button.isDisabled()).toBe(true);
    const first = Number((await button.innerText()).replace('s', ''));
    // The label must really count down: if the first reading is 59, this waits for 58 or less.
    await expect
      .poll(async () => Number((await button.innerText()).replace('s', '')))
      .toBeLessThan(first);
    await screenshot(page, 'login_sms_countdown_en-US');

    const code = await sentCode('+84912345678', 'login');
    await fill(page, 'login-code-field', code);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('kestrian-shell').waitFor({ state: 'visible' });
    const [login] = await control.requests({ method: 'POST', path: '/zvLoginMethod/smsLogin' });
    // Number and code are the whole body; this way of signing in sends no captcha.
    expect(login.body).toEqual({ mobile: '+84912345678', code });
  });

  it('by e-mail code with the image code', async () => {
    const app = await flow.openApp({ path: '/login', locale: 'vi-VN' });
    const { page } = app;
    // One click leads from the password mode to e-mail, which has an image code as well.
    await page.getByTestId('login-switch').click();
    await captchaShown(page);
    await fill(page, 'login-account-email', 'minhanh.nguyen@example.vn');
    await page.getByTestId('login-code-button').click();
    await expectSnackBar(page, 'Đã gửi mã email');
    const code = await sentCode('minhanh.nguyen@example.vn', 'login');
    // Read after the code was sent, so the text belongs to the image in use when the form is
    // submitted.
    const typed = await captchaText();
    await fill(page, 'login-code-field', code);
    await fill(page, 'login-captcha-field', typed);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('kestrian-shell').waitFor({ state: 'visible' });
    const [login] = await control.requests({ method: 'POST', path: '/zvLoginMethod/emailLogin' });
    expect(login.body).toEqual({
      email: 'minhanh.nguyen@example.vn',
      code,
      captchaId: expect.any(String),
      captcha: typed,
    });
  });

  it('"Remember password" fills the fields after a reload, and unticking forgets it', async () => {
    const app = await flow.openApp({ path: '/login' });
    const { page } = app;
    // The spaces around the account are deliberate: after the reload the field must show it
    // without them.
    await signInWithPassword(page, ' phuc.le ', { remember: true });
    // Copies the whole local storage into one string, so the password would be found under
    // whichever key it stood as plain text.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(plain).not.toContain(SEED_PASSWORD);

    await reload(page, '/login');
    // The fields are filled some time after loading, so this one is polled; the other two are read
    // once it has its value.
    await expect.poll(() => inputValue(page, 'login-code-field')).toBe(SEED_PASSWORD);
    expect(await inputValue(page, 'login-account-password')).toBe('phuc.le');
    expect(await page.getByTestId('login-remember-password').isChecked()).toBe(true);

    await page.getByTestId('login-remember-password').uncheck();
    // Nothing is submitted in between: unticking alone must make the page forget the password.
    await reload(page, '/login');
    // The account comes back even without the tick. Waiting for it first matters, because the
    // password field is also empty before the stored values are filled in.
    await expect.poll(() => inputValue(page, 'login-account-password')).toBe('phuc.le');
    expect(await inputValue(page, 'login-code-field')).toBe('');
    expect(await page.getByTestId('login-remember-password').isChecked()).toBe(false);
  });

  it('a sign-in without remembering leaves the password field empty next time', async () => {
    const app = await flow.openApp({ path: '/login' });
    const { page } = app;
    await signInWithPassword(page, 'phuc.le', { remember: false });
    await reload(page, '/login');
    // The same order as above: the account shows that the stored values are in, and only then does
    // an empty password mean anything.
    await expect.poll(() => inputValue(page, 'login-account-password')).toBe('phuc.le');
    expect(await inputValue(page, 'login-code-field')).toBe('');
  });

  it('asked for by another page, it pops back to that page, which goes on signed in', async () => {
    const app = await flow.openApp({ path: '/requests' });
    const { page } = app;
    // Signed out, the page asks first; confirming the dialog leads to the sign-in form.
    await page.getByTestId('confirm-dialog-confirm').click();
    await captchaShown(page);
    await fill(page, 'login-account-password', '0912 345 678');
    await fill(page, 'login-code-field', SEED_PASSWORD);
    await page.getByTestId('login-submit').click();

    // Nobody touches the page after the sign-in, so it must load its records by itself, now with a
    // token.
    const [records] = await control.waitForRequests({ method: 'GET', path: '/appraisalOrder/my' });
    expect(records.headers['x-token']).toEqual(expect.any(String));
    const shown = page.locator('.k-page:not([hidden])');
    await expect.poll(() => shown.getAttribute('data-route')).toBe('RequestsRoute');
    // Pages in the background stay in the document as hidden, so a count of 0 shows that the
    // sign-in page was removed and not merely covered.
    expect(await page.locator('.k-page[data-route="LoginRoute"]').count()).toBe(0);
  });

  it('a reload keeps the customer signed in without a sign-in call', async () => {
    const app = await flow.openApp({ path: '/login' });
    const { page } = app;
    await signInWithPassword(page, '0912 345 678', {});
    const [info] = await control.waitForRequests({ method: 'GET', path: '/zvUser/getUserInfo' });
    const token = info.headers['x-token'];
    // The token is read before this, since clearing drops the recorded requests. What is found
    // from here on comes from the reload.
    await control.clearRequests();

    await reload(page, '/requests');
    const [records] = await control.waitForRequests({ method: 'GET', path: '/appraisalOrder/my' });
    expect(records.headers.authorization).toBe(`Bearer ${token}`);
    expect(records.headers['x-token']).toBe(token);
    // By now the records have been asked for with the old token, so a sign-in made on the way
    // there would be in one of these three lists.
    const signIns = await Promise.all(
      ['/zvUser/login', '/zvLoginMethod/smsLogin', '/zvLoginMethod/emailLogin'].map((path) =>
        control.requests({ path }),
      ),
    );
    expect(signIns.flat()).toEqual([]);
  });
});
