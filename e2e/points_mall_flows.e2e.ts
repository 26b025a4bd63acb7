/*
 * Walks through the points mall in a browser: browsing signed out, exchanging goods, and paging
 * through the exchange records. A probe opens the app, pushes and pops routes, switches language
 * and signs customers in, while the control object scripts the server's replies and returns the
 * requests it logged. The tests therefore check both sides, what the screen shows and what was
 * sent. Scripted replies are set up just before the action that uses them, and the request log is
 * cleared where a later count must cover one action alone.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, snackShows, splashGone, standIn } from './support/app_page';
import { useShellProbe } from './shell_probe';
import type { OpenedProbe } from './shell_probe';
import { callProbe, couponsProbeEntry } from './coupons_probe';
import { listedCount } from './support/windowed_rows';

const control = standIn();

/**
 * Finds a card by its goods id, which stays the same when the language changes the visible text.
 */
const card = (probe: OpenedProbe, id: number) =>
  probe.page.locator(`[data-testid="points-product-card"][data-goods-id="${id}"]`);
/** The records listed, drawn near the view or not. */
const recordCount = (probe: OpenedProbe) =>
  listedCount(probe.page.getByTestId('points-records-list'));
/**
 * Sees only the cards present in the DOM, unlike recordCount, so it suits lists short enough to be
 * drawn whole.
 */
const recordIds = (probe: OpenedProbe) =>
  probe.page
    .getByTestId('points-record-card')
    .evaluateAll((cards) => cards.map((node) => (node as HTMLElement).dataset.recordId));

async function settled(probe: OpenedProbe, name: string) {
  await splashGone(probe.page);
  // Endless animations are filtered out because their finished promise never resolves and the wait
  // would hang. A cancelled animation rejects that promise; the catch turns this into null so that
  // Promise.all still completes.
  await probe.page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => null)),
    ),
  );
  await screenshot(probe.page, name);
}

/**
 * Signs in through the probe with an issued token, without going through a sign-in screen.
 */
async function signIn(probe: OpenedProbe, account: string) {
  const { token, record } = await control.issueToken(account);
  await callProbe(probe, 'signIn', token, record);
}

