/*
 * Takes the plan assessment controller through its steps with fake replies and checks its state,
 * its return values and the recorded calls. Replies are pushed onto a queue before the action that
 * consumes them, and deferred ones let a test choose the order in which answers arrive. That is
 * how outdated estimates, double submits and lost outcomes are produced. The second group checks
 * the functions that match an estimate to a term and build the coupon context.
 */
import { describe, expect, it } from 'vitest';
import { failedCallCases } from '../../../../core/api/call_outcome_test_support';
import {
  _ServiceSupplementStatus,
  _couponUseContextFields,
  _tradeDetailForPeriod,
  _tradeDetailMatchesPeriod,
} from './service_assessment_controller';
import { PlanEstimate, PlanProductPeriod } from '../l2_service_models';
import type { PlanProduct } from '../l2_service_models';
import { assessmentSetUp, coupon, deferred, estimate, flush, product } from './service_test_fakes';

const unconfirmedText =
  'The submission could not be confirmed. Check your order records before trying again.';

/**
 * The flush lets the initial product load finish; the tests rely on a chosen product, term and
 * amount being there.
 */
async function loaded() {
  const setup = assessmentSetUp();
  await flush();
  return setup;
}

describe('plan assessment controller', () => {
  it('starts on the first product at its first term’s minimum', async () => {
    const { controller } = await loaded();
    const { product: chosen, period, amount, loaded: done } = controller.state;
    expect([chosen?.id, period?.id, amount, done]).toEqual(['A', 'P6', 1000000, true]);
  });

  it('asks the estimate list with the product’s first term, whatever term is chosen', async () => {
    const { controller, calls } = await loaded();
    controller.selectPeriod(controller.state.product!.periods[1]);
    controller.changeAmount(3000000);
    await controller.loadQuotePreviews();
    // P12 is chosen, yet the request carries P6. The chosen term matters afterwards, when its
    // estimate is picked out of the reply.
    expect(calls.quoteList).toEqual([['A', 'P6', 3000000]]);
    expect(controller.state.quote?.productPeriodId).toBe('P12');
  });

  it('drops a preview reply when the amount changed meanwhile, without a message', async () => {
    const { controller, queue } = await loaded();
    const late = deferred<PlanEstimate[]>();
    queue.quoteList.push(late.promise);
    // This first move reaches step 1 without asking for previews, so the held reply is left for
    // the next one.
    await controller.goNext();
    const moving = controller.goNext();
    // The amount changes while the preview for the old one is still in flight. The late reply must
    // neither advance the step nor fill the previews, and being outdated is not reported as an
    // error.
    controller.changeAmount(2000000);
    late.resolve([estimate('P6', 6)]);
    await moving;
    expect([controller.state.step, controller.state.error, controller.state.quotePreviews]).toEqual(
      [1, null, []],
    );
  });

  it('keeps the newer of two preview requests and lets it clear the busy flag', async () => {
    const { controller, queue } = await loaded();
    const first = deferred<PlanEstimate[]>();
    const second = deferred<PlanEstimate[]>();
    queue.quoteList.push(first.promise, second.promise);
    const a = controller.loadQuotePreviews();
    const b = controller.loadQuotePreviews();
    // The newer request is answered first, so the older reply arrives last and would replace 222
    // with 111 if it were not dropped. Its false result tells the caller that nothing was applied.
    second.resolve([estimate('P6', 6, 222)]);
    expect(await b).toBe(true);
    first.resolve([estimate('P6', 6, 111)]);
    expect(await a).toBe(false);
    expect([controller.state.quote?.totalAmount, controller.state.quoteLoading]).toEqual([
      222,
      false,
    ]);
  });

  it('drops an estimate reply of an older request, and a preview never cancels an estimate', async () => {
    const { controller, queue } = await loaded();
    const old = deferred<PlanEstimate | null>();
    const fresh = deferred<PlanEstimate | null>();
    const preview = deferred<PlanEstimate[]>();
    queue.quote.push(old.promise, fresh.promise);
    queue.quoteList.push(preview.promise);
    // The preview starts between two estimates. If both kinds shared one notion of the latest
    // request, the second estimate would make the preview outdated and p would be false.
    const a = controller.loadQuote();
    const p = controller.loadQuotePreviews();
    const b = controller.loadQuote();
    fresh.resolve(estimate('P6', 6, 333));
    preview.resolve([estimate('P6', 6, 444)]);
    old.resolve(estimate('P6', 6, 111));
    // The older estimate gives false because b replaced it; the preview and the newer estimate
    // both count.
    expect([await a, await p, await b]).toEqual([false, true, true]);
    expect(controller.state.quoteLoading).toBe(false);
  });

  it('fails step 2 with "Estimate failed" after one reload finds no estimate for the term', async () => {
    const { controller, calls, queue } = await loaded();
    // One empty list is for the move into step 2, the other for the reload tried when leaving it.
    // With no match in either, the step stays at 2 and no third request is made.
    queue.quoteList.push([], []);
    await controller.goNext();
    await controller.goNext();
    await controller.goNext();
    expect([controller.state.step, controller.state.error, calls.quoteList.length]).toEqual([
      2,
      'Estimate failed',
      2,
    ]);
  });

  it('requires the questionnaire at step 3 and skips it when there are no questions', async () => {
    const { controller, calls } = await loaded();
    for (let i = 0; i < 3; i += 1) await controller.goNext();
    // The fourth move is refused: the step needs a completed questionnaire, and nothing has
    // prepared it yet.
    await controller.goNext();
    expect(controller.state.error).toBe('Please complete additional info first');
    // Having no questions counts as completed, so skip also opens the way to step 4.
    expect(await controller.prepareSupplementInfo()).toBe(_ServiceSupplementStatus.skip);
    expect(calls.questions).toHaveLength(1);
    expect(controller.state.questionnaireCompleted).toBe(true);
    await controller.goNext();
    expect(controller.state.step).toBe(4);
    // Choosing a term withdraws the completion gained above, so it does not carry over to the new
    // choice.
    controller.selectPeriod(controller.state.product!.periods[1]);
    expect(controller.state.questionnaireCompleted).toBe(false);
  });

  it('removes a coupon that the server no longer judges usable', async () => {
    const { controller, queue, calls } = await loaded();
    await controller.selectCoupon(coupon('77'));
    // The coupon is usable when selected and judged unusable at the next check, which loadQuote
    // makes before estimating.
    queue.eligible.push([coupon('77', false)]);
    expect(await controller.loadQuote()).toBe(false);
    expect([
      controller.state.selectedCoupon,
      controller.state.quote,
      controller.state.error,
    ]).toEqual([null, null, 'This coupon is no longer available and has been removed']);
    // The estimate request is never sent, neither with the rejected coupon nor silently without
    // it.
    expect(calls.quote).toEqual([]);
  });

  it('estimates with the freshly judged coupon, and without one after "Do not use" at step 4', async () => {
    const { controller, queue, calls } = await loaded();
    await controller.selectCoupon(coupon('77'));
    // The selected coupon comes second in the list, so it has to be found by its id and not by its
    // position.
    queue.eligible.push([coupon('12'), coupon('77')]);
    expect(await controller.loadQuote()).toBe(true);
    for (let i = 0; i < 3; i += 1) await controller.goNext();
    await controller.prepareSupplementInfo();
    queue.eligible.push([coupon('77')]);
    await controller.goNext();
    expect(controller.state.step).toBe(4);
    await controller.selectCoupon(null);
    // The fourth argument is the coupon id. The three estimates come from the direct loadQuote,
    // the move to step 4 and the removal of the coupon there, which estimates again at once.
    expect(calls.quote.map((call) => call[3])).toEqual(['77', '77', null]);
    expect(controller.state.selectedCoupon).toBeNull();
  });

  it('creates the order once, without a coupon id when none is chosen', async () => {
    const { controller, calls, queue } = await loaded();
    const reply = deferred<string>();
    queue.create.push(reply.promise);
    const first = controller.submit();
    // The first submit is still running, so this one returns without an order number and without
    // waiting for it.
    const second = await controller.submit();
    expect(second.orderNo).toBeNull();
    // Lets the first submit get past its final estimate, so that its create request is waiting for
    // the reply.
    await flush();
    reply.resolve('SO9');
    expect((await first).orderNo).toBe('SO9');
    // A single entry proves that the second submit created nothing. The null at the end is the
    // coupon id.
    expect(calls.create).toEqual([['A', 'P6', 1000000, null]]);
    expect(controller.state.submitting).toBe(false);
  });

  // A reply that lacks the order number is not taken as success: the order may exist, so the
  // result is marked unconfirmed and the text points to the order records.
  it.each([
    ['an order number', 'SO9', 'SO9', false, null],
    [
      'no order number',
      '',
      null,
      true,
      'The submission could not be confirmed. Check your order records before trying again.',
    ],
  ])('after a reply with %s', async (_name, reply, orderNo, unconfirmed, error) => {
    const { controller, queue } = await loaded();
    queue.create.push(reply);
    const result = await controller.submit();
    expect([result.orderNo, result.unconfirmed, result.error]).toEqual([
      orderNo,
      unconfirmed,
      error,
    ]);
    expect(controller.state.error).toBe(error);
  });

  it.each(failedCallCases)(
    'after %s the outcome is unknown (%#): no second order unless refused',
    async (_name, failure, unknown) => {
      const { controller, calls, queue } = await loaded();
      queue.create.push(Promise.reject(failure()));
      const result = await controller.submit();
      expect([result.orderNo, result.unconfirmed]).toEqual([null, unknown]);
      expect(controller.state.unconfirmed).toBe(unknown);
      // Checked in both directions: an unknown outcome must give this text, and a refusal must
      // give a different one.
      expect(result.error === unconfirmedText).toBe(unknown);
      await controller.submit();
      // After an unknown outcome the second submit sends nothing, since the first order may
      // already exist. After a refusal it may try again, which makes two requests.
      expect(calls.create).toHaveLength(unknown ? 1 : 2);
    },
  );

  it('reports a failed final estimate as the submit’s error', async () => {
    const { controller, queue } = await loaded();
    // Submitting estimates once more before creating the order. A null estimate stops it there,
    // and the result carries the amount 0 with the error.
    queue.quote.push(null);
    const result = await controller.submit();
    expect([result.orderNo, result.amount, result.error]).toEqual([null, 0, 'Estimate failed']);
  });
});

