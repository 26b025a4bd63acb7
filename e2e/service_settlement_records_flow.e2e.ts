import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { listedCount, scrolledRows, scrollUntilShown } from './support/windowed_rows';

const control = standIn();
const customer = '+84966555444';
/**
 * The seeded order with 250 records; the one below has none and serves the empty view.
 */
const settled = 'KS2026120004';
const approved = 'KS2026120002';

const recordsPath = (orderNo: string) => `/service/settlement/records?orderNo=${orderNo}`;
const list = (page: Page) => page.getByTestId('process-records-list');
/** How many records the list holds; it draws those near the view. */
const listed = (page: Page) => listedCount(list(page));
/** The card at a position in the list, scrolled to. */
async function cardAt(page: Page, index: number) {
  // `aria-posinset` counts from 1 and `index` from 0, so index 9 looks for position 10.
  const card = page.locator(`[aria-posinset="${index + 1}"] [data-testid="process-record-card"]`);
  await scrollUntilShown(page, 'process-records-list', card);
  return card;
}
/** A card's heading: the first line of its text. */
const titleOf = async (page: Page, index: number) =>
  (await (await cardAt(page, index)).innerText()).split('\n')[0];

/**
 * Jumps once and does not wait for loading. Callers poll the count before jumping again, or the
 * next jump could hit the same end.
 */
async function scrollToEnd(page: Page) {
  await list(page).evaluate((area) => {
    area.scrollTop = area.scrollHeight;
  });
}

