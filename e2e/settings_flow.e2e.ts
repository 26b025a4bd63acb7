/*
 * Walks the settings page signed out and signed in: its groups, the identity tag, the language,
 * the deletion of the account, the cache and a notification switch. The tests steer the server
 * through `standIn()`, by scripting replies or changing the user's record, and afterwards read the
 * requests it recorded to see what the app did or did not send. The deletion tests form the larger
 * part. They look at the device as well, where `rememberedLogin` compares what is stored with
 * `rememberedAll`, since a confirmed deletion must clear it and an unconfirmed one must not.
 * Replies are put in place before the tap that triggers the call.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { unconfirmedOutcomeTexts } from '../src/core/api/call_outcome';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { autofillTokens, captchaShown, fill, inputValue } from './auth_login_helpers';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { appUrl, snackShows, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { currentStack } from './support/run_stack';

const deletePath = '/zvUser/deleteAccount';

/**
 * Gives the headers in page order as they are rendered, so a comparison checks the order of the
 * groups too. It does not wait for them, which is why the callers let the screen appear first.
 */
const groupTitles = (page: Page) =>
  page.locator('[data-testid="settings-screen"] .k-settings-group-header').allInnerTexts();

async function openSettingsSignedIn(
  flow: ReturnType<typeof useFlowBrowser>,
  options: { account?: string; locale?: string } = {},
) {
  // The account group is missing for a signed-out visitor, so waiting for it proves that the page
  // has taken up the session, not merely that it opened.
  const app = await openAsCustomer(flow, '/settings', options);
  await app.page.getByTestId('settings-screen').waitFor();
  await app.page.getByTestId('settings-group-account').waitFor();
  return app;
}

/** What the device remembers of the sign-in: the keys kept in storage, and the password. */
function rememberedLogin(page: Page) {
  // The function runs inside the page, where the app's storage is within reach, and hands back
  // plain data. It needs the app to have created its store already: on a fresh device the database
  // would open empty and the transaction would fail.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kestrian.secure');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const password = await new Promise<unknown>((resolve, reject) => {
      // A missing key is not an error here: the request succeeds with `undefined`, which becomes
      // `password: false` below.
      const request = db
        .transaction('secrets', 'readonly')
        .objectStore('secrets')
        .get('kestrian.login.password');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // An open connection could block the app if it later upgrades or deletes this database.
    db.close();
    const keys = Object.keys(localStorage).filter((key) => key.startsWith('kestrian.login.'));
    // The keys are sorted because storage promises no order and the comparison is sensitive to it.
    // The password is reduced to whether it exists, so its value never leaves the page.
    return { keys: keys.sort(), password: password !== undefined };
  });
}

/**
 * The keys stand in sorted order to match `rememberedLogin`. The password is listed apart because
 * it is kept in the database and not among the local storage keys.
 */
const rememberedAll = {
  keys: ['kestrian.login.account', 'kestrian.login.remember_password'],
  password: true,
};

/** Signs the first seeded customer in on the login page, asking to be remembered. */
async function signInRemembered(page: Page): Promise<void> {
  await captchaShown(page);
  // Typed as a person would, with spaces and a leading 0 instead of the country code.
  await fill(page, 'login-account-password', '0912 345 678');
  await fill(page, 'login-code-field', SEED_PASSWORD);
  await page.getByTestId('login-remember-password').check();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('kestrian-shell').waitFor({ state: 'visible' });
}

/** Both questions of the deletion answered, the right transaction password given. */
async function confirmDeletion(page: Page): Promise<void> {
  // Ends with the tap on the confirm button and does not wait for the server's answer. Callers
  // depend on this, as they act while the deletion is still under way.
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await page.getByTestId('verify-trade-password-input').fill('246810');
  await page.getByTestId('verify-trade-password-confirm').click();
}

/** Ends on the server the session the deletion went under, as an expiry would. */
async function revokeTheDeletionsSession(): Promise<void> {
  const [deletion] = await standIn().requests({ path: '/zvUser/deleteAccount' });
  // Sent from the test process and not from the page, so it carries no Origin header. The check on
  // logouts further down tells the two apart by that.
  const response = await fetch(`${currentStack().apiBaseUrl}/app/auth/logout`, {
    method: 'POST',
    headers: { authorization: deletion.headers.authorization },
  });
  // If this logout failed, the session would still be alive and the test would no longer cover an
  // ended one.
  expect(response.ok).toBe(true);
}

