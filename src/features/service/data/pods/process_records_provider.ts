/*
 * Supplies the record-specific half of the paged loading: it fetches pages from the repository,
 * joins them and decides whether more may follow. The base class runs the requests, drops outdated
 * replies and restores the list after a failure.
 */
import { notifierProvider, providerFamily } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import type { ProcessRecord } from '../l2_service_models';
import { l2ServiceRepositoryProvider } from '../l2_service_repository';
import { _PagedController } from './paged_controller';

export class _ProcessRecordPages {
  constructor(
    readonly records: readonly ProcessRecord[],
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore = false,
  ) {}

  get count(): number {
    return this.records.length;
  }
}

const pageSize = 100;

/** The settlement records of one order, in pages of 100 while pages come back full. */
export class _ProcessRecordsController extends _PagedController<_ProcessRecordPages> {
  constructor(
    ref: ProviderRef,
    private readonly orderNo: string,
  ) {
    super(ref);
    // The load reads orderNo, which is assigned just after super returns, so the base constructor
    // could not start it.
    void this.refresh();
  }

  protected async loadFirst(): Promise<_ProcessRecordPages> {
    const records = await this.ref
      .read(l2ServiceRepositoryProvider)
      .getProcessRecords(this.orderNo, 1);
    // A full page is the sign that more may follow: 40 records end the list, while exactly 100
    // cost one further request that may come back empty.
    return new _ProcessRecordPages(records, 1, records.length >= pageSize);
  }

  protected async loadAfter(pages: _ProcessRecordPages): Promise<_ProcessRecordPages> {
    const next = await this.ref
      .read(l2ServiceRepositoryProvider)
      .getProcessRecords(this.orderNo, pages.page + 1);
    // Builds a new list and leaves the given pages untouched, since loadMore puts them back if the
    // request fails.
    return new _ProcessRecordPages(
      [...pages.records, ...next],
      pages.page + 1,
      next.length >= pageSize,
    );
  }

  protected withLoadingMore(pages: _ProcessRecordPages): _ProcessRecordPages {
    return new _ProcessRecordPages(pages.records, pages.page, pages.hasMore, true);
  }
}

export const _processRecordsProvider = providerFamily((orderNo: string) =>
  notifierProvider(
    `_processRecordsProvider(${orderNo})`,
    (ref) => new _ProcessRecordsController(ref, orderNo),
  ),
);
