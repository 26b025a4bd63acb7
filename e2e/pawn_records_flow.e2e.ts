import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledScreenshot } from './feature_flow_support';
import { replyArrives, snackShows, splashGone, standIn } from './support/app_page';
import type { OpenedApp } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';
import { answerNextUploadWithoutUrl, jpegFile, openSignedIn } from './pawn_apply_support';
import { listedCount, scrolledRows, scrollUntilShown } from './support/windowed_rows';

const control = standIn();
const listPath = '/appraisalOrder/my';
const detailPath = '/appraisalOrder/detail';

const cards = (page: Page) => page.getByTestId('pawn-order-card');
/**
 * The total comes from the windowed-rows helper and not from counting cards, because a windowed
 * list need not keep rows outside the view in the DOM.
 */
const listed = (page: Page) => listedCount(page.getByTestId('requests-list'));
/**
 * Collects the status keys while scrolling through the list, so that a filter check reaches rows
 * beyond the first screenful.
 */
const statusKeys = (page: Page) =>
  scrolledRows(page, 'requests-list', '[data-testid="pawn-order-status-tag"]', 'data-status-key');
const card = (page: Page, id: number) =>
  page.locator(`[data-testid="pawn-order-card"][data-order-id="${id}"]`);

/**
 * Gives the list requests received so far, oldest first: tests take the first by destructuring and
 * the newest with at(-1).
 */
async function listRequests() {
  return control.requests({ method: 'GET', path: listPath });
}

/**
 * Returns once the screen is in its "list" state, so a loading, empty or failed screen does not
 * pass. A test that needs a special first reply registers it before calling this.
 */
async function openRecords(flow: FlowBrowser): Promise<OpenedApp> {
  const app = await flow.openApp();
  await openSignedIn(app.page, '/requests');
  await splashGone(app.page);
  await app.page.locator('[data-testid="requests-screen"][data-state="list"]').waitFor();
  return app;
}

/**
 * scrollHeight lies past the largest possible offset, and the browser clamps it to the end.
 * Nothing waits for a further page here, so callers poll for the rows it adds.
 */
async function scrollListToEnd(page: Page) {
  await page.getByTestId('requests-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
}

describe('pawn records list', () => {
  const flow = useFlowBrowser();

  it('pages through three pages by scrolling and filters to one status', async () => {
    const app = await openRecords(flow);
    const { page } = app;
    await expect.poll(() => listed(page)).toBe(20);
    const [first] = await listRequests();
    expect(first.query).toEqual({ page: '1', pageSize: '20', language: 'en-US' });
    await settledScreenshot(page, 'pawn_records_list');

    // The copy button copies the trimmed record number and does not open the detail.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await card(page, 5045).getByTestId('pawn-order-copy').click();
    await snackShows(page, 'Record number copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('PA2026005045');
    // The copy button sits inside the card, whose own click opens the detail. No detail screen
    // here means that the tap stayed with the button.
    expect(await page.getByTestId('request-detail-screen').count()).toBe(0);

    await scrollListToEnd(page);
    await expect.poll(() => listed(page)).toBe(40);
    await scrollListToEnd(page);
    await expect.poll(() => listed(page)).toBe(45);
    expect((await listRequests()).map((request) => request.query.page)).toEqual(['1', '2', '3']);
    await expect.poll(() => page.getByTestId('requests-load-more').count()).toBe(0);
    await expect.poll(() => page.getByTestId('requests-loading-more').count()).toBe(0);
    // With all 45 rows loaded, one more scroll to the end must not ask for a page 4.
    await scrollListToEnd(page);
    expect(await listRequests()).toHaveLength(3);

    await page.getByTestId('requests-filter-3').click();
    await page.locator('[data-testid="requests-screen"][data-state="list"]').waitFor();
    await expect.poll(() => listed(page)).toBe(14);
    // The newest request is the filtered one: it starts again at page 1 and now carries a status,
    // which the unfiltered request above did not.
    const last = (await listRequests()).at(-1)!;
    expect(last.query).toEqual({
      page: '1',
      pageSize: '20',
      status: 'completed',
      language: 'en-US',
    });
    // The set folds equal keys together, so 14 completed rows leave one member, and a single row
    // of another status would make the comparison fail.
    const keys = await statusKeys(page);
    expect(new Set(keys)).toEqual(new Set(['completed']));
    await expect
      .poll(() => page.getByTestId('requests-filter-3').getAttribute('aria-pressed'))
      .toBe('true');
    await settledScreenshot(page, 'pawn_records_list_completed');

    // Tapping the filter that is already on loads nothing: three pages and one filtered load still
    // make four requests.
    await page.getByTestId('requests-filter-3').click();
    expect((await listRequests()).length).toBe(4);
  });

  it('drops a next page that arrives after the filter changed', async () => {
    const app = await openRecords(flow);
    const { page } = app;
    await expect.poll(() => listed(page)).toBe(20);
    // Page 1 has already been answered, so this single delay falls on page 2 and leaves 1.5 s to
    // change the filter while that page is on its way.
    await control.delay('GET', listPath, 1500, { times: 1 });
    const latePage = replyArrives(page, listPath, { page: '2' });
    await scrollListToEnd(page);
    // The two requests are page 1 and the held page 2. Without this wait the filter could change
    // before page 2 was asked for, and there would be no late reply to drop.
    await control.waitForRequests({ method: 'GET', path: listPath }, 2);
    await page.getByTestId('requests-filter-2').click();
    await expect.poll(() => listed(page)).toBe(10);
    await latePage;
    // Page 2 has arrived by now. Had its 20 rows been appended to the 10 filtered ones, the count
    // would be 30.
    expect(await listed(page)).toBe(10);
    const tagKeys = await statusKeys(page);
    expect(tagKeys.every((key) => key === 'pending_confirm' || key === 'material_supplement')).toBe(
      true,
    );
  });

  it('keeps paging while pages without a total come back full', async () => {
    // Ids run on from the given start: orders(1, 20) gives 1 to 20 and orders(100, 5) gives 100 to
    // 104, so the two pages share no id.
    const orders = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        id: from + i,
        brand: 'Seiko',
        model: `5 ${from + i}`,
        status: 'reviewing',
      }));
    // The newest rule answers first: page 1 (full, no total), then page 2 (short).
    await control.replyEnvelope(
      'GET',
      listPath,
      { code: 0, data: { list: orders(100, 5), page: 2 } },
      { times: 1 },
    );
    // With no total, the row count decides whether to go on: 20 rows fill the page size, so more
    // is offered, while the 5 of the next page fall short and end the paging at 25.
    await control.replyEnvelope(
      'GET',
      listPath,
      { code: 0, data: { list: orders(1, 20), page: 1 } },
      { times: 1 },
    );
    const app = await openRecords(flow);
    const { page } = app;
    await expect.poll(() => listed(page)).toBe(20);
    await expect.poll(() => page.getByTestId('requests-load-more').count()).toBe(1);
    await scrollListToEnd(page);
    await expect.poll(() => listed(page)).toBe(25);
    await expect.poll(() => page.getByTestId('requests-load-more').count()).toBe(0);
    expect((await listRequests()).map((request) => request.query.page)).toEqual(['1', '2']);
  });
});

