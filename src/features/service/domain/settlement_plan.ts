import type { ProcessPlanItem } from '../data/l2_service_models';
import { wholeDong } from '../data/service_readers';

/**
 * A period the server reports with nothing remaining is settled: shown, never selected,
 * counted or posted again. Without the key the period's total stays its amount.
 */
export function _isPaidPlan(item: ProcessPlanItem): boolean {
  return item.remainingAmountGiven && item.remainingAmount <= 0;
}

/** Remaining when above 0, else the period's total, in whole dong. */
export function _planAmount(item: ProcessPlanItem): number {
  return item.processAmount;
}

/** Summed and rounded to whole dong after each addition, so float error never shows. */
export function _sumPlanAmount(items: readonly ProcessPlanItem[]): number {
  return items.reduce((sum, item) => wholeDong(sum + _planAmount(item)), 0);
}

export function _planKey(item: ProcessPlanItem): string {
  return `${item.orderNo}-${item.scheduleId}-${item.periodNo}`;
}

export function _shortOrderNo(orderNo: string): string {
  if (orderNo === '') return '-';
  return orderNo.length > 10 ? orderNo.slice(-10) : orderNo;
}

const undatedTime = new Date(9999, 0, 1).getTime();

/** Earlier due dates first (undated last), then the lower period number. */
export function _comparePlanItem(a: ProcessPlanItem, b: ProcessPlanItem): number {
  const at = a.targetDate?.getTime() ?? undatedTime;
  const bt = b.targetDate?.getTime() ?? undatedTime;
  if (at !== bt) return at < bt ? -1 : 1;
  return a.periodNo - b.periodNo;
}

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The due day's local midnight: its calendar day as the server wrote it. */
function dueMidnight(item: ProcessPlanItem): number | null {
  const day = item.targetDay;
  return day ? new Date(day.year, day.month - 1, day.day).getTime() : null;
}

export function _isOverduePlan(item: ProcessPlanItem, now: Date = new Date()): boolean {
  const due = dueMidnight(item);
  return due !== null && due < localMidnight(now);
}

export function _isCurrentPlan(item: ProcessPlanItem, now: Date = new Date()): boolean {
  const day = item.targetDay;
  if (!day || _isOverduePlan(item, now)) return false;
  return day.year === now.getFullYear() && day.month === now.getMonth() + 1;
}

/** What one load of the settlement plan produced. */
export class _SettlementPlanData {
  constructor(
    readonly items: readonly ProcessPlanItem[],
    readonly currentAmount: number,
    readonly overdueAmount: number,
  ) {}

  static readonly empty = new _SettlementPlanData([], 0, 0);

  /** The periods that can still be picked. */
  get selectable(): ProcessPlanItem[] {
    return this.items.filter((item) => !_isPaidPlan(item));
  }

  currentCount(now: Date = new Date()): number {
    return this.selectable.filter((item) => _isCurrentPlan(item, now)).length;
  }

  overdueCount(now: Date = new Date()): number {
    return this.selectable.filter((item) => _isOverduePlan(item, now)).length;
  }

  get totalAmount(): number {
    const sum = wholeDong(this.currentAmount + this.overdueAmount);
    return sum > 0 ? sum : _sumPlanAmount(this.selectable);
  }
}
