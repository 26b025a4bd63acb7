// The bodies of the catalog wizard's steps 1 to 4; the screen keeps the state and passes the
// choices in and the changes out.
import { handRightOutline, optionsOutline } from 'ionicons/icons';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import type { ServerId } from '../../../core/models/server_id';
import { ChoiceGroup } from '../../../core/widgets/choice_group';
import type { ServiceQuote } from '../data/service_catalog_repository';
import type { StoreLocation } from '../data/store_repository';
import type { ServiceCatalog } from '../domain/service_catalog';
import {
  _hasAvailableCombination,
  _variantSpecificationLines,
  checkInitialPayment,
  minimumInitialPayment,
  parseInitialPayment,
  selectAttribute,
  variantSelectionKey,
} from '../domain/service_catalog_selection';
import type {
  AttributeSelections,
  CatalogChoices,
  CatalogSelection,
} from '../domain/service_catalog_selection';
import type { ServiceCatalogTexts } from '../service_catalog_texts';
import {
  _BrandChoiceRow,
  _CatalogSelectionPlaceholder,
  _CatalogSpecificationContent,
  _ModelChoiceRow,
} from './catalog_product_views';
import {
  _PeriodChoiceGrid,
  _QuoteResultCard,
  _QuoteReviewLine,
  _SchemeChoiceCard,
  _StoreChoiceCard,
} from './catalog_payment_views';
import { _CatalogSectionTitle } from './catalog_view_parts';
import { _InlineEmptyCard, dp, fp, serviceAccent, serviceGrey, vp } from './service_shared_views';

/**
 * Lays out the four step bodies of the wizard and turns taps into changes for the screen that owns
 * the state. The raw choices and the selection worked out from them come in side by side; a tap
 * goes out as a partial set of choices, which also clears whatever depended on the old value. The
 * clearing runs downwards: brand resets model and everything after it, model resets the
 * specification and the rest, and a plan resets only the term. The review step reads the same
 * selection and changes nothing. The helper below is the scaled vertical space between their
 * sections.
 */
const gap = (height: number) => <div style={{ height: vp(height) }} />;

