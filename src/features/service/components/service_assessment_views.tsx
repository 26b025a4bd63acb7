// The plan wizards' frame and step cards: header with track and key figures, product cards,
// the amount card with presets and slider, the term tiles, the additional-info card, the final
// estimate and the notice line.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import {
  calendarOutline,
  checkmark,
  checkmarkCircle,
  checkmarkCircleOutline,
  chevronForward,
  clipboardOutline,
  listOutline,
  ellipseOutline,
  medalOutline,
  returnDownBackOutline,
  shieldCheckmarkOutline,
  ticketOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { AdaptiveScale } from '../../../core/theme/adaptive_scale';
import { AppOutlinedButton } from '../../../core/widgets/app_outlined_button';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import type { PlanEstimate, PlanProduct, PlanProductPeriod } from '../data/l2_service_models';
import { _fullMoney } from '../data/service_readers';
import type { AssessmentTexts } from '../service_assessment_texts';
import {
  _amountPresets,
  _assessmentDateTime,
  _ratePercentText,
  amountRange,
  sliderDivisions,
  snapToGrid,
} from '../domain/service_amount_rules';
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
} from './service_shared_views';

/**
 * All the shortened figures in these cards go through this one helper, so a change here reaches
 * the header, preset chips, slider ends, term tiles and quote rows together. The product card's
 * range and the plan amount row in the quote use _fullMoney instead and would not follow.
 */
const compact = (amount: number) => formatVndAmount(amount);
/**
 * Doubles as the tone of informational notices and as the value _productIcon compares against, so
 * it has to stay the same string as the second entry of accents.
 */
const blue = '#2F80ED';
/**
 * The order carries meaning: _ProductSelectorCard hands these out by list position modulo 3, and
 * _productIcon picks the icon from the colour it receives. Reordering the list therefore moves
 * both colours and icons between products.
 */
const accents = [serviceAccent, blue, '#27AE60'];

/**
 * Cuts overflowing text with an ellipsis. Inside a flex row this takes effect only if the
 * surrounding item may become narrower than its text, which is why the text columns below set
 * minWidth to 0.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * Clamps text to n lines with an ellipsis. The properties work as a set: the clamp needs the
 * -webkit-box display, the vertical orientation and the hidden overflow, and dropping one of them
 * lets the text run on.
 */
const lines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** A term's label: its name, else its count with the unit (" periods", " kỳ", "期"). */
export function periodLabel(period: PlanProductPeriod, unit: string): string {
  // A non-empty name wins and the unit is then ignored. Otherwise the count and unit are joined
  // with nothing between them, so the unit text has to bring its own leading space: month 6 with "
  // periods" gives "6 periods", and with "期" gives "6期".
  return period.periodName !== '' ? period.periodName : `${period.month}${unit}`;
}

/**
 * Falls back to the generic product text only when the name is exactly the empty string; a name
 * made of spaces is shown as it is. The product and amount-context cards below do their own
 * fallback with t.plan, so the header and those cards can show different words for the same
 * unnamed product.
 */
export function _assessmentProductName(product: PlanProduct, t: AssessmentTexts): string {
  return product.name !== '' ? product.name : t.product;
}

