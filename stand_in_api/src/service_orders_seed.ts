import { words } from './localised';
import { attributeNames } from './service_catalog_data';
import type {
  ServiceFee,
  ServiceOrder,
  ServiceRecord,
  ServiceSchedule,
} from './service_order_types';
import { planProducts, serviceFeeName } from './service_plan_data';

// The instalment orders of the seeded customer 1005: 35 orders over every status the app knows,
// one it does not know and one without any, with pickup codes, fee lines and periods that are
// overdue, due this month, later, undated or already paid, and 250 records on a settled order.
// Dates are relative to the moment of the seed, so "overdue" and "this month" stay true; an
// order is applied for before its first period and record, and a settled one owes nothing later.
// Amounts add up as the detail shows them: principal less the coupon, plus the base and plan
// fees and the late fees, is the total to process; the fee lines itemise the plan fee, then the
// late fees. Every amount paid is in the records, newest first.

const smartphone = words('Smartphone', 'Điện thoại thông minh', '智能手机');
const graphite = words('Graphite', 'Xám than chì', '石墨色');
const recordFeeName = words('Record fee', 'Phí hồ sơ', '档案费');
const lateFeeName = words('Late fee', 'Phí trễ hạn', '逾期费');
/** The status text of a settlement record as the server writes it. */
export const processedStatus = words('Processed', 'Đã xử lý', '已处理');

export const serviceOrdersCustomerId = '1005';

