/*
 * Exercises the catalog wizard's rules on small catalogs: which values can still be combined, what
 * a set of taps resolves to, and which first payments are accepted. Variants are built through the
 * real JSON readers, so defaults such as a stock of -1 apply here too. Taps are plain maps and
 * choice objects, and each derivation starts afresh from them, with no state carried between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { ServiceCatalog, ServiceVariant } from './service_catalog';
import type { JsonObject } from '../../../core/models/json_readers';
import {
  _attributeGroups,
  _catalogSelectionSummary,
  _hasAvailableCombination,
  _matchingVariant,
  _variantSpecificationLines,
  checkInitialPayment,
  deriveCatalogSelection,
  emptyCatalogChoices,
  minimumInitialPayment,
  parseInitialPayment,
  selectAttribute,
} from './service_catalog_selection';
import type { CatalogChoices } from './service_catalog_selection';

const variant = (json: JsonObject) => ServiceVariant.fromJson({ modelId: 'M1', ...json });
/**
 * A and B share no value, so choosing Red rules out 128, and choosing 64 rules out Blue.
 */
const a = variant({ id: 'A', color: 'Red', storage: '64' });
const b = variant({ id: 'B', color: 'Blue', storage: '128' });
const variants = [a, b];
const groups = _attributeGroups(variants);
const sel = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('attribute groups and availability', () => {
  it('groups colour and storage in first-seen order', () => {
    expect([...groups]).toEqual([
      ['颜色', ['Red', 'Blue']],
      ['存储容量', ['64', '128']],
    ]);
  });

  // The group being asked about is left out of the comparison: with only Red chosen, Blue is still
  // available as a switch. Once 64 is chosen too, Blue fails, because B has 128.
  it.each([
    [{}, '颜色', 'Blue', true],
    [{}, '存储容量', '128', true],
    [{ 颜色: 'Red' }, '存储容量', '128', false],
    [{ 颜色: 'Red' }, '颜色', 'Blue', true],
    [{ 颜色: 'Red', 存储容量: '64' }, '颜色', 'Blue', false],
    [{ 颜色: 'Red', 存储容量: '64' }, '存储容量', '128', false],
  ])('with %j, %s=%s is available: %j', (chosen, group, value, expected) => {
    expect(_hasAvailableCombination(variants, groups, sel(chosen), group, value)).toBe(expected);
  });

  // The first row is null because storage is still open, the last because no variant is both Red
  // and 128.
  it.each([
    [{ 颜色: 'Red' }, null],
    [{ 颜色: 'Red', 存储容量: '64' }, 'A'],
    [{ 颜色: 'Red', 存储容量: '128' }, null],
  ])('matching variant of %j is %j', (chosen, expected) => {
    expect(_matchingVariant(variants, groups, sel(chosen))?.id ?? null).toBe(expected);
  });

  // X fails on a stock of 0 and Y on its status, whatever the letter case. Z and W both have -1,
  // no figure, so they count as in stock and the earlier one wins.
  it('never derives an out-of-stock variant and takes the earlier of two equal ones', () => {
    const gone = [
      variant({ id: 'X', color: 'Red', stock: 0 }),
      variant({ id: 'Y', color: 'Red', inventoryStatus: 'OUT_OF_STOCK' }),
      variant({ id: 'Z', color: 'Red', stock: -1 }),
      variant({ id: 'W', color: 'Red' }),
    ];
    expect(_matchingVariant(gone, _attributeGroups(gone), sel({ 颜色: 'Red' }))?.id).toBe('Z');
  });

  it('drops a later choice that no longer combines, and keeps earlier ones', () => {
    const three = [
      variant({ id: 'A', specifications: { C: 'Red', S: '64', R: '4' } }),
      variant({ id: 'B', specifications: { C: 'Blue', S: '64', R: '8' } }),
    ];
    const threeGroups = _attributeGroups(three);
    const next = selectAttribute(three, threeGroups, sel({ C: 'Red', S: '64', R: '4' }), 'S', '64');
    expect([...next]).toEqual([
      ['C', 'Red'],
      ['S', '64'],
      ['R', '4'],
    ]);
    // Later groups are tested in order against what is still chosen. S=64 is tested while R=4
    // remains; B is the Blue variant but has R=8, so 64 goes, and then 4 goes as well.
    const changed = selectAttribute(three, threeGroups, sel({ S: '64', R: '4' }), 'C', 'Blue');
    expect([...changed]).toEqual([['C', 'Blue']]);
  });
});