/** Step 1: brand, model and the specification (chips, or variant tiles without attributes). */
export function CatalogProductStep(props: {
  /**
   * Consulted only for whether the catalog has models at all. If it has none, the model
   * placeholder and the specification section are both left out.
   */
  catalog: ServiceCatalog;
  /**
   * The result worked out from the catalog and the choices: the brands and models on offer, the
   * attribute groups, the variants and the resolved variant.
   */
  selection: CatalogSelection;
  /**
   * What the user has picked. The brand and model rows mark their chosen entry from here, not from
   * the selection.
   */
  choices: CatalogChoices;
  texts: ServiceCatalogTexts;
  /**
   * Receives only the fields that change; a field set to null is an explicit reset, while an
   * absent one isn't mentioned at all. Brand and model taps also pass step 1, and specification
   * taps leave the step out.
   */
  onChoose: (choices: Partial<CatalogChoices>, step?: number) => void;
  /** The attribute choices at the moment of a tap, not of the last build. */
  currentSelections: () => AttributeSelections;
}) {
  // The specification area follows s.modelId: null shows the placeholder, and any other value also
  // serves as the React key, so changing the model mounts that area anew instead of carrying over
  // anything from the previous one.
  const { choices, selection: s, catalog, texts: t } = props;
  // The model section has two forms. With models to offer it shows the row; with none, while the
  // catalog does have some, it shows a placeholder under the same title. The specification title
  // follows in both cases, so the user can see what comes next.
  return (
    <div>
      {s.brands.length > 0 ? (
        <>
          <_CatalogSectionTitle text={t.chooseBrand} />
          {gap(8)}
          <ChoiceGroup label={t.chooseBrand}>
            <_BrandChoiceRow
              brands={s.brands}
              selectedId={choices.brandId}
              onSelect={(id) =>
                props.onChoose(
                  {
                    brandId: id,
                    modelId: null,
                    attributeSelections: new Map(),
                    schemeId: null,
                    periodId: null,
                    storeId: null,
                  },
                  1,
                )
              }
            />
          </ChoiceGroup>
        </>
      ) : null}
      {s.models.length > 0 ? (
        <>
          {gap(18)}
          <_CatalogSectionTitle text={t.chooseModel} />
          {gap(8)}
          <ChoiceGroup label={t.chooseModel}>
            <_ModelChoiceRow
              models={s.models}
              selectedId={choices.modelId}
              onSelect={(id) =>
                props.onChoose(
                  {
                    modelId: id,
                    attributeSelections: new Map(),
                    schemeId: null,
                    periodId: null,
                    storeId: null,
                  },
                  1,
                )
              }
            />
          </ChoiceGroup>
        </>
      ) : null}
      {catalog.models.length > 0 ? (
        <>
          {s.models.length === 0 ? (
            <>
              {gap(18)}
              <_CatalogSectionTitle text={t.chooseModel} />
              {gap(8)}
              <_CatalogSelectionPlaceholder icon={handRightOutline} text={t.chooseModel} />
            </>
          ) : null}
          {gap(18)}
          <_CatalogSectionTitle text={t.chooseSpecification} />
          {gap(8)}
          {s.modelId === null ? (
            <_CatalogSelectionPlaceholder
              icon={optionsOutline}
              text={t.chooseSpecification}
              testId="specification-placeholder"
            />
          ) : (
            <_CatalogSpecificationContent
              key={s.modelId}
              groups={s.groups}
              variants={s.variants}
              selection={choices.attributeSelections}
              variant={s.variant}
              texts={t}
              isAvailable={(group, value) =>
                _hasAvailableCombination(
                  s.variants,
                  s.groups,
                  choices.attributeSelections,
                  group,
                  value,
                )
              }
              onAttributeSelect={(group, value) =>
                props.onChoose({
                  attributeSelections: selectAttribute(
                    s.variants,
                    s.groups,
                    props.currentSelections(),
                    group,
                    value,
                  ),
                  schemeId: null,
                  periodId: null,
                  storeId: null,
                })
              }
              onVariantSelect={(id) => {
                // Starts from the choices at the moment of the tap, so a quick second tap doesn't
                // build on an outdated render. The copy matters: writing into the map that came in
                // would change the owner's state in place, and React wouldn't see a new object.
                const selections = new Map(props.currentSelections());
                // A variant picked as a whole is kept in the same map as the attributes, under its
                // own reserved key. Picking another one overwrites that entry, so only one variant
                // id is held at a time.
                selections.set(variantSelectionKey, id);
                // Plan, term and store are cleared because they were chosen for the previous
                // variant; the plans in the payment step are read from the variant itself.
                props.onChoose({
                  attributeSelections: selections,
                  schemeId: null,
                  periodId: null,
                  storeId: null,
                });
              }}
            />
          )}
        </>
      ) : null}
    </div>
  );
}