/** Text that shrinks to fit its box instead of being cut. */
function FitText(props: { text: string; style: CSSProperties; testId?: string }) {
  // The box gives the room available and the inner span gives the text's natural width. Two
  // elements are needed because the scale is applied to the span alone, leaving the box's own size
  // untouched.
  const box = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  // Starts at full size, so the first render shows the text unscaled until the effect has measured
  // it.
  const [scale, setScale] = useState(1);
  // Measuring has to wait for an effect, since the widths exist only once the new text is in the
  // DOM. The dependency on the text makes each new value get a fresh measurement.
  useEffect(() => {
    const outer = box.current;
    const text = inner.current;
    if (!outer || !text) return;
    // A CSS transform does not change layout, so this is the unscaled width even while a scale
    // from an earlier text is still applied. Without that property, repeated measurements would
    // compound the shrinking.
    const width = text.scrollWidth;
    // Only shrinks, never enlarges: text 200 wide in a box 150 wide gets 150 / 200 = 0.75, while
    // text 100 wide in the same box stays at 1. The check for a positive width keeps the divisor
    // from being zero.
    setScale(width > outer.clientWidth && width > 0 ? outer.clientWidth / width : 1);
  }, [props.text]);
  // Text too long for its line starts at the left edge whatever the alignment, so scaling from the
  // left centre makes it end exactly at the right edge. The inline-block display is required
  // because transforms have no effect on plain inline elements. The caller's style is spread last
  // and can override the overflow and wrapping rules.
  return (
    <div
      ref={box}
      style={{ overflow: 'hidden', whiteSpace: 'nowrap', ...props.style }}
      data-testid={props.testId}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          transform: `scale(${scale})`,
          transformOrigin: 'left center',
        }}
      >
        {props.text}
      </span>
    </div>
  );
}

/**
 * Holds no state; everything shown is derived from the wizard's current values. The step is
 * zero-based and the pill adds one, so step 2 reads "3/5". The 5 is written into the pill, while
 * the track draws one node per entry in trackLabels, so changing the number of steps means
 * changing both. A missing period or quote shows a placeholder text instead of a figure.
 */
