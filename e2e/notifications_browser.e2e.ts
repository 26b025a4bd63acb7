/*
 * Follows browser notifications from both ends: an event pushed over the socket until Chromium
 * displays it, and a tap from the service worker until the app opens its target. Real
 * notifications cannot be clicked here, so the tests run the worker's own functions inside the
 * worker. A tap reaches the app in two ways, as a message to an open window or as an id in the
 * address of a newly opened one, which the app trades in at the worker for the payload. The tests
 * also check that payloads arriving by other routes are ignored.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import type { BrowserContext, Worker } from 'playwright-core';
import { captchaShown, fill } from './auth_login_helpers';
import { openAsCustomer } from './feature_flow_support';
import {
  appUrl,
  appViewport,
  installFlowClock,
  screenshot,
  splashGone,
  standIn,
  waitOutMoves,
} from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

/** What the app's notification worker declares at its top level, as the flows reach it. */
interface NotificationWorkerScope {
  keepTap(payload: string): Promise<string>;
  /**
   * Gives the payload for an id from keepTap and then forgets it, so a second call answers null.
   */
  redeemTap(id: string): Promise<string | null>;
  postTap(client: unknown, payload: string): void;
  clients: { matchAll(options: { type: 'window' }): Promise<unknown[]> };
}

/** The app's worker, once its page has registered it. No flow can click a real notification. */
async function notificationWorker(context: BrowserContext): Promise<Worker> {
  // Registration finishes some time after the page loads, so the context can have no worker at
  // first.
  await expect.poll(() => context.serviceWorkers().length).toBe(1);
  return context.serviceWorkers()[0];
}

/** The payload the app gives a notification of a socket event that names a pawn record. */
function payloadNaming(recordId: number, title: string): string {
  // The record form of a payload: a prefix followed by JSON. The tests also use a short form with
  // only an id, such as notification:42.
  return `notification-data:${JSON.stringify({
    type: 'pawn_update',
    eventKey: 'appraisal.completed',
    title,
    relatedId: recordId,
  })}`;
}

