/*
 * Runs L2ServiceRepository against a scripted client that queues replies and records the requests
 * sent. One half compares request bodies as exact text, the other feeds odd reply data through the
 * reading methods. Two tables divide those replies: shapes a method tolerates and turns into a
 * default, and shapes it has to reject. The remaining tests cover settlement, where request keys,
 * coupon fields and the point at which a batch stops matter most. A reply must be queued before
 * the repository is called.
 */
import { describe, expect, it } from 'vitest';
import { FullProcessPreview, ProcessPlanItem } from './l2_service_models';
import type { ServerId } from '../../../core/models/server_id';
import { L2ServiceRepository, ProcessBatchError, settleRequestKey } from './l2_service_repository';
import { scriptedClient } from './service_test_support';

/**
 * Builds a fresh client and repository for each test, so `sent[0]` is the first request of that
 * test and no queued reply leaks into the next one.
 */
function setup() {
  const http = scriptedClient();
  return { http, repository: new L2ServiceRepository(http.client) };
}

/**
 * Brands a literal as a ServerId by type alone; nothing is checked at run time, so pass plain
 * digits.
 */
const id = (digits: string) => digits as ServerId;

describe('L2ServiceRepository requests', () => {
  // Each row gives a name, a call and the exact body text. Text is compared because
  // 9007199254740993 is 2^53 + 1: parsed as a JavaScript number it would become 9007199254740992,
  // and a lost digit would go unnoticed. The rows also fix a difference between two calls: an
  // estimate without a coupon sends `couponId` as an empty string, while an order without one
  // leaves the field out.
  it.each<[string, (repository: L2ServiceRepository) => Promise<unknown>, string]>([
    [
      'estimate list',
      (r) => r.quoteList('11', '22', 5000000).catch(() => []),
      '{"productId":"11","productPeriodId":"22","amount":5000000}',
    ],
    [
      'estimate without coupon',
      (r) => r.quote('11', '22', 5000000, 'android'),
      '{"productId":"11","productPeriodId":"22","amount":5000000,"client":"android","couponId":""}',
    ],
    [
      'estimate with coupon',
      (r) => r.quote('11', '22', 5000000, 'android', '9007199254740993'),
      '{"productId":"11","productPeriodId":"22","amount":5000000,"client":"android","couponId":"9007199254740993"}',
    ],
    [
      'order without coupon',
      (r) => r.createOrder('11', '22', 5000000, 'android', ''),
      '{"productId":"11","productPeriodId":"22","amount":5000000,"client":"android"}',
    ],
    [
      'appraisal preview with a 64-bit id',
      (r) => r.previewAppraisalPlan('9007199254740993', '7', 300, 'android'),
      '{"appraisalOrderId":9007199254740993,"productPeriodId":7,"amount":300,"clientPlatform":"android"}',
    ],
    [
      'appraisal apply with a bad id and a coupon',
      (r) => r.applyAppraisalPlan('A12', '7.5', 300, 'android', '55'),
      '{"appraisalOrderId":null,"productPeriodId":null,"amount":300,"clientPlatform":"android","couponId":"55"}',
    ],
    [
      'full estimate with one coupon id',
      (r) => r.calculateFullProcess('SO7', 'android', null, id('9007199254740993')),
      '{"orderNo":"SO7","client":"android","userCouponId":9007199254740993}',
    ],
  ])('%s', async (_name, call, body) => {
    const { http, repository } = setup();
    // An empty object is enough for these calls except the estimate list, which rejects it; that
    // row catches the failure because only the request matters here.
    http.data({});
    await call(repository);
    // The comparison also fixes the order of the fields, so reordering the keys of a body in the
    // repository fails these rows.
    expect(http.sent[0].body).toBe(body);
  });

  // Whole amounts must keep a decimal point, so 900 goes out as 900.0, while 850.5 goes out
  // unchanged. With only the user coupon the discount of 50 is withheld; with both ids it is added
  // as 50.0.
  it('sends a full settlement with the discount only when both coupon ids are given', async () => {
    const { http, repository } = setup();
    const preview = FullProcessPreview.fromJson({
      totalAmount: 900,
      actualAmount: 850.5,
      discountAmount: 50,
    });
    await repository.submitFullProcess('SO7', 'android', preview, 'full-SO7-1', null, id('3'));
    await repository.submitFullProcess('SO7', 'android', preview, 'full-SO7-2', id('4'), id('3'));
    expect(http.sent[0].body).toBe(
      '{"orderNo":"SO7","requestKey":"full-SO7-1","totalAmount":900.0,"actualAmount":850.5,"client":"android","userCouponId":3}',
    );
    expect(http.sent[1].body).toBe(
      '{"orderNo":"SO7","requestKey":"full-SO7-2","totalAmount":900.0,"actualAmount":850.5,"client":"android","userCouponId":3,"couponId":4,"discountAmount":50.0}',
    );
  });

  // With 0 remaining, the amount sent is the total of 500, written as 500.0. Passing 1700 as the
  // time makes the key predictable, and the body must carry that very key rather than a newly made
  // one.
  it('settles a period for its total when nothing remains, with the caller’s key', async () => {
    const { http, repository } = setup();
    const item = ProcessPlanItem.fromJson({
      orderNo: 'SO7',
      scheduleId: 45,
      remainingAmount: 0,
      totalAmount: 500,
    });
    expect(settleRequestKey(item, 1700)).toBe('settle-SO7-45-1700');
    await repository.submitProcess(item, 'settle-SO7-45-1700');
    expect(http.sent[0].body).toBe(
      '{"orderNo":"SO7","scheduleId":45,"processAmount":500.0,"requestKey":"settle-SO7-45-1700"}',
    );
  });

  it('stops a batch at the first refusal and tells how many periods went through', async () => {
    const { http, repository } = setup();
    // Two replies for three periods: the first is accepted and the second refused with code 4001.
    // The third period must not be sent, which is why two requests are expected at the end.
    http.reply({ code: 0 }, { code: 4001, msg: 'Closed' });
    const items = [1, 2, 3].map((n) => ProcessPlanItem.fromJson({ orderNo: 'SO', scheduleId: n }));
    // Turning the rejection into a value lets the counts be read from it. If the batch wrongly
    // succeeded, the value would be undefined and the type check below would fail.
    const failure = await repository.submitProcesses(items).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ProcessBatchError);
    expect([(failure as ProcessBatchError).settled, (failure as ProcessBatchError).total]).toEqual([
      1, 3,
    ]);
    expect(http.sent).toHaveLength(2);
  });

  // Replies that are odd but tolerated, each with the value the caller gets. Lists skip entries
  // that are not objects, so `[3, {}]` gives one estimate, and entries with an empty id are
  // dropped. A numeric id of 42 comes back as the text '42'. Calls that return a single value fall
  // back to an empty text, null or 0.
  it.each<[string, unknown, (r: L2ServiceRepository) => Promise<unknown>, unknown]>([
    [
      'products drop non-objects and empty ids',
      [1, { id: '' }, { id: 'p1' }],
      (r) => r.getProducts().then((l) => l.map((p) => p.id)),
      ['p1'],
    ],
    ['order number of a list reply', [], (r) => r.createOrder('1', '2', 3, 'android'), ''],
    ['order number of a null reply', null, (r) => r.createOrder('1', '2', 3, 'android'), ''],
    ['estimate of a list reply', [], (r) => r.quote('1', '2', 3, 'android'), null],
    [
      'records of a bare list',
      [{ orderNo: 'x' }],
      (r) => r.getProcessRecords('x').then((l) => l.length),
      1,
    ],
    [
      'estimate list of mixed items',
      [3, {}],
      (r) => r.quoteList('1', '2', 3).then((l) => l.length),
      1,
    ],
    ['amount reference of a list', [], (r) => r.getAmountReference().then((a) => a.totalAmount), 0],
    [
      'eligible plans drop empty ids',
      [{ appraisalOrderId: '' }, { appraisalOrderId: 42 }],
      (r) => r.getEligibleAppraisalPlans('android').then((l) => l.map((i) => i.appraisalOrderId)),
      ['42'],
    ],
    [
      'apply of a null reply',
      null,
      (r) => r.applyAppraisalPlan('1', '2', 3, 'android').then((a) => a.orderNo),
      '',
    ],
    [
      'detail of a null reply',
      null,
      (r) => r.getOrderDetail('x').then((d) => [d.orderStatus, d.total]),
      ['', 0],
    ],
  ])('%s', async (_name, data, call, expected) => {
    const { http, repository } = setup();
    http.data(data);
    expect(await call(repository)).toEqual(expected);
  });

  // The counterpart of the table above: data with no readable list has to fail, or a broken reply
  // would look like a user with no records. `[1, 2]` fails because none of its entries is an
  // object, whereas one object among other entries is enough to pass.
  it.each<[string, unknown, (r: L2ServiceRepository) => Promise<unknown>]>([
    ['records of a text', 'oops', (r) => r.getProcessRecords('x')],
    ['estimate list of an object', {}, (r) => r.quoteList('1', '2', 3)],
    ['products of a text', 'oops', (r) => r.getProducts()],
    ['plans of numbers', [1, 2], (r) => r.getEligibleAppraisalPlans('android')],
  ])('fails the %s rather than read it as empty', async (_name, data, call) => {
    const { http, repository } = setup();
    http.data(data);
    await expect(call(repository)).rejects.toThrow(/format error/);
  });

  it('fails an order detail whose data is neither an object nor empty', async () => {
    const { http, repository } = setup();
    // A list is neither an object nor missing data, so the detail call throws here, while the null
    // reply in the earlier table gives an empty detail.
    http.data([1]);
    await expect(repository.getOrderDetail('x')).rejects.toThrow();
  });

  it('asks the eligible plans with the client platform', async () => {
    const { http, repository } = setup();
    http.data([]);
    await repository.getEligibleAppraisalPlans('android');
    // Matches only the address and the query, leaving other fields of the recorded request free to
    // change.
    expect(http.sent[0]).toMatchObject({
      url: '/appraisalOrder/plan/eligible',
      params: { clientPlatform: 'android' },
    });
  });
});
