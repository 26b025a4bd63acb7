/*
 * Tests the settlement plan controller against a repository that holds its own list of periods, so
 * the reload after a post shows what that post changed. `setUp` wires store, controller and signal
 * together and returns handles to leave or reopen the page and to hold a read. The cases cover
 * which periods are posted and for how much, the text after a partial or unconfirmed batch, the
 * reuse of request keys, and loads that overlap. Tests flush first, because the controller queues
 * its first load in a microtask and has nothing to pick until that load lands.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { unconfirmedOutcomeTexts } from '../../../../core/api/call_outcome';
import {
  createStore,
  invalidateProvider,
  overrideProvider,
  readProvider,
} from '../../../../core/di/app_store';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../../../../core/platform/secret_store';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { appLocalizationsFor } from '../../../../l10n/app_localizations';
import { CurrentProcessInfo, ProcessPlanItem } from '../l2_service_models';
import { L2ServiceRepository, l2ServiceRepositoryProvider } from '../l2_service_repository';
import { scriptedClient } from '../service_test_support';
import { _serviceSettlementSignalProvider } from './service_settlement_signal';
import { _settlementPlanProvider } from './settlement_plan_controller';
import { deferred, flush } from './service_test_fakes';

const en = appLocalizationsFor({ languageCode: 'en' });
const unconfirmed = {
  en: unconfirmedOutcomeTexts.en.orders,
  vi: unconfirmedOutcomeTexts.vi.orders,
  zh: unconfirmedOutcomeTexts.zh.orders,
};

/**
 * `scheduleId` must be a single digit, since it is pasted after a 0 to form the day; `fields`
 * comes last and so overrides the defaults.
 */
const row = (scheduleId: number, fields: Record<string, unknown> = {}) => ({
  orderNo: 'KS1',
  scheduleId,
  periodNo: scheduleId,
  targetDate: `2030-01-0${scheduleId}`,
  totalAmount: 100,
  remainingAmount: 100,
  ...fields,
});

/**
 * A repository whose settlement call answers from `outcomes`, in order: undefined settles the
 * period, a promise holds the post until the test settles it, anything else is the failure.
 */
function setUp(rows: Array<Record<string, unknown>>, outcomes: unknown[] = []) {
  const { client } = scriptedClient();
  const posted: Array<{ scheduleId: string; key: string; amount: number }> = [];
  let plans = rows;
  // A read the test holds answers with the periods as they were when it was asked.
  const heldReads: Array<Promise<void>> = [];
  const repository = new (class extends L2ServiceRepository {
    override async getProcessPlans(): Promise<ProcessPlanItem[]> {
      // Taken before the wait, so a held read answers with old periods even if a post settles one
      // meanwhile. With no read held, `shift` gives undefined and the wait ends at once.
      const asked = plans;
      await heldReads.shift();
      return asked.map((json) => ProcessPlanItem.fromJson(json));
    }
    override getCurrentProcessInfo(): Promise<CurrentProcessInfo> {
      return Promise.resolve(CurrentProcessInfo.fromJson({ currentItems: plans }));
    }
    /**
     * Replaces the single post only; the batch logic of the real repository still runs and ends up
     * here once per period.
     */
    override submitProcess(item: ProcessPlanItem, requestKey: string): Promise<void> {
      posted.push({
        scheduleId: String(item.scheduleId),
        key: requestKey,
        amount: item.processAmount,
      });
      // An exhausted list also gives undefined, so posts beyond the listed outcomes settle their
      // period.
      const outcome = outcomes.shift();
      // A held post leaves `plans` untouched, even when the test resolves it.
      if (outcome instanceof Promise) return outcome as Promise<void>;
      if (outcome === undefined) {
        // Builds a new array instead of changing the rows, which keeps the snapshot of a held read
        // intact.
        plans = plans.map((json) =>
          String(json.scheduleId) === String(item.scheduleId)
            ? { ...json, remainingAmount: 0 }
            : json,
        );
        return Promise.resolve();
      }
      return Promise.reject(outcome);
    }
  })(client);
  const store = createStore();
  overrideProvider(store, l2ServiceRepositoryProvider, repository);
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  overrideProvider(store, secretStoreProvider, new InMemorySecretStore());
  const controller = readProvider(store, _settlementPlanProvider('KS1'));
  const signal = readProvider(store, _serviceSettlementSignalProvider);
  // Disposes the controller but keeps the store, so the signal and the unconfirmed keys outlive
  // the page.
  const leavePage = () => invalidateProvider(store, _settlementPlanProvider('KS1'));
  const reopen = () => readProvider(store, _settlementPlanProvider('KS1'));
  const session = readProvider(store, appSessionProvider);
  // Has to be called before the read it should hold; one gate holds one read, and later reads
  // pass.
  const holdNextRead = () => {
    const gate = deferred<void>();
    heldReads.push(gate.promise);
    return gate;
  };
  return { controller, posted, signal, leavePage, reopen, session, holdNextRead };
}

