// The catalog wizard's frame: the summary card with its price and the five-step track.
import { bagHandleOutline } from 'ionicons/icons';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import {
  _ServiceStepTrack,
  _TonePill,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  vp,
} from './service_shared_views';
import { money, clampLines } from './catalog_view_parts';

/**
 * Draws a card with a title, a subtitle clamped to two lines, a counter pill, the step track and,
 * when there is one, a price row. Everything arrives through props and no state is kept here, so
 * the caller decides what is shown. The same step index and label list feed both the pill and the
 * track, which keeps the two in agreement.
 */
export function _InstallmentSummaryCard(props: {
  title: string;
  subtitle: string;
  /**
   * Null leaves out the whole price row, its label included. The test is against null and not for
   * truthiness, so a price of 0 still gets its row.
   */
  price: number | null;
  /**
   * Counted from zero: the pill adds 1 for display, so step 1 with five labels reads "2/5". The
   * track receives the index unchanged.
   */
  step: number;
  steps: readonly string[];
  itemPriceLabel: string;
}) {
  return (
    <div
      data-testid="catalog-summary-card"
      style={{
        borderRadius: dp(18),
        border: '1px solid #F2E4E1',
        boxShadow: `0 ${vp(8)} ${dp(18)} rgb(0 0 0 / 4%)`,
        background: 'linear-gradient(135deg, #FFFFFF, #FFF4F2)',
        padding: dp(16),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <div
          style={{
            flex: 'none',
            width: dp(52),
            height: dp(52),
            borderRadius: dp(16),
            background: '#FFECEA',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon icon={bagHandleOutline} size={dp(26)} color={serviceAccent} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: fp(18),
              fontWeight: 900,
              color: serviceInk,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.title}
          </div>
          <div
            data-testid="catalog-summary-text"
            style={{ ...clampLines(2), color: serviceGrey, fontSize: fp(12), fontWeight: 700 }}
          >
            {props.subtitle}
          </div>
        </div>
        <_TonePill
          label={`${props.step + 1}/${props.steps.length}`}
          color={serviceAccent}
          testId="catalog-step-pill"
        />
      </div>
      <div style={{ height: vp(18) }} />
      <_InstallmentProgressTrack step={props.step} steps={props.steps} />
      {props.price !== null ? (
        <div
          style={{
            marginTop: vp(16),
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <span style={{ color: serviceGrey, fontSize: fp(12), fontWeight: 700 }}>
            {props.itemPriceLabel}
          </span>
          <span
            data-testid="catalog-item-price"
            style={{ color: serviceAccent, fontSize: fp(16), fontWeight: 900 }}
          >
            {money(props.price)}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Fixes the size, spacing and test ids of the shared track for this wizard. The ids use the index
 * the track hands back, giving "catalog-track-0" for index 0, so they don't depend on the
 * translated labels.
 */
export function _InstallmentProgressTrack(props: { step: number; steps: readonly string[] }) {
  return (
    <_ServiceStepTrack
      step={props.step}
      labels={props.steps}
      diameter={28}
      labelGap={6}
      stepTestId={(index) => `catalog-track-${index}`}
    />
  );
}
