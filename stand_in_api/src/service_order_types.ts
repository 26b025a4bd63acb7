import type { JsonObject, StandInLanguage } from './context';
import type { Wording } from './localised';

// The shapes of the instalment orders: the seed writes them, the order book keeps them and the
// service routes serve them.

export interface ServiceOrder {
  orderNo: string;
  userId: string;
  kind: 'purchase' | 'plan' | 'appraisal';
  productId: string;
  productName: Wording;
  productPeriodId: string;
  months: number;
  amount: number;
  totalInterest: number;
  /** The plan fees of the periods; their late fees are not part of it. */
  totalFee: number;
  couponId: string | null;
  status: string;
  applyTime: string;
  pickupCode: string;
  schedules: ServiceSchedule[];
  processed: number;
  /** The goods of a purchase, as the order's service context names them. */
  product?: (language: StandInLanguage) => JsonObject;
  fees?: ServiceFee[];
  couponDiscount?: number;
  /** Every settlement of the order, newest first. */
  history: ServiceRecord[];
}

export interface ServiceFee {
  feeName: Wording;
  feeCode: string;
  amount: number;
}

export interface ServiceRecord {
  orderNo: string;
  processAmount: number;
  discountAmount: number;
  /** The server's status text, in the request's language. */
  status: Wording;
  processTime: string;
}

export interface ServiceSchedule {
  scheduleId: number;
  periodNo: number;
  targetDate: string;
  baseAmount: number;
  baseFee: number;
  totalAmount: number;
  remainingAmount: number;
  planFee?: number;
  additionalFee?: number;
}
