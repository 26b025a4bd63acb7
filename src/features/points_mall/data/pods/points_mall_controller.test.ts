/*
 * Checks how the points mall controller holds up when loads overlap, when the customer or language
 * changes midway, and when an exchange ends without a readable answer. `setUp` signs a customer in
 * over in-memory stores, swaps in a fake repository and lets the first goods load finish. A test
 * queues a reply before making the call that takes it, since a call that finds its queue empty is
 * answered at once. Deferred replies keep a call open while something else happens. Assertions
 * then set the controller's state beside the calls the fake wrote down.
 */
import { describe, expect, it } from 'vitest';
import {
  failedCallCases,
  lostReply,
  refusal,
} from '../../../../core/api/call_outcome_test_support';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import type { ServerId } from '../../../../core/models/server_id';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../../../../core/platform/secret_store';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { deferred, flush, scriptedHttpClient } from '../../../coupons/data/coupon_test_support';
import {
  PointsMallExchangeRecord,
  PointsMallGoods,
  PointsMallGoodsResult,
  PointsMallRecordPage,
} from '../../domain/points_mall_models';
import { PointsMallRepository, pointsMallRepositoryProvider } from '../points_mall_repository';
import type { PointsExchangeRequest } from '../points_mall_repository';
import { pointsMallProvider } from './points_mall_controller';

/**
 * Ids go in as numbers and are expected back as text, such as '1'.
 */
const goods = (id: number) => PointsMallGoods.fromJson({ id, name: `G${id}`, stock: 3 });
/**
 * Consecutive ids from `first`: records(11, 5) gives 11 to 15, so pages joined in one list stay
 * distinguishable.
 */
const records = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => PointsMallExchangeRecord.fromJson({ id: first + i }));

/** A repository whose replies the test queues; without one, a default answer at once. */
class FakeMallRepository extends PointsMallRepository {
  languages: string[] = [];
  recordPages: Array<[number, number]> = [];
  exchanges: PointsExchangeRequest[] = [];
  /**
   * Functions rather than promises: a queued rejection comes into being when a call takes it, not
   * earlier, when nothing would be handling it.
   */
  goodsReplies: Array<() => Promise<PointsMallGoodsResult>> = [];
  recordReplies: Array<() => Promise<PointsMallRecordPage>> = [];
  /**
   * Not a queue: the same answer serves repeated exchanges until a test replaces it.
   */
  exchangeReply: () => Promise<void> = async () => {};

  constructor() {
    super(scriptedHttpClient(() => ({ body: {} })).client);
  }

  override getGoods(language: string) {
    this.languages.push(language);
    const next = this.goodsReplies.shift();
    return next ? next() : Promise.resolve(new PointsMallGoodsResult([goods(1)], []));
  }

  override getRecords(page: number, pageSize: number) {
    this.recordPages.push([page, pageSize]);
    const next = this.recordReplies.shift();
    // Echoes the page and size asked for, with no rows, so an unqueued records refresh succeeds
    // and leaves the list empty.
    return next ? next() : Promise.resolve(new PointsMallRecordPage([], 0, page, pageSize));
  }

  override async exchangeGoods(request: PointsExchangeRequest) {
    // Noted before the reply is awaited, so an exchange that then fails or stays unanswered still
    // counts as sent.
    this.exchanges.push(request);
    await this.exchangeReply();
    // The controller ignores the returned order, so an empty object is enough.
    return {} as never;
  }
}

/**
 * The order matters. The overrides come before the first read because the controller takes its
 * repository in its constructor. The sign-in comes before the mall is read, so the controller
 * starts out with token-a and a later token-b counts as another customer.
 */
async function setUp() {
  const store = createStore();
  const repo = new FakeMallRepository();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  overrideProvider(store, secretStoreProvider, new InMemorySecretStore());
  overrideProvider(store, pointsMallRepositoryProvider, repo);
  const session = readProvider(store, appSessionProvider);
  await session.restore();
  await session.signInWithToken('token-a');
  const mall = readProvider(store, pointsMallProvider);
  // Lets the goods load queued by the constructor finish. With goods on hand, refreshRecords reads
  // records alone and takes nothing from `goodsReplies`.
  await flush();
  return { store, repo, mall, session };
}

/**
 * `number` is the page the reply claims to be, which need not be the one asked for; passing 0 for
 * it or for `size` exercises the controller's fallbacks.
 */
const page = (list: PointsMallExchangeRecord[], total: number, number: unknown, size = 10) =>
  new PointsMallRecordPage(list, total, Number(number), size);

/**
 * Shared by the exchange tests. Sending it twice makes the same intent, which is what the checks
 * on a repeated exchange rely on.
 */
const exchangeRequest = {
  goodsId: '1' as ServerId,
  quantity: 1,
  recipient: 'A',
  phone: '1',
  address: 'B',
};

