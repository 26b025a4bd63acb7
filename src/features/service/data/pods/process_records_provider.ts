import {
  AsyncValue,
  StateNotifier,
  notifierProvider,
  providerFamily,
} from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import type { ProcessRecord } from '../l2_service_models';
import { l2ServiceRepositoryProvider } from '../l2_service_repository';

export class _ProcessRecordPages {
  constructor(
    readonly records: readonly ProcessRecord[],
    readonly page: number,
    readonly hasMore: boolean,
    readonly loadingMore = false,
  ) {}
}

const pageSize = 100;

/** The settlement records of one order, in pages of 100 while pages come back full. */
export class _ProcessRecordsController extends StateNotifier<AsyncValue<_ProcessRecordPages>> {
  private generation = 0;

  constructor(
    ref: ProviderRef,
    private readonly orderNo: string,
  ) {
    super(ref, AsyncValue.loading());
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const previous = this.state.value;
    this.state = AsyncValue.loading(previous);
    try {
      const records = await this.ref
        .read(l2ServiceRepositoryProvider)
        .getProcessRecords(this.orderNo, 1);
      if (generation === this.generation) {
        this.state = AsyncValue.data(
          new _ProcessRecordPages(records, 1, records.length >= pageSize),
        );
      }
    } catch (error) {
      if (generation === this.generation) this.state = AsyncValue.error(error, previous);
    }
  }

  async loadMore(): Promise<void> {
    const current = this.state;
    if (current.status !== 'data' || !current.value.hasMore || current.value.loadingMore) return;
    const pages = current.value;
    const generation = this.generation;
    this.state = AsyncValue.data(new _ProcessRecordPages(pages.records, pages.page, true, true));
    try {
      const next = await this.ref
        .read(l2ServiceRepositoryProvider)
        .getProcessRecords(this.orderNo, pages.page + 1);
      if (generation !== this.generation) return;
      this.state = AsyncValue.data(
        new _ProcessRecordPages(
          [...pages.records, ...next],
          pages.page + 1,
          next.length >= pageSize,
        ),
      );
    } catch {
      if (generation === this.generation) this.state = AsyncValue.data(pages);
    }
  }
}

export const _processRecordsProvider = providerFamily((orderNo: string) =>
  notifierProvider(
    `_processRecordsProvider(${orderNo})`,
    (ref) => new _ProcessRecordsController(ref, orderNo),
  ),
);
