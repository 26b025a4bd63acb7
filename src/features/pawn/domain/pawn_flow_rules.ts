import { formatCompactVndNumber } from '../../../core/formatters/currency_formatter';
import { PawnCategoryDetailDto } from './pawn_category_models';
import type { PawnFieldConfig } from './pawn_category_models';
import { PawnAssetField } from './pawn_flow_state';
import type { PawnFlowState } from './pawn_flow_state';

/** The texts the step rules answer with (see pawnApplyTexts). */
export interface PawnStepRuleTexts {
  readonly selectCategory: string;
  readonly loadingCategoryDetails: string;
  readonly photosNotConfigured: string;
  readonly fillIn: (label: string) => string;
  readonly uploadOnePhoto: string;
}

/** A field's text key: its trimmed name, else its display label. */
export function _fieldKey(field: PawnFieldConfig): string {
  const name = field.name.trim();
  return name !== '' ? name : field.displayLabel;
}

export type PawnFieldTexts = ReadonlyMap<string, string>;

/** The first reason the details step cannot move on, or null. */
export function _validateAssetStep(
  flow: PawnFlowState,
  fieldTexts: PawnFieldTexts,
  texts: PawnStepRuleTexts,
): string | null {
  if (flow.loadingDetail) return texts.loadingCategoryDetails;
  const detail = flow.detail;
  if (detail === null || detail.imageFields.length === 0) return texts.photosNotConfigured;
  for (const field of detail.fields) {
    if (!field.required) continue;
    if ((fieldTexts.get(_fieldKey(field)) ?? '').trim() === '') {
      return texts.fillIn(field.displayLabel);
    }
  }
  if (!flow.hasAnyImage) return texts.uploadOnePhoto;
  return null;
}

/** The reason the category step cannot move on, or null. */
export function _validateCategoryStep(
  flow: PawnFlowState,
  texts: PawnStepRuleTexts,
): string | null {
  if (flow.selectedCategory === null) return texts.selectCategory;
  if (flow.loadingDetail) return texts.loadingCategoryDetails;
  if (flow.detail === null && flow.detailError !== null) return flow.detailError;
  return null;
}

/** The filled-in fields, in form order, named by their key; empty ones are left out. */
export function _assetFieldsFor(
  fields: readonly PawnFieldConfig[],
  fieldTexts: PawnFieldTexts,
): PawnAssetField[] {
  return fields
    .map((field) => {
      const key = _fieldKey(field);
      return new PawnAssetField(key, (fieldTexts.get(key) ?? '').trim());
    })
    .filter((field) => field.value !== '');
}

/** The estimate as sent: digits and "." kept, then read as a decimal; none when unreadable. */
export function _readAmount(text: string): number | null {
  return PawnCategoryDetailDto.readDouble(text.replace(/[^0-9.]/g, ''));
}

// Integers beyond 64 bits are no integers to the server either.
const maxInteger = 2n ** 63n - 1n;

/** The estimate's digits as a whole amount of at least 1, or null. */
export function estimateInteger(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const value = BigInt(digits);
  if (value < 1n || value > maxInteger) return null;
  return Number(value);
}

/** The bottom bar's estimate: "đ" and the compact amount, or "--". */
export function _displayEstimate(text: string): string {
  const value = estimateInteger(text);
  return value === null ? '--' : `đ${formatCompactVndNumber(value)}`;
}

/** The confirm step's estimate: the compact amount and " VND", or "--". */
export function confirmEstimateText(text: string): string {
  const value = estimateInteger(text);
  return value === null ? '--' : `${formatCompactVndNumber(value)} VND`;
}

/** The photos the confirm step counts: per slot when the form has slots, else the generic ones. */
export function uploadedPhotoCount(flow: PawnFlowState): number {
  if (flow.detail !== null && flow.detail.imageFields.length > 0) {
    let count = 0;
    for (const urls of flow.fieldImageValues.values()) count += urls.length;
    return count;
  }
  return flow.images.length;
}
