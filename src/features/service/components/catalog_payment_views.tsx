// The catalog wizard's later steps: plans, terms, pickup stores and the quote.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { checkmarkCircle, storefrontOutline } from 'ionicons/icons';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { StoreLocation } from '../data/store_repository';
import type { ServiceQuote } from '../data/service_catalog_repository';
import type { ServicePeriod, ServiceScheme } from '../domain/service_catalog';
import type { ServiceCatalogTexts } from '../service_catalog_texts';
import {
  _InlineEmptyCard,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  tint,
  vp,
} from './service_shared_views';
import { money, clampLines, choiceLook, RadioMark } from './catalog_view_parts';

/**
 * Renders the choices that follow the product (plan, term, store) and the amounts of a quote. The
 * cards are controlled: each gets its selected flag from outside and reports a tap through a
 * callback, so a tap changes nothing on screen until the caller passes new props. The one piece of
 * local state is the measured width of the term grid, which sets its column count and card width.
 * Small pure functions build the labels and quote lines, apart from the markup that shows them.
 */
export function _SchemeChoiceCard(props: {
  scheme: ServiceScheme;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`catalog-scheme-${props.scheme.id}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        ...choiceLook(props.selected),
        display: 'flex',
        alignItems: 'center',
        padding: dp(14),
      }}
    >
      <span style={{ flex: 1, fontSize: fp(14), fontWeight: 900 }}>{props.scheme.name}</span>
      <RadioMark selected={props.selected} />
    </button>
  );
}

/** The width of an element, followed as it changes. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  // Zero stands for "not measured yet"; the first render always sees it, since the element exists
  // only after that render is committed.
  const [width, setWidth] = useState(0);
  // Runs once per mount because of the empty dependency list; later size changes arrive through
  // the observer and not through this effect.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measures at once so that the width doesn't have to wait for the observer's first callback.
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      // An observer callback may deliver several entries; the last one wins. The observed grid has
      // no padding or border of its own, so the content width here means the same as the box width
      // measured above.
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    // Without the disconnect the observer would go on calling setWidth after the grid has left the
    // page.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** 3 columns from 360 logical pixels of width (not scaled), else 2. */
export function periodGridColumns(width: number): number {
  // The limit is inclusive: 360 gives 3 columns, 359.5 gives 2, and so does the unmeasured width
  // of 0.
  return width >= 360 ? 3 : 2;
}

interface PeriodChoiceGridProps {
  periods: readonly ServicePeriod[];
  /**
   * Null means that no term is chosen, so no card matches and none is marked.
   */
  selectedId: string | null;
  /**
   * Turns a month count into text in the user's language; it is used only for terms that carry no
   * name.
   */
  unit: (months: number) => string;
  onSelect: (id: string) => void;
  emptyText: string;
}

/**
 * Passes its props through unchanged; the hook and the layout live in the inner component.
 */
export function _PeriodChoiceGrid(props: PeriodChoiceGridProps) {
  return <PeriodChoiceGrid {...props} />;
}

function PeriodChoiceGrid(props: PeriodChoiceGridProps) {
  // Has to stay above the early return below: React matches hooks by call order, so the hook must
  // run on every render, with or without terms.
  const [ref, width] = useWidth();
  if (props.periods.length === 0) return <_InlineEmptyCard message={props.emptyText} />;
  const spacing = 9;
  const columns = periodGridColumns(width);
  // The gaps between the columns are taken off before dividing: a width of 360 gives (360 - 2 * 9)
  // / 3 = 114, and 320 gives (320 - 9) / 2 = 155.5. The 9 is in plain pixels, the same value as
  // the flex gap, so a full row fits exactly; changing only one of them would wrap cards early or
  // leave a space. At 0 the cards take the same formula as a CSS calc, which gives a usable layout
  // before the measurement.
  const cardWidth = width > 0 ? (width - (columns - 1) * spacing) / columns : 0;
  return (
    <div
      ref={ref}
      data-columns={columns}
      style={{ display: 'flex', flexWrap: 'wrap', gap: `${spacing}px` }}
    >
      {props.periods.map((period) => (
        <div
          key={period.id}
          style={{
            width:
              cardWidth > 0
                ? `${cardWidth}px`
                : `calc((100% - ${(columns - 1) * spacing}px) / ${columns})`,
          }}
        >
          <_PeriodChoiceCard
            period={period}
            unit={props.unit}
            selected={period.id === props.selectedId}
            onTap={() => props.onSelect(period.id)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Falls back in order: the name, the month count, the id. A name of blanks counts as missing, but
 * a real name is returned untrimmed. With no name, 6 months gives unit(6), while 0 months gives
 * the id, so that no "0 months" label appears.
 */
export function periodChoiceLabel(period: ServicePeriod, unit: (months: number) => string): string {
  if (period.name.trim() !== '') return period.name;
  return period.months >= 1 ? unit(period.months) : period.id;
}

export function _PeriodChoiceCard(props: {
  period: ServicePeriod;
  unit: (months: number) => string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`catalog-period-${props.period.id}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
      style={{
        ...choiceLook(props.selected, 0.08),
        minHeight: vp(58),
        display: 'flex',
        alignItems: 'center',
        gap: dp(6),
        padding: `${vp(8)} ${dp(10)}`,
      }}
    >
      <span style={{ ...clampLines(2), flex: 1, fontSize: fp(14), fontWeight: 800 }}>
        {periodChoiceLabel(props.period, props.unit)}
      </span>
      <RadioMark selected={props.selected} />
    </button>
  );
}

