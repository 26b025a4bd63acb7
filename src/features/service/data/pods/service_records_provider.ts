import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { ServiceBillingOverview, ServiceSummary } from '../l2_service_models';
import type { ServiceOrderSummary } from '../l2_service_models';
import { l2ServiceRepositoryProvider } from '../l2_service_repository';
import { _PagedController } from './paged_controller';
import type { _OrderStatusGroup } from '../../domain/order_status';

/** The loaded pages: the overview so far and whether the list reply has more. */
export class _ServiceRecordsPages {
  constructor(
    readonly overview: ServiceBillingOverview,
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore = false,
  ) {}

  get count(): number {
    return this.overview.orders.length;
  }
}

const pageSize = 20;

/**
 * The summary and the first page of orders, loaded together (the first failure fails both);
 * further pages of 20 come at the end of the list while the list reply's total is not reached.
 */
export class _ServiceBillingOverviewController extends _PagedController<_ServiceRecordsPages> {
  constructor(ref: ProviderRef) {
    super(ref);
    void this.refresh();
  }

  protected async loadFirst(): Promise<_ServiceRecordsPages> {
    const repository = this.ref.read(l2ServiceRepositoryProvider);
    const [overview, first] = await Promise.all([
      repository.getBillingOverview(),
      repository.listOrders(1),
    ]);
    const s = overview.summary;
    // The count is the list's total, not the summary's own count.
    const summary = new ServiceSummary(
      s.totalOrderAmount,
      s.totalBillAmount,
      s.totalProcessAmount,
      s.processedAmount,
      s.remainingAmount,
      first.total,
    );
    return new _ServiceRecordsPages(
      new ServiceBillingOverview(summary, first.items),
      1,
      hasMoreAfter(first.items.length, first.items.length, first.total),
    );
  }

  protected async loadAfter(pages: _ServiceRecordsPages): Promise<_ServiceRecordsPages> {
    const next = await this.ref.read(l2ServiceRepositoryProvider).listOrders(pages.page + 1);
    const orders: ServiceOrderSummary[] = [...pages.overview.orders, ...next.items];
    return new _ServiceRecordsPages(
      new ServiceBillingOverview(pages.overview.summary, orders),
      pages.page + 1,
      hasMoreAfter(next.items.length, orders.length, pages.overview.summary.orderCount),
    );
  }

  protected withLoadingMore(pages: _ServiceRecordsPages): _ServiceRecordsPages {
    return new _ServiceRecordsPages(pages.overview, pages.page, pages.hasMore, true);
  }
}

/** More pages exist while the last one came back full and the total is not reached. */
function hasMoreAfter(pageItems: number, loaded: number, total: number): boolean {
  return pageItems >= pageSize && loaded < total;
}

export const _serviceBillingOverviewProvider = notifierProvider(
  '_serviceBillingOverviewProvider',
  (ref) => new _ServiceBillingOverviewController(ref),
);

/** The chosen status group; none shows every order. */
export class _ServiceRecordGroupController extends StateNotifier<_OrderStatusGroup | null> {
  constructor(ref: ProviderRef) {
    super(ref, null);
  }

  select(group: _OrderStatusGroup | null): void {
    this.state = group;
  }
}

export const _serviceRecordGroupProvider = notifierProvider(
  '_serviceRecordGroupProvider',
  (ref) => new _ServiceRecordGroupController(ref),
);