/** Step 2: the plan (when there are several), the term and the initial payment. */
export function CatalogPaymentStep(props: {
  /**
   * Supplies the resolved variant and plan. The plan cards are marked from here, while the term
   * grid is marked from the raw choices.
   */
  selection: CatalogSelection;
  choices: CatalogChoices;
  /**
   * The text of the field, owned by the screen; the input is controlled and shows exactly this.
   * Each edit is stripped of everything but digits before it goes out, so pasting "1.500.000"
   * reports "1500000". Clearing the field reports an empty string.
   */
  initialPayment: string;
  texts: ServiceCatalogTexts;
  /**
   * A plan tap sends the new plan with a null term, since terms belong to their plan. A term tap
   * sends only the term, and neither touches the store.
   */
  onChoose: (choices: Partial<CatalogChoices>, step?: number) => void;
  /** Digits only. */
  onInitialPayment: (digits: string) => void;
}) {
  const { selection: s, texts: t } = props;
  // Without a variant the list is empty, which shows the same message as a variant that has no
  // plans.
  const schemes = s.variant?.schemes ?? [];
  // Shown twice, as the placeholder in the empty field and as the line under it, so it stays
  // readable once the user has typed.
  const minimum = minimumInitialPayment(s.variant);
  // Takes the raw text of the field, and its kind decides which message appears, if any.
  const check = checkInitialPayment(s.variant, props.initialPayment);
  // Two results give a message: one below the minimum names the minimum, and one that reaches the
  // price names the price. Any other kind gives null, and then the error line and the gap above it
  // are left out.
  const message =
    check.kind === 'belowMinimum'
      ? t.initialPaymentFrom + formatVndAmount(check.minimum)
      : check.kind === 'atLeastPrice'
        ? `${t.itemPrice}: ${formatVndAmount(check.price)}`
        : null;
  // Plan cards appear only for two or more plans. With exactly one there is nothing to tap, so the
  // selection has to supply that plan itself: the term grid and the payment field are drawn only
  // when s.scheme is set.
  return (
    <div>
      {schemes.length === 0 ? <_InlineEmptyCard message={t.noPlans} /> : null}
      {schemes.length > 1 ? (
        <>
          <_CatalogSectionTitle text={t.choosePlan} />
          {gap(8)}
          <ChoiceGroup label={t.choosePlan}>
            {schemes.map((scheme) => (
              <div key={scheme.id} style={{ marginBottom: vp(10) }}>
                <_SchemeChoiceCard
                  scheme={scheme}
                  selected={scheme.id === s.scheme?.id}
                  onTap={() => props.onChoose({ schemeId: scheme.id, periodId: null })}
                />
              </div>
            ))}
          </ChoiceGroup>
        </>
      ) : null}
      {s.scheme !== null ? (
        <>
          {gap(8)}
          <_CatalogSectionTitle text={t.chooseTerm} />
          {gap(8)}
          <ChoiceGroup label={t.chooseTerm}>
            <_PeriodChoiceGrid
              periods={s.scheme.periods}
              selectedId={props.choices.periodId}
              unit={t.months}
              emptyText={t.noPlans}
              onSelect={(id) => props.onChoose({ periodId: id })}
            />
          </ChoiceGroup>
          {gap(14)}
          <_CatalogSectionTitle text={t.initialPayment} />
          {gap(8)}
          <input
            data-testid="catalog-initial-payment"
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder={formatVndAmount(minimum)}
            aria-label={t.initialPayment}
            value={props.initialPayment}
            onChange={(event) => props.onInitialPayment(event.target.value.replace(/\D/g, ''))}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              height: vp(48),
              padding: `0 ${dp(14)}`,
              border: 'none',
              borderRadius: dp(12),
              background: '#FFFFFF',
              boxShadow: 'inset 0 0 0 1px #F1F1F4',
              fontSize: fp(15),
              outline: 'none',
            }}
          />
          {gap(6)}
          <div
            data-testid="catalog-payment-minimum"
            style={{ color: serviceGrey, fontSize: fp(12) }}
          >
            {t.initialPaymentFrom + formatVndAmount(minimum)}
          </div>
          {message !== null ? (
            <>
              {gap(4)}
              <div
                data-testid="catalog-payment-error"
                style={{ color: serviceAccent, fontSize: fp(12) }}
              >
                {message}
              </div>
            </>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/** Step 3: the open stores. */
export function CatalogStoreStep(props: {
  /**
   * Shown in the order given, with no filter or sort here. Narrowing the list to the stores on
   * offer is up to the caller.
   */
  stores: readonly StoreLocation[];
  /**
   * Null marks no card. The comparison is strict, so this must have the same type and form as the
   * ids in the list.
   */
  selectedId: ServerId | null;
  texts: ServiceCatalogTexts;
  /**
   * Reports only the id; the review step later finds the store's name by looking that id up in its
   * own list.
   */
  onSelect: (id: ServerId) => void;
}) {
  const { stores } = props;
  return (
    <div>
      <_CatalogSectionTitle text={props.texts.choosePickupStore} />
      {gap(8)}
      {stores.length === 0 ? (
        <_InlineEmptyCard message={props.texts.choosePickupStore} />
      ) : (
        <ChoiceGroup label={props.texts.choosePickupStore}>
          {stores.map((item) => (
            <div key={item.id} style={{ marginBottom: vp(10) }}>
              <_StoreChoiceCard
                store={item}
                selected={item.id === props.selectedId}
                onTap={() => props.onSelect(item.id)}
              />
            </div>
          ))}
        </ChoiceGroup>
      )}
    </div>
  );
}

/** Step 4: the request's fields and, once quoted, the quote. */
export function CatalogReviewStep(props: {
  selection: CatalogSelection;
  /**
   * Used only to turn the chosen id into a name, so it must contain the chosen store for the name
   * to appear.
   */
  stores: readonly StoreLocation[];
  storeId: ServerId | null;
  /**
   * The same digit text the payment step edits. If it can't be parsed the review line shows the
   * amount 0, not an empty value.
   */
  initialPayment: string;
  /**
   * Null until there is a quote; the lines of the request are shown without waiting for it, and
   * the quote card is added below them.
   */
  quote: ServiceQuote | null;
  texts: ServiceCatalogTexts;
}) {
  const { selection: s, stores, texts: t } = props;
  const variant = s.variant;
  // Without a variant there is nothing to review, so not even the container is drawn. The lines
  // below rely on this check when they read the variant's name and specification.
  if (variant === null) return null;
  // Prefers the model's name and falls back to the variant's when the model is missing or its name
  // is only blanks.
  const modelName = s.model && s.model.name.trim() !== '' ? s.model.name : variant.name;
  const period = s.period;
  // No term gives an empty text. Otherwise the name is used unless it is blank: a term named " "
  // with 6 months reads t.months(6).
  const termName =
    period === null ? '' : period.name.trim() !== '' ? period.name : t.months(period.months);
  // A null id, or an id that isn't in the list, gives an empty name and not an error.
  const storeName = stores.find((item) => item.id === props.storeId)?.name ?? '';
  // Goods type and brand lines are dropped when there is no name to show, but model, plan, term,
  // store and initial payment always keep their line, even with an empty value. The specification
  // lines carry a prefix in their keys and use the label for the rest, so one variant's labels
  // must differ from each other.
  return (
    <div data-testid="catalog-review">
      {s.goodsType && s.goodsType.name.trim() !== '' ? (
        <_QuoteReviewLine label={t.chooseGoodsType} value={s.goodsType.name} />
      ) : null}
      {s.brand && s.brand.name.trim() !== '' ? (
        <_QuoteReviewLine label={t.chooseBrand} value={s.brand.name} />
      ) : null}
      <_QuoteReviewLine label={t.chooseModel} value={modelName} />
      {_variantSpecificationLines(variant).map(([label, value]) => (
        <_QuoteReviewLine key={`spec-${label}`} label={label} value={value} />
      ))}
      <_QuoteReviewLine label={t.choosePlan} value={s.scheme?.name ?? ''} />
      <_QuoteReviewLine label={t.chooseTerm} value={termName} />
      <_QuoteReviewLine label={t.choosePickupStore} value={storeName} />
      <_QuoteReviewLine
        label={t.initialPayment}
        value={formatVndAmount(parseInitialPayment(props.initialPayment) ?? 0)}
      />
      {props.quote !== null ? (
        <>
          {gap(12)}
          <_QuoteResultCard quote={props.quote} texts={t} />
        </>
      ) : null}
    </div>
  );
}
