import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openAsCustomer, settledScreenshot as shot } from './feature_flow_support';
import { listedCount, scrolledRows, scrollUntilShown } from './support/windowed_rows';

/**
 * Shared by the cases below, so prepared replies carry `times: 1`: once used up, later requests
 * get the ordinary answer again.
 */
const control = standIn();
/** 35 orders over every status, an unknown one and one without. */
const ordersCustomer = '+84966555444';
/** No orders at all. */
const emptyCustomer = '+84987654321';

/**
 * Matches a card that is drawn at this moment. An order further down the list has no element yet,
 * which is why the cases go through `shownCard`.
 */
const card = (page: Page, orderNo: string) =>
  page.locator(`[data-testid="order-card"][data-order-no="${orderNo}"]`);

/** How many cards the chosen group lists; the list draws those near the view. */
const listed = (page: Page) => listedCount(page.getByTestId('records-list'));

/** The status labels of the chosen group's cards, read by scrolling through them. */
const shownLabels = async (page: Page) =>
  (await scrolledRows(page, 'records-list', '[data-testid="order-card-status"]', null)).map(
    (label) => label.replace(/ \d+%$/, ''),
  );

/**
 * Passes an attribute name where `shownLabels` passes null, so the result holds order numbers
 * instead of texts.
 */
const shownOrders = (page: Page) =>
  scrolledRows(page, 'records-list', '[data-testid="order-card"]', 'data-order-no');

/** The card of an order, scrolled to. */
async function shownCard(page: Page, orderNo: string) {
  await scrollUntilShown(page, 'records-list', card(page, orderNo));
  return card(page, orderNo);
}

/** Scrolls the list to its end until "No more" shows. */
async function scrollToEnd(page: Page) {
  // Scrolling is repeated inside the poll because a loaded page makes the list longer: after page
  // 2 arrives, the old end is no longer the end.
  await expect
    .poll(async () => {
      await page
        .getByTestId('records-list')
        .evaluate((list) => list.scrollTo(0, list.scrollHeight));
      return page.getByTestId('records-no-more').isVisible();
    })
    .toBe(true);
}

