/*
 * Checks the coupon repository against a scripted HTTP client that answers from a function and
 * records what was sent. The first groups pin down how a reply becomes a page or an error text,
 * the next how pages are gathered into one list, and the last the eligibility, claim and id
 * handling. Some tests call the paging, mapping and sorting helpers directly; the others go
 * through repository methods and also look at the recorded requests. Ids are compared as strings
 * throughout, because they may exceed what a number holds exactly.
 */
import { describe, expect, it } from 'vitest';
import type { ServerId } from '../../../core/models/server_id';
import { PageResult } from '../../../core/network/base_repository';
import type { Coupon } from '../domain/models/coupon';
import type { UserCoupon } from '../domain/models/coupon_contract';
import {
  CouponContextFormatError,
  CouponEligibility,
  CouponUseContext,
} from '../domain/models/coupon_use_context';
import {
  CouponApiException,
  CouponRepository,
  _loadAllPages,
  _mapFlexiblePage,
  _sortEligibility,
} from './coupon_repository';
import { idItems, ok, scriptedHttpClient } from './coupon_test_support';
import type { FakeReply, SentRequest } from './coupon_test_support';

/**
 * The parts add up to the amount: 900,000 + 80,000 + 20,000 + 0 = 1,000,000. The local eligibility
 * test below sets a minimum of 2,000,000 against it.
 */
const context = new CouponUseContext({
  scene: 'loan',
  productId: '15',
  productPeriodId: '3',
  amount: 1_000_000,
  principal: 900_000,
  interest: 80_000,
  fee: 20_000,
  penalty: 0,
});

/**
 * Builds a fresh client for each call, so recorded requests do not leak from one test into
 * another. The answer function sees the request and can reply differently by method or page.
 */
function repository(answer: (request: SentRequest) => FakeReply) {
  const http = scriptedHttpClient(answer);
  return { repo: new CouponRepository(http.client), requests: http.requests };
}

/**
 * Returns the coupon error so a test can look at its message and codes. Any other error is thrown
 * on, so a wrong error type fails the test with its own text, and a call that succeeds fails it
 * too.
 */
