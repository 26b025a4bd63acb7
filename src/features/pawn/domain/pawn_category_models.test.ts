/*
 * Pins how the category catalog is read from loosely shaped JSON: the category itself, its text
 * fields, its photo slots, and the whole form with its filtering and weight order. Tables feed one
 * raw value at a time through a reader and compare the normalized result, so each row documents
 * one accepted spelling or fallback. The last suite throws generated JSON at the same readers to
 * show that bad input degrades to defaults and doesn't raise an error.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  exactJsonObject,
  exactJsonText,
  exactJsonValue,
} from '../../../core/models/exact_json_test_support';
import { isRemovedAppraisalField } from './pawn_category_draft';
import {
  PawnCategoryDetailDto,
  PawnCategoryDto,
  PawnFieldConfig,
  PawnFieldType,
  PawnImageFieldConfig,
} from './pawn_category_models';

/**
 * Base field for the single-property tables; an override replaces a default, so a row shows only
 * the property it is about.
 */
const field = (overrides: Record<string, unknown>) => ({
  name: 'Brand',
  type: 'text',
  ...overrides,
});
const detail = (json: Record<string, unknown>) => PawnCategoryDetailDto.fromJson(json);

describe('PawnCategoryDto.fromJson', () => {
  // The untrimmed " watch " matters because field and slot readers do trim; only the category's
  // own texts are kept as received.
  it('keeps the texts untrimmed and writes numbers as decimals', () => {
    const category = PawnCategoryDto.fromJson({
      id: 12,
      code: ' watch ',
      name: 'Watches',
      description: null,
    });
    expect(category).toMatchObject({
      id: '12',
      code: ' watch ',
      name: 'Watches',
      description: '',
      icon: '',
    });
  });

  // Non-objects, arrays included, are treated like an empty object, so a malformed entry yields
  // blank texts and no exception.
  it.each([[null], ['text'], [7], [[1, 2]]])('reads %j as a category of empty texts', (json) => {
    expect(PawnCategoryDto.fromJson(json)).toMatchObject({ id: '', code: '', name: '', icon: '' });
  });
});

describe('PawnFieldType.fromRaw', () => {
  // Matching is by substring and ignores case, so order decides mixed names: "amount_input" is a
  // number although it also contains "input", and "TextArea" must not end up as plain text.
  it.each([
    ['amount_input', 'number'],
    ['NUMBER', 'number'],
    ['radio', 'select'],
    ['multi_select', 'select'],
    ['TextArea', 'textarea'],
    ['description', 'textarea'],
    ['text', 'text'],
    ['input', 'text'],
    ['', 'unknown'],
    ['date', 'unknown'],
  ])('%j gives %s', (raw, expected) => {
    expect(PawnFieldType.fromRaw(raw)).toBe(expected);
  });
});

