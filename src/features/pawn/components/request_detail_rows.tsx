/*
 * Turns a pawn record into the label and value pairs that the detail cards print. Values are
 * trimmed first and then tested by shown, so blanks and the '--' placeholder never become rows.
 * The functions take the localizations as an argument instead of using a hook, so they can run
 * outside a component, as the tests do.
 */
import { textsFor } from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { isRemovedAppraisalField } from '../domain/pawn_category_draft';
import { _localizedOrderCategoryName } from '../domain/order_status';
import type { PawnRequest } from '../domain/pawn_request';
import { pawnDetailTexts } from '../pawn_records_texts';

/** A (label, value) row of the asset information and review cards. */
export type DetailRow = readonly [label: string, value: string];

/**
 * Compares exactly, so callers have to trim first: ' -- ' would pass as a real value.
 */
function shown(value: string): boolean {
  return value !== '' && value !== '--';
}

/**
 * Dates take precedence over a number of days, and a single date stands alone.
 */
export function _detailValidPeriod(l10n: AppLocalizations, record: PawnRequest): string {
  const t = textsFor(pawnDetailTexts, l10n);
  const effective = (record.effectiveDate ?? '').trim();
  const expiry = (record.expiryDate ?? '').trim();
  // The joining text brings its own spaces: ' to ' gives '2024-05-01 to 2024-06-01'.
  if (effective !== '' && expiry !== '') return effective + t.periodTo + expiry;
  if (effective !== '') return effective;
  if (expiry !== '') return expiry;
  const days = record.validDays;
  // Zero or negative days count as unknown; the '--' makes _reviewInfoRows drop the row.
  return days === null || days < 1 ? '--' : t.validDays(days);
}

export function _reviewInfoRows(l10n: AppLocalizations, record: PawnRequest): DetailRow[] {
  const t = textsFor(pawnDetailTexts, l10n);
  // This order is the display order.
  const candidates: DetailRow[] = [
    [t.reviewer, record.reviewerName ?? ''],
    [t.referenceNote, record.valuationRate ?? ''],
    [t.validPeriod, _detailValidPeriod(l10n, record)],
    [t.reviewComment, record.reviewComment ?? ''],
  ];
  return candidates
    .map(([label, value]): DetailRow => [label, value.trim()])
    .filter(([, value]) => shown(value));
}

export function _assetInfoRows(l10n: AppLocalizations, record: PawnRequest): DetailRow[] {
  const t = textsFor(pawnDetailTexts, l10n);
  const rows: DetailRow[] = [];
  const add = (label: string, value: string) => {
    if (shown(value)) rows.push([label, value]);
  };
  add(t.recordNumber, record.reference.trim());
  add(t.itemCategory, _localizedOrderCategoryName(l10n, record.category).trim());
  for (const field of record.assetFields) {
    // Removal goes by name, whatever the value; the two rows above are not subject to it.
    if (isRemovedAppraisalField(field.name)) continue;
    add(field.name, field.value.trim());
  }
  return rows;
}
