import { isOutcomeUnknown, unconfirmedOutcomeTexts } from '../../../../core/api/call_outcome';
import { intentOf, unconfirmedIntentsProvider } from '../../../../core/api/unconfirmed_intents';
import { StateNotifier, listenNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { appLocalizationsFor, textsFor } from '../../../../l10n/app_localizations';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { isEarlierSessionReply } from '../../../../core/session/session_scope';
import type { ServerId } from '../../../../core/models/server_id';
import type { Coupon } from '../../domain/models/coupon';
import { ClaimableCouponsState, MyCouponsState } from '../../domain/states/coupon_states';
import { _normalizedCouponType } from '../../domain/coupon_display';
import { couponRepositoryProvider } from '../coupon_repository';
import type { CouponRepository } from '../coupon_repository';

/** A failure as text: an Error's message, the first "Exception: " taken out. */
export function _readableError(error: unknown): string {
  let text: string;
  try {
    text = error instanceof Error ? error.message : String(error);
  } catch {
    text = '';
  }
  return text.replace('Exception: ', '');
}

const typeTexts: Record<number, string> = {
  1: 'instant_reduction',
  2: 'discount',
  3: 'full_reduction',
};

/** Microseconds since the epoch, as digits. */
function microsNow(): string {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return String(micros);
}

/** The claim centre's templates by type tab, and the claims. */
export class ClaimableCouponsNotifier extends StateNotifier<ClaimableCouponsState> {
  private readonly _repository: CouponRepository;
  /** The templates of the last load; null until one was read. */
  private _all: readonly Coupon[] | null = null;
  /**
   * The list's loads: the first, a pull, a promotion, the reload after each claim. A claim's
   * reload that answers after a later claim's would bring back what that one took.
   */
  private readonly _loads: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, ClaimableCouponsState.initial());
    this._repository = ref.read(couponRepositoryProvider);
    this._loads = new LatestLoad(ref);
    queueMicrotask(() => void this._load(true));
  }

  refresh(): Promise<void> {
    return this._load(false);
  }

  private async _fetch(): Promise<readonly Coupon[]> {
    const list = await this._repository.getCouponList();
    const now = new Date();
    return list.filter((coupon) => coupon.hasValidBenefit && coupon.availableAt(now));
  }

  private async _load(reset: boolean): Promise<void> {
    if (this.disposed) return;
    const load = this._loads.begin();
    this.state = this.state.copyWith({
      loading: true,
      items: reset ? [] : undefined,
      clearError: true,
      clearSuccess: true,
    });
    try {
      const all = await this._fetch();
      if (!load.current) return;
      this._all = all;
      this.state = this.state.copyWith({ loading: false });
      this._filter();
    } catch (error) {
      if (!load.current) return;
      this.state = this.state.copyWith({ loading: false, error: _readableError(error) });
    }
  }

  private _filter(): void {
    const type = this.state.type === null ? undefined : typeTexts[this.state.type];
    const all = this._all ?? [];
    const items =
      type === undefined
        ? all
        : all.filter((coupon) => _normalizedCouponType(coupon.type) === type);
    this.state = this.state.copyWith({ items });
  }

  changeType(type: number | null): void {
    this.state = this.state.copyWith({
      type: type ?? undefined,
      clearType: type === null,
      // Before any list was read, a tab of it would read as empty: the failure stays.
      clearError: this._all !== null,
      clearSuccess: true,
    });
    this._filter();
  }

  clearMessages(): void {
    this.state = this.state.copyWith({ clearError: true, clearSuccess: true });
  }

  private withoutClaim(id: ServerId): ReadonlySet<ServerId> {
    const ids = new Set(this.state.claimingIds);
    ids.delete(id);
    return ids;
  }

  async receive(coupon: Coupon): Promise<void> {
    const id = coupon.id;
    if (this.disposed || this.state.claimingIds.has(id)) return;
    this.state = this.state.copyWith({
      claimingIds: new Set([...this.state.claimingIds, id]),
      clearError: true,
      clearSuccess: true,
    });
    // A claim's key stays until it succeeds, for the session: a retry, also from the claim
    // centre opened again, is recognised as the same claim. A refusal keeps it too.
    const intent = intentOf('couponClaim', id);
    const intents = this.ref.read(unconfirmedIntentsProvider).current;
    const key = intents.keyFor(intent, () => `coupon-claim-${id}-${microsNow()}`);
    try {
      await this._repository.receive(id, key);
    } catch (error) {
      const unknown = isOutcomeUnknown(error);
      if (unknown) intents.settle(intent, error);
      if (this.disposed) return;
      const locale = this.ref.read(appLocaleProvider).state;
      this.state = this.state.copyWith({
        claimingIds: this.withoutClaim(id),
        error: unknown
          ? textsFor(unconfirmedOutcomeTexts, appLocalizationsFor(locale)).coupons
          : _readableError(error),
      });
      return;
    }
    intents.settle(intent, 'success');
    if (this.disposed) return;
    this._all = (this._all ?? []).map((item) =>
      item.id === id ? _afterSuccessfulClaim(item) : item,
    );
    const load = this._loads.begin();
    try {
      const all = await this._fetch();
      if (load.current) this._all = all;
    } catch {
      // The locally adjusted list stays until the next load.
    }
    if (this.disposed) return;
    this.state = this.state.copyWith({
      claimingIds: this.withoutClaim(id),
      successMessage: 'claimed',
      // This reload took over from any load that ran; a later one still runs.
      ...(load.current ? { loading: false } : {}),
    });
    this._filter();
  }
}

