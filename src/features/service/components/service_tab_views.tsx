// The figures of the service tab: the reference amounts and the billing overview, and the
// card look and line styles its sections share.
import type { CSSProperties, ReactNode } from 'react';
import { chevronForward, receiptOutline, wallet } from 'ionicons/icons';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { CircleBadge } from '../../../core/widgets/circle_badge';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import type { ServiceAmountReference, ServiceSummary } from '../data/l2_service_models';
import { _amountOrDashes } from '../domain/service_amount_text';
import { serviceTabTexts } from '../service_tab_texts';
import {
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  tint,
  vp,
  oneLine,
} from './service_shared_views';
import { FitText } from '../../../core/widgets/fit_text';

/** White, corner radius 16, one soft shadow. */
export function _homeCardDecoration(): CSSProperties {
  // Builds a new object on each call and sets no padding, so each card spreads it and adds its
  // own, such as 18 for the reference card and 16 for the billing overview.
  return {
    background: '#FFFFFF',
    borderRadius: dp(16),
    boxShadow: `0 ${vp(8)} ${dp(18)} rgb(0 0 0 / 3.5%)`,
  };
}

/**
 * Shared by the horizontal rule under the main amount and the vertical one between the two smaller
 * amounts, so both stay the same shade.
 */
const divider = '#F0F0F3';

/**
 * Purely presentational: the three amounts go through `_amountOrDashes` here, so the boxes below
 * receive finished strings. The large amount sits in a fixed height of 40, which keeps the card
 * from changing height with the length of the figure.
 */
export const _ServiceReferenceCard = function ServiceReferenceCard(props: {
  reference: ServiceAmountReference;
}) {
  const t = useTexts(serviceTabTexts);
  const { reference } = props;
  return (
    <div data-testid="service-reference-card" style={{ ..._homeCardDecoration(), padding: dp(18) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <CircleBadge icon={wallet} color={serviceAccent} badgeSize={52} />
        <div style={{ fontSize: fp(15), fontWeight: 800, color: serviceInk }}>
          {t.referenceTitle}
        </div>
      </div>
      <div style={{ height: vp(14) }} />
      <FitText
        testId="service-available-amount"
        style={{ fontSize: fp(32), fontWeight: 900, color: serviceAccent, height: vp(40) }}
      >
        {_amountOrDashes(reference.availableAmount)}
      </FitText>
      <div style={{ height: 1, background: divider, margin: `${vp(14)} 0` }} />
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <_LimitStat
          label={t.totalAmount}
          value={_amountOrDashes(reference.totalAmount)}
          testId="service-total-amount"
        />
        <div style={{ width: 1, background: divider, margin: `0 ${dp(14)}` }} />
        <_LimitStat
          label={t.temporaryAmount}
          value={_amountOrDashes(reference.temporaryAvailableAmount)}
          testId="service-temporary-amount"
        />
      </div>
    </div>
  );
};

/**
 * Takes a ready string, so the caller decides how a lacking amount looks. `flex: 1` with
 * `minWidth: 0` gives both stats the same width on either side of the divider, whatever the length
 * of their figures.
 */
export function _LimitStat(props: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: fp(12), color: serviceGrey }}>{props.label}</div>
      <div style={{ height: vp(4) }} />
      <FitText
        testId={props.testId}
        style={{ fontSize: fp(16), fontWeight: 800, color: serviceInk, height: vp(22) }}
      >
        {props.value}
      </FitText>
    </div>
  );
}

/**
 * Shows the summary and leaves navigation to the parent: the strip at the bottom only calls
 * `onOpenRecords`. It can be tapped with no orders as well, since just its text depends on the
 * count.
 */
