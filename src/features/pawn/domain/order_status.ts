// What the records screens show of a record beyond the server's texts. Pure functions: the
// raw-status mapping here disagrees on purpose with the stage of PawnOrderStatus and with
// the shared StatusPill; each answers a different question.
import { textsFor } from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { orderStatusTexts } from './order_status_texts';
import type { PawnRequest } from './pawn_request';

/**
 * The first six keys can come from the raw status; the three `material_` keys come from the
 * material review of an order that is still open.
 */
export type OrderStatusKey =
  | 'estimating'
  | 'pending_confirm'
  | 'completed'
  | 'cancelled'
  | 'expired'
  | 'rejected'
  | 'material_supplement'
  | 'material_checking'
  | 'material_manual';

/** The six keys of the raw status alone; "contains" tests on the raw text are case-sensitive. */
export function _orderStatusKey(raw: string): OrderStatusKey {
  // `s` keeps the case for the mixed-case and Chinese or Vietnamese texts, while `t` is trimmed
  // and lowercased for codes. ` EXPIRED ` thus matches the code `expired`.
  const s = raw;
  const t = raw.trim().toLowerCase();
  const sHas = (...parts: string[]) => parts.some((part) => s.includes(part));
  const tHas = (...parts: string[]) => parts.some((part) => t.includes(part));
  const tIs = (...values: string[]) => values.includes(t);

  // The checks run from here down and the first match wins, so their order is part of the result.
  // The code must equal `expired` as a whole: `expired_completed` passes on to the next check and
  // becomes completed.
  if (tIs('expired') || sHas('已过期', 'Đã hết hạn')) return 'expired';
  // Tested before the confirm group, so a text holding both "ready" and "confirm" counts as
  // completed. `in_custody` lands here through "custody".
  if (
    tIs('completed', 'valued') ||
    sHas('Result ready', '已完成', '结果', '完成', 'Đã hoàn tất') ||
    tHas('complete', 'approved', 'ready', 'custody', 'appraisal_completed')
  ) {
    return 'completed';
  }
  // `confirmed` also ends here, because it contains "confirm"; `need_more_info` needs the exact
  // match, since its underscores keep it from containing "more info".
  if (
    tIs('pending_confirm', 'need_more_info', 'confirmation_pending', 'price_adjust_pending') ||
    sHas('More info', '待确认', 'Chờ xác nhận') ||
    tHas('confirm', 'contract', 'more info')
  ) {
    return 'pending_confirm';
  }
  // Comes before the reject check, so `cancel_rejected` reads as cancelled.
  if (tIs('cancelled') || sHas('Cancel', '已取消', 'Đã hủy') || tHas('cancel', '取消')) {
    return 'cancelled';
  }
  if (tIs('rejected') || sHas('已拒绝', 'Bị từ chối') || tHas('reject')) return 'rejected';
  // Unknown and empty texts end here, so a status the server adds later shows as being appraised
  // until a rule covers it.
  return 'estimating';
}

/** The shown key: the material review speaks only while the order is still open. */
export function _orderStatusKeyFor(record: PawnRequest): OrderStatusKey {
  const key = _orderStatusKey(record.status);
  // With a final review status the raw key stands, even if it is one of the open ones.
  if (record.hasFinalReviewStatus) return key;
  // These four keys end the order, so a leftover material status such as `need_supplement` no
  // longer changes what is shown.
  if (key === 'completed' || key === 'cancelled' || key === 'expired' || key === 'rejected') {
    return key;
  }
  if (record.needsMaterialSupplement) return 'material_supplement';
  if (record.isMaterialChecking) return 'material_checking';
  if (record.isMaterialManualReview) return 'material_manual';
  // Passed material replaces `pending_confirm` as well: the order goes back to showing the
  // appraisal.
  if (record.isMaterialPassed) return 'estimating';
  return key;
}

/**
 * Takes any string; an empty or unknown key gets the appraisal text, in line with the fallback of
 * `_orderStatusKey`.
 */
export function _orderStatusLabel(l10n: AppLocalizations, key: string): string {
  const t = textsFor(orderStatusTexts, l10n);
  switch (key) {
    case 'completed':
      return t.completed;
    case 'pending_confirm':
      return t.pendingConfirm;
    case 'cancelled':
      return t.cancelled;
    case 'expired':
      return t.expired;
    case 'rejected':
      return t.rejected;
    case 'material_supplement':
      return t.materialSupplement;
    case 'material_checking':
      return t.materialChecking;
    case 'material_manual':
      return t.materialManual;
    default:
      return t.estimating;
  }
}

/** Step 1 to 4 of the card's track; 4 means all three steps are done. */
export function _orderProgressStep(record: PawnRequest): number {
  // Uses the raw status rather than `_orderStatusKeyFor`, so a material review changes the label
  // but not the step.
  const key = _orderStatusKey(record.status);
  if (key === 'pending_confirm') return 3;
  if (key === 'completed') return 4;
  // Reached by cancelled, expired and rejected orders too; for them the step depends on the
  // progress number alone.
  return record.progress > 0 ? 2 : 1;
}

export const OrderCategoryKind = {
  watch: 'watch',
  phone: 'phone',
  jewelry: 'jewelry',
  bag: 'bag',
  gold: 'gold',
  laptop: 'laptop',
  camera: 'camera',
  vehicle: 'vehicle',
  other: 'other',
} as const;
/**
 * Shares its name with the constant above, so one import serves both as the value list and as the
 * type.
 */
