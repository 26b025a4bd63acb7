import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn } from './pawn_apply_support';
import { settledScreenshot } from './feature_flow_support';
import { splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';

const control = standIn();

/** Two taps in one task: the second comes before anything the first started has re-rendered. */
const tapTwice = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });

async function open(flow: FlowBrowser, path: string, ready: string): Promise<Page> {
  const { page } = await flow.openApp();
  await openSignedIn(page, path);
  await splashGone(page);
  await page.getByTestId(ready).waitFor();
  return page;
}

describe('two taps in one task make one action', () => {
  const flow = useFlowBrowser();

  it('a post: one code for a contact, and one more contact at most', async () => {
    const page = await open(flow, '/profile/complete', 'profile-completion-form');
    await page.getByTestId('profile-contact-0-phone').fill('0913000111');
    await tapTwice(page.getByTestId('profile-contact-0-send'));
    await expect.poll(() => page.getByTestId('profile-contact-0-send').isDisabled()).toBe(true);
    await expect
      .poll(() => page.getByTestId('profile-contact-0-send').innerText())
      .toMatch(/^\d+s$/);
    const codes = await control.requests({ method: 'POST', path: '/zvLoginMethod/smsSendCode' });
    expect(codes.map((request) => (request.body as { type: string }).type)).toEqual(['contact']);

    await tapTwice(page.getByTestId('profile-contact-add'));
    await page.getByTestId('profile-contact-1').waitFor();
    expect(
      await page.locator('[data-testid^="profile-contact-"][data-testid$="-name"]').count(),
    ).toBe(2);
    expect(await page.getByTestId('profile-contact-add').count()).toBe(0);
  });

  it('a dialog: "Log out" and "Delete account" ask once', async () => {
    const page = await open(flow, '/', 'kestrian-shell');
    await page.getByTestId('home-tab-mine').click();
    await tapTwice(page.getByTestId('mine-logout-card'));
    await page.getByTestId('confirm-dialog').waitFor();
    expect(await page.getByTestId('confirm-dialog').count()).toBe(1);
    await settledScreenshot(page, 'tap_once_log_out');
    await page.getByTestId('confirm-dialog-cancel').click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('mine-logout-card').count()).toBe(1);

    await page.getByTestId('mine-settings').click();
    await tapTwice(page.getByTestId('settings-delete-account'));
    await page.getByTestId('confirm-dialog').waitFor();
    expect(await page.getByTestId('confirm-dialog').count()).toBe(1);
    await page.getByTestId('confirm-dialog-cancel').click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings-screen').count()).toBe(1);
  });

  it('a page: one chat opens for a conversation, and one back step leaves it', async () => {
    const page = await open(flow, '/service', 'cs-session-list');
    await tapTwice(page.getByTestId('cs-session-tile').first());
    await page.getByTestId('cs-chat-input').waitFor();
    expect(await page.getByTestId('cs-chat-input').count()).toBe(1);
    await page.goBack();
    await page.getByTestId('cs-chat-input').waitFor({ state: 'detached' });
    await page.getByTestId('cs-session-list').waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/service');
  });
});
