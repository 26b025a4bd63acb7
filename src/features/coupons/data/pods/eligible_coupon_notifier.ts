import { StateNotifier, notifierProvider, providerFamily } from '../../../../core/di/app_store';
import type { NotifierProvider, ProviderRef } from '../../../../core/di/app_store';
import { LatestLoad } from '../../../../core/di/latest_load';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { CouponContextFormatError } from '../../domain/models/coupon_use_context';
import type { CouponUseContext } from '../../domain/models/coupon_use_context';
import { EligibleCouponsState } from '../../domain/states/coupon_states';
import { couponListTextsFor } from '../../coupons_texts';
import { couponRepositoryProvider } from '../coupon_repository';
import { _readableError } from './coupon_notifiers';

/** The coupons judged for one payment context; the picker's list. */
export class EligibleCouponsNotifier extends StateNotifier<EligibleCouponsState> {
  /** The first load and a retry may overlap: the last one begun wins. */
  private readonly loads: LatestLoad;

  constructor(
    ref: ProviderRef,
    private readonly context: CouponUseContext,
  ) {
    super(ref, EligibleCouponsState.initial);
    this.loads = new LatestLoad(ref);
    queueMicrotask(() => void this.load());
  }

  private errorText(error: unknown): string {
    const fallback = couponListTextsFor(this.ref.read(appLocaleProvider).state).unableToLoad;
    // A bad context is the calling screen's fault: the customer sees the plain text.
    if (error instanceof CouponContextFormatError) {
      console.error('[COUPON_CONTEXT_ERROR] ', error.message, JSON.stringify(error.source));
      return fallback;
    }
    const text = _readableError(error).trim();
    return text === '' ? fallback : text;
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    const load = this.loads.begin();
    const items = this.state.items;
    this.state = new EligibleCouponsState(true, items, null);
    try {
      const list = await this.ref.read(couponRepositoryProvider).eligible(this.context);
      if (!load.current) return;
      this.state = new EligibleCouponsState(false, list, null);
    } catch (error) {
      if (!load.current) return;
      this.state = new EligibleCouponsState(false, this.state.items, this.errorText(error));
    }
  }
}

/** One list per distinct context (by value), disposed when its sheet closes. */
export const eligibleCouponsProvider: (
  context: CouponUseContext,
) => NotifierProvider<EligibleCouponsNotifier> = providerFamily(
  (context: CouponUseContext) =>
    notifierProvider(
      `eligibleCouponsProvider(${context.key})`,
      (ref) => new EligibleCouponsNotifier(ref, context),
    ),
  (context) => context.key,
);