export type OrderCategoryKind = (typeof OrderCategoryKind)[keyof typeof OrderCategoryKind];

/**
 * Each rule holds the kind, the parts looked for in the name as given, and the parts looked for in
 * code and name together. The last list must be lowercase, because the text it is compared with
 * is. Earlier rules win, so a new rule's position matters.
 */
const categoryRules: ReadonlyArray<readonly [OrderCategoryKind, string[], string[]]> = [
  ['watch', ['表'], ['watch']],
  ['phone', ['手机', '数码'], ['phone', 'mobile']],
  ['jewelry', ['珠宝', '首饰'], ['jewelry', 'jewellery']],
  ['bag', ['包'], ['bag', 'luxury']],
  ['gold', ['金'], ['gold']],
  ['laptop', ['电脑', '平板'], ['laptop', 'tablet', 'computer']],
  ['camera', ['相机'], ['camera']],
  ['vehicle', ['机车', '摩托', '汽车'], ['motor', 'vehicle', 'car']],
];

export function _orderCategoryKind(name: string, code: string): OrderCategoryKind {
  // The space keeps the end of the code and the start of the name from forming a word: code `CA`
  // with name `Ring` gives `ca ring`, which does not contain "car".
  const c = `${code.trim()} ${name.trim()}`.toLowerCase();
  // Both lists of a rule are tried before the next rule. Code `watch` with name `包` is therefore a
  // watch, though the name alone would make it a bag.
  for (const [kind, nameParts, codeParts] of categoryRules) {
    if (nameParts.some((part) => name.includes(part))) return kind;
    if (codeParts.some((part) => c.includes(part))) return kind;
  }
  return 'other';
}

export function _orderAssetForCategory(record: PawnRequest): string {
  const kind = _orderCategoryKind(record.category, record.categoryCode);
  // Every other kind is used as the file name, so a new kind needs its own `icon_` picture or a
  // place in this condition.
  const icon = kind === 'vehicle' || kind === 'other' ? 'more' : kind;
  return `assets/reference/home/icon_${icon}.png`;
}

/**
 * Joins brand and model, skipping blank ones, and turns to the title when both are blank. An empty
 * result tells the caller to use the category name.
 */
export function _orderAssetName(record: PawnRequest): string {
  const name = [record.brand ?? '', record.model ?? '']
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ')
    .trim();
  if (name !== '') return name;
  const title = record.title.trim();
  // A title that merely repeats the category is not taken as an asset name.
  return title !== '' && title !== record.category.trim() ? title : '';
}

export function _localizedOrderCategoryName(l10n: AppLocalizations, categoryName: string): string {
  const name = categoryName.trim();
  return name === '' ? textsFor(orderStatusTexts, l10n).otherCategory : name;
}

export function _orderDisplayTitle(l10n: AppLocalizations, record: PawnRequest): string {
  const name = _orderAssetName(record);
  return name !== '' ? name : _localizedOrderCategoryName(l10n, record.category);
}

export function _displayText(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '--' : trimmed;
}

export function _assetGroupLabel(l10n: AppLocalizations, record: PawnRequest): string {
  // The category name already has a fallback, so the dashes would appear just if that fallback
  // text were blank.
  return _displayText(_localizedOrderCategoryName(l10n, record.category));
}

/**
 * Expects trimmed text. It knows the Chinese placeholder in every language, since the server's
 * text may not follow the app's, and otherwise the one of the current language.
 */
function isPlaceholder(l10n: AppLocalizations, text: string): boolean {
  return (
    text === '' || text === '待评估' || text === textsFor(orderStatusTexts, l10n).pendingAppraisal
  );
}

export function _displayAmountPlaceholder(
  l10n: AppLocalizations,
  text: string | null | undefined,
): string {
  const trimmed = (text ?? '').trim();
  return isPlaceholder(l10n, trimmed) ? textsFor(orderStatusTexts, l10n).pendingAppraisal : trimmed;
}

/**
 * Same test as `_displayAmountPlaceholder`, but an absent amount becomes two dashes instead of a
 * text.
 */
export function _displayMoney(l10n: AppLocalizations, text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  return isPlaceholder(l10n, trimmed) ? '--' : trimmed;
}

/** The card's "My estimate". */
export function _pawnDisplayAmount(l10n: AppLocalizations, record: PawnRequest): string {
  return _displayAmountPlaceholder(l10n, record.estimatedAmount);
}

/** The card's "Platform reference": an empty amount text counts as present. */
export function _orderExpectedAmount(l10n: AppLocalizations, record: PawnRequest): string {
  // `??` skips null and undefined but not an empty string: an empty `actualAmount` hides a filled
  // `referenceAmount` and shows the placeholder.
  return _displayAmountPlaceholder(
    l10n,
    record.actualAmount ?? record.referenceAmount ?? record.amount,
  );
}

/** The detail's "Platform reference". */
export function _detailMainAmount(l10n: AppLocalizations, record: PawnRequest): string {
  // Leaves out `record.amount`, unlike the card. A record with nothing but an amount of `8 VND`
  // shows it on the card and the placeholder here.
  return _displayAmountPlaceholder(l10n, record.actualAmount ?? record.referenceAmount);
}

/** The detail's "My estimate". */
export function _detailOwnedAmount(l10n: AppLocalizations, record: PawnRequest): string {
  return _displayMoney(l10n, record.estimatedAmount);
}
