/*
 * Holds a fixed catalog as tables linked by id and joins them on demand into plain JSON in one
 * language. Variants are the centre: each points to a brand and a model, the model leads to the
 * goods type, and the instalment schemes sit on the variant. The nested and flat outputs take
 * attributes and schemes from the same helpers, so a variant reads alike in both, and an order's
 * product details reuse the attribute helper too. Lookups that find nothing yield a fallback text
 * instead of throwing. The functions build new rows and leave the tables in their multilingual
 * form.
 */
import type { JsonObject, LocalisedText, StandInLanguage } from './context';
import { wordingIn, words } from './localised';

// The stand-in's instalment catalog: one goods type with brands, models with and without
// attribute groups, a sold-out variant, one- and two-scheme variants; served nested or flat, its
// names, attribute groups and values in the request's language.

export interface CatalogVariant {
  id: number;
  modelId: string;
  brandId: string;
  name: string;
  price: number;
  /**
   * Limited to the keys of the colour table below, so a new colour needs its wording there before
   * a variant can use it.
   */
  colour?: keyof typeof colours;
  /** Storage in GB. */
  storage?: number;
  /**
   * Absent and 0 mean different things: an absent stock is left out of the replies, while 0 is
   * sent as a number, as variant 1003 shows.
   */
  stock?: number;
  inventoryStatus?: string;
  schemes: CatalogScheme[];
}

/**
 * The name stays in all languages here; schemesIn picks one when a reply is built.
 */
interface CatalogScheme {
  id: string;
  name: LocalisedText;
  periods: Array<{ id: string; months: number }>;
}

const colours = {
  red: words('Red', 'Đỏ', '红色'),
  blue: words('Blue', 'Xanh dương', '蓝色'),
};
/**
 * The wording doubles as the keys of specValues, so those keys change with the language. The order
 * seed builds its own specValues from the same labels.
 */
export const attributeNames = {
  colour: words('Colour', 'Màu sắc', '颜色'),
  storage: words('Storage', 'Dung lượng', '存储容量'),
};

/**
 * One object shared by several variants, so changing it in place would change the scheme for all
 * of them.
 */
const monthly: CatalogScheme = {
  id: '301',
  name: words('Monthly plan', 'Trả góp hằng tháng', '按月分期'),
  periods: [
    { id: '401', months: 6 },
    { id: '402', months: 12 },
  ],
};
const flexible: CatalogScheme = {
  id: '302',
  name: words('Flexible plan', 'Trả góp linh hoạt', '灵活分期'),
  periods: [{ id: '403', months: 9 }],
};

export const catalogGoodsTypes = [
  {
    id: 'G1',
    name: words('Phones', 'Điện thoại', '手机'),
    imageUrl: '/uploads/catalog/phones.png',
  },
  {
    id: 'G2',
    name: words('Laptops', 'Máy tính xách tay', '笔记本电脑'),
    imageUrl: 'data:image/png;base64,AAAA',
  },
];
/**
 * Brand B9, which model M3 and variant 1201 carry, has no entry here, so a brand name looked up
 * for them comes out as an empty string.
 */
export const catalogBrands = [
  { id: 'B1', name: 'Kestrel' },
  { id: 'B2', name: 'Norda' },
];
/**
 * The goods type is recorded only on the model; a variant gets its own through modelId.
 */
export const catalogModels = [
  { id: 'M1', brandId: 'B1', name: 'Kestrel 12', goodsTypeId: 'G1' },
  { id: 'M2', brandId: 'B2', name: 'Norda Air', goodsTypeId: 'G1' },
  { id: 'M3', brandId: 'B9', name: 'Lumen Book 14', goodsTypeId: 'G2' },
];
/**
 * The flat form multiplies these out by scheme and period: variant 1001 gives three rows, two
 * monthly and one flexible, and the six variants give twelve rows together.
 */
export const catalogVariants: CatalogVariant[] = [
  {
    id: 1001,
    modelId: 'M1',
    brandId: 'B1',
    name: 'Kestrel 12',
    price: 10000000,
    colour: 'red',
    storage: 64,
    schemes: [monthly, flexible],
  },
  {
    id: 1002,
    modelId: 'M1',
    brandId: 'B1',
    name: 'Kestrel 12',
    price: 12000000,
    colour: 'blue',
    storage: 128,
    schemes: [monthly],
  },
  {
    id: 1003,
    modelId: 'M1',
    brandId: 'B1',
    name: 'Kestrel 12',
    price: 12000000,
    colour: 'red',
    storage: 128,
    stock: 0,
    schemes: [monthly],
  },
  {
    id: 1101,
    modelId: 'M2',
    brandId: 'B2',
    name: 'Norda Air 256 GB',
    price: 8000000,
    schemes: [monthly],
  },
  {
    id: 1102,
    modelId: 'M2',
    brandId: 'B2',
    name: 'Norda Air 512 GB',
    price: 9000000,
    inventoryStatus: 'OUT_OF_STOCK',
    schemes: [monthly],
  },
  {
    id: 1201,
    modelId: 'M3',
    brandId: 'B9',
    name: 'Lumen Book 14',
    price: 20000000,
    schemes: [flexible],
  },
];

/**
 * An unknown model gives an empty id, which in turn matches no goods type.
 */
const goodsTypeOf = (modelId: string) =>
  catalogModels.find((model) => model.id === modelId)?.goodsTypeId ?? '';

