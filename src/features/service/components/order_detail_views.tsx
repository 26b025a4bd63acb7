// The upper blocks of the order detail: the hero card, the pickup code, the fees and the facts.
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { qrCodeOutline } from 'ionicons/icons';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import type { ServiceOrderDetail } from '../data/l2_service_models';
import { dateText } from '../data/service_readers';
import type { _OrderDetailData } from '../domain/order_detail_data';
import { _statusColor, _statusLabel } from '../domain/order_status';
import { serviceOrderDetailTexts } from '../service_order_detail_texts';
import { serviceOrderTexts } from '../service_order_texts';
import { _OrderMiniMetric, _StatusIconBox } from './order_status_views';
import {
  _InfoRow,
  _SectionCard,
  _TonePill,
  _orderWarmCardDecoration,
  dp,
  fp,
  serviceGrey,
  serviceInk,
  serviceRose,
  serviceRule,
  vp,
  oneLine,
} from './service_shared_views';
import { FitText } from '../../../core/widgets/fit_text';

/**
 * Draws the upper part of an order's detail: a hero card with status, total and progress, the
 * pickup code, the fee rows and the order's facts. The hero reads progress and the processed and
 * remaining sums from the prepared order data, while the fee and pickup cards work from the raw
 * detail alone. The hero and the info card both take their title from _orderTitle, each with its
 * own fallback, so they differ only when the order names no goods. Names, numbers and codes from
 * the order pass through rowText before display.
 */
const rose = serviceRose;

/** The goods type of a purchase, else the product name, else the caller's fallback. */
export function _orderTitle(detail: ServiceOrderDetail, fallback: string): string {
  // A missing context or product ends the whole chain, trim included, and gives ''. A goods type
  // of spaces alone counts as missing too, so ' Phone ' becomes 'Phone' and '  ' moves on to the
  // product name.
  const goodsType = detail.serviceContext?.product?.goodsTypeName.trim() ?? '';
  if (goodsType !== '') return goodsType;
  // The product name is compared as it stands, so the fallback is used just for an exactly empty
  // one.
  return detail.productName !== '' ? detail.productName : fallback;
}

/**
 * The fill width is progress times 100, so 0.25 fills 25%. The value is not clamped here and is
 * expected to lie within 0 to 1; the track's hidden overflow cuts off anything wider. The thin
 * divider between the two sums has no height of its own and gets it from alignItems stretch, so
 * changing that alignment would make it vanish.
 */
