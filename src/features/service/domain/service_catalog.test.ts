/*
 * Feeds small hand-written responses through the catalog reader and checks the model that comes
 * out. The cases cover which shape a response is taken for, how repeated flat rows merge into one
 * variant, and where goods types and schemes come from when the response leaves them out.
 * Specification parsing and the display path are checked directly, without a catalog around them.
 */
import { describe, expect, it } from 'vitest';
import { ServiceCatalog, ServiceVariant, _parseSpecValues } from './service_catalog';

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe('ServiceCatalog readers', () => {
  it.each(['text', 42, null, true])('reads %j as the empty catalog', (data) => {
    const catalog = ServiceCatalog.fromResponse(data);
    expect([catalog.goodsTypes, catalog.brands, catalog.models, catalog.variants]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  // One row with a "skuId" turns the whole response flat, so the brand comes from the row and not
  // from "brands". The row has no variant name, so the variant takes the model name K1.
  it('reads a map whose "list" has a row with "skuId" as flat rows, ignoring the other lists', () => {
    const catalog = ServiceCatalog.fromResponse({
      brands: [{ id: 'ignored' }],
      list: [{ skuId: 'S1', brandId: 'B1', brandName: 'Kest', modelId: 'M1', modelName: 'K1' }],
    });
    expect(ids(catalog.brands)).toEqual(['B1']);
    expect(ids(catalog.variants)).toEqual(['S1']);
    expect(catalog.variants[0].name).toBe('K1');
  });

  // An "id" alone does not mark a flat row. The blank id and the bare number 3 both drop out,
  // leaving V1.
  it('reads "items" keyed only by "id" as the nested variant list', () => {
    const catalog = ServiceCatalog.fromResponse({ items: [{ id: 'V1' }, { id: '' }, 3] });
    expect(ids(catalog.variants)).toEqual(['V1']);
  });

  // V1 has a blank type name and is passed over; V2 is the first to name G1, so "Other" from V3
  // comes too late.
  it('takes goods types from the variants when the catalog has none', () => {
    const catalog = ServiceCatalog.fromResponse({
      variants: [
        { id: 'V1', goodsTypeId: 'G1', goodsTypeName: '' },
        { id: 'V2', goodsTypeId: 'G1', goodsTypeName: 'Phones' },
        { id: 'V3', goodsTypeId: 'G1', goodsTypeName: 'Other' },
      ],
    });
    expect(catalog.goodsTypes.map((type) => [type.id, type.name])).toEqual([['G1', 'Phones']]);
  });

  // The two scheme names show two parsers at work: a plan's scheme keeps its blank name, while a
  // variant's own scheme falls back to its id. V3 stays empty because no plan names G2.
  it('gives variants without schemes the plans of their goods type', () => {
    const catalog = ServiceCatalog.fromResponse({
      goodsTypes: [{ id: 'G1', name: 'Phones' }],
      variants: [
        { id: 'V1', goodsTypeId: 'G1', schemes: [] },
        { id: 'V2', goodsTypeId: 'G1', schemes: [{ id: 'OWN', periods: [{ id: 'P9' }] }] },
        { id: 'V3', goodsTypeId: 'G2' },
      ],
      plans: [{ goodsTypeId: 'G1', schemes: [{ id: 'S1', periods: [{ id: 'P1', months: 6 }] }] }],
    });
    const [v1, v2, v3] = catalog.variants;
    expect(v1.schemes.map((scheme) => [scheme.id, scheme.name])).toEqual([['S1', '']]);
    expect(v2.schemes.map((scheme) => [scheme.id, scheme.name])).toEqual([['OWN', 'OWN']]);
    expect(v3.schemes).toEqual([]);
  });

  // The first row fixes the variant's price at 100, but the latest row for a scheme fixes its
  // name, hence "Renamed". The row with only a brand and model adds both without creating a
  // variant.
  it('collects flat rows into variants, schemes and periods in first-seen order', () => {
    const row = { variantId: 'V1', modelId: 'M1', modelName: 'K1', itemPrice: 100 };
    const catalog = ServiceCatalog.fromResponse([
      { ...row, schemeId: 'S1', schemeName: 'First', periodId: 'P1', months: 6 },
      { ...row, itemPrice: 999, schemeId: 'S1', schemeName: 'Renamed', periodId: 'P2', month: 12 },
      { ...row, schemeId: 'S2', periodId: 'P3' },
      { ...row, schemeId: 'S3' },
      { brandId: 'B9', brandName: 'Lone', modelId: 'M9' },
      'not a row',
    ]);
    const [variant] = catalog.variants;
    expect(variant.price).toBe(100);
    expect(
      variant.schemes.map((s) => [s.id, s.name, s.periods.map((p) => [p.id, p.months])]),
    ).toEqual([
      [
        'S1',
        'Renamed',
        [
          ['P1', 6],
          ['P2', 12],
        ],
      ],
      ['S2', '', [['P3', 0]]],
      ['S3', '', []],
    ]);
    expect(ids(catalog.brands)).toEqual(['B9']);
    expect(ids(catalog.models)).toEqual(['M1', 'M9']);
  });

  // A repeated name takes the last usable value, so A ends as "2", while B has no value and gets
  // no entry.
  it.each([
    [[{ name: 'Colour', value: ['Red', 'Blue'] }], [['Colour', 'Red, Blue']]],
    [{ Colour: 'null', Size: { label: 'L' } }, [['Size', 'L']]],
    [
      [{ specName: 'A', optionValue: '1' }, { specName: 'A', text: '2' }, { specName: 'B' }],
      [['A', '2']],
    ],
    ['nothing', []],
  ])('specification values of %j', (value, expected) => {
    expect([..._parseSpecValues(value)]).toEqual(expected);
  });

  // Red is both a specification value and the colour, yet appears once in the path.
  it('defaults the stock to -1 and writes the display path without repeats', () => {
    const variant = ServiceVariant.fromJson({
      id: 'V1',
      name: 'Kestrel 12',
      specifications: { Colour: 'Red' },
      color: 'Red',
      storage: '128 GB',
    });
    expect(variant.stock).toBe(-1);
    expect(variant.displayPath).toBe('Kestrel 12 / Red / 128 GB');
  });
});
