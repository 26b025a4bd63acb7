import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';

const control = standIn();
const customer = '+84966555444';
/**
 * This order has 300,000 processed and 700,000 remaining, which the figures and the progress value
 * below are based on.
 */
const funded = 'KS2026120001';
const approved = 'KS2026120002';
const overdue = 'KS2026120003';
const settled = 'KS2026120004';

/**
 * Gives the rendered text, in which a label and its value on separate lines are joined by a line
 * break. That is why expected values look like 'Remaining\n₫700,000'.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
/**
 * Counts at once, without waiting. A check for zero means something only after the page has
 * finished drawing, which openDetail's wait provides.
 */
const count = (page: Page, testId: string) => page.getByTestId(testId).count();
const detailPath = (orderNo: string) => `/service/detail?orderNo=${orderNo}`;

async function openDetail(
  flow: ReturnType<typeof useFlowBrowser>,
  orderNo: string,
  locale?: string,
) {
  const app = await openAsCustomer(flow, detailPath(orderNo), { account: customer, locale });
  // The hero does not appear when a load fails, so the failure test opens the page with
  // openAsCustomer directly; this wait would time out there.
  await app.page.getByTestId('order-detail-hero').waitFor();
  return app;
}

/** Scrolls the detail to its end, so the lower blocks are in the picture. */
async function scrollToEnd(page: Page) {
  await page.getByTestId('order-detail-scroll').evaluate((area) => {
    area.scrollTop = area.scrollHeight;
  });
}

