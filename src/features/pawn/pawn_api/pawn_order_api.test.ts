/*
 * Pins down the order API in three parts: the money and rate texts, the requests it sends, and the
 * mapping of server orders to the records the screens draw. Request tests queue a reply on a fake
 * client, make the call and compare what was recorded. Mapper tests build a summary or detail from
 * JSON and pass it straight to the API object. Tests that depend on fallback texts first replace
 * the global navigator, which is restored after each test.
 */
import { readServerId } from '../../../core/models/server_id';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PawnOrderDetail, PawnOrderSummary } from '../domain/pawn_order_models';
import {
  PawnOrderApi,
  _formatAmount,
  _formatNullableAmount,
  _formatNullableRate,
} from './pawn_order_api';
import { fakeHttpClient } from '../../../core/network/fake_http_client';

function setup() {
  const http = fakeHttpClient({ token: 't0k' });
  return { http, api: new PawnOrderApi(http.client) };
}

/**
 * Both language and languages are set, so the tag holds whichever of the two is read.
 */
function useDeviceLanguage(tag: string) {
  vi.stubGlobal('navigator', { language: tag, languages: [tag] });
}

// Without this the stubbed language would leak into later tests, whose fallback texts would then
// depend on the order of running.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('money and rate texts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1_200_000, '1,200,000'],
    [12_345_678_901, '12,345,678,901'],
  ])('_formatAmount(%d) is %s', (amount, text) => {
    expect(_formatAmount(amount)).toBe(text);
  });

  // Amounts round to whole units with halves going up, so 0.5 still shows as 1 VND. Zero and below
  // count as no amount and give null, not '0 VND'.
  it.each([
    [1234.5, '1,235 VND'],
    [1_500_000, '1,500,000 VND'],
    [0.5, '1 VND'],
    [0, null],
    [-10, null],
    [null, null],
  ])('_formatNullableAmount(%j) is %j', (value, text) => {
    expect(_formatNullableAmount(value)).toBe(text);
  });

  // Values up to 1 are fractions and larger ones are already percentages: 1 means 100%, 2.5 means
  // 2.50%. Whole results drop the decimals. 0.07 shows them because 0.07 * 100 is
  // 7.000000000000001 in floating point, not a whole number.
  it.each([
    [0.85, '85%'],
    [0.125, '12.50%'],
    [0.07, '7.00%'],
    [0.5, '50%'],
    [1, '100%'],
    [2.5, '2.50%'],
    [30, '30%'],
    [0, null],
    [null, null],
  ])('_formatNullableRate(%j) is %j', (value, text) => {
    expect(_formatNullableRate(value)).toBe(text);
  });
});

