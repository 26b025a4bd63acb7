// Small pieces the plan wizards' views share: compact amounts, line clamps and term labels.
import type { CSSProperties } from 'react';
import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import type { PlanProduct, PlanProductPeriod } from '../data/l2_service_models';
import type { AssessmentTexts } from '../service_assessment_texts';
import { serviceAccent } from './service_shared_views';

export const compact = (amount: number) => formatVndAmount(amount);
export const blue = '#2F80ED';
export const accents = [serviceAccent, blue, '#27AE60'];

export const lines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** A term's label: its name, else its count with the unit (" periods", " kỳ", "期"). */
export function periodLabel(
  period: PlanProductPeriod,
  counted: (months: number) => string,
): string {
  return period.periodName !== '' ? period.periodName : counted(period.month);
}

export function _assessmentProductName(product: PlanProduct, t: AssessmentTexts): string {
  return product.name !== '' ? product.name : t.product;
}
