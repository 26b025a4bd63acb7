/*
 * Checks the figures that `_OrderDetailData` derives from an order and its records. The first
 * suite builds an order from a small JSON reply, adds records and compares five getters with a
 * hand-worked row. The second feeds random replies through the same `fromJson` constructors and
 * checks only what must hold for whatever arrives: nothing throws, progress stays within its
 * bounds and the remaining amount is not negative. The table therefore fixes which source wins,
 * and the random runs guard against odd numbers.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json_readers';
import { ProcessPlanItem, ProcessRecord, ServiceOrderDetail } from '../data/l2_service_models';
import { _OrderDetailData } from './order_detail_data';

/**
 * Orders are built from JSON rather than by constructor, so the model's own reading of missing
 * fields is part of what the cases test.
 */
const detail = (json: JsonObject) => ServiceOrderDetail.fromJson(json);
const records = (...amounts: number[]) =>
  amounts.map((processAmount) => ProcessRecord.fromJson({ processAmount }));

// The getters depend on each other: the remaining amount uses the processed one when the order
// gives none, and progress uses both. With 400 and 300 paid on a base of 500, 700 is processed,
// the remainder is held at 0 instead of -200, and progress at 1 instead of 1.4.
describe('_OrderDetailData', () => {
  // total 1,000 from its parts unless a case gives it; no plans, as the records decide.
  const cases: Array<{
    name: string;
    json: JsonObject;
    /**
     * Left out means no records. Records count only when the order's own processed amount is not
     * above 0: the funded case with 300 ignores its record of 100.
     */
    records?: number[];
    canViewProcessRecords: boolean;
    processedAmount: number;
    remainingAmount: number;
    /**
     * Needs both an active status and an amount left, so the closed order with 750 remaining is
     * still false.
     */
    canFullProcess: boolean;
    /**
     * A history status with nothing remaining gives 1 before the base is looked at; the same zero
     * base under a funded status gives 0.
     */
    progress: number;
  }> = [
    {
      name: 'approved: nothing to see or settle yet',
      json: { orderStatus: 'order_status_approved', amount: 1000 },
      canViewProcessRecords: false,
      processedAmount: 0,
      remainingAmount: 1000,
      canFullProcess: false,
      progress: 0,
    },
    {
      name: 'funded: the server figures stand',
      json: {
        orderStatus: 'order_status_funded',
        totalProcessAmount: 1000,
        processedAmount: 300,
        remainingAmount: 700,
      },
      records: [100],
      canViewProcessRecords: true,
      processedAmount: 300,
      remainingAmount: 700,
      canFullProcess: true,
      progress: 0.3,
    },
    {
      name: 'funded without figures: remaining is the base less the records',
      json: { orderStatus: 'order_status_funded', totalProcessAmount: 1000 },
      records: [100.4, 200.4, 0.4],
      canViewProcessRecords: true,
      processedAmount: 301,
      remainingAmount: 699,
      canFullProcess: true,
      progress: 0.301,
    },
    {
      name: 'repaying with records above the base: nothing left, no full settlement',
      json: { orderStatus: 'order_status_repaying', totalProcessAmount: 500 },
      records: [400, 300],
      canViewProcessRecords: true,
      processedAmount: 700,
      remainingAmount: 0,
      canFullProcess: false,
      progress: 1,
    },
    {
      name: 'overdue with an amount left',
      json: {
        orderStatus: 'order_status_overdue',
        amount: 2000,
        processedAmount: 800,
        remainingAmount: 1200,
      },
      canViewProcessRecords: true,
      processedAmount: 800,
      remainingAmount: 1200,
      canFullProcess: true,
      progress: 0.4,
    },
    {
      name: 'settled: full from the records',
      json: { orderStatus: 'order_status_settled', totalProcessAmount: 1000 },
      records: [500, 500],
      canViewProcessRecords: true,
      processedAmount: 1000,
      remainingAmount: 0,
      canFullProcess: false,
      progress: 1,
    },
    {
      name: 'settled with a zero base: the history rule comes first',
      json: { orderStatus: 'order_status_settled' },
      canViewProcessRecords: true,
      processedAmount: 0,
      remainingAmount: 0,
      canFullProcess: false,
      progress: 1,
    },
    {
      name: 'closed with a zero base: full too',
      json: { orderStatus: 'order_status_closed' },
      canViewProcessRecords: false,
      processedAmount: 0,
      remainingAmount: 0,
      canFullProcess: false,
      progress: 1,
    },
    {
      name: 'closed with an amount left: no full bar, the share processed',
      json: { orderStatus: 'order_status_closed', amount: 1000, processedAmount: 250 },
      canViewProcessRecords: false,
      processedAmount: 250,
      remainingAmount: 750,
      canFullProcess: false,
      progress: 0.25,
    },
    {
      name: 'funded with a zero base: the zero-base rule',
      json: { orderStatus: 'order_status_funded' },
      canViewProcessRecords: true,
      processedAmount: 0,
      remainingAmount: 0,
      canFullProcess: false,
      progress: 0,
    },
    {
      name: 'the actual amount is the last base',
      json: { orderStatus: 'order_status_funded', actualAmount: 400, processedAmount: 100 },
      canViewProcessRecords: true,
      processedAmount: 100,
      remainingAmount: 300,
      canFullProcess: true,
      progress: 0.25,
    },
    {
      name: 'a status in capitals is no known status',
      json: { orderStatus: 'ORDER_STATUS_FUNDED', amount: 1000 },
      canViewProcessRecords: false,
      processedAmount: 0,
      remainingAmount: 1000,
      canFullProcess: false,
      progress: 0,
    },
  ];

  it.each(cases)('$name', (row) => {
    // The plans can stay empty because none of the getters compared here reads them.
    const data = new _OrderDetailData(detail(row.json), [], records(...(row.records ?? [])));
    // Record amounts are summed before they are made whole: 100.4 + 200.4 + 0.4 is 301.2 and gives
    // 301, where making each whole first would give 300. Progress is a float division, so it alone
    // is compared with a tolerance.
    expect({
      canViewProcessRecords: data.canViewProcessRecords,
      processedAmount: data.processedAmount,
      remainingAmount: data.remainingAmount,
      canFullProcess: data.canFullProcess,
      progress: data.progress,
    }).toEqual({
      canViewProcessRecords: row.canViewProcessRecords,
      processedAmount: row.processedAmount,
      remainingAmount: row.remainingAmount,
      canFullProcess: row.canFullProcess,
      progress: expect.closeTo(row.progress, 10) as number,
    });
  });
});

