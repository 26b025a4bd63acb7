/*
 * Settles a whole order at once, working from a preview of its amounts that is looked up by order
 * number and chosen coupon. Picking a coupon changes local state alone; the new coupon yields a
 * new preview key, and so another preview to watch. The order's plans are watched separately and
 * serve to unlock the coupon picker. A submit needs a loaded preview that can be used, then a yes
 * in the confirm dialog, and hands over the same preview the customer was asked about. Success
 * closes the page, while a failure leaves it open with its message in a snack bar.
 */
import { useState } from 'react';
import {
  checkmarkCircleOutline,
  chevronForward,
  informationCircleOutline,
  ticketOutline,
} from 'ionicons/icons';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { invalidateProvider } from '../../../core/di/app_store';
import { useWatch } from '../../../core/di/use_provider';
import { useSettled } from '../../../core/di/use_settled';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { useBuildContext } from '../../../core/router/build_context';
import { AppButton } from '../../../core/widgets/app_button';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { useBottomSheet } from '../../../core/widgets/bottom_sheet';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { ErrorStateView } from '../../../core/widgets/error_state_view';
import { InfoStrip } from '../../../core/widgets/info_strip';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { CouponPickerSheet } from '../../coupons/coupon_picker_sheet';
import type { CouponPickerResult } from '../../coupons/coupon_picker_sheet';
import { couponPickerTexts } from '../../coupons/coupons_texts';
import { CouponUseContext } from '../../coupons/domain/models/coupon_use_context';
import type { CouponEligibility } from '../../coupons/domain/models/coupon_use_context';
import {
  _InfoRow,
  _SectionCard,
  _ServiceActionBar,
  _servicePageCardDecoration,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  vp,
} from '../components/service_shared_views';
import {
  _fullProcessPlansProvider,
  _fullProcessPreviewProvider,
  _settlementActionProvider,
  fullProcessPreviewKey,
} from '../data/pods/full_settlement_providers';
import type { FullProcessPreview } from '../data/l2_service_models';
import { _fullMoney } from '../data/service_readers';
import { fullSettlementTexts } from '../service_full_settlement_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Shape of the resolved texts, taken from the 'en' entry, so the screen can pass its own texts
 * down to AmountDetails instead of having it look them up again.
 */
type Texts = (typeof fullSettlementTexts)['en'];

function _TotalCard(props: { label: string; amount: string }) {
  return (
    <div
      style={{ ..._servicePageCardDecoration(), padding: `${vp(18)} ${dp(18)}` }}
      data-testid="full-process-total"
    >
      <div style={{ color: serviceGrey, fontSize: fp(13) }}>{props.label}</div>
      <div
        data-testid="full-process-actual"
        style={{ color: serviceAccent, fontWeight: 900, fontSize: fp(30), marginTop: vp(4) }}
      >
        {props.amount}
      </div>
    </div>
  );
}

/**
 * Lists the parts of the preview as they came; nothing is added up here, so the rows agree just as
 * far as the preview does. The closing row shows totalAmount, while the large card above shows
 * actualAmount, a separate field. The penalty row disappears at 0, but the discount row stays even
 * without a coupon. Its minus sign is put in front of the formatted text, so discountAmount is
 * expected as a non-negative number.
 */
function AmountDetails(props: { preview: FullProcessPreview; t: Texts }) {
  const { preview, t } = props;
  return (
    <_SectionCard title={t.amountDetails} card testId="full-process-amounts">
      <_InfoRow label={t.orderAmount} value={formatVndAmount(preview.totalPrincipal)} />
      <_InfoRow label={t.baseFee} value={formatVndAmount(preview.totalInterest)} />
      <_InfoRow label={t.planFee} value={formatVndAmount(preview.totalFee)} />
      {preview.totalPenalty > 0 ? (
        <_InfoRow label={t.additionalFee} value={formatVndAmount(preview.totalPenalty)} />
      ) : null}
      <_InfoRow
        label={t.discount}
        value={`-${formatVndAmount(preview.discountAmount)}`}
        testId="full-process-discount"
      />
      <_InfoRow label={t.totalToProcess} value={formatVndAmount(preview.totalAmount)} emphasize />
    </_SectionCard>
  );
}