describe('PawnFieldConfig.fromJson', () => {
  it('reads an object field', () => {
    // Several conversions meet here: options arrive as JSON text, the weight "7.9" is cut to 7,
    // and the word "no" turns custom values off.
    const config = PawnFieldConfig.fromJson({
      name: ' Brand ',
      type: 'select',
      required: true,
      options: '["Rolex","Omega"]',
      value: ' e.g. Rolex ',
      weight: '7.9',
      allowCustom: 'no',
    });
    expect(config).toMatchObject({
      name: 'Brand',
      label: 'Brand',
      type: 'select',
      required: true,
      options: ['Rolex', 'Omega'],
      hint: 'e.g. Rolex',
      weight: 7,
      allowCustom: false,
    });
  });

  // The missing type must become text before classification, since an empty type string would give
  // unknown. The hint then stands in for the absent name in both the label and the placeholder.
  it('defaults a missing type to text and labels a nameless field by its hint', () => {
    const config = PawnFieldConfig.fromJson({ value: ' Serial number ' });
    expect(config).toMatchObject({ type: 'text', name: '', label: 'Serial number' });
    expect(config.displayLabel).toBe('Serial number');
    expect(config.placeholder).toBe('Serial number');
  });

  // A bare value such as 42 serves as name and label at once, and the other properties take the
  // same defaults as an object that leaves them out.
  it.each([
    ['Model', { name: ' Model ', type: 'text' }],
    ['42', 42],
  ])('reads the plain value %j as a text field', (name, json) => {
    expect(PawnFieldConfig.fromJson(json)).toMatchObject({
      name,
      label: name,
      type: 'text',
      required: false,
      options: [],
      hint: '',
      weight: 0,
      allowCustom: true,
    });
  });

  // Only the boolean true makes a field required; unlike allowCustom, this flag isn't read from
  // words or numbers.
  it.each([
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['the boolean true', true, true],
  ])('required given as %s gives %s', (_, required, expected) => {
    expect(PawnFieldConfig.fromJson(field({ required })).required).toBe(expected);
  });

  // Splitting on separators, the full-width comma included, applies to plain text and trims each
  // part. List items are kept untrimmed, hence " B " and " Y ", and entries without a name or with
  // blank text drop out. A lone object is neither text nor list, so it gives no options.
  it.each([
    ['A，B / C', ['A', 'B', 'C']],
    ['Gold, Silver/Platinum', ['Gold', 'Silver', 'Platinum']],
    [
      [{ name: 'A' }, { label: 'x' }, ' B ', null],
      ['A', ' B '],
    ],
    ['["X", " Y "]', ['X', ' Y ']],
    ['  ', []],
    [{ name: 'A' }, []],
  ])('options %j give %j', (options, expected) => {
    expect(PawnFieldConfig.fromJson(field({ options })).options).toEqual(expected);
  });

  // Custom values are allowed unless clearly switched off: false, zero, or the words "false", "0"
  // and "no" in any case. An unrecognized word like "maybe" therefore stays true.
  it.each([
    [undefined, true],
    [null, true],
    ['maybe', true],
    [' YES ', true],
    ['no', false],
    ['FALSE', false],
    ['0', false],
    [0, false],
    [2, true],
    [false, false],
  ])('allowCustom %j gives %s', (allowCustom, expected) => {
    expect(PawnFieldConfig.fromJson(field({ allowCustom })).allowCustom).toBe(expected);
  });

  // Fractions are cut toward zero, not floored, which is why -2.5 gives -2 and not -3. Anything
  // unreadable counts as 0, the weight of an unweighted field.
  it.each([
    [5, 5],
    [5.9, 5],
    [-2.5, -2],
    [' 12 ', 12],
    ['3.7', 3],
    ['heavy', 0],
    [true, 0],
    [null, 0],
  ])('weight %j reads as %i', (weight, expected) => {
    expect(PawnFieldConfig.fromJson(field({ weight })).weight).toBe(expected);
  });

  // The name wins as label while the hint wins as placeholder, so the first row shows two
  // different texts. A blank name falls through to the trimmed hint.
  it.each([
    [{ name: 'Brand', value: 'Description' }, 'Brand', 'Description'],
    [{ name: '  ', value: ' Colour ' }, 'Colour', 'Colour'],
    [{ name: '', value: '' }, '', ''],
  ])('%j shows the label %j and the placeholder %j', (json, displayLabel, placeholder) => {
    const config = PawnFieldConfig.fromJson(json);
    expect(config.displayLabel).toBe(displayLabel);
    expect(config.placeholder).toBe(placeholder);
  });
});

describe('PawnImageFieldConfig.fromJson', () => {
  // Key and name fill in for each other, whichever is absent or empty. When both are given they
  // stay separate, so a slot can be stored under "k" and shown as "Label".
  it.each([
    [{ name: ' Front ' }, 'Front', 'Front'],
    [{ key: 'back' }, 'back', 'back'],
    [{ key: 'side', name: '' }, 'side', 'side'],
    [{ key: 'k', name: 'Label' }, 'k', 'Label'],
    ['Certificate', 'Certificate', 'Certificate'],
  ])('%j gives key %j and name %j', (json, key, name) => {
    expect(PawnImageFieldConfig.fromJson(json)).toMatchObject({ key, name });
  });

  // A null name counts as absent, which lets the key take its place.
  it('trims the hint and the example image and labels a nameless slot by its key', () => {
    const slot = PawnImageFieldConfig.fromJson({
      key: 'front',
      name: null,
      value: ' Whole item ',
      exampleImage: ' /uploads/file/front.jpg ',
      weight: '3',
    });
    expect(slot).toMatchObject({
      hint: 'Whole item',
      exampleImage: '/uploads/file/front.jpg',
      weight: 3,
    });
    expect(slot.label).toBe('front');
  });
});

