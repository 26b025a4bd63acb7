// The later steps of the plan assessment: the term tiles with their estimates, the
// additional-info card, the coupon row and the final estimate.
import type { ReactNode } from 'react';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  chevronForward,
  listOutline,
  returnDownBackOutline,
  ticketOutline,
  timeOutline,
} from 'ionicons/icons';
import { AppOutlinedButton } from '../../../core/widgets/app_outlined_button';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import type { PlanEstimate, PlanProductPeriod } from '../data/l2_service_models';
import { _fullMoney } from '../data/service_readers';
import type { AssessmentTexts } from '../service_assessment_texts';
import { _assessmentDateTime, _ratePercentText } from '../domain/service_amount_rules';
import { _tradeDetailMatchesPeriod } from '../data/pods/service_assessment_controller';
import {
  _InfoRow,
  _TonePill,
  _servicePageCardDecoration,
  dp,
  fp,
  serviceAccent,
  serviceGreen,
  serviceGrey,
  serviceInk,
  serviceRule,
  tint,
  vp,
  oneLine,
} from './service_shared_views';
import { compact, lines, periodLabel } from './assessment_view_parts';
import { FitText } from '../../../core/widgets/fit_text';

/**
 * Chooses the figures for each term and leaves the drawing to `_PeriodTile`. Selection and figures
 * are independent: the selected term is found by id, the estimate by `_tradeDetailMatchesPeriod`,
 * so a tile that isn't selected can still show an estimate.
 */
export function _PeriodGridCard(props: {
  periods: readonly PlanProductPeriod[];
  selected: PlanProductPeriod | null;
  /**
   * The estimate made for the current choice. It fills just the tile whose period it matches.
   */
  quote: PlanEstimate | null;
  /**
   * Estimates used for terms that the quote doesn't cover. They may be incomplete or empty; a term
   * without a match shows as pending.
   */
  previews: readonly PlanEstimate[];
  onSelect: (period: PlanProductPeriod) => void;
  texts: AssessmentTexts;
}) {
  // Without this branch an empty list would draw an empty column with no explanation.
  if (props.periods.length === 0) {
    return <div style={{ color: serviceGrey, fontSize: fp(13) }}>{props.texts.noPeriods}</div>;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: vp(10) }}>
      {props.periods.map((period) => {
        // The quote goes before the previews. Say the terms are 3, 6 and 12 and the quote is for
        // 6: the tile for 6 shows the quote even if a preview for 6 exists, while 3 and 12 take
        // the first preview that matches them. `find` gives undefined when nothing matches, and
        // `?? null` turns that into the null the tile expects.
        const estimate =
          props.quote && _tradeDetailMatchesPeriod(props.quote, period)
            ? props.quote
            : (props.previews.find((item) => _tradeDetailMatchesPeriod(item, period)) ?? null);
        return (
          <_PeriodTile
            key={period.id}
            period={period}
            selected={props.selected !== null && period.id === props.selected.id}
            estimate={estimate}
            onTap={() => props.onSelect(period)}
            texts={props.texts}
          />
        );
      })}
    </div>
  );
}

/**
 * Reads its figures from the estimate and derives none itself. Without one, the received amount
 * falls back to the term's own limits, for instance the short forms of 1,000 and 5,000 joined by a
 * dash, because those are known beforehand; the instalment, total, fee and rate show the pending
 * text.
 */
