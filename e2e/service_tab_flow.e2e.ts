import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openAsCustomer, settledScreenshot as shot } from './feature_flow_support';

const control = standIn();
/** 35 orders over every status. */
const ordersCustomer = '+84966555444';

/**
 * Waits for the element to exist, then reads its text once without retrying. A test therefore
 * waits for the surrounding card first, or it could read a value that is still to change.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/**
 * Returns once the screen is visible, which says nothing about its data: the two calls may still
 * be running, or may have failed.
 */
async function openServiceTab(page: Page) {
  await page.getByTestId('home-tab-service').click();
  await page.getByTestId('my-service-screen').waitFor();
}

describe('service tab', () => {
  const flow = useFlowBrowser();

  it('starts both calls before either answers, signed in, and shows the four sections', async () => {
    // Both replies are held back 1500 ms, which keeps the loading state up long enough to be seen
    // and to look at the recorded requests meanwhile.
    await control.delay('GET', '/app/user/amount', 1500);
    await control.delay('GET', '/app/order/summary', 1500);
    const { page, errors } = await openAsCustomer(flow, '/', { account: ordersCustomer });
    await openServiceTab(page);

    await page.getByTestId('service-tab-loading').waitFor();
    const [amount] = await control.waitForRequests({ method: 'GET', path: '/app/user/amount' });
    const [summary] = await control.waitForRequests({ method: 'GET', path: '/app/order/summary' });
    // Both arrived while the first still waits for its reply.
    expect(await page.getByTestId('service-tab-loading').isVisible()).toBe(true);
    for (const request of [amount, summary]) {
      // The token is checked for presence first. Without that, a missing one would make the
      // expected header read "Bearer undefined" and the failure harder to understand.
      const token = request.headers['x-token'];
      expect(token).toBeTruthy();
      expect(request.headers.authorization).toBe(`Bearer ${token}`);
    }

    await page.getByTestId('service-reference-card').waitFor();
    expect(await text(page, 'service-available-amount')).toBe('₫35 tr');
    expect(await text(page, 'service-total-amount')).toBe('₫50 tr');
    expect(await text(page, 'service-temporary-amount')).toBe('₫8 tr');
    expect(await text(page, 'service-status-tag')).toBe('35 orders');
    expect(await text(page, 'service-metric-count')).toBe('35 orders');
    // The remaining sum is matched by its form alone; the order count is the part that is pinned.
    expect(await text(page, 'service-billing-strip-text')).toMatch(
      /^35 orders, ₫[\d.]+ tr remaining$/,
    );
    expect(await page.getByText('Common actions').isVisible()).toBe(true);
    await shot(page, 'service_tab_en');
    // The list scrolls inside itself, so it is the element that is scrolled, not the page, to
    // bring its lower end into the second picture.
    await page
      .getByTestId('service-tab-list')
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await shot(page, 'service_tab_en_actions');

    // The strip opens the order records; "Processing plan" the plan of every order.
    await page.getByTestId('service-billing-strip').click();
    // The route changes some time after the click, hence the poll. Comparing the path alone keeps
    // the server's address out of the check.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/service/records');
    expect(errors).toEqual([]);
  });

  it('writes amounts not above 0 as dashes, except the strip', async () => {
    // One amount of each sign: 5500000 is written "₫5.5 tr", while 0 and -300000 both turn into
    // "₫--".
    await control.replyEnvelope('GET', '/app/user/amount', {
      code: 0,
      data: { totalAmount: 0, availableAmount: 5500000, temporaryAvailableAmount: -300000 },
    });
    await control.replyEnvelope('GET', '/app/order/summary', {
      code: 0,
      data: {
        summary: {
          totalOrderAmount: 4000000,
          totalBillAmount: 4400000,
          totalProcessAmount: 0,
          processedAmount: 4400000,
          remainingAmount: 0,
          orderCount: 2,
        },
      },
    });
    const { page } = await openAsCustomer(flow, '/', { account: ordersCustomer });
    await openServiceTab(page);

    await page.getByTestId('service-reference-card').waitFor();
    expect(await text(page, 'service-available-amount')).toBe('₫5.5 tr');
    expect(await text(page, 'service-total-amount')).toBe('₫--');
    expect(await text(page, 'service-temporary-amount')).toBe('₫--');
    expect(await text(page, 'service-metric-remaining')).toBe('₫--');
    expect(await text(page, 'service-metric-to-process')).toBe('₫--');
    expect(await text(page, 'service-metric-processed')).toBe('₫4.4 tr');
    expect(await text(page, 'service-metric-count')).toBe('2 orders');
    // The same remaining amount of 0 that is a dash in the metric is "₫0" here, inside a sentence.
    expect(await text(page, 'service-billing-strip-text')).toBe('2 orders, ₫0 remaining');
  });

  it('reads "None" and "No billing records" without orders, whatever the remaining amount', async () => {
    // The two values contradict each other on purpose. The count of 0 decides the tag, the count
    // metric and the strip, while the remaining metric still shows its 700000, written out in full
    // because it is below a million.
    await control.replyEnvelope('GET', '/app/order/summary', {
      code: 0,
      data: { summary: { remainingAmount: 700000, orderCount: 0 } },
    });
    const { page } = await openAsCustomer(flow, '/', { account: ordersCustomer });
    await openServiceTab(page);

    await page.getByTestId('service-billing-overview').waitFor();
    expect(await text(page, 'service-status-tag')).toBe('None');
    expect(await text(page, 'service-metric-count')).toBe('--');
    expect(await text(page, 'service-metric-remaining')).toBe('₫700,000');
    expect(await text(page, 'service-billing-strip-text')).toBe('No billing records');
  });

  it('shows a refusal’s own text with "Retry" and no entries until a load succeeds', async () => {
    // The refusal is a code in the reply's body, and just one of the two calls gets it. That is
    // enough for the tab to show the error in place of its entries.
    await control.replyEnvelope('GET', '/app/user/amount', { code: 401, msg: 'Token expired' });
    const { page } = await openAsCustomer(flow, '/', { account: ordersCustomer });
    await openServiceTab(page);

    await page.getByTestId('service-tab-error').waitFor();
    expect(await page.getByTestId('service-tab-error').textContent()).toContain('Token expired');
    expect(await page.getByText('Retry').isVisible()).toBe(true);
    expect(await page.getByText('Common actions').count()).toBe(0);
    await shot(page, 'service_tab_en_error');

    // A transport failure shows the reply's text, never the client error's own form.
    await control.clearReplies();
    // The 401 reply had no limit and had to be cleared first, or the retry would meet it again.
    // This one fails the other call and is used up after one request, so the second retry loads
    // normally.
    await control.replyStatus('GET', '/app/order/summary', 503, 'Service busy', { times: 1 });
    await page.getByText('Retry').click();
    // The error element may still hold "Token expired" from the first load, so the wait is for the
    // new text and not for the element.
    await expect
      .poll(() => page.getByTestId('service-tab-error').textContent())
      .toContain('Service busy');
    expect(await page.getByTestId('service-tab-error').textContent()).not.toContain('AxiosError');

    await page.getByText('Retry').click();
    await page.getByText('Common actions').waitFor();
    expect(await page.getByTestId('service-tab-error').count()).toBe(0);
  });

  it('speaks Vietnamese', async () => {
    const { page } = await openAsCustomer(flow, '/', { account: ordersCustomer, locale: 'vi-VN' });
    await openServiceTab(page);
    await page.getByTestId('service-reference-card').waitFor();
    expect(await page.getByText('Thao tác thường dùng').isVisible()).toBe(true);
    expect(await text(page, 'service-status-tag')).toBe('35 đơn');
    // Checks the start of the sentence and leaves the sum open.
    expect(await text(page, 'service-billing-strip-text')).toMatch(/^35 đơn, còn ₫/);
    await shot(page, 'service_tab_vi');
    await page
      .getByTestId('service-tab-list')
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await shot(page, 'service_tab_vi_actions');
  });
});
