// The first two steps of the plan assessment (product, amount with presets and slider) and
// the notice line; the amount card and the notice also serve the appraisal plan.
import { rowText } from '../../../core/formatters/row_text';
import { useEffect, useRef, useState } from 'react';
import {
  calendarOutline,
  checkmarkCircle,
  ellipseOutline,
  medalOutline,
  shieldCheckmarkOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { AdaptiveScale } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import type { PlanProduct, PlanProductPeriod } from '../data/l2_service_models';
import { _fullMoney } from '../data/service_readers';
import type { AssessmentTexts } from '../service_assessment_texts';
import {
  _amountPresets,
  amountRange,
  sliderDivisions,
  snapToGrid,
} from '../domain/service_amount_rules';
import {
  _TonePill,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  serviceRule,
  tint,
  vp,
  oneLine,
} from './service_shared_views';
import { compact, blue, accents, periodLabel } from './assessment_view_parts';
import { FitText } from '../../../core/widgets/fit_text';

/**
 * Picks the icon by comparing colour values, so it depends on callers passing the very strings
 * exported as `blue` and `accents`; another spelling of the same colour falls through to the
 * wallet. Blue is tested first and would win if both tests matched.
 */
function _productIcon(accent: string): IconData {
  if (accent === blue) return shieldCheckmarkOutline;
  if (accent === accents[2]) return medalOutline;
  return walletOutline;
}

/**
 * Position in the list decides the look: the first product gets the recommended badge, and accents
 * repeat after three, so index 3 gets `accents[0]` again and, through it, the same icon as index
 * 0. Sorting the list differently therefore moves both badge and colours. Ids serve as React keys
 * and must be unique.
 */
export function _ProductSelectorCard(props: {
  products: readonly PlanProduct[];
  /**
   * Compared by id and not by object, so a product that was loaded again stays marked. With null
   * here no card matches.
   */
  selected: PlanProduct | null;
  onSelect: (product: PlanProduct) => void;
  texts: AssessmentTexts;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: vp(10) }}>
      {props.products.map((product, index) => (
        <_ProductOptionCard
          key={product.id}
          product={product}
          selected={product.id === props.selected?.id}
          recommended={index === 0}
          accent={accents[index % 3]}
          onTap={() => props.onSelect(product)}
          texts={props.texts}
        />
      ))}
    </div>
  );
}