export function _PeriodTile(props: {
  period: PlanProductPeriod;
  selected: boolean;
  /**
   * Tested as an object, so an estimate whose figures are zero still counts as present and prints
   * its zeros; null alone means pending.
   */
  estimate: PlanEstimate | null;
  onTap: () => void;
  texts: AssessmentTexts;
}) {
  const { period, selected, estimate } = props;
  const t = props.texts;
  return (
    <button
      type="button"
      data-testid={`assessment-period-${period.id}`}
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        padding: dp(12),
        borderRadius: dp(16),
        background: selected ? '#FFF3F1' : '#FDFDFD',
        border: selected ? `1.4px solid ${serviceAccent}` : `1px solid ${serviceRule}`,
        transition: 'background 160ms, border-color 160ms',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
        <span
          style={{
            padding: `${vp(3)} ${dp(10)}`,
            borderRadius: dp(10),
            background: selected ? tint(serviceAccent, 0.1) : '#FFFFFF',
            border: `1px solid ${selected ? serviceAccent : serviceRule}`,
            color: selected ? serviceAccent : serviceInk,
            fontWeight: 800,
            fontSize: fp(13),
          }}
        >
          {periodLabel(period, t.tileUnit)}
        </span>
        <span style={{ ...oneLine, flex: 1, fontSize: fp(11), color: serviceGrey }}>
          {estimate ? t.currentEstimate : t.estimatePending}
        </span>
        {selected ? <SvgIcon icon={checkmarkCircle} size={dp(20)} color={serviceAccent} /> : null}
      </div>
      <div
        style={{
          marginTop: vp(10),
          background: '#FFFFFF',
          borderRadius: dp(12),
          padding: `${vp(8)} ${dp(12)}`,
          display: 'flex',
          alignItems: 'center',
          gap: dp(8),
        }}
      >
        <span style={{ fontSize: fp(12), color: serviceGrey }}>{t.perPeriod}</span>
        <FitText
          align="end"
          style={{
            flex: 1,
            fontSize: fp(20),
            fontWeight: 900,
            color: selected ? serviceAccent : serviceInk,
          }}
        >
          {estimate ? compact(estimate.monthlyPayment) : t.pending}
        </FitText>
      </div>
      <div
        style={{ marginTop: vp(8), display: 'grid', gridTemplateColumns: '1fr 1fr', gap: dp(8) }}
      >
        <_PeriodInfoBlock
          label={t.actualReceived}
          value={
            estimate
              ? compact(estimate.actualAmount)
              : compact(period.minAmount) + ' - ' + compact(period.maxAmount)
          }
          highlight={false}
        />
        <_PeriodInfoBlock
          label={t.estimatedTotal}
          value={estimate ? compact(estimate.totalAmount) : t.pending}
          highlight
        />
        <_PeriodInfoBlock
          label={t.baseFee}
          value={estimate ? compact(estimate.totalInterest) : t.pending}
          highlight={false}
        />
        <_PeriodInfoBlock
          label={t.annualReference}
          value={estimate ? _ratePercentText(estimate.interestRatePercent) : t.pending}
          highlight={false}
        />
      </div>
    </button>
  );
}

/**
 * One cell of the tile's two-column grid. `minWidth: 0` lets the columns stay equal when a value
 * is long. The label may take two lines, so translations have room, while the value is left to
 * `FitText`. `highlight` changes the value's colour and nothing else.
 */
export function _PeriodInfoBlock(props: { label: string; value: string; highlight: boolean }) {
  return (
    <div
      style={{
        background: '#FCFCFD',
        border: '1px solid #F1F1F4',
        borderRadius: dp(10),
        padding: `${vp(6)} ${dp(8)}`,
        minWidth: 0,
      }}
    >
      <div style={{ ...lines(2), fontSize: fp(11), color: serviceGrey }}>{props.label}</div>
      <FitText
        style={{
          fontSize: fp(13),
          fontWeight: 800,
          color: props.highlight ? serviceAccent : serviceInk,
        }}
      >
        {props.value}
      </FitText>
    </div>
  );
}

/**
 * `completed` decides colours, status and button text, and the button stays enabled afterwards so
 * the information can be filled in again. `onOpen` is passed on unwrapped so that what it returns
 * reaches the button; a wrapper that dropped the result would leave the button nothing to wait
 * for.
 */
