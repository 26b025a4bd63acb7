import type { JsonObject, StandInContext, StandInLanguage } from './context';
import type { Wording } from './localised';
import { wordingIn } from './localised';
import { localDay, seedServiceOrders } from './service_orders_seed';

// The instalment orders every service route shares: those the seed holds and those the catalog
// request, the plan assessment and the appraisal plan create, kept in the "service" state so
// reset() forgets them.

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
  /** Settlement records kept as such; without them the paid periods are the records. */
  history?: ServiceRecord[];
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

interface PurchaseRequest {
  key: string;
  body: JsonObject;
  /** The first answer, given again to a repeat of the key. */
  reply: JsonObject;
}

export interface ServiceState {
  orders: ServiceOrder[];
  /** By customer and idempotency key. */
  requests: Map<string, PurchaseRequest>;
  processKeys: Set<string>;
  sequence: number;
}

export const serviceState = (ctx: StandInContext) =>
  ctx.state<ServiceState>('service', () => ({
    orders: seedServiceOrders(),
    requests: new Map(),
    processKeys: new Set(),
    sequence: 0,
  }));

/** What a new order is made of: its principal, interest, fee and discount over `months`. */
export type NewOrder = Omit<
  ServiceOrder,
  'orderNo' | 'status' | 'applyTime' | 'schedules' | 'processed' | 'pickupCode'
> & { couponDiscount: number };

/** `total` in `count` whole parts, the last one taking what rounding left over. */
function split(total: number, count: number): number[] {
  const part = Math.round(total / count);
  return Array.from({ length: count }, (_, index) =>
    index < count - 1 ? part : total - part * (count - 1),
  );
}

function addMonths(date: Date, months: number): string {
  const next = new Date(date);
  next.setMonth(next.getMonth() + months);
  return localDay(next);
}

/** Six letters and digits a store clerk can read out; never 0/O or 1/I. */
function pickupCodeFor(sequence: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let seed = (sequence * 2_654_435_761) >>> 0;
  let code = '';
  for (let index = 0; index < 6; index += 1) {
    code += alphabet[seed % alphabet.length];
    seed = Math.floor(seed / alphabet.length) + index * 7919;
  }
  return code;
}

/**
 * A submitted order ("order_status_pending"): one period a month from now, each carrying its
 * share of principal, interest and fee, the periods adding up to the total to repay.
 */
export function createOrder(ctx: StandInContext, fields: NewOrder): ServiceOrder {
  const service = serviceState(ctx);
  service.sequence += 1;
  const now = new Date();
  const months = Math.max(1, fields.months);
  const principal = split(fields.amount - fields.couponDiscount, months);
  const interest = split(fields.totalInterest, months);
  const fee = split(fields.totalFee, months);
  const order: ServiceOrder = {
    ...fields,
    months,
    orderNo: `SO${String(20260000 + service.sequence)}`,
    status: 'order_status_pending',
    applyTime: now.toISOString(),
    pickupCode: fields.kind === 'purchase' ? pickupCodeFor(service.sequence) : '',
    processed: 0,
    schedules: principal.map((baseAmount, index) => {
      const totalAmount = baseAmount + interest[index] + fee[index];
      return {
        scheduleId: service.sequence * 100 + index + 1,
        periodNo: index + 1,
        targetDate: addMonths(now, index + 1),
        baseAmount,
        baseFee: interest[index],
        planFee: fee[index],
        additionalFee: 0,
        totalAmount,
        remainingAmount: totalAmount,
      };
    }),
  };
  service.orders.push(order);
  return order;
}

export const feeRows = (fees: readonly ServiceFee[], language: StandInLanguage): JsonObject[] =>
  fees.map((fee) => ({ ...fee, feeName: wordingIn(fee.feeName, language) }));
