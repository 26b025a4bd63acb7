/*
 * Checks paging of an order's settlement records against a fake server that works out each page
 * from a total. The provider loads page 1 by itself when read, and the tests then ask for further
 * pages through loadMore. The list of requested page numbers shows repeats and needless requests,
 * while the amounts, numbered from 0, show gaps and wrong order.
 */
import { describe, expect, it } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import { ProcessRecord } from '../l2_service_models';
import type { L2ServiceRepository } from '../l2_service_repository';
import { l2ServiceRepositoryProvider } from '../l2_service_repository';
import { _processRecordsProvider } from './process_records_provider';
import { flush } from './service_test_fakes';

/** A server holding `total` records, answering pages of 100; `failPage` refuses one page once. */
function setUp(total: number, failPage?: number) {
  const store = createStore();
  const pages: number[] = [];
  let failing = failPage;
  const repository = {
    getProcessRecords: (orderNo: string, page = 1) => {
      pages.push(page);
      // Cleared before rejecting, so the same page succeeds when asked for again.
      if (page === failing) {
        failing = undefined;
        return Promise.reject(new Error('offline'));
      }
      // With 250 records, page 3 starts at 200 and holds min(100, 50) = 50. Past the end the
      // difference is negative and is raised to 0, giving an empty page.
      const from = (page - 1) * 100;
      const count = Math.max(0, Math.min(100, total - from));
      return Promise.resolve(
        Array.from({ length: count }, (_, i) =>
          ProcessRecord.fromJson({ orderNo, processAmount: from + i }),
        ),
      );
    },
  } as unknown as L2ServiceRepository;
  overrideProvider(store, l2ServiceRepositoryProvider, repository);
  return { store, pages };
}

/**
 * Waits for each call in turn, because a call made while a page is in flight is dropped.
 */
async function loadAll(controller: { loadMore(): Promise<void> }, times: number) {
  for (let i = 0; i < times; i++) await controller.loadMore();
}

describe('_processRecordsProvider', () => {
  // With 100 records page 1 comes back full, so page 2 is requested and its empty reply ends the
  // paging. The five loadMore calls exceed what any row needs, so the surplus ones must send
  // nothing.
  it.each([
    { total: 0, pages: [1], shown: 0 },
    { total: 40, pages: [1], shown: 40 },
    { total: 100, pages: [1, 2], shown: 100 },
    { total: 250, pages: [1, 2, 3], shown: 250 },
  ])('$total records: pages $pages, then no more', async ({ total, pages, shown }) => {
    const t = setUp(total);
    const records = readProvider(t.store, _processRecordsProvider(`R-${total}`));
    await flush();
    await loadAll(records, 5);
    expect(t.pages).toEqual(pages);
    expect(records.state.value?.records).toHaveLength(shown);
    expect(records.state.value?.hasMore).toBe(false);
    // In reply order, no page twice.
    expect(records.state.value?.records.map((r) => r.processAmount)).toEqual(
      Array.from({ length: shown }, (_, i) => i),
    );
  });

  it('a failed further page keeps what is shown and asks again on the next try', async () => {
    const t = setUp(250, 2);
    const records = readProvider(t.store, _processRecordsProvider('R-fail'));
    await flush();
    await records.loadMore();
    expect(records.state).toMatchObject({ status: 'data' });
    expect(records.state.value?.records).toHaveLength(100);
    expect(records.state.value?.hasMore).toBe(true);
    await loadAll(records, 3);
    // Page 2 fails and is asked for again, then page 3 brings 50 records, so the third call of the
    // loop sends nothing.
    expect(t.pages).toEqual([1, 2, 2, 3]);
    expect(records.state.value?.records).toHaveLength(250);
  });

  it('one further page at a time', async () => {
    const t = setUp(250);
    const records = readProvider(t.store, _processRecordsProvider('R-once'));
    await flush();
    // The first call marks the list as loading before it awaits anything, so the other two return
    // at once.
    await Promise.all([records.loadMore(), records.loadMore(), records.loadMore()]);
    expect(t.pages).toEqual([1, 2]);
  });
});
