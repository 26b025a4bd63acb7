import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { captchaShown, captchaText, fill } from './auth_login_helpers';
import { settledScreenshot } from './feature_flow_support';
import { openSignedIn, pawnCustomer } from './pawn_apply_support';
import { splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { currentStack } from './support/run_stack';

const control = standIn();
const secondCustomer = '+84987654321';
const listPath = '/app/notification/my';
const switchesPath = '/app/notification/preferences';
const recordPath = '/zvUser/getUserInfo';
// The centre applies its list and count together, so holding the list holds both; each held
// reply keeps one of the browser's six connections to the server busy.
const heldPaths = [listPath, switchesPath, recordPath];

/** Calls the stand-in as the customer's own device would, outside the app. */
async function asCustomer(account: string, method: string, path: string, body?: unknown) {
  const { token } = await control.issueToken(account);
  const response = await fetch(`${currentStack().standInUrl}/api${path}`, {
    method,
    headers: { 'x-token': token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
}

/** Counts, per API path, the calls whose reply has not reached the page yet. */
function countCallsInFlight() {
  const inFlight: Record<string, number> = {};
  (window as unknown as { __inFlight: Record<string, number> }).__inFlight = inFlight;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    const path = new URL(String(args[1]), location.href).pathname.replace(/^.*?\/api(?=\/)/, '');
    inFlight[path] = (inFlight[path] ?? 0) + 1;
    this.addEventListener('loadend', () => (inFlight[path] -= 1));
    return (open as (...rest: unknown[]) => void).apply(this, args);
  } as typeof open;
}

const inFlight = (page: Page, path: string) =>
  page.evaluate(
    (p) => (window as unknown as { __inFlight: Record<string, number> }).__inFlight[p] ?? 0,
    path,
  );

/** Lets what the landed replies started run to its end: their promise chains and a render. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );

/** The browser steps forward to a path: the app opens it in place, without a reload. */
async function openByForwardStep(page: Page, path: string) {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

async function signInAs(page: Page, account: string) {
  await captchaShown(page);
  await fill(page, 'login-account-password', account);
  await fill(page, 'login-code-field', SEED_PASSWORD);
  await fill(page, 'login-captcha-field', await captchaText());
  await page.getByTestId('login-submit').click();
  await page.getByTestId('kestrian-shell').waitFor();
}

describe('replies of the customer who signed out', () => {
  const flow = useFlowBrowser();

  it('never land for the next customer: centre, switches and the profile record', async () => {
    // The first customer has a notification of their own and both switches off; the second
    // has read everything and keeps the switches on.
    const own = await control.createNotification(pawnCustomer, { title: 'Only for Minh Anh' });
    await asCustomer(pawnCustomer, 'PUT', switchesPath, {
      systemEnabled: false,
      activityEnabled: false,
    });
    await asCustomer(secondCustomer, 'POST', '/app/notification/markAllRead');
    await control.holdReply('GET', listPath, { times: 1 });
    await control.holdReply('GET', switchesPath, { times: 1 });

    const app = await flow.openApp();
    await app.context.addInitScript(countCallsInFlight);
    const { page } = app;
    // Without the HTTP cache the browser does not queue a call behind a held one to the same
    // address, so the second customer's own calls go out while the first one's are held.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await openSignedIn(page, '/');
    await splashGone(page);
    await page.getByTestId('home-tab-mine').click();
    await page.getByTestId('mine-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    await control.waitForRequests({ method: 'GET', path: recordPath });
    // A verification result makes the app reload the first customer's record.
    await control.holdReply('GET', recordPath, { times: 1 });
    await expect.poll(async () => (await control.socket()).connected.length).toBe(1);
    await control.pushFrame({ type: 'kyc_notification', data: { title: 'Verified' } }, '1001');
    await expect.poll(() => control.heldCount()).toBe(heldPaths.length);

    await page.goBack();
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    await page.getByTestId('mine-logout-card').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await signInAs(page, secondCustomer);
    await page.getByTestId('home-tab-mine').click();
    await expect.poll(() => page.getByTestId('mine-display-name').innerText()).toBe('Bích Ngọc');
    // The second customer's own switches are read at the sign-in.
    await control.waitForRequests({ method: 'GET', path: switchesPath }, 2);

    // Only the held calls are still on their way when they are let go.
    for (const path of heldPaths) await expect.poll(() => inFlight(page, path)).toBe(1);
    expect(await control.releaseHeld()).toBe(heldPaths.length);
    for (const path of heldPaths) await expect.poll(() => inFlight(page, path)).toBe(0);
    await settle(page);

    expect(await page.getByTestId('mine-display-name').innerText()).toBe('Bích Ngọc');
    await page.getByTestId('mine-settings').click();
    for (const id of ['settings-system-switch', 'settings-activity-switch']) {
      await expect.poll(() => page.getByTestId(id).getAttribute('aria-checked')).toBe('true');
    }
    await page.goBack();
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });

    // The centre shows what it holds while its own reload is kept back.
    await control.holdReply('GET', listPath, { times: 1 });
    await openByForwardStep(page, '/notifications');
    await page.getByTestId('notification-screen').waitFor();
    await page.getByTestId('notification-tile').first().waitFor();
    expect(await page.getByTestId(`notification-${own.notification.id}`).count()).toBe(0);
    expect(await page.getByText('Only for Minh Anh').count()).toBe(0);
    expect(await page.getByTestId('notification-mark-all').isEnabled()).toBe(false);
    await settledScreenshot(page, 'session_late_replies_centre');
    await control.releaseHeld();
  });
});