export function _ProductOptionCard(props: {
  product: PlanProduct;
  selected: boolean;
  recommended: boolean;
  accent: string;
  onTap: () => void;
  texts: AssessmentTexts;
}) {
  const { product, selected, accent } = props;
  const t = props.texts;
  // An empty list joins to an empty string, which the markup below turns into a dash.
  const periods = product.periods.map((period) => periodLabel(period, t.periodsUnit)).join(', ');
  return (
    <button
      type="button"
      data-testid={`assessment-product-${product.id}`}
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: dp(10),
        padding: dp(14),
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        background: '#FFFFFF',
        borderRadius: dp(16),
        border: selected ? `1.6px solid ${serviceAccent}` : `1px solid ${serviceRule}`,
        boxShadow: selected
          ? `0 ${vp(6)} ${dp(14)} rgb(234 69 59 / 14%)`
          : `0 ${vp(4)} ${dp(10)} rgb(0 0 0 / 3%)`,
        transition: 'border-color 160ms, box-shadow 160ms',
      }}
    >
      <SvgIcon
        icon={selected ? checkmarkCircle : ellipseOutline}
        size={dp(22)}
        color={selected ? serviceAccent : serviceGrey}
      />
      <div
        style={{
          flex: 'none',
          width: dp(40),
          height: dp(40),
          borderRadius: dp(12),
          background: tint(accent, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon icon={_productIcon(accent)} size={dp(22)} color={accent} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
          <span style={{ ...oneLine, fontWeight: 900, fontSize: fp(15), color: serviceInk }}>
            {product.name !== '' ? rowText(product.name) : t.plan}
          </span>
          {props.recommended ? <_TonePill label={t.recommended} color={serviceAccent} /> : null}
        </div>
        <div style={{ marginTop: vp(4), fontWeight: 900, color: serviceAccent, fontSize: fp(14) }}>
          {_fullMoney(product.minAmount) + ' - ' + _fullMoney(product.maxAmount)}
        </div>
        <div
          style={{
            ...oneLine,
            marginTop: vp(4),
            fontSize: fp(12),
            color: serviceGrey,
            display: 'flex',
            alignItems: 'center',
            gap: dp(4),
          }}
        >
          <SvgIcon icon={calendarOutline} size={dp(13)} color={serviceGrey} />
          <span style={oneLine}>{t.supportedPeriods + (periods !== '' ? periods : '-')}</span>
        </div>
        <div style={{ ...oneLine, marginTop: vp(3), fontSize: fp(12), color: serviceGrey }}>
          {product.desc !== '' ? product.desc : t.suitable}
        </div>
      </div>
    </button>
  );
}

/** The amount's chips and slider, a group named `label`: the amount's name on this screen. */
export function _AmountCard(props: {
  product: PlanProduct;
  period: PlanProductPeriod | null;
  amount: number;
  onChanged: (amount: number) => void;
  texts: AssessmentTexts;
  /**
   * When left out, the name falls back to `texts.amount`. An empty string is kept, because `??`
   * replaces only null and undefined.
   */
  label?: string;
}) {
  // `label` has to come after the spread: the later attribute wins, so the resolved name replaces
  // an undefined one carried in `props`.
  return <AmountCard {...props} label={props.label ?? props.texts.amount} />;
}

/**
 * The amount belongs to the caller; the one piece of state kept here is the number of chip
 * columns. A chip reports its preset as it is, the slider reports a value snapped to the grid, and
 * both go through `onChanged`. Nothing moves until the caller passes the new amount back, since
 * the slider is a controlled input.
 */
function AmountCard(props: {
  product: PlanProduct;
  period: PlanProductPeriod | null;
  amount: number;
  onChanged: (amount: number) => void;
  texts: AssessmentTexts;
  label: string;
}) {
  const t = props.texts;
  // Worked out on each render from product and period, so picking another term can shift the
  // limits while `props.amount` stays as it was.
  const range = amountRange(props.product, props.period);
  // The presets double as React keys below, so they need to differ from one another.
  const presets = _amountPresets(props.product, props.period);
  // Null makes the slider's step "any", which lets it move freely, and leaves the rounding to
  // `snapToGrid`. Otherwise the step is the width over this count: 1,000 to 5,000 in 8 divisions
  // gives steps of 500.
  const divisions = sliderDivisions(range);
  // A slider whose ends meet has no track, so one grid step is added for the input alone: with
  // 5,000 at both ends and a step of 100 it runs to 5,100. The printed limits and the snapping
  // still use the real range.
  const sliderMax = range.min < range.max ? range.max : range.min + range.step;
  // Keeps the thumb on the track when the amount lies outside the range: within 1,000 to 5,000, an
  // amount of 7,000 puts it at 5,000 and 200 puts it at 1,000. The clamped number feeds the slider
  // and its spoken text; the large figure and the chips compare and show `props.amount`.
  const thumb = Math.min(range.max, Math.max(range.min, props.amount));
  const chips = useRef<HTMLDivElement | null>(null);
  // Three is the guess for the first render, before there is an element to measure.
  const [columns, setColumns] = useState(3);
  // The empty dependency list sets up one observer per mounted card. It can stay in place because
  // the chip grid is the same element on later renders, even when the presets or columns change.
  useEffect(() => {
    const element = chips.current;
    if (!element) return;
    // The limit grows with the app's scale: at scale 1 a width of 330 gives three columns and 329
    // gives two, while at 1.2 three columns need 396. The scale is read at each measurement and
    // not when the observer is made. Setting the same count again changes nothing, so small
    // resizes cost no redraw.
    const measure = (width: number) => setColumns(width >= 330 * AdaptiveScale._scale ? 3 : 2);
    // Measures once directly instead of waiting for the observer's first report. This reads the
    // border box and the observer reads the content box; they agree because the grid has no
    // padding or border, and adding either would make the two differ.
    measure(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) measure(entry.contentRect.width);
    });
    observer.observe(element);
    // Without this the observer would outlive the card and go on calling `setColumns`.
    return () => observer.disconnect();
  }, []);
  return (
    <div data-testid="assessment-amount-card" role="group" aria-label={props.label}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: dp(8) }}>
        <FitText
          testId="assessment-amount"
          style={{ flex: 1, fontSize: fp(30), fontWeight: 900, color: serviceAccent }}
        >
          {compact(props.amount)}
        </FitText>
        <span style={{ fontSize: fp(12), color: serviceGrey }}>{t.availableRange}</span>
      </div>
      <div
        ref={chips}
        style={{
          marginTop: vp(12),
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gap: dp(8),
        }}
      >
        {presets.map((preset) => (
          <_AmountPresetChip
            key={preset}
            amount={preset}
            selected={preset === props.amount}
            onTap={() => props.onChanged(preset)}
          />
        ))}
      </div>
      <input
        type="range"
        data-testid="assessment-amount-slider"
        aria-label={props.label}
        // Said as the amount it is, not as a bare number.
        aria-valuetext={_fullMoney(thumb)}
        min={range.min}
        max={sliderMax}
        step={divisions === null ? 'any' : (range.max - range.min) / divisions}
        value={thumb}
        onChange={(event) => props.onChanged(snapToGrid(Number(event.target.value), range))}
        style={{ width: '100%', marginTop: vp(16), accentColor: serviceAccent }}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: fp(11),
          color: serviceGrey,
        }}
      >
        <span>{compact(range.min)}</span>
        <span>{compact(range.max)}</span>
      </div>
    </div>
  );
}

