/*
 * Drives the appraisal plan wizard through choosing a result, a term and an amount, previewing and
 * applying. Previews and applications are answered from queues, so a test can hold a reply back
 * and change something in the meantime. Two concerns run through the cases: a late preview must
 * not overwrite newer choices, and an application whose outcome is unknown must not be sent twice.
 */
import { describe, expect, it } from 'vitest';
import { failedCallCases, lostReply } from '../../../../core/api/call_outcome_test_support';
import {
  createStore,
  notifierProvider,
  overrideProvider,
  readProvider,
} from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import {
  AppraisalPlanApplyResult,
  AppraisalPlanItem,
  AppraisalPlanQuote,
} from '../l2_service_models';
import type { L2ServiceRepository } from '../l2_service_repository';
import { _AppraisalPlanController } from './appraisal_plan_controller';
import { coupon, deferred, flush } from './service_test_fakes';

/**
 * The figures are picked for the snapping test: steps of 50, and a maximum of 520 on term 7 that
 * is not itself on a step. Term 6 carries the flag as 1 and term 7 as true, and the tests expect
 * the wizard to begin on term 7.
 */
const item = AppraisalPlanItem.fromJson({
  appraisalOrderId: '42',
  amountStep: 50,
  periods: [
    { id: '6', minAmount: 100, maxAmount: 400, defaultFlag: 1 },
    { id: '7', minAmount: 100, maxAmount: 520, defaultFlag: true },
  ],
});

/**
 * Promises pushed to `previews` or `applies` are used up in order; once a queue is empty, a
 * preview echoes the requested amount and an application succeeds with order SO5. `sent` records
 * only preview arguments, while applications are merely counted.
 */
function setUp() {
  const store = createStore();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  const previews: Array<Promise<AppraisalPlanQuote>> = [];
  const applies: Array<Promise<AppraisalPlanApplyResult>> = [];
  const sent: Array<[string, string, number, string | null | undefined]> = [];
  let applied = 0;
  const repository = {
    getEligibleAppraisalPlans: async () => [item],
    previewAppraisalPlan: (
      id: string,
      period: string,
      amount: number,
      _c: string,
      couponId?: string | null,
    ) => {
      sent.push([id, period, amount, couponId]);
      return previews.shift() ?? Promise.resolve(AppraisalPlanQuote.fromJson({ amount }));
    },
    applyAppraisalPlan: () => {
      applied += 1;
      return applies.shift() ?? Promise.resolve(new AppraisalPlanApplyResult('SO5'));
    },
  } as unknown as L2ServiceRepository;
  const holder = notifierProvider(
    'testAppraisal',
    (ref) => new _AppraisalPlanController(ref, () => repository),
  );
  return {
    store,
    controller: readProvider(store, holder),
    previews,
    applies,
    sent,
    // A function, because a returned number would be fixed at 0 from the moment of setup.
    applied: () => applied,
  };
}

const unconfirmedText =
  'The submission could not be confirmed. Check your order records before trying again.';

/** At the confirmation with a quote, ready to apply. */
async function atConfirmation() {
  const setup = setUp();
  // Lets the list of eligible results finish loading before one is chosen. After that, the first
  // `goNext` reaches step 1 without a request, and the second fetches the preview and reaches step
  // 2.
  await flush();
  setup.controller.select(item);
  await setup.controller.goNext();
  await setup.controller.goNext();
  return setup;
}

