import { AsyncValue, StateNotifier } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import { nextPageAsked } from '../../../../core/models/next_page';

/**
 * A list loaded page by page: the last page asked for, the items held, whether more may come, a
 * page in flight.
 */
export interface _LoadedPages {
  readonly page: number;
  readonly count: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

/**
 * The first page, then one further page at a time. A refresh drops a page still in flight; a
 * failed further page leaves the list as it was, to be asked for again. Subclasses start the
 * first load at the end of their constructor.
 */
export abstract class _PagedController<P extends _LoadedPages> extends StateNotifier<
  AsyncValue<P>
> {
  private readonly loads: LatestLoad;

  protected constructor(ref: ProviderRef) {
    super(ref, AsyncValue.loading());
    this.loads = new LatestLoad(ref);
  }

  protected abstract loadFirst(): Promise<P>;
  /** The pages with the next one appended. */
  protected abstract loadAfter(pages: P): Promise<P>;
  /** The same pages, marked as loading one more. */
  protected abstract withLoadingMore(pages: P): P;

  async refresh(): Promise<void> {
    const load = this.loads.begin();
    const previous = this.state.value;
    this.state = AsyncValue.loading(previous);
    try {
      const pages = await this.loadFirst();
      if (load.current) this.state = AsyncValue.data(pages);
    } catch (error) {
      if (load.current) this.state = AsyncValue.error(error, previous);
    }
  }

  /** `after`: how many items the list that asked for the next page showed. */
  async loadMore(after?: number): Promise<void> {
    const current = this.state;
    if (current.status !== 'data' || !current.value.hasMore || current.value.loadingMore) return;
    if (!nextPageAsked(after, current.value.count)) return;
    const pages = current.value;
    const load = this.loads.join();
    this.state = AsyncValue.data(this.withLoadingMore(pages));
    try {
      const next = await this.loadAfter(pages);
      if (load.current) this.state = AsyncValue.data(next);
    } catch {
      if (load.current) this.state = AsyncValue.data(pages);
    }
  }
}
