import {
  FutureNotifier,
  listenNotifier,
  notifierProvider,
  providerFamily,
} from '../../../../core/di/app_store';
import type { AppStore } from '../../../../core/di/app_store';
import { _OrderDetailData } from '../../domain/order_detail_data';
import { _loadsPlansAndRecords } from '../../domain/order_status';
import { l2ServiceRepositoryProvider } from '../l2_service_repository';
import type { _ServiceSettlementSignal } from './service_settlement_signal';

/** The detail, then (for a running or settled order) its plan and records together. */
export const _orderDetailProvider = providerFamily((orderNo: string) =>
  notifierProvider(
    `_orderDetailProvider(${orderNo})`,
    (ref) =>
      new FutureNotifier(ref, async (r) => {
        const repository = r.read(l2ServiceRepositoryProvider);
        const detail = await repository.getOrderDetail(orderNo);
        if (!_loadsPlansAndRecords(detail.orderStatus)) return new _OrderDetailData(detail, [], []);
        const [plans, records] = await Promise.all([
          repository.getProcessPlans(orderNo),
          repository.getProcessRecords(orderNo),
        ]);
        return new _OrderDetailData(detail, plans, records);
      }),
  ),
);

/**
 * Loads the order again whenever a settlement reached the server, so a page above it that
 * settled something leaves no stale amounts or "Process all" behind. Returns the unsubscribe.
 */
export function _reloadOnSettlement(
  store: AppStore,
  signal: _ServiceSettlementSignal,
  load: { refresh(): Promise<void> },
): () => void {
  return listenNotifier(store, signal, (previous, next) => {
    if (previous !== next) void load.refresh();
  });
}