/**
 * `selected` comes from an exact comparison with the current amount, so a slider value between two
 * presets leaves the chips unmarked. The text is kept on one line and cut at the edge, which holds
 * the chip at its fixed height.
 */
export function _AmountPresetChip(props: { amount: number; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="assessment-amount-preset"
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        height: vp(38),
        borderRadius: dp(12),
        border: props.selected ? 'none' : `1px solid ${serviceRule}`,
        background: props.selected ? serviceAccent : '#FCFCFD',
        color: props.selected ? '#FFFFFF' : serviceInk,
        fontWeight: 800,
        fontSize: fp(13),
        cursor: 'pointer',
        transition: 'background 160ms, color 160ms',
        font: 'inherit',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      {compact(props.amount)}
    </button>
  );
}

/**
 * Shows facts about the product and calculates nothing: the received amount is a fixed text that
 * points to the final estimate, whatever amount has been chosen.
 */
export function _AmountContextCard(props: { product: PlanProduct; texts: AssessmentTexts }) {
  const t = props.texts;
  const periods = props.product.periods
    .map((period) => periodLabel(period, t.periodsUnit))
    .join(', ');
  // Each entry is icon, label, value. The label is also the React key, so the three texts must
  // differ in every language. The dividing line is drawn above entries after the first, so a row
  // added at the end gets one without further work.
  const rows: Array<[IconData, string, string]> = [
    [walletOutline, t.currentProduct, props.product.name !== '' ? props.product.name : t.plan],
    [calendarOutline, t.availablePeriods, periods !== '' ? periods : '-'],
    [timeOutline, t.estimatedReceived, t.seeFinal],
  ];
  return (
    <div
      style={{
        marginTop: vp(16),
        background: tint(serviceAccent, 0.05),
        borderRadius: dp(14),
        padding: `${vp(4)} ${dp(12)}`,
      }}
    >
      {rows.map(([icon, label, value], index) => (
        <div key={label} style={{ borderTop: index > 0 ? `1px solid ${serviceRule}` : 'none' }}>
          <_ContextLine icon={icon} label={label} value={value} />
        </div>
      ))}
    </div>
  );
}

/**
 * `flex: 'none'` keeps the icon square from being squeezed, and `minWidth: 0` lets the text column
 * shrink so that a long list of periods stays within the card.
 */
export function _ContextLine(props: { icon: IconData; label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(10), padding: `${vp(8)} 0` }}>
      <div
        style={{
          flex: 'none',
          width: dp(30),
          height: dp(30),
          borderRadius: dp(9),
          background: '#FFECEA',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon icon={props.icon} size={dp(16)} color={serviceAccent} />
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: fp(11), color: serviceGrey }}>{props.label}</div>
        <div style={{ ...oneLine, fontSize: fp(13), fontWeight: 800, color: serviceInk }}>
          {props.value}
        </div>
      </div>
    </div>
  );
}

/**
 * `info` chooses the colours and nothing else; the icon is the caller's choice and has to be
 * picked to suit.
 */
export function _InlineNotice(props: {
  icon: IconData;
  text: string;
  info: boolean;
  testId?: string;
}) {
  // Colours the icon and, thinned to 0.08, the background. The text has its own pair of fixed
  // colours further down, so a new tone needs a change in both places.
  const tone = props.info ? blue : serviceAccent;
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: dp(8),
        background: tint(tone, 0.08),
        borderRadius: dp(12),
        padding: `${vp(10)} ${dp(12)}`,
      }}
    >
      <SvgIcon icon={props.icon} size={dp(18)} color={tone} />
      <span
        style={{
          flex: 1,
          fontWeight: 700,
          fontSize: fp(12),
          color: props.info ? '#1D4F91' : '#111111',
        }}
      >
        {props.text}
      </span>
    </div>
  );
}