describe('points mall', () => {
  const shell = useShellProbe(couponsProbeEntry);

  it('is browsed signed out in the chosen language; a failed load offers Retry', async () => {
    const probe = await shell.open();
    // The failure is limited to one request, so the tap on Retry gets the normal list.
    await control.replyStatus('GET', '/app/pointsMall/goods', 503, 'Mall is resting', {
      times: 1,
    });
    await callProbe(probe, 'push', 'PointsMallRoute');
    const error = probe.page.getByTestId('points-mall-error');
    await error.waitFor();
    expect(await error.innerText()).toContain('Mall is resting');
    await error.getByText('Retry').click();
    await expect.poll(() => probe.page.getByTestId('points-product-card').count()).toBe(4);

    const goodsRequests = await control.requests({ method: 'GET', path: '/app/pointsMall/goods' });
    // One query belongs to the failed load and one to the retry, both with the full locale and not
    // the short language code.
    expect(goodsRequests.map((request) => request.query)).toEqual([
      { language: 'en-US' },
      { language: 'en-US' },
    ]);
    expect(goodsRequests[1].headers.authorization).toBeUndefined();
    expect(await card(probe, 302).innerText()).toContain('Limit: 1');
    expect(await card(probe, 303).getAttribute('data-tappable')).toBe('false');
    // Relative paths resolve under the API; a blank cover falls back to the image list.
    expect(
      await card(probe, 304).getByTestId('points-product-image').getAttribute('data-image-url'),
    ).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/mall\/goods\/304\.svg$/);
    await settled(probe, 'points_mall_en');

    // Goods 303 is marked as not tappable, so even the sign-in prompt must stay away. The tap on
    // 301 that follows shows that a tappable card does raise it.
    await card(probe, 303).click();
    expect(await probe.page.getByTestId('confirm-dialog').count()).toBe(0);
    await card(probe, 301).click();
    await probe.page.getByTestId('confirm-dialog').waitFor();
    expect(await probe.page.getByTestId('confirm-dialog').innerText()).toContain('Please sign in');
    await probe.page.getByTestId('confirm-dialog-cancel').click();
    await probe.page.getByTestId('points-mall-records').click();
    await probe.page.getByTestId('confirm-dialog-cancel').click();
    // An unchanged stack proves that cancelling the prompt, from a product or from the records
    // button, leads nowhere.
    expect(await callProbe(probe, 'stack')).toEqual(['MainNavRoute', 'PointsMallRoute']);

    await callProbe(probe, 'setLanguage', 'vi');
    // The log still holds the earlier en-US requests, so the check looks for vi-VN among them.
    await expect
      .poll(async () =>
        (await control.requests({ method: 'GET', path: '/app/pointsMall/goods' })).map(
          (request) => request.query.language,
        ),
      )
      .toContain('vi-VN');
    await expect.poll(() => card(probe, 302).innerText()).toContain('Giới hạn: 1');
    await settled(probe, 'points_mall_vi');
  });

  it('exchanges once per double tap, reloads, and keeps the form after a refusal', async () => {
    const probe = await shell.open();
    await signIn(probe, '+84912345678');
    await callProbe(probe, 'push', 'PointsMallRoute');
    await card(probe, 302).click();
    const sheet = probe.page.getByTestId('points-exchange-sheet');
    await sheet.waitFor();
    await probe.page.getByTestId('exchange-recipient').fill('Nguyen An');
    await probe.page.getByTestId('exchange-address').fill('12 Le Loi, District 1');
    // The phone is still empty here, so this confirm ends in the message about missing fields and
    // the sheet stays open for the rest of the input.
    await probe.page.getByTestId('exchange-confirm').click();
    await snackShows(probe.page, 'Please fill in recipient, phone and address');
    // Outer spaces are trimmed and inner ones kept: this is posted as "0912 345 678". The remark
    // of blanks on the next line is left out of the body altogether.
    await probe.page.getByTestId('exchange-phone').fill(' 0912 345 678 ');
    await probe.page.getByTestId('exchange-remark').fill('   ');
    await probe.page.getByTestId('exchange-plus').click();
    await settled(probe, 'points_exchange_sheet_en');

    // Drops the requests made while opening the mall, so the counts of 1 below belong to this
    // exchange and its reload.
    await control.clearRequests();
    // The delay keeps the first POST in flight while the second click lands. With an instant reply
    // the sheet could already be closed, and the double tap would prove little.
    await control.delay('POST', '/app/pointsMall/exchange', 400, { times: 1 });
    await probe.page.getByTestId('exchange-confirm').dblclick();
    await snackShows(probe.page, 'Exchange request submitted');
    await sheet.waitFor({ state: 'detached' });
    const exchanges = await control.requests({ method: 'POST', path: '/app/pointsMall/exchange' });
    expect(exchanges).toHaveLength(1);
    // One tap on plus took the quantity from 1 to 2.
    expect(exchanges[0].body).toEqual({
      goodsId: 302,
      quantity: 2,
      recipient: 'Nguyen An',
      phone: '0912 345 678',
      address: '12 Le Loi, District 1',
    });
    // Goods and records were reloaded before the snack bar.
    expect(await control.requests({ method: 'GET', path: '/app/pointsMall/goods' })).toHaveLength(
      1,
    );
    expect(await control.requests({ method: 'GET', path: '/app/pointsMall/records' })).toHaveLength(
      1,
    );
    expect(await card(probe, 302).innerText()).toContain('Stock: 1');

    await control.replyEnvelope(
      'POST',
      '/app/pointsMall/exchange',
      { code: 4001, msg: 'Not enough points' },
      { times: 1 },
    );
    await card(probe, 304).click();
    await sheet.waitFor();
    // For this product the starting quantity is already the highest that can be chosen.
    expect(await probe.page.getByTestId('exchange-plus').isDisabled()).toBe(true);
    await probe.page.getByTestId('exchange-recipient').fill('Nguyen An');
    await probe.page.getByTestId('exchange-phone').fill('0912345678');
    await probe.page.getByTestId('exchange-address').fill('12 Le Loi');
    await probe.page.getByTestId('exchange-confirm').click();
    await snackShows(probe.page, 'Not enough points');
    // After the refusal the input is still there and confirm becomes usable again, so the customer
    // can retry without typing everything anew.
    expect(await probe.page.getByTestId('exchange-recipient').inputValue()).toBe('Nguyen An');
    await expect.poll(() => probe.page.getByTestId('exchange-confirm').isDisabled()).toBe(false);
    await probe.page.getByTestId('exchange-close').click();

    await callProbe(probe, 'setLanguage', 'vi');
    // Waiting for the translated stock label makes sure the new language has arrived before the
    // sheet is opened for its screenshot.
    await expect.poll(() => card(probe, 301).innerText()).toContain('Tồn kho');
    await card(probe, 301).click();
    await sheet.waitFor();
    await settled(probe, 'points_exchange_sheet_vi');
  });

  it('pages the records by scrolling, opens a detail, and forgets them for another customer', async () => {
    const probe = await shell.open();
    await signIn(probe, '+84912345678');
    await callProbe(probe, 'push', 'PointsMallRecordsRoute');
    // The first page holds 10 records. Scrolling to the end loads the second, which brings 5 more,
    // and this short page ends the list at 15.
    await expect.poll(() => recordCount(probe)).toBe(10);
    const list = probe.page.getByTestId('points-records-list');
    const toEnd = () => list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await toEnd();
    await expect.poll(() => recordCount(probe)).toBe(15);
    await expect
      .poll(() => probe.page.getByTestId('points-records-footer').innerText())
      .toBe('No more');
    // A further scroll after "No more" must not ask for page 3; the two queries below show that it
    // did not.
    await toEnd();
    const pages = await control.requests({ method: 'GET', path: '/app/pointsMall/records' });
    expect(pages.map((request) => request.query)).toEqual([
      { page: '1', pageSize: '10' },
      { page: '2', pageSize: '10' },
    ]);
    const tones = await probe.page
      .getByTestId('points-record-status')
      .evaluateAll((pills) => pills.slice(0, 3).map((pill) => (pill as HTMLElement).dataset.tone));
    expect(tones).toEqual(['processing', 'shipped', 'completed']);
    // Back at the top, the first records are in view for the screenshot and the card tapped next
    // is near the visible part.
    await list.evaluate((node) => node.scrollTo(0, 0));
    await settled(probe, 'points_records_en');

    await probe.page.locator('[data-testid="points-record-card"][data-record-id="7004"]').click();
    const detail = probe.page.getByTestId('points-record-detail');
    await detail.waitFor();
    // Its product is no longer offered: the record's own name stands in.
    expect(await detail.innerText()).toContain('Retired umbrella');
    expect(await probe.page.getByTestId('points-detail-recipient').innerText()).toContain(
      '12 Le Loi, District 1, HCMC',
    );
    expect(await probe.page.getByTestId('points-detail-exchange').innerText()).toContain(
      'Please call before delivery',
    );
    await settled(probe, 'points_record_detail_en');

    // A language change empties the records until the next records load.
    await callProbe(probe, 'setLanguage', 'vi');
    await probe.page.getByTestId('points-detail-empty').waitFor();
    expect(await probe.page.getByTestId('points-detail-empty').innerText()).toContain(
      'Chưa có chi tiết đổi',
    );
    // The first pop leaves the detail and the second the old list, so the push opens a new list
    // that loads its first page again.
    await callProbe(probe, 'pop');
    await callProbe(probe, 'pop');
    await callProbe(probe, 'push', 'PointsMallRecordsRoute');
    await expect.poll(() => recordCount(probe)).toBe(10);
    await settled(probe, 'points_records_vi');
    await probe.page.locator('[data-testid="points-record-card"][data-record-id="7004"]').click();
    await detail.waitFor();
    expect(await probe.page.getByTestId('points-detail-recipient').innerText()).toContain(
      'Người nhận',
    );
    await settled(probe, 'points_record_detail_vi');
    await callProbe(probe, 'pop');

    await signIn(probe, '+84987654321');
    // The list still open from the previous customer empties on the change of account. The new
    // customer's records are expected only after the route is opened again.
    await expect.poll(() => recordIds(probe)).toEqual([]);
    await callProbe(probe, 'pop');
    await callProbe(probe, 'push', 'PointsMallRecordsRoute');
    await expect.poll(() => recordIds(probe)).toEqual(['7100', '7101']);
  });
});