describe('_OrderDetailData on arbitrary replies', () => {
  // `fc.double()` also yields NaN and the infinities. The texts '1e400' and 400 nines are both
  // valid numerals beyond the largest double, so converting them with `Number` gives Infinity.
  const amount = fc.oneof(
    fc.double(),
    fc.integer(),
    fc.string(),
    fc.constant(null),
    fc.constant('1e400'),
    fc.constant('9'.repeat(400)),
  );
  // Covers the three groups, with the empty and the unknown status both falling back to the
  // applying one.
  const status = fc.constantFrom(
    'order_status_funded',
    'order_status_settled',
    'order_status_closed',
    'order_status_approved',
    '',
    'x',
  );
  // With no required keys a field may be missing altogether, which is a different input from a
  // null one.
  const reply = fc.record(
    {
      orderStatus: status,
      amount,
      actualAmount: amount,
      totalRepayment: amount,
      totalProcessAmount: amount,
      processedAmount: amount,
      remainingAmount: amount,
      couponDiscount: amount,
    },
    { requiredKeys: [] },
  );
  // A record may also arrive without its amount.
  const record = fc.record({ processAmount: amount }, { requiredKeys: [] });

  it('never throws; the bar stays within 0 to 1 and nothing remains below 0', () => {
    fc.assert(
      fc.property(reply, fc.array(record, { maxLength: 6 }), (json, rows) => {
        // The same random reply also feeds the plan item, so its parser meets the odd amounts too.
        const data = new _OrderDetailData(
          ServiceOrderDetail.fromJson(json as JsonObject),
          [ProcessPlanItem.fromJson(json as JsonObject)],
          rows.map((row) => ProcessRecord.fromJson(row as JsonObject)),
        );
        // Taking the properties apart runs both getters, so a throw inside either fails the
        // property here.
        const { progress, remainingAmount } = data;
        // NaN fails both comparisons, so this also rules out a bar that is not a number, which
        // clamping with `Math.min` and `Math.max` would let through.
        expect(progress >= 0 && progress <= 1).toBe(true);
        expect(remainingAmount >= 0).toBe(true);
        // Read only to show that the getter does not throw; the value itself is not checked.
        void data.canFullProcess;
        void data.canViewProcessRecords;
      }),
      { numRuns: 300 },
    );
  });
});
