/*
 * Exercises the order detail load against a fake repository that answers the detail at once but
 * holds plans and records until told. The recorded calls show which requests went out and in what
 * order, while the load's state shows what a page would see. Flushing between the steps lets
 * pending promise callbacks run, so a check made before the held replies are released sees the
 * load still waiting. The last test adds the settlement signal and checks both the reload and its
 * end.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import { ProcessPlanItem, ProcessRecord, ServiceOrderDetail } from '../l2_service_models';
import type { L2ServiceRepository } from '../l2_service_repository';
import { l2ServiceRepositoryProvider } from '../l2_service_repository';
import { _orderDetailProvider, _reloadOnSettlement } from './order_detail_provider';
import { _serviceSettlementSignalProvider } from './service_settlement_signal';
import { deferred, flush } from './service_test_fakes';

/** A repository whose plan and record replies the test holds until it lets them go. */
function setUp(status: string) {
  const store = createStore();
  const calls: string[] = [];
  // Reassigned by renew. The fake methods read the variable when called, so a request already made
  // keeps its old promise and a later one gets the new.
  let plans = deferred<ProcessPlanItem[]>();
  let records = deferred<ProcessRecord[]>();
  const repository = {
    getOrderDetail: (orderNo: string) => {
      calls.push(`detail ${orderNo}`);
      return Promise.resolve(ServiceOrderDetail.fromJson({ orderNo, orderStatus: status }));
    },
    getProcessPlans: (orderNo: string) => {
      calls.push(`plans ${orderNo}`);
      return plans.promise;
    },
    getProcessRecords: (orderNo: string) => {
      calls.push(`records ${orderNo}`);
      return records.promise;
    },
  } as unknown as L2ServiceRepository;
  // Must come before the detail provider is read, because reading it starts the load.
  overrideProvider(store, l2ServiceRepositoryProvider, repository);
  return {
    store,
    calls,
    answer() {
      plans.resolve([ProcessPlanItem.fromJson({ scheduleId: 1, periodNo: 1 })]);
      records.resolve([ProcessRecord.fromJson({ processAmount: 10 })]);
    },
    // Plans succeed with an empty list, so the records failure alone decides the result.
    failRecords(error: unknown) {
      plans.resolve([]);
      records.reject(error);
    },
    // Without fresh promises a second load would receive the settled ones and finish at once, and
    // its loading state could not be observed.
    renew() {
      plans = deferred();
      records = deferred();
    },
  };
}

describe('_orderDetailProvider', () => {
  it.each(['order_status_approved', 'order_status_closed', 'order_status_on_hold', ''])(
    '%s: the detail only, no plan or record request',
    async (status) => {
      const t = setUp(status);
      const load = readProvider(t.store, _orderDetailProvider(`A-${status}`));
      await flush();
      expect(t.calls).toEqual([`detail A-${status}`]);
      // The held replies are never released here, so reaching data also proves that the load does
      // not wait for them.
      expect(load.state.status).toBe('data');
      expect(load.state.value).toMatchObject({ plans: [], records: [] });
    },
  );

  it.each([
    'order_status_funded',
    'order_status_repaying',
    'order_status_overdue',
    'order_status_settled',
  ])('%s: plans and records start together after the detail', async (status) => {
    const t = setUp(status);
    const load = readProvider(t.store, _orderDetailProvider(`B-${status}`));
    await flush();
    // Both asked before either answered.
    expect(t.calls).toEqual([`detail B-${status}`, `plans B-${status}`, `records B-${status}`]);
    // Promise.all needs both replies, so the detail alone does not yet show as data.
    expect(load.state.status).toBe('loading');
    t.answer();
    await flush();
    expect(load.state.status).toBe('data');
    expect(load.state.value?.plans).toHaveLength(1);
    expect(load.state.value?.records).toHaveLength(1);
  });

  it('a failed records request fails the whole load', async () => {
    const t = setUp('order_status_funded');
    const load = readProvider(t.store, _orderDetailProvider('C-1'));
    await flush();
    const refusal = new ApiError('Token expired', { statusCode: 401 });
    t.failRecords(refusal);
    await flush();
    // Promise.all rejects with the first failure, so the very error the repository gave ends up in
    // the state and the plans that did arrive are dropped.
    expect(load.state).toMatchObject({ status: 'error', error: refusal });
  });

  it('loads again when a settlement reached the server, keeping the last content meanwhile', async () => {
    const t = setUp('order_status_funded');
    const load = readProvider(t.store, _orderDetailProvider('D-1'));
    const signal = readProvider(t.store, _serviceSettlementSignalProvider);
    const stop = _reloadOnSettlement(t.store, signal, load);
    await flush();
    t.answer();
    await flush();
    // The first load has to finish before this point: it supplies the content that must survive
    // the reload.
    t.renew();
    signal.settled();
    await flush();
    expect(t.calls.filter((call) => call.startsWith('detail'))).toHaveLength(2);
    expect(load.state.status).toBe('loading');
    // This one record comes from the first load, since the second is still waiting for its plans
    // and records.
    expect(load.state.value?.records).toHaveLength(1);
    stop();
    signal.settled();
    await flush();
    // The count stays at 2, one initial load and one reload, although the signal settled again
    // after stop.
    expect(t.calls.filter((call) => call.startsWith('detail'))).toHaveLength(2);
  });
});
