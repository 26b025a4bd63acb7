import { isEarlierSessionReply } from '../../../../core/session/session_scope';
import { isOutcomeUnknown } from '../../../../core/api/call_outcome';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { intentOf, unconfirmedIntentsProvider } from '../../../../core/api/unconfirmed_intents';
import { StateNotifier, listenNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { nextPageAsked } from '../../../../core/models/next_page';
import { backendLanguageFor } from '../../../../l10n/app_localizations';
import { PointsMallState } from '../../domain/points_mall_state';
import type {
  PointsMallExchangeRecord,
  PointsMallGoodsResult,
} from '../../domain/points_mall_models';
import { pointsMallRepositoryProvider } from '../points_mall_repository';
import type { PointsExchangeRequest, PointsMallRepository } from '../points_mall_repository';

/**
 * What one exchange came to as far as the app knows: sent and accepted, sent with no readable
 * answer (points may be spent), or not sent at all (one running, a hold, or an old build).
 */
export type PointsExchangeOutcome = 'submitted' | 'unconfirmed' | 'skipped';

/** The same goods and quantity to the same person, address and remark: one exchange. */
function _exchangeIntent(request: PointsExchangeRequest): string {
  const { goodsId, quantity, recipient, phone, address } = request;
  return intentOf('pointsExchange', goodsId, quantity, recipient, phone, address, _remark(request));
}

const _remark = (request: PointsExchangeRequest) => request.remark?.trim() ?? '';

function _recordOf(request: PointsExchangeRequest, record: PointsMallExchangeRecord): boolean {
  return (
    record.goodsId === request.goodsId &&
    record.quantity === request.quantity &&
    record.recipient === request.recipient.trim() &&
    record.phone === request.phone.trim() &&
    record.address === request.address.trim() &&
    record.remark === _remark(request)
  );
}

/**
 * The mall's goods and the customer's exchange records, kept for the run. A change of the
 * language or of the session's token starts a new build: the state returns to its initial
 * value and every reply still on its way for the old build is dropped, so another customer
 * never sees the previous one's records (recipient, phone, address).
 */
export class PointsMallController extends StateNotifier<PointsMallState> {
  private readonly _repository: PointsMallRepository;
  private readonly _errorMapper = ErrorMapper;
  private build = 0;
  private language: string;
  private token: string | undefined;
  /** Moves when a hold is placed, so a records load begun before it cannot lift it. */
  private holdMark = 0;
  /** Loads overlap (a pull, the reload after an exchange, a promotion): the last begun wins. */
  private readonly goodsLoads: LatestLoad;
  private readonly recordLoads: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, PointsMallState.initial());
    this.goodsLoads = new LatestLoad(ref);
    this.recordLoads = new LatestLoad(ref);
    this._repository = ref.read(pointsMallRepositoryProvider);
    const locale = ref.read(appLocaleProvider);
    const session = ref.read(appSessionProvider);
    this.language = backendLanguageFor(locale.state);
    this.token = session.state.token;
    ref.onDispose(
      listenNotifier(ref.store, locale, (_, next) => {
        const language = backendLanguageFor(next);
        if (language === this.language) return;
        this.language = language;
        this.rebuild({ keepHold: true });
      }),
    );
    ref.onDispose(
      listenNotifier(ref.store, session, (_, next) => {
        const previous = this.token;
        this.token = next.token;
        // Signed out, nothing of a customer is held: signing in (or the launch's restore)
        // keeps the goods.
        if (next.token === previous || !previous) return;
        this.rebuild({ keepHold: false });
      }),
    );
    queueMicrotask(() => void this.refreshGoods());
  }

  /** A change of language keeps the same customer's hold; another customer starts clear. */
  private rebuild(options: { keepHold: boolean }): void {
    this.build += 1;
    this.goodsLoads.supersede();
    this.recordLoads.supersede();
    this.state = PointsMallState.initial().copyWith({
      exchangeUnconfirmed: options.keepHold && this.state.exchangeUnconfirmed,
    });
    queueMicrotask(() => void this.refreshGoods());
  }

  private current(build: number): boolean {
    return !this.disposed && build === this.build;
  }

  async refreshGoods(): Promise<void> {
    if (this.disposed) return;
    const load = this.goodsLoads.begin();
    this.state = this.state.copyWith({ loadingGoods: true, goodsError: null });
    try {
      const result = await this._repository.getGoods(this.language);
      if (!load.current) return;
      this.state = this.state.copyWith({
        goods: result.goods,
        rules: result.rules,
        loadingGoods: false,
        loadedGoods: true,
      });
    } catch (error) {
      if (!load.current) return;
      // The goods on hand stay; the screen says why the reload failed.
      this.state = this.state.copyWith({
        loadingGoods: false,
        loadedGoods: true,
        goodsError: this._errorMapper.messageFor(error),
      });
    }
  }

  /**
   * `seen`: a load the customer looks at (the records screen, or the mall's pull while held);
   * its success lifts the hold an unconfirmed exchange placed before it began.
   */
  async refreshRecords(options: { seen?: boolean } = {}): Promise<void> {
    const mark = this.holdMark;
    if (this.disposed) return;
    const load = this.recordLoads.begin();
    this.state = this.state.copyWith({
      loadingRecords: true,
      refreshingRecords: true,
      recordPage: 1,
      recordsError: null,
    });
    const withGoods = this.state.goods.length === 0;
    // Goods read beside the records give way to a goods load begun after them.
    const goodsLoad = withGoods ? this.goodsLoads.join() : null;
    try {
      const [page, goods] = await Promise.all([
        this._repository.getRecords(1, this.state.recordPageSize),
        withGoods
          ? this._repository.getGoods(this.language)
          : Promise.resolve<PointsMallGoodsResult | null>(null),
      ]);
      if (!load.current) return;
      this.state = this.state.copyWith({
        records: page.records,
        recordTotal: page.total,
        recordPage: page.page > 0 ? page.page : 1,
        recordPageSize: page.pageSize >= 1 ? page.pageSize : this.state.recordPageSize,
        loadingRecords: false,
        refreshingRecords: false,
        ...(goods && goodsLoad?.current
          ? { goods: goods.goods, rules: goods.rules, loadedGoods: true, goodsError: null }
          : {}),
        ...(options.seen && mark === this.holdMark ? { exchangeUnconfirmed: false } : {}),
      });
    } catch (error) {
      if (!load.current) return;
      this.state = this.state.copyWith({
        loadingRecords: false,
        refreshingRecords: false,
        recordsError: this._errorMapper.messageFor(error),
      });
    }
  }

  /** `after`: how many records the list that asked for the next page showed. */
  async loadMoreRecords(after?: number): Promise<void> {
    const state = this.state;
    if (this.disposed || state.loadingRecords || !state.hasMoreRecords) return;
    if (!nextPageAsked(after, state.records.length)) return;
    const load = this.recordLoads.join();
    this.state = state.copyWith({ loadingRecords: true, recordsError: null });
    const requested = state.recordPage + 1;
    try {
      const page = await this._repository.getRecords(requested, state.recordPageSize);
      if (!load.current) return;
      this.state = this.state.copyWith({
        records: [...this.state.records, ...page.records],
        recordTotal: page.total,
        recordPage: page.page > 0 ? page.page : requested,
        recordPageSize: page.pageSize >= 1 ? page.pageSize : this.state.recordPageSize,
        loadingRecords: false,
      });
    } catch (error) {
      if (!load.current) return;
      this.state = this.state.copyWith({
        loadingRecords: false,
        recordsError: this._errorMapper.messageFor(error),
      });
    }
  }

  /**
   * One exchange, then goods and records reloaded. A definite refusal is thrown on to the
   * caller; an unknown outcome holds further exchanges (for the same customer, across a change
   * of language) and reloads, so the records can tell what happened. The same exchange tried
   * again while its outcome is unknown, even after the hold was lifted, reads the records
   * first: one that holds it is told as unconfirmed again, and nothing is sent.
   */
  async exchange(request: PointsExchangeRequest): Promise<PointsExchangeOutcome> {
    const build = this.build;
    const token = this.token;
    const { exchanging, exchangeUnconfirmed } = this.state;
    if (!this.current(build) || exchanging || exchangeUnconfirmed) return 'skipped';
    const intent = _exchangeIntent(request);
    const intents = this.ref.read(unconfirmedIntentsProvider).current;
    this.state = this.state.copyWith({ exchanging: true, clearError: true });
    let verdict: 'send' | 'held';
    try {
      verdict = await intents.beforeResend(intent, () => this.recordsHold(request));
    } catch (error) {
      // The records could not be read: nothing is sent, and the exchange stays unconfirmed.
      if (isEarlierSessionReply(error)) return 'skipped';
      if (this.current(build)) {
        this.state = this.state.copyWith({
          exchanging: false,
          error: this._errorMapper.messageFor(error),
        });
      }
      throw error;
    }
    if (verdict === 'held') {
      if (this.current(build)) this.placeHold();
      return 'unconfirmed';
    }
    try {
      await this._repository.exchangeGoods(request);
    } catch (error) {
      intents.settle(intent, error);
      // The customer who asked has signed out: nothing of it is shown to whoever came next.
      if (isEarlierSessionReply(error)) return 'skipped';
      if (isOutcomeUnknown(error)) {
        if (this.disposed || this.token !== token) return 'unconfirmed';
        this.placeHold();
        await this.refreshAll();
        return 'unconfirmed';
      }
      if (this.current(build)) {
        this.state = this.state.copyWith({
          exchanging: false,
          error: this._errorMapper.messageFor(error),
        });
      }
      // Thrown also when the build changed meanwhile: a failure is never reported as sent.
      throw error;
    }
    intents.settle(intent, 'success');
    if (!this.current(build)) return 'submitted';
    this.state = this.state.copyWith({ exchanging: false });
    await this.refreshAll();
    return 'submitted';
  }

  private placeHold(): void {
    this.holdMark += 1;
    this.state = this.state.copyWith({ exchanging: false, exchangeUnconfirmed: true });
  }

  /** Whether the newest records hold this exchange. */
  private async recordsHold(request: PointsExchangeRequest): Promise<boolean> {
    const page = await this._repository.getRecords(1, this.state.recordPageSize);
    return page.records.some((record) => _recordOf(request, record));
  }

  async refreshAll(options: { seen?: boolean } = {}): Promise<void> {
    await Promise.all([this.refreshGoods(), this.refreshRecords(options)]);
  }
}

export const pointsMallProvider = notifierProvider(
  'pointsMallProvider',
  (ref) => new PointsMallController(ref),
  { keepAlive: true },
);