export function _SupplementInfoCard(props: {
  completed: boolean;
  /**
   * Affects the second hint alone: a date replaces the `autoReturn` text. It is checked apart from
   * `completed`, so a finished card without a date still renders, with the finished colours and
   * the `autoReturn` text.
   */
  completedAt: Date | null;
  /** The running opening, held by the button until it settles. */
  onOpen: () => unknown;
  texts: AssessmentTexts;
}) {
  const t = props.texts;
  // Shared by the main icon and the status pill. Background and border have their own pairs of
  // fixed colours, and the two hints keep the accent colour in either state.
  const tone = props.completed ? serviceGreen : serviceAccent;
  return (
    <div
      data-testid="assessment-supplement-card"
      style={{
        borderRadius: dp(16),
        padding: dp(14),
        background: props.completed ? '#F1FAF4' : '#FFF5F4',
        border: `1px solid ${props.completed ? '#CFE6D7' : '#F6D6D2'}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(10) }}>
        <div
          style={{
            flex: 'none',
            width: dp(40),
            height: dp(40),
            borderRadius: dp(12),
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon
            icon={props.completed ? checkmarkCircleOutline : listOutline}
            size={dp(22)}
            color={tone}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 900, fontSize: fp(15), color: serviceInk }}>
            {t.additionalInfo}
          </div>
          <div style={{ ...lines(2), fontSize: fp(12), color: serviceGrey }}>
            {props.completed ? t.infoDone : t.infoTodo}
          </div>
        </div>
        <_TonePill
          label={props.completed ? t.completed : t.notCompleted}
          color={tone}
          testId="assessment-supplement-status"
        />
      </div>
      <div style={{ marginTop: vp(12), display: 'flex', gap: dp(8) }}>
        <_SupplementInfoHint icon={timeOutline} label={t.estimatedTime} value={t.aboutMinute} />
        <_SupplementInfoHint
          icon={returnDownBackOutline}
          label={t.afterCompletion}
          value={props.completedAt ? _assessmentDateTime(props.completedAt) : t.autoReturn}
        />
      </div>
      <div style={{ marginTop: vp(12) }}>
        <AppOutlinedButton
          label={props.completed ? t.refill : t.fillInfo}
          enabled
          onPressed={props.onOpen}
          testId="assessment-supplement-open"
        />
      </div>
    </div>
  );
}

/**
 * Two of these share a row. `flex: 1` with `minWidth: 0` gives them equal halves whatever their
 * texts, and both lines are held to one line, so a long date can't make one box taller than the
 * other.
 */
export function _SupplementInfoHint(props: { icon: IconData; label: string; value: string }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        background: '#FFFFFF',
        border: '1px solid #F1F1F4',
        borderRadius: dp(12),
        padding: `${vp(8)} ${dp(10)}`,
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
      }}
    >
      <SvgIcon icon={props.icon} size={dp(18)} color={serviceAccent} />
      <div style={{ minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: fp(11), color: serviceGrey }}>{props.label}</div>
        <div style={{ ...oneLine, fontSize: fp(13), fontWeight: 800, color: serviceInk }}>
          {props.value}
        </div>
      </div>
    </div>
  );
}

/** The coupon row: the coupon's name (or "Coupon") and whether one is chosen. */
export function CouponRow(props: {
  /**
   * Null and an empty string both fall back to the general coupon text.
   */
  name: string | null;
  /**
   * Kept apart from `name` because a chosen coupon may have no name: the row then shows the
   * general text on the left and still says "selected" on the right.
   */
  chosen: boolean;
  /**
   * Optional: without it the row looks the same and a press does nothing. The handler is called
   * with no arguments, so the click event doesn't reach the caller.
   */
  onTap?: () => void;
  /**
   * Asks for three texts instead of the whole `AssessmentTexts`, so a screen with a different set
   * of texts can use the row too. `_QuoteCard` passes its full set, which fits this shape.
   */
  texts: { coupon: string; selectCoupon: string; selected: string };
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={() => props.onTap?.()}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: dp(10),
        padding: `${vp(10)} ${dp(12)}`,
        background: 'rgb(255 236 234 / 55%)',
        border: '1px solid #FFDAD6',
        borderRadius: dp(12),
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <SvgIcon icon={ticketOutline} size={dp(20)} color={serviceAccent} />
      <span style={{ ...oneLine, flex: 1, fontSize: fp(14), fontWeight: 800, color: serviceInk }}>
        {props.name && props.name !== '' ? props.name : props.texts.coupon}
      </span>
      <span style={{ fontSize: fp(14), fontWeight: 900, color: serviceAccent }}>
        {props.chosen ? props.texts.selected : props.texts.selectCoupon}
      </span>
      <SvgIcon icon={chevronForward} size={dp(16)} color={serviceGrey} />
    </button>
  );
}

/**
 * Has two forms, chosen by `quote`. Null shows the plan's rows and the generate button; a quote
 * replaces the button with the instalment, fees, total and received amount. To offer generation
 * again, the caller has to pass null. The figures are printed as the quote holds them: nothing is
 * summed here, so the fee rows aren't checked against the total.
 */
export function _QuoteCard(props: {
  productName: string;
  /**
   * Amount and period describe the caller's current choice, while the lower rows come from the
   * quote. The card doesn't compare them, so a quote kept after a change of amount would stand
   * under the wrong plan.
   */
  amount: number;
  period: PlanProductPeriod | null;
  quote: PlanEstimate | null;
  /**
   * Null means no coupon is chosen. An object whose name is null is a chosen coupon without a
   * name, which is why the row gets `chosen` from the object and not from its name.
   */
  coupon: { readonly name: string | null } | null;
  /**
   * Matters just while there is no quote: it changes the button's text and blocks its action. Once
   * a quote is present the card ignores it.
   */
  loading: boolean;
  onGenerate: () => void;
  onCouponTap: () => void;
  /**
   * Permits the coupon row but doesn't force it: the row also needs a quote, so before generation
   * this has no visible effect.
   */
  couponRow: boolean;
  texts: AssessmentTexts;
}): ReactNode {
  const t = props.texts;
  // Two rules apply to the quote's rows. A fee's key joins name and index, so two fees named
  // "Service" become "Service-0" and "Service-1" and don't clash; a fee without a name borrows the
  // `feeDetails` text. The discount is held as a positive number and gets its minus sign in the
  // markup: 50 prints as a minus followed by `compact(50)`, and zero leaves the row out.
  const quote = props.quote;
  return (
    <div
      data-testid="assessment-quote-card"
      style={{ ..._servicePageCardDecoration(), boxShadow: 'none' }}
    >
      <div style={{ fontSize: fp(15), fontWeight: 900, color: serviceInk, marginBottom: vp(6) }}>
        {t.confirmPlanInfo}
      </div>
      <_InfoRow label={t.planProduct} value={props.productName} />
      <_InfoRow
        label={t.planAmount}
        value={_fullMoney(props.amount)}
        emphasize
        testId="assessment-plan-amount"
      />
      <_InfoRow
        label={t.planPeriod}
        value={props.period ? periodLabel(props.period, t.periodsUnit) : '-'}
      />
      {quote === null ? (
        <div style={{ marginTop: vp(10) }}>
          <AppOutlinedButton
            label={props.loading ? t.generating : t.generate}
            enabled
            onPressed={() => {
              // The button stays enabled during generation so that it keeps its normal look, and
              // this check is what stops a second start. It sees the `loading` of the latest
              // render, so the caller must set that flag as soon as generation begins. The braces
              // return nothing, so the button gets no result to wait on.
              if (!props.loading) props.onGenerate();
            }}
            testId="assessment-generate"
          />
        </div>
      ) : (
        <>
          <_InfoRow label={t.perPeriod} value={compact(quote.monthlyPayment)} />
          {props.couponRow ? (
            <div style={{ margin: `${vp(8)} 0` }}>
              <CouponRow
                name={props.coupon?.name ?? null}
                chosen={props.coupon !== null}
                onTap={props.onCouponTap}
                texts={t}
                testId="assessment-coupon-row"
              />
            </div>
          ) : null}
          <div style={{ height: 1, background: serviceRule, margin: `${vp(8)} 0` }} />
          <div
            style={{ fontSize: fp(14), fontWeight: 900, color: serviceInk, margin: `${vp(4)} 0` }}
          >
            {t.feeDetails}
          </div>
          <_InfoRow label={t.baseFee} value={compact(quote.totalInterest)} />
          <_InfoRow label={t.planFee} value={compact(quote.totalFee)} />
          {quote.fees.map((fee, index) => (
            <_InfoRow
              key={`${fee.name}-${index}`}
              label={fee.name !== '' ? fee.name : t.feeDetails}
              value={compact(fee.amount)}
            />
          ))}
          {quote.couponDiscount > 0 ? (
            <_InfoRow
              label={t.discount}
              value={'-' + compact(quote.couponDiscount)}
              testId="assessment-discount"
            />
          ) : null}
          <_InfoRow
            label={t.estimatedTotal}
            value={compact(quote.totalAmount)}
            emphasize
            testId="assessment-total"
          />
          <div
            style={{
              marginTop: vp(8),
              background: '#FFF3F1',
              borderRadius: dp(12),
              padding: `${vp(10)} ${dp(12)}`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <span style={{ flex: 1, fontSize: fp(13), color: serviceGrey }}>
              {t.actualReceived}
            </span>
            <span style={{ fontSize: fp(20), fontWeight: 900, color: serviceAccent }}>
              {compact(quote.actualAmount)}
            </span>
          </div>
        </>
      )}
    </div>
  );
}