export const _OrderDetailHeroCard = function OrderDetailHeroCard(props: {
  data: _OrderDetailData;
}) {
  const l10n = useAppLocalizations();
  const t = useTexts(serviceOrderDetailTexts);
  const orderTexts = useTexts(serviceOrderTexts);
  const { data } = props;
  const { detail } = data;
  // Used for both the status pill and the progress fill, so the two change together.
  const color = _statusColor(detail.orderStatus);
  const total = formatVndAmount(detail.total);
  return (
    <div data-testid="order-detail-hero" style={_orderWarmCardDecoration()}>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <_StatusIconBox status={detail.orderStatus} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="order-detail-title"
            style={{ ...oneLine, fontSize: fp(16), fontWeight: 900, color: serviceInk }}
          >
            {rowText(_orderTitle(detail, t.title))}
          </div>
          <div style={{ ...oneLine, marginTop: vp(3), fontSize: fp(12), color: serviceGrey }}>
            {detail.orderNo === '' ? '-' : rowText(detail.orderNo)}
          </div>
        </div>
        <_TonePill
          label={_statusLabel(l10n, detail.orderStatus)}
          color={color}
          testId="order-detail-status"
        />
      </div>
      <div style={{ marginTop: vp(18), fontSize: fp(13), color: serviceGrey }}>
        {t.totalToProcess}
      </div>
      <div style={{ marginTop: vp(4) }}>
        <FitText
          testId="order-detail-total"
          style={{ fontSize: fp(30), fontWeight: 900, color: serviceInk, height: vp(38) }}
        >
          {total}
        </FitText>
      </div>
      <div
        data-testid="order-detail-progress"
        data-progress={String(data.progress)}
        style={{
          marginTop: vp(14),
          height: vp(7),
          borderRadius: vp(7),
          background: serviceRule,
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="order-detail-progress-fill"
          style={{
            width: `${data.progress * 100}%`,
            height: '100%',
            borderRadius: vp(7),
            background: color,
          }}
        />
      </div>
      <div
        style={{
          marginTop: vp(14),
          display: 'flex',
          alignItems: 'stretch',
          gap: dp(14),
          padding: `${vp(12)} ${dp(14)}`,
          borderRadius: dp(14),
          background: 'rgb(255 236 234 / 55%)',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <_OrderMiniMetric
            label={orderTexts.processed}
            value={formatVndAmount(data.processedAmount)}
            testId="order-detail-processed"
          />
        </div>
        <div style={{ width: 1, background: rose }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <_OrderMiniMetric
            label={orderTexts.remaining}
            value={formatVndAmount(data.remainingAmount)}
            testId="order-detail-remaining"
          />
        </div>
      </div>
    </div>
  );
};

/** Shows when the order has goods to collect; the pickup status only decides that. */
export const _PickupCodeCard = function PickupCodeCard(props: { detail: ServiceOrderDetail }) {
  const t = useTexts(serviceOrderDetailTexts);
  // Trimmed first, so a code of spaces counts as not there yet. In that case the waiting text
  // takes the code's place in a smaller size and without the wide letter spacing, which suits a
  // short code but not a sentence, and the hint below repeats it. Whether the card belongs on the
  // page is not checked here; the caller decides.
  const code = props.detail.pickupCode.trim();
  return (
    <div
      data-testid="pickup-code-card"
      style={{
        background: 'linear-gradient(135deg, #F2584E 0%, #D8342B 100%)',
        borderRadius: dp(18),
        padding: dp(16),
        color: '#FFFFFF',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
        <SvgIcon icon={qrCodeOutline} size={dp(20)} color="#FFFFFF" />
        <span style={{ fontSize: fp(14), fontWeight: 800 }}>{t.pickupCode}</span>
      </div>
      <div
        data-testid="pickup-code"
        style={{
          marginTop: vp(12),
          fontSize: code === '' ? fp(22) : fp(32),
          fontWeight: 900,
          letterSpacing: code === '' ? 'normal' : dp(6),
          ...lineClamp(2),
        }}
      >
        {code === '' ? t.awaitingPickup : rowText(code)}
      </div>
      <div style={{ marginTop: vp(6), fontSize: fp(12), opacity: 0.88 }}>
        {code === '' ? t.awaitingPickup : t.showCodeHint}
      </div>
    </div>
  );
};

/**
 * Every figure is taken from the detail as it is; nothing is added up here, so the rows need not
 * sum to the first one. The discount row appears only above 0, with the minus sign put before the
 * formatted amount. The single fees follow in the order received, and an empty list adds no rows.
 * They are keyed by index because names may repeat or be empty, in which case a general label
 * stands in.
 */
export const _OrderDetailFeesCard = function OrderDetailFeesCard(props: {
  detail: ServiceOrderDetail;
}) {
  const t = useTexts(serviceOrderDetailTexts);
  const { detail } = props;
  return (
    <_SectionCard title={t.feeDetails} card testId="order-detail-fees">
      <_InfoRow label={t.totalToProcess} value={formatVndAmount(detail.total)} />
      <_InfoRow label={t.baseFee} value={formatVndAmount(detail.totalInterest)} />
      <_InfoRow label={t.planFee} value={formatVndAmount(detail.totalFee)} />
      {detail.couponDiscount > 0 ? (
        <_InfoRow
          label={t.discount}
          value={`-${formatVndAmount(detail.couponDiscount)}`}
          testId="order-detail-discount"
        />
      ) : null}
      {detail.fees.map((fee, index) => (
        <_InfoRow
          key={index}
          label={fee.name === '' ? t.feeItem : rowText(fee.name)}
          value={formatVndAmount(fee.amount)}
          testId="order-detail-fee-line"
        />
      ))}
    </_SectionCard>
  );
};

/**
 * The rows for product details and specifications depend on the service context, and the others
 * are shown for every order. The order amount falls back to actualAmount when amount is 0 or less:
 * 0 and 5000000 shows 5000000. A period count below 1 shows '-' instead of a text about zero
 * periods.
 */
export const _OrderDetailInfoCard = function OrderDetailInfoCard(props: {
  data: _OrderDetailData;
}) {
  const t = useTexts(serviceOrderDetailTexts);
  const { detail } = props.data;
  // Without a context the product row is left out entirely. With a context but no product the row
  // stays and shows '-', and there are no specification rows.
  const context = detail.serviceContext;
  // Turns a missing product into null whichever link of the chain is absent, so one truth test
  // covers both cases below.
  const product = context?.product ?? null;
  // Empty parts are removed before joining, so the slash appears only between two real names: 'A'
  // and 'B' give 'A / B', 'A' and '' give 'A', and two empty names give ''.
  const productLine = product
    ? [product.brandName, product.modelName].filter((part) => part !== '').join(' / ')
    : '';
  // The specification rows use their name as React key, so names have to be unique within a
  // product.
  return (
    <_SectionCard title={rowText(_orderTitle(detail, t.orderInfo))} card testId="order-detail-info">
      <_InfoRow label={t.orderId} value={rowText(detail.orderNo)} />
      {context ? (
        <>
          <_InfoRow
            label={t.productDetails}
            value={productLine === '' ? '-' : rowText(productLine)}
            testId="order-detail-product"
          />
          {product
            ? [...product.specValues].map(([name, value]) => (
                <_InfoRow
                  key={name}
                  label={rowText(name)}
                  value={rowText(value)}
                  testId="order-detail-spec"
                />
              ))
            : null}
        </>
      ) : null}
      <_InfoRow
        label={t.orderAmount}
        value={formatVndAmount(detail.amount > 0 ? detail.amount : detail.actualAmount)}
      />
      <_InfoRow
        label={t.planPeriod}
        value={detail.months < 1 ? '-' : t.periods(detail.months)}
        testId="order-detail-months"
      />
      <_InfoRow label={t.submitTime} value={dateText(detail.applyTime)} />
    </_SectionCard>
  );
};