describe('appraisal plan controller', () => {
  it('starts a chosen result on its flagged term at that term’s minimum', async () => {
    const { controller } = setUp();
    await flush();
    controller.select(controller.state.items[0]);
    expect([controller.state.period?.id, controller.state.amount]).toEqual(['7', 100]);
  });

  // 124 lies closer to 100, while 125 is halfway and goes up to 150. 520 is within the maximum but
  // off the steps, so it becomes 500, and 90 is raised to the minimum of 100.
  it.each([
    [124, 100],
    [125, 150],
    [520, 500],
    [90, 100],
  ])('snaps the amount %j to %j on the chosen term', async (amount, expected) => {
    const { controller } = setUp();
    await flush();
    controller.select(item);
    controller.changeAmount(amount);
    expect(controller.state.amount).toBe(expected);
  });

  it('does not move on from step 1 without an amount, and shows no message', async () => {
    const { controller, sent } = setUp();
    await flush();
    // This term has no minimum, so the amount starts at 0. The second `goNext` then has to stay on
    // step 1 without sending a preview or setting an error.
    controller.select(
      AppraisalPlanItem.fromJson({
        appraisalOrderId: '43',
        periods: [{ id: '1', maxAmount: 500 }],
      }),
    );
    await controller.goNext();
    await controller.goNext();
    expect([
      controller.state.step,
      controller.state.amount,
      controller.state.error,
      sent.length,
    ]).toEqual([1, 0, null, 0]);
  });

  // Each row changes one input while the preview is still under way. Choosing the same result
  // again counts as a change too.
  it.each<[string, (c: _AppraisalPlanController) => unknown]>([
    ['the amount', (c) => c.changeAmount(300)],
    ['the term', (c) => c.selectPeriod('6')],
    ['the result', (c) => c.select(item)],
    ['the coupon', (c) => void c.selectCoupon(coupon('9'))],
  ])('drops a preview answered after %s changed', async (_name, change) => {
    const { controller, previews } = setUp();
    await flush();
    controller.select(item);
    await controller.goNext();
    const late = deferred<AppraisalPlanQuote>();
    // Queued after the first `goNext`, so that the second one takes it and is left waiting.
    previews.push(late.promise);
    const moving = controller.goNext();
    change(controller);
    // An amount of 1 lies below the minimum of both terms, so finding it in the state can only
    // mean that the outdated answer was taken over.
    late.resolve(AppraisalPlanQuote.fromJson({ amount: 1 }));
    await moving;
    await flush();
    expect(controller.state.step).toBe(1);
    expect(controller.state.quote?.amount ?? null).not.toBe(1);
  });

  it('applies once at a time with the preview’s values', async () => {
    const { controller, applies, sent } = setUp();
    await flush();
    controller.select(item);
    await controller.goNext();
    await controller.goNext();
    expect(controller.state.step).toBe(2);
    const reply = deferred<AppraisalPlanApplyResult>();
    applies.push(reply.promise);
    const first = controller.submit();
    // The first application is still waiting, so the second call has to return null at once and
    // leave it alone.
    expect(await controller.submit()).toBeNull();
    reply.resolve(new AppraisalPlanApplyResult(''));
    const result = await first;
    expect([result?.orderNo, result?.amount, result?.unconfirmed]).toEqual(['', 100, true]);
    // Without an order number nothing is known to exist: the wizard stays and says so.
    expect(controller.state.error).toBe(
      'The submission could not be confirmed. Check your order records before trying again.',
    );
    expect(controller.state.step).toBe(2);
    // A single preview was sent, with null for the missing coupon; the amount of 100 in the result
    // above is the one it was asked for.
    expect(sent).toEqual([['42', '7', 100, null]]);
  });

  it.each(failedCallCases)(
    'after %s the outcome is unknown (%#): no second application unless refused',
    async (_name, failure, unknown) => {
      const { controller, applies, applied } = await atConfirmation();
      applies.push(Promise.reject(failure()));
      // An unknown outcome still gives the caller a result, whereas a clear refusal gives null.
      expect(await controller.submit()).toEqual(unknown ? expect.anything() : null);
      expect(controller.state.unconfirmed).toBe(unknown);
      if (unknown) expect(controller.state.error).toBe(unconfirmedText);
      else expect(controller.state.error).not.toBe(unconfirmedText);
      await controller.submit();
      // After an unknown outcome the second submit is blocked and the count stays at 1, because
      // the first application may have gone through. After a refusal nothing was created, so
      // trying again is allowed and the count reaches 2.
      expect(applied()).toBe(unknown ? 1 : 2);
    },
  );

  it('keeps an unknown outcome across the restart a change of language makes', async () => {
    const { store, controller, applies } = await atConfirmation();
    const reply = deferred<AppraisalPlanApplyResult>();
    applies.push(reply.promise);
    const running = controller.submit();
    // The language changes while the application is waiting, and the reply is lost only
    // afterwards. The outcome therefore has to reach the state that exists after the restart, or
    // the user could apply a second time.
    await readProvider(store, appLocaleProvider).set({ languageCode: 'vi' });
    reply.reject(lostReply());
    await running;
    expect(controller.state.unconfirmed).toBe(true);
    // The message is expected in the new language, although the application was started under the
    // old one.
    expect(controller.state.error).toBe(
      'Chưa thể xác nhận việc gửi. Vui lòng kiểm tra lịch sử đơn trước khi thử lại.',
    );
  });
});
