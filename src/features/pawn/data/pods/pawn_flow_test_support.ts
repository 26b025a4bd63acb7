/*
 * Builds the pawn flow on a fresh store whose storage is in memory and whose network calls are
 * answered by fakes. `setUp` puts all overrides in place before it reads the locale and flow
 * controllers. Each fake notes its call in `calls`, then answers with the next promise queued in
 * `replies`, or with a ready default when that queue is empty. `atStepOne` returns the same handle
 * after an initial load with category '1'.
 */
import {
  createStore,
  invalidateProvider,
  overrideProvider,
  readProvider,
} from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import { localImageFileFrom } from '../../../../core/platform/image_picker';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { PawnCategoryDetailDto, PawnCategoryDto } from '../../domain/pawn_category_models';
import type { ImageUploadApi } from '../../../../core/network/image_upload_api';
import { imageUploadApiProvider } from '../../../../core/network/image_upload_api';
import type { PawnCatalogApi } from '../../pawn_api/pawn_catalog_api';
import { pawnCatalogApiProvider } from '../../pawn_api/pawn_catalog_api';
import type { CreateAppraisalOrderInput, PawnOrderApi } from '../../pawn_api/pawn_order_api';
import { pawnOrderApiProvider } from '../../pawn_api/pawn_order_api';
import { pawnFlowProvider } from './pawn_flow_controller';

export { deferred, flush } from './pawn_async_test_support';
export const category = (id: string, name = `Category ${id}`) =>
  new PawnCategoryDto(id, id, name, '', '');
export const detailWithSlots = (...keys: string[]) =>
  PawnCategoryDetailDto.fromJson({ fieldsConfig: [{ name: 'Brand' }], imageFieldsConfig: keys });
export const photo = (name: string) => localImageFileFrom(`picker/${name}`, new Blob([name]));

/** Fakes answer at once unless a test hands them a deferred reply for the next call. */
export function setUp() {
  const store = createStore();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  const calls = {
    list: [] as string[],
    detail: [] as Array<[string, string]>,
    upload: [] as string[],
    create: [] as CreateAppraisalOrderInput[],
    records: 0,
  };
  /** The customer's records as the server lists them: only their photos matter here. */
  const records: Array<{ images: string[] }> = [];
  // One first-in, first-out queue per endpoint. An entry serves a single call and is taken the
  // moment the call is made, so a test has to push it beforehand.
  const replies = {
    list: [] as Array<Promise<PawnCategoryDto[]>>,
    detail: [] as Array<Promise<PawnCategoryDetailDto>>,
    upload: [] as Array<Promise<string>>,
    create: [] as Array<Promise<string>>,
    records: [] as Array<Promise<never>>,
  };
  // Read at call time: a list replaced through `setCategories` shows up in the next default reply,
  // not in one already handed out.
  let categories = [category('1', 'Watches'), category('2', 'Phones'), category('3', 'Gold')];
  const catalog = {
    getCategoryList(language: string) {
      calls.list.push(language);
      return replies.list.shift() ?? Promise.resolve(categories);
    },
    getCategoryDetail(id: string, language: string) {
      calls.detail.push([id, language]);
      return replies.detail.shift() ?? Promise.resolve(detailWithSlots('front', 'back'));
    },
  };
  const uploads = {
    uploadImage(file: { path: string }) {
      // The default reply keeps only the last path segment: 'picker/f.jpg' becomes
      // '/uploads/file/f.jpg'.
      calls.upload.push(file.path);
      return (
        replies.upload.shift() ?? Promise.resolve(`/uploads/file/${file.path.split('/').pop()}`)
      );
    },
  };
  const orders = {
    createAppraisalOrder(input: CreateAppraisalOrderInput) {
      calls.create.push(input);
      return replies.create.shift() ?? Promise.resolve('AP-1');
    },
    getMyOrders() {
      // Only the number of calls is kept, not their arguments. The default page copies `records`,
      // so a later push does not alter a page already returned.
      calls.records += 1;
      return replies.records.shift() ?? Promise.resolve({ items: [...records], total: 0, page: 1 });
    },
  };
  // The casts hide from the compiler that each fake has just the methods written above; a
  // controller calling another one fails at run time.
  overrideProvider(store, pawnCatalogApiProvider, catalog as unknown as PawnCatalogApi);
  overrideProvider(store, imageUploadApiProvider, uploads as unknown as ImageUploadApi);
  overrideProvider(store, pawnOrderApiProvider, orders as unknown as PawnOrderApi);
  const locale = readProvider(store, appLocaleProvider);
  let flow = readProvider(store, pawnFlowProvider);
  return {
    // A getter, because `reopen` replaces the controller. A test that stores `t.flow` in a
    // variable keeps the old one.
    get flow() {
      return flow;
    },
    /** The application screen left and opened again: a new form of the same session. */
    reopen() {
      invalidateProvider(store, pawnFlowProvider);
      flow = readProvider(store, pawnFlowProvider);
    },
    locale,
    calls,
    replies,
    records,
    setCategories(next: PawnCategoryDto[]) {
      categories = next;
    },
    get state() {
      return flow.state;
    },
  };
}

export async function atStepOne() {
  const t = setUp();
  // The caller gets the handle only after this load, so the load runs on the default replies.
  await t.flow.loadInitial('1');
  return t;
}