export const statusKeys = [
  'order_status_pending',
  'order_status_reviewing',
  'order_status_approved',
  'order_status_waiting_funds',
  'order_status_funding',
  'order_status_funded',
  'order_status_repaying',
  'order_status_overdue',
  'order_status_settled',
  'order_status_closed',
  'order_status_cancelled',
  'order_status_rejected',
  'order_status_on_hold',
  '',
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local calendar date "YYYY-MM-DD", the form the schedule replies use. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A local date and time "YYYY-MM-DD HH:mm:ss", the form the records carry. */
export function localTime(date: Date): string {
  const clock = [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad2).join(':');
  return `${localDay(date)} ${clock}`;
}

function daysFrom(now: Date, days: number): string {
  const date = new Date(now);
  date.setDate(date.getDate() + days);
  return localDay(date);
}

/**
 * One period of `totalAmount`: its late fee, then interest and plan fee at their rates of the
 * rest, and the principal what is left, so the parts add up to the period's total.
 */
function schedule(
  orderIndex: number,
  periodNo: number,
  targetDate: string,
  totalAmount: number,
  remainingAmount: number,
  { additionalFee = 0, planFeeRate = 0.03 }: { additionalFee?: number; planFeeRate?: number } = {},
): ServiceSchedule {
  const owed = totalAmount - additionalFee;
  const baseFee = Math.round(owed * 0.07);
  const planFee = Math.round(owed * planFeeRate);
  return {
    scheduleId: 900000 + orderIndex * 100 + periodNo,
    periodNo,
    targetDate,
    baseAmount: owed - baseFee - planFee,
    baseFee,
    planFee,
    additionalFee,
    totalAmount,
    remainingAmount,
  };
}

const sumOf = (items: readonly ServiceSchedule[], part: (item: ServiceSchedule) => number) =>
  items.reduce((sum, item) => sum + part(item), 0);

/** The plan fee in lines: two thirds service, the rest record keeping, then any late fees. */
function feeLines(schedules: readonly ServiceSchedule[]): ServiceFee[] {
  const planFees = sumOf(schedules, (item) => item.planFee ?? 0);
  const lateFees = sumOf(schedules, (item) => item.additionalFee ?? 0);
  const service = Math.round((planFees * 2) / 3);
  return [
    { feeName: serviceFeeName, feeCode: 'SERVICE', amount: service },
    { feeName: recordFeeName, feeCode: 'RECORD', amount: planFees - service },
    ...(lateFees > 0 ? [{ feeName: lateFeeName, feeCode: 'LATE', amount: lateFees }] : []),
  ];
}

function order(
  now: Date,
  index: number,
  status: string,
  fields: Partial<ServiceOrder> & { schedules: ServiceSchedule[]; appliedDaysAgo: number },
): ServiceOrder {
  const { appliedDaysAgo, ...rest } = fields;
  const { schedules } = fields;
  const total = sumOf(schedules, (item) => item.totalAmount);
  const remaining = sumOf(schedules, (item) => item.remainingAmount);
  const couponDiscount = fields.couponDiscount ?? 0;
  const orderNo = `KS2026${String(120000 + index)}`;
  return {
    orderNo,
    userId: serviceOrdersCustomerId,
    kind: 'plan',
    productId: '501',
    productName: planProducts[0].name,
    productPeriodId: '601',
    months: schedules.length,
    // The coupon came off the principal the periods repay.
    amount: sumOf(schedules, (item) => item.baseAmount) + couponDiscount,
    totalInterest: sumOf(schedules, (item) => item.baseFee),
    totalFee: sumOf(schedules, (item) => item.planFee ?? 0),
    couponId: null,
    couponDiscount,
    status,
    applyTime: `${daysFrom(now, -appliedDaysAgo)}T09:30:00+07:00`,
    pickupCode: '',
    processed: total - remaining,
    fees: feeLines(schedules),
    history: paidOnTheirDates(orderNo, schedules),
    ...rest,
  };
}

function processRecord(orderNo: string, amount: number, now: Date, days: number): ServiceRecord {
  return {
    orderNo,
    processAmount: amount,
    discountAmount: 0,
    status: processedStatus,
    processTime: `${daysFrom(now, days)} 10:15:00`,
  };
}

/** What the periods were paid, each on its due date, the latest first. */
function paidOnTheirDates(orderNo: string, schedules: readonly ServiceSchedule[]): ServiceRecord[] {
  return schedules
    .filter((item) => item.totalAmount > item.remainingAmount)
    .sort((a, b) => b.targetDate.localeCompare(a.targetDate))
    .map((item) => ({
      orderNo,
      processAmount: item.totalAmount - item.remainingAmount,
      discountAmount: 0,
      status: processedStatus,
      processTime: `${item.targetDate} 10:15:00`,
    }));
}

/** `count` records of `amount` spread evenly from `fromDays` to `toDays` days from now, newest first. */
function records(
  orderNo: string,
  count: number,
  amount: number,
  now: Date,
  fromDays: number,
  toDays: number,
): ServiceRecord[] {
  const start = new Date(now);
  start.setDate(start.getDate() + fromDays);
  const span = (toDays - fromDays) * 24 * 60;
  return Array.from({ length: count }, (_, index) => {
    const at = new Date(start.getTime() + Math.round((span * (count - index)) / count) * 60_000);
    at.setSeconds(0);
    return {
      orderNo,
      processAmount: amount,
      discountAmount: index % 4 === 0 ? 5000 : 0,
      status: index % 10 === 9 ? '' : processedStatus,
      processTime: localTime(at),
    };
  });
}

/** Statuses of an order that repays nothing yet, or never will. */
const notRepaying = new Set([
  'order_status_pending',
  'order_status_reviewing',
  'order_status_approved',
  'order_status_waiting_funds',
  'order_status_funding',
  'order_status_cancelled',
  'order_status_rejected',
  'order_status_on_hold',
  '',
]);

/**
 * The generated orders, two periods each: settled and closed ones paid in past months, the
 * others still to pay in later months (funded or repaying ones with their first period next).
 */
function generatedOrder(now: Date, index: number): ServiceOrder {
  let status = statusKeys[index % statusKeys.length];
  // An overdue order owes an overdue period; the one that does stands above.
  if (status === 'order_status_overdue') status = 'order_status_repaying';
  const amount = 300000 + index * 1000;
  if (status === 'order_status_settled' || status === 'order_status_closed') {
    const applied = 90 + index;
    return order(now, index, status, {
      appliedDaysAgo: applied,
      schedules: [
        schedule(index, 1, daysFrom(now, 30 - applied), amount, 0),
        schedule(index, 2, daysFrom(now, 60 - applied), amount, 0),
      ],
    });
  }
  return order(now, index, status, {
    appliedDaysAgo: notRepaying.has(status) ? 1 + (index % 20) : 20 + (index % 10),
    schedules: [
      schedule(index, 1, daysFrom(now, 35), amount, amount),
      schedule(index, 2, daysFrom(now, 66), amount, amount),
    ],
  });
}

export function seedServiceOrders(now: Date = new Date()): ServiceOrder[] {
  const today = localDay(now);
  const later = daysFrom(now, 35);
  const muchLater = daysFrom(now, 66);
  const overdue = daysFrom(now, -12);
  // A phone bought on instalments: 300,000 of 1,000,000 processed, one period paid today,
  // one partly paid and due today, one later, one without a date yet.
  const phoneSchedules = [
    schedule(1, 3, later, 250000, 250000, { planFeeRate: 0.042 }),
    schedule(1, 1, today, 250000, 0, { planFeeRate: 0.042 }),
    schedule(1, 2, today, 250000, 200000, { planFeeRate: 0.042 }),
    schedule(1, 4, '', 250000, 250000, { planFeeRate: 0.042 }),
  ];
  const seeded: ServiceOrder[] = [
    order(now, 1, 'order_status_funded', {
      appliedDaysAgo: 40,
      kind: 'purchase',
      productName: 'Galaxy A56 5G',
      pickupCode: 'K7Q2M9',
      product: (language) => {
        const color = graphite[language];
        return {
          brandName: 'Samsung',
          modelName: 'Galaxy A56',
          goodsTypeName: smartphone[language],
          color,
          storage: '256 GB',
          specValues: {
            [attributeNames.colour[language]]: color,
            [attributeNames.storage[language]]: '256 GB',
          },
        };
      },
      // The plan fee of 42,000 in two lines, one of them unnamed.
      fees: [
        { feeName: serviceFeeName, feeCode: 'SERVICE', amount: 30000 },
        {
          feeName: '',
          feeCode: '',
          amount: sumOf(phoneSchedules, (item) => item.planFee!) - 30000,
        },
      ],
      couponDiscount: 20000,
      schedules: phoneSchedules,
      processed: 300000,
      history: records('KS2026120001', 8, 37500, now, -30, -1),
    }),
    // Still being confirmed: no plan or records to load.
    order(now, 2, 'order_status_approved', {
      appliedDaysAgo: 3,
      schedules: [
        schedule(2, 1, later, 1500000, 1500000),
        schedule(2, 2, muchLater, 1500000, 1500000),
      ],
    }),
    // 800,000 of 2,000,000 processed; one period overdue with a late fee.
    order(now, 3, 'order_status_overdue', {
      appliedDaysAgo: 72,
      schedules: [
        schedule(3, 1, daysFrom(now, -42), 500000, 0),
        schedule(3, 2, overdue, 500000, 200000, { additionalFee: 15000 }),
        schedule(3, 3, later, 500000, 500000),
        schedule(3, 4, muchLater, 500000, 500000),
      ],
      processed: 800000,
      history: [
        processRecord('KS2026120003', 300000, now, -5),
        processRecord('KS2026120003', 500000, now, -43),
      ],
    }),
    // Settled in 250 records over its two months.
    order(now, 4, 'order_status_settled', {
      appliedDaysAgo: 75,
      schedules: [
        schedule(4, 1, daysFrom(now, -45), 2500000, 0),
        schedule(4, 2, daysFrom(now, -15), 2500000, 0),
      ],
      history: records('KS2026120004', 250, 20000, now, -74, -15),
    }),
    // A second running order with a period due today.
    order(now, 6, 'order_status_repaying', {
      appliedDaysAgo: 61,
      productName: planProducts[1].name,
      productId: '502',
      productPeriodId: '603',
      schedules: [
        schedule(6, 1, daysFrom(now, -31), 400000, 0),
        schedule(6, 2, today, 400000, 400000),
        schedule(6, 3, later, 400000, 400000),
      ],
    }),
  ];
  // The rest cycle through every status.
  for (let index = 7; seeded.length < 35; index += 1) seeded.push(generatedOrder(now, index));
  return seeded;
}

/** Periods due in the month of `now` and overdue ones, as "/app/schedule/current" lists them. */
export function currentPeriods(
  orders: readonly ServiceOrder[],
  now: Date = new Date(),
): {
  current: Array<[ServiceOrder, ServiceSchedule]>;
  priority: Array<[ServiceOrder, ServiceSchedule]>;
} {
  const today = localDay(now);
  const month = today.slice(0, 7);
  const current: Array<[ServiceOrder, ServiceSchedule]> = [];
  const priority: Array<[ServiceOrder, ServiceSchedule]> = [];
  for (const item of orders) {
    if (
      !['order_status_funded', 'order_status_repaying', 'order_status_overdue'].includes(
        item.status,
      )
    ) {
      continue;
    }
    for (const period of item.schedules) {
      if (period.targetDate === '') continue;
      if (period.targetDate < today && period.remainingAmount > 0) priority.push([item, period]);
      else if (period.targetDate >= today && period.targetDate.slice(0, 7) === month) {
        current.push([item, period]);
      }
    }
  }
  return { current, priority };
}
