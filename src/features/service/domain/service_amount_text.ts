import { formatVndAmount } from '../../../core/formatters/currency_formatter';
import { roundHalfAwayFromZero } from '../data/service_readers';

/** The compact amount when above 0, else "₫--". */
export function _amountOrDashes(amount: number): string {
  return amount > 0 ? formatVndAmount(amount) : '₫--';
}

/** A share 0..1 as a whole percentage, halves away from zero. */
export function _percentText(progress: number): string {
  return `${roundHalfAwayFromZero(progress * 100)}%`;
}

/** The records summary bar: processed ÷ (processed + remaining), 0 when nothing is owed. */
export function _summaryProgress(processed: number, remaining: number): number {
  const whole = processed + remaining;
  if (!(whole > 0)) return 0;
  return Math.min(1, Math.max(0, processed / whole));
}
