/*
 * Checks two long lists that draw only part of their rows at a time. The exchange records are fed
 * from a queue of one-time page replies and scrolled to the end, which tests the order of the page
 * requests and the order of the rows. The claimable coupons are walked with the Tab key, which
 * tests that focus moves into rows not drawn at first. In both, listedCount gives the number of
 * rows the list stands for, which can exceed the number of elements present.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { useShellProbe } from './shell_probe';
import { callProbe, couponsProbeEntry } from './coupons_probe';
import { openSignedIn } from './pawn_apply_support';
import { listedCount, scrolledRows } from './support/windowed_rows';

const control = standIn();

/** Exchange records as the server lists them, ids from 8000 down. */
function recordPage(from: number, count: number) {
  // Ids and names follow the position in the whole list, not in the page, and ids rise with it:
  // from 70 with a count of 5 gives ids 8070 to 8074, named Record 71 to Record 75.
  return Array.from({ length: count }, (_, offset) => {
    const index = from + offset;
    return {
      id: 8000 + index,
      goodsId: 301,
      exchangeOrderNo: `PX${String(8000 + index).padStart(8, '0')}`,
      goodsName: `Record ${index + 1}`,
      integral: 100,
      quantity: 1,
      status: 'Completed',
      createdAt: '2025-12-01T08:30:00Z',
      goodsCoverImage: '/mall/goods/301.svg',
    };
  });
}

describe('long lists drawn a screenful at a time', () => {
  const shell = useShellProbe(couponsProbeEntry);
  const flow = useFlowBrowser();

  it('loads page after page at the end of the exchange records and shows the last one', async () => {
    const total = 75;
    const pageSize = 10;
    // The newest rule answers first: the last page is queued first.
    for (let page = Math.ceil(total / pageSize); page >= 1; page -= 1) {
      // 75 records at 10 a page make 8 pages. Page 8 starts at 70 and holds min(10, 75 - 70) = 5
      // records.
      const from = (page - 1) * pageSize;
      await control.replyEnvelope(
        'GET',
        '/app/pointsMall/records',
        {
          code: 0,
          data: {
            list: recordPage(from, Math.min(pageSize, total - from)),
            total,
            page,
            pageSize,
          },
        },
        { times: 1 },
      );
    }
    // All pages are queued by now, and the sign-in comes before the route is pushed, so the first
    // list request is a customer's and meets page 1.
    const probe = await shell.open();
    const { token, record } = await control.issueToken('+84912345678');
    await callProbe(probe, 'signIn', token, record);
    await callProbe(probe, 'push', 'PointsMallRecordsRoute');
    const { page } = probe;
    const list = page.getByTestId('points-records-list');
    const footer = page.getByTestId('points-records-footer');
    await expect.poll(() => listedCount(list)).toBe(pageSize);

    // Seven more pages are needed after the first, so 20 steps are ample, and the limit ends the
    // loop if the footer never says "No more".
    for (let step = 0; step < 20 && (await footer.innerText()) !== 'No more'; step += 1) {
      const before = await listedCount(list);
      await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
      // A step is over when rows were added or the footer has some text; the second condition lets
      // the last step finish without growth.
      await expect
        .poll(async () => (await listedCount(list)) > before || (await footer.innerText()) !== '')
        .toBe(true);
    }
    await expect.poll(() => footer.innerText()).toBe('No more');
    expect(await listedCount(list)).toBe(total);
    const pages = await control.requests({ method: 'GET', path: '/app/pointsMall/records' });
    // Query values arrive as strings. The exact list also rules out a page asked for twice or
    // skipped.
    expect(pages.map((request) => request.query.page)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
    ]);

    // At the end the last record is on screen, below the one before it.
    await list.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    // The last id is 8000 + 75 - 1 = 8074.
    const last = page.locator(
      `[data-testid="points-record-card"][data-record-id="${8000 + total - 1}"]`,
    );
    await expect.poll(() => last.isVisible()).toBe(true);
    const box = await last.boundingBox();
    const area = await list.boundingBox();
    // One pixel of tolerance absorbs fractional layout positions.
    expect(box && area && box.y + box.height <= area.y + area.height + 1).toBe(true);
    await screenshot(page, 'long_list_records_end');

    // Every record in order, read by scrolling through as a customer does.
    const ids = await scrolledRows(
      page,
      'points-records-list',
      '[data-testid="points-record-card"]',
      'data-record-id',
    );
    expect(ids).toEqual(Array.from({ length: total }, (_, index) => String(8000 + index)));
  });

  it('reaches the rows below the first screenful by keyboard, scrolling each into view', async () => {
    const app = await flow.openApp();
    await openSignedIn(app.page, '/coupons/claimable');
    const { page } = app;
    await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
    const list = page.getByTestId('claimable-list');
    await expect.poll(() => listedCount(list)).toBe(130);
    // Fewer tickets are drawn than are listed: the rest stand in as space of their height.
    const drawn = await page.getByTestId('claimable-coupon-ticket').count();
    expect(drawn).toBeLessThan(30);

    await page.getByTestId('coupon-claim-button').first().focus();
    const focusedRow = () =>
      page.evaluate(() => {
        // Gives the focused row's position in the list, or 0 when focus is outside any row, which
        // the loop below then sees as a step back and fails.
        const row = document.activeElement?.closest('[aria-posinset]');
        return row ? Number(row.getAttribute('aria-posinset')) : 0;
      });
    // Each Tab goes on to the next ticket's preview, then to its claim button (an out-of-stock
    // ticket's is passed over): never back, never past a ticket.
    let reached = await focusedRow();
    // At no more than two stops a ticket, the presses cover at least drawn + 10 tickets: with 20
    // drawn, 60 presses go 30 tickets on.
    for (let press = 0; press < 2 * (drawn + 10); press += 1) {
      await page.keyboard.press('Tab');
      const next = await focusedRow();
      expect(next - reached).toBeGreaterThanOrEqual(0);
      expect(next - reached).toBeLessThanOrEqual(1);
      reached = next;
    }
    // Passing the initial count shows that new rows were drawn as focus advanced.
    expect(reached).toBeGreaterThan(drawn);
    const focused = await page.evaluate(() => {
      const box = document.activeElement?.getBoundingClientRect();
      const area = document
        .querySelector('[data-testid="claimable-list"]')
        ?.getBoundingClientRect();
      return box && area ? box.top >= area.top && box.bottom <= area.bottom : false;
    });
    expect(focused).toBe(true);
  });
});