/** "Process all": settles every open period of one order in one request, with one coupon. */
export function ServiceFullSettlementScreen({ orderNo }: { orderNo: string }) {
  const context = useBuildContext();
  // Guards the coupon picker; submitting has a guard of its own, so the two do not hold each other
  // up.
  const tap = useTapGuard();
  const t = useTexts(fullSettlementTexts);
  const couponSheetLabel = useTexts(couponPickerTexts).title;
  const sheet = useBottomSheet();
  // Null means no coupon. The choice lives in this component and is gone once the page is left.
  const [coupon, setCoupon] = useState<CouponEligibility | null>(null);
  // Both the order and the coupon go into the key, so choosing another coupon makes the next
  // render watch a different preview provider. No explicit reload is needed after setCoupon.
  const previewKey = fullProcessPreviewKey(orderNo, coupon);
  const previewProvider = _fullProcessPreviewProvider(previewKey);
  const [previewState] = useWatch(previewProvider);
  // Drives what is drawn, while previewState keeps telling whether the preview for the current key
  // has really arrived. The two can differ during a load, which is why the submit button looks at
  // both.
  const shown = useSettled(previewState, previewProvider);
  const [plansState] = useWatch(_fullProcessPlansProvider(orderNo));
  const [busy, action] = useWatch(_settlementActionProvider(`full-${orderNo}`));
  // Taken on the tap, before the question opens: a double tap asks and posts once.
  const submitGuard = useTapGuard();

  // Undefined while the plans load, after they failed, and for an empty list. In each case the
  // page still works and just the coupon selector is dimmed.
  const firstPlan = plansState.status === 'data' ? plansState.value[0] : undefined;
  // Both ids are passed to the coupon context below, so one empty id is enough to keep the picker
  // shut.
  const couponEnabled =
    firstPlan !== undefined && firstPlan.productId !== '' && firstPlan.productPeriodId !== '';
  const preview = shown.status === 'data' ? shown.value : null;

  const openCouponPicker = async () => {
    // The selector button sets aria-disabled but not disabled, so its click still arrives here;
    // this check is what stops it. It also narrows the types for the code below.
    if (!couponEnabled || preview === null || firstPlan === undefined) return;
    // Describes the settlement by the preview on screen. The amount is totalAmount, not the
    // actualAmount of the large card.
    const useContext = new CouponUseContext({
      scene: 'repayment',
      productId: firstPlan.productId,
      productPeriodId: firstPlan.productPeriodId,
      amount: preview.totalAmount,
      principal: preview.totalPrincipal,
      interest: preview.totalInterest,
      fee: preview.totalFee,
      penalty: preview.totalPenalty,
    });
    const result = await sheet.open<CouponPickerResult>(couponSheetLabel, (close) => (
      <CouponPickerSheet
        useContext={useContext}
        selectedUserCouponId={coupon?.userCoupon.userCouponId ?? null}
        onClose={close}
      />
    ));
    // Null means the sheet was closed without a choice, so the present coupon stays.
    if (result === null || !context.mounted) return;
    // A result that carries no eligibility is a choice too: it clears the coupon, and the preview
    // goes back to the key without one.
    setCoupon(result.eligibility ?? null);
  };

  // Takes the preview as an argument, so the amount in the question and the preview that is
  // submitted are one object, even if the page renders again while the dialog is open. The coupon
  // is likewise the one from the render that was tapped.
  const submit = async (onScreen: FullProcessPreview) => {
    // Read from the action at the moment of the call, since the busy value of this render may be
    // out of date by then.
    if (action.state) return;
    const answer = await showConfirmDialog(
      context,
      t.confirmMessage(_fullMoney(onScreen.actualAmount)),
      t.confirmProcessing,
    );
    // Anything but an explicit true counts as no, and leaving the page while the question is open
    // submits nothing.
    if (answer !== true || !context.mounted) return;
    // Resolves to null on success and to the text to show on failure.
    const message = await action.submitFullProcess(coupon, orderNo, onScreen, context.l10n);
    // Leaving the page does not cancel the request here; its outcome is simply not shown by this
    // page.
    if (!context.mounted) return;
    showSnackBar(context, message ?? t.processedSuccessfully);
    // The page closes on success alone; after a failure the coupon and preview remain for another
    // try.
    if (message === null) await context.router.maybePop();
  };

  let body;
  if (shown.status === 'loading') {
    body = <LoadingStateView message={t.loading} />;
  } else if (shown.status === 'error') {
    // Retry invalidates the preview of the current order and coupon, and keeps the coupon
    // selected.
    body = (
      <ErrorStateView
        message={ErrorMapper.messageFor(shown.error)}
        onRetry={() => invalidateProvider(context.store, previewProvider)}
      />
    );
  } else {
    const loaded = shown.value;
    // An empty coupon name falls back to the "select" text below, so the selector is not left
    // blank.
    const couponName = coupon?.displayCoupon.name;
    body = (
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: vp(12),
          padding: `${vp(8)} ${dp(16)} ${vp(96)}`,
          boxSizing: 'border-box',
        }}
      >
        <_TotalCard label={t.actualProcessing} amount={formatVndAmount(loaded.actualAmount)} />
        <AmountDetails preview={loaded} t={t} />
        <_SectionCard title={t.coupon} card>
          <button
            type="button"
            data-testid="full-process-coupon-selector"
            aria-disabled={!couponEnabled}
            onClick={() => tap.run(() => openCouponPicker())}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: dp(10),
              padding: `${vp(10)} ${dp(12)}`,
              border: '1px solid #FFDAD6',
              borderRadius: dp(12),
              background: 'rgb(255 236 234 / 55%)',
              cursor: couponEnabled ? 'pointer' : 'default',
              opacity: couponEnabled ? 1 : 0.45,
              fontFamily: 'inherit',
              textAlign: 'left',
            }}
          >
            <SvgIcon icon={ticketOutline} size={dp(20)} color={serviceAccent} />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontWeight: 800,
                fontSize: fp(14),
                color: serviceInk,
              }}
            >
              {couponName ? couponName : t.selectCoupon}
            </span>
            <SvgIcon icon={chevronForward} size={dp(16)} color={serviceGrey} />
          </button>
        </_SectionCard>
        {loaded.message !== '' ? (
          <InfoStrip
            icon={loaded.canUse ? checkmarkCircleOutline : informationCircleOutline}
            title={loaded.canUse ? t.canProcess : t.tip}
            message={loaded.message}
          />
        ) : null}
      </div>
    );
  }

  // Enabled when a preview is drawn, the current key's preview has loaded, it may be used and
  // nothing is being submitted. Example: after a coupon change an earlier preview may still be
  // drawn while previewState is 'loading'; the button stays off until the new amounts are in, so
  // the old ones cannot be confirmed with the new coupon.
  const bottomBar = (
    <_ServiceActionBar
      primary={
        <AppButton
          testId="full-process-submit"
          label={t.confirmProcessing}
          loading={preview !== null && busy}
          enabled={preview !== null && previewState.status === 'data' && preview.canUse && !busy}
          onPressed={() => (preview !== null ? submitGuard.run(() => submit(preview)) : undefined)}
        />
      }
    />
  );

  // The sheet's element sits beside the body rather than inside it, so an open picker does not
  // depend on which of the three body states is drawn.
  return (
    <AppScaffold
      title={t.title}
      showBack
      body={
        <>
          {body}
          {sheet.element}
        </>
      }
      bottomBar={bottomBar}
      testId="full-settlement-screen"
    />
  );
}

export default ServiceFullSettlementScreen;
