import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { goBackHandled, snackShows, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { listedCount, scrollUntilShown } from './support/windowed_rows';
import { listAsCustomer } from './unconfirmed_support';
import { heldSettlementCoupon } from './service_support';

const ordersCustomer = '+84966555444';
const orderNo = 'KS2026120001';
const unconfirmed =
  'The submission could not be confirmed. Check your order records before trying again.';

/** One coupon the customer holds, as the eligibility call returns it. */
type Body = Record<string, unknown>;
/**
 * Returns the recorded POST bodies for one path in the order they came in. Tests rely on that
 * order: for the estimate, index 0 is the call made on opening and index 1 the one made after a
 * coupon is picked.
 */
const bodies = async (path: string) =>
  (await standIn().requests({ method: 'POST', path })).map((request) => request.body as Body);

/** From the order detail to "Process all", so the detail is underneath to come back to. */
async function openFullSettlement(flow: ReturnType<typeof useFlowBrowser>, locale?: string) {
  const app = await openAsCustomer(flow, `/service/detail?orderNo=${orderNo}`, {
    account: ordersCustomer,
    locale,
  });
  await app.page.getByTestId('detail-action-process-all').click();
  // Callers read the amount and the recorded estimate straight after this without polling, so they
  // depend on this wait.
  await app.page.getByTestId('full-process-actual').waitFor();
  return app;
}

/**
 * Returns as soon as the dialog is accepted, without waiting for the outcome. Callers wait for a
 * snack message before they look at requests or leave the screen.
 */
async function confirm(page: Page) {
  await page.getByTestId('full-process-submit').click();
  await page.getByTestId('confirm-dialog-confirm').click();
}

describe('full settlement', () => {
  const flow = useFlowBrowser();

  it('previews without a coupon, then with one, and settles with both ids and the discount', async () => {
    // Set before the page opens, so the app finds the coupon whenever it asks. Id 7001 comes back
    // in the picker's test id and as userCouponId in the requests.
    await standIn().replyEnvelope('POST', '/app/coupon/eligible', {
      code: 0,
      data: [heldSettlementCoupon(7001, true)],
    });
    const { page } = await openFullSettlement(flow);
    // Comparing the whole list proves that opening the screen made exactly one estimate call and
    // that it carried no coupon fields.
    expect(await bodies('/app/process/estimate')).toEqual([{ orderNo, client: 'android' }]);
    expect(await page.getByTestId('full-process-actual').innerText()).toBe('₫700,000');
    expect(await page.getByTestId('full-process-discount').innerText()).toContain('-₫0');
    expect(await page.getByTestId('full-process-coupon-selector').innerText()).toContain(
      'Select coupon',
    );
    await settledScreenshot(page, 'service_full_settlement_en');

    await page.getByTestId('full-process-coupon-selector').click();
    await settledScreenshot(page, 'service_full_settlement_coupons_en');
    await page.getByTestId('coupon-picker-item-7001').click();
    await page.getByTestId('coupon-picker-confirm').click();
    // Polled because the new amount needs a second estimate: 700,000 less the 50,000 coupon is
    // 650,000. Once it shows, that request has been recorded and can be read at index 1.
    await expect.poll(() => page.getByTestId('full-process-actual').innerText()).toBe('₫650,000');
    expect((await bodies('/app/process/estimate'))[1]).toEqual({
      orderNo,
      client: 'android',
      userCouponId: 7001,
      couponId: 611,
    });
    expect(await page.getByTestId('full-process-coupon-selector').innerText()).toContain(
      'Settle 50K off',
    );

    // The two clicks are made separately here, not through confirm, because the dialog's amount is
    // checked between them.
    await page.getByTestId('full-process-submit').click();
    const dialog = page.getByTestId('confirm-dialog');
    expect(await dialog.innerText()).toContain('Actual processing: ₫650,000');
    await settledScreenshot(page, 'service_full_settlement_confirm_en');
    await page.getByTestId('confirm-dialog-confirm').click();
    await snackShows(page, 'Processed successfully');
    const [submitted] = await bodies('/app/process/submit-all');
    // This pins the exact set of fields and also their order, so a field that is added, dropped or
    // moved fails here. The values are checked separately below.
    expect(Object.keys(submitted)).toEqual([
      'orderNo',
      'requestKey',
      'totalAmount',
      'actualAmount',
      'client',
      'userCouponId',
      'couponId',
      'discountAmount',
    ]);
    // The three amounts must agree with each other: 700000 - 50000 = 650000. The request key is
    // left to the pattern check, since its digits are not known beforehand.
    expect(submitted).toMatchObject({
      orderNo,
      totalAmount: 700000,
      actualAmount: 650000,
      userCouponId: 7001,
      couponId: 611,
      discountAmount: 50000,
    });
    // The key is "full-", the order number and some digits, for example full-KS2026120001-42.
    expect(submitted.requestKey).toMatch(new RegExp(`^full-${orderNo}-\\d+$`));
    // Back on the detail, which has loaded the settled order.
    await page.getByTestId('full-settlement-screen').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('order-detail-status').innerText()).toBe('Completed');
  });

  it('an unconfirmed settlement goes again under its first key after the page was left and reopened', async () => {
    const { page } = await openFullSettlement(flow);
    // A 502: the server settled nothing, but the app cannot know that.
    await standIn().replyStatus('POST', '/app/process/submit-all', 502, 'Bad gateway', {
      times: 1,
    });
    await confirm(page);
    await snackShows(page, unconfirmed);
    await page.goBack();
    // The old screen must be gone first. Otherwise the wait for its amount after reopening could
    // be met by the screen that is still closing.
    await page.getByTestId('full-settlement-screen').waitFor({ state: 'detached' });
    await page.getByTestId('detail-action-process-all').click();
    await page.getByTestId('full-process-actual').waitFor();
    await confirm(page);
    await snackShows(page, 'Processed successfully');
    const keys = (await bodies('/app/process/submit-all')).map((body) => body.requestKey);
    // The length is checked first because with no requests at all both entries would be undefined
    // and compare equal.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('settles once when the reply was lost and the retry carries the same key; a double tap asks once', async () => {
    const { page } = await openFullSettlement(flow, 'vi-VN');
    await settledScreenshot(page, 'service_full_settlement_vi');
    await standIn().dropReply('POST', '/app/process/submit-all', { times: 1 });
    // Two taps before the question has even drawn.
    await page.getByTestId('full-process-submit').evaluate((button: HTMLElement) => {
      // Both clicks run inside one call in the page. Two Playwright clicks would be separate round
      // trips, and the dialog could cover the button before the second.
      button.click();
      button.click();
    });
    await page.getByTestId('confirm-dialog').waitFor();
    expect(await page.getByTestId('confirm-dialog').count()).toBe(1);
    await page.getByTestId('confirm-dialog-confirm').click();
    await snackShows(page, 'Chưa thể xác nhận việc gửi');
    // The screen stays open after an unconfirmed submission, so this retry comes from the same
    // screen, unlike the test above, which leaves and reopens it.
    expect(await page.getByTestId('full-settlement-screen').isVisible()).toBe(true);

    await confirm(page);
    await snackShows(page, 'Xử lý thành công');
    const keys = (await bodies('/app/process/submit-all')).map((body) => body.requestKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    await expect
      .poll(() => page.getByTestId('order-detail-status').innerText())
      .toBe('Đã hoàn tất');
    // One settlement record was added, not two.
    await page.getByTestId('detail-action-records').click();
    // The order starts with eight records, so one settlement makes nine. If both submissions had
    // been booked, the list would hold ten.
    await expect.poll(() => listedCount(page.getByTestId('process-records-list'))).toBe(9);
  });

  it('a settlement whose reply was cut is made once: the detail opened again shows it settled', async () => {
    // Counts the customer's log entries by asking the server directly, so the result does not
    // depend on what the page has loaded.
    const settlements = async () =>
      (await listAsCustomer(ordersCustomer, `/app/process/log?orderNo=${orderNo}`)).length;
    // Taken before the page is opened, so the final check compares a difference and needs no fixed
    // number of records.
    const before = await settlements();
    const { page } = await openFullSettlement(flow);
    await standIn().dropReply('POST', '/app/process/submit-all', { times: 1 });
    await confirm(page);
    await snackShows(page, unconfirmed);
    await settledScreenshot(page, 'service_full_settlement_unconfirmed_en');
    await goBackHandled(page);
    await page.getByTestId('full-settlement-screen').waitFor({ state: 'detached' });
    // No success reply reached the app and nothing was sent again, so this shows that the detail
    // picked up the settled state on return.
    await expect.poll(() => page.getByTestId('order-detail-status').innerText()).toBe('Completed');
    expect(await page.getByTestId('detail-action-process-all').count()).toBe(0);
    // One recorded submission shows that neither the app nor the way back sent the settlement a
    // second time.
    expect(await bodies('/app/process/submit-all')).toHaveLength(1);
    expect(await settlements()).toBe(before + 1);
  });

  it('leaves the detail and the records below it showing the settled order', async () => {
    const { page } = await openAsCustomer(flow, '/service/records', { account: ordersCustomer });
    // Cards share one test id, so the order number attribute is what singles this one out.
    const card = page.locator(`[data-testid="order-card"][data-order-no="${orderNo}"]`);
    // The first order is the oldest: at the end of the second page.
    await expect
      .poll(async () => {
        // Each poll scrolls to the current end. The list grows as pages load, so the end moves and
        // a single scroll might not reach the card.
        await page
          .getByTestId('records-list')
          .evaluate((list) => list.scrollTo(0, list.scrollHeight));
        return card.count();
      })
      .toBe(1);
    await card.click();
    await page.getByTestId('detail-action-process-all').click();
    await page.getByTestId('full-process-actual').waitFor();
    await confirm(page);
    await snackShows(page, 'Processed successfully');
    await expect.poll(() => page.getByTestId('order-detail-status').innerText()).toBe('Completed');
    expect(await page.getByTestId('detail-action-process-all').count()).toBe(0);
    await page.goBack();
    await expect
      .poll(async () => {
        // The row may not be rendered after coming back, so every poll scrolls to the card before
        // reading its status.
        await scrollUntilShown(page, 'records-list', card);
        return card.getByTestId('order-card-status').textContent();
      })
      .toContain('Completed');
  });

  it('keeps "Confirm processing" off with the server\'s tip when the order cannot be settled', async () => {
    // The amounts are ordinary and equal, so canUse being false is what should block the button,
    // with the message shown as the tip.
    await standIn().replyEnvelope('POST', '/app/process/estimate', {
      code: 0,
      data: {
        totalAmount: 700000,
        actualPaymentAmount: 700000,
        canUse: false,
        message: 'Settlement opens after the first period',
      },
    });
    const { page } = await openFullSettlement(flow);
    expect(await page.getByText('Tip').count()).toBe(1);
    expect(await page.getByText('Settlement opens after the first period').count()).toBe(1);
    expect(await page.getByTestId('full-process-submit').getAttribute('aria-disabled')).toBe(
      'true',
    );
    // force skips Playwright's own checks for an enabled button, so the click is really sent and
    // it is up to the app to keep the dialog closed.
    await page.getByTestId('full-process-submit').click({ force: true });
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    await settledScreenshot(page, 'service_full_settlement_tip_en');
  });
});
