// The instalment-shopping catalog, read from its nested or its flat shape into one model.
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { mapItems, pick, readServiceInt, readString } from '../data/service_readers';

/**
 * Turns blank text into null, so an image field has one form of "no image" and not two.
 */
function _nullable(value: unknown): string | null {
  const text = readString(value);
  return text === '' ? null : text;
}

/**
 * Hands out shallow copies of the rows: top-level keys belong to the copy, nested lists and maps
 * are still shared with the response.
 */
function _list(value: unknown): JsonObject[] {
  return mapItems(value).map((item) => ({ ...item }));
}

export class ServiceGoodsType {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string | null,
  ) {}

  /**
   * Accepts a blank id without complaint; the catalog reader filters such entries out afterwards.
   * The same holds for the brand and model readers below.
   */
  static fromJson(json: JsonObject): ServiceGoodsType {
    return new ServiceGoodsType(
      readString(pick(json, 'id', 'goodsTypeId')),
      readString(pick(json, 'name', 'goodsTypeName')),
      _nullable(pick(json, 'imageUrl', 'image_url', 'image', 'icon')),
    );
  }
}

export class ServiceBrand {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): ServiceBrand {
    return new ServiceBrand(
      readString(pick(json, 'id', 'brandId')),
      readString(pick(json, 'name', 'brandName')),
    );
  }
}

/**
 * A blank goodsTypeId is meaningful: the selection rules let such a model fit every goods type.
 */
export class ServiceModel {
  constructor(
    readonly id: string,
    readonly brandId: string,
    readonly name: string,
    readonly goodsTypeId: string,
  ) {}

  static fromJson(json: JsonObject): ServiceModel {
    return new ServiceModel(
      readString(pick(json, 'id', 'modelId')),
      readString(pick(json, 'brandId', 'brand_id')),
      readString(pick(json, 'name', 'modelName')),
      readString(pick(json, 'goodsTypeId', 'goods_type_id')),
    );
  }
}

/**
 * One repayment term of a scheme. Its id is what a customer's choice is matched against, so the
 * readers drop terms without one.
 */
export class ServicePeriod {
  constructor(
    readonly id: string,
    readonly months: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): ServicePeriod {
    return new ServicePeriod(
      readString(pick(json, 'id', 'periodId')),
      readServiceInt(pick(json, 'months', 'month')),
      readString(pick(json, 'name', 'periodName')),
    );
  }
}

export class ServiceScheme {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly periods: readonly ServicePeriod[],
  ) {}

  /**
   * Reads only the nested period list. A periodId sitting on the row itself is left to
   * _parseSchemes, which gathers such rows into one scheme.
   */
  static fromJson(json: JsonObject): ServiceScheme {
    return new ServiceScheme(
      readString(pick(json, 'id', 'schemeId', 'productId')),
      readString(pick(json, 'name', 'schemeName')),
      mapItems(pick(json, 'periods', 'periodList'))
        .map((item) => ServicePeriod.fromJson(item))
        .filter((period) => period.id !== ''),
    );
  }
}

/**
 * Flattens one specification value to text: a map gives one of its text fields, a list its
 * non-blank entries joined, so ["Red", "Blue"] becomes "Red, Blue".
 */
function _readSpecText(value: unknown): string {
  if (isJsonObject(value)) return readString(pick(value, 'value', 'name', 'label', 'text'));
  if (Array.isArray(value)) {
    return value
      .map(readString)
      .filter((text) => text !== '')
      .join(', ');
  }
  return readString(value);
}

/** Specification name to value, in first-seen order; a repeated name keeps its place. */
export function _parseSpecValues(value: unknown): ReadonlyMap<string, string> {
  const result = new Map<string, string>();
  // Skipping blanks means a later empty value cannot erase an earlier good one, while a later
  // non-blank value does replace it.
  const put = (name: string, text: string) => {
    if (name !== '' && text !== '') result.set(name, text);
  };
  if (isJsonObject(value)) {
    // In the map shape the keys are the specification names; in the list shape below each entry
    // carries its own name.
    for (const [key, entry] of Object.entries(value)) put(readString(key), _readSpecText(entry));
  } else if (Array.isArray(value)) {
    for (const item of mapItems(value)) {
      put(
        readString(pick(item, 'name', 'specName', 'attribute', 'label', 'title')),
        _readSpecText(pick(item, 'value', 'specValue', 'optionValue', 'option', 'text')),
      );
    }
  }
  return result;
}

