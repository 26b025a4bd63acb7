import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledScreenshot } from './feature_flow_support';
import { pullToRefresh } from './home_support';
import { openSignedIn } from './pawn_apply_support';
import { snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';

const control = standIn();
const listPath = '/app/notification/my';
const unreadPath = '/app/notification/unreadCount';

/**
 * Its title differs on purpose from what the tile shows: the visible heading follows eventKey.
 * Other rows are made by spreading this one and replacing single fields.
 */
const appraisalDone = {
  id: 7,
  isRead: false,
  eventKey: 'appraisal.completed',
  title: 'Request notice',
  content: '',
  relatedId: 15,
  createdAt: '2026-01-15 09:00:00',
};

/**
 * Sets list and count together so the two agree. The total equals the number of items, so two
 * items are reported as a complete first page of 30. Call it before the centre loads or is pulled
 * to refresh; a list already on screen does not change by itself.
 */
async function serveCentre(items: unknown[], unread: number) {
  await control.replyEnvelope('GET', listPath, {
    code: 0,
    data: { list: items, total: items.length, page: 1, pageSize: 30 },
  });
  await control.replyEnvelope('GET', unreadPath, { code: 0, data: { unreadCount: unread } });
}

/**
 * Signs in and goes straight to the centre, returning only once the splash is gone and the screen
 * is there. Rows may still be loading, so callers wait for the one they need.
 */
async function openCentre(flow: FlowBrowser, locale?: string) {
  const app = await flow.openApp({ locale });
  await openSignedIn(app.page, '/notifications');
  await splashGone(app.page);
  await app.page.getByTestId('notification-screen').waitFor();
  return app;
}

const row = (page: Page, id: number) => page.getByTestId(`notification-${id}`);
const markAll = (page: Page) => page.getByTestId('notification-mark-all');

/** A finger (here the mouse) drags the row sideways by a share of its width. */
async function swipe(page: Page, id: number, share: number) {
  // A row that is not visible has no box, so wait for it before swiping.
  const box = (await row(page, id).boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 px inside the edge the drag moves away from, leaving room to travel. For a row 300
  // px wide, a share of -0.7 runs from x + 280 to x + 70, and 0.7 from x + 20 to x + 230.
  const fromX = share < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Ten small moves, 21 px each in that example, let the page see a drag with a direction instead
  // of one jump.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(fromX + (box.width * share * step) / 10, y);
  }
  await page.mouse.up();
}

describe('notification centre', () => {
  const flow = useFlowBrowser();

  it('opens a notification: detail, read mark, sheet and its target; then nothing left to mark', async () => {
    await serveCentre([appraisalDone], 1);
    // The detail comes back without an id, so the mark-read request below can only take its 7 from
    // the list row or the tapped notification.
    await control.replyEnvelope('GET', '/app/notification/detail/7', {
      code: 0,
      data: { ...appraisalDone, id: undefined },
    });
    await control.replyEnvelope('POST', '/app/notification/markRead', {
      code: 0,
      data: { successCount: 1 },
    });
    const { page, errors } = await openCentre(flow);
    const tile = row(page, 7).getByTestId('notification-tile');
    await tile.waitFor();
    // The served title was "Request notice"; this text comes from the event key.
    expect(await tile.getByTestId('notification-title').innerText()).toBe('Appraisal completed');
    expect(await tile.getByTestId('notification-chip').innerText()).toBe('Appraisal progress');
    expect(await tile.getByTestId('notification-dot').getAttribute('data-unread')).toBe('true');
    // Unread rows are bold as well as dotted.
    expect(
      await tile.getByTestId('notification-title').evaluate((e) => getComputedStyle(e).fontWeight),
    ).toBe('700');
    expect(await markAll(page).isEnabled()).toBe(true);

    await tile.click();
    const sheet = page.getByTestId('notification-detail-sheet');
    await sheet.waitFor();
    await control.waitForRequests({ method: 'GET', path: '/app/notification/detail/7' });
    const [marked] = await control.waitForRequests({
      method: 'POST',
      path: '/app/notification/markRead',
    });
    expect(marked.body).toEqual({ ids: [7] });
    expect(await sheet.getByTestId('notification-detail-title').innerText()).toBe(
      'Appraisal completed',
    );
    // The dot turns while the sheet is still open, once the mark has gone through, hence the poll.
    await expect
      .poll(() => tile.getByTestId('notification-dot').getAttribute('data-unread'))
      .toBe('false');
    await settledScreenshot(page, 'notification_centre_sheet_en');

    expect(await sheet.getByTestId('notification-chip').innerText()).toBe('Appraisal progress');
    const action = sheet.getByTestId('notification-detail-action');
    expect(await action.innerText()).toBe('View appraisal service');
    await action.click();
    // The move happens inside the page without a new load, so the path is polled.
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/requests/detail');
    await page.goBack();
    await page.getByTestId('notification-screen').waitFor();
    // The only unread item was marked, so the button has nothing left to do.
    await expect.poll(() => markAll(page).isDisabled()).toBe(true);
    // Chromium logs this line itself for a failed request; only other errors count here.
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
  });

  it('marks all read with no body, deletes on a right-to-left swipe only, and keeps a row that fails', async () => {
    // A second event type with no related record, so the flow does not rest on a single kind of
    // row.
    const second = { ...appraisalDone, id: 8, eventKey: 'verification.completed', relatedId: null };
    await serveCentre([appraisalDone, second], 2);
    const { page } = await openCentre(flow);
    await row(page, 8).waitFor();

    await markAll(page).click();
    const [all] = await control.waitForRequests({
      method: 'POST',
      path: '/app/notification/markAllRead',
    });
    // The server is to mark everything, so no list of ids is sent.
    expect(all.body).toBeNull();
    await expect.poll(() => markAll(page).isDisabled()).toBe(true);
    expect(await page.locator('[data-testid="notification-dot"][data-unread="true"]').count()).toBe(
      0,
    );

    // From start to end: nothing.
    await swipe(page, 7, 0.7);
    // Read after the mouse is released, when a swipe that deletes would have taken effect.
    expect(await control.requests({ method: 'DELETE' })).toEqual([]);
    // An envelope error keeps the row and says why.
    await control.replyEnvelope(
      'DELETE',
      '/app/notification/7',
      { code: 7001, msg: 'Notification is locked' },
      { times: 1 },
    );
    // The same distance as before in the other direction, so only the direction decides.
    await swipe(page, 7, -0.7);
    await snackShows(page, 'Notification is locked');
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    // The snack bar has already shown, so the failure was handled by the time the row is counted.
    expect(await row(page, 7).count()).toBe(1);
    // Then a deletion that the server takes: the row goes, without a question.
    await control.replyEnvelope('DELETE', '/app/notification/7', { code: 0, data: null });
    await swipe(page, 7, -0.7);
    await row(page, 7).waitFor({ state: 'detached' });
    // Both swipes reached the server: the refused one and the accepted one.
    const deletes = await control.requests({ method: 'DELETE' });
    expect(deletes.map((request) => request.path)).toEqual([
      '/app/notification/7',
      '/app/notification/7',
    ]);
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);

    // Without a finger: Delete on the focused row does what the swipe does.
    await control.replyEnvelope('DELETE', '/app/notification/8', { code: 0, data: null });
    // The key acts on the focused tile, so focus has to be inside the row before it is pressed.
    await row(page, 8).getByTestId('notification-tile').focus();
    await page.keyboard.press('Delete');
    await row(page, 8).waitFor({ state: 'detached' });
    expect((await control.requests({ method: 'DELETE' })).at(-1)?.path).toBe('/app/notification/8');
  });

  it('Delete on a focused row hands the focus to the row that takes its place, or the one before', async () => {
    const items = [7, 8, 9].map((id) => ({ ...appraisalDone, id, title: `Notice ${id}` }));
    await serveCentre(items, 0);
    // Only rows 7 and 9 are deleted; 8 stays and should receive the focus both times.
    for (const id of [7, 9]) {
      await control.replyEnvelope('DELETE', `/app/notification/${id}`, { code: 0, data: null });
    }
    const { page } = await openCentre(flow);
    // The search starts at the parent because the tile's own test id, notification-tile, also
    // matches the prefix. Starting on the tile would return that instead of the row's id, such as
    // notification-8.
    const focusedRow = () =>
      page.evaluate(() =>
        document.activeElement?.parentElement
          ?.closest('[data-testid^="notification-"]')
          ?.getAttribute('data-testid'),
      );
    await row(page, 7).getByTestId('notification-tile').focus();
    await page.keyboard.press('Delete');
    await row(page, 7).waitFor({ state: 'detached' });
    // Polled, since the focus may move a moment after the row leaves the page.
    await expect.poll(focusedRow).toBe('notification-8');
    // The last row has none after it.
    await row(page, 9).getByTestId('notification-tile').focus();
    await page.keyboard.press('Delete');
    await row(page, 9).waitFor({ state: 'detached' });
    await expect.poll(focusedRow).toBe('notification-8');
  });

  // The short name ends up in the screenshot names, the locale opens the app, and the text is what
  // the empty list must say.
  it.each([
    ['en', 'en-US', 'No notifications'],
    ['vi', 'vi-VN', 'Chưa có thông báo'],
  ])('screenshots in %s: list, empty after a pull, sheet', async (name, locale, emptyText) => {
    const { page } = await openCentre(flow, locale);
    await expect.poll(() => page.getByTestId('notification-tile').count()).toBeGreaterThan(3);
    await settledScreenshot(page, `notification_centre_list_${name}`);

    await page.getByTestId('notification-tile').first().click();
    await page.getByTestId('notification-detail-sheet').waitFor();
    await settledScreenshot(page, `notification_centre_sheet_${name}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('notification-detail-sheet').waitFor({ state: 'detached' });
    // Escape closes the sheet without leaving the centre.
    expect(await page.evaluate(() => location.pathname)).toBe('/notifications');

    // Set while the old list is still on screen; the pull is what fetches the empty one.
    await serveCentre([], 0);
    await pullToRefresh(page, 'notification-list');
    await page.getByTestId('notification-empty').waitFor();
    expect(await page.getByTestId('notification-empty').innerText()).toBe(emptyText);
    await settledScreenshot(page, `notification_centre_empty_${name}`);
  });
});