describe('PawnCategoryDetailDto.fromJson', () => {
  const fields = [field({ name: 'A' }), field({ name: 'B' })];

  it('reads a configuration given as a JSON text like the array itself', () => {
    const fromText = detail({
      fieldsConfig: JSON.stringify(fields),
      imageFieldsConfig: '["front"]',
    });
    const fromArray = detail({ fieldsConfig: fields, imageFieldsConfig: ['front'] });
    expect(fromText).toEqual(fromArray);
    expect(fromText.fields.map((f) => f.name)).toEqual(['A', 'B']);
    expect(fromText.imageFields.map((s) => s.key)).toEqual(['front']);
  });

  // Only lists count as configuration. "front, back" isn't split the way option texts are, and a
  // JSON text holding an object or a plain string isn't wrapped into a one-item list.
  it.each([
    ['a text that is not JSON', { fieldsConfig: '{broken', imageFieldsConfig: 'front, back' }],
    ['a JSON object text', { fieldsConfig: '{"name":"A"}', imageFieldsConfig: '"front"' }],
    ['missing lists', { id: 3, name: 'Gold', photoTips: 'x' }],
  ])('reads %s as no fields and no slots', (_, json) => {
    expect(detail(json)).toEqual(new PawnCategoryDetailDto([], []));
  });

  it.each([[null], [[]], ['{}']])('reads data %j as an empty configuration', (json) => {
    expect(PawnCategoryDetailDto.fromJson(json)).toEqual(new PawnCategoryDetailDto([], []));
  });

  // The text weight "5" ties with the number 5, so fiveB stays behind fiveA. A missing weight is
  // 0, which leaves lowToo behind low.
  it('orders fields and slots by weight, highest first, equal weights in configured order', () => {
    const read = detail({
      fieldsConfig: [
        field({ name: 'one', weight: 1 }),
        field({ name: 'fiveA', weight: 5 }),
        field({ name: 'fiveB', weight: '5' }),
        field({ name: 'three', weight: 3 }),
      ],
      imageFieldsConfig: [{ key: 'low', weight: 0 }, { key: 'high', weight: 9 }, { key: 'lowToo' }],
    });
    expect(read.fields.map((f) => f.name)).toEqual(['fiveA', 'fiveB', 'three', 'one']);
    expect(read.imageFields.map((s) => s.key)).toEqual(['high', 'low', 'lowToo']);
  });

  // The nameless "Mô tả" field is caught through its display label. Brand survives although its
  // hint is "Description", because a hint counts only when it becomes the label. Slots aren't
  // filtered, so one keyed "description" remains.
  it('drops removed fields by name or by display label, and keeps every photo slot', () => {
    const read = detail({
      fieldsConfig: [
        field({ name: 'purchase_year' }),
        field({ name: '', value: 'Mô tả' }),
        field({ name: 'Brand', value: 'Description' }),
        field({ name: 'Description of damage' }),
      ],
      imageFieldsConfig: [{ key: 'description' }],
    });
    expect(read.fields.map((f) => f.displayLabel)).toEqual(['Brand', 'Description of damage']);
    expect(read.imageFields).toHaveLength(1);
  });
});

describe('isRemovedAppraisalField', () => {
  // Year phrases and "ghi chú" match anywhere in the text, so "purchase-year (approx.)" goes. "Mô
  // tả" and the bare English words must be the whole text, so "Mô tả chi tiết" stays. The second
  // "Năm mua" spells ă as a plus a combining breve and passes only thanks to NFC normalization.
  it.each([
    ['Purchase Year', true],
    ['year_of_purchase', true],
    ['purchase-year (approx.)', true],
    ['Năm mua', true],
    ['Na\u0306m mua', true],
    ['Mô tả', true],
    ['Ghi chú thêm', true],
    ['购买年份', true],
    ['商品描述', true],
    ['备注', true],
    [' Remarks ', true],
    ['NOTES', true],
    ['description', true],
    ['Description of damage', false],
    ['Mô tả chi tiết', false],
    ['Brand', false],
    ['', false],
  ])('%j gives %s', (name, expected) => {
    expect(isRemovedAppraisalField(name)).toBe(expected);
  });
});

describe('PawnCategoryDetailDto.readDouble', () => {
  // The rejected rows rule out looser parsers: Number would read "0x10" as 16 and accept
  // "Infinity", while parseFloat would read "12abc" as 12. A lone comma is blank once separators
  // are removed.
  it.each([
    ['1,250,000', 1_250_000],
    [' 12.5 ', 12.5],
    ['0', 0],
    ['', null],
    ['   ', null],
    [',', null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
  ])('%j reads as %j', (text, expected) => {
    expect(PawnCategoryDetailDto.readDouble(text)).toBe(expected);
  });
});

describe('the catalog readers on arbitrary JSON', () => {
  // Purely random JSON would seldom carry the two configuration keys, so the second branch builds
  // objects around them. With no required keys, either may be missing, which also covers partial
  // data.
  const configText = exactJsonText();
  const detailJson = fc.oneof(
    exactJsonValue(),
    fc.record(
      {
        fieldsConfig: fc.oneof(exactJsonValue(), configText, fc.array(exactJsonObject())),
        imageFieldsConfig: fc.oneof(exactJsonValue(), configText),
      },
      { requiredKeys: [] },
    ),
  );

  it('never throw', () => {
    fc.assert(
      fc.property(detailJson, exactJsonValue(), (detailData, anyValue) => {
        const read = PawnCategoryDetailDto.fromJson(detailData);
        // Getters compute on access, so they must be read here for their code to run at all; void
        // discards the results.
        for (const f of read.fields) void [f.displayLabel, f.placeholder];
        for (const s of read.imageFields) void s.label;
        PawnCategoryDto.fromJson(anyValue);
        PawnFieldConfig.fromJson(anyValue);
        PawnImageFieldConfig.fromJson(anyValue);
      }),
    );
  });
});