export function _AssessmentFlowHeader(props: {
  step: number;
  product: PlanProduct;
  period: PlanProductPeriod | null;
  amount: number;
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
          <div style={{ ...oneLine, fontSize: fp(12), color: serviceGrey }}>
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
 * Takes an equal third of the header row through flex 1, and minWidth 0 stops a long figure from
 * widening its column at the neighbours' expense. The value goes through FitText, so a large
 * amount gets smaller rather than losing digits.
 */
export function _AssessmentHeaderMetric(props: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center', padding: `0 ${dp(6)}` }}>
      <div style={{ fontSize: fp(11), color: serviceGrey }}>{props.label}</div>
      <FitText
        text={props.value}
        testId={props.testId}
        style={{
          fontSize: fp(14),
          fontWeight: 800,
          color: serviceInk,
          marginTop: vp(3),
          textAlign: 'center',
        }}
      />
    </div>
  );
}

/**
 * Draws one equal-width cell per label, each holding a circle, its caption and, except in the last
 * cell, a connector to the next circle. With five labels and step 2, the first two circles are
 * filled and ticked, the third is outlined and shows 3, and the last two are grey with 4 and 5.
 * Labels serve as React keys, so they must differ from one another.
 */
export function _AssessmentProgressTrack(props: { step: number; labels: readonly string[] }) {
  // Shared by the circle and the connector: the line sits at half this size from the top, which
  // keeps it level with the circle's centre. It is interpolated into calc(), so it must be a CSS
  // length with its unit.
  const size = dp(26);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }} data-testid="assessment-track">
      {props.labels.map((label, index) => {
        // Also colours the connector leaving this cell, so a line turns red once the step it
        // starts from is finished. The line begins at the cell's middle and is one cell wide,
        // ending at the next circle's centre. Circles are positioned and come later in the markup,
        // so they paint over the line's ends.
        const done = index < props.step;
        // Exclusive with done, so a cell is finished, current or upcoming. A step equal to or
        // beyond the number of labels leaves no current cell and shows all of them as finished.
        const current = index === props.step;
        return (
          <div
            key={label}
            style={{ flex: 1, minWidth: 0, position: 'relative', textAlign: 'center' }}
          >
            {index < props.labels.length - 1 ? (
              <div
                style={{
                  position: 'absolute',
                  top: `calc(${size} / 2)`,
                  left: '50%',
                  width: '100%',
                  height: 1.2,
                  background: done ? serviceAccent : serviceRule,
                }}
              />
            ) : null}
            <div
              style={{
                position: 'relative',
                margin: '0 auto',
                width: size,
                height: size,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `1.3px solid ${done || current ? serviceAccent : serviceRule}`,
                background: done ? serviceAccent : '#FFFFFF',
                color: current ? serviceAccent : serviceGrey,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: fp(12),
                fontWeight: 900,
                transition: 'background 160ms, border-color 160ms',
              }}
            >
              {done ? <SvgIcon icon={checkmark} size={dp(15)} color="#FFFFFF" /> : index + 1}
            </div>
            <div
              style={{
                ...oneLine,
                marginTop: vp(5),
                fontSize: fp(10),
                fontWeight: 800,
                color: current ? serviceAccent : serviceGrey,
              }}
            >
              {label}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Derives the icon from the accent colour instead of from the product, so the pairing depends on
 * list position alone: second gets the shield, third the medal, first the wallet, and the cycle
 * repeats from the fourth. The comparison is on exact strings, so the same colour in different
 * letter case would fall through to the wallet.
 */
function _productIcon(accent: string): IconData {
  if (accent === blue) return shieldCheckmarkOutline;
  if (accent === accents[2]) return medalOutline;
  return walletOutline;
}

/**
 * Selection is owned by the parent: a tap only reports the product, and the highlight follows once
 * the parent passes it back. Matching is by id, so a reloaded product object stays selected, and a
 * null selection highlights nothing. The recommended pill goes to whichever product is first, so
 * the order of the list decides it. The fourth product (index 3) takes accent 3 % 3 = 0 again.
 */
export function _ProductSelectorCard(props: {
  products: readonly PlanProduct[];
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

/**
 * The whole card is one button, with aria-pressed telling assistive technology what the border and
 * tick show visually. The accent colours only the icon tile; the selected state uses the shared
 * service accent, so selection looks the same on each card whatever its own colour.
 */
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
  // An empty list joins to an empty string, which the line below the price range turns into "-".
  // Terms with a name appear by name and the others as a count with unit, so both forms can be
  // mixed in one list.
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
            {product.name !== '' ? product.name : t.plan}
          </span>
          {props.recommended ? <_TonePill label={t.recommended} color={serviceAccent} /> : null}
        </div>
        <div
          style={{
            ...oneLine,
            marginTop: vp(4),
            fontWeight: 900,
            color: serviceAccent,
            fontSize: fp(14),
          }}
        >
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

/**
 * Passes its props straight on; the state, refs and effect live in the inner component. The two
 * prop lists have to be kept in step, because the spread hands over exactly what is declared here.
 */
export function _AmountCard(props: {
  product: PlanProduct;
  period: PlanProductPeriod | null;
  amount: number;
  onChanged: (amount: number) => void;
  texts: AssessmentTexts;
}) {
  return <AmountCard {...props} />;
}

/**
 * A controlled editor for the amount: the chips and the slider both report through onChanged and
 * nothing is stored here, so the figure, the highlighted chip and the thumb move only when the
 * parent passes a new amount. The only local state is the number of chip columns.
 */
function AmountCard(props: {
  product: PlanProduct;
  period: PlanProductPeriod | null;
  amount: number;
  onChanged: (amount: number) => void;
  texts: AssessmentTexts;
}) {
  const t = props.texts;
  // Computed from both product and period on each render, so choosing another term can change the
  // limits while the amount stays the same. The slider's bounds, the clamped thumb, the snapping
  // and the two end captions all read this one object, which keeps them consistent.
  const range = amountRange(props.product, props.period);
  // Each preset value is also its chip's React key, so the list must not contain duplicates. A
  // chip lights up only when its value equals the amount exactly; with an amount between two
  // presets no chip is marked.
  const presets = _amountPresets(props.product, props.period);
  // Null means the browser should apply no stepping of its own, so the slider gets step "any".
  // Otherwise the step is the span divided by this count: a range from 1,000,000 to 10,000,000
  // with 9 divisions moves in steps of 1,000,000.
  const divisions = sliderDivisions(range);
  // Gives the slider a track with some length when the range has collapsed to a single value. With
  // min and max both 5,000,000 and a step of 1,000,000, the input runs from 5,000,000 to 6,000,000
  // and the thumb rests at the left end. The caption on the right still shows the real maximum.
  const sliderMax = range.min < range.max ? range.max : range.min + range.step;
  // Clamps only what the slider displays. If the amount is 12,000,000 and the range ends at
  // 10,000,000, the thumb stands at 10,000,000 while the headline keeps showing 12,000,000, and
  // the parent is not told. The amount changes only through a chip or a slider move.
  const thumb = Math.min(range.max, Math.max(range.min, props.amount));
  const chips = useRef<HTMLDivElement | null>(null);
  // Three columns is the assumption for the first render; the effect corrects it once the grid's
  // real width is known.
  const [columns, setColumns] = useState(3);
  // Follows the grid's own width rather than the window's, so the column count is right whatever
  // the card is placed in. It is set up once, which is enough because the grid element is rendered
  // unconditionally and keeps its identity for the component's life.
  useEffect(() => {
    const element = chips.current;
    if (!element) return;
    // The threshold grows with the app's scale factor: at scale 1 a grid 330 wide gets three
    // columns and one 329 wide gets two, while at scale 1.2 three columns need 396. The scale is
    // read at each measurement, not captured at mount.
    const measure = (width: number) => setColumns(width >= 330 * AdaptiveScale._scale ? 3 : 2);
    // Sets the count right after mounting instead of waiting for the observer's first callback.
    measure(element.getBoundingClientRect().width);
    // Switching columns alters the grid's height but not its width, which comes from the parent,
    // so an update made here settles at once instead of triggering itself again. Setting the same
    // count twice leaves the state as it was.
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) measure(entry.contentRect.width);
    });
    observer.observe(element);
    // Stops observing on unmount, so no callback tries to set state for a card that is gone.
    return () => observer.disconnect();
  }, []);
  // The slider's value arrives as a string, is turned into a number and goes through snapToGrid
  // with the current range before the parent sees it. Chips skip that step and report their preset
  // value directly.
  return (
    <div data-testid="assessment-amount-card">
      <div style={{ display: 'flex', alignItems: 'baseline', gap: dp(8) }}>
        <FitText
          text={compact(props.amount)}
          testId="assessment-amount"
          style={{ flex: 1, fontSize: fp(30), fontWeight: 900, color: serviceAccent }}
        />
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
        aria-label={t.amount}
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
 * Keeps no state of its own: the parent decides whether it is selected, and a tap only calls back.
 * A button's default box sizing includes the border, so dropping the border in the selected state
 * leaves the height unchanged.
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
 * A read-only summary beside the amount editor, built from the product alone. It does not take the
 * amount or the period, so nothing in it moves while the slider is dragged.
 */
export function _AmountContextCard(props: { product: PlanProduct; texts: AssessmentTexts }) {
  const t = props.texts;
  const periods = props.product.periods
    .map((period) => periodLabel(period, t.periodsUnit))
    .join(', ');
  // Each row is icon, label and value in that order, matching the destructuring in the map below.
  // The label doubles as the React key, so the three texts must differ in every language. The last
  // row holds a fixed text instead of a figure, because no estimate is passed to this card.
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
 * The icon tile is barred from shrinking and the text column is allowed to, so a long list of
 * terms ends in an ellipsis and the tile stays square.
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
 * The caller chooses both icon and tone, and the two are independent: the info flag affects
 * colours only. The text may wrap over several lines, which is why the icon is aligned to the top.
 */
export function _InlineNotice(props: {
  icon: IconData;
  text: string;
  info: boolean;
  testId?: string;
}) {
  // Sets the icon colour and, at 8 percent strength, the background. The text colour is chosen
  // separately further down, so a new tone has to be added in both places.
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

/**
 * Pairs each term with the estimate that belongs to it and leaves the drawing to _PeriodTile.
 * Selection is compared by id, and a null selection marks no tile.
 */
export function _PeriodGridCard(props: {
  periods: readonly PlanProductPeriod[];
  selected: PlanProductPeriod | null;
  quote: PlanEstimate | null;
  previews: readonly PlanEstimate[];
  onSelect: (period: PlanProductPeriod) => void;
  texts: AssessmentTexts;
}) {
  // With no terms the list is replaced by a short message, so the user does not face an empty
  // card.
  if (props.periods.length === 0) {
    return <div style={{ color: serviceGrey, fontSize: fp(13) }}>{props.texts.noPeriods}</div>;
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: vp(10) }}>
      {props.periods.map((period) => {
        // The current quote takes precedence over the previews, but only for the term it matches;
        // for the others the first matching preview is used, or null. With a quote for 6 periods
        // and previews for 3 and 6, the 6 tile shows the quote, the 3 tile its preview and a 12
        // tile the pending texts. Testing the match first keeps a quote for one term from
        // appearing under another.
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
 * Shows figures taken straight from the estimate and calculates none itself. Without an estimate
 * most values read as pending, but the received amount falls back to the term's own minimum and
 * maximum, which are known beforehand. The tile stays tappable in that state, so a term can be
 * chosen before its estimate exists. Its label uses tileUnit, whereas the header and quote use
 * periodsUnit.
 */
export function _PeriodTile(props: {
  period: PlanProductPeriod;
  selected: boolean;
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
          text={estimate ? compact(estimate.monthlyPayment) : t.pending}
          style={{
            flex: 1,
            textAlign: 'right',
            fontSize: fp(20),
            fontWeight: 900,
            color: selected ? serviceAccent : serviceInk,
          }}
        />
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
 * The label may take two lines before it is cut, while the value stays on one line and shrinks to
 * fit. With minWidth 0 the two grid columns remain equal even when one of them holds a long amount
 * range.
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
        text={props.value}
        style={{
          fontSize: fp(13),
          fontWeight: 800,
          color: props.highlight ? serviceAccent : serviceInk,
        }}
      />
    </div>
  );
}

/**
 * Reflects a completion state held by the parent. The button stays enabled after completion and
 * only changes its label, so the form can be opened again. The completed flag drives colours,
 * icon, status and button text, while the time hint depends on completedAt alone; a completed card
 * without a date therefore still shows the automatic-return text.
 */
export function _SupplementInfoCard(props: {
  completed: boolean;
  completedAt: Date | null;
  onOpen: () => void;
  texts: AssessmentTexts;
}) {
  const t = props.texts;
  // Used for both the icon and the status pill, so the two agree. The card's pale background and
  // border are picked by the same flag but written out separately.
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
 * Two of these share a row in equal halves. Both label and value are cut to a single line, so the
 * boxes keep the same height whatever text they hold.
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
   * Independent of the chosen flag: a null or empty name shows the generic coupon text, and a
   * coupon that is chosen but has no name still reads as selected on the right.
   */
  name: string | null;
  chosen: boolean;
  /**
   * Optional; without it the row is still drawn as a button, and a tap does nothing.
   */
  onTap?: () => void;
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
 * Works in two stages. While the quote is null it shows the plan's basic data and the generate
 * button; once a quote arrives, the payment, optional coupon row, fees and totals take the
 * button's place. The figures are printed as the quote gives them and are not added up here, so a
 * changed coupon or amount shows only when the parent supplies a new quote. The productName comes
 * in ready to show, with no fallback applied.
 */
export function _QuoteCard(props: {
  productName: string;
  amount: number;
  period: PlanProductPeriod | null;
  quote: PlanEstimate | null;
  coupon: { readonly name: string | null } | null;
  loading: boolean;
  onGenerate: () => void;
  onCouponTap: () => void;
  couponRow: boolean;
  texts: AssessmentTexts;
}): ReactNode {
  const t = props.texts;
  // Copied to a local constant so that the null check in the markup narrows it for the whole
  // detail branch. Within that branch, fee keys include the index because names may repeat or be
  // empty, and the discount row appears only above zero: 0 leaves it out, while a positive
  // discount is shown with a minus sign in front.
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
              // The button stays enabled while a quote is being generated and only its label
              // changes, so this check is what keeps a second tap from starting another request.
              // It relies on the parent setting loading as soon as generation begins and clearing
              // it on failure; otherwise the button would stay without effect.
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
