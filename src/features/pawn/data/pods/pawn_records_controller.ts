import { ErrorMapper } from '../../../../core/api/error_mapper';
import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { nextPageAsked } from '../../../../core/models/next_page';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import type { PawnOrderSummary } from '../../domain/pawn_order_models';
import { myOrdersPageSize, pawnOrderApiProvider } from '../../pawn_api/pawn_order_api';

/** The status each filter chip sends, by position; any other position sends "all". */
export const orderFilterStatuses = ['all', 'estimating', 'pending_confirm', 'completed'] as const;

export function orderFilterStatus(position: number): string {
  return orderFilterStatuses[position] ?? 'all';
}

interface PawnRequestsStateFields {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  readonly orders: readonly PawnOrderSummary[];
  readonly selectedFilter: number;
  readonly page: number;
  readonly total: number;
  /** The last reply named no total but came back full: there may be more. */
  readonly openEnded: boolean;
}

export class _PawnRequestsState implements PawnRequestsStateFields {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  readonly orders: readonly PawnOrderSummary[];
  readonly selectedFilter: number;
  readonly page: number;
  readonly total: number;
  readonly openEnded: boolean;

  constructor(fields: PawnRequestsStateFields) {
    this.loading = fields.loading;
    this.loadingMore = fields.loadingMore;
    this.error = fields.error;
    this.orders = fields.orders;
    this.selectedFilter = fields.selectedFilter;
    this.page = fields.page;
    this.total = fields.total;
    this.openEnded = fields.openEnded;
  }

  static initial(): _PawnRequestsState {
    return new _PawnRequestsState({
      loading: true,
      loadingMore: false,
      error: null,
      orders: [],
      selectedFilter: 0,
      page: 1,
      total: 0,
      openEnded: false,
    });
  }

  get hasMore(): boolean {
    return this.orders.length < this.total || this.openEnded;
  }

  copyWith(
    changes: Partial<Omit<PawnRequestsStateFields, 'error'>> & {
      error?: string | null;
      clearError?: boolean;
    },
  ): _PawnRequestsState {
    const { clearError, error, ...rest } = changes;
    return new _PawnRequestsState({
      ...this,
      ...rest,
      error: clearError ? null : error === undefined ? this.error : error,
    });
  }
}

/**
 * The text a records screen shows for a failure: the customer's text of `ErrorMapper` (for an
 * ApiError its message), never a transport error's own description ("AxiosError: ...").
 */
export function failureText(error: unknown): string {
  return ErrorMapper.messageFor(error);
}

/**
 * The customer's orders, twenty to a page. Every fresh load is the latest one; a reply of an
 * earlier one (a next page or a fresh load overtaken by a filter change or a reload) is
 * dropped, so the list always belongs to the filter on screen.
 */
export class _PawnRequestsController extends StateNotifier<_PawnRequestsState> {
  private readonly loads: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, _PawnRequestsState.initial());
    this.loads = new LatestLoad(ref);
  }

  /** `after`, for a next page: how many orders the list that asked for it showed. */
  async loadOrders(options: { reset?: boolean; after?: number } = {}): Promise<void> {
    const reset = options.reset ?? true;
    const current = this.state;
    if (!reset) {
      if (current.loadingMore || current.loading || !current.hasMore) return;
      if (!nextPageAsked(options.after, current.orders.length)) return;
    }
    const load = reset ? this.loads.begin() : this.loads.join();
    this.state = reset
      ? current.copyWith({ clearError: true, loading: true, loadingMore: false })
      : current.copyWith({ clearError: true, loadingMore: true });
    const pageNumber = reset ? 1 : current.page + 1;
    const status = orderFilterStatus(this.state.selectedFilter);
    const language = backendLanguageFor(this.ref.read(appLocaleProvider).state);
    try {
      const page = await this.ref
        .read(pawnOrderApiProvider)
        .getMyOrders(language, pageNumber, status);
      if (!load.current) return;
      const orders = reset ? [...page.items] : [...this.state.orders, ...page.items];
      this.state = this.state.copyWith({
        clearError: true,
        orders,
        page: page.page,
        total: page.totalKnown ? page.total : orders.length,
        openEnded: !page.totalKnown && page.items.length >= myOrdersPageSize,
        loading: false,
        loadingMore: false,
      });
    } catch (error) {
      if (!load.current) return;
      if (reset || this.state.orders.length === 0) {
        this.state = this.state.copyWith({
          error: failureText(error),
          loading: false,
          loadingMore: false,
        });
      } else {
        // A failed next page under a list stays silent; the next trigger asks for it again.
        this.state = this.state.copyWith({ clearError: true, loading: false, loadingMore: false });
      }
    }
  }

  async selectFilter(position: number): Promise<void> {
    if (position === this.state.selectedFilter) return;
    this.state = this.state.copyWith({
      clearError: true,
      selectedFilter: position,
      orders: [],
      page: 1,
      total: 0,
      openEnded: false,
    });
    await this.loadOrders();
  }
}

export const _pawnRequestsProvider = notifierProvider(
  '_pawnRequestsProvider',
  (ref) => new _PawnRequestsController(ref),
);
