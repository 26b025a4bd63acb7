import type { JsonObject } from './context';

// The stand-in's instalment catalog: one goods type with brands, models with and without
// attribute groups, a sold-out variant, one- and two-scheme variants; served nested or flat.

export interface CatalogVariant {
  id: number;
  modelId: string;
  brandId: string;
  name: string;
  price: number;
  color?: string;
  storage?: string;
  stock?: number;
  inventoryStatus?: string;
  schemes: Array<{ id: string; name: string; periods: Array<{ id: string; months: number }> }>;
}

const monthly = {
  id: '301',
  name: 'Monthly plan',
  periods: [
    { id: '401', months: 6 },
    { id: '402', months: 12 },
  ],
};
const flexible = { id: '302', name: 'Flexible plan', periods: [{ id: '403', months: 9 }] };

export const catalogGoodsTypes = [
  { id: 'G1', name: 'Phones', imageUrl: '/uploads/catalog/phones.png' },
  { id: 'G2', name: 'Laptops', imageUrl: 'data:image/png;base64,AAAA' },
];
export const catalogBrands = [
  { id: 'B1', name: 'Kestrel' },
  { id: 'B2', name: 'Norda' },
];
export const catalogModels = [
  { id: 'M1', brandId: 'B1', name: 'Kestrel 12', goodsTypeId: 'G1' },
  { id: 'M2', brandId: 'B2', name: 'Norda Air', goodsTypeId: 'G1' },
  { id: 'M3', brandId: 'B9', name: 'Lumen Book 14', goodsTypeId: 'G2' },
];
export const catalogVariants: CatalogVariant[] = [
  {
    id: 1001,
    modelId: 'M1',
    brandId: 'B1',
    name: 'Kestrel 12',
    price: 10000000,
    color: 'Red',
    storage: '64',
    schemes: [monthly, flexible],
  },
  {
    id: 1002,
    modelId: 'M1',
    brandId: 'B1',
    name: 'Kestrel 12',
    price: 12000000,
    color: 'Blue',
    storage: '128',
    schemes: [monthly],
  },
  {
    id: 1003,
    modelId: 'M1',
    brandId: 'B1',
    name: 'Kestrel 12',
    price: 12000000,
    color: 'Red',
    storage: '128',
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

const goodsTypeOf = (modelId: string) =>
  catalogModels.find((model) => model.id === modelId)?.goodsTypeId ?? '';

/** Separate lists, each variant with its own schemes. */
export function nestedCatalog(variants: readonly CatalogVariant[] = catalogVariants): JsonObject {
  return {
    goodsTypes: catalogGoodsTypes,
    brands: catalogBrands,
    models: catalogModels,
    variants: variants.map((variant) => ({
      id: variant.id,
      brandId: variant.brandId,
      modelId: variant.modelId,
      goodsTypeId: goodsTypeOf(variant.modelId),
      name: variant.name,
      price: variant.price,
      color: variant.color ?? '',
      storage: variant.storage ?? '',
      ...(variant.stock === undefined ? {} : { stock: variant.stock }),
      ...(variant.inventoryStatus === undefined
        ? {}
        : { inventoryStatus: variant.inventoryStatus }),
      schemes: variant.schemes,
    })),
  };
}

/** One row per variant, scheme and period, brand and model repeated on every row. */
export function flatCatalog(variants: readonly CatalogVariant[] = catalogVariants): JsonObject[] {
  const rows: JsonObject[] = [];
  for (const variant of variants) {
    const model = catalogModels.find((item) => item.id === variant.modelId);
    const brand = catalogBrands.find((item) => item.id === variant.brandId);
    const goodsTypeId = goodsTypeOf(variant.modelId);
    const goodsType = catalogGoodsTypes.find((item) => item.id === goodsTypeId);
    for (const scheme of variant.schemes) {
      for (const period of scheme.periods) {
        rows.push({
          skuId: variant.id,
          skuName: variant.name,
          brandId: variant.brandId,
          brandName: brand?.name ?? '',
          modelId: variant.modelId,
          modelName: model?.name ?? '',
          goodsTypeId,
          goodsTypeName: goodsType?.name ?? '',
          itemPrice: variant.price,
          color: variant.color ?? '',
          storage: variant.storage ?? '',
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
