// The catalog wizard's choosing rules, as pure functions of the catalog and the taps so far.
import type {
  ServiceBrand,
  ServiceCatalog,
  ServiceGoodsType,
  ServiceModel,
  ServicePeriod,
  ServiceScheme,
  ServiceVariant,
} from './service_catalog';
import type { ServerId } from '../../../core/models/server_id';
import { roundHalfAwayFromZero } from '../data/service_readers';

/** Where the chosen variant's id goes when the model's variants carry no attributes. */
export const variantSelectionKey = '__variant__';

export const colorGroup = '颜色';
export const ramGroup = '运行内存';
export const storageGroup = '存储容量';

export type AttributeGroups = ReadonlyMap<string, readonly string[]>;
export type AttributeSelections = ReadonlyMap<string, string>;

/** What the customer tapped; ids that no longer fit are kept but ignored by the derivation. */
export interface CatalogChoices {
  readonly goodsTypeId: string | null;
  readonly brandId: string | null;
  readonly modelId: string | null;
  readonly attributeSelections: AttributeSelections;
  readonly schemeId: string | null;
  readonly periodId: string | null;
  readonly storeId: ServerId | null;
}

export const emptyCatalogChoices: CatalogChoices = {
  goodsTypeId: null,
  brandId: null,
  modelId: null,
  attributeSelections: new Map(),
  schemeId: null,
  periodId: null,
  storeId: null,
};

export interface CatalogSelection {
  readonly goodsType: ServiceGoodsType | null;
  readonly brands: readonly ServiceBrand[];
  readonly brand: ServiceBrand | null;
  readonly models: readonly ServiceModel[];
  readonly modelId: string | null;
  readonly model: ServiceModel | null;
  readonly variants: readonly ServiceVariant[];
  readonly groups: AttributeGroups;
  readonly variant: ServiceVariant | null;
  readonly scheme: ServiceScheme | null;
  readonly period: ServicePeriod | null;
}

function fitsGoodsType(goodsTypeId: string, type: ServiceGoodsType): boolean {
  return goodsTypeId === '' || goodsTypeId === type.id;
}

/** The current selection, derived afresh from the catalog and the taps. */
export function deriveCatalogSelection(
  catalog: ServiceCatalog,
  choices: CatalogChoices,
): CatalogSelection {
  const goodsType = catalog.goodsTypes.find((type) => type.id === choices.goodsTypeId) ?? null;
  const brands =
    goodsType === null
      ? []
      : catalog.brands.filter((brand) =>
          catalog.models.some(
            (model) => model.brandId === brand.id && fitsGoodsType(model.goodsTypeId, goodsType),
          ),
        );
  const brand = catalog.brands.find((item) => item.id === choices.brandId) ?? null;
  const models =
    goodsType === null
      ? []
      : catalog.models.filter(
          (model) =>
            fitsGoodsType(model.goodsTypeId, goodsType) &&
            (brands.length === 0 ||
              (choices.brandId !== null && model.brandId === choices.brandId)),
        );
  const model = models.find((item) => item.id === choices.modelId) ?? null;
  const modelId = model?.id ?? null;
  const variants =
    goodsType === null || modelId === null
      ? []
      : catalog.variants.filter(
          (variant) =>
            fitsGoodsType(variant.goodsTypeId, goodsType) &&
            (variant.modelId === '' || variant.modelId === modelId),
        );
  const groups = _attributeGroups(variants);
  const variant =
    groups.size === 0
      ? (variants.find(
          (item) => item.id === choices.attributeSelections.get(variantSelectionKey),
        ) ?? null)
      : _matchingVariant(variants, groups, choices.attributeSelections);
  let scheme: ServiceScheme | null = null;
  if (variant !== null) {
    scheme =
      variant.schemes.find((item) => item.id === choices.schemeId) ??
      (variant.schemes.length === 1 ? variant.schemes[0] : null);
  }
  const period = scheme?.periods.find((item) => item.id === choices.periodId) ?? null;
  return {
    goodsType,
    brands,
    brand,
    models,
    modelId,
    model,
    variants,
    groups,
    variant,
    scheme,
    period,
  };
}

/** Group name to its distinct values, both in first-seen order. */
export function _attributeGroups(variants: readonly ServiceVariant[]): AttributeGroups {
  const groups = new Map<string, string[]>();
  for (const variant of variants) {
    let entries: Array<[string, string]> = [...variant.specValues];
    if (entries.length === 0) {
      entries = (
        [
          [colorGroup, variant.color],
          [ramGroup, variant.ram],
          [storageGroup, variant.storage],
        ] as Array<[string, string]>
      ).filter(([, value]) => value.trim() !== '');
    }
    for (const [rawName, rawValue] of entries) {
      const name = rawName.trim();
      const value = rawValue.trim();
      if (name === '' || value === '') continue;
      let values = groups.get(name);
      if (!values) {
        values = [];
        groups.set(name, values);
      }
      if (!values.includes(value)) values.push(value);
    }
  }
  return groups;
}