describe('order records', () => {
  const flow = useFlowBrowser();

  it('pages all 35 orders by scrolling, under the list’s own count, in three groups', async () => {
    // Longer than the splash, so the loading view is seen while both wait.
    await control.delay('GET', '/app/order/summary', 4000, { times: 1 });
    // Limited to one use like the delay above, so the request for page 2 is not slowed down.
    await control.delay('GET', '/app/order/list', 4000, { times: 1 });
    const { page, errors } = await openAsCustomer(flow, '/service/records', {
      account: ordersCustomer,
    });
    // The order matters: the loading view appears, both requests are known to have arrived, and it
    // must still be visible then, which shows it covers the wait for the replies.
    await page.getByTestId('records-loading').waitFor();
    await control.waitForRequests({ method: 'GET', path: '/app/order/summary' });
    const [first] = await control.waitForRequests({ method: 'GET', path: '/app/order/list' });
    expect(await page.getByTestId('records-loading').isVisible()).toBe(true);
    // Query values arrive as strings, and the exact comparison also rejects an additional
    // parameter.
    expect(first.query).toEqual({ page: '1', pageSize: '20' });

    await page.getByTestId('records-summary-card').waitFor();
    expect(await page.getByTestId('records-count-pill').textContent()).toBe('35 orders');
    // The pill already says 35 while the list holds one page of 20, so its number is not a count
    // of the loaded cards.
    await expect.poll(() => listed(page)).toBe(20);
    expect(await page.getByTestId('records-no-more').count()).toBe(0);
    await shot(page, 'service_records_en');

    await scrollToEnd(page);
    // The overdue order at 800,000 of 2,000,000, on the second page.
    expect(
      await (await shownCard(page, 'KS2026120003')).getByTestId('order-card-status').textContent(),
    ).toBe('Pending 40%');
    // 35 is the full first page of 20 plus 15 from the second. The set below has the same size
    // only if no order was listed twice across the two pages.
    const all = await shownOrders(page);
    expect(all).toHaveLength(35);
    expect(new Set(all).size).toBe(35);
    const lists = await control.requests({ method: 'GET', path: '/app/order/list' });
    // Exactly two requests: the repeated scrolling neither asked for a page twice nor went on to a
    // third.
    expect(lists.map((request) => request.query)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
    ]);
    // Reading the rows moved the list, so the end is sought again for the screenshot.
    await scrollToEnd(page);
    await shot(page, 'service_records_en_end');

    // Groups filter the loaded orders without a call.
    await control.clearRequests();
    await page.getByTestId('records-tab-history').click();
    // The labels come without their percentage, so "Pending 40%" would be compared as "Pending".
    const history = await shownLabels(page);
    expect(history.length).toBeGreaterThan(0);
    // Comparing sets requires each of these four labels to occur at least once and allows no other
    // in the group.
    expect(new Set(history)).toEqual(new Set(['Completed', 'Closed', 'Cancelled', 'Not passed']));
    await page.getByTestId('records-tab-applying').click();
    const applying = await shownLabels(page);
    // Unknown and empty statuses count as applying.
    expect(applying).toContain('order_status_on_hold');
    expect(applying).toContain('Processing');
    expect(applying).not.toContain('Active');
    // The log was cleared before the first tab was pressed, so an entry here could only stem from
    // switching groups.
    expect(await control.requests({ path: '/app/order/list' })).toEqual([]);
    await page.getByTestId('records-tab-history').click();
    await page.getByTestId('records-list').evaluate((list) => list.scrollTo(0, 0));
    await shot(page, 'service_records_en_history');

    // A card opens its order's detail.
    await page.getByTestId('records-tab-all').click();
    await (await shownCard(page, 'KS2026120003')).getByTestId('order-card-details').click();
    // Compares the path alone; the query of the detail address is not checked.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/service/detail');
    expect(errors).toEqual([]);
  });

  it('loads further pages while a small group leaves the list too short to scroll', async () => {
    // A first page of 20 submitted orders: "History" shows none of them, so nothing scrolls.
    await control.replyEnvelope(
      'GET',
      '/app/order/list',
      {
        code: 0,
        data: {
          list: Array.from({ length: 20 }, (_, index) => ({
            orderNo: `KSP${index}`,
            amount: 1000000,
            status: 'order_status_pending',
          })),
          total: 35,
          page: 1,
          pageSize: 20,
        },
      },
      { times: 1 },
    );
    // Nothing in this case scrolls, so the request for page 2 has to come from the page itself.
    // The total of 35 against 20 loaded orders tells it that more exist.
    const { page } = await openAsCustomer(flow, '/service/records', { account: ordersCustomer });
    await page.getByTestId('records-summary-card').waitFor();
    await page.getByTestId('records-tab-history').click();
    await page.getByTestId('records-no-more').waitFor();
    const lists = await control.requests({ method: 'GET', path: '/app/order/list' });
    expect(lists.map((request) => request.query.page)).toEqual(['1', '2']);
    // The prepared orders are all pending, so a card listed under "History" must come from page 2.
    expect(await listed(page)).toBeGreaterThan(0);
  });

  it('shows a failure’s own text, never the client error’s, and "Retry" loads again', async () => {
    // Fails the list call once, while the summary call is answered as usual.
    await control.replyStatus('GET', '/app/order/list', 503, 'Service busy', { times: 1 });
    const { page } = await openAsCustomer(flow, '/service/records', { account: ordersCustomer });
    await page.getByTestId('records-error').waitFor();
    const message = await page.getByTestId('records-error').textContent();
    expect(message).toContain('Service busy');
    expect(message).not.toContain('AxiosError');

    // Prepared before "Retry" is pressed, so the second load fails through the summary call
    // instead. Either call failing is enough for the error view, and the text then comes from the
    // envelope's `msg`.
    await control.replyEnvelope(
      'GET',
      '/app/order/summary',
      { code: 401, msg: 'Token expired' },
      {
        times: 1,
      },
    );
    await page.getByText('Retry').click();
    // Polled because the first failure's text may still be showing just after the press.
    await expect
      .poll(() => page.getByTestId('records-error').textContent())
      .toContain('Token expired');
    // Both prepared failures are used up by now, so this load succeeds.
    await page.getByText('Retry').click();
    await page.getByTestId('records-summary-card').waitFor();
  });

  it('starts on "All" again after the page was left', async () => {
    const { page } = await openAsCustomer(flow, '/', { account: ordersCustomer });
    await page.getByTestId('home-tab-service').click();
    await page.getByTestId('service-billing-strip').click();
    await page.getByTestId('records-tab-history').click();
    // Makes sure "History" was really chosen before leaving; otherwise finding "All" afterwards
    // would prove nothing.
    await expect
      .poll(() => page.getByTestId('records-tab-history').getAttribute('aria-selected'))
      .toBe('true');
    await page.getByTestId('service-records-screen').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('service-records-screen').count()).toBe(0);

    // Without clearing, the list request of the first visit would satisfy the wait for a fresh one
    // below.
    await control.clearRequests();
    await page.getByTestId('service-action-records').click();
    await page.getByTestId('records-summary-card').waitFor();
    expect(await page.getByTestId('records-tab-all').getAttribute('aria-selected')).toBe('true');
    // A fresh load, from the first page.
    const [again] = await control.waitForRequests({ method: 'GET', path: '/app/order/list' });
    expect(again.query.page).toBe('1');
  });

  it('offers the plan assessment when there are no orders at all', async () => {
    const { page } = await openAsCustomer(flow, '/service/records', { account: emptyCustomer });
    await page.getByTestId('records-empty').waitFor();
    expect(await page.getByText('No order records').isVisible()).toBe(true);
    // The empty view replaces the summary card rather than appearing beneath it.
    expect(await page.getByTestId('records-summary-card').count()).toBe(0);
    await shot(page, 'service_records_en_empty');
    await page.getByText('Start plan assessment').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/service/assessment');
  });

  it('speaks Vietnamese', async () => {
    const { page } = await openAsCustomer(flow, '/service/records', {
      account: ordersCustomer,
      locale: 'vi-VN',
    });
    await page.getByTestId('records-summary-card').waitFor();
    expect(await page.getByTestId('records-count-pill').textContent()).toBe('35 đơn');
    await shot(page, 'service_records_vi');
    await scrollToEnd(page);
    // The same order as in the English case: the label is translated, the 40% stays.
    expect(
      await (await shownCard(page, 'KS2026120003')).getByTestId('order-card-status').textContent(),
    ).toBe('Chờ hoàn tất 40%');
    await page.getByTestId('records-list').evaluate((list) => list.scrollTo(0, 0));
    await page.getByTestId('records-tab-history').click();
    await shot(page, 'service_records_vi_history');
  });
});
