// The plan assessment's frame: the header with its product, progress track and key figures.
import { clipboardOutline } from 'ionicons/icons';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { PlanEstimate, PlanProduct, PlanProductPeriod } from '../data/l2_service_models';
import type { AssessmentTexts } from '../service_assessment_texts';
import {
  _ServiceStepTrack,
  _TonePill,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  serviceRule,
  vp,
  oneLine,
} from './service_shared_views';
import { _assessmentProductName, compact, periodLabel } from './assessment_view_parts';
import { FitText } from '../../../core/widgets/fit_text';

/**
 * Draws from its props and holds no state, so the card moves on when the caller passes a new step,
 * amount, period or quote. `step` counts from zero: the pill adds one, so step 0 reads "1/5" and
 * step 4 reads "5/5", while the track below gets the same zero-based number. The 5 is written into
 * the pill's label and not taken from `trackLabels`, so a change in the number of steps touches
 * both.
 */
export function _AssessmentFlowHeader(props: {
  step: number;
  product: PlanProduct;
  /**
   * While this is null the middle figure shows the `toSelect` text instead of a term.
   */
  period: PlanProductPeriod | null;
  amount: number;
  /**
   * The total is read from here and not worked out from `amount` or `period`, so the caller has to
   * replace or clear the quote when either of them changes. Null shows the pending text.
   */
  quote: PlanEstimate | null;
  texts: AssessmentTexts;
}) {
  const t = props.texts;
  return (
    <div
      data-testid="assessment-header"
      style={{
        background: 'linear-gradient(135deg, #FFFFFF, #FFF1EF)',
        border: '1px solid #F6DCD8',
        borderRadius: dp(18),
        boxShadow: `0 ${vp(8)} ${dp(18)} rgb(234 69 59 / 6%)`,
        padding: dp(16),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <div
          style={{
            flex: 'none',
            width: dp(46),
            height: dp(46),
            borderRadius: dp(14),
            background: '#FFECEA',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon icon={clipboardOutline} size={dp(24)} color={serviceAccent} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...oneLine, fontSize: fp(17), fontWeight: 900, color: serviceInk }}>
            {_assessmentProductName(props.product, t)}
          </div>
          <div style={{ fontSize: fp(12), color: serviceGrey }}>
            {t.referenceRange +
              compact(props.product.minAmount) +
              ' - ' +
              compact(props.product.maxAmount)}
          </div>
        </div>
        <_TonePill
          label={`${props.step + 1}/5`}
          color={serviceAccent}
          testId="assessment-step-pill"
        />
      </div>
      <div style={{ height: vp(16) }} />
      <_AssessmentProgressTrack step={props.step} labels={t.trackLabels} />
      <div style={{ height: vp(14) }} />
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <_AssessmentHeaderMetric
          label={t.amount}
          value={compact(props.amount)}
          testId="assessment-metric-amount"
        />
        <div style={{ width: 1, background: serviceRule }} />
        <_AssessmentHeaderMetric
          label={t.period}
          value={props.period ? periodLabel(props.period, t.periodsUnit) : t.toSelect}
          testId="assessment-metric-period"
        />
        <div style={{ width: 1, background: serviceRule }} />
        <_AssessmentHeaderMetric
          label={t.estimatedTotal}
          value={props.quote ? compact(props.quote.totalAmount) : t.pending}
          testId="assessment-metric-total"
        />
      </div>
    </div>
  );
}

/**
 * The header puts three of these in one flex row. `flex: 1` shares the width equally, and
 * `minWidth: 0` lets a cell become narrower than its text, which a flex item otherwise refuses, so
 * a long amount can't push its neighbours aside. The test id sits on the value, so a test that
 * reads it doesn't get the label too.
 */
export function _AssessmentHeaderMetric(props: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center', padding: `0 ${dp(6)}` }}>
      <div style={{ fontSize: fp(11), color: serviceGrey }}>{props.label}</div>
      <FitText
        testId={props.testId}
        style={{
          fontSize: fp(14),
          fontWeight: 800,
          color: serviceInk,
          marginTop: vp(3),
          textAlign: 'center',
        }}
      >
        {props.value}
      </FitText>
    </div>
  );
}

/**
 * Fixes the size and test id of the shared track for this flow. `step` is passed on zero-based,
 * without the one that the pill adds.
 */
export function _AssessmentProgressTrack(props: { step: number; labels: readonly string[] }) {
  return (
    <_ServiceStepTrack
      step={props.step}
      labels={props.labels}
      diameter={26}
      labelGap={5}
      testId="assessment-track"
    />
  );
}
