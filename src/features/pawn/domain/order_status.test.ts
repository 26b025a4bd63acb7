/*
 * Pins down how a record's raw server texts become the status, step, category, picture and amounts
 * shown on the records screens. Most cases are tables of input and expected output over pure
 * functions, with records built by `pawnRequestWith` from a few overrides. Many rows sit where two
 * rules would both match, so they fix the order of the checks as much as the results. Reordering
 * rules in the code should be expected to fail here first.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import {
  _detailMainAmount,
  _detailOwnedAmount,
  _orderAssetForCategory,
  _orderAssetName,
  _orderCategoryKind,
  _orderDisplayTitle,
  _orderExpectedAmount,
  _orderProgressStep,
  _orderStatusKey,
  _orderStatusKeyFor,
  _orderStatusLabel,
  _pawnDisplayAmount,
  _assetGroupLabel,
} from './order_status';
import { pawnRequestWith } from './pawn_request_test_support';

const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * The Vietnamese texts, not the mocking helper of the test library, which this suite does not
 * import.
 */
const vi = lookupAppLocalizations({ languageCode: 'vi' });
const zh = lookupAppLocalizations({ languageCode: 'zh' });

const record = pawnRequestWith;

describe('_orderStatusKey', () => {
  // Rows worth knowing before changing the rules: `expired_completed` is completed because
  // "expired" must match the whole text, and `cancel_rejected` is cancelled because cancel is
  // tested before reject. An empty or unknown status counts as still being appraised.
  it.each([
    ['approved', 'completed'],
    ['Reviewing', 'estimating'],
    ['pending_confirm', 'pending_confirm'],
    ['need_more_info', 'pending_confirm'],
    ['confirmed', 'pending_confirm'],
    ['expired_completed', 'completed'],
    [' EXPIRED ', 'expired'],
    ['x 已过期', 'expired'],
    ['cancel_rejected', 'cancelled'],
    ['reject', 'rejected'],
    ['RESULT READY', 'completed'],
    ['Result ready', 'completed'],
    ['valued', 'completed'],
    ['in_custody', 'completed'],
    ['price_adjust_pending', 'pending_confirm'],
    ['Need More info', 'pending_confirm'],
    ['Cancelled by user', 'cancelled'],
    ['Bị từ chối', 'rejected'],
    ['submitted', 'estimating'],
    ['', 'estimating'],
  ])('%j gives %s', (raw, key) => {
    expect(_orderStatusKey(raw)).toBe(key);
  });
});

describe('_orderStatusKeyFor', () => {
  // A status that is already completed or cancelled wins over the material review. For open orders
  // the review decides, even over `pending_confirm`: with passed material that row shows
  // `estimating`. `Checking ` shows that case and outer spaces of the material status do not
  // matter.
  it.each([
    ['pending_confirm', 'need_supplement', 'material_supplement'],
    ['approved', 'need_supplement', 'completed'],
    ['reviewing', 'Checking ', 'material_checking'],
    ['reviewing', 'failed', 'material_manual'],
    ['reviewing', 'passed', 'estimating'],
    ['pending_confirm', 'passed', 'estimating'],
    ['in_custody', 'manual', 'completed'],
    ['cancel_requested', 'need_supplement', 'cancelled'],
    ['pending_confirm', null, 'pending_confirm'],
  ])('status %j, material %j shows %s', (status, materialStatus, key) => {
    expect(_orderStatusKeyFor(record({ status, materialStatus }))).toBe(key);
  });
});

describe('_orderStatusLabel', () => {
  // The last row passes an empty key, which takes the same default as `estimating`.
  it.each([
    ['completed', 'Completed', 'Đã hoàn tất', '已完成'],
    ['pending_confirm', 'Pending confirmation', 'Chờ xác nhận', '待确认'],
    ['rejected', 'Not approved', 'Không đạt', '未通过'],
    ['material_supplement', 'Add materials', 'Cần bổ sung', '需补材料'],
    ['material_checking', 'Precheck', 'Đang kiểm tra', '预审中'],
    ['material_manual', 'Material review', 'Chờ xác nhận hồ sơ', '材料待确认'],
    ['', 'Appraising', 'Đang thẩm định', '鉴定中'],
  ])('%j in three languages', (key, english, vietnamese, chinese) => {
    expect([en, vi, zh].map((l10n) => _orderStatusLabel(l10n, key))).toEqual([
      english,
      vietnamese,
      chinese,
    ]);
  });
});

