import type { JsonObject, StandInContext, StandInLanguage } from './context';
import { wordingIn } from './localised';
import { localDay, localTime, processedStatus, seedServiceOrders } from './service_orders_seed';
import type { ServiceFee, ServiceOrder, ServiceSchedule } from './service_order_types';

// The instalment orders every service route shares: those the seed holds and those the catalog
// request, the plan assessment and the appraisal plan create, kept in the "service" state so
// reset() forgets them.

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
  'orderNo' | 'status' | 'applyTime' | 'schedules' | 'processed' | 'pickupCode' | 'history'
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
    history: [],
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

/** What a period still owes, part by part; the parts add up to its remaining amount. */
export interface OwedParts {
  principal: number;
  interest: number;
  fee: number;
  penalty: number;
}

/**
 * A part payment goes to the principal first, so what a period still owes is its late fee,
 * then its plan fee, then its base fee, and principal only for the rest: the late fee an overdue
 * period shows stays owed until the period is settled.
 */
export function owedParts(period: ServiceSchedule): OwedParts {
  let left = Math.max(0, period.remainingAmount);
  const take = (part: number) => {
    const taken = Math.min(left, Math.max(0, part));
    left -= taken;
    return taken;
  };
  const penalty = take(period.additionalFee ?? 0);
  const fee = take(period.planFee ?? 0);
  const interest = take(period.baseFee);
  return { principal: left, interest, fee, penalty };
}

/** Settling every open period of an order at once, less a coupon's discount. */
export function fullSettlementEstimate(order: ServiceOrder, discount: number): JsonObject {
  const open = order.schedules.filter((item) => item.remainingAmount > 0);
  const owed = open.map(owedParts);
  const sum = (part: keyof OwedParts) => owed.reduce((total, parts) => total + parts[part], 0);
  const total = open.reduce((sum, item) => sum + item.remainingAmount, 0);
  return {
    totalAmount: total,
    totalPrincipal: sum('principal'),
    totalInterest: sum('interest'),
    totalFee: sum('fee'),
    totalPenalty: sum('penalty'),
    discountAmount: discount,
    actualPaymentAmount: Math.max(0, total - discount),
    canUse: open.length > 0,
    message: '',
  };
}

/** A settlement of the order, recorded at the moment it is made, before the earlier ones. */
export function recordSettlement(order: ServiceOrder, processAmount: number, discountAmount = 0) {
  order.history.unshift({
    orderNo: order.orderNo,
    processAmount,
    discountAmount,
    status: processedStatus,
    processTime: localTime(new Date()),
  });
}