export function _afterSuccessfulClaim(coupon: Coupon): Coupon {
  if (coupon.stock === null) return coupon;
  const stock = Math.max(0, coupon.stock - 1);
  return stock === 0
    ? coupon.copyWith({ stock, receivable: false, canUse: false })
    : coupon.copyWith({ stock });
}

/**
 * The held coupons by status tab, with counts. A long list's first slice is drawn before the
 * rest is read; until then the counts and the status tabs wait for the whole (`counting`).
 */
export class MyCouponsNotifier extends StateNotifier<MyCouponsState> {
  private readonly _repository: CouponRepository;
  /** The held coupons of the last load (or the first slice of one under way); null until read. */
  private _all: readonly Coupon[] | null = null;
  /** A first load runs and its whole list is not in yet (at most its first slice is). */
  private _partial = false;
  /** The first load, a pull and a promotion's reload may overlap: the last one begun wins. */
  private readonly _loads: LatestLoad;

  constructor(ref: ProviderRef) {
    super(ref, MyCouponsState.initial());
    this._repository = ref.read(couponRepositoryProvider);
    this._loads = new LatestLoad(ref);
    const session = ref.read(appSessionProvider);
    let serial = session.sessionSerial;
    ref.onDispose(
      listenNotifier(ref.store, session, () => {
        // A sign-in or sign-out; restoring the stored session at start-up is neither.
        if (session.sessionSerial === serial) return;
        serial = session.sessionSerial;
        // Another customer (or none): nothing of the last one stays, nor arrives later.
        this._loads.supersede();
        this._all = null;
        this._partial = false;
        this.state = MyCouponsState.initial();
        queueMicrotask(() => void this._loadAll(true));
      }),
    );
    queueMicrotask(() => void this._loadAll(true));
  }

  refresh(): Promise<void> {
    return this._loadAll(false);
  }

  private async _loadAll(reset: boolean): Promise<void> {
    if (this.disposed) return;
    const load = this._loads.begin();
    const session = this.ref.read(appSessionProvider).stamp();
    if (reset) this._partial = true;
    this.state = this.state.copyWith({
      loading: true,
      items: reset ? [] : undefined,
      counting: reset || undefined,
      clearError: true,
    });
    // A first load draws the first screenful before the rest is read; a refresh keeps the
    // list on screen whole until the new one is.
    const onFirstSlice = reset
      ? (first: readonly Coupon[]) => {
          if (!load.current) return;
          this._all = first.filter((coupon) => coupon.hasValidBenefit);
          this._filter();
        }
      : undefined;
    try {
      const page = await this._repository.my(onFirstSlice, session);
      if (!load.current) return;
      this._partial = false;
      const all = page.items.filter((coupon) => coupon.hasValidBenefit);
      this._all = all;
      this.state = this.state.copyWith(_countsOf(all));
      this._filter();
    } catch (error) {
      // An earlier session's list: the change of session started this one's load.
      if (!load.current || isEarlierSessionReply(error)) return;
      this._partial = false;
      this.state = this.state.copyWith({
        loading: false,
        loaded: true,
        counting: false,
        error: _readableError(error),
      });
    }
  }

  private _filter(): void {
    const status = this.state.status;
    const now = new Date();
    const all = this._all ?? [];
    const done = !this._partial;
    // A status tab of a list still being read waits for the whole: a slice of it would read as
    // all there is. The first tab shows what is read, as loading.
    const items = !done && status !== null ? [] : _withStatus(all, status, now);
    this.state = this.state.copyWith({
      items,
      loading: !done,
      loaded: done || undefined,
      counting: !done,
    });
  }

  changeStatus(status: number | null): void {
    this.state = this.state.copyWith({
      status: status ?? undefined,
      clearStatus: status === null,
      // Before any list was read, a tab of it would read as empty: the failure stays.
      clearError: this._all !== null,
    });
    this._filter();
  }
}

function _withStatus(all: readonly Coupon[], status: number | null, now: Date) {
  return status === null ? all : all.filter((coupon) => coupon.effectiveStatusAt(now) === status);
}

/** The tab counts over every held coupon, at this moment. */
function _countsOf(all: readonly Coupon[]) {
  const now = new Date();
  let countAvail = 0;
  let countUsed = 0;
  let countExpired = 0;
  for (const coupon of all) {
    if (coupon.availableAt(now)) countAvail += 1;
    const status = coupon.effectiveStatusAt(now);
    if (status === 2) countUsed += 1;
    if (status === 3) countExpired += 1;
  }
  return { countAll: all.length, countAvail, countUsed, countExpired };
}

export const claimableCouponsProvider = notifierProvider(
  'claimableCouponsProvider',
  (ref) => new ClaimableCouponsNotifier(ref),
);

export const myCouponsProvider = notifierProvider(
  'myCouponsProvider',
  (ref) => new MyCouponsNotifier(ref),
);