describe('pawn record detail', () => {
  const flow = useFlowBrowser();

  // Waits for data-loaded, so that callers see the full order and not the record first drawn from
  // the card.
  async function openDetail(page: Page, id: number) {
    await scrollUntilShown(page, 'requests-list', card(page, id));
    await card(page, id).click();
    await page.locator('[data-testid="request-detail-screen"][data-loaded="true"]').waitFor();
  }

  it('opens a card into its detail, first from the card and then with the loaded order', async () => {
    // Holding the first detail reply for 1.2 s lets the checks before data-loaded see the record
    // as built from its card: the title is there, the photos are not.
    await control.delay('GET', detailPath, 1200, { times: 1 });
    const app = await openRecords(flow);
    const { page } = app;
    await scrollUntilShown(page, 'requests-list', card(page, 5031));
    await card(page, 5031).click();
    const detail = page.getByTestId('request-detail-screen');
    await detail.waitFor();
    await page.getByTestId('request-detail-loading-card').waitFor();
    expect(await page.getByTestId('request-detail-title').textContent()).toBe(
      'Apple MacBook Pro 14',
    );
    expect(await page.getByTestId('request-detail-photos-card').count()).toBe(0);
    await page.locator('[data-testid="request-detail-screen"][data-loaded="true"]').waitFor();
    const [request] = await control.requests({ method: 'GET', path: detailPath });
    expect(request.query).toEqual({ id: '5031', language: 'en-US' });

    const review = page.getByTestId('request-detail-review-card');
    await expect.poll(() => review.textContent()).toContain('Reference note');
    // textContent joins the label and its value without a space, hence "period" directly before
    // the date.
    expect(await review.textContent()).toMatch(
      /Valid period\d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2}/,
    );
    expect(await page.getByTestId('request-detail-photos-card').textContent()).toContain(
      'Asset photos（2）',
    );
    expect(await page.getByTestId('request-detail-asset-card').textContent()).not.toContain(
      'Purchase year',
    );
    expect(await page.getByTestId('request-detail-supplement-prompt').count()).toBe(0);
    await settledScreenshot(page, 'pawn_record_detail_valued');

    await page.getByTestId('request-detail-photo').nth(1).click();
    await page.getByTestId('request-detail-preview').waitFor();
    // A click lands in the middle of an element by default. This one goes to the barrier's corner,
    // away from its middle.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => page.getByTestId('request-detail-preview').count()).toBe(0);

    await page.getByTestId('request-detail-top-bar').getByRole('button').first().click();
    await expect.poll(() => cards(page).first().isVisible()).toBe(true);
    // The cancelled order is on the second page.
    await scrollListToEnd(page);
    // Coming back keeps the first 20 rows, and the scroll adds the second page. It has to be there
    // before openDetail looks for card 5025.
    await expect.poll(() => listed(page)).toBe(40);
    await openDetail(page, 5025);
    await settledScreenshot(page, 'pawn_record_detail_cancelled');
  });

  it('shows a failed load in a banner above the record and retries', async () => {
    await control.replyEnvelope(
      'GET',
      detailPath,
      { code: 500, msg: 'Server busy, try again' },
      { times: 1 },
    );
    const app = await openRecords(flow);
    const { page } = app;
    await card(page, 5045).click();
    const banner = page.getByTestId('request-detail-error-banner');
    await banner.waitFor();
    expect(await page.getByTestId('request-detail-error-text').textContent()).toBe(
      'Server busy, try again',
    );
    // The detail has not loaded, yet the prompt is shown: it comes from the card's data, whereas
    // the photos need the detail reply.
    expect(await page.getByTestId('request-detail-supplement-prompt').count()).toBe(1);
    expect(await page.getByTestId('request-detail-photos-card').count()).toBe(0);
    await settledScreenshot(page, 'pawn_record_detail_failed');
    await page.getByTestId('request-detail-retry').click();
    await page.locator('[data-testid="request-detail-screen"][data-loaded="true"]').waitFor();
    expect(await banner.count()).toBe(0);
    await settledScreenshot(page, 'pawn_record_detail_supplement');
  });
});