describe('order detail', () => {
  const flow = useFlowBrowser();

  it('an approved order: the detail call only, its notice and no actions', async () => {
    const { page, errors } = await openDetail(flow, approved);
    expect(await text(page, 'order-detail-status')).toBe('Confirmed');
    expect(await text(page, 'order-detail-title')).toBe('Flexi cash plan');
    expect(await text(page, 'order-detail-no-records')).toBe('No processing records');
    expect(await text(page, 'order-detail-notice')).toBe(
      'This order is still being submitted and cannot be processed yet.',
    );
    expect(await count(page, 'order-detail-plans')).toBe(0);
    expect(await count(page, 'pickup-code-card')).toBe(0);
    expect(await count(page, 'detail-action-records')).toBe(0);
    expect(await count(page, 'detail-action-process-all')).toBe(0);
    // The filters name only a path. One detail call and two empty lists show that plans and
    // records are not even requested for an order at this stage.
    const detail = await control.requests({ path: '/app/order/detail' });
    expect(detail.map((request) => request.query)).toEqual([{ orderNo: approved }]);
    expect(await control.requests({ path: '/app/schedule/list' })).toEqual([]);
    expect(await control.requests({ path: '/app/process/log' })).toEqual([]);
    await settledScreenshot(page, 'order_detail_approved_en');
    expect(errors).toEqual([]);
  });

  it('a funded order: plans and records, the figures, five records, three tiles and both buttons', async () => {
    const { page, errors } = await openDetail(flow, funded);
    const [plans] = await control.waitForRequests({ path: '/app/schedule/list' });
    const [records] = await control.waitForRequests({ path: '/app/process/log' });
    expect(plans.query).toEqual({ orderNo: funded });
    // Query values arrive as text, so the page numbers are compared as '1' and '100'.
    expect(records.query).toEqual({ orderNo: funded, page: '1', pageSize: '100' });
    expect(plans.headers.authorization).toMatch(/^Bearer /);

    expect(await text(page, 'order-detail-title')).toBe('Smartphone');
    expect(await text(page, 'order-detail-status')).toBe('Active');
    // A million is shortened to "1 tr", while amounts below it are written in full, as in the two
    // lines that follow.
    expect(await text(page, 'order-detail-total')).toBe('₫1 tr');
    expect(await text(page, 'order-detail-processed')).toContain('₫300,000');
    expect(await text(page, 'order-detail-remaining')).toBe('Remaining\n₫700,000');
    // 300,000 processed out of 1,000,000 gives 0.3. The attribute is text, so the comparison is
    // with a string.
    expect(await page.getByTestId('order-detail-progress').getAttribute('data-progress')).toBe(
      '0.3',
    );
    expect(await text(page, 'pickup-code')).toBe('K7Q2M9');
    expect(await text(page, 'order-detail-discount')).toContain('-₫20,000');
    expect(await page.getByTestId('order-detail-fee-line').allInnerTexts()).toEqual([
      'Service fee\n₫30,000',
      'Fee item\n₫12,000',
    ]);
    expect(await text(page, 'order-detail-product')).toBe('Product details\nSamsung / Galaxy A56');
    expect(await page.getByTestId('order-detail-spec').allInnerTexts()).toEqual([
      'Colour\nGraphite',
      'Storage\n256GB',
    ]);
    expect(await text(page, 'order-detail-months')).toBe('Plan period\n4 periods');

    // Eight records: five rows, the first with its discount in green.
    expect(await count(page, 'detail-record-row')).toBe(5);
    expect(await page.getByTestId('detail-record-row').first().innerText()).toContain('₫37,500');
    expect(await count(page, 'detail-record-discount')).toBe(2);
    // Four periods as the server sent them: the first three, unsorted.
    const tiles = page.getByTestId('schedule-tile');
    expect(await tiles.count()).toBe(3);
    expect(await tiles.evaluateAll((all) => all.map((tile) => tile.dataset.period))).toEqual([
      '3',
      '1',
      '2',
    ]);
    // Tiles are picked by position, not by period: index 2 holds period 2 and index 1 holds period
    // 1, following the 3, 1, 2 order checked above.
    expect(await tiles.nth(2).innerText()).toContain('₫200,000');
    expect(await tiles.nth(1).innerText()).toContain('₫250,000');

    expect(await count(page, 'order-detail-notice')).toBe(0);
    expect(await text(page, 'detail-action-records')).toBe('Processing records');
    expect(await text(page, 'detail-action-process-all')).toBe('Process all');
    await settledScreenshot(page, 'order_detail_funded_en');
    await scrollToEnd(page);
    await settledScreenshot(page, 'order_detail_funded_end_en');

    // Each action passes on the order number it was opened with.
    await page.getByTestId('detail-action-records').click();
    await page.getByTestId('process-records-list').waitFor();
    // Loading the detail has already made a log call, so the newest one is read here.
    expect((await control.requests({ path: '/app/process/log' })).at(-1)?.query).toEqual({
      orderNo: funded,
      page: '1',
      pageSize: '100',
    });
    expect(errors).toEqual([]);
  });

  it('opens from its card in the order records and goes back to them', async () => {
    const { page, errors } = await openAsCustomer(flow, '/service/records', { account: customer });
    const card = page.locator(`[data-testid="order-card"][data-order-no="${funded}"]`);
    // The oldest order comes last: scroll until its page is in.
    await expect
      .poll(async () => {
        await page
          .getByTestId('records-list')
          .evaluate((list) => list.scrollTo(0, list.scrollHeight));
        // The count is read without waiting, so it is zero until the right page has loaded, and
        // the poll then scrolls again.
        return card.count();
      })
      .toBe(1);
    await card.getByTestId('order-card-details').click();
    await page.getByTestId('order-detail-hero').waitFor();
    expect(await text(page, 'order-detail-remaining')).toBe('Remaining\n₫700,000');
    expect((await control.requests({ path: '/app/order/detail' })).at(-1)?.query).toEqual({
      orderNo: funded,
    });
    // The records screen can stay mounted under the detail with a back button of its own. The last
    // match is the one belonging to the screen on top.
    await page.locator('.k-app-bar-back').last().click();
    await page.getByTestId('order-detail-screen').waitFor({ state: 'detached' });
    // Nothing scrolls here, so the list has to come back with the order's page still loaded.
    await card.waitFor();
    expect(errors).toEqual([]);
  });

  it('an overdue order with an amount left shows both buttons and no notice', async () => {
    const { page } = await openDetail(flow, overdue);
    expect(await text(page, 'order-detail-status')).toBe('Pending');
    expect(await text(page, 'order-detail-remaining')).toBe('Remaining\n₫1.2 tr');
    await page.getByTestId('detail-action-process-all').waitFor();
    expect(await count(page, 'detail-action-records')).toBe(1);
    expect(await count(page, 'order-detail-notice')).toBe(0);
    // A period with a late fee wears the orange badge; the others are red.
    const badgeColours = await page
      .getByTestId('schedule-tile')
      .evaluateAll((tiles) =>
        tiles.map((tile) => getComputedStyle(tile.querySelector('.k-icon')!).color),
      );
    expect(badgeColours).toEqual(['rgb(234, 69, 59)', 'rgb(255, 138, 0)', 'rgb(234, 69, 59)']);
  });

  it('a settled order: a full green bar, the completed notice and the records button alone', async () => {
    const { page, errors } = await openDetail(flow, settled);
    expect(await text(page, 'order-detail-status')).toBe('Completed');
    expect(await page.getByTestId('order-detail-progress').getAttribute('data-progress')).toBe('1');
    const fill = page.getByTestId('order-detail-progress-fill');
    expect(await fill.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(
      'rgb(24, 200, 111)',
    );
    // Compares the drawn width of the fill with that of its parent, so a bar that stops short
    // fails even if the progress attribute says 1.
    expect(
      await fill.evaluate(
        (bar) =>
          bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width,
      ),
    ).toBe(1);
    expect(await text(page, 'order-detail-remaining')).toBe('Remaining\n₫0');
    expect(await text(page, 'order-detail-notice')).toBe(
      'This order is completed. No further action is needed.',
    );
    expect(await count(page, 'detail-action-records')).toBe(1);
    expect(await count(page, 'detail-action-process-all')).toBe(0);
    expect(await count(page, 'detail-record-row')).toBe(5);
    // Two tiles are fewer than the three the detail shows at most, so this order has just two
    // periods.
    expect(await count(page, 'schedule-tile')).toBe(2);
    await settledScreenshot(page, 'order_detail_settled_en');
    await scrollToEnd(page);
    await settledScreenshot(page, 'order_detail_settled_end_en');
    expect(errors).toEqual([]);
  });

  it('reads a sparse reply: awaiting pickup twice, the model alone, dashes and a nameless fee', async () => {
    // Each odd value here has a check below. The amount is 0, so the order amount shown is the
    // actual 640,000. With 640,000 processed nothing is left. One fee has its amount as text and
    // no name, and the other entry is not an object at all.
    await control.replyEnvelope('GET', '/app/order/detail', {
      code: 0,
      data: {
        orderNo: 'KS9',
        orderStatus: 'order_status_closed',
        amount: 0,
        actualAmount: 640000,
        processedAmount: 640000,
        months: 0,
        couponDiscount: 0,
        fees: [{ feeName: '', feeCode: '', amount: '150' }, 'not a fee'],
        serviceContext: {
          product: { brandName: '', modelName: 'A56', specValues: { RAM: '8GB' } },
        },
      },
    });
    const { page } = await openDetail(flow, 'KS9');
    // The reply has neither a pickup code nor anything about the pickup, so the same placeholder
    // stands in both places on the card.
    expect(await text(page, 'pickup-code-card')).toBe(
      'Pickup code\nAwaiting pickup\nAwaiting pickup',
    );
    expect(await text(page, 'order-detail-product')).toBe('Product details\nA56');
    expect(await page.getByTestId('order-detail-spec').allInnerTexts()).toEqual(['RAM\n8GB']);
    // Zero months reads as a dash and not as "0 periods". The missing submit time below is treated
    // the same way.
    expect(await text(page, 'order-detail-months')).toBe('Plan period\n-');
    expect(await text(page, 'order-detail-info')).toContain('Submit time\n-');
    expect(await text(page, 'order-detail-info')).toContain('Order amount\n₫640,000');
    // The text amount '150' is still formatted as money, the empty name falls back to a general
    // label, and the entry that is not a fee is dropped without breaking the rest.
    expect(await page.getByTestId('order-detail-fee-line').allInnerTexts()).toEqual([
      'Fee item\n₫150',
    ]);
    // A discount of 0 leaves the line out altogether.
    expect(await count(page, 'order-detail-discount')).toBe(0);
    // Closed with nothing left: a full bar, the completed notice, no buttons.
    expect(await page.getByTestId('order-detail-progress').getAttribute('data-progress')).toBe('1');
    expect(await text(page, 'order-detail-notice')).toBe(
      'This order is completed. No further action is needed.',
    );
    // The notice is the same as for a settled order, but there is no records button, and the log
    // is not requested either.
    expect(await count(page, 'detail-action-records')).toBe(0);
    expect(await control.requests({ path: '/app/process/log' })).toEqual([]);
  });

  it('shows the failure’s own text, never the client error’s class; Retry loads again', async () => {
    // Only the log call fails, and only once. The detail call itself succeeds, which is what makes
    // the check for a partial page meaningful.
    await control.replyStatus('GET', '/app/process/log', 502, 'Gateway is busy', { times: 1 });
    const app = await openAsCustomer(flow, detailPath(funded), { account: customer });
    const { page } = app;
    await page.getByTestId('order-detail-error').waitFor();
    // No partial detail: the records failed, so nothing of the order shows.
    expect(await text(page, 'order-detail-error')).toContain('Gateway is busy');
    expect(await text(page, 'order-detail-error')).not.toContain('AxiosError');
    expect(await count(page, 'order-detail-hero')).toBe(0);

    // This failure comes inside the reply's envelope, not as an HTTP status, and has no limit on
    // how often it is given. It stays in force until the replies are cleared.
    await control.replyEnvelope('GET', '/app/order/detail', { code: 401, msg: 'Token expired' });
    await page.getByText('Retry').click();
    // The earlier error may still be on screen when Retry is pressed, so the wait looks for the
    // new text and not just for the error block.
    await page.getByTestId('order-detail-error').filter({ hasText: 'Token expired' }).waitFor();

    // The standing 401 reply has to go first, so that the single 500 below is what the next Retry
    // meets and the one after it can succeed.
    await control.clearReplies();
    await control.replyStatus('GET', '/app/order/detail', 500, undefined, { times: 1 });
    await page.getByText('Retry').click();
    // With no message given for the 500, the text shown is the HTTP client's own sentence. That
    // sentence is allowed, but the name of the error class is not.
    await expect
      .poll(() => text(page, 'order-detail-error'))
      .toContain('Request failed with status code 500');
    expect(await text(page, 'order-detail-error')).not.toContain('AxiosError');

    // The one-time 500 is used up and no other reply is prepared, so this load goes through and
    // brings the whole order back.
    await page.getByText('Retry').click();
    await page.getByTestId('order-detail-hero').waitFor();
    expect(await count(page, 'detail-record-row')).toBe(5);
  });

  it('in Vietnamese: the three statuses', async () => {
    for (const [orderNo, name] of [
      [approved, 'approved'],
      [funded, 'funded'],
      [settled, 'settled'],
    ] as const) {
      // Each order gets its own page, which is closed at the end of the round before the next one
      // opens.
      const { page, close } = await openDetail(flow, orderNo, 'vi-VN');
      expect(await page.locator('.k-app-bar-title').innerText()).toBe('Chi tiết đơn');
      await settledScreenshot(page, `order_detail_${name}_vi`);
      await scrollToEnd(page);
      await settledScreenshot(page, `order_detail_${name}_end_vi`);
      if (orderNo === funded) {
        expect(await text(page, 'order-detail-remaining')).toBe('Còn lại\n₫700,000');
        expect(await text(page, 'detail-action-process-all')).toBe('Xử lý tất cả');
        // The first tile is period 3, not period 1, because the tiles keep the order the server
        // sent.
        expect(await page.getByTestId('schedule-tile').first().innerText()).toContain('Kỳ 3');
      }
      if (orderNo === approved) {
        expect(await text(page, 'order-detail-notice')).toBe(
          'Đơn này vẫn đang được gửi, hiện chưa thể xử lý.',
        );
      }
      await close();
    }
  });
});
