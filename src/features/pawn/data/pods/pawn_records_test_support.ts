/*
 * Stands in for the backend in the records tests: it builds order pages, pawn records and material
 * reviews, and a store whose order and upload APIs are fakes. The builders feed their JSON through
 * the domain's own `fromJson`, so tests work on parsed models rather than hand-made objects.
 * `recordsTestStore` ties it together: a test queues promises in `replies`, runs the code that
 * reads the store's providers, then checks the arguments in `calls`. Both objects belong to one
 * store, so a test that builds its own store starts with empty queues.
 */
import { readServerId } from '../../../../core/models/server_id';
import { createStore, overrideProvider } from '../../../../core/di/app_store';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import type { PawnOrderSummary } from '../../domain/pawn_order_models';
import { PawnOrderDetail, PawnOrderPage } from '../../domain/pawn_order_models';
import { PawnMaterialReviewResult } from '../../domain/pawn_request';
import type { PawnRequest } from '../../domain/pawn_request';
import { pawnRequestWith } from '../../domain/pawn_request_test_support';
import type { PawnRequestInit } from '../../domain/pawn_request';
import type { ImageUploadApi } from '../../../../core/network/image_upload_api';
import { imageUploadApiProvider } from '../../../../core/network/image_upload_api';
import { PawnOrderApi, pawnOrderApiProvider } from '../../pawn_api/pawn_order_api';
import type { SupplementImagesInput } from '../../pawn_api/pawn_order_api';
import { fakeHttpClient } from '../../../../core/network/fake_http_client';

export { deferred, flush } from './pawn_async_test_support';

/** A page of `count` orders numbered from `firstId`. */
export function ordersPage(
  firstId: number,
  count: number,
  extra: { total?: unknown; page?: number } = {},
): PawnOrderPage {
  // Ids run upward without gaps: `ordersPage(11, 3)` gives 11, 12 and 13, and a count of 0 gives
  // an empty list.
  const list = Array.from({ length: count }, (_, i) => ({ id: firstId + i, status: 'reviewing' }));
  // `extra` goes into the JSON as it is, so a test can send a `total` of a wrong type. The page
  // number is passed beside the JSON as well, as 1 when `extra` has none.
  return PawnOrderPage.fromJson({ list, ...extra }, extra.page ?? 1);
}

/**
 * The overrides are spread last, so a field given as null replaces the default instead of falling
 * back to it.
 */
export function pawnRecord(overrides: Partial<PawnRequestInit> = {}): PawnRequest {
  return pawnRequestWith({
    id: readServerId(7),
    title: 'Rolex Datejust',
    submittedAt: '2024-05-01 08:30',
    reference: 'PA-7',
    updatedAt: '2024-05-02 09:00',
    ...overrides,
  });
}

export function reviewWithSlots(...slots: Array<{ key: string; minCount?: number }>) {
  // Each slot is marked as not passed, which is what makes it one the customer has to supply
  // again.
  return PawnMaterialReviewResult.fromJson({
    slots: slots.map((slot) => ({ passed: false, ...slot })),
  });
}

/**
 * A store with fake order and upload APIs. Each call answers with the next queued reply, or
 * at once with a default when none is queued.
 */
export function recordsTestStore() {
  const store = createStore();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  // Filled before a reply is taken, so a call that is still waiting or later fails is counted too.
  const calls = {
    list: [] as Array<{ language: string; page: number; status: string }>,
    detail: [] as Array<{ id: string; language: string }>,
    supplement: [] as SupplementImagesInput[],
    upload: [] as string[],
  };
  // First in, first out per API method. Entries are promises, so a test can hold a reply back,
  // reject it, or answer a detail with null: the null sits inside the promise and does not trigger
  // the `??` default.
  const replies = {
    list: [] as Array<Promise<PawnOrderPage>>,
    detail: [] as Array<Promise<PawnOrderDetail | null>>,
    supplement: [] as Array<Promise<void>>,
    upload: [] as Array<Promise<string>>,
  };
  // Mapping an order to a request runs the real API class over a fake HTTP client; the fakes
  // replace just the calls that would reach the server.
  const mapper = new PawnOrderApi(fakeHttpClient().client);
  const orders = {
    getMyOrders(language: string, page: number, status: string) {
      calls.list.push({ language, page, status });
      return replies.list.shift() ?? Promise.resolve(ordersPage(1, 0, { total: 0 }));
    },
    getOrderDetail(id: string, language: string) {
      calls.detail.push({ id, language });
      return replies.detail.shift() ?? Promise.resolve(PawnOrderDetail.fromJson({ id }));
    },
    supplementImages(input: SupplementImagesInput) {
      calls.supplement.push(input);
      return replies.supplement.shift() ?? Promise.resolve();
    },
    toRequest: (summary: PawnOrderSummary) => mapper.toRequest(summary),
    detailToRequest: (detail: PawnOrderDetail) => mapper.detailToRequest(detail),
  };
  const uploads = {
    uploadImage(file: { path: string }) {
      calls.upload.push(file.path);
      // The default URL repeats the path, so `picker/a.jpg` becomes `uploads/file/picker/a.jpg`
      // and a test can tell which photo a URL belongs to.
      return replies.upload.shift() ?? Promise.resolve(`uploads/file/${file.path}`);
    },
  };
  // The casts switch off type checking between the fakes and the real APIs: a method added to an
  // API and used by a controller must be added here by hand.
  overrideProvider(store, pawnOrderApiProvider, orders as unknown as PawnOrderApi);
  overrideProvider(store, imageUploadApiProvider, uploads as unknown as ImageUploadApi);
  return { store, calls, replies };
}