/** Whole schemes with nested periods, or flat scheme-and-period rows, into one scheme list. */
export function _parseSchemes(value: unknown): ServiceScheme[] {
  const schemes = new Map<string, ServiceScheme>();
  // Terms collected from flat rows, by scheme id and then period id, kept across the loop so that
  // several rows can add to one scheme.
  const periods = new Map<string, Map<string, ServicePeriod>>();
  for (const item of mapItems(value)) {
    const scheme = ServiceScheme.fromJson(item);
    // The scheme id is the merge key, so a row without one cannot be placed.
    if (scheme.id === '') continue;
    const periodId = readString(pick(item, 'periodId', 'productPeriodId'));
    if (periodId !== '') {
      let ofScheme = periods.get(scheme.id);
      if (!ofScheme) {
        ofScheme = new Map();
        periods.set(scheme.id, ofScheme);
      }
      ofScheme.set(
        periodId,
        new ServicePeriod(
          periodId,
          readServiceInt(pick(item, 'months', 'month')),
          readString(pick(item, 'periodName', 'period')),
        ),
      );
    }
    // The scheme is rebuilt on each row with the terms gathered so far. Rows S1/P1 and S1/P2 first
    // store S1 with [P1], then replace it with [P1, P2] in the same place. Once a flat term has
    // been seen for a scheme, the collected terms are used and not the nested ones.
    const collected = periods.get(scheme.id);
    schemes.set(
      scheme.id,
      new ServiceScheme(
        scheme.id,
        scheme.name !== '' ? scheme.name : scheme.id,
        collected ? [...collected.values()] : scheme.periods,
      ),
    );
  }
  return [...schemes.values()];
}

/**
 * One purchasable version of a model. A stock of -1 means no figure was given, as distinct from 0,
 * which counts as sold out. The selection rules prefer specValues and use color, ram and storage
 * where a specification has no value.
 */
export class ServiceVariant {
  constructor(
    readonly id: string,
    readonly brandId: string,
    readonly modelId: string,
    readonly name: string,
    readonly brandName: string,
    readonly modelName: string,
    readonly price: number,
    readonly storage: string,
    readonly ram: string,
    readonly color: string,
    readonly imageUrl: string | null,
    readonly schemes: readonly ServiceScheme[],
    readonly specValues: ReadonlyMap<string, string>,
    readonly stock: number,
    readonly inventoryStatus: string,
    readonly goodsTypeId: string,
    readonly goodsTypeName: string,
  ) {}

  /**
   * Reads the nested shape, trying several spellings per field. The stock default is -1 because a
   * default of 0 would make each variant without a figure look sold out. Ids are not checked here,
   * so callers must drop blank ones.
   */
  static fromJson(json: JsonObject): ServiceVariant {
    return new ServiceVariant(
      readString(pick(json, 'id', 'variantId', 'skuId')),
      readString(pick(json, 'brandId', 'brand_id')),
      readString(pick(json, 'modelId', 'model_id')),
      readString(pick(json, 'name', 'variantName', 'skuName')),
      readString(pick(json, 'brandName', 'brand_name')),
      readString(pick(json, 'modelName', 'model_name')),
      readServiceInt(pick(json, 'price', 'itemPrice')),
      readString(pick(json, 'storage', 'rom')),
      readString(pick(json, 'ram', 'memory')),
      readString(json.color),
      _nullable(pick(json, 'imageUrl', 'image', 'cover')),
      _parseSchemes(pick(json, 'schemes', 'products', 'plans')),
      _parseSpecValues(pick(json, 'specifications', 'specValues', 'spec_values')),
      readServiceInt(pick(json, 'availableStock', 'stock'), -1),
      readString(pick(json, 'inventoryStatus', 'stockStatus')),
      readString(pick(json, 'goodsTypeId', 'goods_type_id')),
      readString(pick(json, 'goodsTypeName', 'goods_type_name')),
    );
  }

  /**
   * Replaces the schemes only, leaving the original untouched. An empty list counts as a
   * replacement, since ?? falls back just for null or undefined. The specification map is shared
   * with the original, not copied.
   */
  copyWith({ schemes }: { schemes?: readonly ServiceScheme[] } = {}): ServiceVariant {
    return new ServiceVariant(
      this.id,
      this.brandId,
      this.modelId,
      this.name,
      this.brandName,
      this.modelName,
      this.price,
      this.storage,
      this.ram,
      this.color,
      this.imageUrl,
      schemes ?? this.schemes,
      this.specValues,
      this.stock,
      this.inventoryStatus,
      this.goodsTypeId,
      this.goodsTypeName,
    );
  }

  /** Brand and model (or the variant name without them), specification values, ram, storage, colour. */
  get displayPath(): string {
    const parts: string[] = [];
    // Trims before comparing, so " Red " and "Red" count as one part; the comparison is
    // case-sensitive, so "red" would be added beside "Red".
    const offer = (value: string) => {
      const text = value.trim();
      if (text !== '' && !parts.includes(text)) parts.push(text);
    };
    offer(this.brandName);
    offer(this.modelName);
    // This test has to come before the specification values are offered, because they fill parts
    // too and would hide a missing brand and model.
    if (parts.length === 0) offer(this.name);
    for (const value of this.specValues.values()) offer(value);
    offer(this.ram);
    offer(this.storage);
    offer(this.color);
    return parts.join(' / ');
  }
}

