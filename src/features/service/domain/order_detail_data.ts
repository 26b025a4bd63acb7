import type { ProcessPlanItem, ProcessRecord, ServiceOrderDetail } from '../data/l2_service_models';
import { wholeDong } from '../data/service_readers';
import { _loadsPlansAndRecords, _orderStatusGroup } from './order_status';

/** One load of the order detail screen: the order, and its plan and records when it has them. */
export class _OrderDetailData {
  constructor(
    readonly detail: ServiceOrderDetail,
    readonly plans: readonly ProcessPlanItem[],
    readonly records: readonly ProcessRecord[],
  ) {}

  private get base(): number {
    const { total, amount, actualAmount } = this.detail;
    return total > 0 ? total : amount > 0 ? amount : actualAmount;
  }

  get canViewProcessRecords(): boolean {
    return _loadsPlansAndRecords(this.detail.orderStatus);
  }

  get processedAmount(): number {
    if (this.detail.processedAmount > 0) return this.detail.processedAmount;
    return wholeDong(this.records.reduce((sum, record) => sum + record.processAmount, 0));
  }

  get remainingAmount(): number {
    if (this.detail.remainingAmount > 0) return this.detail.remainingAmount;
    return Math.max(0, wholeDong(this.base - this.processedAmount));
  }

  get canFullProcess(): boolean {
    return _orderStatusGroup(this.detail.orderStatus) === 'active' && this.remainingAmount > 0;
  }

  /** A finished order with nothing left is full even when its base is 0. */
  get progress(): number {
    if (_orderStatusGroup(this.detail.orderStatus) === 'history' && this.remainingAmount === 0) {
      return 1;
    }
    const base = this.base;
    if (!(base > 0)) return 0;
    return Math.min(1, Math.max(0, this.processedAmount / base));
  }
}