describe('estimate matching and the coupon context', () => {
  const term = (id: string, month: number) => PlanProductPeriod.fromJson({ id, month });
  // Equal ids match even when the months differ, as P6 with 0 months against 6 shows. The second
  // row matches through its months, 6 against 6, but in the third row zero months on both sides is
  // not enough.
  it.each<[string, number, string, number, boolean]>([
    ['P6', 0, 'P6', 6, true],
    ['', 6, 'P6', 6, true],
    ['', 0, 'P6', 0, false],
    ['', 0, '', 0, true],
    ['X', 12, 'P6', 6, false],
  ])(
    'estimate (%j, %j months) matches term (%j, %j): %j',
    (periodId, months, termId, month, expected) => {
      const found = PlanEstimate.fromJson({ productPeriodId: periodId, months });
      expect(_tradeDetailMatchesPeriod(found, term(termId, month))).toBe(expected);
    },
  );

  it('finds the first matching estimate', () => {
    const list = [estimate('X', 12, 1), estimate('', 6, 2), estimate('P6', 6, 3)];
    // The first entry fails on both id and months, and the second matches by its 6 months. It wins
    // with total 2 although the third has the exact id, because list order decides.
    expect(_tradeDetailForPeriod(list, term('P6', 6))?.totalAmount).toBe(2);
    expect(_tradeDetailForPeriod(list, null)).toBeNull();
  });

  it('builds the loan context from the estimate in whole dong, else from the amount', () => {
    const chosen: PlanProduct = product('A');
    const judged = PlanEstimate.fromJson({
      actualAmount: 0.1,
      totalInterest: 0.2,
      totalFee: 999999.7,
    });
    // With an estimate the 5000000 passed in is ignored: 0.1 + 0.2 + 999999.7 must come out as
    // exactly 1000000, while the principal keeps its fraction.
    expect(_couponUseContextFields(5000000, judged, chosen.periods[0], chosen)).toMatchObject({
      scene: 'loan',
      productPeriodId: 'P6',
      principal: 0.1,
      amount: 1000000,
      penalty: 0,
      client: 'android',
    });
    // Without an estimate the entered amount is used as it is, and interest and fee fall back to
    // 0.
    expect(_couponUseContextFields(5000000, null, null, chosen)).toMatchObject({
      productPeriodId: '',
      amount: 5000000,
      interest: 0,
      fee: 0,
    });
  });
});
