/*
 * Draws the settlement plan page in four pieces: a summary of totals, a header that selects or
 * clears the whole list, one card per period, and a bottom bar with the chosen total and the
 * submit button. None of them holds state; the selection, the busy flag and the current time come
 * in through props, and taps go back out through callbacks. Whether a period is paid, overdue or
 * current is decided by the plan functions of the domain module. The caller should give the
 * summary and the cards the same `now`, so that the counts match the badges.
 */
import type { ReactNode } from 'react';
import {
  alertCircleOutline,
  calendarClearOutline,
  calendarOutline,
  checkmark,
  checkmarkCircleOutline,
  informationCircleOutline,
  listOutline,
  timeOutline,
} from 'ionicons/icons';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { AppButton } from '../../../core/widgets/app_button';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import type { ProcessPlanItem } from '../data/l2_service_models';
import { dateText } from '../data/service_readers';
import type { _SettlementPlanData } from '../domain/settlement_plan';
import {
  _isCurrentPlan,
  _isOverduePlan,
  _isPaidPlan,
  _planAmount,
  _shortOrderNo,
} from '../domain/settlement_plan';
import { settlementPlanTexts } from '../service_settlement_texts';
import {
  _TonePill,
  _orderWarmCardDecoration,
  _serviceBottomBarDecoration,
  _servicePageCardDecoration,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  serviceRose,
  tint,
  vp,
  oneLine,
} from './service_shared_views';
import { FitText } from '../../../core/widgets/fit_text';

/**
 * Local short name for the shared tone, used for the dividers in the summary and the border of an
 * unselected card.
 */
const rose = serviceRose;
/**
 * Ring of the empty selection circle.
 */
const roseRing = '#FFDAD6';
/**
 * Sets the line for the additional fee apart from the accent colour used for amounts and badges.
 */
const lateRed = '#E55945';

/**
 * `filled` is optional, and leaving it out gives the pale square with an accent icon; passing true
 * swaps this for an accent square with a white icon. Background and icon colour must change
 * together, or the icon would vanish into its own background.
 */
function IconSquare(props: { icon: IconData; filled?: boolean }) {
  return (
    <span
      style={{
        flex: 'none',
        width: dp(38),
        height: dp(38),
        borderRadius: dp(11),
        background: props.filled ? serviceAccent : '#FFECEA',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgIcon icon={props.icon} size={dp(20)} color={props.filled ? '#FFFFFF' : serviceAccent} />
    </span>
  );
}

/** One line that shrinks its type rather than wrap. */
function _SettlementSummaryStat(props: { icon: IconData; label: string; value: number }) {
  // Shows the number as it is, so a count of zero is printed as 0 and the column does not
  // collapse. Equal `flex: 1` shares keep the three stats evenly spaced between the dividers.
  return (
    <div style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dp(4),
          color: serviceGrey,
          fontSize: fp(11),
        }}
      >
        <SvgIcon icon={props.icon} size={dp(13)} color={serviceAccent} />
        <span style={oneLine}>{props.label}</span>
      </div>
      <div style={{ marginTop: vp(4), fontWeight: 900, fontSize: fp(16), color: serviceInk }}>
        {props.value}
      </div>
    </div>
  );
}

/**
 * Takes `now` as a prop instead of reading the clock, so the overdue and the current count are
 * judged against the same moment.
 */