describe('PawnOrderApi requests', () => {
  // Both 'all' and a blank filter leave status out. Any other filter goes as given, so ' completed
  // ' keeps its spaces while the language is trimmed.
  it.each([
    ['all', { page: 2, pageSize: 20, language: 'vi-VN' }],
    ['  ', { page: 2, pageSize: 20, language: 'vi-VN' }],
    [' completed ', { page: 2, pageSize: 20, status: ' completed ', language: 'vi-VN' }],
    ['estimating', { page: 2, pageSize: 20, status: 'estimating', language: 'vi-VN' }],
  ])('getMyOrders with the filter %j sends %j, in that order', async (status, params) => {
    const { http, api } = setup();
    http.reply({ code: 0, data: { list: [], total: 0 } });
    await api.getMyOrders(' vi-VN ', 2, status);
    expect(http.requests[0].url).toBe('/appraisalOrder/my');
    // Comparing entries as arrays makes the order of the parameters count; toEqual on the objects
    // themselves would ignore it.
    expect(Object.entries(http.requests[0].params)).toEqual(Object.entries(params));
  });

  it('getMyOrders leaves a blank language out and propagates refusals', async () => {
    const { http, api } = setup();
    http.reply({ code: 0, data: [] });
    await api.getMyOrders('', 1, 'all');
    expect(http.requests[0].params).toEqual({ page: 1, pageSize: 20 });
    http.reply({ code: 500, msg: 'Server busy' });
    await expect(api.getMyOrders('', 1, 'all')).rejects.toMatchObject({
      message: 'Server busy',
      code: 500,
    });
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so the id must stay text
  // all the way. Only the surrounding spaces are removed.
  it.each([
    ['42', '42'],
    [' 9007199254740993 ', '9007199254740993'],
    ['PA-2024-7', 'PA-2024-7'],
  ])('getOrderDetail sends the id %j as %j', async (id, sent) => {
    const { http, api } = setup();
    http.reply({ code: 0, data: { id: 42 } });
    await api.getOrderDetail(id, 'en-US');
    expect(http.requests[0].params).toEqual({ id: sent, language: 'en-US' });
  });

  it('getOrderDetail gives none for null data', async () => {
    const { http, api } = setup();
    http.reply({ code: 0, data: null });
    expect(await api.getOrderDetail('1', '')).toBeNull();
  });

  // A category id made of digits is written as a bare JSON number and any other as a quoted
  // string. A whole estimate keeps a decimal point, 5000000.0, and an estimate of 0 is left out.
  it.each([
    [
      'a numeric category and an estimate',
      { categoryId: '7', userEstimatedValue: 5_000_000, images: { front: ['a.jpg'] } },
      '{"categoryId":7,"assetFields":[{"name":"Brand","value":"Rolex"}],"userEstimatedValue":5000000.0,"images":{"front":["a.jpg"]}}',
    ],
    [
      'a text category, no estimate, a flat image list',
      { categoryId: 'watch-01', userEstimatedValue: 0, images: ['a.jpg', 'b.jpg'] },
      '{"categoryId":"watch-01","assetFields":[{"name":"Brand","value":"Rolex"}],"images":["a.jpg","b.jpg"]}',
    ],
    [
      'a 64-bit category id, digit for digit',
      { categoryId: '9007199254740993', userEstimatedValue: 0, images: {} },
      '{"categoryId":9007199254740993,"assetFields":[{"name":"Brand","value":"Rolex"}],"images":{}}',
    ],
    [
      'a fractional estimate',
      { categoryId: '7', userEstimatedValue: 1234.5, images: {} },
      '{"categoryId":7,"assetFields":[{"name":"Brand","value":"Rolex"}],"userEstimatedValue":1234.5,"images":{}}',
    ],
  ])('createAppraisalOrder with %s', async (_, input, body) => {
    const { http, api } = setup();
    http.reply({ code: 0, data: { orderNo: 'PA-9' } });
    const orderNo = await api.createAppraisalOrder({
      assetFields: [{ name: 'Brand', value: 'Rolex' }],
      ...input,
    });
    expect(orderNo).toBe('PA-9');
    expect(http.requests[0].url).toBe('/appraisalOrder/createStandalone');
    // The body is compared as raw text because parsing would hide what matters: 9007199254740993
    // would come back as 9007199254740992, and 5000000.0 would equal 5000000.
    expect(http.requests[0].data).toBe(body);
  });

  // A reason of spaces only is left out of the body instead of being sent blank.
  it.each([
    [
      'Supplement materials',
      { orderId: 3, materialReviewRound: 2, images: { a: ['x'] }, reason: 'Supplement materials' },
    ],
    ['   ', { orderId: 3, materialReviewRound: 2, images: { a: ['x'] } }],
  ])('supplementImages with the reason %j', async (reason, body) => {
    const { http, api } = setup();
    http.reply({ code: 0, data: null });
    await api.supplementImages({
      images: { a: ['x'] },
      materialReviewRound: 2,
      orderId: readServerId(3)!,
      reason,
    });
    expect(http.requests[0].url).toBe('/financeAssetPawnOrder/supplementImagesPublic');
    // JSON.stringify keeps insertion order, so this also fixes the key order: orderId comes first
    // although the call names images first.
    expect(http.requests[0].data).toBe(JSON.stringify(body));
  });
});

describe('PawnOrderApi mappers', () => {
  // One instance serves the whole block, because the mappers return their result directly and no
  // reply is queued.
  const api = new PawnOrderApi(fakeHttpClient().client);

  // A language without texts of its own, here fr-FR, falls back to English. The fallbacks fill the
  // category, the update time and both timeline entries.
  it.each([
    ['en-US', 'Other', 'Waiting for update', 'Application submitted'],
    ['vi-VN', 'Khác', 'Đang chờ cập nhật', 'Đã gửi yêu cầu'],
    ['zh-CN', '其他', '等待更新', '申请已提交'],
    ['fr-FR', 'Other', 'Waiting for update', 'Application submitted'],
  ])('a bare summary falls back in the device language %s', (tag, category, update, created) => {
    useDeviceLanguage(tag);
    const request = api.toRequest(PawnOrderSummary.fromJson({ id: 1 }));
    expect(request.category).toBe(category);
    expect(request.updatedAt).toBe(update);
    expect(request.timeline.map((item) => item.time)).toEqual([created, update]);
  });

  // The creation time stands in for the missing update time, so both timeline entries match. The
  // expected text keeps the 08:30 of the UTC input, so a shift to local time would fail here on a
  // machine in another zone.
  it('a summary with only a creation time shows it as its update too', () => {
    const request = api.toRequest(PawnOrderSummary.fromJson({ createdAt: '2024-05-01T08:30:00Z' }));
    expect(request.submittedAt).toBe('2024-05-01 08:30');
    expect(request.updatedAt).toBe('2024-05-01 08:30');
    expect(request.timeline.map((item) => item.time)).toEqual([
      '2024-05-01 08:30',
      '2024-05-01 08:30',
    ]);
  });

  it('maps a summary with its amounts, progress and review', () => {
    const request = api.toRequest(
      PawnOrderSummary.fromJson({
        id: 12,
        applicationNo: 'PA-12',
        brand: 'Rolex',
        model: 'Datejust',
        categoryName: 'Watch',
        categoryCode: 'watch',
        status: 'pending_review',
        approvedAmount: 1234.5,
        userEstimatedValue: 1_500_000,
        materialStatus: 'need_supplement',
        materialReviewRound: 2,
        materialReviewResult: '{"summary":"Retake","slots":[{"key":"front","passed":false}]}',
        images: { front: ['a.jpg'] },
      }),
    );
    // The approved 1234.5 fills both amount and referenceAmount, while the customer's own estimate
    // stays in estimatedAmount. The images, grouped by key in the input, come out as one flat
    // list.
    expect(request).toMatchObject({
      id: '12',
      title: 'Rolex Datejust',
      category: 'Watch',
      reference: 'PA-12',
      amount: '1,235 VND',
      referenceAmount: '1,235 VND',
      estimatedAmount: '1,500,000 VND',
      actualAmount: null,
      status: 'pending_review',
      progress: 1,
      materialReviewRound: 2,
      images: ['a.jpg'],
      assetFields: [],
      valuationRate: null,
    });
    // The review arrives as JSON text; its slot with passed false is the one to supplement.
    expect(request.materialSupplementSlots.map((slot) => slot.key)).toEqual(['front']);
  });

  it('gives a summary without review the empty review, not none', () => {
    const request = api.toRequest(PawnOrderSummary.fromJson({}));
    // If the review were null, the optional chain would give undefined and the comparison with an
    // empty array would fail, so this line also proves the review exists.
    expect(request.materialReviewResult?.slots).toEqual([]);
    expect(request.amount).toBe('');
    expect(request.referenceAmount).toBeNull();
  });

  it('maps a detail without fallbacks and with its review fields', () => {
    useDeviceLanguage('en-US');
    const bare = api.detailToRequest(PawnOrderDetail.fromJson({}));
    expect([bare.category, bare.updatedAt, bare.timeline]).toEqual(['', '', []]);

    const request = api.detailToRequest(
      PawnOrderDetail.fromJson({
        id: 3,
        createdAt: '2024-05-01T08:30:00Z',
        valuationRatio: 0.125,
        validDays: 30,
        effectiveDate: '2024-05-01T00:00:00Z',
        expiryDate: '2024-06-01',
        reviewerName: 'Ms Lan',
        assetFields: [{ name: 'Color', value: 'Black' }],
      }),
    );
    // Once there is a creation time the timeline has two entries, and the missing update time is
    // filled from it.
    expect(request.timeline.map((item) => item.time)).toEqual([
      '2024-05-01 08:30',
      '2024-05-01 08:30',
    ]);
    // The ratio 0.125 passes through the rate format to '12.50%'. A date with a time is cut to
    // minutes, while a plain date such as 2024-06-01 gains no time.
    expect(request).toMatchObject({
      valuationRate: '12.50%',
      validDays: 30,
      effectiveDate: '2024-05-01 00:00',
      expiryDate: '2024-06-01',
      reviewerName: 'Ms Lan',
      assetFields: [{ name: 'Color', value: 'Black' }],
    });
  });
});