/** The store's place line: location label and address, blanks and a repeat left out. */
export function storePlaceLine(store: StoreLocation): string {
  // Keeps the order of label, then address. Both are trimmed before the comparison, so "Center "
  // and "Center" collapse into one part, while a difference in case keeps both. Two blank fields
  // give an empty string.
  const parts: string[] = [];
  for (const part of [store.locationLabel.trim(), store.address.trim()]) {
    if (part !== '' && !parts.includes(part)) parts.push(part);
  }
  return parts.join(' · ');
}

/**
 * Joins hours and phone, leaving out blank ones, so no stray separator is shown when just one is
 * present. Unlike the place line it doesn't look for repeats.
 */
export function storeContactLine(store: StoreLocation): string {
  return [store.hours.trim(), store.phone.trim()].filter((part) => part !== '').join(' · ');
}

export function _StoreChoiceCard(props: {
  store: StoreLocation;
  selected: boolean;
  onTap: () => void;
}) {
  const { store, selected } = props;
  // Both lines are built before the markup because an empty string drops its whole row, margin
  // included.
  const place = storePlaceLine(store);
  const contact = storeContactLine(store);
  return (
    <button
      type="button"
      data-testid={`catalog-store-${store.id}`}
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        ...choiceLook(selected),
        display: 'flex',
        alignItems: 'flex-start',
        gap: dp(12),
        padding: dp(12),
      }}
    >
      <div
        style={{
          flex: 'none',
          width: dp(38),
          height: dp(38),
          borderRadius: dp(11),
          background: selected ? tint(serviceAccent, 0.12) : '#FFFCFA',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon
          icon={storefrontOutline}
          size={dp(20)}
          color={selected ? serviceAccent : serviceGrey}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(6) }}>
          <span style={{ ...clampLines(2), flex: 1, fontSize: fp(14), fontWeight: 900 }}>
            {store.name}
          </span>
          {selected ? <SvgIcon icon={checkmarkCircle} size={dp(18)} color={serviceAccent} /> : null}
        </div>
        {place !== '' ? (
          <div
            style={{
              ...clampLines(2),
              marginTop: vp(4),
              color: serviceGrey,
              fontSize: fp(12),
              fontWeight: 600,
            }}
          >
            {place}
          </div>
        ) : null}
        {contact !== '' ? (
          <div
            style={{
              marginTop: vp(3),
              color: serviceGrey,
              fontSize: fp(11),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {contact}
          </div>
        ) : null}
      </div>
    </button>
  );
}

/** The lines of the quote card: label and amount, the first three always. */
export function quoteLines(quote: ServiceQuote, t: ServiceCatalogTexts): Array<[string, string]> {
  // The order of this array is the order on the card. The card also uses each label as its React
  // key, so the labels must differ from one another within a quote.
  const lines: Array<[string, string]> = [
    [t.itemPrice, money(quote.itemPrice)],
    [t.principal, money(quote.balanceAmount)],
    [t.estimatedTotal, money(quote.totalAmount)],
  ];
  // Term, interest and fee appear only above zero, so a quote with no interest has no line reading
  // 0.
  if (quote.months > 0) lines.push([t.chooseTerm, t.months(quote.months)]);
  if (quote.totalInterest > 0) lines.push([t.baseFee, money(quote.totalInterest)]);
  if (quote.totalFee > 0) lines.push([t.planFee, money(quote.totalFee)]);
  const monthly = quote.monthlyAmountForDisplay;
  // Tested against null, unlike the three lines above: a monthly amount of 0 is still listed.
  if (monthly !== null) lines.push([t.periodicPayment, money(monthly)]);
  return lines;
}

export function _QuoteResultCard(props: { quote: ServiceQuote; texts: ServiceCatalogTexts }) {
  return (
    <div
      data-testid="catalog-quote-card"
      style={{
        background: tint(serviceAccent, 0.06),
        border: `1px solid ${tint(serviceAccent, 0.12)}`,
        borderRadius: dp(14),
        padding: dp(14),
        display: 'flex',
        flexDirection: 'column',
        gap: vp(8),
      }}
    >
      {quoteLines(props.quote, props.texts).map(([label, value]) => (
        <_QuoteLine key={label} label={label} value={value} />
      ))}
    </div>
  );
}

export function _QuoteLine(props: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(10) }}>
      <span style={{ flex: 1, color: serviceGrey, fontSize: fp(13) }}>{props.label}</span>
      <span style={{ color: serviceInk, fontSize: fp(14), fontWeight: 800 }}>{props.value}</span>
    </div>
  );
}

/**
 * Takes any node as its value, unlike the quote line above, and limits it to 65% of the row. Long
 * values wrap, even inside a word, instead of pushing the label out.
 */
export function _QuoteReviewLine(props: { label: string; value: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(12), marginBottom: vp(10) }}>
      <span style={{ flex: 1, color: serviceGrey, fontSize: fp(13) }}>{props.label}</span>
      <span
        style={{
          maxWidth: '65%',
          color: serviceInk,
          fontSize: fp(13),
          fontWeight: 800,
          textAlign: 'end',
          overflowWrap: 'anywhere',
        }}
      >
        {props.value}
      </span>
    </div>
  );
}