export const _SettlementSummaryCard = function SettlementSummaryCard(props: {
  data: _SettlementPlanData;
  now: Date;
}) {
  const t = useTexts(settlementPlanTexts);
  // Counts the selectable periods only, and feeds both the pill at the top and the third stat, so
  // these two always agree.
  const count = props.data.selectable.length;
  // One element placed twice in the row. React elements are immutable descriptions, so reusing it
  // is fine, and each position gets its own DOM node. `alignSelf: 'stretch'` gives the line its
  // height, as it has no content.
  const split = <div style={{ width: 1, alignSelf: 'stretch', background: rose }} />;
  return (
    <div style={_orderWarmCardDecoration()} data-testid="settlement-summary">
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <IconSquare icon={calendarOutline} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: serviceGrey, fontSize: fp(12) }}>{t.totalToProcess}</div>
          <FitText
            testId="settlement-summary-total"
            style={{ color: serviceAccent, fontWeight: 900, fontSize: fp(26) }}
          >
            {formatVndAmount(props.data.totalAmount)}
          </FitText>
        </div>
        <_TonePill label={t.items(count)} color={serviceAccent} />
      </div>
      <div
        style={{
          display: 'flex',
          marginTop: vp(14),
          padding: `${vp(10)} ${dp(8)}`,
          borderRadius: dp(12),
          background: tint(serviceAccent, 0.06),
          gap: dp(8),
        }}
      >
        <_SettlementSummaryStat
          icon={alertCircleOutline}
          label={t.priority}
          value={props.data.overdueCount(props.now)}
        />
        {split}
        <_SettlementSummaryStat
          icon={timeOutline}
          label={t.currentPeriod}
          value={props.data.currentCount(props.now)}
        />
        {split}
        <_SettlementSummaryStat icon={listOutline} label={t.planCount} value={count} />
      </div>
    </div>
  );
};

/**
 * The button calls the same `onToggleAll` in both directions. `allSelected` changes only its
 * caption and colours here, so the parent has to work out whether a tap selects or clears, and has
 * to keep the flag in step with its selection.
 */
export const _SettlementListHeader = function SettlementListHeader(props: {
  itemCount: number;
  allSelected: boolean;
  onToggleAll: () => void;
}) {
  const t = useTexts(settlementPlanTexts);
  return (
    <div
      style={{
        ..._servicePageCardDecoration(),
        padding: `${vp(12)} ${dp(14)}`,
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
      }}
    >
      <IconSquare icon={checkmarkCircleOutline} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 900, fontSize: fp(15), color: serviceInk }}>
          {t.plansToProcess}
        </div>
        <div style={{ color: serviceGrey, fontSize: fp(12), marginTop: vp(2) }}>
          {t.selectable(props.itemCount)}
        </div>
      </div>
      <button
        type="button"
        data-testid="settlement-toggle-all"
        onClick={props.onToggleAll}
        style={{
          border: 'none',
          borderRadius: 999,
          padding: `${vp(7)} ${dp(14)}`,
          fontFamily: 'inherit',
          fontWeight: 800,
          fontSize: fp(12),
          cursor: 'pointer',
          background: props.allSelected ? serviceAccent : tint(serviceAccent, 0.1),
          color: props.allSelected ? '#FFFFFF' : serviceAccent,
        }}
      >
        {props.allSelected ? t.unselectAll : t.selectAll}
      </button>
    </div>
  );
};

/**
 * Narrows the shared pill to what a plan card needs and passes an optional test id through.
 */
function _PlanBadge(props: { text: string; color: string; testId?: string }) {
  return <_TonePill label={props.text} color={props.color} testId={props.testId} />;
}

/**
 * `end` has to reach both the label's text alignment and the `FitText`, otherwise label and amount
 * would sit on opposite sides. In the fee row the first column is left-aligned and the other two
 * use `end`.
 */
function _PlanFeeText(props: { label: string; value: number; end?: boolean }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: props.end ? 'right' : 'left' }}>
      <div style={{ ...oneLine, color: serviceGrey, fontSize: fp(11) }}>{props.label}</div>
      <FitText
        align={props.end ? 'end' : 'start'}
        style={{ fontWeight: 800, fontSize: fp(13), color: serviceInk }}
      >
        {formatVndAmount(props.value)}
      </FitText>
    </div>
  );
}