describe('local notifications in the browser', () => {
  const flow = useFlowBrowser();

  it('posts an event through the app service worker once notifications are allowed', async () => {
    // Makes its own context because the notification permission is granted when the context is
    // created.
    const context = flow.closeAfterTest(
      await flow.browser.newContext({ viewport: appViewport, permissions: ['notifications'] }),
    );
    // Goes in before the page exists, so the page has this clock from its first script.
    await installFlowClock(context);
    const page = await context.newPage();
    await waitOutMoves(page);
    flow.checkAfterTest(page);
    // What Chromium reports displayed, from the worker's registration. Its own list of a
    // registration's notifications (getNotifications) now and then stays empty on a loaded
    // machine although the display happened.
    const displayed: Array<{ title?: string; body?: string; byWorker: boolean }> = [];
    // The DevTools protocol is specific to Chromium. The listener, observing and recording are all
    // in place before the page loads, so no display is missed.
    const devTools = await context.newCDPSession(page);
    devTools.on(
      'BackgroundService.backgroundServiceEventReceived',
      ({ backgroundServiceEvent }) => {
        // The same service reports other notification events too; counting them would add extra
        // entries to the list.
        if (backgroundServiceEvent.eventName !== 'Notification displayed') return;
        // The metadata is a list of key and value pairs, so an absent key gives undefined and
        // fails the comparison below.
        const field = (key: string) =>
          backgroundServiceEvent.eventMetadata.find((entry) => entry.key === key)?.value;
        displayed.push({
          title: field('Title'),
          body: field('Body'),
          byWorker: backgroundServiceEvent.serviceWorkerRegistrationId !== '',
        });
      },
    );
    await devTools.send('BackgroundService.startObserving', { service: 'notifications' });
    await devTools.send('BackgroundService.setRecording', {
      shouldRecord: true,
      service: 'notifications',
    });
    // This page was not opened through openApp, so the test gathers page and console errors
    // itself.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(new URL('/login', appUrl()).href, { waitUntil: 'load' });
    await splashGone(page);
    await captchaShown(page);
    await fill(page, 'login-account-password', '0912 345 678');
    await fill(page, 'login-code-field', SEED_PASSWORD);
    await page.getByTestId('login-submit').click();
    // A frame pushed before the socket is open would have no receiver, so wait for exactly one
    // connection.
    await expect.poll(async () => (await standIn().socket()).connected).toHaveLength(1);
    const worker = () =>
      page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
    // `ready` resolves once a registration has an active worker; its address shows that it is the
    // app's own.
    await expect.poll(worker).toBe(new URL('/kestrian_notification_sw.js', appUrl()).href);

    // The frame carries no title or body. The text expected below is the app's own wording for
    // this event key.
    await standIn().pushFrame({
      type: 'system_notice',
      data: { notificationId: 77, eventKey: 'security.bank_card_changed' },
    });
    // Compares the whole list, so a notification shown twice fails as well.
    await expect
      .poll(() => displayed)
      .toEqual([
        {
          title: 'Bank card information updated',
          body: 'Your bank card information changed. Please confirm this was you',
          byWorker: true,
        },
      ]);
    await screenshot(page, 'notifications_browser_signed_in');
    expect(errors).toEqual([]);
  });

  it('follows only the taps its own worker hands to the open window, drawing no payload text', async () => {
    // Arrives in the page address, a route the app must not follow. The word FAKE makes any drawn
    // payload text easy to find.
    const fake = payloadNaming(424242, 'FAKE: loan approved 999,999,999 VND, call 0900 000 000');
    const app = await openAsCustomer(flow, `/?notificationPayload=${encodeURIComponent(fake)}`);
    const worker = await notificationWorker(app.context);
    // The same message, but from the page rather than the worker.
    await app.page.evaluate(() =>
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', {
          data: { type: 'kestrian-notification-tap', payload: 'notification:42' },
        }),
      ),
    );
    // A tap on a notification the app posted from a socket event, which carried a title.
    await worker.evaluate(
      async (payload) => {
        // This function runs inside the worker, where `self` is the worker's scope; the cast only
        // informs the compiler. Outer variables do not exist there, so the payload is passed as an
        // argument.
        const scope = self as unknown as NotificationWorkerScope;
        // The app's page is the window open in this context, so the first match is the one to tap
        // into.
        const [open] = await scope.clients.matchAll({ type: 'window' });
        scope.postTap(open, payload);
      },
      payloadNaming(999_999, 'FAKE: your loan is approved'),
    );

    // The error shows that the worker's tap was followed: the app asked the server for record
    // 999999 and got no order.
    await app.page.getByTestId('request-detail-error-banner').waitFor();
    expect(await app.page.getByTestId('request-detail-error-text').innerText()).toBe(
      'Order not found',
    );
    // One detail screen only, although the address named a record of its own.
    expect(await app.page.getByTestId('request-detail-screen').count()).toBe(1);
    expect(await app.page.getByText('FAKE').count()).toBe(0);
    // Notification 42 was named only by the message the page sent to itself, so neither its detail
    // nor a read mark may be requested.
    expect(await standIn().requests({ path: '/app/notification/detail/42' })).toEqual([]);
    expect(await standIn().requests({ path: '/app/notification/markRead' })).toEqual([]);
    await screenshot(app.page, 'notifications_tap_record_from_server_only');
  });

  it('opens a tap by the one-time id of the window its worker opened, after sign-in', async () => {
    const app = await flow.openApp();
    const worker = await notificationWorker(app.context);
    // Stores the payload in the worker and returns only an id, so the address below does not
    // contain the payload.
    const id = await worker.evaluate(
      (payload) => (self as unknown as NotificationWorkerScope).keepTap(payload),
      'notification:42',
    );
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Stands in for the window the worker would open on a tap when the app is not open.
    await app.page.goto(new URL(`/?notificationTap=${id}`, appUrl()).href, { waitUntil: 'load' });
    await app.page.getByTestId('login-submit').waitFor();
    // The id is gone from the address by the time the login form shows.
    expect(new URL(app.page.url()).searchParams.has('notificationTap')).toBe(false);
    // Redeemed by the app: the worker no longer holds it.
    const redeem = (tapId: string) =>
      worker.evaluate((key) => (self as unknown as NotificationWorkerScope).redeemTap(key), tapId);
    // The app took the payload before sign-in and has to hold it until then; the worker answers
    // null from now on.
    expect(await redeem(id)).toBeNull();

    await captchaShown(app.page);
    // Notification 42 is a settled payment of one of this customer's orders.
    await fill(app.page, 'login-account-password', '0966 555 444');
    await fill(app.page, 'login-code-field', SEED_PASSWORD);
    await app.page.getByTestId('login-submit').click();
    // Nothing was clicked after signing in, so this request comes from the tap that was kept.
    const [markRead] = await standIn().waitForRequests({
      method: 'POST',
      path: '/app/notification/markRead',
    });
    expect(markRead.body).toEqual({ ids: [42] });
    await expect.poll(() => new URL(app.page.url()).pathname).toBe('/service/settlement/records');
    expect(app.errors).toEqual([]);
  });

  it('gives a kept tap once, and nothing for an id it did not hand out', async () => {
    const app = await flow.openApp();
    const worker = await notificationWorker(app.context);
    const answers = await worker.evaluate(async () => {
      const scope = self as unknown as NotificationWorkerScope;
      const id = await scope.keepTap('notification:7');
      // Two calls started together compete for one id, and only one of them may get the payload.
      const [first, second] = await Promise.all([scope.redeemTap(id), scope.redeemTap(id)]);
      // The first entry is the payload from whichever call won; the second is true when the other
      // got null. The remaining three cover a used id, one of the right length that was not handed
      // out, and one of the wrong form.
      return [
        first ?? second,
        first === null || second === null,
        await scope.redeemTap(id),
        await scope.redeemTap('0'.repeat(32)),
        await scope.redeemTap('../notification:7'),
      ];
    });
    expect(answers).toEqual(['notification:7', true, null, null, null]);
  });
});