async function failure(run: () => Promise<unknown>): Promise<CouponApiException> {
  try {
    await run();
  } catch (error) {
    if (error instanceof CouponApiException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('reading a page', () => {
  // The last two arguments are the page and page size that were asked for; they show up in the
  // result when the reply does not name its own.
  const read = (data: unknown) => _mapFlexiblePage(data, (item) => item.templateId, 1, 100);
  // Each row gives the reply, then the expected total, page and page size. A bare array of three
  // counts as a total of 3. The second row's nested pagination wins over the requested values. The
  // third turns the text "9" into a number and reads limit as the page size. In the last one the
  // entries that are not objects are dropped, so the total is 1 and not 3.
  it.each([
    [idItems(1, 3), 3, 1, 100],
    [{ records: idItems(1, 2), pagination: { total: 250, pageSize: 100, page: 2 } }, 250, 2, 100],
    [{ items: idItems(1, 2), total: '9', limit: 20 }, 9, 1, 20],
    [{ list: [...idItems(1, 1), 'x', null] }, 1, 1, 100],
  ])('%j', (data, total, page, pageSize) => {
    const result = read(data);
    expect([result.total, result.page, result.pageSize]).toEqual([total, page, pageSize]);
  });

  // A list under an unknown key must fail loudly; treating it as empty would look like a user
  // without coupons.
  it('refuses data without a list', () => {
    expect(() => read({ rows: [] })).toThrow('Invalid coupon list response');
  });
});

describe('the envelope', () => {
  // Rows give the reply, the message and the code. HTML, short or long, becomes a general text
  // instead of markup on screen. Other plain text is quoted with its whitespace collapsed and is
  // cut after 120 characters, which is why TAIL must vanish. Very deep or non-object JSON is an
  // invalid response. A refusal's message is trimmed, its code "7" becomes the number 7, and a
  // message inside data is found as well. With an HTTP error the body's message is preferred, and
  // the status text is the fallback.
  it.each([
    [{ body: '<html>down</html>' }, 'Operation failed. Please try again later.', undefined],
    [
      { body: `<!DOCTYPE html><html>${'<p>x</p>'.repeat(3250)}</html>` },
      'Operation failed. Please try again later.',
      undefined,
    ],
    [{ body: ' Service \n unavailable ' }, 'Server response error: Service unavailable', undefined],
    [{ body: `${'y'.repeat(120)}TAIL` }, `Server response error: ${'y'.repeat(120)}…`, undefined],
    [
      { body: `{"data":${'['.repeat(5000)}${']'.repeat(5000)}}` },
      'Invalid coupon response',
      undefined,
    ],
    [{ body: [1, 2] }, 'Invalid coupon response', undefined],
    [{ body: { code: '7', msg: '  Limit reached  ' } }, 'Limit reached', 7],
    [{ body: { code: 7 } }, 'Coupon operation failed', 7],
    [{ body: { code: 3, data: { message: 'Inner', businessCode: 'B1' } } }, 'Inner', 3],
    [{ status: 500, body: { msg: 'Server busy', code: 50 } }, 'Server busy', 50],
    [{ status: 502, body: 'Bad gateway' }, 'Request failed with status code 502', undefined],
  ])('%j fails with %s', async (reply, message, code) => {
    const { repo } = repository(() => reply);
    // Any method would do for these rows; the claimable list stands in for the handling of the
    // envelope.
    const error = await failure(() => repo.claimable(1));
    expect([error.message, error.code]).toEqual([message, code]);
  });

  it('a reply without a code is a success; the business code travels with a refusal', async () => {
    const { repo } = repository(() => ({ body: { data: { list: idItems(5, 1) } } }));
    expect((await repo.claimable(1)).items.map((item) => item.id)).toEqual(['5']);
    // The spaces around the business code are deliberate: the error must carry it trimmed.
    const refused = repository(() => ({ body: { code: 9, businessCode: ' LIMIT ', msg: 'No' } }));
    expect((await failure(() => refused.repo.claimable(1))).businessCode).toBe('LIMIT');
  });

  it('a call without a token is refused before it is sent', async () => {
    // The empty object as second argument sets the client up without a token.
    const http = scriptedHttpClient(() => ok([]), {});
    const error = await failure(() => new CouponRepository(http.client).claimable(1));
    expect(error.message).toBe('Please sign in');
    // The message alone would not show where the refusal happened; the empty request log shows
    // that nothing was sent.
    expect(http.requests).toHaveLength(0);
  });
});

describe('paging', () => {
  // Builds a page of string ids. Without an explicit total it reports its own length, which is how
  // a server that gives no overall total looks to the loader.
  const pageOf = (ids: number[], total?: number, pageSize = 100) =>
    new PageResult(
      ids.map((id) => String(id) as ServerId),
      total ?? ids.length,
      1,
      pageSize,
    );
  // Counts upwards from the first number: range(101, 3) gives 101, 102, 103.
  const range = (first: number, count: number) =>
    Array.from({ length: count }, (_, i) => first + i);

  // Rows give the pages, the number of items kept and the number of requests. The short second
  // page has 40 ids, 30 of them repeats, so 100 + 10 = 110 remain. Without a total the first
  // page's 100 already meets its own count, and the second is not asked for. From 0, -4, 3, 3, 5
  // just 3 and 5 survive. A page size of 0 is read as 100, so 60 ids are a short page and loading
  // ends there.
  it.each([
    [
      'stops once the total is reached',
      [pageOf(range(1, 100), 150), pageOf(range(101, 50), 150)],
      150,
      2,
    ],
    [
      'stops on a short page',
      [pageOf(range(1, 100), 500), pageOf([...range(1, 30), ...range(101, 10)], 500)],
      110,
      2,
    ],
    ['stops on an empty page', [pageOf(range(1, 100), 500), pageOf([], 500)], 100, 2],
    [
      'without a total, after the first page',
      [pageOf(range(1, 100)), pageOf(range(101, 100))],
      100,
      1,
    ],
    ['drops ids below 1 and repeats', [pageOf([0, -4, 3, 3, 5], 5, 10)], 2, 1],
    ['a page size below 1 counts as 100', [pageOf(range(1, 60), 500, 0)], 60, 1],
  ])('%s', async (_name, pages, count, requests) => {
    // Holds the last page number asked for. Pages are requested in order from 1, so it is also the
    // number of requests.
    let asked = 0;
    const items = await _loadAllPages(
      async (page) => {
        asked = page;
        return pages[page - 1];
      },
      (id) => id,
    );
    expect([items.length, asked]).toEqual([count, requests]);
  });

  it('fails when a full page brings nothing new', async () => {
    // The second page is full but repeats the first, with 400 items still missing by its total.
    // Neither the total nor a short page would end the loop, so it has to fail instead of asking
    // on.
    const pages = [pageOf(range(1, 100), 500), pageOf(range(1, 100), 500)];
    await expect(
      _loadAllPages(
        async (page) => pages[page - 1],
        (id) => id,
      ),
    ).rejects.toThrow('Coupon pagination returned no new items');
  });

  it('gives up after 1000 pages', async () => {
    let asked = 0;
    await expect(
      _loadAllPages(
        async (page) => {
          asked = page;
          // Page 1 brings 1 and 2, page 2 brings 3 and 4, page 1000 brings 1999 and 2000. The
          // pages are full, new and far from the total of 1,000,000, so none of the other stops
          // applies and just the page limit can end the loading.
          return pageOf(range((page - 1) * 2 + 1, 2), 1_000_000, 2);
        },
        (id) => id,
      ),
    ).rejects.toThrow('Coupon pagination exceeded safety limit');
    // The limit counts finished requests: page 1000 is still asked for, page 1001 is not.
    expect(asked).toBe(1000);
  });

  it('requests the claimable list by pages of 100', async () => {
    // The two pages use different shapes on purpose, a list with a plain total and then records
    // with nested pagination, so a mix within one load is covered as well.
    const { repo, requests } = repository((request) =>
      request.params.page === 1
        ? ok({ list: idItems(1, 100), total: 130 })
        : ok({ records: idItems(101, 30), pagination: { total: 130 } }),
    );
    expect(await repo.getCouponList()).toHaveLength(130);
    expect(requests.map((request) => request.params)).toEqual([
      { page: 1, pageSize: 100 },
      { page: 2, pageSize: 100 },
    ]);
  });

  it('lists held coupons in one request of 9999 and keeps items without ids', async () => {
    // The first item has no id at all. It must stay in the list and reads as "0", unlike in the
    // paged loading, where ids below 1 are dropped.
    const { repo, requests } = repository(() =>
      ok({ items: [{ status: 1 }, { userCouponId: 4, status: 2 }], total: 2 }),
    );
    const page = await repo.my();
    expect(page.items.map((coupon) => coupon.userCouponId)).toEqual(['0', '4']);
    expect(requests).toEqual([
      expect.objectContaining({ url: '/app/coupon/my', params: { page: 1, pageSize: 9999 } }),
    ]);
  });

  it('hands over the first slice of a long held list, read, before the whole', async () => {
    const { repo } = repository(() => ok({ list: idItems(1, 450, 'userCouponId'), total: 450 }));
    // Collects the ids from each call of the callback, so the test can tell one early slice from
    // several.
    const firsts: string[][] = [];
    const page = await repo.my((first) =>
      firsts.push(first.map((coupon) => coupon.userCouponId ?? '')),
    );
    // Once, a leading part of the list in its order.
    expect(firsts).toHaveLength(1);
    // The size of the slice is left open: it has to be more than nothing and less than all 450,
    // and it must match the list from its first id on. Tuning the slice size therefore does not
    // break this test.
    const first = firsts[0];
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(450);
    expect(first).toEqual(Array.from({ length: first.length }, (_, index) => String(index + 1)));
    expect([page.items.length, page.total, page.items[449].userCouponId]).toEqual([
      450,
      450,
      '450',
    ]);
  });
});

describe('eligibility', () => {
  // Leaving out the amount produces an eligibility whose discount reads back as null.
  const eligibility = (canUse: boolean, discountAmount?: number) =>
    CouponEligibility.fromServerJson({ userCouponId: 1, canUse, discountAmount });

  it('sorts usable first, then by the larger discount', () => {
    // The unusable coupon has the largest discount, 50,000, and still has to come last. Among the
    // usable ones a missing amount sorts below 10,000.
    const sorted = _sortEligibility([
      eligibility(true, 10000),
      eligibility(false, 50000),
      eligibility(true),
      eligibility(true, 20000),
    ]);
    expect(sorted.map((item) => [item.canUse, item.discountAmount])).toEqual([
      [true, 20000],
      [true, 10000],
      [true, null],
      [false, 50000],
    ]);
  });

  it.each([404, 405])('on %s judges the unused held coupons locally', async (status) => {
    // The eligibility POST is answered with the status under test, and the request after it gets
    // the held coupons. Coupon 7 needs 2,000,000 while the context has 1,000,000, so it is refused
    // with a reason. Coupon 8 has no minimum and is usable, so it moves ahead although the server
    // listed it second.
    const { repo, requests } = repository((request) =>
      request.method === 'POST'
        ? { status, body: { msg: 'Not here' } }
        : ok({
            items: [
              {
                userCouponId: 7,
                status: 1,
                template: { benefitType: 'cash', benefitValue: 5, minAmount: 2_000_000 },
              },
              { userCouponId: 8, status: 1, template: { benefitType: 'cash', benefitValue: 5 } },
            ],
          }),
    );
    const list = await repo.eligible(context);
    expect(
      list.map((item) => [item.userCoupon.userCouponId, item.canUse, item.reasonCode]),
    ).toEqual([
      ['8', true, null],
      ['7', false, 'COUPON_AMOUNT_NOT_MET'],
    ]);
    // Index 1 is the fallback request, sent after the refused POST. It asks for status 1, so the
    // filtering is left to the server.
    expect(requests[1].params).toEqual({ page: 1, pageSize: 100, status: 1 });
  });

  it('sends the context and its page, and turns other failures into coupon failures', async () => {
    const { repo, requests } = repository(() => ({ status: 500, body: { msg: 'Busy' } }));
    expect((await failure(() => repo.eligible(context))).message).toBe('Busy');
    // The expected context goes through JSON and back, which puts it in the same form as the
    // parsed request body, for instance with undefined fields gone.
    expect(JSON.parse(requests[0].body!)).toEqual({
      ...JSON.parse(JSON.stringify(context.toJson())),
      page: 1,
      pageSize: 100,
    });
  });

  it('passes a bad context on unchanged, without a request', async () => {
    const { repo, requests } = repository(() => ok([]));
    // Copies the valid context and empties one id, so that field alone can cause the rejection.
    // The error must keep its own type here and not be wrapped as a coupon API failure.
    const bad = new CouponUseContext({ ...context, productPeriodId: '' });
    await expect(repo.eligible(bad)).rejects.toBeInstanceOf(CouponContextFormatError);
    expect(requests).toHaveLength(0);
  });
});

describe('claim', () => {
  it('sends the template id digit for digit', async () => {
    const { repo, requests } = repository(() => ok(null));
    await repo.receive('9007199254740993' as ServerId, 'coupon-claim-9007199254740993-1');
    // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The body is
    // compared as raw text, because parsing it here would lose the same digit, and the id must
    // stand there as a number without quotes.
    expect(requests[0].body).toBe(
      '{"templateId":9007199254740993,"requestKey":"coupon-claim-9007199254740993-1"}',
    );
  });

  it('retries a 405 once as GET with the coupon id only', async () => {
    // Only the POST gets the 405, so the test ends in success if the second attempt really uses
    // another method.
    const { repo, requests } = repository((request) =>
      request.method === 'POST' ? { status: 405, body: {} } : ok(null),
    );
    await repo.receive('12' as ServerId, 'key');
    // The POST has no query parameters since its data travels in the body. The GET names the id
    // couponId instead of templateId and leaves out the request key. Two entries also show that
    // there is a single retry.
    expect(requests.map((request) => [request.method, request.params])).toEqual([
      ['POST', {}],
      ['GET', { couponId: '12' }],
    ]);
  });

  // Covers an HTTP error with a text of its own, one without, which falls back to the status, and
  // a successful HTTP reply whose code refuses the claim.
  it.each([
    [{ status: 500, body: { msg: 'Try later' } }, 'Try later'],
    [{ status: 500, body: {} }, 'Request failed with status code 500'],
    [{ body: { code: 7, msg: 'Limit reached' } }, 'Limit reached'],
  ])('%j fails with %s', async (reply, message) => {
    const { repo } = repository(() => reply);
    expect((await failure(() => repo.receive('12' as ServerId, 'key'))).message).toBe(message);
  });
});

describe('UserCoupon ids on the wire', () => {
  // `my` parses its reply itself, in a task after the transport's.
  it.each([
    ['a page', (repo: CouponRepository) => repo.myCoupons(1, 10)],
    ['all held', (repo: CouponRepository) => repo.my()],
  ])('reads ids beyond 2^53 from %s exactly', async (_name, read) => {
    // The reply is given as raw text because number literals in this file would already be rounded
    // before the repository saw them.
    const { repo } = repository(() => ({
      body: '{"code":0,"data":{"items":[{"userCouponId":9007199254740993,"templateId":9007199254740995,"status":1}]}}',
    }));
    // The two readers return different types, so the check below takes the template's id from
    // templateId on one and from id on the other.
    const [coupon] = (await read(repo)).items as (UserCoupon | Coupon)[];
    expect([coupon.userCouponId, 'templateId' in coupon ? coupon.templateId : coupon.id]).toEqual([
      '9007199254740993',
      '9007199254740995',
    ]);
  });

  // The same kinds of failure as in the envelope tests, run through the separate parsing of this
  // method, so both ways report the same texts. Here 300 nested arrays are already too deep.
  it.each([
    [
      'too deep',
      { body: `{"code":0,"data":${'['.repeat(300)}${']'.repeat(300)}}` },
      'Invalid coupon response',
    ],
    ['not JSON', { body: 'Gateway busy' }, 'Server response error: Gateway busy'],
    ['a failure', { status: 503, body: { msg: 'Try later' } }, 'Try later'],
  ])('all held, %s, fails with its text', async (_name, reply, message) => {
    const { repo } = repository(() => reply);
    expect((await failure(() => repo.my())).message).toBe(message);
  });
});