describe('PointsMallController', () => {
  it('starts again for another customer and drops the late replies of the old one', async () => {
    const { repo, mall, session } = await setUp();
    repo.recordReplies.push(async () => page(records(1, 10), 15, 1));
    await mall.refreshRecords();
    expect(mall.state.records).toHaveLength(10);

    const late = deferred<PointsMallRecordPage>();
    repo.recordReplies.push(() => late.promise);
    // Page 2 is asked for under token-a and still open when token-b arrives. The rebuild
    // supersedes that load, so its five rows must not be added to the emptied list.
    const loading = mall.loadMoreRecords();
    await session.signInWithToken('token-b');
    expect(mall.state.records).toEqual([]);
    late.resolve(page(records(11, 5), 15, 2));
    await loading;
    await flush();
    expect(mall.state.records).toEqual([]);
    // The rebuild also queues a fresh goods load, which the flush above let finish.
    expect(mall.state.goods.map((item) => item.id)).toEqual(['1']);

    await session.signOut();
    expect([mall.state.records.length, mall.state.recordTotal]).toEqual([0, 0]);
  });

  it('reloads the goods in the new language and forgets the old records', async () => {
    const { store, repo, mall } = await setUp();
    repo.recordReplies.push(async () => page(records(1, 3), 3, 1));
    await mall.refreshRecords();
    await readProvider(store, appLocaleProvider).set({ languageCode: 'vi' });
    // The rebuild clears the records while the locale is being set, but the goods load it queues
    // runs in a microtask, hence the flush before the language is checked.
    expect(mall.state.records).toEqual([]);
    await flush();
    expect(repo.languages.at(-1)).toBe('vi-VN');
    expect(mall.state.loadedGoods).toBe(true);
  });

  it.each([
    ['a total of 0 ends paging after a full page', 0, 10, false],
    ['a larger total keeps it open', 25, 10, true],
    ['all loaded', 10, 10, false],
  ])('%s', async (_name, total, count, more) => {
    const { repo, mall } = await setUp();
    // The reply gives page 0 and size 0. Neither is usable, so the state must end with page 1 and
    // keep its own size of 10.
    repo.recordReplies.push(async () => page(records(1, count), total, 0, 0));
    await mall.refreshRecords();
    expect([mall.state.hasMoreRecords, mall.state.recordPage, mall.state.recordPageSize]).toEqual([
      more,
      1,
      10,
    ]);
  });

  it('asks for the next page once at a time, keeping the list when it fails', async () => {
    const { repo, mall } = await setUp();
    repo.recordReplies.push(async () => page(records(1, 10), 25, 1));
    await mall.refreshRecords();
    const next = deferred<PointsMallRecordPage>();
    repo.recordReplies.push(() => next.promise);
    const first = mall.loadMoreRecords();
    // Returns without a request because the first call has already set `loadingRecords`; otherwise
    // page 2 would be fetched and appended twice.
    await mall.loadMoreRecords();
    // The reply claims page 0, so the controller uses the page it asked for, 1 + 1 = 2. The next
    // request is therefore for page 3.
    next.resolve(page(records(11, 10), 25, 0));
    await first;
    expect([mall.state.records.length, mall.state.recordPage]).toEqual([20, 2]);
    repo.recordReplies.push(() => Promise.reject(new Error('offline')));
    await mall.loadMoreRecords();
    // The failed page 3 adds no rows and leaves `recordPage` at 2, so another try would ask for
    // page 3 again.
    expect([mall.state.records.length, mall.state.recordsError]).toEqual([20, 'offline']);
    expect(repo.recordPages).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
  });

  it('drops a next page asked for by the list drawn before the last page arrived', async () => {
    const { repo, mall } = await setUp();
    repo.recordReplies.push(async () => page(records(1, 10), 25, 1));
    await mall.refreshRecords();
    repo.recordReplies.push(async () => page(records(11, 10), 25, 2));
    await mall.loadMoreRecords(10);
    // The end of the ten rows still in view reports a scroll before the twenty are drawn.
    await mall.loadMoreRecords(10);
    expect(repo.recordPages.map(([number]) => number)).toEqual([1, 2]);
    repo.recordReplies.push(async () => page(records(21, 5), 25, 3));
    await mall.loadMoreRecords(20);
    expect([repo.recordPages.length, mall.state.records.length]).toEqual([3, 25]);
  });

  it('lets the reload after an exchange win over a pull and a next page answered after it', async () => {
    const { repo, mall } = await setUp();
    repo.recordReplies.push(async () => page(records(1, 10), 25, 1));
    await mall.refreshRecords();
    // A next page and a pull of the goods, both asked before the exchange and answered late.
    const further = deferred<PointsMallRecordPage>();
    const pulledGoods = deferred<PointsMallGoodsResult>();
    repo.recordReplies.push(() => further.promise);
    repo.goodsReplies.push(() => pulledGoods.promise);
    const loadingMore = mall.loadMoreRecords(10);
    const pulling = mall.refreshGoods();
    repo.recordReplies.push(async () => page(records(100, 11), 26, 1));
    repo.goodsReplies.push(async () => new PointsMallGoodsResult([goods(2)], []));
    // The exchange's reload begins newer loads of both kinds, and they finish before the two older
    // replies are released.
    expect(await mall.exchange(exchangeRequest)).toBe('submitted');
    further.resolve(page(records(11, 10), 25, 2));
    pulledGoods.resolve(new PointsMallGoodsResult([goods(1)], []));
    await Promise.all([loadingMore, pulling]);
    expect(mall.state.records.map((record) => record.id)[0]).toBe('100');
    // Eleven rows on page 1 are the reload's own. Had the late page 2 been accepted, there would
    // be 21 rows on page 2.
    expect([mall.state.records.length, mall.state.recordPage]).toEqual([11, 1]);
    expect(mall.state.goods.map((item) => item.id)).toEqual(['2']);
    // A dropped reply leaves the loading flags alone, so it is the newer loads that must have
    // cleared them.
    expect([mall.state.loadingGoods, mall.state.loadingRecords]).toEqual([false, false]);
  });

  it('keeps the failures of goods and records apart, and the goods through a failed reload', async () => {
    const { repo, mall } = await setUp();
    repo.goodsReplies.push(() => Promise.reject(new Error('Goods down')));
    await mall.refreshGoods();
    // The one item still listed is from the load in `setUp`.
    expect([mall.state.goods.length, mall.state.goodsError]).toEqual([1, 'Goods down']);
    // A records load neither clears nor takes on the goods' failure.
    repo.recordReplies.push(() => Promise.reject(new Error('Records down')));
    await mall.refreshRecords();
    expect([mall.state.goodsError, mall.state.recordsError]).toEqual([
      'Goods down',
      'Records down',
    ]);
    // Nothing is queued, so this load succeeds with the default empty page and clears the records'
    // failure alone.
    await mall.refreshRecords();
    expect([mall.state.goodsError, mall.state.recordsError]).toEqual(['Goods down', null]);
    await mall.refreshGoods();
    expect(mall.state.goodsError).toBeNull();
  });

  it('sends one exchange at a time, reloads after it, and throws a refusal on', async () => {
    const { repo, mall } = await setUp();
    const running = deferred<void>();
    repo.exchangeReply = () => running.promise;
    const first = mall.exchange(exchangeRequest);
    // Skipped, as the first exchange set `exchanging` before its first await.
    await mall.exchange(exchangeRequest);
    running.resolve();
    await first;
    expect(repo.exchanges).toHaveLength(1);
    // The one records request is the reload afterwards: a first attempt does not read the records
    // before sending.
    expect(repo.recordPages).toHaveLength(1);

    repo.exchangeReply = () => Promise.reject(new Error('Not enough points'));
    await expect(mall.exchange(exchangeRequest)).rejects.toThrow('Not enough points');
    expect([mall.state.exchanging, mall.state.error]).toEqual([false, 'Not enough points']);
  });
});

