/*
 * Feeds generated JSON to the feature's factories and readers and passes as long as none of them
 * throws; what they return is not compared with anything. Each run draws one object and one free
 * value. The object goes through the whole factory list, while the free value goes to the
 * catalog's response reader and the four scalar readers, so both a map and an arbitrary reply
 * shape are tried.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactJsonValue } from '../../../core/models/exact_json_test_support';
import type { JsonObject } from '../../../core/models/json_readers';
import { ServiceCatalog } from '../domain/service_catalog';
import {
  AppraisalPlanApplyResult,
  AppraisalPlanItem,
  AppraisalPlanQuote,
  CurrentProcessInfo,
  FullProcessPreview,
  PlanEstimate,
  PlanProduct,
  ProcessPlanItem,
  ProcessRecord,
  ServiceAmountReference,
  ServiceBillingOverview,
  ServiceOrderDetail,
} from './l2_service_models';
import { ServiceQuote } from './service_catalog_repository';
import { readDate, readDouble, readServiceInt, readString } from './service_readers';
import { StoreLocation } from './store_repository';

/**
 * Some entries go on past the factory, because a getter's code runs only when it is read: building
 * a ServiceQuote alone would leave the division of the total by the months in
 * monthlyAmountForDisplay untried.
 */
const factories: Array<(json: JsonObject) => unknown> = [
  (json) =>
    ServiceBillingOverview.fromJson(json).orders.map((order) => [
      order.progress,
      order.businessName,
      order.serviceContext?.product?.displayName,
    ]),
  (json) => ServiceAmountReference.fromJson(json),
  (json) => ServiceOrderDetail.fromJson(json),
  (json) => CurrentProcessInfo.fromJson(json).allOrders,
  (json) => ProcessPlanItem.fromJson(json),
  (json) => ProcessRecord.fromJson(json),
  (json) => FullProcessPreview.fromJson(json),
  (json) => PlanProduct.fromJson(json),
  (json) => PlanEstimate.fromJson(json),
  (json) => AppraisalPlanItem.fromJson(json).toPlanProduct(),
  (json) => AppraisalPlanQuote.fromJson(json),
  (json) => AppraisalPlanApplyResult.fromJson(json),
  (json) => ServiceQuote.fromJson(json).monthlyAmountForDisplay,
  (json) => StoreLocation.fromJson(json),
  (json) => ServiceCatalog.fromJson(json).variants.map((variant) => variant.displayPath),
];

// Keys the readers look for, so generated objects hit the real fields, not only unknown keys.
const keys = fc.constantFrom(
  'id',
  'name',
  'list',
  'items',
  'variants',
  'schemes',
  'periods',
  'plans',
  'skuId',
  'variantId',
  'schemeId',
  'periodId',
  'specifications',
  'specValues',
  'summary',
  'orders',
  'fees',
  'serviceContext',
  'product',
  'totalAmount',
  'months',
  'monthlyAmount',
  'status',
  'sort',
  'openNow',
  'defaultFlag',
  'canUse',
  'scheduleId',
  'goodsTypeId',
  'goodsTypes',
  'currentItems',
  'priorityItems',
  'amount',
);
/**
 * Nested values get the same key pool as the top-level object, so known names can also turn up
 * deeper down.
 */
const value = exactJsonValue(keys);

describe('service readers and factories on arbitrary JSON', () => {
  it('never throw', () => {
    fc.assert(
      fc.property(fc.dictionary(keys, value, { maxKeys: 8 }), value, (json, raw) => {
        for (const factory of factories) factory(json as JsonObject);
        ServiceCatalog.fromResponse(raw);
        readString(raw);
        readDouble(raw);
        readServiceInt(raw);
        readDate(raw);
      }),
      { numRuns: 400 },
    );
    // fc.assert throws on a counterexample, so this line is reached only after the 400 runs have
    // passed.
    expect(true).toBe(true);
  });
});