describe('_orderProgressStep', () => {
  // The material status is set in two rows to show that it does not move the step: `submitted`
  // with progress 0 stays at 1 although photos are requested. For `pending_confirm` and
  // `in_custody` the status alone decides, whatever the progress number says.
  it.each([
    ['submitted', 0, 'need_supplement', 1],
    ['submitted', 1, null, 2],
    ['pending_confirm', 1, 'need_supplement', 3],
    ['in_custody', 2, null, 4],
  ])(
    'status %j with progress %d (material %j) is step %d',
    (status, progress, materialStatus, step) => {
      expect(_orderProgressStep(record({ status, progress, materialStatus }))).toBe(step);
    },
  );
});

describe('category kind and picture', () => {
  // Matching is by substring and in rule order. `Scarf` is a vehicle because it contains "car",
  // and `手表包` fits both watch and bag but the watch rule comes first. `Loan` is recognised by its
  // code alone.
  it.each([
    ['名表', '', 'watch'],
    ['Smartphones', '', 'phone'],
    ['Loan', 'CAR_LOAN', 'vehicle'],
    ['Scarf', '', 'vehicle'],
    ['Xe máy', '', 'other'],
    ['黄金', '', 'gold'],
    ['Luxury', 'x', 'bag'],
    ['手表包', '', 'watch'],
  ])('name %j, code %j is %s', (name, code, kind) => {
    expect(_orderCategoryKind(name, code)).toBe(kind);
  });

  // `Motorbike` is of the vehicle kind and `Xe máy` of none, yet both get the same general
  // picture.
  it.each([
    ['名表', 'assets/reference/home/icon_watch.png'],
    ['Xe máy', 'assets/reference/home/icon_more.png'],
    ['Motorbike', 'assets/reference/home/icon_more.png'],
  ])('the picture of %j is %s', (category, asset) => {
    expect(_orderAssetForCategory(record({ category }))).toBe(asset);
  });
});

describe('display texts', () => {
  // Brand and model beat the title, so `Apple iPhone` shrinks to `Apple`. The title `Watch` gives
  // no asset name because it repeats the category, and the displayed title then comes from the
  // category.
  it.each([
    [{ brand: 'Apple', model: '', title: 'Apple iPhone' }, 'Apple', 'Apple'],
    [{ brand: ' ', model: ' ', title: 'Watch' }, '', 'Watch'],
    [{ title: 'Rolex Submariner' }, 'Rolex Submariner', 'Rolex Submariner'],
    [{ title: '', category: ' ' }, '', 'Other'],
  ])('%j has asset name %j and title %j', (overrides, name, title) => {
    const r = record(overrides);
    expect(_orderAssetName(r)).toBe(name);
    expect(_orderDisplayTitle(en, r)).toBe(title);
  });

  it('labels the group with the category or its fallback', () => {
    expect(_assetGroupLabel(vi, record({ category: '' }))).toBe('Khác');
    expect(_assetGroupLabel(en, record({ category: ' Gold ' }))).toBe('Gold');
  });

  // Card and detail agree on real amounts and differ in the placeholder: a text on the card, two
  // dashes in the detail. Null, blanks, the Chinese placeholder and the one in the current
  // language all count as no amount.
  it.each([
    ['1,000,000 VND', '1,000,000 VND', '1,000,000 VND'],
    [null, 'Pending appraisal', '--'],
    ['待评估', 'Pending appraisal', '--'],
    ['Pending appraisal', 'Pending appraisal', '--'],
    ['  ', 'Pending appraisal', '--'],
  ])('an estimate of %j shows %j on the card and %j in the detail', (estimate, card, detail) => {
    const r = record({ estimatedAmount: estimate });
    expect(_pawnDisplayAmount(en, r)).toBe(card);
    expect(_detailOwnedAmount(en, r)).toBe(detail);
  });

  // The actual amount goes before the reference amount. In the last row the two results agree by
  // different routes: the card finds an empty `amount`, while the detail does not look at that
  // field.
  it.each([
    [{ actualAmount: '9 VND', referenceAmount: '8 VND', amount: '8 VND' }, '9 VND', '9 VND'],
    [{ referenceAmount: '8 VND', amount: '8 VND' }, '8 VND', '8 VND'],
    [{ amount: '' }, 'Chờ thẩm định', 'Chờ thẩm định'],
  ])('amounts %j show %j on the card and %j in the detail', (overrides, card, detail) => {
    const r = record(overrides);
    expect(_orderExpectedAmount(vi, r)).toBe(card);
    expect(_detailMainAmount(vi, r)).toBe(detail);
  });
});
