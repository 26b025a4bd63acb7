/*
 * Pins how loosely typed server replies turn into appraisal orders: the stage read from status
 * text, paging, unwrapping of a detail, the values derived for display, and tolerance of arbitrary
 * JSON. The tables feed raw values to the factories and compare the fields or getters that come
 * out. The closing property test sends generated JSON through the same factories and on into the
 * PawnOrderApi mappers, where only an exception counts as a failure.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonRecord, exactJsonValue } from '../../../core/models/exact_json_test_support';
import { parseJsonExact } from '../../../core/models/exact_json';
import {
  PawnOrderDetail,
  PawnOrderPage,
  PawnOrderStatus,
  PawnOrderSummary,
  _mergeOrderDetailData,
} from './pawn_order_models';
import { PawnMaterialReviewResult } from './pawn_request';
import { PawnOrderApi } from '../pawn_api/pawn_order_api';
import { fakeHttpClient } from '../../../core/network/fake_http_client';

describe('PawnOrderStatus.fromRaw', () => {
  // The rows also guard the order of the rules in fromRaw, because some texts match more than one:
  // 'confirmation_pending' contains 'confirm', and 'appraisal_completed' contains 'complete'. The
  // 'x ' prefix shows that translated fragments are found inside a longer text, and the upper-case
  // rows that case is ignored.
  it.each([
    ['pending', 'submitted'],
    ['pending Waiting', 'submitted'],
    ['pending ', 'submitted'],
    ['submitted', 'submitted'],
    ['precheck_pending', 'submitted'],
    ['pending_review', 'reviewing'],
    ['inspection_pending', 'reviewing'],
    ['confirmation_pending', 'valued'],
    ['need_more_info', 'needMoreInfo'],
    ['pending_confirm', 'needMoreInfo'],
    ['CONFIRM', 'needMoreInfo'],
    ['contract_signing', 'needMoreInfo'],
    ['x 待确认', 'needMoreInfo'],
    ['x CHỜ XÁC NHẬN', 'needMoreInfo'],
    ['appraisal_completed', 'valued'],
    ['price_adjust_pending', 'valued'],
    ['valued', 'valued'],
    ['x 结果', 'valued'],
    ['in_custody', 'completed'],
    ['custody_done', 'completed'],
    ['completed', 'completed'],
    ['x ĐÃ HOÀN TẤT', 'completed'],
    ['cancelled', 'cancelled'],
    ['x Đã hủy', 'cancelled'],
    ['rejected', 'rejected'],
    ['x 拒绝', 'rejected'],
    ['x Bị từ chối', 'rejected'],
    ['expired', 'unknown'],
    ['', 'unknown'],
  ])('%j is %s', (raw, stage) => {
    expect(PawnOrderStatus.fromRaw(raw).name).toBe(stage);
  });

  // Progress does not rank the stages: cancelled, rejected and unknown orders sit at 1, the same
  // as one under review.
  it.each([
    [PawnOrderStatus.submitted, 0],
    [PawnOrderStatus.reviewing, 1],
    [PawnOrderStatus.needMoreInfo, 1],
    [PawnOrderStatus.valued, 2],
    [PawnOrderStatus.completed, 2],
    [PawnOrderStatus.cancelled, 1],
    [PawnOrderStatus.rejected, 1],
    [PawnOrderStatus.unknown, 1],
  ])('%o has progress %d', (stage, progress) => {
    expect(stage.progress).toBe(progress);
  });
});

describe('PawnOrderPage.fromJson', () => {
  it('reads a bare array as a page of its own length on the requested page', () => {
    const page = PawnOrderPage.fromJson([{ id: 1 }, { id: 2 }, { id: 3 }], 4);
    expect(page.items.map((item) => item.id)).toEqual(['1', '2', '3']);
    expect([page.total, page.page]).toEqual([3, 4]);
  });

  it('skips list elements that are not objects and reads total and page as texts', () => {
    const page = PawnOrderPage.fromJson({ list: [{ id: 9 }, 5, 'x'], total: '12', page: 2 }, 1);
    expect(page.items).toHaveLength(1);
    expect([page.total, page.page]).toEqual([12, 2]);
  });

  // Both rows hold two items and name no page, so the total falls back to 2 and the page to the
  // requested 3. A total of 0 is still a number the server named, so it counts as known although
  // items are present.
  it.each([
    ['missing', { list: [{ id: 1 }, { id: 2 }] }],
    ['no number', { list: [{ id: 1 }, { id: 2 }], total: 'many' }],
  ])('counts the items as the total when the total is %s, and says so', (_, data) => {
    const page = PawnOrderPage.fromJson(data, 3);
    expect([page.total, page.page, page.totalKnown]).toEqual([2, 3, false]);
    expect(PawnOrderPage.fromJson({ ...data, total: 0 }, 1).totalKnown).toBe(true);
  });

  it.each([null, 'x', { list: 'nope' }])('reads %j as an empty page', (data) => {
    expect(PawnOrderPage.fromJson(data, 1).items).toEqual([]);
  });
});

describe('_mergeOrderDetailData', () => {
  // The null images beside the order must not erase the inner list, while the outer reviewerName
  // replaces 'inner'. The outer serviceId is not among the side keys, so the merge does not carry
  // it over.
  it('takes the wrapped order and lets non-null values beside it win', () => {
    const merged = _mergeOrderDetailData({
      order: { id: 5, images: ['own.jpg'], reviewerName: 'inner', status: 'reviewing' },
      reviewerName: 'Ms Lan',
      images: null,
      serviceId: 3,
    });
    const detail = PawnOrderDetail.fromJson(merged);
    expect(detail.reviewerName).toBe('Ms Lan');
    expect(detail.images).toEqual(['own.jpg']);
    expect(detail.status).toBe('reviewing');
  });

  // 9007199254740993 is 2^53 + 1, which a plain JavaScript number cannot hold, so the large id
  // comes as a bigint, as an exactly parsed value and as text. A fraction or a reference such as
  // 'PA-1' is no integer and gives null.
  it.each([
    [9007199254740993n, '9007199254740993'],
    [parseJsonExact('9007199254740993'), '9007199254740993'],
    ['9007199254740993', '9007199254740993'],
    [42, '42'],
    [4.5, null],
    ['PA-1', null],
  ])('keeps the order id %s exact as %s', (id, expected) => {
    expect(PawnOrderSummary.fromJson({ id }).id).toBe(expected);
  });

  it('reads an array as a detail of defaults', () => {
    const detail = PawnOrderDetail.fromJson(_mergeOrderDetailData([1, 2]));
    expect([detail.id, detail.status, detail.serviceType]).toEqual([
      null,
      'pending',
      'appraisal_request',
    ]);
  });
});

describe('order derived values', () => {
  const summary = (json: Record<string, unknown>) => PawnOrderSummary.fromJson(json);
  const detail = (json: Record<string, unknown>) => PawnOrderDetail.fromJson(json);

  // A blank brand is left out of the join, so no stray space leads the name, and the category is
  // used only when brand and model are both blank.
  it.each([
    [{ brand: 'Apple', model: 'iPhone 15' }, 'Apple iPhone 15'],
    [{ brand: ' ', model: 'Rolex', categoryName: 'Watch' }, 'Rolex'],
    [{ categoryName: 'Watch' }, 'Watch'],
    [{}, ''],
  ])('assetName of %j is %j', (json, expected) => {
    expect(summary(json).assetName).toBe(expected);
  });

  it.each([
    [{ applicationNo: 'PA-1', id: 4 }, 'PA-1'],
    [{ id: 4 }, '4'],
    [{ id: 0 }, ''],
  ])('displayReference of %j is %j', (json, expected) => {
    expect(summary(json).displayReference).toBe(expected);
  });

  // The second row gives null although 5,000,000 was approved: the service period makes the order
  // secured, and a secured order uses just its reference amount, which is absent here.
  it.each([
    ['a plain request uses the approved amount', { approvedAmount: 5_000_000 }, 5_000_000],
    [
      'a service period makes it secured, without a reference amount',
      { approvedAmount: 5_000_000, servicePeriodName: '3 months' },
      null,
    ],
    [
      'a secured service uses the reference amount',
      { serviceType: 'secured_pawn', approvedAmount: 1, referenceAmount: '2,000,000' },
      2_000_000,
    ],
    ['zero is no amount', { approvedAmount: 0 }, null],
  ])('summary referenceAmount: %s', (_, json, expected) => {
    expect(summary(json).referenceAmount).toBe(expected);
  });

  it('a detail is secured by its service period id', () => {
    expect(detail({ approvedAmount: 9, servicePeriodId: 2 }).referenceAmount).toBeNull();
    expect(detail({ approvedAmount: 9 }).referenceAmount).toBe(9);
  });

  it.each([
    [{ createdAt: '2024-05-01T08:30:00Z', updatedAt: '2024-05-03T09:10:00Z' }, '2024-05-03 09:10'],
    [{ createdAt: '2024-05-01T08:30:00Z', reviewTime: '2024-05-02' }, '2024-05-02'],
    [{ createdAt: '2024-05-01T08:30:00Z' }, '2024-05-01 08:30'],
    [{}, ''],
  ])('displayUpdatedAt of %j is %j', (json, expected) => {
    expect(summary(json).displayUpdatedAt).toBe(expected);
  });

  // An unreadable review round gives 0 but a missing one null, so the two stay distinguishable; an
  // unreadable amount gives null. Of the asset fields only Color survives, since Year has a blank
  // value and 'x' turns into a field without a name.
  it('reads review rounds, estimates and asset fields tolerantly', () => {
    const read = detail({
      materialReviewRound: 'x',
      userEstimatedValue: '1,500,000',
      actualValue: 'soon',
      assetFields: [{ name: 'Color', value: 'Black' }, { name: 'Year', value: ' ' }, 'x'],
    });
    expect(read.materialReviewRound).toBe(0);
    expect(detail({}).materialReviewRound).toBeNull();
    expect(read.userEstimatedValue).toBe(1_500_000);
    expect(read.actualValue).toBeNull();
    expect(read.assetFields.map((field) => [field.name, field.value])).toEqual([
      ['Color', 'Black'],
    ]);
  });
});

describe('model factories on arbitrary JSON', () => {
  const api = new PawnOrderApi(fakeHttpClient().client);
  // The names include 'order', which the merge unwraps, and 'list' and 'total', which the page
  // reads; purely random keys would hardly ever reach those branches.
  const anyJson = fc.oneof(
    exactJsonValue(),
    exactJsonRecord([
      'id',
      'status',
      'statusText',
      'images',
      'materialReviewResult',
      'materialStatus',
      'assetFields',
      'referenceAmount',
      'valuationRatio',
      'createdAt',
      'updatedAt',
      'order',
      'list',
      'total',
      'slots',
    ]),
  );

  it('never throw, and the mappers accept what they build', () => {
    fc.assert(
      fc.property(anyJson, (json) => {
        // Nothing is compared in here: the property fails when a call throws. Slots, messages and
        // names are read too, so that any work done on access is exercised as well.
        const page = PawnOrderPage.fromJson(json, 1);
        page.items.forEach((item) => api.toRequest(item).materialSupplementSlots);
        const request = api.toRequest(PawnOrderSummary.fromJson(json));
        const detailed = api.detailToRequest(PawnOrderDetail.fromJson(_mergeOrderDetailData(json)));
        for (const record of [request, detailed]) {
          void record.needsMaterialSupplement;
          record.materialSupplementSlots.forEach((slot) => slot.problemMessages);
        }
        PawnMaterialReviewResult.fromJson(json).slots.forEach((slot) => slot.displayName);
      }),
      { numRuns: 400 },
    );
  });
});