/** A variant's colour and storage in the language, as fields and as specification values. */
function attributesOf(variant: CatalogVariant, language: StandInLanguage) {
  // Tests for undefined rather than truthiness, so a storage of 0 would still be shown as "0 GB".
  const color = variant.colour === undefined ? '' : colours[variant.colour][language];
  const storage = variant.storage === undefined ? '' : `${variant.storage} GB`;
  const specValues: Record<string, string> = {};
  // Only attributes with a value get an entry. In English variant 1001 yields Colour "Red" and
  // Storage "64 GB", while variant 1101, which has neither, yields an empty object alongside empty
  // color and storage strings.
  if (color !== '') specValues[attributeNames.colour[language]] = color;
  if (storage !== '') specValues[attributeNames.storage[language]] = storage;
  return { color, storage, specValues };
}

/**
 * The name must follow the spread to replace the multilingual one. The copy is shallow: the shared
 * scheme keeps its wording, but the periods array is still the same object.
 */
const schemesIn = (variant: CatalogVariant, language: StandInLanguage) =>
  variant.schemes.map((scheme) => ({ ...scheme, name: scheme.name[language] }));

/** The goods of a purchase of the variant, as an order's service context names them. */
export function purchasedProduct(variant: CatalogVariant, language: StandInLanguage): JsonObject {
  // Without a matching model the variant's own name stands in, whereas a missing brand or goods
  // type becomes an empty string.
  const model = catalogModels.find((item) => item.id === variant.modelId);
  const goodsType = catalogGoodsTypes.find((item) => item.id === goodsTypeOf(variant.modelId));
  return {
    brandName: catalogBrands.find((item) => item.id === variant.brandId)?.name ?? '',
    modelName: model?.name ?? variant.name,
    goodsTypeName: goodsType ? wordingIn(goodsType.name, language) : '',
    ...attributesOf(variant, language),
  };
}

/** Separate lists, each variant with its own schemes. */
export function nestedCatalog(
  language: StandInLanguage = 'en',
  variants: readonly CatalogVariant[] = catalogVariants,
): JsonObject {
  // Goods types and variants are rebuilt for the language, but brands and models are the module's
  // own arrays, so a caller that edits them in the result edits the catalog.
  return {
    goodsTypes: catalogGoodsTypes.map((type) => ({ ...type, name: type.name[language] })),
    brands: catalogBrands,
    models: catalogModels,
    variants: variants.map((variant) => ({
      id: variant.id,
      brandId: variant.brandId,
      modelId: variant.modelId,
      goodsTypeId: goodsTypeOf(variant.modelId),
      name: variant.name,
      price: variant.price,
      ...attributesOf(variant, language),
      ...(variant.stock === undefined ? {} : { stock: variant.stock }),
      ...(variant.inventoryStatus === undefined
        ? {}
        : { inventoryStatus: variant.inventoryStatus }),
      schemes: schemesIn(variant, language),
    })),
  };
}

/** One row per variant, scheme and period, brand and model repeated on every row. */
export function flatCatalog(
  language: StandInLanguage = 'en',
  variants: readonly CatalogVariant[] = catalogVariants,
): JsonObject[] {
  // Rows follow the order of variants, then schemes, then periods. A variant without schemes, or a
  // scheme without periods, adds no row at all.
  const rows: JsonObject[] = [];
  for (const variant of variants) {
    // Looked up once per variant, outside the inner loops, since these values repeat on each of
    // its rows.
    const model = catalogModels.find((item) => item.id === variant.modelId);
    const brand = catalogBrands.find((item) => item.id === variant.brandId);
    const goodsTypeId = goodsTypeOf(variant.modelId);
    const goodsType = catalogGoodsTypes.find((item) => item.id === goodsTypeId);
    for (const scheme of schemesIn(variant, language)) {
      for (const period of scheme.periods) {
        rows.push({
          skuId: variant.id,
          skuName: variant.name,
          brandId: variant.brandId,
          brandName: brand?.name ?? '',
          modelId: variant.modelId,
          modelName: model?.name ?? '',
          goodsTypeId,
          goodsTypeName: goodsType?.name[language] ?? '',
          itemPrice: variant.price,
          ...attributesOf(variant, language),
          ...(variant.stock === undefined ? {} : { stock: variant.stock }),
          schemeId: scheme.id,
          schemeName: scheme.name,
          periodId: period.id,
          months: period.months,
        });
      }
    }
  }
  return rows;
}

/** Stores in mixed sort with closed (0) and paused (2) ones among them. */
export const storeRows = [
  {
    id: 21,
    name: 'Kestrian Hoàn Kiếm',
    locationLabel: 'Hà Nội',
    address: '12 Tràng Tiền, Hoàn Kiếm',
    hours: '8:00-20:00',
    phone: '024 3936 1234',
    openNow: 'open',
    status: 1,
    sort: 2,
  },
  {
    id: 22,
    name: 'Kestrian Quận 1',
    locationLabel: 'TP. Hồ Chí Minh',
    address: '45 Lê Lợi, Quận 1',
    hours: '9:00-21:00',
    phone: '028 3822 5678',
    openNow: true,
    status: 1,
    sort: 1,
  },
  { id: 23, name: 'Kestrian Đà Nẵng (closed)', address: '8 Bạch Đằng', status: 0, sort: 0 },
  { id: 24, name: 'Kestrian Cần Thơ (paused)', address: '3 Hòa Bình', status: 2, sort: 0 },
  {
    id: 20,
    name: 'Kestrian Hải Phòng',
    locationLabel: 'Hải Phòng',
    address: 'Hải Phòng',
    hours: '8:00-18:00',
    phone: '',
    status: '1',
    sort: 1,
  },
];