describe('material supplement', () => {
  const flow = useFlowBrowser();

  // Finishes when the file has been handed over, not when its upload is done. Callers then poll
  // the slot's photo count or wait for the snack bar.
  async function addPhoto(page: Page, slotKey: string, name: string, colour: string) {
    const slot = page.locator(`[data-testid="supplement-slot-card"][data-slot-key="${slotKey}"]`);
    const before = await slot.getByTestId('supplement-photo').count();
    await slot.getByTestId('supplement-add-tile').click();
    // The wait starts before the tap that opens the chooser, since an event fired before anyone
    // listens is missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pawn-photo-source-gallery').click();
    await (await chooser).setFiles(await jpegFile(page, name, colour));
    return before;
  }

  async function openSupplement(page: Page, id: number) {
    await scrollUntilShown(page, 'requests-list', card(page, id));
    await card(page, id).click();
    await page.getByTestId('request-detail-supplement').click();
    await page.getByTestId('supplement-screen').waitFor();
  }

  it('blocks too few photos, sends enough, and reloads the list and the detail', async () => {
    const app = await openRecords(flow);
    const { page } = app;
    await openSupplement(page, 5045);
    const slots = page.getByTestId('supplement-slot-card');
    await expect.poll(() => slots.count()).toBe(2);
    // The heading and the two problems are separate elements, and textContent runs them together
    // without spaces.
    expect(await slots.nth(1).getByTestId('supplement-problems').textContent()).toBe(
      'Issue with previous photoToo darkNumber cut off',
    );

    // A reply without a URL stored nothing: the photo is not kept.
    await answerNextUploadWithoutUrl();
    await addPhoto(page, 'dial', 'dial.jpg', '#446688');
    await snackShows(page, 'The photo could not be uploaded. Please try again.');
    const dial = page.locator('[data-testid="supplement-slot-card"][data-slot-key="dial"]');
    expect(await dial.getByTestId('supplement-photo').count()).toBe(0);

    await addPhoto(page, 'dial', 'dial.jpg', '#446688');
    await expect.poll(() => dial.getByTestId('supplement-photo').count()).toBe(1);
    const serial = page.locator('[data-testid="supplement-slot-card"][data-slot-key="serial"]');
    await addPhoto(page, 'serial', 'serial-1.jpg', '#884422');
    await expect.poll(() => serial.getByTestId('supplement-photo').count()).toBe(1);

    // Dial has its one photo but serial has one of the two it needs, so the tap must be stopped on
    // the page and nothing posted.
    await page.getByTestId('supplement-submit').click();
    await snackShows(page, 'Please add the requested photos first');
    expect(
      await control.requests({
        method: 'POST',
        path: '/financeAssetPawnOrder/supplementImagesPublic',
      }),
    ).toEqual([]);

    await addPhoto(page, 'serial', 'serial-2.jpg', '#228844');
    await expect.poll(() => serial.getByTestId('supplement-photo').count()).toBe(2);
    await settledScreenshot(page, 'pawn_supplement_filled');
    // Counted just before the submit, so that the "+ 1" waits below are met by loads made after it
    // and not by earlier ones.
    const listsBefore = (await listRequests()).length;
    const detailsBefore = (await control.requests({ method: 'GET', path: detailPath })).length;

    await page.getByTestId('supplement-submit').click();
    await snackShows(page, 'Materials submitted');
    const [sent] = await control.waitForRequests({
      method: 'POST',
      path: '/financeAssetPawnOrder/supplementImagesPublic',
    });
    const uploads = await control.requests({ method: 'POST', path: '/app/upload/image' });
    // Four uploads for three kept photos: the first dial.jpg also reached the server, and its
    // reply had no URL.
    expect(
      uploads.map((upload) =>
        upload.parts?.map((part) => [part.name, part.filename, part.mimetype]),
      ),
    ).toEqual([
      [['images', 'dial.jpg', 'image/jpeg']],
      [['images', 'dial.jpg', 'image/jpeg']],
      [['images', 'serial-1.jpg', 'image/jpeg']],
      [['images', 'serial-2.jpg', 'image/jpeg']],
    ]);
    // Comparing the key list fails on an extra, missing or reordered field. The toMatchObject
    // check below would let an extra one pass.
    expect(Object.keys(sent.body as object)).toEqual([
      'orderId',
      'materialReviewRound',
      'images',
      'reason',
    ]);
    expect(sent.body).toMatchObject({
      orderId: 5045,
      materialReviewRound: 1,
      reason: 'Supplement materials',
    });
    const images = (sent.body as { images: Record<string, string[]> }).images;
    expect(Object.keys(images)).toEqual(['dial', 'serial']);
    // One dial URL and two serial URLs: the failed first upload leaves no entry behind.
    expect([images.dial.length, images.serial.length]).toEqual([1, 2]);

    await page.getByTestId('request-detail-screen').waitFor({ state: 'visible' });
    await control.waitForRequests({ method: 'GET', path: detailPath }, detailsBefore + 1);
    await control.waitForRequests({ method: 'GET', path: listPath }, listsBefore + 1);
    await expect.poll(() => page.getByTestId('request-detail-supplement-prompt').count()).toBe(0);
    // The reload begins again at page 1 instead of asking for a later page.
    const reload = (await listRequests()).at(-1)!;
    expect(reload.query.page).toBe('1');
  });

  it('goes back to the record, loaded again, when the reply to a supplement was cut', async () => {
    const { page } = await openRecords(flow);
    await openSupplement(page, 5045);
    const photos = (key: string) =>
      page
        .locator(`[data-testid="supplement-slot-card"][data-slot-key="${key}"]`)
        .getByTestId('supplement-photo');
    await addPhoto(page, 'dial', 'dial.jpg', '#446688');
    await expect.poll(() => photos('dial').count()).toBe(1);
    await addPhoto(page, 'serial', 'serial-1.jpg', '#884422');
    await expect.poll(() => photos('serial').count()).toBe(1);
    await addPhoto(page, 'serial', 'serial-2.jpg', '#228844');
    await expect.poll(() => photos('serial').count()).toBe(2);
    const supplementPath = '/financeAssetPawnOrder/supplementImagesPublic';
    const detailsBefore = (await control.requests({ method: 'GET', path: detailPath })).length;
    // The server receives and handles the POST but its answer is lost, so the page cannot tell
    // whether the supplement was taken.
    await control.dropReply('POST', supplementPath, { times: 1 });
    await page.getByTestId('supplement-submit').click();
    await snackShows(
      page,
      'The submission could not be confirmed. Check your order records before trying again.',
    );
    await page.getByTestId('supplement-screen').waitFor({ state: 'detached' });
    await control.waitForRequests({ method: 'GET', path: detailPath }, detailsBefore + 1);
    // The server took the round: the record no longer asks for it.
    await expect.poll(() => page.getByTestId('request-detail-supplement-prompt').count()).toBe(0);
    // An unconfirmed submission must not be sent again by itself: the server has seen one POST.
    expect(await control.requests({ method: 'POST', path: supplementPath })).toHaveLength(1);
  });

  it('gives a record without a review round its own message', async () => {
    const app = await openRecords(flow);
    const { page } = app;
    await page.getByTestId('requests-filter-1').click();
    await page.locator('[data-testid="requests-screen"][data-state="list"]').waitFor();
    await openSupplement(page, 5021);
    // No photo has been added, yet the message is about the missing review round and not about
    // photos, and nothing is posted.
    await page.getByTestId('supplement-submit').click();
    await snackShows(
      page,
      'This record has no open material review to answer. Please reload the record and try again.',
    );
    expect(
      await control.requests({
        method: 'POST',
        path: '/financeAssetPawnOrder/supplementImagesPublic',
      }),
    ).toEqual([]);
    await settledScreenshot(page, 'pawn_supplement_no_round');
  });
});
