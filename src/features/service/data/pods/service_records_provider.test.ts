/*
 * Tests the paging of order records against a fake repository that notes the page numbers asked
 * for. The setup puts the fake into a fresh store, reads the real controller from it and returns
 * both, so a test can compare what is shown with what was requested. Tests call flush first, so
 * that the first page is in before they ask for more.
 */
import { describe, expect, it } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import { ApiError } from '../../../../core/api/api_error';
import { PageResult } from '../../../../core/network/base_repository';
import { ServiceBillingOverview, ServiceOrderSummary } from '../l2_service_models';
import type { L2ServiceRepository } from '../l2_service_repository';
import { l2ServiceRepositoryProvider } from '../l2_service_repository';
import { _serviceBillingOverviewProvider } from './service_records_provider';
import { flush } from './service_test_fakes';

/**
 * Numbers the orders consecutively, so orders(21, 15) gives SO21 to SO35 and a row shows which
 * page it came from.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) =>
    ServiceOrderSummary.fromJson({ orderNo: `SO${from + index}`, status: 'order_status_funded' }),
  );

/** A server holding `total` orders, paged by 20; `short` cuts one page to fewer items. */
function setUp(total: number, options: { short?: number; failPage?: number } = {}) {
  const pages: number[] = [];
  const repository = {
    // The 999 differs from every total used in the tests, so the count check would fail if the
    // summary's own number were shown.
    getBillingOverview: async () =>
      ServiceBillingOverview.fromJson({ summary: { orderCount: 999, remainingAmount: 10 } }),
    listOrders: async (page = 1) => {
      // Noted before the failure below, so a page that fails still counts as asked for.
      pages.push(page);
      if (page === options.failPage) throw new ApiError('Busy');
      const start = (page - 1) * 20;
      // With 35 orders, page 1 gives min(20, 35) = 20 and page 2 gives min(20, 15) = 15. Past the
      // end the remainder is negative, and the outer max turns it into an empty page.
      const size = page === options.short ? 5 : Math.max(0, Math.min(20, total - start));
      return new PageResult(orders(start + 1, size), total, page, 20);
    },
  } as unknown as L2ServiceRepository;
  const store = createStore();
  // The fake has to be in place before the controller is read, or the first load could reach the
  // real repository.
  overrideProvider(store, l2ServiceRepositoryProvider, repository);
  const controller = readProvider(store, _serviceBillingOverviewProvider);
  const value = () => {
    const state = controller.state;
    // Throws with the actual status, so a load that failed or has not finished shows up as such
    // and not as a wrong row count.
    if (state.status !== 'data') throw new Error(`not loaded: ${state.status}`);
    return state.value;
  };
  return { controller, pages, value };
}

/**
 * Waits for each load before the next, since overlapping calls are dropped and would make the
 * number of loads meaningless.
 */
async function loadAll(controller: { loadMore(): Promise<void> }, times: number) {
  for (let i = 0; i < times; i += 1) await controller.loadMore();
}

describe('order records paging', () => {
  it.each([
    // total, loads after the first page, shown, more, pages asked
    [35, 0, 20, true, [1]],
    [35, 1, 35, false, [1, 2]],
    [35, 3, 35, false, [1, 2]],
    [40, 1, 40, false, [1, 2]],
    [41, 2, 41, false, [1, 2, 3]],
    [20, 2, 20, false, [1]],
    [7, 1, 7, false, [1]],
    [0, 1, 0, false, [1]],
  ])('%j orders, %j more loads: %j shown, more %j', async (total, loads, shown, more, asked) => {
    const { controller, pages, value } = setUp(total);
    await flush();
    await loadAll(controller, loads);
    expect(value().overview.orders).toHaveLength(shown);
    expect(value().hasMore).toBe(more);
    expect(pages).toEqual(asked);
    // The count is the list's total, whatever the summary says.
    expect(value().overview.summary.orderCount).toBe(total);
    expect(value().overview.summary.remainingAmount).toBe(10);
  });

  it('stops at a page that comes back short, before the total is reached', async () => {
    const { controller, value } = setUp(60, { short: 2 });
    await flush();
    await loadAll(controller, 3);
    // 20 rows from the first page and 5 from the short second one. The third load adds nothing
    // although the total says 60.
    expect(value().overview.orders).toHaveLength(25);
    expect(value().hasMore).toBe(false);
  });

  it('asks for one page at a time, and a failed page leaves the list to be asked again', async () => {
    const { controller, pages, value } = setUp(35, { failPage: 2 });
    await flush();
    // Both calls start in the same turn, yet page 2 is noted once. It also fails, so the 20 rows
    // stay and hasMore remains true for another try.
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect(pages).toEqual([1, 2]);
    expect(value().overview.orders).toHaveLength(20);
    expect(value().hasMore).toBe(true);
    expect(value().loadingMore).toBe(false);
  });

  it('drops a next page asked for by the list drawn before the last page arrived', async () => {
    const { controller, pages, value } = setUp(50);
    await flush();
    // The argument is the number of rows the caller has drawn. This call matches the 20 held and
    // brings the list to 40, so the same 20 in the next call is out of date and asks for nothing.
    await controller.loadMore(20);
    // The end of the twenty rows still in view reports a scroll before the forty are drawn.
    await controller.loadMore(20);
    expect(pages).toEqual([1, 2]);
    await controller.loadMore(40);
    expect(pages).toEqual([1, 2, 3]);
    expect(value().overview.orders).toHaveLength(50);
  });

  it('starts from the first page again on a refresh', async () => {
    const { controller, pages, value } = setUp(35);
    await flush();
    await controller.loadMore();
    await controller.refresh();
    // The second 1 shows that the refresh went back to the first page; the list then shrinks from
    // 35 rows to 20 instead of growing.
    expect(pages).toEqual([1, 2, 1]);
    expect(value().overview.orders.map((order) => order.orderNo)[0]).toBe('SO1');
    expect(value().overview.orders).toHaveLength(20);
    expect(value().hasMore).toBe(true);
  });
});
