import { fileURLToPath } from 'node:url';
import type { WebSocket } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { captchaShown, fill } from './auth_login_helpers';
import { screenshot, splashGone, standIn } from './support/app_page';
import { currentStack } from './support/run_stack';
import { useShellProbe } from './shell_probe';
import type { OpenedProbe } from './shell_probe';
import type { NotificationsProbe } from './notifications_probe_entry';

/**
 * Resolved against this module's URL, so the path does not depend on the directory the run starts
 * in.
 */
const entry = fileURLToPath(new URL('./notifications_probe_entry.tsx', import.meta.url));
const control = standIn();
const register = { method: 'POST', path: '/app/notification/device/register' };

type Probe = OpenedProbe<NotificationsProbe>;

async function signIn(probe: Probe, account = '+84912345678') {
  const { token, record } = await control.issueToken(account);
  await probe.call('signIn', token, record);
  return token;
}

/**
 * Both flags are compared, so a connection attempt still in progress does not count as connected.
 */
async function connected(probe: Probe) {
  await expect.poll(() => probe.call('gateway')).toEqual({ connected: true, connecting: false });
}

/** The page transition has finished, so a screenshot shows the page and not its fade-in. */
async function settled(probe: Probe) {
  // `every` is true for an empty list, so a page without animations passes at once.
  await probe.page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** The centre's refresh that the sign-in started has been answered. */
async function signInRefreshDone(probe: Probe) {
  // The request comes first: before the refresh has started the centre is idle too, and polling
  // only the busy flag could pass too early.
  await control.waitForRequests({ method: 'GET', path: '/app/notification/my' });
  await expect.poll(() => probe.call('centreBusy')).toBe(false);
}

async function framesFromApp(): Promise<string[]> {
  return (await control.socket()).received.map((frame) => frame.text);
}

/**
 * The title here differs from the one expected in the posted notification, so the test would
 * notice if the frame's own text were shown.
 */
const paymentFrame = {
  type: 'order_update',
  data: {
    notificationId: 42,
    eventKey: 'service.payment_success',
    title: 'Service notice',
    content: '',
  },
};

describe('realtime events and notifications', () => {
  const { open } = useShellProbe<NotificationsProbe>(entry);

  it('keeps one socket for the session: pong, heartbeat, reconnect, closed at sign-out', async () => {
    const probe = await open();
    const sockets: WebSocket[] = [];
    // Attached before the sign-in, so the session's first socket is recorded as well.
    probe.page.on('websocket', (socket) => sockets.push(socket));
    const token = await signIn(probe);
    await connected(probe);
    // Replacing only the leading "http" turns http into ws and https into wss.
    const wsBase = currentStack().apiBaseUrl.replace(/^http/, 'ws');
    expect(sockets.map((socket) => socket.url())).toEqual([
      `${wsBase}/customerService/ws?token=${token}`,
    ]);

    await control.pushFrame({ type: 'ping', data: 1 });
    await expect.poll(framesFromApp).toContain('{"type":"pong"}');
    // Thirty seconds of page time must yield exactly one heartbeat. The pattern requires numeric
    // data, so the pong sent above is not counted.
    await probe.page.clock.runFor(30_000);
    await expect
      .poll(async () =>
        (await framesFromApp()).filter((text) => /^\{"type":"ping","data":\d+\}$/.test(text)),
      )
      .toHaveLength(1);

    await control.closeSockets();
    await expect.poll(() => probe.call('gateway')).toEqual({ connected: false, connecting: false });
    // Brackets the reconnect delay: after 4,500 ms there is still one socket, and 600 ms later, at
    // 5,100 ms, the second one must appear.
    await probe.page.clock.runFor(4_500);
    expect(sockets).toHaveLength(1);
    await probe.page.clock.runFor(600);
    await expect.poll(() => sockets.length).toBe(2);
    await connected(probe);

    await probe.call('signOut');
    // Index 1 is the socket opened by the reconnect; the first was closed from the server side.
    await expect.poll(() => sockets[1].isClosed()).toBe(true);
    // A dropped connection came back after about five seconds, so a minute without a third socket
    // shows that signing out ends the reconnecting.
    await probe.page.clock.runFor(60_000);
    expect(sockets).toHaveLength(2);
    expect((await control.socket()).connected).toEqual([]);
    expect(probe.errors).toEqual([]);
  });

  it('shows an event once, refreshes the centre and follows the switches', async () => {
    const probe = await open();
    await signIn(probe);
    await connected(probe);
    await expect.poll(() => probe.call('channels')).toHaveLength(7);
    // The sign-in refreshes the centre; an event while that runs adds no second load.
    await signInRefreshDone(probe);
    // Drops the requests made by the sign-in, so the list and unread count requests found below
    // must come from the pushed event.
    await control.clearRequests();

    await control.pushFrame(paymentFrame);
    await expect
      .poll(() => probe.call('posted'))
      .toEqual([
        {
          id: 1000,
          title: 'Processing completed',
          body: 'This operation is complete and the record status has been updated',
          payload: 'notification:42',
          channelId: 'order_updates',
          priority: 'high',
        },
      ]);
    const [list] = await control.waitForRequests({ method: 'GET', path: '/app/notification/my' });
    expect(list.query).toEqual({ page: '1', pageSize: '30' });
    await control.waitForRequests({ method: 'GET', path: '/app/notification/unreadCount' });

    // The repeat is dropped; the next event shows that the repeat was read first.
    await control.pushFrame(paymentFrame);
    await control.pushFrame({
      type: 'system_notice',
      data: { notificationId: 43, eventKey: 'security.trade_password_changed' },
    });
    // Comparing the whole list catches a repeat: had it been posted, the payloads would be 42, 42,
    // 43.
    await expect
      .poll(async () => (await probe.call('posted')).map((p) => p.payload))
      .toEqual(['notification:42', 'notification:43']);
    // Three frames were pushed, but the repeat does not count as handled.
    expect(await probe.call('handledCount')).toBe(2);

    await probe.call('setActivity', false);
    // Read without waiting, so the switch call must not resolve before its PUT is recorded. The
    // body carries both switches although one changed.
    const [put] = await control.requests({ method: 'PUT', path: '/app/notification/preferences' });
    expect(put.body).toEqual({ systemEnabled: true, activityEnabled: false });
    await probe.call('setSystem', false);
    await control.pushFrame({
      type: 'promotion',
      data: {
        notificationId: 44,
        eventKey: 'coupon.new',
        title: 'New coupon',
        content: 'Claim it',
      },
    });
    await control.pushFrame({
      type: 'system_notice',
      data: { notificationId: 45, eventKey: 'security.login_password_changed' },
    });
    // Two handled before plus two now. Waiting for the count first means the promotion's absence
    // below cannot be mere delay.
    await expect.poll(() => probe.call('handledCount')).toBe(4);
    // With both switches off the coupon is handled but not posted, while the login password notice
    // still appears.
    await expect
      .poll(async () => (await probe.call('posted')).map((p) => p.title))
      .toEqual(['Processing completed', 'Transaction password changed', 'Login password changed']);

    // A refused change must leave the switch at its earlier value, false, and expose the
    // envelope's message as the error.
    await control.replyEnvelope('PUT', '/app/notification/preferences', { code: 1, msg: 'denied' });
    await probe.call('setSystem', true);
    expect(await probe.call('settings')).toEqual({
      systemNotificationEnabled: false,
      activityNotificationEnabled: false,
      updating: false,
      error: 'denied',
    });
    expect(probe.errors).toEqual([]);
  });

  it('opens a tap held while signed out after sign-in, only for the customer it was held for', async () => {
    const probe = await open();
    await probe.call('tap', 'notification:42');
    await expect.poll(() => probe.call('stack')).toEqual(['MainNavRoute', 'LoginRoute']);
    await splashGone(probe.page);
    await probe.page.getByTestId('login-submit').waitFor();
    await screenshot(probe.page, 'notifications_tap_signed_out_login');
    // Through the form, so the login page leaves before the held tap opens its page.
    await captchaShown(probe.page);
    // Notification 42 is a settled payment of one of this customer's orders.
    await fill(probe.page, 'login-account-password', '0966 555 444');
    await fill(probe.page, 'login-code-field', SEED_PASSWORD);
    await probe.page.getByTestId('login-submit').click();
    const [markRead] = await control.waitForRequests({
      method: 'POST',
      path: '/app/notification/markRead',
    });
    expect(markRead.body).toEqual({ ids: [42] });
    // One tap must load the detail once, even though it was held across the sign-in.
    expect(
      await control.requests({ method: 'GET', path: '/app/notification/detail/42' }),
    ).toHaveLength(1);
    await expect
      .poll(() => probe.call('stack'))
      .toEqual(['MainNavRoute', 'ServiceSettlementRecordsRoute']);
    await settled(probe);
    await screenshot(probe.page, 'notifications_tap_opened_after_sign_in');

    await probe.call('signOut');
    // The first half already requested detail 42; without this the empty check at the end would
    // fail.
    await control.clearRequests();
    await probe.call('tap', 'notification:42');
    await expect.poll(async () => (await probe.call('stack')).at(-1)).toBe('LoginRoute');
    // Signing in through the probe does not pop the login route, so this depth is what going back
    // must restore.
    const before = (await probe.call('stack')).length;
    await signIn(probe, '+84987654321');
    await control.waitForRequests({ method: 'GET', path: '/app/notification/my' });
    // An id of zero and a payload with broken JSON both have to fall back to the notification
    // list.
    for (const payload of ['notification:0', 'notification-data:{bad']) {
      await probe.call('tap', payload);
      await expect.poll(async () => (await probe.call('stack')).at(-1)).toBe('NotificationRoute');
      await expect.poll(() => probe.call('location')).toBe('/notifications');
      await settled(probe);
      await screenshot(probe.page, 'notifications_tap_fallback_list');
      await probe.page.goBack();
      await expect.poll(async () => (await probe.call('stack')).length).toBe(before);
    }
    expect(await control.requests({ method: 'GET', path: '/app/notification/detail/42' })).toEqual(
      [],
    );
    // The login page's captcha picture is a blob address that goes when the page is covered.
    expect(probe.errors.filter((error) => !error.includes('ERR_FILE_NOT_FOUND'))).toEqual([]);
  });

  it('registers the device token per session and language, retries refusals, unregisters at sign-out', async () => {
    const probe = await open();
    const token = await signIn(probe);
    const [first] = await control.waitForRequests(register);
    expect(first.body).toEqual({ token: 'D1', platform: 'android', language: 'en-US' });
    await expect
      .poll(() => probe.call('push'))
      .toEqual({
        initialized: true,
        permissionGranted: true,
        registered: true,
      });
    await probe.call('setLanguage', 'vi');
    // Waits for two registrations and takes the second: the same device token is sent again with
    // the new language.
    const [, second] = await control.waitForRequests(register, 2);
    expect(second.body).toEqual({ token: 'D1', platform: 'android', language: 'vi-VN' });

    await probe.call('signOut');
    const [unregister] = await control.waitForRequests({
      method: 'POST',
      path: '/app/notification/device/unregister',
    });
    expect(unregister.body).toEqual({ token: 'D1' });
    // The unregister call must still carry the token of the session that is ending.
    expect(unregister.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'x-token': token,
    });

    await control.clearRequests();
    await control.replyEnvelope('POST', register.path, { code: 1, msg: 'refused' });
    const lines: string[] = [];
    probe.page.on('console', (message) => lines.push(message.text()));
    await signIn(probe);
    // Each retry is timed once the app has scheduled it.
    for (const [index, delay] of [5, 15, 30, 60, 120].entries()) {
      const scheduled = `[PUSH_RETRY_SCHEDULED] attempt=${index + 1} delay=${delay}s`;
      await expect.poll(() => lines.includes(scheduled)).toBe(true);
      await probe.page.clock.runFor(delay * 1000);
      // The first attempt has no delay, so retry index 0 is request 2 and index 4, after 120 s, is
      // request 6.
      await control.waitForRequests(register, index + 2);
    }
    await expect
      .poll(() => lines.filter((line) => line.startsWith('[PUSH_REGISTER_ERROR]')))
      .toHaveLength(6);
    // Ten more minutes, five times the longest delay, must bring no seventh attempt.
    await probe.page.clock.runFor(600_000);
    expect(await control.requests(register)).toHaveLength(6);
    expect(probe.errors).toEqual([]);
  });
});