/**
 * Maps a goods type id to its fallback schemes. A second entry for the same type replaces the
 * first, with no merging. Schemes go through ServiceScheme.fromJson directly, so a blank name
 * stays blank here, unlike in _parseSchemes.
 */
function _parseCatalogPlans(value: unknown): Map<string, ServiceScheme[]> {
  const result = new Map<string, ServiceScheme[]>();
  for (const item of mapItems(value)) {
    const goodsTypeId = readString(pick(item, 'goodsTypeId', 'goods_type_id'));
    if (goodsTypeId === '') continue;
    const schemes = mapItems(pick(item, 'schemes', 'plans'))
      .map((scheme) => ServiceScheme.fromJson(scheme))
      .filter((scheme) => scheme.id !== '');
    // An entry with no usable scheme is not stored, so it neither clears an earlier entry nor
    // hands variants an empty list.
    if (schemes.length > 0) result.set(goodsTypeId, schemes);
  }
  return result;
}

/**
 * Builds goods types from what the variants say about themselves, for catalogs that list none. The
 * first variant with both id and name decides the name, and no image is known.
 */
function _goodsTypesFromVariants(variants: readonly ServiceVariant[]): ServiceGoodsType[] {
  const seen = new Map<string, ServiceGoodsType>();
  for (const variant of variants) {
    if (variant.goodsTypeId === '' || variant.goodsTypeName === '') continue;
    if (!seen.has(variant.goodsTypeId)) {
      seen.set(
        variant.goodsTypeId,
        new ServiceGoodsType(variant.goodsTypeId, variant.goodsTypeName, null),
      );
    }
  }
  return [...seen.values()];
}

/**
 * Merges rows that each describe one variant, scheme and period combination. Brands, models and
 * variants are fixed by the first row that mentions them; later rows only add schemes and terms.
 * Maps keep insertion order, which gives the lists their first-seen order.
 */
function _fromFlatList(rows: readonly unknown[]): ServiceCatalog {
  const brands = new Map<string, ServiceBrand>();
  const models = new Map<string, ServiceModel>();
  const variants = new Map<string, ServiceVariant>();
  const schemesOf = new Map<string, Map<string, ServiceScheme>>();
  const periodsOf = new Map<string, Map<string, ServicePeriod>>();
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const brandId = readString(pick(row, 'brandId', 'brand_id'));
    const brandName = readString(pick(row, 'brandName', 'brand_name'));
    if (brandId !== '' && !brands.has(brandId)) {
      brands.set(brandId, new ServiceBrand(brandId, brandName));
    }
    const modelId = readString(pick(row, 'modelId', 'model_id'));
    const modelName = readString(pick(row, 'modelName', 'model_name'));
    if (modelId !== '' && !models.has(modelId)) {
      models.set(
        modelId,
        new ServiceModel(
          modelId,
          brandId,
          modelName,
          readString(pick(row, 'goodsTypeId', 'goods_type_id')),
        ),
      );
    }
    const variantId = readString(pick(row, 'variantId', 'skuId', 'id'));
    // Brand and model are recorded before this point on purpose: a row without a variant still
    // contributes those two.
    if (variantId === '') continue;
    if (!variants.has(variantId)) {
      const nameValue = pick(row, 'variantName', 'skuName');
      // Supplies the fields that both shapes read alike. Id, name and price are read separately
      // because the key lists differ: here variantId is asked for ahead of id, and itemPrice ahead
      // of price.
      const nested = ServiceVariant.fromJson(row);
      // Schemes start as an empty list and are filled in after the loop, once all rows have been
      // seen.
      variants.set(
        variantId,
        new ServiceVariant(
          variantId,
          brandId,
          modelId,
          nameValue === undefined ? modelName : readString(nameValue),
          brandName,
          modelName,
          readServiceInt(pick(row, 'itemPrice', 'price')),
          nested.storage,
          nested.ram,
          nested.color,
          nested.imageUrl,
          [],
          nested.specValues,
          nested.stock,
          nested.inventoryStatus,
          nested.goodsTypeId,
          nested.goodsTypeName,
        ),
      );
    }
    let schemes = schemesOf.get(variantId);
    if (!schemes) {
      schemes = new Map();
      schemesOf.set(variantId, schemes);
    }
    // A row may also carry a whole scheme list; its entries join the same per-variant map as the
    // flat ones.
    if (Array.isArray(row.schemes)) {
      for (const scheme of _parseSchemes(row.schemes)) schemes.set(scheme.id, scheme);
    }
    const schemeId = readString(pick(row, 'schemeId', 'productId'));
    // A row without a scheme still counts: its variant is already registered and simply gains no
    // scheme from it.
    if (schemeId === '') continue;
    // The key joins both ids because the same scheme may appear under several variants with
    // different terms: V1:S1 and V2:S1 are collected apart.
    const periodKey = `${variantId}:${schemeId}`;
    let periods = periodsOf.get(periodKey);
    if (!periods) {
      periods = new Map();
      periodsOf.set(periodKey, periods);
    }
    const periodId = readString(pick(row, 'periodId', 'productPeriodId'));
    if (periodId !== '') {
      periods.set(
        periodId,
        new ServicePeriod(
          periodId,
          readServiceInt(pick(row, 'months', 'month')),
          readString(pick(row, 'periodName', 'period')),
        ),
      );
    }
    // Runs for each row, so the stored scheme holds the terms known so far and the name from the
    // latest row, blank included. Without a periodId the scheme is still stored, possibly with no
    // terms.
    schemes.set(
      schemeId,
      new ServiceScheme(schemeId, readString(pick(row, 'schemeName', 'productName')), [
        ...periods.values(),
      ]),
    );
  }
  // Joins the collected schemes to their variants. Each variant got its scheme map in the row that
  // created it, so the empty fallback is there for the type of Map.get.
  const variantList = [...variants.values()].map((variant) =>
    variant.copyWith({ schemes: [...(schemesOf.get(variant.id)?.values() ?? [])] }),
  );
  return new ServiceCatalog(
    _goodsTypesFromVariants(variantList),
    [...brands.values()],
    [...models.values()],
    variantList,
  );
}