describe('settling picked periods', () => {
  // Some cases fake the clock; restoring it here works even when such a case fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('never offers or posts a paid period, and posts the others once in list order', async () => {
    const { controller, posted, signal } = setUp([
      row(2),
      row(1, { remainingAmount: 0 }),
      row(3, { remainingAmount: 50.4 }),
    ]);
    await flush();
    controller.toggleAll();
    expect(controller.state.selectedItems.map((item) => item.periodNo)).toEqual([2, 3]);
    // 50.4 counts as 50, so the total is 100 + 50 = 150.
    expect(controller.state.selectedTotal).toBe(150);
    // Not awaited on purpose: `submit` sets `submitting` before its first wait, so the second call
    // returns null without posting.
    const running = controller.submit(en);
    expect(await controller.submit(en)).toBeNull();
    expect(await running).toBeNull();
    expect(posted.map((entry) => entry.scheduleId)).toEqual(['2', '3']);
    expect(posted[0].key).toMatch(/^settle-KS1-2-\d+$/);
    // One signal for the whole batch, not one for each period.
    expect(signal.state).toBe(1);
    expect(controller.state.data?.selectable).toEqual([]);
  });

  it('shows what is left after a settlement, not a pull read before it and answered after', async () => {
    const { controller, holdNextRead } = setUp([row(1), row(2)]);
    await flush();
    const pulled = holdNextRead();
    const pull = controller.refresh();
    // Picked after the pull has begun, because `refresh` clears the selection as it starts.
    controller.toggleItem(controller.state.data!.selectable[0]);
    expect(await controller.submit(en)).toBeNull();
    // By now the reload after the settlement has finished. The pull answers with both periods
    // still open, but it is no longer the latest load, so its data is dropped.
    pulled.resolve();
    await pull;
    expect(controller.state.data!.selectable.map((item) => String(item.scheduleId))).toEqual(['2']);
    // A dropped load returns without touching the state, so the later load must have cleared the
    // flags itself.
    expect([controller.state.refreshing, controller.state.submitting]).toEqual([false, false]);
  });

  it('reloads after a partial failure and says how many went through', async () => {
    const refused = new ApiError('Limit reached', { statusCode: 200, code: 7 });
    const { controller, posted } = setUp([row(1), row(2), row(3)], [undefined, refused]);
    await flush();
    controller.toggleAll();
    expect(await controller.submit(en)).toBe('Limit reached · 1 of 3 processed');
    // The batch stops at the refusal: period 1 settles, period 2 is refused and period 3 is never
    // posted.
    expect(posted).toHaveLength(2);
    expect(controller.state.selectedIds.size).toBe(0);
    expect(controller.state.data?.selectable.map((item) => item.periodNo)).toEqual([2, 3]);
  });

  it('sends a period again under the same key after a lost reply, a new one after a refusal', async () => {
    // Keys carry the time in milliseconds: the clock moves on before every attempt, so a key
    // made again would differ.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T08:00:00Z'));
    const lost = new AxiosError('Network Error');
    const refused = new ApiError('Try later', { statusCode: 200, code: 9 });
    // The first post loses its reply, the second is refused, and the third finds no outcome left
    // and settles.
    const { controller, posted, signal } = setUp([row(1)], [lost, refused]);
    await flush();
    const retry = async () => {
      vi.setSystemTime(Date.now() + 1);
      controller.toggleItem(controller.state.data!.items[0]);
      return controller.submit(en);
    };
    // A lost reply may have settled the period: counted apart, and the pages reload.
    expect(await retry()).toBe(`${unconfirmed.en} · 0 of 1 processed · 1 not confirmed`);
    expect([signal.state, controller.state.selectedIds.size]).toEqual([1, 0]);
    expect(await retry()).toBe('Try later');
    // A refusal settled nothing: no reload, the selection stays for the retry.
    expect([signal.state, controller.state.selectedIds.size]).toEqual([1, 1]);
    // The refusal left the period picked, and `retry` toggles it again. Unpicking it here makes
    // that toggle pick it; otherwise the third attempt would have nothing to post.
    controller.toggleItem(controller.state.data!.items[0]);
    await retry();
    // The lost reply keeps its key although the clock moved on; the refusal releases it, so the
    // third post gets a new one.
    expect(posted[1].key).toBe(posted[0].key);
    expect(posted[2].key).not.toBe(posted[1].key);
  });

  it("keeps an unconfirmed period's key through leaving and reopening, not into a new session", async () => {
    // Only `Date` is faked, so real timers keep running while the test sets the time that goes
    // into the keys.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T08:00:00Z'));
    const lost = () => new AxiosError('Network Error');
    const { controller, posted, leavePage, reopen, session } = setUp(
      [row(1)],
      [lost(), lost(), lost(), undefined],
    );
    // Each attempt waits for the page's first load, moves the clock, posts and leaves, so the next
    // one needs a reopened page.
    const attempt = async (page: ReturnType<typeof reopen>) => {
      await flush();
      vi.setSystemTime(Date.now() + 1);
      page.toggleItem(page.state.data!.items[0]);
      await page.submit(en);
      leavePage();
    };
    await attempt(controller);
    await attempt(reopen());
    // Splits the four attempts into two sessions: the first two share one key, the last two share
    // another.
    await session.signInWithToken('another');
    await attempt(reopen());
    await attempt(reopen());
    const keys = posted.map((entry) => entry.key);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
  });

  it('answers "Select plans to process" with nothing picked and posts nothing', async () => {
    const { controller, posted } = setUp([row(1)]);
    await flush();
    expect(await controller.submit(en)).toBe('Select plans to process');
    expect(posted).toEqual([]);
  });

  // Period 1 settles, period 2 loses its reply and period 3 is not posted, so the text counts 1 of
  // 3 processed and 1 not confirmed.
  it.each<[string, string]>([
    ['vi', `${unconfirmed.vi} · Đã xử lý 1/3 kế hoạch · 1 kế hoạch chưa xác nhận`],
    ['zh', `${unconfirmed.zh} · 已处理 1/3 项 · 1 项未确认`],
  ])('counts a lost reply apart from what went through (%s)', async (languageCode, text) => {
    const lost = new AxiosError('Network Error');
    const { controller } = setUp([row(1), row(2), row(3)], [undefined, lost]);
    await flush();
    controller.toggleAll();
    expect(await controller.submit(appLocalizationsFor({ languageCode }))).toBe(text);
  });

  it.each<[string, unknown[]]>([
    ['all went through', [undefined]],
    ['the reply was lost', [new AxiosError('Network Error')]],
  ])(
    'sends the settled signal once the post ends after the page was left: %s',
    async (_n, ends) => {
      // Holds the post in flight, so the page can be left before its outcome is known.
      const post = deferred<void>();
      const { controller, signal, leavePage } = setUp([row(1)], [post.promise]);
      await flush();
      controller.toggleAll();
      const running = controller.submit(en);
      leavePage();
      expect(controller.disposed).toBe(true);
      if (ends[0] === undefined) post.resolve();
      else post.reject(ends[0]);
      await running;
      // A lost reply counts too, since the period may have been settled. `submit` took the signal
      // before posting and can still move it after the page is gone.
      expect(signal.state).toBe(1);
    },
  );

  it('posts each period for the whole-dong amount the confirmation adds up', async () => {
    const { controller, posted } = setUp([
      row(1, { remainingAmount: 100.4 }),
      row(2, { remainingAmount: 100.4 }),
    ]);
    await flush();
    controller.toggleAll();
    // Read before submitting, because the reload afterwards clears the selection and with it the
    // total.
    const shown = controller.state.selectedTotal;
    await controller.submit(en);
    // Each amount is rounded before adding: 100 + 100 = 200. Rounding the sum of 200.8 would show
    // 201, which differs from what is posted.
    expect(posted.map((entry) => entry.amount)).toEqual([100, 100]);
    expect(shown).toBe(200);
  });
});
