/*
 * Loads the figures for settling a whole order and submits that settlement. The amounts of the
 * loaded preview come back into submitFullProcess, where with the order and coupon they form the
 * intent that decides the request key. A submit that succeeded, or whose outcome is unknown,
 * raises the shared settlement signal so that its listeners can load again; a plain refusal does
 * not. Callers get the failure as text, not as a thrown error from the request.
 */
import { isOutcomeUnknown, unconfirmedOutcomeTexts } from '../../../../core/api/call_outcome';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { intentOf, unconfirmedIntentsProvider } from '../../../../core/api/unconfirmed_intents';
import {
  FutureNotifier,
  StateNotifier,
  notifierProvider,
  providerFamily,
} from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import type { ServerId } from '../../../../core/models/server_id';
import { textsFor } from '../../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { CouponEligibility } from '../../../coupons/domain/models/coupon_use_context';
import type { FullProcessPreview } from '../l2_service_models';
import { fullRequestKey, l2ServiceRepositoryProvider } from '../l2_service_repository';
import { _serviceSettlementSignalProvider } from './service_settlement_signal';

/** Which preview: the order and the chosen coupon's template and user-coupon ids. */
export interface _FullProcessPreviewKey {
  readonly couponId: ServerId | null;
  readonly orderNo: string;
  readonly userCouponId: ServerId | null;
}

/**
 * Both ids come from the same coupon, so they are null together when none is chosen.
 */
export function fullProcessPreviewKey(
  orderNo: string,
  coupon: CouponEligibility | null,
): _FullProcessPreviewKey {
  return {
    couponId: coupon?.userCoupon.templateId ?? null,
    orderNo,
    userCouponId: coupon?.userCoupon.userCouponId ?? null,
  };
}

/**
 * Key objects are built anew on each call, so the family is given their text, which is equal for
 * equal fields. JSON keeps the parts apart whatever characters an order number holds: order A1
 * without a coupon gives [null,"A1",null].
 */
const previewKeyText = (key: _FullProcessPreviewKey) =>
  JSON.stringify([key.couponId, key.orderNo, key.userCouponId]);

export const _fullProcessPreviewProvider = providerFamily(
  (key: _FullProcessPreviewKey) =>
    notifierProvider(
      `_fullProcessPreviewProvider(${previewKeyText(key)})`,
      (ref) =>
        new FutureNotifier(ref, (r) =>
          r
            .read(l2ServiceRepositoryProvider)
            .calculateFullProcess(key.orderNo, 'android', key.couponId, key.userCouponId),
        ),
    ),
  previewKeyText,
);

export const _fullProcessPlansProvider = providerFamily((orderNo: string) =>
  notifierProvider(
    `_fullProcessPlansProvider(${orderNo})`,
    (ref) =>
      new FutureNotifier(ref, (r) => r.read(l2ServiceRepositoryProvider).getProcessPlans(orderNo)),
  ),
);

/** Settles a whole order once: busy from the tap until the answer, one key per intent. */
export class _SettlementActionController extends StateNotifier<boolean> {
  constructor(ref: ProviderRef) {
    super(ref, false);
  }

  /** None when accepted or already running; otherwise the failure's text. */
  async submitFullProcess(
    coupon: CouponEligibility | null,
    orderNo: string,
    preview: FullProcessPreview,
    l10n: AppLocalizations,
  ): Promise<string | null> {
    // The check and the assignment run with no await between them, so a second tap finds true and
    // leaves before any request is sent.
    if (this.state) return null;
    this.state = true;
    const templateId = coupon?.userCoupon.templateId ?? null;
    const userCouponId = coupon?.userCoupon.userCouponId ?? null;
    // The same order, coupon and amounts are the same intent: its retry keeps its key.
    const intent = intentOf(
      'fullSettlement',
      orderNo,
      templateId,
      userCouponId,
      preview.totalAmount,
      preview.actualPaymentAmount,
      preview.discountAmount,
    );
    const intents = this.ref.read(unconfirmedIntentsProvider).current;
    // The key is obtained before the call, and the generator is passed as a function, so a new key
    // is made just when keyFor asks for one.
    const requestKey = intents.keyFor(intent, () => fullRequestKey(orderNo));
    try {
      await this.ref
        .read(l2ServiceRepositoryProvider)
        .submitFullProcess(orderNo, 'android', preview, requestKey, templateId, userCouponId);
      intents.settle(intent, 'success');
      this.ref.read(_serviceSettlementSignalProvider).settled();
      return null;
    } catch (error) {
      // Runs before the two kinds of failure part ways, so the intent is settled with the raw
      // error for a refusal and a lost reply alike.
      intents.settle(intent, error);
      // A refusal changed nothing on the server, so it returns its text without raising the
      // signal.
      if (!isOutcomeUnknown(error)) return ErrorMapper.messageFor(error);
      // A lost reply may have settled the order: the pages showing it load it again.
      this.ref.read(_serviceSettlementSignalProvider).settled();
      return textsFor(unconfirmedOutcomeTexts, l10n).orders;
    } finally {
      // The notifier can be disposed while the request is under way, and then its state is left
      // alone.
      if (!this.disposed) this.state = false;
    }
  }
}

/**
 * The busy flag lives in the controller, so submits under different keys do not block one another.
 */
export const _settlementActionProvider = providerFamily((key: string) =>
  notifierProvider(
    `_settlementActionProvider(${key})`,
    (ref) => new _SettlementActionController(ref),
  ),
);
