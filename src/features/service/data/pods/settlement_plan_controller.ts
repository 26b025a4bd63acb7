import { isOutcomeUnknown, unconfirmedOutcomeTexts } from '../../../../core/api/call_outcome';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { intentOf, unconfirmedIntentsProvider } from '../../../../core/api/unconfirmed_intents';
import { StateNotifier, notifierProvider, providerFamily } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { textsFor } from '../../../../l10n/app_localizations';
import {
  _SettlementPlanData,
  _comparePlanItem,
  _isCurrentPlan,
  _isOverduePlan,
  _isPaidPlan,
  _planKey,
  _sumPlanAmount,
} from '../../domain/settlement_plan';
import { settlementPlanTexts } from '../../service_settlement_texts';
import type { ProcessPlanItem } from '../l2_service_models';
import {
  ProcessBatchError,
  l2ServiceRepositoryProvider,
  settleRequestKey,
} from '../l2_service_repository';
import { _serviceSettlementSignalProvider } from './service_settlement_signal';

/** A period's settlement is one intent, whatever its amount shows at the time. */
const _periodIntent = (item: ProcessPlanItem) => intentOf('periodSettlement', _planKey(item));

export class _SettlementPlanState {
  constructor(
    readonly loading = true,
    readonly refreshing = false,
    readonly loaded = false,
    readonly submitting = false,
    readonly error: string | null = null,
    readonly data: _SettlementPlanData | null = null,
    readonly selectedIds: ReadonlySet<string> = new Set(),
  ) {}

  /** A given `error: null` clears the message; leaving it out keeps it. */
  copyWith(changes: {
    loading?: boolean;
    refreshing?: boolean;
    loaded?: boolean;
    submitting?: boolean;
    error?: string | null;
    data?: _SettlementPlanData | null;
    selectedIds?: ReadonlySet<string>;
  }): _SettlementPlanState {
    return new _SettlementPlanState(
      changes.loading ?? this.loading,
      changes.refreshing ?? this.refreshing,
      changes.loaded ?? this.loaded,
      changes.submitting ?? this.submitting,
      'error' in changes ? (changes.error ?? null) : this.error,
      'data' in changes ? (changes.data ?? null) : this.data,
      changes.selectedIds ?? this.selectedIds,
    );
  }

  /** The picked periods, in list order; settled ones can never be among them. */
  get selectedItems(): ProcessPlanItem[] {
    return (this.data?.selectable ?? []).filter((item) => this.selectedIds.has(_planKey(item)));
  }

  get selectedTotal(): number {
    return _sumPlanAmount(this.selectedItems);
  }
}

/** The periods to settle, for one order or (without a number) everything due now. */
export class _SettlementPlanController extends StateNotifier<_SettlementPlanState> {
  /** A pull, a retry and the reload after a settlement may overlap: the last one begun wins. */
  private readonly loads: LatestLoad;

  constructor(
    ref: ProviderRef,
    readonly orderNo: string | undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(ref, new _SettlementPlanState());
    this.loads = new LatestLoad(ref);
    queueMicrotask(() => void this.refresh());
  }

  private async _load(): Promise<_SettlementPlanData> {
    const repository = this.ref.read(l2ServiceRepositoryProvider);
    if (this.orderNo === undefined) {
      const info = await repository.getCurrentProcessInfo();
      return new _SettlementPlanData(
        [...info.allOrders].sort(_comparePlanItem),
        info.currentTotalAmount,
        info.priorityTotalAmount,
      );
    }
    const items = [...(await repository.getProcessPlans(this.orderNo))].sort(_comparePlanItem);
    const open = items.filter((item) => !_isPaidPlan(item));
    const now = this.now();
    return new _SettlementPlanData(
      items,
      _sumPlanAmount(open.filter((item) => _isCurrentPlan(item, now))),
      _sumPlanAmount(open.filter((item) => _isOverduePlan(item, now))),
    );
  }

