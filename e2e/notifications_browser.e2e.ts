import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { captchaShown, fill } from './auth_login_helpers';
import { appUrl, appViewport, screenshot, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

describe('local notifications in the browser', () => {
  const flow = useFlowBrowser();

  it('posts an event through the app service worker once notifications are allowed', async () => {
    const context = flow.closeAfterTest(
      await flow.browser.newContext({ viewport: appViewport, permissions: ['notifications'] }),
    );
    const page = await context.newPage();
    flow.checkAfterTest(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(new URL('/login', appUrl()).href, { waitUntil: 'load' });
    await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
    await captchaShown(page);
    await fill(page, 'login-account-password', '0912 345 678');
    await fill(page, 'login-code-field', SEED_PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect.poll(async () => (await standIn().socket()).connected).toHaveLength(1);
    const worker = () =>
      page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
    await expect.poll(worker).toBe(new URL('/kestrian_notification_sw.js', appUrl()).href);

    await standIn().pushFrame({
      type: 'system_notice',
      data: { notificationId: 77, eventKey: 'security.bank_card_changed' },
    });
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const notifications = await registration.getNotifications();
        return notifications.map((n) => ({ title: n.title, body: n.body, data: n.data }));
      });
    await expect.poll(shown).toEqual([
      {
        title: 'Bank card information updated',
        body: 'Your bank card information changed. Please confirm this was you',
        data: { payload: 'notification:77', channelId: 'system_notice' },
      },
    ]);
    await screenshot(page, 'notifications_browser_signed_in');
    expect(errors).toEqual([]);
  });

  it('follows a tap that opened the app: signed out, the login page comes first', async () => {
    const payload = encodeURIComponent('notification:42');
    const app = await flow.openApp({ path: `/?notificationPayload=${payload}` });
    await app.page.getByTestId('login-submit').waitFor();
    expect(new URL(app.page.url()).searchParams.has('notificationPayload')).toBe(false);
    expect(app.errors).toEqual([]);
  });
});
