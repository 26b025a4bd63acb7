// The views of the order records page: the summary card, the group tabs and the order cards.
import { memo } from 'react';
import type { CSSProperties } from 'react';
import { rowText } from '../../../core/formatters/row_text';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { useTexts } from '../../../l10n/app_localizations';
import type { ServiceOrderSummary, ServiceSummary } from '../data/l2_service_models';
import { dateText } from '../data/service_readers';
import type { _OrderStatusGroup } from '../domain/order_status';
import { _statusColor, _statusLabel } from '../domain/order_status';
import { _amountOrDashes, _percentText, _summaryProgress } from '../domain/service_amount_text';
import { serviceOrderTexts } from '../service_order_texts';
import { serviceRecordsTexts } from '../service_records_texts';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { _OrderMiniMetric, _StatusIconBox } from './order_status_views';
import {
  _TonePill,
  _servicePageCardDecoration,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  vp,
  twoLines,
} from './service_shared_views';
import { CardButton, cardControl } from '../../../core/widgets/card_button';
import { FitText } from '../../../core/widgets/fit_text';

/**
 * Draws the pieces of the orders list: a summary card with the overall sums, four tabs that pick a
 * status group, and a card for a single order. The chosen tab and the orders live with the caller;
 * the tabs report a group through onSelect and a card hands its order back through onTap. The
 * summary and the order cards share _ProgressBar, which bounds its value itself, so either may
 * pass a raw share. The summary derives that share from the processed and remaining amounts, while
 * a card takes the progress stored on its order.
 */
export const _OrdersSummaryCard = function OrdersSummaryCard(props: { summary: ServiceSummary }) {
  const t = useTexts(serviceRecordsTexts);
  const order = useTexts(serviceOrderTexts);
  const { summary } = props;
  const share = _summaryProgress(summary.processedAmount, summary.remainingAmount);
  return (
    <div
      data-testid="records-summary-card"
      style={{ ..._servicePageCardDecoration(), padding: dp(16) }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: fp(13), color: serviceGrey }}>{t.billTotal}</div>
          <div style={{ height: vp(4) }} />
          <FitText
            testId="records-bill-total"
            style={{ fontSize: fp(26), fontWeight: 900, color: serviceInk, height: vp(34) }}
          >
            {formatVndAmount(summary.totalBillAmount)}
          </FitText>
        </div>
        <_TonePill
          testId="records-count-pill"
          label={order.orderCount(summary.orderCount)}
          color={serviceAccent}
        />
      </div>
      <div style={{ height: vp(14) }} />
      <_ProgressBar
        value={share}
        color={serviceAccent}
        label={order.processed}
        testId="records-summary-bar"
      />
      <div style={{ height: vp(14) }} />
      <div style={{ display: 'flex', gap: dp(12) }}>
        <_RecordSummaryMetric
          label={order.processed}
          value={formatVndAmount(summary.processedAmount)}
          end={false}
          testId="records-summary-processed"
        />
        <_RecordSummaryMetric
          label={order.remaining}
          value={formatVndAmount(summary.remainingAmount)}
          end
          testId="records-summary-remaining"
        />
      </div>
    </div>
  );
};

/**
 * The side has to be set twice: textAlign places the label, and FitText gets its own align for the
 * amount. Changing just one would leave label and figure on opposite sides.
 */
export function _RecordSummaryMetric(props: {
  label: string;
  value: string;
  end: boolean;
  testId?: string;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: props.end ? 'right' : 'left' }}>
      <div style={{ fontSize: fp(12), color: serviceGrey }}>{props.label}</div>
      <div style={{ height: vp(4) }} />
      <FitText
        testId={props.testId}
        align={props.end ? 'end' : 'start'}
        style={{ fontSize: fp(15), fontWeight: 900, color: serviceInk, height: vp(20) }}
      >
        {props.value}
      </FitText>
    </div>
  );
}

/** A thin bar on light grey; the value is clamped to 0..1. `label` names what it measures. */
export function _ProgressBar(props: {
  /**
   * A share, not a percentage: 0.5 is half full, and 50 would be clamped to a full bar.
   */
  value: number;
  color: string;
  /**
   * Read out by screen readers as the bar's name; it is not drawn.
   */
  label: string;
  testId?: string;
}) {
  // The finite test has to come first, because Math.min and Math.max pass NaN on and the width
  // would become 'NaN%'. NaN and both infinities therefore give an empty bar, while 1.3 becomes 1
  // and -0.2 becomes 0. For 0.625 the fill is 62.5% wide and the value announced is rounded to 63.
  const value = Math.min(1, Math.max(0, Number.isFinite(props.value) ? props.value : 0));
  return (
    <div
      data-testid={props.testId}
      data-value={value}
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ height: vp(6), borderRadius: 999, background: '#F0F0F3', overflow: 'hidden' }}
    >
      <div
        style={{
          width: `${value * 100}%`,
          height: '100%',
          borderRadius: 999,
          background: props.color,
        }}
      />
    </div>
  );
}

/** The tab list: none stands for every order. */
export const _recordTabs: ReadonlyArray<{
  /**
   * Passed unchanged to onSelect, so the caller has to accept null and treat it as no filter.
   */
  group: _OrderStatusGroup | null;
  /**
   * Serves as the React key, as the end of the test id and as the key of the text in
   * serviceRecordsTexts. It must be unique, and a new entry needs a text of the same name.
   */
  label: 'all' | _OrderStatusGroup;
}> = [
  { group: null, label: 'all' },
  { group: 'applying', label: 'applying' },
  { group: 'active', label: 'active' },
  { group: 'history', label: 'history' },
];

