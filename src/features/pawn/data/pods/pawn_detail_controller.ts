import { isOrderId } from '../../domain/pawn_order_models';
import { StateNotifier, notifierProvider, providerFamily } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import type { PawnRequest } from '../../domain/pawn_request';
import { pawnOrderApiProvider } from '../../pawn_api/pawn_order_api';
import { failureText } from './pawn_records_controller';

export class _PawnRequestDetailState {
  constructor(
    readonly request: PawnRequest,
    readonly loading: boolean,
    readonly hasLoadedDetail: boolean,
    readonly error: string | null,
  ) {}

  copyWith(changes: {
    loading: boolean;
    request?: PawnRequest;
    hasLoadedDetail?: boolean;
    error?: string | null;
    clearError?: boolean;
  }): _PawnRequestDetailState {
    return new _PawnRequestDetailState(
      changes.request ?? this.request,
      changes.loading,
      changes.hasLoadedDetail ?? this.hasLoadedDetail,
      changes.clearError ? null : changes.error === undefined ? this.error : changes.error,
    );
  }
}

/**
 * One record's detail. Loads may overlap (a retry, the refresh signal); only the newest one
 * started is applied, so an older reply arriving late never replaces a newer record.
 */
export class _PawnRequestDetailController extends StateNotifier<_PawnRequestDetailState> {
  private readonly loads: LatestLoad;

  constructor(
    ref: ProviderRef,
    private readonly request: PawnRequest,
  ) {
    super(ref, new _PawnRequestDetailState(request, true, false, null));
    this.loads = new LatestLoad(ref);
  }

  /** The given record's id when it is 1 or more, else its reference text. */
  get _detailId(): string {
    return isOrderId(this.request.id) ? this.request.id : this.request.reference;
  }

  async loadDetail(): Promise<void> {
    const load = this.loads.begin();
    this.state = this.state.copyWith({ loading: true, clearError: true });
    const language = backendLanguageFor(this.ref.read(appLocaleProvider).state);
    const api = this.ref.read(pawnOrderApiProvider);
    try {
      const detail = await api.getOrderDetail(this._detailId, language);
      if (!load.current) return;
      this.state = this.state.copyWith({
        loading: false,
        clearError: true,
        ...(detail ? { request: api.detailToRequest(detail), hasLoadedDetail: true } : {}),
      });
    } catch (error) {
      if (!load.current) return;
      this.state = this.state.copyWith({ loading: false, error: failureText(error) });
    }
  }
}

/** One controller per record object: two records of the same order are two keys. */
export const _pawnRequestDetailProvider = providerFamily((request: PawnRequest) =>
  notifierProvider(
    '_pawnRequestDetailProvider',
    (ref) => new _PawnRequestDetailController(ref, request),
  ),
);