describe('settings', () => {
  const flow = useFlowBrowser();

  it('signed out lists only notifications, app settings and about us', async () => {
    const { page } = await flow.openApp({ path: '/settings' });
    await page.getByTestId('settings-screen').waitFor();
    expect(await groupTitles(page)).toEqual(['Notifications', 'App settings', 'About us']);
    expect(await page.getByTestId('settings-identity-tag').count()).toBe(0);
    expect(await page.getByTestId('settings-language-value').innerText()).toBe('Follow system');
    expect(await page.getByTestId('settings-group-about').innerText()).toContain('v1.0.2');
    // Without a session there is no record to fetch, so the page must not ask for one.
    expect(await standIn().requests({ path: '/zvUser/getUserInfo' })).toHaveLength(0);
    await settledScreenshot(page, 'settings_signed_out_en');
  });

  it('signed in refreshes the record once and tags the identity by the shared reader', async () => {
    // Changed before the app opens, so that the first record it fetches already carries the review
    // status.
    await standIn().updateUser('+84987654321', {
      identityInfo: { authorized: false, status: 'UNDER_REVIEW' },
    });
    const { page } = await openSettingsSignedIn(flow, { account: '+84987654321' });
    expect(await groupTitles(page)).toEqual([
      'Account',
      'Security',
      'Notifications',
      'App settings',
      'About us',
    ]);
    await expect
      .poll(async () => (await standIn().requests({ path: '/zvUser/getUserInfo' })).length)
      .toBeGreaterThan(0);
    // A locator is looked up anew at each use, which is why the same `tag` can still be read after
    // the reload.
    const tag = page.getByTestId('settings-identity-tag');
    expect(await tag.innerText()).toBe('Under review');
    expect(await tag.getAttribute('data-tone')).toBe('warning');
    await settledScreenshot(page, 'settings_signed_in_en');

    // The server approves; the record refreshed on the next visit turns the tag green, and
    // the row stops leading anywhere.
    await standIn().updateUser('+84987654321', { identityInfo: { authorized: true } });
    await page.reload();
    await page.getByTestId('settings-group-account').waitFor();
    // Polled because the tag can show its earlier state until the refreshed record arrives.
    await expect.poll(() => tag.innerText()).toBe('Verified');
    expect(await tag.getAttribute('data-tone')).toBe('success');
    expect(await page.getByTestId('settings-identity').evaluate((row) => row.tagName)).toBe('DIV');
  });

  // The last row signs in with a user name instead of a phone number and is the one customer who
  // is not verified.
  it.each([
    ['+84912345678', 'Verified'],
    ['+84987654321', 'Verified'],
    ['+84938765432', 'Verified'],
    ['+84966555444', 'Verified'],
    ['phuc.le', 'Unverified'],
  ])('tags the seeded customer %s as the sample describes them: %s', async (account, tag) => {
    const { page } = await openSettingsSignedIn(flow, { account });
    await expect.poll(() => page.getByTestId('settings-identity-tag').innerText()).toBe(tag);
  });

  it('switches to Vietnamese at once, tells the server, and reports a refused sync', async () => {
    const { page } = await openSettingsSignedIn(flow);
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-sheet').waitFor();
    await settledScreenshot(page, 'settings_language_sheet_en');
    await page.getByTestId('language-option-vietnamese').click();
    // The label is awaited first and the request to the server separately afterwards: the change
    // on the page does not hang on the server's answer.
    await expect
      .poll(() => page.getByTestId('settings-language-value').innerText())
      .toBe('Tiếng Việt');
    expect(await groupTitles(page)).toContain('Cài đặt ứng dụng');
    await expect
      .poll(async () => (await standIn().requests({ path: '/app/language/set' })).length)
      .toBe(1);
    const [sync] = await standIn().requests({ path: '/app/language/set' });
    expect(sync.body).toEqual({ language: 'vi-VN' });
    expect(sync.headers.authorization).toMatch(/^Bearer /);
    // The request announcing the language is itself sent with the new one, so the app has switched
    // before it makes the call.
    expect(sync.headers['accept-language']).toMatch(/^vi/);
    await settledScreenshot(page, 'settings_signed_in_vi');

    // Scripted after the first sync has been recorded, so it is the change to Chinese that gets
    // refused. The server's "busy" is not what the customer reads; the app's own sentence is.
    await standIn().replyEnvelope('POST', '/app/language/set', { code: 500, msg: 'busy' });
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-option-chinese').click();
    // The failure reads in the language just chosen, which stays chosen.
    await snackShows(page, '语言同步失败，请稍后再试。');
    expect(await page.getByTestId('settings-language-value').innerText()).toBe('中文');
  });

  it('deletes the account only after both questions and the right transaction password', async () => {
    const { page } = await openSettingsSignedIn(flow);
    const deleteCalls = () => standIn().requests({ path: '/zvUser/deleteAccount' });

    await page.getByTestId('settings-delete-account').click();
    await page.getByTestId('confirm-dialog').waitFor();
    await settledScreenshot(page, 'settings_delete_question_en');
    await page.getByTestId('confirm-dialog-cancel').click();
    // The second round begins when the first dialog has left the document, or its remains could
    // take the next tap.
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('settings-delete-account').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    const dialog = page.getByTestId('verify-trade-password-dialog');
    await dialog.waitFor();
    // The token keeps the browser from treating this field as the login password and filling a
    // saved one into it.
    expect(await autofillTokens(page, ['verify-trade-password-input'])).toEqual(['one-time-code']);
    await page.getByTestId('verify-trade-password-input').fill('111111');
    await page.getByTestId('verify-trade-password-confirm').click();
    await page.getByTestId('verify-trade-password-error').waitFor();
    expect(await dialog.isVisible()).toBe(true);
    // A wrong password is turned down before any deletion is requested: the error appears, the
    // dialog stays open and the server has seen no call.
    expect(await deleteCalls()).toHaveLength(0);

    // `fill` replaces what the field holds, so the wrong password need not be cleared first.
    await page.getByTestId('verify-trade-password-input').fill('246810');
    await page.getByTestId('verify-trade-password-confirm').click();
    await page.getByTestId('login-submit').waitFor();
    expect(await page.getByTestId('settings-screen').count()).toBe(0);
    expect(await deleteCalls()).toHaveLength(1);
    // The deletion already ended the session on the server's side of the story, so the app goes to
    // the login page without sending a logout of its own.
    expect(await standIn().requests({ path: '/app/auth/logout' })).toHaveLength(0);
  });

  it('leaves nothing of a deleted account on the device: no remembered login', async () => {
    const { page } = await flow.openApp({ path: '/login' });
    await signInRemembered(page);
    const remembered = () => rememberedLogin(page);
    // Confirms that something was stored in the first place; without this, finding nothing after
    // the deletion would prove little.
    expect(await remembered()).toEqual(rememberedAll);

    await page.goto(new URL('/settings', appUrl()).href);
    await page.getByTestId('settings-delete-account').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByTestId('verify-trade-password-input').fill('246810');
    await page.getByTestId('verify-trade-password-confirm').click();
    await page.getByTestId('login-submit').waitFor();
    expect(await remembered()).toEqual({ keys: [], password: false });
    // Storage is empty, and the login form must not show the old account from memory either.
    expect(await inputValue(page, 'login-account-password')).toBe('');
    expect(await page.getByTestId('login-remember-password').isChecked()).toBe(false);
  });

  it('keeps a customer whose deletion is refused signed in on the page', async () => {
    const { page } = await openSettingsSignedIn(flow, { locale: 'vi-VN' });
    // The refusal carries the server's own message, which the snack bar shows unchanged.
    await standIn().replyEnvelope('POST', '/zvUser/deleteAccount', {
      code: 1030,
      msg: 'Vui lòng tất toán các đơn trước',
    });
    await page.getByTestId('settings-delete-account').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByTestId('verify-trade-password-input').fill('246810');
    await page.getByTestId('verify-trade-password-confirm').click();
    await snackShows(page, 'Vui lòng tất toán các đơn trước');
    expect(await page.getByTestId('settings-group-account').isVisible()).toBe(true);
    expect(await page.getByTestId('login-submit').count()).toBe(0);
  });

  // Only the deletion's own success tells that the account is gone (the test above). A reply
  // that never came, or a 503, tells nothing, not even when the session has ended meanwhile:
  // nothing of the device is cleared and the customer stays, told it could not be confirmed.
  it.each([
    {
      name: 'answered 503 while its session is ended',
      locale: 'en-US',
      text: unconfirmedOutcomeTexts.en.accountDeletion,
      // The request is kept waiting and gets its 503 at release, which leaves a gap in which the
      // session can be ended.
      arrange: () =>
        standIn().holdRequest(
          'POST',
          deletePath,
          { kind: 'status', status: 503, msg: 'Service busy' },
          { times: 1 },
        ),
      // The order is essential. The deletion must have arrived before its credentials can be read,
      // and the session must be over before the 503 is let go; released earlier, the reply would
      // meet a session that is still valid.
      meanwhile: async () => {
        await standIn().waitForHeld();
        await revokeTheDeletionsSession();
        await standIn().releaseHeld();
      },
    },
    {
      name: 'applied, its reply lost',
      locale: 'zh-CN',
      text: unconfirmedOutcomeTexts.zh.accountDeletion,
      arrange: () => standIn().dropReply('POST', deletePath, { times: 1 }),
      // Nothing is held in this case, so there is nothing to do in between.
      meanwhile: () => Promise.resolve(),
    },
  ])('a deletion $name ($locale)', async ({ locale, text, arrange, meanwhile }) => {
    // Goes through the login page instead of `openAsCustomer`, because the remembered login has to
    // exist for the later check that it survives.
    const { page } = await flow.openApp({ path: '/login', locale });
    await signInRemembered(page);
    await page.goto(new URL('/settings', appUrl()).href);
    await page.getByTestId('settings-group-account').waitFor();
    await arrange();
    await confirmDeletion(page);
    // Runs while the deletion is pending, which works because `confirmDeletion` does not wait for
    // the outcome.
    await meanwhile();
    await snackShows(page, text);
    expect(await page.getByTestId('settings-group-account').isVisible()).toBe(true);
    expect(await page.getByTestId('login-submit').count()).toBe(0);
    expect(await rememberedLogin(page)).toEqual(rememberedAll);
    // The first two letters name the picture: "en-US" gives "en" and "zh-CN" gives "zh".
    await settledScreenshot(page, `settings_delete_unconfirmed_${locale.slice(0, 2)}`);
    // One request means that the app did not send the deletion again by itself after the unclear
    // answer.
    expect(await standIn().requests({ path: deletePath })).toHaveLength(1);
    // The app itself signs nothing out: the only logout is the test's own, made from outside.
    const logouts = await standIn().requests({ path: '/app/auth/logout' });
    // A browser adds an Origin header to its POST requests. In the 503 case the test's own logout
    // has none and drops out of the list; in the other case no logout is expected at all.
    expect(logouts.filter((request) => request.headers.origin !== undefined)).toEqual([]);
  });

  it('measures what "Clear cache" empties: the home pictures, and then less', async () => {
    const { page } = await openAsCustomer(flow, '/', { account: '+84987654321' });
    // The home tab's pictures are kept on the device as they load.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await caches.has('kestrian_home_images'))
            ? (await (await caches.open('kestrian_home_images')).keys()).length
            : 0,
        ),
      )
      .toBeGreaterThan(0);
    await page.getByTestId('home-tab-mine').click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByTestId('mine-settings').click();
    const size = page.getByTestId('settings-cache-size');
    // The size is measured after the page opens, so the text is awaited. The pattern takes whole
    // numbers or one decimal, such as "12KB" or "1.5MB".
    await expect.poll(() => size.innerText()).toMatch(/^\d+(\.\d)?(KB|MB)$/);
    const before = await size.innerText();
    // "0KB" would also fit the pattern, so it is ruled out separately; otherwise the clearing
    // below could start from nothing.
    expect(before).not.toBe('0KB');

    await page.getByTestId('settings-clear-cache').click();
    expect(await page.getByTestId('confirm-dialog').innerText()).toContain('Clear local cache?');
    await page.getByTestId('confirm-dialog-cancel').click();
    // Cancelling must leave the measured size as it was.
    expect(await size.innerText()).toBe(before);

    await page.getByTestId('settings-clear-cache').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect.poll(() => size.innerText()).toBe('0KB');
    // The cache as a whole is gone, not just emptied, which a size of 0KB alone would not tell.
    expect(await page.evaluate(() => caches.has('kestrian_home_images'))).toBe(false);
    // The session and the choices stay.
    expect(await page.getByTestId('settings-group-account').isVisible()).toBe(true);
  });

  it('rolls a refused switch back and says why', async () => {
    const { page } = await openSettingsSignedIn(flow);
    const campaign = page.getByTestId('settings-activity-switch');
    // The switch is known to be on before the refusal is set up, so the tap is an attempt to turn
    // it off.
    await expect.poll(() => campaign.getAttribute('aria-checked')).toBe('true');
    // Covers the PUT alone; reading the preferences keeps its ordinary answer.
    await standIn().replyEnvelope('PUT', '/app/notification/preferences', {
      code: 500,
      msg: 'Preferences are read-only right now',
    });
    await campaign.click();
    // The snack bar has to come first. The switch was on before the tap as well, so checking it
    // straight away could pass before the refusal had even arrived.
    await snackShows(page, 'Preferences are read-only right now');
    await expect.poll(() => campaign.getAttribute('aria-checked')).toBe('true');
    // Rolling back is a matter of the page: it neither repeats the refused change nor sends the
    // old value to the server.
    expect(
      await standIn().requests({ method: 'PUT', path: '/app/notification/preferences' }),
    ).toHaveLength(1);
  });
});