/**
 * The selection is controlled from outside: a tap only calls onSelect, and the highlight moves
 * once the caller passes the new group back. A tap on the tab already selected calls it again. The
 * grid is fixed at four equal columns to match the four entries of _recordTabs, so a fifth would
 * wrap to a second row. minmax(0, 1fr) lets long labels shrink to an ellipsis instead of widening
 * their column.
 */
export const _OrderSegmentedTabs = function OrderSegmentedTabs(props: {
  selected: _OrderStatusGroup | null;
  onSelect: (group: _OrderStatusGroup | null) => void;
}) {
  const t = useTexts(serviceRecordsTexts);
  return (
    <div
      data-testid="records-group-tabs"
      role="tablist"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: dp(4),
        padding: dp(4),
        background: '#FFFFFF',
        border: '1px solid #EEEEF2',
        borderRadius: dp(14),
      }}
    >
      {_recordTabs.map((tab) => {
        // Strict equality also covers the first tab, whose null matches a selected value of null
        // but not undefined.
        const selected = tab.group === props.selected;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`records-tab-${tab.label}`}
            onClick={() => props.onSelect(tab.group)}
            style={{
              ...plainButton,
              padding: `${vp(9)} ${dp(2)}`,
              borderRadius: dp(10),
              background: selected ? '#FFECEA' : 'transparent',
              color: selected ? serviceAccent : serviceGrey,
              fontSize: fp(13),
              fontWeight: 800,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              transition: 'background-color 160ms ease, color 160ms ease',
            }}
          >
            {t[tab.label]}
          </button>
        );
      })}
    </div>
  );
};

/** The product line: the goods' display name, else the business context's product name. */
export function _orderProductLine(order: ServiceOrderSummary): string {
  // A missing context, product or display name all end as '', which then gives way to the business
  // name. The result can still be empty, and the order card leaves the line out in that case.
  const display = order.serviceContext?.product?.displayName ?? '';
  return display !== '' ? display : order.businessName;
}

/**
 * memo skips a redraw while order and onTap are the same references. The callback receives the
 * order as an argument so that one stable function can serve the whole list; a new arrow function
 * on each render of the parent would undo the saving. An order changed in place would not be
 * noticed, so updates need a new object.
 */
export const _OrderCard = memo(function OrderCard(props: {
  order: ServiceOrderSummary;
  onTap: (order: ServiceOrderSummary) => void;
}) {
  const t = useTexts(serviceRecordsTexts);
  const texts = useTexts(serviceOrderTexts);
  const l10n = useAppLocalizations();
  const { order } = props;
  // One colour for the bar and the status pill, so both follow the status.
  const color = _statusColor(order.status);
  // The same unclamped value goes to the bar and to _percentText. The bar limits it for its own
  // drawing only, which has no effect on the percentage in the pill.
  const progress = order.progress;
  const product = _orderProductLine(order);
  // Shared by the card-wide button and the details button, so both open the same order.
  const tap = () => props.onTap(order);
  return (
    <div
      data-testid="order-card"
      data-order-no={order.orderNo}
      style={{ ..._servicePageCardDecoration(), position: 'relative', padding: dp(14) }}
    >
      {/* A tap anywhere on the card opens it; keys and readers use "View details". */}
      <CardButton onTap={tap} />
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <_StatusIconBox status={order.status} />
        <FitText
          testId="order-card-amount"
          style={{ flex: 1, fontSize: fp(17), fontWeight: 900, color: serviceInk }}
        >
          {formatVndAmount(order.amount)}
        </FitText>
        <div
          data-testid="order-card-date"
          style={{ flex: 'none', fontSize: fp(12), color: serviceGrey }}
        >
          {dateText(order.loanDate)}
        </div>
      </div>
      {product !== '' ? (
        <div
          data-testid="order-card-product"
          style={{
            ...twoLines,
            marginTop: vp(10),
            fontSize: fp(13),
            color: serviceInk,
            fontWeight: 600,
          }}
        >
          {rowText(product)}
        </div>
      ) : null}
      <div style={{ height: vp(12) }} />
      <_ProgressBar
        value={progress}
        color={color}
        label={texts.processed}
        testId="order-card-progress"
      />
      <div style={{ height: vp(12) }} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: dp(12) }}>
        <_OrderMiniMetric
          label={texts.processed}
          value={_amountOrDashes(order.processedAmount)}
          testId="order-card-processed"
        />
        <_OrderMiniMetric
          label={texts.remaining}
          value={_amountOrDashes(order.remainingAmount)}
          testId="order-card-remaining"
        />
      </div>
      <div style={{ height: vp(12) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(10) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <_TonePill
            testId="order-card-status"
            label={`${_statusLabel(l10n, order.status)} ${_percentText(progress)}`}
            color={color}
          />
        </div>
        <button
          type="button"
          data-testid="order-card-details"
          onClick={tap}
          style={{
            ...plainButton,
            ...cardControl,
            flex: 'none',
            padding: `${vp(6)} ${dp(14)}`,
            borderRadius: 999,
            border: `1px solid ${serviceAccent}`,
            color: serviceAccent,
            fontSize: fp(12),
            fontWeight: 800,
          }}
        >
          {t.viewDetails}
        </button>
      </div>
    </div>
  );
});

/**
 * A reset to be spread first in a style, with the specific properties after it. The font shorthand
 * also sets size and weight, so fontSize and fontWeight must follow it to take effect, and the
 * details button's border would be lost if this came last. Being a const declared below its users
 * is fine, as they read it while rendering, after the module has loaded.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
  boxSizing: 'border-box',
};