/** One period; a settled one is greyed and cannot be picked. */
export const _SelectableScheduleCard = function SelectableScheduleCard(props: {
  item: ProcessPlanItem;
  selected: boolean;
  /**
   * The moment against which overdue and current are judged; it comes from the parent, so the card
   * does not read the clock itself.
   */
  now: Date;
  /**
   * Called for unpaid periods only, because the button is disabled once the period is paid.
   */
  onTap: () => void;
  testId?: string;
}) {
  const t = useTexts(settlementPlanTexts);
  const { item, selected } = props;
  // The three flags exclude one another by construction, each being tested only when the earlier
  // ones are false. A paid period whose date has passed is therefore shown as completed, not as
  // overdue.
  const paid = _isPaidPlan(item);
  const overdue = !paid && _isOverduePlan(item, props.now);
  // Overdue wins over current: should both checks hold for an item, it gets the priority badge.
  const current = !paid && !overdue && _isCurrentPlan(item, props.now);
  // Pair of badge text and badge colour, read below as `state[0]` and `state[1]`. The final branch
  // catches the rest: a period that is unpaid, not overdue and not current is pending, in grey
  // like a completed one, so the text has to tell these two apart.
  const state: [string, string] = paid
    ? [t.completed, serviceGrey]
    : overdue
      ? [t.priorityBadge, serviceAccent]
      : current
        ? [t.currentPeriod, serviceAccent]
        : [t.pending, serviceGrey];
  // Built for each card but placed only on unpaid ones. A paid card gets an empty spacer of the
  // same width, 22, so its texts line up with those of the cards around it. `border-box` keeps the
  // circle at 22 with or without its 2px ring.
  const circle: ReactNode = (
    <span
      style={{
        flex: 'none',
        width: dp(22),
        height: dp(22),
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: selected ? 'none' : `2px solid ${roseRing}`,
        background: selected ? serviceAccent : '#FFFFFF',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background 160ms ease',
      }}
    >
      {selected ? <SvgIcon icon={checkmark} size={dp(14)} color="#FFFFFF" /> : null}
    </span>
  );
  // The whole card is a single button, so a tap anywhere on it counts, and nothing inside may be a
  // button of its own. A disabled button fires no click, which is what blocks a paid period. The
  // border and shadow follow `selected` alone, so the caller must not mark a paid period as
  // selected. The amount column has a fixed width of 112 to keep amounts aligned across cards. The
  // line for the additional fee appears only above zero, so 0 leaves no empty row.
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-paid={paid}
      aria-pressed={selected}
      disabled={paid}
      onClick={props.onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: paid ? 'default' : 'pointer',
        background: '#FFFFFF',
        borderRadius: dp(16),
        padding: dp(14),
        boxSizing: 'border-box',
        opacity: paid ? 0.55 : 1,
        border: selected ? `1.4px solid ${serviceAccent}` : `1px solid ${rose}`,
        boxShadow: selected
          ? `0 ${vp(8)} ${dp(18)} ${tint(serviceAccent, 0.16)}`
          : `0 ${vp(4)} ${dp(12)} rgb(0 0 0 / 3%)`,
        transition: 'border-color 160ms ease, box-shadow 160ms ease',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        {paid ? <span style={{ width: dp(22), flex: 'none' }} /> : circle}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: dp(6), flexWrap: 'wrap' }}>
            <_PlanBadge text={t.period(item.periodNo)} color={serviceAccent} />
            <_PlanBadge text={state[0]} color={state[1]} testId="settlement-plan-state" />
          </div>
          <div
            style={{
              marginTop: vp(6),
              display: 'flex',
              alignItems: 'center',
              gap: dp(4),
              color: serviceGrey,
              fontSize: fp(12),
            }}
          >
            <SvgIcon icon={calendarClearOutline} size={dp(13)} color={serviceGrey} />
            <span data-testid="settlement-plan-date">{dateText(item.targetDate)}</span>
          </div>
        </div>
        <div style={{ width: dp(112), flex: 'none', textAlign: 'right' }}>
          <FitText
            testId="settlement-plan-amount"
            align="end"
            style={{
              fontWeight: 900,
              fontSize: fp(16),
              color: overdue ? serviceAccent : serviceInk,
            }}
          >
            {formatVndAmount(_planAmount(item))}
          </FitText>
          {/* Wraps: cut, the number would no longer tell which order is paid. */}
          <div
            data-testid="settlement-plan-order"
            style={{ color: serviceGrey, fontSize: fp(11), marginTop: vp(2) }}
          >
            {t.order(_shortOrderNo(item.orderNo))}
          </div>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          gap: dp(8),
          marginTop: vp(12),
          padding: `${vp(8)} ${dp(10)}`,
          borderRadius: dp(10),
          background: tint(serviceAccent, 0.05),
        }}
      >
        <_PlanFeeText label={t.orderAmount} value={item.baseAmount} />
        <_PlanFeeText label={t.baseFee} value={item.baseFee} end />
        <_PlanFeeText label={t.planFee} value={item.planFee} end />
      </div>
      {item.additionalFee > 0 ? (
        <div style={{ marginTop: vp(8), color: lateRed, fontSize: fp(12), fontWeight: 700 }}>
          {t.additionalFee(formatVndAmount(item.additionalFee))}
        </div>
      ) : null}
    </button>
  );
};

