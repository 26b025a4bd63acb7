import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../core/api/api_error';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import { appLocalizationsFor } from '../../../../l10n/app_localizations';
import { CurrentProcessInfo, ProcessPlanItem } from '../l2_service_models';
import { L2ServiceRepository, l2ServiceRepositoryProvider } from '../l2_service_repository';
import { scriptedClient } from '../service_test_support';
import { _serviceSettlementSignalProvider } from './service_settlement_signal';
import { _settlementPlanProvider } from './settlement_plan_controller';
import { flush } from './service_test_fakes';

const en = appLocalizationsFor({ languageCode: 'en' });

const row = (scheduleId: number, fields: Record<string, unknown> = {}) => ({
  orderNo: 'KS1',
  scheduleId,
  periodNo: scheduleId,
  targetDate: `2030-01-0${scheduleId}`,
  totalAmount: 100,
  remainingAmount: 100,
  ...fields,
});

/** A repository whose settlement call answers from `outcomes`, in order. */
function setUp(rows: Array<Record<string, unknown>>, outcomes: unknown[] = []) {
  const { client } = scriptedClient();
  const posted: Array<{ scheduleId: string; key: string }> = [];
  let plans = rows;
  const repository = new (class extends L2ServiceRepository {
    override getProcessPlans(): Promise<ProcessPlanItem[]> {
      return Promise.resolve(plans.map((json) => ProcessPlanItem.fromJson(json)));
    }
    override getCurrentProcessInfo(): Promise<CurrentProcessInfo> {
      return Promise.resolve(CurrentProcessInfo.fromJson({ currentItems: plans }));
    }
    override submitProcess(item: ProcessPlanItem, requestKey: string): Promise<void> {
      posted.push({ scheduleId: String(item.scheduleId), key: requestKey });
      const outcome = outcomes.shift();
      if (outcome === undefined) {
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
  const controller = readProvider(store, _settlementPlanProvider('KS1'));
  const signal = readProvider(store, _serviceSettlementSignalProvider);
  return { controller, posted, signal };
}

describe('settling picked periods', () => {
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
    expect(controller.state.selectedTotal).toBe(150);
    const running = controller.submit(en);
    expect(await controller.submit(en)).toBeNull();
    expect(await running).toBeNull();
    expect(posted.map((entry) => entry.scheduleId)).toEqual(['2', '3']);
    expect(posted[0].key).toMatch(/^settle-KS1-2-\d+$/);
    expect(signal.state).toBe(1);
    expect(controller.state.data?.selectable).toEqual([]);
  });

  it('reloads after a partial failure and says how many went through', async () => {
    const refused = new ApiError('Limit reached', { statusCode: 200, code: 7 });
    const { controller, posted } = setUp([row(1), row(2), row(3)], [undefined, refused]);
    await flush();
    controller.toggleAll();
    expect(await controller.submit(en)).toBe('Limit reached · 1 of 3 processed');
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
    const { controller, posted } = setUp([row(1)], [lost, refused]);
    await flush();
    const retry = async () => {
      vi.setSystemTime(Date.now() + 1);
      controller.toggleItem(controller.state.data!.items[0]);
      return controller.submit(en);
    };
    expect(await retry()).toBe('Network Error');
    // Nothing went through: the selection stays for the retry.
    expect(controller.state.selectedIds.size).toBe(1);
    controller.toggleItem(controller.state.data!.items[0]);
    expect(await retry()).toBe('Try later');
    controller.toggleItem(controller.state.data!.items[0]);
    await retry();
    expect(posted[1].key).toBe(posted[0].key);
    expect(posted[2].key).not.toBe(posted[1].key);
  });

  it('answers "Select plans to process" with nothing picked and posts nothing', async () => {
    const { controller, posted } = setUp([row(1)]);
    await flush();
    expect(await controller.submit(en)).toBe('Select plans to process');
    expect(posted).toEqual([]);
  });
});