describe('selection derivation', () => {
  // Brand B9 of model M3 is deliberately not listed, which leaves G2 without brands. V1 has one
  // scheme and V2 has two, to tell the automatic pick from a needed tap.
  const catalog = ServiceCatalog.fromResponse({
    goodsTypes: [
      { id: 'G1', name: 'Phones' },
      { id: 'G2', name: 'Laptops' },
    ],
    brands: [
      { id: 'B1', name: 'Kest' },
      { id: 'B2', name: 'Other' },
    ],
    models: [
      { id: 'M1', brandId: 'B1', name: 'K1', goodsTypeId: 'G1' },
      { id: 'M2', brandId: 'B2', name: 'O1', goodsTypeId: 'G1' },
      { id: 'M3', brandId: 'B9', name: 'L1', goodsTypeId: 'G2' },
    ],
    variants: [
      {
        id: 'V1',
        modelId: 'M1',
        goodsTypeId: 'G1',
        price: 100,
        schemes: [{ id: 'S1', periods: [{ id: 'P1' }] }],
      },
      {
        id: 'V2',
        modelId: 'M3',
        goodsTypeId: 'G2',
        price: 100,
        schemes: [{ id: 'S1', periods: [] }, { id: 'S2' }],
      },
    ],
  });
  // Fills in only the taps a case cares about; the rest stay null or empty.
  const choose = (choices: Partial<CatalogChoices>) =>
    deriveCatalogSelection(catalog, { ...emptyCatalogChoices, ...choices });

  it('offers brands with a model of the goods type, and models only after a brand', () => {
    const noBrand = choose({ goodsTypeId: 'G1' });
    expect(noBrand.brands.map((brand) => brand.id)).toEqual(['B1', 'B2']);
    expect(noBrand.models).toEqual([]);
    expect(choose({ goodsTypeId: 'G1', brandId: 'B2' }).models.map((m) => m.id)).toEqual(['M2']);
  });

  // With no brands to choose from, the brand condition is lifted. V2 is the only variant, yet
  // stays unpicked: it has no attributes, so its id must be chosen under the __variant__ key.
  it('offers every model of a goods type without brands', () => {
    const laptops = choose({ goodsTypeId: 'G2', modelId: 'M3' });
    expect(laptops.brands).toEqual([]);
    expect(laptops.models.map((model) => model.id)).toEqual(['M3']);
    expect(laptops.variant).toBeNull();
  });

  // The scheme falls back to the only one there is, while the term stays null until P1 is given,
  // even though S1 has no other.
  it('takes a single scheme without a tap but never a single term', () => {
    const picked = choose({
      goodsTypeId: 'G1',
      brandId: 'B1',
      modelId: 'M1',
      attributeSelections: sel({ __variant__: 'V1' }),
    });
    expect([picked.variant?.id, picked.scheme?.id, picked.period]).toEqual(['V1', 'S1', null]);
    expect(
      choose({
        ...picked,
        goodsTypeId: 'G1',
        brandId: 'B1',
        modelId: 'M1',
        attributeSelections: sel({ __variant__: 'V1' }),
        periodId: 'P1',
      }).period?.id,
    ).toBe('P1');
  });

  // M1 belongs to B1, so under B2 it is not among the offered models and the stored id has no
  // effect.
  it('ignores a stored model of another brand', () => {
    expect(choose({ goodsTypeId: 'G1', brandId: 'B2', modelId: 'M1' }).modelId).toBeNull();
  });
});

describe('initial payment', () => {
  const priced = (price: number) => variant({ id: 'P', price });

  // 37 gives 7.4 and rounds down to 7; 38 gives 7.6 and rounds up to 8.
  it.each([
    [25, 5],
    [37, 7],
    [38, 8],
    [10000000, 2000000],
  ])('price %j has the minimum %j', (price, minimum) => {
    expect(minimumInitialPayment(priced(price))).toBe(minimum);
  });

  // The limits are 2,000,000 inclusive and 10,000,000 exclusive. The 20-digit text is all digits
  // but exceeds the exact integer range, so it counts as no amount.
  it.each([
    ['2000000', 'valid'],
    ['9999999', 'valid'],
    ['1999999', 'belowMinimum'],
    ['10000000', 'atLeastPrice'],
    ['', 'none'],
    ['99999999999999999999', 'none'],
  ])('%j for a price of 10,000,000 is %s', (text, kind) => {
    expect(checkInitialPayment(priced(10000000), text).kind).toBe(kind);
  });

  // For a price of 0 the minimum is 0 as well, so a payment of 0 passes the first test and is
  // stopped by the price test.
  it('never accepts a payment for a price of 0 and reads 007 as 7', () => {
    expect(checkInitialPayment(priced(0), '0').kind).toBe('atLeastPrice');
    expect(parseInitialPayment('007')).toBe(7);
  });
});

describe('review and summary texts', () => {
  it('lists the specification, else the fixed attributes', () => {
    expect(_variantSpecificationLines(variant({ specifications: { ' RAM ': ' 8 GB ' } }))).toEqual([
      ['RAM', '8 GB'],
    ]);
    expect(_variantSpecificationLines(a)).toEqual([
      ['颜色', 'Red'],
      ['存储容量', '64'],
    ]);
  });

  // The variant has no brand, model or name, so its path is just storage, then colour. Without a
  // variant the goods type is trimmed and put first, and the blank model name is left out.
  it.each([
    [a, '64 / Red'],
    [null, 'Phones / Kest'],
  ])('summary with variant %# is %j', (chosen, expected) => {
    expect(_catalogSelectionSummary('hint', 'Kest', ' Phones ', '', chosen)).toBe(expected);
  });

  it('falls back to the hint', () => {
    expect(_catalogSelectionSummary('hint', null, null, null, null)).toBe('hint');
  });
});
