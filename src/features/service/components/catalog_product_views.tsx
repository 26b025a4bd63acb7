// The catalog wizard's first two steps: goods types, brands, models, the specification
// chips and the variant tiles.
import { rowText } from '../../../core/formatters/row_text';
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { checkmarkCircle, chevronForward, cubeOutline, gridOutline } from 'ionicons/icons';
import { ChoiceGroup } from '../../../core/widgets/choice_group';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import type {
  ServiceBrand,
  ServiceGoodsType,
  ServiceModel,
  ServiceVariant,
} from '../domain/service_catalog';
import type { ServiceCatalogTexts } from '../service_catalog_texts';
import { _resolveCatalogImageUrl } from '../domain/service_catalog_images';
import { isInStock } from '../domain/service_catalog_selection';
import type { AttributeGroups, AttributeSelections } from '../domain/service_catalog_selection';
import {
  _InlineEmptyCard,
  dp,
  fp,
  serviceAccent,
  serviceGrey,
  serviceInk,
  serviceRule,
  tint,
  vp,
} from './service_shared_views';
import {
  money,
  clampLines,
  choiceLook,
  RadioMark,
  Chip,
  _CatalogSectionTitle,
} from './catalog_view_parts';

/**
 * Renders the product side of the catalog wizard, from goods type through brand and model to the
 * specification. The lists and current choices come in as props, and a tap goes back out as an id
 * or as a group and value pair; the choice itself is never stored here. The specification part has
 * two forms: groups of chips when the variants have attributes, and a list of whole variants when
 * they don't. The only local state remembers that a picture failed to load, so that an icon can
 * take its place.
 */
function GoodsTypePicture(props: { url: string | null; selected: boolean }) {
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without this reset, a picture that failed once would keep
  // the icon even after a new, working address came in.
  useEffect(() => setFailed(false), [props.url]);
  // Shared by the icon and the picture, so a row keeps its size when a failed image is replaced by
  // the icon.
  const box: CSSProperties = {
    flex: 'none',
    width: dp(52),
    height: dp(52),
    borderRadius: dp(12),
    overflow: 'hidden',
  };
  // A missing address and a failed load end in the same icon, so the user never sees the browser's
  // broken image mark.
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
  // The empty alt text keeps the picture out of what a screen reader announces; the name beside it
  // in the same button already says what it shows.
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
 * Lists the goods types as full rows with picture, name and a mark at the end. The mark is a tick
 * on the chosen row and an arrow on the others.
 */
export function _GoodsTypeStep(props: {
  goodsTypes: readonly ServiceGoodsType[];
  selectedId: string | null;
  /**
   * Handed to the image resolver together with each type's own image address. The resolver's
   * result may be null, which the picture turns into its icon.
   */
  baseUrl: string;
  onSelect: (id: string) => void;
  texts: ServiceCatalogTexts;
}) {
  // An empty list replaces the whole step, title included, with the message card.
  if (props.goodsTypes.length === 0) return <_InlineEmptyCard message={props.texts.noProducts} />;
  return (
    <div>
      <_CatalogSectionTitle text={props.texts.chooseGoodsType} />
      <div style={{ height: vp(10) }} />
      {props.goodsTypes.map((type) => {
        // With a null selectedId no row matches, so all of them start unselected.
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
            <span
              className="k-server-text"
              style={{ flex: 1, minWidth: 0, fontSize: fp(15), fontWeight: 800 }}
            >
              {rowText(type.name)}
            </span>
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
 * Puts the brands in one row that scrolls sideways instead of wrapping. It has no view of its own
 * for an empty list; the product step leaves the row out in that case.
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
          label={rowText(brand.name)}
          selected={brand.id === props.selectedId}
          onTap={() => props.onSelect(brand.id)}
        />
      ))}
    </div>
  );
}

/**
 * Shows the models as cards of fixed width in a row that scrolls sideways. The cards must not
 * shrink, or a long list would be squeezed into the visible width instead of scrolling.
 */
export function _ModelChoiceRow(props: {
  models: readonly ServiceModel[];
  selectedId: string | null;
  onSelect: (id: string) => void;
}) {
  return (
    <div style={{ display: 'flex', gap: dp(10), overflowX: 'auto', paddingBottom: vp(2) }}>
      {props.models.map((model) => {
        // Drives the look, the pressed state for screen readers and the tick together, so they
        // can't disagree. The tick takes its room from the name, which may therefore wrap
        // differently once the card is chosen.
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
              {rowText(model.name)}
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
 * Holds the place of a choice that can't be made yet. It is a plain box and not a button, so it
 * takes no taps, and its minimum height matches that of the model cards.
 */
export function _CatalogSelectionPlaceholder(props: {
  icon: IconData;
  text: string;
  /**
   * When left out, the attribute is undefined and React doesn't write it to the page.
   */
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

export function _CatalogSpecificationContent(props: {
  /**
   * Maps a group's title to its values. The map's insertion order is the order of the groups on
   * screen, and its size decides between chips and tiles.
   */
  groups: AttributeGroups;
  variants: readonly ServiceVariant[];
  /**
   * The chosen value per group, looked up by the same title that keys the groups. A group without
   * an entry shows no chosen chip.
   */
  selection: AttributeSelections;
  /**
   * The resolved variant, used here only to mark a tile; null marks none.
   */
  variant: ServiceVariant | null;
  /**
   * Asked for each chip on every render. The answer depends on the other choices too, so it comes
   * from the caller, which holds them all.
   */
  isAvailable: (group: string, value: string) => boolean;
  onAttributeSelect: (group: string, value: string) => void;
  onVariantSelect: (id: string) => void;
  texts: ServiceCatalogTexts;
}) {
  // No groups means there is nothing to build chips from, so the user picks a whole variant. With
  // no variants either, only the message is left.
  if (props.groups.size === 0) {
    if (props.variants.length === 0) {
      return <_InlineEmptyCard message={props.texts.noSpecifications} />;
    }
    // Availability here is simply the variant's own stock, since no combination of attributes has
    // to be checked.
    return (
      <ChoiceGroup label={props.texts.chooseSpecification}>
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
      </ChoiceGroup>
    );
  }
  // Each group's callbacks are bound to its title here, so the chip group below deals with bare
  // values and needn't know which group it stands for.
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
 * Draws one attribute as a titled, wrapping set of chips. The title also names the group for
 * ChoiceGroup and goes into the test ids, so equal values in two groups keep different ids:
 * "catalog-spec-A-1" and "catalog-spec-B-1".
 */
export function _SpecificationChoiceGroup(props: {
  title: string;
  /**
   * Each value is used as its chip's React key, so a value may occur only once in a group.
   */
  values: readonly string[];
  selectedValue: string | null;
  /**
   * A value this rejects is still drawn, but as a disabled chip, so the user sees that it exists.
   */
  isAvailable: (value: string) => boolean;
  onSelect: (value: string) => void;
}) {
  return (
    <div>
      <_CatalogSectionTitle text={props.title} />
      <div style={{ height: vp(8) }} />
      <ChoiceGroup label={props.title} style={{ display: 'flex', flexWrap: 'wrap', gap: dp(8) }}>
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
      </ChoiceGroup>
    </div>
  );
}

/**
 * One whole variant with its path and price, used when there are no attribute chips. Selected and
 * available are independent: a variant that is chosen but not available keeps the accent border
 * while its text and price turn grey.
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
        // Repeats the disabled attribute's condition, so the callback depends on availability
        // itself and not just on the button's state.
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
