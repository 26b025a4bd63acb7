import { words } from './localised';
import { attributeNames } from './service_catalog_data';
import type { ServiceOrder, ServiceRecord, ServiceSchedule } from './service_order_book';
import { planProducts, serviceFeeName } from './service_plan_data';

// The instalment orders of the seeded customer 1005: 35 orders over every status the app knows,
// one it does not know and one without any, with pickup codes, fee lines and periods that are
// overdue, due this month, later, undated or already paid, and 250 records on a settled order.
// Dates are relative to the moment of the seed, so "overdue" and "this month" stay true.

const smartphone = words('Smartphone', 'Điện thoại thông minh', '智能手机');
const graphite = words('Graphite', 'Xám than chì', '石墨色');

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

function daysFrom(now: Date, days: number): string {
  const date = new Date(now);
  date.setDate(date.getDate() + days);
  return localDay(date);
}

function schedule(
  orderIndex: number,
  periodNo: number,
  targetDate: string,
  totalAmount: number,
  remainingAmount: number,
  extra: Partial<ServiceSchedule> = {},
): ServiceSchedule {
  return {
    scheduleId: 900000 + orderIndex * 100 + periodNo,
    periodNo,
    targetDate,
    baseAmount: Math.round(totalAmount * 0.9),
    baseFee: Math.round(totalAmount * 0.07),
    planFee: Math.round(totalAmount * 0.03),
    additionalFee: 0,
    totalAmount,
    remainingAmount,
    ...extra,
  };
}

function order(
  index: number,
  status: string,
  fields: Partial<ServiceOrder> & { schedules: ServiceSchedule[] },
): ServiceOrder {
  const total = fields.schedules.reduce((sum, item) => sum + item.totalAmount, 0);
  const remaining = fields.schedules.reduce((sum, item) => sum + item.remainingAmount, 0);
  return {
    orderNo: `KS2026${String(120000 + index)}`,
    userId: serviceOrdersCustomerId,
    kind: 'plan',
    productId: '501',
    productName: planProducts[0].name,
    productPeriodId: '601',
    months: fields.schedules.length,
    amount: Math.round(total * 0.9),
    totalInterest: Math.round(total * 0.07),
    totalFee: Math.round(total * 0.03),
    couponId: null,
    status,
    applyTime: `2026-${pad2(1 + (index % 12))}-${pad2(1 + (index % 27))}T09:30:00+07:00`,
    pickupCode: '',
    processed: total - remaining,
    ...fields,
  };
}

function records(orderNo: string, count: number, amount: number, now: Date): ServiceRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    orderNo,
    processAmount: amount,
    discountAmount: index % 4 === 0 ? 5000 : 0,
    status: index % 10 === 9 ? '' : 'Processed',
    processTime: `${daysFrom(now, -(count - index))} 10:15:00`,
  }));
}

export function seedServiceOrders(now: Date = new Date()): ServiceOrder[] {
  const today = localDay(now);
  const later = daysFrom(now, 35);
  const muchLater = daysFrom(now, 66);
  const overdue = daysFrom(now, -12);
  const seeded: ServiceOrder[] = [
    // A phone bought on instalments: 300,000 of 1,000,000 processed, one period paid today,
    // one partly paid and due today, one later, one without a date yet.
    order(1, 'order_status_funded', {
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
      fees: [
        { feeName: serviceFeeName, feeCode: 'SERVICE', amount: 30000 },
        { feeName: '', feeCode: '', amount: 12000 },
      ],
      couponDiscount: 20000,
      schedules: [
        schedule(1, 3, later, 250000, 250000),
        schedule(1, 1, today, 250000, 0),
        schedule(1, 2, today, 250000, 200000),
        schedule(1, 4, '', 250000, 250000),
      ],
      processed: 300000,
      history: records('KS2026120001', 8, 37500, now),
    }),
    // Still being confirmed: no plan or records to load.
    order(2, 'order_status_approved', {
      schedules: [
        schedule(2, 1, later, 1500000, 1500000),
        schedule(2, 2, muchLater, 1500000, 1500000),
      ],
    }),
    // 800,000 of 2,000,000 processed; one period overdue with a late fee.
    order(3, 'order_status_overdue', {
      schedules: [
        schedule(3, 1, daysFrom(now, -42), 500000, 0),
        schedule(3, 2, overdue, 500000, 200000, { additionalFee: 15000 }),
        schedule(3, 3, later, 500000, 500000),
        schedule(3, 4, muchLater, 500000, 500000),
      ],
      processed: 800000,
    }),
    // Settled in 250 records.
    order(4, 'order_status_settled', {
      schedules: [
        schedule(4, 1, daysFrom(now, -60), 2500000, 0),
        schedule(4, 2, daysFrom(now, -30), 2500000, 0),
      ],
      history: records('KS2026120004', 250, 20000, now),
    }),
    // A second running order with a period due today.
    order(6, 'order_status_repaying', {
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
  // The rest cycle through every status, two periods each, in later months.
  for (let index = 7; seeded.length < 35; index += 1) {
    const status = statusKeys[index % statusKeys.length];
    const paid = status === 'order_status_settled' || status === 'order_status_closed';
    seeded.push(
      order(index, status, {
        schedules: [
          schedule(index, 1, later, 300000 + index * 1000, paid ? 0 : 300000 + index * 1000),
          schedule(index, 2, muchLater, 300000 + index * 1000, paid ? 0 : 300000 + index * 1000),
        ],
      }),
    );
  }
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
