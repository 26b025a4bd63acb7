/*
 * Tests the paged list of the customer's orders: when a further page is requested, which late
 * replies are dropped, how failures show and which status a filter sends. Each test gets its own
 * store and controller from `setUp` and queues replies before the load that should receive them.
 * The assertions read the controller's state and also the requests in `calls.list`, since a
 * refused load can be told by the request it did not make.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { readProvider } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { _pawnRequestsProvider, orderFilterStatus } from './pawn_records_controller';
import { deferred, ordersPage, recordsTestStore } from './pawn_records_test_support';
import type { PawnOrderPage } from '../../domain/pawn_order_models';

function setUp() {
  const t = recordsTestStore();
  const list = readProvider(t.store, _pawnRequestsProvider);
  const ids = () => list.state.orders.map((order) => order.id);
  // `Promise.resolve` returns a native promise unchanged, so plain pages and pending replies can
  // be queued together.
  const queue = (...pages: Array<PawnOrderPage | Promise<PawnOrderPage>>) =>
    t.replies.list.push(...pages.map((page) => Promise.resolve(page)));
  /** Page 1 of 60 shown, then page 2 asked for; its reply waits until the test gives it. */
  const nextPageInFlight = async () => {
    // The first page has to be complete before the next is asked for: `loading` starts out true
    // and blocks next pages, and 20 of 60 orders keeps `hasMore` true.
    queue(ordersPage(1, 20, { total: 60 }));
    await list.loadOrders();
    const reply = deferred<PawnOrderPage>();
    t.replies.list.push(reply.promise);
    // Not awaited, as it would wait for the deferred reply. The request is already sent and
    // `loadingMore` set when the call returns its promise.
    const loading = list.loadOrders({ reset: false });
    return { reply, loading };
  };
  return { ...t, list, ids, queue, nextPageInFlight };
}

describe('_PawnRequestsController paging', () => {
  it('starts loading on filter All, page 1', () => {
    const { list } = setUp();
    expect(list.state).toMatchObject({
      loading: true,
      loadingMore: false,
      selectedFilter: 0,
      page: 1,
    });
  });

  it('loads three pages of a total of 45 and then stops', async () => {
    const t = setUp();
    t.queue(
      ordersPage(1, 20, { total: 45 }),
      ordersPage(21, 20, { total: 45, page: 2 }),
      ordersPage(41, 5, { total: 45, page: 3 }),
    );
    await t.list.loadOrders();
    await t.list.loadOrders({ reset: false });
    await t.list.loadOrders({ reset: false });
    expect(t.ids()).toHaveLength(45);
    expect([t.list.state.page, t.list.state.hasMore]).toEqual([3, false]);
    // 45 orders of 45 make `hasMore` false, so this fourth call returns before it sends a request.
    await t.list.loadOrders({ reset: false });
    expect(t.calls.list.map((call) => [call.page, call.status])).toEqual([
      [1, 'all'],
      [2, 'all'],
      [3, 'all'],
    ]);
  });

  it('keeps paging while pages without a total come back full', async () => {
    const t = setUp();
    // Without a total, `total` is set to the number of orders loaded, so 20 of 20 alone would end
    // paging. A full page sets `openEnded` and keeps it going; the third page of 3 clears it, at
    // 20 + 20 + 3 = 43.
    t.queue(ordersPage(1, 20), ordersPage(21, 20, { page: 2 }), ordersPage(41, 3, { page: 3 }));
    await t.list.loadOrders();
    expect(t.list.state.hasMore).toBe(true);
    await t.list.loadOrders({ reset: false });
    await t.list.loadOrders({ reset: false });
    expect(t.ids()).toHaveLength(43);
    expect(t.list.state.hasMore).toBe(false);
  });

  it('stops after a short page without a total', async () => {
    const t = setUp();
    // 7 orders are fewer than a full page of twenty, so `openEnded` stays false and the total
    // becomes 7.
    t.queue(ordersPage(1, 7));
    await t.list.loadOrders();
    expect([t.list.state.total, t.list.state.hasMore]).toEqual([7, false]);
  });

  it('sends the chosen language at each load', async () => {
    const t = setUp();
    await readProvider(t.store, appLocaleProvider).set({ languageCode: 'zh' });
    await t.list.loadOrders();
    expect(t.calls.list[0].language).toBe('zh-CN');
  });

  it('ignores a next page while one runs', async () => {
    const t = setUp();
    const first = await t.nextPageInFlight();
    // Returns at once because `loadingMore` is true; it does not wait for the page in flight,
    // which is answered only below.
    await t.list.loadOrders({ reset: false });
    first.reply.resolve(ordersPage(21, 20, { total: 60, page: 2 }));
    await first.loading;
    expect(t.calls.list).toHaveLength(2);
    expect(t.ids()).toHaveLength(40);
  });

  it('drops a next page asked for by the list drawn before the last page arrived', async () => {
    const t = setUp();
    t.queue(ordersPage(1, 20, { total: 45 }), ordersPage(21, 20, { total: 45, page: 2 }));
    await t.list.loadOrders();
    await t.list.loadOrders({ reset: false, after: 20 });
    // The end of the twenty rows still in view reports a scroll before the forty are drawn.
    await t.list.loadOrders({ reset: false, after: 20 });
    // Nothing is in flight and 40 of 45 orders are loaded, so the other guards would let the
    // repeated call through. It is refused because it names 20 orders while the list holds 40.
    expect(t.calls.list.map((call) => call.page)).toEqual([1, 2]);
    expect(t.ids()).toHaveLength(40);
    t.queue(ordersPage(41, 5, { total: 45, page: 3 }));
    await t.list.loadOrders({ reset: false, after: 40 });
    expect(t.calls.list.map((call) => call.page)).toEqual([1, 2, 3]);
  });
});