  async refresh(): Promise<void> {
    const load = this.loads.begin();
    this.state = this.state.copyWith({
      loading: !this.state.loaded,
      refreshing: this.state.loaded,
      error: null,
      selectedIds: new Set(),
    });
    try {
      const data = await this._load();
      if (!load.current) return;
      // A period shown settled needs its key no more, whatever answered its post.
      const intents = this.ref.read(unconfirmedIntentsProvider).current;
      data.items
        .filter(_isPaidPlan)
        .forEach((item) => intents.settle(_periodIntent(item), 'success'));
      this.state = this.state.copyWith({
        loading: false,
        refreshing: false,
        loaded: true,
        data,
        selectedIds: new Set(),
        error: null,
      });
    } catch (error) {
      if (!load.current) return;
      this.state = this.state.copyWith({
        loading: false,
        refreshing: false,
        error: ErrorMapper.messageFor(error),
      });
    }
  }

  toggleItem(item: ProcessPlanItem): void {
    if (_isPaidPlan(item)) return;
    const key = _planKey(item);
    const next = new Set(this.state.selectedIds);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    this.state = this.state.copyWith({ selectedIds: next });
  }

  toggleAll(): void {
    const selectable = this.state.data?.selectable ?? [];
    if (selectable.length === 0) return;
    const all = this.state.selectedIds.size === selectable.length;
    this.state = this.state.copyWith({
      selectedIds: all ? new Set() : new Set(selectable.map(_planKey)),
    });
  }

  /**
   * None when done (or already running); otherwise the text to show. A post whose reply was
   * lost may have settled its period: it is counted apart ("not confirmed"), and like any post
   * that went through it reloads every page showing the periods, even after this one was left.
   */
  async submit(l10n: AppLocalizations): Promise<string | null> {
    if (this.state.submitting) return null;
    const t = textsFor(settlementPlanTexts, l10n);
    const items = this.state.selectedItems;
    if (items.length === 0) return t.selectPrompt;
    this.state = this.state.copyWith({ submitting: true, error: null });
    const repository = this.ref.read(l2ServiceRepositoryProvider);
    const signal = this.ref.read(_serviceSettlementSignalProvider);
    // Taken now: a post that ends after a sign-out settles only its own session's keys.
    const intents = this.ref.read(unconfirmedIntentsProvider).current;
    try {
      await repository.submitProcesses(items, (item) =>
        intents.keyFor(_periodIntent(item), () => settleRequestKey(item)),
      );
    } catch (error) {
      const settled = error instanceof ProcessBatchError ? error.settled : 0;
      const cause = error instanceof ProcessBatchError ? error.cause : error;
      items.slice(0, settled).forEach((item) => intents.settle(_periodIntent(item), 'success'));
      if (settled < items.length) intents.settle(_periodIntent(items[settled]), cause);
      const unconfirmed = settled < items.length && isOutcomeUnknown(cause) ? 1 : 0;
      const message =
        unconfirmed > 0
          ? textsFor(unconfirmedOutcomeTexts, l10n).orders
          : ErrorMapper.messageFor(cause);
      if (settled === 0 && unconfirmed === 0) {
        if (!this.disposed) this.state = this.state.copyWith({ submitting: false, error: message });
        return message;
      }
      signal.settled();
      const counts = [t.partlyProcessed(settled, items.length)];
      if (unconfirmed > 0) counts.push(t.notConfirmed(unconfirmed));
      const text = [message, ...counts].join(' · ');
      if (this.disposed) return text;
      // Show what is left, so no period is offered twice.
      await this.refresh();
      if (!this.disposed) this.state = this.state.copyWith({ submitting: false, error: text });
      return text;
    }
    items.forEach((item) => intents.settle(_periodIntent(item), 'success'));
    signal.settled();
    if (this.disposed) return null;
    await this.refresh();
    if (!this.disposed) this.state = this.state.copyWith({ submitting: false });
    return null;
  }
}

export const _settlementPlanProvider = providerFamily((orderNo: string | undefined) =>
  notifierProvider(
    `_settlementPlanProvider(${orderNo === undefined ? 'all' : JSON.stringify(orderNo)})`,
    (ref) => new _SettlementPlanController(ref, orderNo),
  ),
);