/**
 * Works from ready figures: count and total are passed in separately and not checked against each
 * other, so the caller has to derive both from the same selection.
 */
export const _SettlementBottomBar = function SettlementBottomBar(props: {
  selectedCount: number;
  selectedTotal: number;
  /**
   * Affects the button's loading look only; it does not disable the button by itself, which is up
   * to `onSubmit` and the button's own handling.
   */
  submitting: boolean;
  /** The submission, held by the button until it settles. */
  onSubmit: (() => unknown) | null;
}) {
  const t = useTexts(settlementPlanTexts);
  // Depends on the count and not on the total, so a selection whose total is 0 still counts as
  // chosen. It switches the background, the icon, the text and the button caption together.
  const chosen = props.selectedCount > 0;
  // The button needs both a selection and a handler. With 3 periods chosen and `onSubmit` null,
  // the total is shown but the button is disabled; with 0 chosen, the prompt appears and the
  // button is disabled even if a handler exists. The loading look also needs a selection. The
  // arrow function returns what `onSubmit` returns, so that a promise reaches the button; with
  // braces and no return it would be lost.
  return (
    <div
      style={{
        ..._serviceBottomBarDecoration(),
        display: 'flex',
        flexDirection: 'column',
        gap: vp(10),
      }}
    >
      <div
        data-testid="settlement-selection"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: dp(10),
          padding: `${vp(8)} ${dp(12)}`,
          borderRadius: dp(12),
          background: chosen ? tint(serviceAccent, 0.08) : '#F4F5F7',
        }}
      >
        <SvgIcon
          icon={chosen ? checkmarkCircleOutline : informationCircleOutline}
          size={dp(18)}
          color={chosen ? serviceAccent : serviceGrey}
        />
        {chosen ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ color: serviceGrey, fontSize: fp(12) }}>
              {t.selected(props.selectedCount)}
            </div>
            <FitText
              testId="settlement-selected-total"
              style={{ color: serviceAccent, fontWeight: 900, fontSize: fp(17) }}
            >
              {formatVndAmount(props.selectedTotal)}
            </FitText>
          </div>
        ) : (
          <div style={{ color: serviceGrey, fontSize: fp(13) }}>{t.selectPrompt}</div>
        )}
      </div>
      <AppButton
        testId="settlement-submit"
        label={chosen ? t.confirmProcessing : t.selectPlans}
        enabled={chosen && props.onSubmit !== null}
        loading={chosen && props.submitting}
        onPressed={() => props.onSubmit?.()}
      />
    </div>
  );
};