export class ServiceCatalog {
  constructor(
    readonly goodsTypes: readonly ServiceGoodsType[],
    readonly brands: readonly ServiceBrand[],
    readonly models: readonly ServiceModel[],
    readonly variants: readonly ServiceVariant[],
  ) {}

  /**
   * One shared instance, returned for any response that is neither a list nor a map.
   */
  static readonly empty = new ServiceCatalog([], [], [], []);

  /** A list is flat rows, a map the nested shape; anything else the empty catalog. */
  static fromResponse(data: unknown): ServiceCatalog {
    if (Array.isArray(data)) return _fromFlatList(data);
    if (isJsonObject(data)) return ServiceCatalog.fromJson(data);
    return ServiceCatalog.empty;
  }

  /**
   * Decides between the two shapes, then reads the nested one in dependency order: variants first,
   * then plans to fill in their missing schemes, and goods types from the variants if needed.
   */
  static fromJson(json: JsonObject): ServiceCatalog {
    const rows = pick(json, 'list', 'items');
    // A single row with a variantId or skuId makes the whole list flat, and the response's other
    // lists are then not read. A plain id proves nothing, since nested variants have one too.
    if (
      Array.isArray(rows) &&
      rows.some(
        (row) =>
          isJsonObject(row) &&
          ((row.variantId !== undefined && row.variantId !== null) ||
            (row.skuId !== undefined && row.skuId !== null)),
      )
    ) {
      return _fromFlatList(rows);
    }
    const goodsTypes = _list(pick(json, 'goodsTypes', 'goodsTypeList'))
      .map((item) => ServiceGoodsType.fromJson(item))
      .filter((item) => item.id !== '');
    const brands = _list(pick(json, 'brands', 'brandList'))
      .map((item) => ServiceBrand.fromJson(item))
      .filter((item) => item.id !== '');
    const models = _list(pick(json, 'models', 'modelList'))
      .map((item) => ServiceModel.fromJson(item))
      .filter((item) => item.id !== '');
    // "items" can be the nested variant list as well, which is why the flat test above has to run
    // first.
    let variants = _list(pick(json, 'variants', 'skus', 'items'))
      .map((item) => ServiceVariant.fromJson(item))
      .filter((item) => item.id !== '');
    const plans = _parseCatalogPlans(pick(json, 'plans', 'goodsTypePlans'));
    if (plans.size > 0) {
      variants = variants.map((variant) => {
        // A variant's own schemes win over the plans of its goods type. Plans are never stored
        // under a blank id, so a variant without a goods type gets none.
        if (variant.schemes.length > 0) return variant;
        const schemes = plans.get(variant.goodsTypeId);
        return schemes ? variant.copyWith({ schemes }) : variant;
      });
    }
    // Listed goods types are used as they stand if at least one has an id; the two sources are not
    // mixed.
    return new ServiceCatalog(
      goodsTypes.length > 0 ? goodsTypes : _goodsTypesFromVariants(variants),
      brands,
      models,
      variants,
    );
  }
}