describe('_PawnRequestsController late replies', () => {
  it('drops a next page that arrives after a filter change', async () => {
    const t = setUp();
    const lateNext = await t.nextPageInFlight();
    // The open next page has already taken its own reply, so this one goes to the filter change.
    // Ids from 500 up cannot be mistaken for the late page's 21 to 40.
    t.queue(ordersPage(500, 2, { total: 2 }));
    await t.list.selectFilter(3);
    // The filter change began a newer load, so this reply is dropped before it can write anything.
    // `loadingMore` is therefore cleared by the newer load, not here.
    lateNext.reply.resolve(ordersPage(21, 20, { total: 60, page: 2 }));
    await lateNext.loading;
    expect(t.ids()).toEqual(['500', '501']);
    expect(t.list.state).toMatchObject({
      page: 1,
      total: 2,
      loadingMore: false,
      selectedFilter: 3,
    });
    expect(t.calls.list.at(-1)?.status).toBe('completed');
  });

  it('drops a next page that arrives after a fresh load', async () => {
    const t = setUp();
    const lateNext = await t.nextPageInFlight();
    // Same filter this time: a fresh load alone must outdate the open page, or the list would grow
    // to 40.
    t.queue(ordersPage(1, 20, { total: 60 }));
    await t.list.loadOrders();
    lateNext.reply.resolve(ordersPage(21, 20, { total: 60, page: 2 }));
    await lateNext.loading;
    expect(t.ids()).toHaveLength(20);
    expect(t.list.state.page).toBe(1);
  });

  it('shows the filter of the last started load when fresh loads overlap', async () => {
    const t = setUp();
    const slowAll = deferred<PawnOrderPage>();
    t.replies.list.push(slowAll.promise);
    // Takes the slow reply as soon as it starts, which leaves the page queued next for the filter
    // change.
    const initial = t.list.loadOrders();
    t.queue(ordersPage(300, 1, { total: 1 }));
    await t.list.selectFilter(1);
    slowAll.resolve(ordersPage(1, 20, { total: 60 }));
    await initial;
    expect(t.ids()).toEqual(['300']);
    expect(t.list.state.loading).toBe(false);
  });
});

describe('_PawnRequestsController failures and filters', () => {
  it('shows the error text of a failed first load', async () => {
    const t = setUp();
    t.replies.list.push(Promise.reject(new ApiError('Server busy')));
    await t.list.loadOrders();
    expect(t.list.state).toMatchObject({ error: 'Server busy', loading: false });
  });

  it('keeps the list on a failed next page and asks for the same page again', async () => {
    const t = setUp();
    t.queue(ordersPage(1, 20, { total: 45 }));
    await t.list.loadOrders();
    t.replies.list.push(Promise.reject(new Error('offline')));
    await t.list.loadOrders({ reset: false });
    expect(t.list.state).toMatchObject({ error: null, page: 1, loadingMore: false });
    expect(t.ids()).toHaveLength(20);
    // `page` moves only on success, so after the failure the next request is again 1 + 1 = 2.
    await t.list.loadOrders({ reset: false });
    expect(t.calls.list.map((call) => call.page)).toEqual([1, 2, 2]);
  });

  it('shows a failed next page under an empty list', async () => {
    const t = setUp();
    // An empty page with a total of 5 keeps `hasMore` true, so a next page can be requested with
    // no orders on screen. Its failure is then shown, unlike one under a filled list.
    t.queue(ordersPage(1, 0, { total: 5 }));
    await t.list.loadOrders();
    t.replies.list.push(Promise.reject(new Error('offline')));
    await t.list.loadOrders({ reset: false });
    expect(t.list.state.error).toBe('offline');
  });

  it('does nothing for the selected chip and empties the list for another', async () => {
    const t = setUp();
    t.queue(ordersPage(1, 3, { total: 3 }));
    await t.list.loadOrders();
    await t.list.selectFilter(0);
    expect(t.calls.list).toHaveLength(1);
    const completed = deferred<PawnOrderPage>();
    t.replies.list.push(completed.promise);
    const switching = t.list.selectFilter(3);
    // Checked while the reply is still open: the old filter's orders must be gone before the new
    // ones arrive.
    expect(t.list.state).toMatchObject({ orders: [], loading: true, selectedFilter: 3, total: 0 });
    completed.resolve(ordersPage(9, 1, { total: 1 }));
    await switching;
    expect(t.calls.list[1]).toMatchObject({ page: 1, status: 'completed' });
  });

  // Positions outside the table, such as 7 and -1, find no entry and fall back to 'all'.
  it.each([
    [0, 'all'],
    [1, 'estimating'],
    [2, 'pending_confirm'],
    [3, 'completed'],
    [7, 'all'],
    [-1, 'all'],
  ])('filter position %d sends %s', (position, status) => {
    expect(orderFilterStatus(position)).toBe(status);
  });
});
