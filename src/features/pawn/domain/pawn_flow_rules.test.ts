/*
 * Checks the rules that gate the application steps and prepare their values: which message blocks
 * a step, which fields are sent under which key, how an estimate is shown and sent, and which
 * photos are counted. A shared builder supplies a flow that passes the details step, and each row
 * changes only what should make the answer differ. Forms go through the real JSON reader, so
 * labels and keys here behave as they do for catalog data.
 */
import { describe, expect, it } from 'vitest';
import {
  textsFor,
  AppLocalizationsEn,
  AppLocalizationsVi,
  AppLocalizationsZh,
} from '../../../l10n/app_localizations';
import { pawnApplyTexts } from '../pawn_apply_texts';
import { PawnCategoryDetailDto, PawnCategoryDto, PawnFieldConfig } from './pawn_category_models';
import {
  _assetFieldsFor,
  _displayEstimate,
  _fieldKey,
  _readAmount,
  _validateAssetStep,
  _validateCategoryStep,
  confirmEstimateText,
  uploadedPhotoCount,
} from './pawn_flow_rules';
import { PawnFlowState } from './pawn_flow_state';

const en = textsFor(pawnApplyTexts, new AppLocalizationsEn());
/**
 * Covers the cases the rules distinguish: a named required field, a required one known only by its
 * hint, and an optional one.
 */
const fields = [
  { name: 'Brand', required: true },
  { name: '', value: 'Serial number', required: true },
  { name: 'Colour' },
];
const detail = (slots: unknown[] = ['front']) =>
  PawnCategoryDetailDto.fromJson({ fieldsConfig: fields, imageFieldsConfig: slots });
/**
 * Starts from a complete details step with one uploaded photo, so a row's change is the sole
 * reason for a message.
 */
const flow = (changes: Partial<ConstructorParameters<typeof PawnFlowState>[0]> = {}) =>
  PawnFlowState.initial().copyWith({
    selectedCategory: new PawnCategoryDto('1', '', 'Watches', '', ''),
    detail: detail(),
    fieldImageValues: new Map([['front', ['/u/1.jpg']]]),
    ...changes,
  });
const texts = (entries: Record<string, string>) => new Map(Object.entries(entries));
const filled = texts({ Brand: 'Rolex', 'Serial number': 'X1' });

describe('_validateAssetStep', () => {
  // Rows follow the order of the checks. The first has neither a finished load nor a form and must
  // report loading, since that is tested before the missing form. Blank spaces count as unfilled,
  // and the nameless field is looked up under "Serial number".
  it.each([
    [
      'the form loads',
      flow({ loadingDetail: true, detail: null }),
      filled,
      en.loadingCategoryDetails,
    ],
    ['the form failed', flow({ detail: null }), filled, en.photosNotConfigured],
    ['the form has no photo slots', flow({ detail: detail([]) }), filled, en.photosNotConfigured],
    [
      'the brand is blank',
      flow(),
      texts({ Brand: '   ', 'Serial number': 'X1' }),
      'Please fill in Brand',
    ],
    [
      'the nameless field is empty',
      flow(),
      texts({ Brand: 'Rolex' }),
      'Please fill in Serial number',
    ],
    [
      'no photo is uploaded',
      flow({ fieldImageValues: new Map([['front', []]]) }),
      filled,
      en.uploadOnePhoto,
    ],
    ['everything is there', flow(), filled, null],
  ])('when %s answers %j', (_, state, fieldTexts, expected) => {
    expect(_validateAssetStep(state, fieldTexts, en)).toBe(expected);
  });

  // With no texts at all, only the first required field in form order is named, hence Brand and
  // not the serial number.
  it.each([
    [new AppLocalizationsVi(), 'Vui lòng điền Brand'],
    [new AppLocalizationsZh(), '请填写Brand'],
  ])('names the missing field in every language', (l10n, expected) => {
    expect(_validateAssetStep(flow(), texts({}), textsFor(pawnApplyTexts, l10n))).toBe(expected);
  });
});

describe('_validateCategoryStep', () => {
  // A missing form alone doesn't block this step; it takes an error text, which is then passed on
  // word for word.
  it.each([
    ['nothing is selected', PawnFlowState.initial(), en.selectCategory],
    ['the form loads', flow({ loadingDetail: true }), en.loadingCategoryDetails],
    ['the form is absent without an error', flow({ detail: null }), null],
    ['the form failed to load', flow({ detail: null, detailError: 'No form' }), 'No form'],
  ])('when %s answers %j', (_, state, expected) => {
    expect(_validateCategoryStep(state, en)).toBe(expected);
  });
});

describe('_assetFieldsFor and _fieldKey', () => {
  // The entries are given with Colour first, yet Brand is sent first because the form decides the
  // order. The serial number holds only a space and is left out.
  it('sends the filled fields trimmed, in form order, named by their key', () => {
    const form = detail().fields;
    expect(form.map(_fieldKey)).toEqual(['Brand', 'Serial number', 'Colour']);
    const sent = _assetFieldsFor(
      form,
      texts({ Colour: ' Black ', Brand: ' Rolex ', 'Serial number': ' ' }),
    );
    expect(sent.map((f) => f.toJson())).toEqual([
      { name: 'Brand', value: 'Rolex' },
      { name: 'Colour', value: 'Black' },
    ]);
  });

  it('keys a field by its trimmed name, else by its display label', () => {
    expect(_fieldKey(PawnFieldConfig.fromJson({ name: ' Model ' }))).toBe('Model');
    expect(_fieldKey(PawnFieldConfig.fromJson({ value: ' Weight ' }))).toBe('Weight');
  });
});

describe('estimate texts', () => {
  // Display needs a whole amount from 1 to 2^63 - 1, about 9.22e18, so "000" and the twenty nines
  // show "--". The last column is read separately and has no such limits: 0 and 1e20 come back as
  // numbers, and only the empty text gives null.
  it.each([
    ['', '--', '--', null],
    ['0', '--', '--', 0],
    ['000', '--', '--', 0],
    ['1234', 'đ1,234', '1,234 VND', 1234],
    ['1,500,000', 'đ1.5 tr', '1.5 tr VND', 1_500_000],
    ['2340000000', 'đ2.3 tỷ', '2.3 tỷ VND', 2_340_000_000],
    ['99999999999999999999', '--', '--', 1e20],
  ])('%j shows %j in the bar and %j on the confirm step', (text, bar, confirm, sent) => {
    expect(_displayEstimate(text)).toBe(bar);
    expect(confirmEstimateText(text)).toBe(confirm);
    expect(_readAmount(text)).toBe(sent);
  });

  // Two decimal points survive the character filter, so "1.2.3" reaches the parser whole and is
  // refused there.
  it('reads a typed decimal estimate for sending', () => {
    expect(_readAmount('12.5')).toBe(12.5);
    expect(_readAmount('1.2.3')).toBeNull();
  });
});

describe('uploadedPhotoCount', () => {
  // Both rows hold photos of both kinds. With slots, the one slot photo counts and "/g" is
  // ignored; without slots, the two generic ones count and the slot photo is ignored.
  it.each([
    ['slot photos when the form has slots', flow({ images: ['/g'] }), 1],
    ['generic photos when it has none', flow({ detail: detail([]), images: ['/g1', '/g2'] }), 2],
  ])('counts %s', (_, state, expected) => {
    expect(uploadedPhotoCount(state)).toBe(expected);
  });
});