const colorNames = new Set([colorGroup, 'color']);
const ramNames = new Set([ramGroup, '内存', 'ram', 'memory']);
const storageNames = new Set([storageGroup, '容量', '存储', 'storage', 'rom']);

/** The variant's value for a group: its specification value, else the fixed attribute by name. */
export function _attributeValue(variant: ServiceVariant, group: string): string {
  const own = variant.specValues.get(group);
  if (own !== undefined && own.trim() !== '') return own;
  if (colorNames.has(group)) return variant.color;
  if (ramNames.has(group)) return variant.ram;
  if (storageNames.has(group)) return variant.storage;
  return '';
}

/** Out of stock: marked "out_of_stock" in any case, or a stock of exactly 0 (-1 is no figure). */
export function isInStock(variant: ServiceVariant): boolean {
  return variant.inventoryStatus.toLowerCase() !== 'out_of_stock' && variant.stock !== 0;
}

/** Whether some in-stock variant has the value together with every other chosen value. */
export function _hasAvailableCombination(
  variants: readonly ServiceVariant[],
  groups: AttributeGroups,
  selections: AttributeSelections,
  group: string,
  value: string,
): boolean {
  return variants.some((variant) => {
    if (!isInStock(variant) || _attributeValue(variant, group) !== value) return false;
    for (const other of groups.keys()) {
      if (other === group) continue;
      const chosen = selections.get(other);
      if (chosen !== undefined && _attributeValue(variant, other) !== chosen) return false;
    }
    return true;
  });
}

/** The first in-stock variant matching a value chosen for every group; none while one is open. */
export function _matchingVariant(
  variants: readonly ServiceVariant[],
  groups: AttributeGroups,
  selections: AttributeSelections,
): ServiceVariant | null {
  if (groups.size === 0) return null;
  for (const group of groups.keys()) if (!selections.has(group)) return null;
  return (
    variants.find(
      (variant) =>
        isInStock(variant) &&
        [...groups.keys()].every(
          (group) => _attributeValue(variant, group) === selections.get(group),
        ),
    ) ?? null
  );
}

/** Sets one group's value and drops later groups' values that no longer combine with it. */
export function selectAttribute(
  variants: readonly ServiceVariant[],
  groups: AttributeGroups,
  selections: AttributeSelections,
  group: string,
  value: string,
): Map<string, string> {
  const next = new Map(selections);
  next.set(group, value);
  const names = [...groups.keys()];
  const index = names.indexOf(group);
  for (const later of names.slice(index + 1)) {
    const chosen = next.get(later);
    if (chosen !== undefined && !_hasAvailableCombination(variants, groups, next, later, chosen)) {
      next.delete(later);
    }
  }
  return next;
}

/** 20 % of the price, rounded to the nearest whole dong; 0 without a variant. */
export function minimumInitialPayment(variant: ServiceVariant | null): number {
  return variant === null ? 0 : roundHalfAwayFromZero((variant.price * 20) / 100);
}

/** The typed amount as a whole number; blank or too long for an exact number gives none. */
export function parseInitialPayment(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export type InitialPaymentCheck =
  | { readonly kind: 'none' }
  | { readonly kind: 'valid' }
  | { readonly kind: 'belowMinimum'; readonly minimum: number }
  | { readonly kind: 'atLeastPrice'; readonly price: number };

/** Valid from the minimum up to one dong below the price. */
export function checkInitialPayment(
  variant: ServiceVariant | null,
  text: string,
): InitialPaymentCheck {
  const value = parseInitialPayment(text);
  if (value === null || variant === null) return { kind: 'none' };
  const minimum = minimumInitialPayment(variant);
  if (value < minimum) return { kind: 'belowMinimum', minimum };
  if (value >= variant.price) return { kind: 'atLeastPrice', price: variant.price };
  return { kind: 'valid' };
}

/** The review lines of a variant's specification. */
export function _variantSpecificationLines(variant: ServiceVariant): Array<[string, string]> {
  const own = [...variant.specValues]
    .map(([name, value]): [string, string] => [name.trim(), value.trim()])
    .filter(([name, value]) => name !== '' && value !== '');
  if (own.length > 0) return own;
  return (
    [
      [colorGroup, variant.color.trim()],
      [ramGroup, variant.ram.trim()],
      [storageGroup, variant.storage.trim()],
    ] as Array<[string, string]>
  ).filter(([, value]) => value !== '');
}

/** The variant's path, else goods type / brand / model, else the given hint. */
export function _catalogSelectionSummary(
  hint: string,
  brandName: string | null,
  goodsTypeName: string | null,
  modelName: string | null,
  variant: ServiceVariant | null,
): string {
  const path = variant?.displayPath ?? '';
  if (path !== '') return path;
  const parts = [goodsTypeName, brandName, modelName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' / ') : hint;
}