export const _CurrentServiceSection = function CurrentServiceSection(props: {
  summary: ServiceSummary;
  onOpenRecords: () => void;
}) {
  const t = useTexts(serviceTabTexts);
  const { summary } = props;
  const count = summary.orderCount;
  // One flag steers the tag, the order count metric and the strip text, so they cannot contradict
  // each other. With a count of 0 they show `t.none`, `--` and `t.noBilling`; with 2 the tag and
  // the metric both show `t.orders(2)` and the strip combines 2 with the remaining amount. The
  // five money metrics do not look at this flag.
  const hasOrders = count >= 1;
  return (
    <div
      data-testid="service-billing-overview"
      style={{ ..._homeCardDecoration(), padding: dp(16) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <_RedIconBox />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: fp(16), fontWeight: 900, color: serviceInk }}>
            {t.billingTitle}
          </div>
          <div style={{ ...oneLine, fontSize: fp(12), color: serviceGrey, marginTop: vp(2) }}>
            {t.billingSubtitle}
          </div>
        </div>
        <_StatusTag text={hasOrders ? t.orders(count) : t.none} />
      </div>
      <div style={{ height: vp(16) }} />
      <div style={metricGrid}>
        <_ServiceMetric
          label={t.remainingAmount}
          value={_amountOrDashes(summary.remainingAmount)}
          testId="service-metric-remaining"
        />
        <_ServiceMetric
          label={t.processed}
          value={_amountOrDashes(summary.processedAmount)}
          testId="service-metric-processed"
        />
        <_ServiceMetric
          label={t.orderCount}
          value={hasOrders ? t.orders(count) : '--'}
          testId="service-metric-count"
        />
        <_ServiceMetric
          label={t.billTotal}
          value={_amountOrDashes(summary.totalBillAmount)}
          testId="service-metric-bill-total"
        />
        <_ServiceMetric
          label={t.orderAmount}
          value={_amountOrDashes(summary.totalOrderAmount)}
          testId="service-metric-order-amount"
        />
        <_ServiceMetric
          label={t.totalToProcess}
          value={_amountOrDashes(summary.totalProcessAmount)}
          testId="service-metric-to-process"
        />
      </div>
      <div style={{ height: vp(14) }} />
      <button
        type="button"
        data-testid="service-billing-strip"
        onClick={props.onOpenRecords}
        style={{
          ...plainButton,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: dp(10),
          padding: `${vp(11)} ${dp(12)}`,
          borderRadius: dp(12),
          background: '#FFF4F2',
          color: serviceAccent,
        }}
      >
        <SvgIcon icon={receiptOutline} size={dp(18)} color={serviceAccent} />
        <span
          data-testid="service-billing-strip-text"
          style={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: fp(13), fontWeight: 700 }}
        >
          {hasOrders ? t.strip(count, formatVndAmount(summary.remainingAmount)) : t.noBilling}
        </span>
        <SvgIcon icon={chevronForward} size={dp(16)} color={serviceAccent} />
      </button>
    </div>
  );
};

/**
 * Differs from `_LimitStat` in holding its label to `oneLine`. In a three-column grid a wrapped
 * label would push its figure down and out of line with its neighbours.
 */
export function _ServiceMetric(props: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ minWidth: 0 }}>
      <div style={{ ...oneLine, fontSize: fp(11.5), color: serviceGrey }}>{props.label}</div>
      <div style={{ height: vp(4) }} />
      <FitText
        testId={props.testId}
        style={{ fontSize: fp(15), fontWeight: 900, color: serviceAccent, height: vp(20) }}
      >
        {props.value}
      </FitText>
    </div>
  );
}

/**
 * `flex: 'none'` and `nowrap` keep the tag at its full text width, so the title column beside it
 * gives way instead. The radius of 999 is far more than half the height, which browsers reduce to
 * fully rounded ends.
 */
export function _StatusTag(props: { text: string }) {
  return (
    <span
      data-testid="service-status-tag"
      style={{
        flex: 'none',
        padding: `${vp(4)} ${dp(10)}`,
        borderRadius: 999,
        background: tint(serviceAccent, 0.08),
        color: serviceAccent,
        fontSize: fp(12),
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </span>
  );
}

/**
 * Not configurable, unlike `_SoftIconTile`: size, gradient and icon are fixed for the header of
 * the billing overview.
 */
export function _RedIconBox() {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: dp(40),
        height: dp(40),
        borderRadius: dp(11),
        background: 'linear-gradient(135deg, #EA453B, #C83228)',
      }}
    >
      <SvgIcon icon={wallet} size={dp(20)} color="#FFFFFF" />
    </span>
  );
}

/**
 * The spacing comes from the flex `gap`, so sections need no outer margins of their own. A child
 * that renders nothing creates no box and therefore leaves no doubled gap.
 */
export function _ServiceTabSections(props: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: vp(14),
        padding: `${vp(6)} ${dp(16)} ${vp(28)}`,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Removes the browser's button look and must be spread first, so that a caller's own padding,
 * width or background overrides it. `font: 'inherit'` is needed because buttons do not take over
 * the page font by themselves, and `border-box` keeps a button of 100% width with padding inside
 * its parent.
 */
export const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
  boxSizing: 'border-box',
};

/**
 * Three equal columns put the six metrics in two rows. The zero minimum lets a column shrink below
 * its figure's natural width, so a long amount does not widen its column.
 */
const metricGrid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  rowGap: vp(14),
  columnGap: dp(10),
};
