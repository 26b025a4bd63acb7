import { isOutcomeUnknown } from '../../../../core/api/call_outcome';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import {
  FutureNotifier,
  StateNotifier,
  notifierProvider,
  providerFamily,
} from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import type { ServerId } from '../../../../core/models/server_id';
import type { CouponEligibility } from '../../../coupons/domain/models/coupon_use_context';
import type { FullProcessPreview } from '../l2_service_models';
import { fullRequestKey, l2ServiceRepositoryProvider } from '../l2_service_repository';
import { _serviceSettlementSignalProvider } from './service_settlement_signal';
import { _settlementRequestKeysProvider } from './settlement_request_keys_provider';

/** Which preview: the order and the chosen coupon's template and user-coupon ids. */
export interface _FullProcessPreviewKey {
  readonly couponId: ServerId | null;
  readonly orderNo: string;
  readonly userCouponId: ServerId | null;
}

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
  ): Promise<string | null> {
    if (this.state) return null;
    this.state = true;
    const templateId = coupon?.userCoupon.templateId ?? null;
    const userCouponId = coupon?.userCoupon.userCouponId ?? null;
    // The same order, coupon and amounts are the same intent: its retry keeps its key.
    const intent = JSON.stringify([
      orderNo,
      templateId,
      userCouponId,
      preview.totalAmount,
      preview.actualPaymentAmount,
      preview.discountAmount,
    ]);
    const keys = this.ref.read(_settlementRequestKeysProvider).current;
    const requestKey = keys.keyFor(intent, () => fullRequestKey(orderNo));
    try {
      await this.ref
        .read(l2ServiceRepositoryProvider)
        .submitFullProcess(orderNo, 'android', preview, requestKey, templateId, userCouponId);
      keys.settle(intent, 'success');
      this.ref.read(_serviceSettlementSignalProvider).settled();
      return null;
    } catch (error) {
      keys.settle(intent, error);
      // A lost reply may have settled the order: the pages showing it load it again.
      if (isOutcomeUnknown(error)) this.ref.read(_serviceSettlementSignalProvider).settled();
      return ErrorMapper.messageFor(error);
    } finally {
      if (!this.disposed) this.state = false;
    }
  }
}

export const _settlementActionProvider = providerFamily((key: string) =>
  notifierProvider(
    `_settlementActionProvider(${key})`,
    (ref) => new _SettlementActionController(ref),
  ),
);
