/*
 * Checks the settlement plan helpers on items parsed by ProcessPlanItem.fromJson, so the JSON
 * reading is exercised together with the rules. The cases cover sort order and labels, then
 * overdue and current state against a fixed clock, then amounts and totals. The calendar cases
 * switch the process to a zone west of UTC, where a due day wrongly converted to local time would
 * slip back by one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProcessPlanItem } from '../data/l2_service_models';
import {
  _SettlementPlanData,
  _comparePlanItem,
  _isCurrentPlan,
  _isOverduePlan,
  _isPaidPlan,
  _planAmount,
  _planKey,
  _shortOrderNo,
  _sumPlanAmount,
} from './settlement_plan';

/**
 * The case's fields come last and override the defaults. A field left out stays absent from the
 * JSON, which is how the missing remainingAmount case differs from an explicit 0.
 */
const period = (fields: Record<string, unknown>) =>
  ProcessPlanItem.fromJson({ orderNo: 'SO7', scheduleId: 1, periodNo: 1, ...fields });

describe('settlement plan order', () => {
  it('sorts by due date, undated last, then by period number', () => {
    const items = [
      period({ periodNo: 9 }),
      period({ periodNo: 3, targetDate: '2026-04-05' }),
      period({ periodNo: 2, targetDate: '2026-03-10' }),
      period({ periodNo: 1, targetDate: '2026-03-10' }),
      period({ periodNo: 4, targetDate: '9998-12-31' }),
    ];
    // Sorts a copy because sort reorders in place. Period 9 has no date and compares as 1 January
    // 9999, so even 9998-12-31 comes before it; periods 1 and 2 share 10 March, so their numbers
    // decide.
    expect([...items].sort(_comparePlanItem).map((item) => item.periodNo)).toEqual([1, 2, 3, 4, 9]);
  });

  it.each<[string, string, string]>([
    ['SO7', '', 'SO7-0-0'],
    ['SO7', '45', 'SO7-45-0'],
  ])('keys %s / schedule %s as %s', (orderNo, scheduleId, key) => {
    expect(_planKey(period({ orderNo, scheduleId, periodNo: 0 }))).toBe(key);
  });

  // Only numbers longer than 10 characters are cut: the 14-character one keeps its last 10.
  it.each([
    ['', '-'],
    ['SO7', 'SO7'],
    ['1234567890', '1234567890'],
    ['KS202612000123', '2612000123'],
  ])('shortens order number %j to %j', (orderNo, short) => {
    expect(_shortOrderNo(orderNo)).toBe(short);
  });
});

describe('period state on the local calendar, in a zone west of UTC', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Bogota'; // UTC-5, no daylight saving
    // The offset is positive west of UTC, so 300 minutes proves that the zone change took effect
    // before the cases run.
    expect(new Date(2026, 2, 15).getTimezoneOffset()).toBe(300);
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  // 15 March 2026, 21:00 local: already 16 March in UTC.
  const now = () => new Date(2026, 2, 15, 21, 0);

  it.each<[string, string, boolean, boolean]>([
    ['due today', '2026-03-15', false, true],
    ['due yesterday', '2026-03-14', true, false],
    ['due later this month', '2026-03-31', false, true],
    ['due next month', '2026-04-01', false, false],
    ['undated', '', false, false],
    // A zoned time keeps its own (UTC) calendar day, whatever the local one is.
    ['16 March 01:00 UTC', '2026-03-16T01:00:00Z', false, true],
    ['14 March 23:00 UTC', '2026-03-14T23:00:00Z', true, false],
    // 03:00 UTC on the 15th is the 14th here: the written day decides, so it is not overdue.
    ['15 March 03:00 UTC', '2026-03-15T03:00:00Z', false, true],
    ['local midnight of 15 March', '2026-03-15 00:00:00', false, true],
  ])('%s: overdue %s, current %s', (_name, targetDate, overdue, current) => {
    const item = period({ targetDate });
    expect([_isOverduePlan(item, now()), _isCurrentPlan(item, now())]).toEqual([overdue, current]);
  });
});

describe('amounts, paid periods and totals', () => {
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['remaining above 0', { remainingAmount: 250, totalAmount: 500 }, 250, false],
    ['remaining 0 is a paid period', { remainingAmount: 0, totalAmount: 500 }, 500, true],
    ['remaining below 0 is paid', { remainingAmount: -1, totalAmount: 500 }, 500, true],
    ['no remaining key keeps the total', { totalAmount: 500 }, 500, false],
    ['a null remaining counts as no key', { remainingAmount: null, totalAmount: 500 }, 500, false],
  ])('%s', (_name, fields, amount, paid) => {
    const item = period(fields);
    expect([_planAmount(item), _isPaidPlan(item)]).toEqual([amount, paid]);
  });

  // Rounding once at the end would turn 0.6 into 1 and 100.8 into 101.
  it('sums to whole dong after each addition', () => {
    const items = [0.1, 0.2, 0.3].map((remainingAmount) => period({ remainingAmount }));
    expect(_sumPlanAmount(items)).toBe(0);
    expect(
      _sumPlanAmount([period({ remainingAmount: 100.4 }), period({ remainingAmount: 0.4 })]),
    ).toBe(100);
  });

  it('totals the server figures, else the open periods, never counting a paid one', () => {
    const open = period({ periodNo: 1, remainingAmount: 300 });
    const paid = period({ periodNo: 2, remainingAmount: 0, totalAmount: 900 });
    // The server's 100 + 50 wins although the open period holds 300. With both figures at 0 the
    // sum falls back to that 300, leaving out the paid period's 900.
    expect(new _SettlementPlanData([open, paid], 100, 50).totalAmount).toBe(150);
    expect(new _SettlementPlanData([open, paid], 0, 0).totalAmount).toBe(300);
    expect(new _SettlementPlanData([open, paid], 0, 0).selectable).toEqual([open]);
  });
});
