// The stateless views of the catalog wizard's steps; every tap goes back through a callback.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import {
  bagHandleOutline,
  checkmark,
  checkmarkCircle,
  chevronForward,
  cubeOutline,
  gridOutline,
  radioButtonOff,
  radioButtonOn,
  storefrontOutline,
} from 'ionicons/icons';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import type { StoreLocation } from '../data/store_repository';
import type { ServiceQuote } from '../data/service_catalog_repository';
import type {
  ServiceBrand,
  ServiceGoodsType,
  ServiceModel,
  ServicePeriod,
  ServiceScheme,
  ServiceVariant,
} from '../domain/service_catalog';
import type { ServiceCatalogTexts } from '../service_catalog_texts';
import { _resolveCatalogImageUrl } from '../domain/service_catalog_images';
import { isInStock } from '../domain/service_catalog_selection';
import type { AttributeGroups, AttributeSelections } from '../domain/service_catalog_selection';
import {
  _InlineEmptyCard,
  _TonePill,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  serviceRule,
  tint,
  vp,
} from './service_shared_views';

/**
 * Formats every amount shown in this file: the summary price, the variant prices and the quote
 * rows go through here, so a change of format reaches them together.
 */
const money = (amount: number) => formatVndAmount(amount);

/**
 * Cuts text after the given number of lines. The box display, the vertical orientation and the
 * hidden overflow work only together, so code that spreads this must not set display or overflow
 * again; the uses here add flex, font and colour after the spread.
 */
const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/**
 * Base style of the tappable cards for goods types, models, schemes, periods and stores. Callers
 * spread it first and then add or replace properties, so the order matters: a model card replaces
 * the 100% width with its own. The border grows from 1 to 1.5 pixels on selection, and border-box
 * sizing keeps the outer width unchanged when it does. With the default fill of 0.07 a selected
 * card gets the accent colour at 7% behind its text.
 */
function choiceLook(selected: boolean, fill = 0.07): CSSProperties {
  return {
    background: selected ? tint(serviceAccent, fill) : '#FFFFFF',
    border: `${selected ? 1.5 : 1}px solid ${selected ? serviceAccent : serviceRule}`,
    color: selected ? serviceAccent : serviceInk,
    transition: 'background 160ms, border-color 160ms, color 160ms',
    borderRadius: dp(14),
    cursor: 'pointer',
    boxSizing: 'border-box',
    width: '100%',
    textAlign: 'left',
    font: 'inherit',
  };
}

/**
 * The colour argument applies to the empty ring only; a selected mark is drawn in the accent
 * colour whatever the caller passes. _VariantTile uses this to pale the ring of a variant that
 * can't be chosen.
 */
function RadioMark({ selected, color = serviceGrey }: { selected: boolean; color?: string }) {
  return (
    <SvgIcon
      icon={selected ? radioButtonOn : radioButtonOff}
      size={dp(20)}
      color={selected ? serviceAccent : color}
    />
  );
}

/**
 * Holds no state: the pill and the track are both derived from the same step and steps, so they
 * can't disagree. The title is held to one line and the subtitle to two, so long names can't
 * stretch the card without limit.
 */