describe('an exchange whose outcome is unknown', () => {
  // `unknown` says whether the failure leaves the outcome open. If so, the exchange resolves to
  // 'unconfirmed' and places a hold; if not, it throws and the next exchange may go out at once.
  it.each(failedCallCases)(
    'after %s (%#) holds every exchange until the records were seen, unless refused',
    async (_name, failure, unknown) => {
      const { repo, mall } = await setUp();
      repo.exchangeReply = () => Promise.reject(failure());
      const outcome = await mall.exchange(exchangeRequest).catch(() => 'thrown');
      expect(outcome).toBe(unknown ? 'unconfirmed' : 'thrown');
      expect(mall.state.exchangeUnconfirmed).toBe(unknown);
      // The goods and the records reload, so the records can tell what happened.
      expect(repo.recordPages).toHaveLength(unknown ? 1 : 0);

      repo.exchangeReply = async () => {};
      expect(await mall.exchange(exchangeRequest)).toBe(unknown ? 'skipped' : 'submitted');
      expect(repo.exchanges).toHaveLength(unknown ? 1 : 2);
      if (!unknown) return;
      // A reload without `seen` succeeds but keeps the hold, since nothing says the customer
      // looked at the records.
      await mall.refreshAll();
      expect(mall.state.exchangeUnconfirmed).toBe(true);
      await mall.refreshRecords({ seen: true });
      // The hold is gone, but this intent is still unconfirmed, so the records are read first. The
      // default page is empty, so the exchange is sent a second time.
      expect(await mall.exchange(exchangeRequest)).toBe('submitted');
      expect(repo.exchanges).toHaveLength(2);
    },
  );

  // A record matching `exchangeRequest` field by field, with no remark. `fields` is spread last so
  // that a case can change one value.
  const landed = (fields: Record<string, unknown> = {}) =>
    PointsMallExchangeRecord.fromJson({
      id: 9,
      goodsId: 1,
      recipient: 'A',
      phone: '1',
      address: 'B',
      quantity: 1,
      ...fields,
    });

  // The last number counts exchanges sent, including the first one that got no answer: 1 means the
  // retry was held back, 2 that it went out. A remark of ' ' is trimmed to nothing, so it makes
  // the same intent as none and matches a blank one.
  it.each<[string, PointsMallExchangeRecord[], string | null, string, number]>([
    ['the records hold it', [landed()], null, 'unconfirmed', 1],
    ['the records hold it, the remark blank', [landed({ remark: '' })], ' ', 'unconfirmed', 1],
    ['the records hold another remark', [landed({ remark: 'Door 2' })], null, 'submitted', 2],
    ['the records hold another quantity', [landed({ quantity: 2 })], null, 'submitted', 2],
    ['the records hold another address', [landed({ address: 'C' })], null, 'submitted', 2],
  ])(
    'tried again once the hold was lifted, the same exchange reads the records first: %s',
    async (_name, found, remark, outcome, sent) => {
      const { repo, mall } = await setUp();
      repo.exchangeReply = () => Promise.reject(lostReply());
      await mall.exchange(exchangeRequest);
      await mall.refreshRecords({ seen: true });
      repo.exchangeReply = async () => {};
      // Queued after the hold was lifted, so the retry's own check takes this page rather than an
      // earlier reload.
      repo.recordReplies.push(() => Promise.resolve(page(found, found.length, 1)));
      expect(await mall.exchange({ ...exchangeRequest, remark })).toBe(outcome);
      expect([repo.exchanges.length, mall.state.exchangeUnconfirmed]).toEqual([
        sent,
        outcome === 'unconfirmed',
      ]);
    },
  );

  it('sends nothing when the records cannot be read, and reads them again on the next try', async () => {
    const { repo, mall } = await setUp();
    repo.exchangeReply = () => Promise.reject(lostReply());
    await mall.exchange(exchangeRequest);
    await mall.refreshRecords({ seen: true });
    repo.exchangeReply = async () => {};
    repo.recordReplies.push(() => Promise.reject(lostReply()));
    await expect(mall.exchange(exchangeRequest)).rejects.toThrow();
    // The failed check clears `exchanging` and places no hold, so the next try gets as far as
    // reading the records again.
    expect([repo.exchanges.length, mall.state.exchanging]).toEqual([1, false]);
    repo.recordReplies.push(() => Promise.resolve(page([landed()], 1, 1)));
    expect(await mall.exchange(exchangeRequest)).toBe('unconfirmed');
    expect(repo.exchanges).toHaveLength(1);
  });

  it('is not lifted by a records load that began before the hold', async () => {
    const { repo, mall } = await setUp();
    const early = deferred<PointsMallRecordPage>();
    repo.recordReplies.push(() => early.promise);
    const seen = mall.refreshRecords({ seen: true });
    repo.exchangeReply = () => Promise.reject(lostReply());
    await mall.exchange(exchangeRequest);
    // This reply is already stale, because the reload after the exchange began a newer records
    // load. The hold mark, taken before the hold moved it, would also keep it from lifting the
    // hold.
    early.resolve(page([], 0, 1));
    await seen;
    expect(mall.state.exchangeUnconfirmed).toBe(true);
  });

  // Both changes start a new build, but a change of language keeps the token. An unanswered
  // exchange therefore still places its hold after a language change, and places none once the
  // customer has signed out. A refusal is thrown in either case.
  it.each<[string, 'language' | 'sign-out', () => unknown, unknown, boolean]>([
    ['refused after a change of language', 'language', refusal, 'thrown', false],
    ['refused after a sign-out', 'sign-out', refusal, 'thrown', false],
    ['unanswered after a change of language', 'language', lostReply, 'unconfirmed', true],
    ['unanswered after a sign-out', 'sign-out', lostReply, 'unconfirmed', false],
  ])('%s is never reported as sent', async (_name, change, failure, outcome, held) => {
    const { store, repo, mall, session } = await setUp();
    const reply = deferred<void>();
    repo.exchangeReply = () => reply.promise;
    const running = mall.exchange(exchangeRequest).catch(() => 'thrown');
    // Lets the exchange get past its check and reach the repository, so the change lands while the
    // reply is open.
    await flush();
    if (change === 'language')
      await readProvider(store, appLocaleProvider).set({ languageCode: 'vi' });
    else await session.signOut();
    reply.reject(failure());
    expect(await running).toBe(outcome);
    expect(mall.state.exchangeUnconfirmed).toBe(held);
  });
});