describe('settlement records', () => {
  const flow = useFlowBrowser();

  it('pages 250 records by 100 as the list nears its end, with discounts and default titles', async () => {
    const { page, errors } = await openAsCustomer(flow, recordsPath(settled), {
      account: customer,
    });
    await list(page).waitFor();
    expect(await page.locator('.k-app-bar-title').innerText()).toBe('Processing records');
    await expect.poll(() => listed(page)).toBe(100);
    const [first] = await control.requests({ path: '/app/process/log' });
    // The exact comparison fixes the page size at 100 and rejects other parameters.
    expect(first.query).toEqual({ orderNo: settled, page: '1', pageSize: '100' });
    expect(first.headers.authorization).toMatch(/^Bearer /);

    // The first record has a discount: four rows, the discount with a minus sign.
    const firstCard = await cardAt(page, 0);
    // The date is read from the card itself, so its form is checked but not which day it shows.
    expect(await firstCard.innerText()).toBe(
      [
        'Processed',
        'Order ID\nKS2026120004',
        'Processed amount\n₫20,000',
        'Discount\n-₫5,000',
        `Processing time\n${await firstCard.getByText(/^\d{4}-\d{2}-\d{2}$/).innerText()}`,
      ].join('\n'),
    );
    // A record without a discount leaves the row out altogether instead of showing a zero.
    expect(await (await cardAt(page, 1)).getByTestId('process-record-discount').count()).toBe(0);
    // Every tenth record has no status: the page title stands in.
    expect(await titleOf(page, 9)).toBe('Processing records');
    expect(await titleOf(page, 8)).toBe('Processed');
    await list(page).evaluate((area) => area.scrollTo(0, 0));
    await settledScreenshot(page, 'settlement_records_en');

    await scrollToEnd(page);
    await expect.poll(() => listed(page)).toBe(200);
    await scrollToEnd(page);
    await expect.poll(() => listed(page)).toBe(250);
    // The third page brings 50 records, fewer than the 100 asked for, and that ends the paging.
    expect(await list(page).getAttribute('data-has-more')).toBe('false');
    // One more jump at the end, so that the request list below would reveal a fourth page being
    // asked for.
    await scrollToEnd(page);
    const pages = await control.requests({ path: '/app/process/log' });
    expect(pages.map((request) => request.query.page)).toEqual(['1', '2', '3']);
    // In reply order, the last one the server holds at the end, discounts every fourth.
    const discounts = await scrolledRows(
      page,
      'process-records-list',
      '[data-testid="process-record-discount"]',
      'data-testid',
    );
    // Discounts sit at indexes 0, 4, 8 up to 248, and 248 / 4 + 1 is 63. Each row yields the same
    // attribute value, so just the number of rows counts.
    expect(discounts).toHaveLength(63);
    await scrollToEnd(page);
    await settledScreenshot(page, 'settlement_records_end_en');
    expect(errors).toEqual([]);
  });

  it('an order without records shows the empty state', async () => {
    const { page } = await openAsCustomer(flow, recordsPath(approved), { account: customer });
    await page.getByTestId('process-records-empty').waitFor();
    expect(await page.getByTestId('process-records-empty').innerText()).toBe(
      'No processing records',
    );
  });

  it('a bare list is the records, and a "null" status gets the default title', async () => {
    // Here `data` is the array itself, without the usual object around a `list`.
    await control.replyEnvelope(
      'GET',
      '/app/process/log',
      { code: 0, data: [{ orderNo: 'X' }] },
      {
        times: 1,
      },
    );
    const first = await openAsCustomer(flow, recordsPath(settled), { account: customer });
    await expect.poll(() => listed(first.page)).toBe(1);
    await first.close();

    // Prepared without a limit, so it answers further requests too; an unwanted one would still
    // show up in the count at the end. The bare 7 is not a record and must be skipped, leaving one
    // card.
    await control.replyEnvelope('GET', '/app/process/log', {
      code: 0,
      data: { list: [{ status: 'NULL', processAmount: '1500', processTime: 'soon' }, 7] },
    });
    const { page } = await openAsCustomer(flow, recordsPath(settled), { account: customer });
    await expect.poll(() => listed(page)).toBe(1);
    // "NULL" counts as no status despite its capitals, the missing order number leaves its label
    // alone, the text "1500" is formatted as an amount, and "soon" is no date and becomes a dash.
    expect(await (await cardAt(page, 0)).innerText()).toBe(
      'Processing records\nOrder ID\nProcessed amount\n₫1,500\nProcessing time\n-',
    );
    // A short page is the last: no further request however far one scrolls.
    await scrollToEnd(page);
    expect(await list(page).getAttribute('data-has-more')).toBe('false');
    // One request for each of the two pages opened in this case, none from scrolling.
    expect(await control.requests({ path: '/app/process/log' })).toHaveLength(2);
  });

  it('a failure shows its own text; Retry loads again', async () => {
    await control.replyStatus('GET', '/app/process/log', 503, 'Records are resting', {
      times: 1,
    });
    const { page } = await openAsCustomer(flow, recordsPath(settled), { account: customer });
    const error = page.getByTestId('process-records-error');
    await error.waitFor();
    expect(await error.innerText()).toContain('Records are resting');
    expect(await error.innerText()).not.toContain('AxiosError');
    // The failure was prepared for one request, so this load gets the real first page of 100.
    await page.getByText('Retry').click();
    await expect.poll(() => listed(page)).toBe(100);
  });

  it('in Vietnamese', async () => {
    const { page } = await openAsCustomer(flow, recordsPath(settled), {
      account: customer,
      locale: 'vi-VN',
    });
    await expect.poll(() => listed(page)).toBe(100);
    expect(await page.locator('.k-app-bar-title').innerText()).toBe('Lịch sử xử lý');
    expect(await (await cardAt(page, 0)).innerText()).toContain('Số tiền xử lý\n₫20,000');
    expect(await (await cardAt(page, 0)).innerText()).toContain('Ưu đãi\n-₫5,000');
    // The title standing in for a missing status follows the language as well.
    expect(await titleOf(page, 9)).toBe('Lịch sử xử lý');
    await list(page).evaluate((area) => area.scrollTo(0, 0));
    await settledScreenshot(page, 'settlement_records_vi');
  });
});