export function _InstallmentSummaryCard(props: {
  title: string;
  subtitle: string;
  /**
   * Null leaves the whole price row out. The test is against null and not for truthiness, so a
   * price of 0 is still shown.
   */
  price: number | null;
  /**
   * Zero-based index into steps. The pill adds one for display: step 1 of 4 steps reads 2/4, while
   * the track marks index 0 as done and index 1 as current.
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
 * Draws the steps as columns of equal width. Each column but the last holds a line that starts at
 * its centre and is one column wide, so it ends at the centre of the next circle. The circles come
 * after the line in the markup and are positioned with an opaque background, so they cover its
 * ends; without their relative position the absolutely placed line would be painted over them.
 */
export function _InstallmentProgressTrack(props: { step: number; steps: readonly string[] }) {
  // One length sets the circle's width and height and, halved through calc(), the height at which
  // the line runs. Changing one of them alone would move the line off the circle's centre.
  const size = dp(28);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      {props.steps.map((label, index) => {
        // The state follows from comparing the index with the step. With three steps and step 1,
        // index 0 is done, with a tick and an accent line; index 1 is current, with the number 2
        // in a ringed white circle; index 2 is ahead, in grey. A step equal to the number of steps
        // marks them all as done.
        const done = index < props.step;
        const current = index === props.step;
        // The key joins label and index so that two steps with the same label still get different
        // keys.
        return (
          <div
            key={label + index}
            data-testid={`catalog-track-${index}`}
            data-state={done ? 'done' : current ? 'current' : 'ahead'}
            style={{ flex: 1, minWidth: 0, position: 'relative', textAlign: 'center' }}
          >
            {index < props.steps.length - 1 ? (
              <div
                style={{
                  position: 'absolute',
                  top: `calc(${size} / 2)`,
                  left: '50%',
                  width: '100%',
                  height: '1.2px',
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
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: current ? serviceAccent : serviceGrey,
                fontSize: fp(12),
                fontWeight: 900,
              }}
            >
              {done ? <SvgIcon icon={checkmark} size={dp(16)} color="#FFFFFF" /> : index + 1}
            </div>
            <div
              style={{
                marginTop: vp(6),
                fontSize: fp(10),
                fontWeight: 800,
                color: current ? serviceAccent : serviceGrey,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                padding: `0 ${dp(2)}`,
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

export function _CatalogSectionTitle({ text }: { text: string }) {
  return <div style={{ fontSize: fp(16), fontWeight: 800, color: serviceInk }}>{text}</div>;
}

/**
 * Shows the picture of a goods type, or a grid icon when there is no address or the picture could
 * not be loaded. Selection changes only the icon's colour; a loaded picture looks the same either
 * way.
 */
function GoodsTypePicture(props: { url: string | null; selected: boolean }) {
  // Set by the image's error event, and keeps the icon in place across later renders with the same
  // address.
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without this reset, a row whose picture failed would go on
  // showing the icon after a new address arrived. The effect runs after the render, so the icon
  // shows once more before the new image is tried.
  useEffect(() => setFailed(false), [props.url]);
  // Shared by the icon and the image, so falling back from one to the other doesn't move the text
  // beside it.
  const box: CSSProperties = {
    flex: 'none',
    width: dp(52),
    height: dp(52),
    borderRadius: dp(12),
    overflow: 'hidden',
  };
  // Both causes end in the same icon. Past this point the address is known to be a string, which
  // the image's src needs.
  if (props.url === null || failed) {
    return (
      <div
        data-testid="goods-type-icon"
        style={{
          ...box,
          background: tint(serviceAccent, 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon
          icon={gridOutline}
          size={dp(24)}
          color={props.selected ? serviceAccent : serviceGrey}
        />
      </div>
    );
  }
  // The empty alt text marks the image as decoration, since the button around it already shows the
  // goods type's name.
  return (
    <img
      src={props.url}
      alt=""
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * The selection lives with the caller: a tap reports the id through onSelect, and the highlight
 * moves when a changed selectedId comes back. Image addresses are resolved against baseUrl before
 * they reach GoodsTypePicture, which handles a null result.
 */
export function _GoodsTypeStep(props: {
  goodsTypes: readonly ServiceGoodsType[];
  selectedId: string | null;
  baseUrl: string;
  onSelect: (id: string) => void;
  texts: ServiceCatalogTexts;
}) {
  // An empty list replaces the whole step, heading included, with the message card.
  if (props.goodsTypes.length === 0) return <_InlineEmptyCard message={props.texts.noProducts} />;
  return (
    <div>
      <_CatalogSectionTitle text={props.texts.chooseGoodsType} />
      <div style={{ height: vp(10) }} />
      {props.goodsTypes.map((type) => {
        // A selectedId of null matches no row, so nothing is highlighted. The trailing icon is an
        // arrow on the other rows and a tick on the chosen one.
        const selected = type.id === props.selectedId;
        return (
          <button
            key={type.id}
            type="button"
            data-testid={`catalog-goods-type-${type.id}`}
            aria-pressed={selected}
            onClick={() => props.onSelect(type.id)}
            style={{
              ...choiceLook(selected),
              display: 'flex',
              alignItems: 'center',
              gap: dp(12),
              padding: dp(10),
              marginBottom: vp(10),
            }}
          >
            <GoodsTypePicture
              url={_resolveCatalogImageUrl(type.imageUrl, props.baseUrl)}
              selected={selected}
            />
            <span style={{ flex: 1, fontSize: fp(15), fontWeight: 800 }}>{type.name}</span>
            <SvgIcon
              icon={selected ? checkmarkCircle : chevronForward}
              size={dp(22)}
              color={selected ? serviceAccent : serviceGrey}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Button used for brands and for specification values. A disabled chip takes the grey look even
 * when it is selected, but aria-pressed still reports the selection.
 */
function Chip(props: {
  label: string;
  selected: boolean;
  enabled?: boolean;
  onTap: () => void;
  testId: string;
}) {
  // Left out means enabled: the brand row passes nothing, while _SpecificationChoiceGroup passes
  // the result of its availability check.
  const enabled = props.enabled ?? true;
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-pressed={props.selected}
      disabled={!enabled}
      onClick={() => {
        // Repeats the disabled attribute in code, so onTap isn't called for an unavailable chip
        // even if the click handler is run by some other means.
        if (enabled) props.onTap();
      }}
      style={{
        flex: 'none',
        padding: `${vp(8)} ${dp(14)}`,
        borderRadius: dp(20),
        border: `1px solid ${props.selected && enabled ? serviceAccent : serviceRule}`,
        background: !enabled ? '#F1F1F4' : props.selected ? tint(serviceAccent, 0.14) : '#FFFFFF',
        color: !enabled ? serviceGrey : props.selected ? serviceAccent : serviceInk,
        fontWeight: 700,
        fontSize: fp(13),
        cursor: enabled ? 'pointer' : 'default',
        whiteSpace: 'nowrap',
        font: 'inherit',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Brands sit in one row that scrolls sideways; the chips don't shrink, so the names stay whole. An
 * empty list gives an empty row of the minimum height and no message, so a caller that wants one
 * has to show it itself.
 */
export function _BrandChoiceRow(props: {
  brands: readonly ServiceBrand[];
  selectedId: string | null;
  onSelect: (id: string) => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        gap: dp(8),
        overflowX: 'auto',
        minHeight: vp(42),
        alignItems: 'center',
      }}
    >
      {props.brands.map((brand) => (
        <Chip
          key={brand.id}
          testId={`catalog-brand-${brand.id}`}
          label={brand.name}
          selected={brand.id === props.selectedId}
          onTap={() => props.onSelect(brand.id)}
        />
      ))}
    </div>
  );
}

/**
 * Cards of fixed width in a row that scrolls sideways. Width and flex come after choiceLook in the
 * style, because its 100% width would otherwise win over the fixed one. Names are cut after two
 * lines, and the minimum height keeps a card with a short name from becoming flat.
 */
export function _ModelChoiceRow(props: {
  models: readonly ServiceModel[];
  selectedId: string | null;
  onSelect: (id: string) => void;
}) {
  return (
    <div style={{ display: 'flex', gap: dp(10), overflowX: 'auto', paddingBottom: vp(2) }}>
      {props.models.map((model) => {
        // Drives the card's look, the filled icon tile and the tick. The tick is added only on
        // selection and takes its room from the name, which may then wrap earlier.
        const selected = model.id === props.selectedId;
        return (
          <button
            key={model.id}
            type="button"
            data-testid={`catalog-model-${model.id}`}
            aria-pressed={selected}
            onClick={() => props.onSelect(model.id)}
            style={{
              ...choiceLook(selected, 0.08),
              flex: 'none',
              width: dp(172),
              minHeight: vp(76),
              display: 'flex',
              alignItems: 'center',
              gap: dp(10),
              padding: dp(10),
            }}
          >
            <div
              style={{
                flex: 'none',
                width: dp(32),
                height: dp(32),
                borderRadius: dp(9),
                background: selected ? serviceAccent : '#FFFCFA',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SvgIcon
                icon={cubeOutline}
                size={dp(18)}
                color={selected ? '#FFFFFF' : serviceGrey}
              />
            </div>
            <span
              style={{
                ...clampLines(2),
                flex: 1,
                fontSize: fp(13),
                fontWeight: 800,
                lineHeight: 1.15,
              }}
            >
              {model.name}
            </span>
            {selected ? (
              <SvgIcon icon={checkmarkCircle} size={dp(16)} color={serviceAccent} />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Has no handler and is not a button: it only shows an icon and a text. Its minimum height is the
 * same 76 units as a model card's, so the two take up similar room.
 */
export function _CatalogSelectionPlaceholder(props: {
  icon: IconData;
  text: string;
  testId?: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        minHeight: vp(76),
        background: '#FBFBFC',
        border: `1px solid ${serviceRule}`,
        borderRadius: dp(16),
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        padding: dp(14),
      }}
    >
      <div
        style={{
          flex: 'none',
          width: dp(34),
          height: dp(34),
          borderRadius: dp(10),
          background: '#FFFCFA',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon icon={props.icon} size={dp(18)} color={serviceGrey} />
      </div>
      <span style={{ ...clampLines(2), color: serviceGrey, fontSize: fp(13), fontWeight: 700 }}>
        {props.text}
      </span>
    </div>
  );
}

/**
 * Works in two modes. With attribute groups, values are picked per group through
 * onAttributeSelect, and variants, variant and onVariantSelect aren't read. Without groups, the
 * variants themselves are listed and the attribute props aren't read. Availability has a different
 * source in each mode: the isAvailable callback for single values, isInStock for whole variants.
 */
export function _CatalogSpecificationContent(props: {
  groups: AttributeGroups;
  variants: readonly ServiceVariant[];
  /**
   * Looked up by group name; a group without an entry shows no chip as selected.
   */
  selection: AttributeSelections;
  /**
   * Only the id is compared, so another object with the same id still counts as the selected
   * variant.
   */
  variant: ServiceVariant | null;
  isAvailable: (group: string, value: string) => boolean;
  onAttributeSelect: (group: string, value: string) => void;
  onVariantSelect: (id: string) => void;
  texts: ServiceCatalogTexts;
}) {
  // The groups decide the mode, not the variants: when there are groups, an empty variants list
  // doesn't lead to the empty card.
  if (props.groups.size === 0) {
    if (props.variants.length === 0) {
      return <_InlineEmptyCard message={props.texts.noSpecifications} />;
    }
    // With variant null the optional chain gives undefined, which equals no id, so no tile is
    // selected. A variant out of stock is still listed with its price, but can't be tapped.
    return (
      <div>
        {props.variants.map((variant) => (
          <div key={variant.id} style={{ marginBottom: vp(10) }}>
            <_VariantTile
              variant={variant}
              selected={variant.id === props.variant?.id}
              available={isInStock(variant)}
              onTap={() => props.onVariantSelect(variant.id)}
            />
          </div>
        ))}
      </div>
    );
  }
  // Groups appear in the order in which the map yields them. The callbacks are bound to the group
  // here, so _SpecificationChoiceGroup deals with plain values: tapping Red in the group Colour
  // calls onAttributeSelect with Colour and Red.
  return (
    <div>
      {[...props.groups].map(([group, values]) => (
        <div key={group} style={{ marginBottom: vp(16) }}>
          <_SpecificationChoiceGroup
            title={group}
            values={values}
            selectedValue={props.selection.get(group) ?? null}
            isAvailable={(value) => props.isAvailable(group, value)}
            onSelect={(value) => props.onAttributeSelect(group, value)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * A value serves as the chip's label, its key and the reported result at once, so values must be
 * unique within a group. The title also goes into each chip's test id, which keeps equal values of
 * different groups apart.
 */
export function _SpecificationChoiceGroup(props: {
  title: string;
  values: readonly string[];
  selectedValue: string | null;
  /**
   * Called for each value on every render, so it should be cheap and free of side effects.
   */
  isAvailable: (value: string) => boolean;
  onSelect: (value: string) => void;
}) {
  return (
    <div>
      <_CatalogSectionTitle text={props.title} />
      <div style={{ height: vp(8) }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(8) }}>
        {props.values.map((value) => (
          <Chip
            key={value}
            testId={`catalog-spec-${props.title}-${value}`}
            label={value}
            selected={value === props.selectedValue}
            enabled={props.isAvailable(value)}
            onTap={() => props.onSelect(value)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Selection and availability are separate here: a selected variant that isn't available keeps the
 * accent border and the filled radio mark, while its path and price turn grey.
 */
export function _VariantTile(props: {
  variant: ServiceVariant;
  selected: boolean;
  available: boolean;
  onTap: () => void;
}) {
  const { selected, available } = props;
  return (
    <button
      type="button"
      data-testid={`catalog-variant-${props.variant.id}`}
      aria-pressed={selected}
      disabled={!available}
      onClick={() => {
        // Same guard as in Chip: the tap is reported only while the variant is available.
        if (available) props.onTap();
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: dp(10),
        padding: dp(12),
        borderRadius: dp(14),
        background: '#FFFFFF',
        border: selected
          ? `1.5px solid ${serviceAccent}`
          : `1px solid ${available ? '#E9EAF0' : serviceRule}`,
        cursor: available ? 'pointer' : 'default',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <RadioMark selected={selected} color={available ? serviceGrey : serviceRule} />
      <span
        style={{
          flex: 1,
          fontSize: fp(15),
          fontWeight: 800,
          color: available ? serviceInk : serviceGrey,
        }}
      >
        {props.variant.displayPath}
      </span>
      <span
        style={{
          fontSize: fp(13),
          fontWeight: 800,
          color: available ? serviceAccent : serviceGrey,
        }}
      >
        {money(props.variant.price)}
      </span>
    </button>
  );
}

/**
 * The whole card is the button; the radio mark is a drawing and not an input, so aria-pressed
 * carries the state. The card has no outer margin, which leaves the spacing between schemes to the
 * caller.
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
  // The caller must attach this ref to the element to be measured, otherwise the width stays 0.
  const ref = useRef<HTMLDivElement | null>(null);
  // Zero means not measured yet; PeriodChoiceGrid then uses a CSS formula in place of pixel
  // widths.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measures at once, so the first real width doesn't wait for the observer's first report.
    setWidth(element.getBoundingClientRect().width);
    // Follows later changes, such as a rotated screen or a resized window. If several entries
    // arrive together, the last one sets the width.
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    // Without the disconnect the observer could go on calling setWidth after the component is
    // gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** 3 columns from 360 logical pixels of width (not scaled), else 2. */
export function periodGridColumns(width: number): number {
  // The limit itself counts as wide: 360 gives 3 columns and 359 gives 2. The unmeasured width 0
  // also gives 2.
  return width >= 360 ? 3 : 2;
}

interface PeriodChoiceGridProps {
  periods: readonly ServicePeriod[];
  selectedId: string | null;
  /**
   * Word put after the month count when a period has no name of its own.
   */
  unit: string;
  onSelect: (id: string) => void;
  emptyText: string;
}

export function _PeriodChoiceGrid(props: PeriodChoiceGridProps) {
  return <PeriodChoiceGrid {...props} />;
}

/**
 * Picks the number of columns from the measured width, then gives each card an equal share of the
 * row. The measured element is the grid itself, which has no padding, so its whole width goes to
 * cards and gaps.
 */
function PeriodChoiceGrid(props: PeriodChoiceGridProps) {
  // Has to stay above the early return, since hooks must run in the same order on every render.
  const [ref, width] = useWidth();
  if (props.periods.length === 0) return <_InlineEmptyCard message={props.emptyText} />;
  // Plain pixels and not scaled, because it is subtracted from a measured pixel width. The gap
  // style below uses the same number, and the two must stay equal for the cards to fill the row.
  const spacing = 9;
  const columns = periodGridColumns(width);
  // A row has one gap fewer than it has columns. At 360 pixels there are 3 columns: 360 - 2 × 9 =
  // 342, so 114 each. At 320 there are 2: 320 - 9 = 311, so 155.5 each. Zero marks an unmeasured
  // grid and selects the calc() fallback below, which does the same sum in CSS.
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
 * Falls back from the name to the month count and then to the id. With a blank name, 6 months and
 * the unit "months", the label is "6 months"; with 0 months it is the id.
 */
export function periodChoiceLabel(period: ServicePeriod, unit: string): string {
  // Only the test trims; the name itself is returned as it came.
  if (period.name.trim() !== '') return period.name;
  return period.months >= 1 ? `${period.months} ${unit}` : period.id;
}

/**
 * Fills the cell the grid has sized for it, as choiceLook's 100% width is left in place. The label
 * is cut after two lines, so a long period name can't stretch its row of the grid much.
 */
export function _PeriodChoiceCard(props: {
  period: ServicePeriod;
  unit: string;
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
  const parts: string[] = [];
  // Both parts are trimmed first, so text made of spaces counts as blank and stray spaces don't
  // hide a repeat.
  for (const part of [store.locationLabel.trim(), store.address.trim()]) {
    // The comparison is exact, so a difference in case or punctuation keeps both. The label
    // "District 1" with the address " District 1 " appears once; with the address "12 Main Street"
    // the line is "District 1 · 12 Main Street".
    if (part !== '' && !parts.includes(part)) parts.push(part);
  }
  // Empty when both parts are blank; _StoreChoiceCard tests for that and leaves the row out.
  return parts.join(' · ');
}

/**
 * Joins hours and phone like the place line, but without the check for a repeat. If only the phone
 * is filled in, the line is the phone alone, with no separator.
 */
export function storeContactLine(store: StoreLocation): string {
  return [store.hours.trim(), store.phone.trim()].filter((part) => part !== '').join(' · ');
}

/**
 * Items align to the top because the name and the place may each take two lines, while the contact
 * line is held to one. The text column's minWidth of 0 lets it shrink below its content's width,
 * which the ellipsis needs.
 */
export function _StoreChoiceCard(props: {
  store: StoreLocation;
  selected: boolean;
  onTap: () => void;
}) {
  const { store, selected } = props;
  // Both lines are worked out before the markup, since each is tested for emptiness and then
  // shown.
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
  // These rows appear even when an amount is 0. The order of the array is the order on the card.
  const lines: Array<[string, string]> = [
    [t.itemPrice, money(quote.itemPrice)],
    [t.principal, money(quote.balanceAmount)],
    [t.estimatedTotal, money(quote.totalAmount)],
  ];
  // From here on a count or amount of zero leaves its row out. A quote over 6 months with no
  // interest and a fee of 50000 has the three fixed rows, the term and the plan fee, plus the
  // periodic payment if there is one.
  if (quote.months > 0) lines.push([t.chooseTerm, `${quote.months} ${t.months}`]);
  if (quote.totalInterest > 0) lines.push([t.baseFee, money(quote.totalInterest)]);
  if (quote.totalFee > 0) lines.push([t.planFee, money(quote.totalFee)]);
  // Null drops the row, but 0 is shown, unlike the optional rows above.
  const monthly = quote.monthlyAmountForDisplay;
  if (monthly !== null) lines.push([t.periodicPayment, money(monthly)]);
  return lines;
}

/**
 * Turns each pair from quoteLines into a row. The label is also the React key, so the texts used
 * as labels must differ from each other.
 */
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

/**
 * The label takes the free space and so pushes the amount to the right edge.
 */
export function _QuoteLine(props: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(10) }}>
      <span style={{ flex: 1, color: serviceGrey, fontSize: fp(13) }}>{props.label}</span>
      <span style={{ color: serviceInk, fontSize: fp(14), fontWeight: 800 }}>{props.value}</span>
    </div>
  );
}

/**
 * Unlike _QuoteLine, this takes any node as its value and lets it run over several lines,
 * top-aligned with the label. The value gets at most 65% of the width, and long words may break
 * anywhere, so they can't push the label out of the row.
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
