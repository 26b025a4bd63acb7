/*
 * Drives the settlement plan page, where due periods are picked, confirmed and posted one after
 * another, and checks the posts together with the cards shown after the reload. The cases cover
 * success, a refusal midway and replies that get lost. A lost reply is counted as not confirmed,
 * and a new attempt must carry the request key of the first. The first group opens the plan of
 * everything due now; the second enters it from an order's detail, where leaving and reopening the
 * plan matters too.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { goBackHandled, snackShows, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { listAsCustomer } from './unconfirmed_support';

const ordersCustomer = '+84966555444';
/**
 * The test id holds the order number followed by the schedule id: 900302 here is the `scheduleId`
 * expected in the post for this card.
 */
const overdue = 'settlement-plan-KS2026120003-900302-2';
const paid = 'settlement-plan-KS2026120001-900101-1';
const dueToday = 'settlement-plan-KS2026120001-900102-2';
const otherOrder = 'settlement-plan-KS2026120006-900602-2';

/**
 * Returns the cards in page order. The prefix includes "KS" so that ids such as
 * `settlement-plan-state` do not match. The elements are read at once without waiting, so the
 * summary must have appeared first, or the caller polls.
 */
const cards = (page: Page) =>
  page
    .locator('[data-testid^="settlement-plan-KS"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

/**
 * Reads the log anew on each call, so the result covers the posts received up to that moment.
 */
const posts = () => standIn().requests({ method: 'POST', path: '/app/process/submit' });

async function openPlan(flow: ReturnType<typeof useFlowBrowser>, locale?: string) {
  const app = await openAsCustomer(flow, '/service/settlement/plan', {
    account: ordersCustomer,
    locale,
  });
  // The summary stands for a loaded plan; the cases read cards and states right after this without
  // polling.
  await app.page.getByTestId('settlement-summary').waitFor();
  return app;
}

/**
 * Expects that nothing is picked yet: with everything picked, the same button reads "Unselect all"
 * and would clear the selection.
 */
async function confirmAll(page: Page) {
  await page.getByTestId('settlement-toggle-all').click();
  await page.getByTestId('settlement-submit').click();
  await page.getByTestId('confirm-dialog-confirm').click();
}

describe('settlement plan of everything due now', () => {
  const flow = useFlowBrowser();

  it('lists the due periods by date, greys the paid one, and settles the picked ones in turn', async () => {
    const { page } = await openPlan(flow);
    const current = await standIn().requests({ path: '/app/schedule/current' });
    // Opening the plan loads it once; the count of 2 further down therefore means one reload after
    // settling.
    expect(current).toHaveLength(1);
    expect(current[0].headers.authorization).toMatch(/^Bearer /);
    expect(await cards(page)).toEqual([overdue, paid, dueToday, otherOrder]);
    const state = (testId: string) =>
      page.getByTestId(testId).getByTestId('settlement-plan-state').innerText();
    expect(await state(overdue)).toBe('Priority');
    expect(await state(paid)).toBe('Completed');
    expect(await state(dueToday)).toBe('Current period');
    expect(await page.getByTestId(paid).isDisabled()).toBe(true);
    // Four cards are listed and the paid one cannot be picked, which leaves 3.
    expect(await page.getByTestId('settlement-list').innerText()).toContain('3 selectable');

    await page.getByTestId(dueToday).click();
    await settledScreenshot(page, 'service_settlement_plan_selection_en');
    // The second press takes the pick back, so that the toggle below starts from an empty
    // selection.
    await page.getByTestId(dueToday).click();

    // Cancelling the question posts nothing.
    await page.getByTestId('settlement-toggle-all').click();
    await expect
      .poll(() => page.getByTestId('settlement-toggle-all').innerText())
      .toBe('Unselect all');
    // The total covers the three open periods; the paid one adds nothing.
    await expect
      .poll(() => page.getByTestId('settlement-selected-total').innerText())
      .toBe('₫800,000');
    await page.getByTestId('settlement-submit').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Total to process: ₫800,000');
    await settledScreenshot(page, 'service_settlement_confirm_en');
    await page.getByTestId('confirm-dialog-cancel').click();
    expect(await posts()).toHaveLength(0);

    // Submits without picking again, so this also shows that cancelling the dialog kept the
    // selection.
    await page.getByTestId('settlement-submit').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await snackShows(page, 'Processed successfully');
    const sent = await posts();
    // The posts follow the order of the cards, and 900101, the paid period, is not among them.
    expect(sent.map((request) => (request.body as { scheduleId: number }).scheduleId)).toEqual([
      900302, 900102, 900602,
    ]);
    sent.forEach((request) => {
      const body = request.body as { orderNo: string; scheduleId: number; requestKey: string };
      // The key names the order and the period and ends in digits, for example
      // "settle-KS2026120003-900302-" followed by a number. The digits vary, so just their
      // presence is checked.
      expect(body.requestKey).toMatch(
        new RegExp(`^settle-${body.orderNo}-${body.scheduleId}-\\d+$`),
      );
    });
    // Reloaded: what was due today is settled, the overdue one is gone.
    await expect.poll(() => standIn().requests({ path: '/app/schedule/current' })).toHaveLength(2);
    // Polled, because the second request being logged does not mean its reply is drawn yet.
    await expect.poll(() => cards(page)).toEqual([paid, dueToday, otherOrder]);
    expect(await page.getByTestId('settlement-list').innerText()).toContain('0 selectable');
  });

  it('reloads after the second of three is refused and says one went through (Vietnamese)', async () => {
    const { page } = await openPlan(flow, 'vi-VN');
    await standIn().replyEnvelope(
      'POST',
      '/app/process/submit',
      { code: 4031, msg: 'Kỳ này đang được đối soát' },
      { times: 1 },
    );
    // A zero delay lets a post through unchanged. Being prepared last, it takes the first post,
    // which leaves the refusal above for the second.
    await standIn().delay('POST', '/app/process/submit', 0, { times: 1 });
    await confirmAll(page);
    await snackShows(page, 'Kỳ này đang được đối soát');
    await snackShows(page, 'Đã xử lý 1/3 kế hoạch');
    // The refusal ends the run: the third period is never posted.
    expect(await posts()).toHaveLength(2);
    // The overdue period went first and succeeded, so it is gone after the reload, although the
    // run as a whole did not finish.
    await expect.poll(() => cards(page)).toEqual([paid, dueToday, otherOrder]);
    // The reload also drops the picks, so the refused period has to be picked again. It counts as
    // selectable together with the one never posted, hence 2.
    expect(await page.getByTestId(dueToday).getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByTestId('settlement-list').innerText()).toContain('Có thể chọn 2 mục');
    await settledScreenshot(page, 'service_settlement_plan_after_failure_vi');
  });

  it('counts a lost reply apart and reloads; an unsettled period goes again under its first key', async () => {
    const { page } = await openPlan(flow);
    // Counts the plan's loads so far: 1 after opening, 2 after the reload that follows the
    // unconfirmed post.
    const loads = async () => (await standIn().requests({ path: '/app/schedule/current' })).length;
    // A 502: the server settled nothing, but the app cannot know that.
    await page.getByTestId(otherOrder).click();
    await standIn().replyStatus('POST', '/app/process/submit', 502, undefined, { times: 1 });
    await page.getByTestId('settlement-submit').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await snackShows(page, '0 of 1 processed · 1 not confirmed');
    // Never counted as not processed: the list is loaded again to tell.
    await expect.poll(loads).toBe(2);
    await expect
      .poll(() => page.getByTestId(otherOrder).getAttribute('aria-pressed'))
      .toBe('false');
    // Accepts a missing attribute as well as any value other than "true".
    expect(await page.getByTestId(otherOrder).getAttribute('data-paid')).not.toBe('true');
    await page.getByTestId(otherOrder).click();
    await page.getByTestId('settlement-submit').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await snackShows(page, 'Processed successfully');
    // Two posts exist at this point, the unconfirmed one and its repetition, both for the same
    // period.
    const [first, second] = (await posts()).map(
      (request) => (request.body as { requestKey: string }).requestKey,
    );
    // A new key would have been refused as already processed.
    expect(second).toBe(first);
    await expect.poll(() => page.getByTestId(otherOrder).getAttribute('data-paid')).toBe('true');

    // A reply cut after the server settled the period: the reload shows it settled.
    await page.getByTestId(dueToday).click();
    await standIn().dropReply('POST', '/app/process/submit', { times: 1 });
    await page.getByTestId('settlement-submit').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await snackShows(page, '1 not confirmed');
    await expect.poll(() => page.getByTestId(dueToday).getAttribute('data-paid')).toBe('true');
    // Two posts for the other order and one for the period due today: the cut reply did not make
    // the app send again by itself.
    expect(await posts()).toHaveLength(3);
    await settledScreenshot(page, 'service_settlement_plan_not_confirmed_en');
  });

  // Each row gives the locale, the ending of the screenshot's name and the text expected for one
  // lost reply.
  it.each<[string, string, string]>([
    ['vi-VN', 'vi', 'Đã xử lý 0/1 kế hoạch · 1 kế hoạch chưa xác nhận'],
    ['zh-CN', 'zh', '已处理 0/1 项 · 1 项未确认'],
  ])('counts a lost reply apart in %s', async (locale, tag, counts) => {
    const { page } = await openPlan(flow, locale);
    await page.getByTestId(otherOrder).click();
    await standIn().dropReply('POST', '/app/process/submit', { times: 1 });
    await page.getByTestId('settlement-submit').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await snackShows(page, counts);
    // Just the reply was lost, so the reload finds the period settled on the server.
    await expect.poll(() => page.getByTestId(otherOrder).getAttribute('data-paid')).toBe('true');
    await settledScreenshot(page, `service_settlement_plan_not_confirmed_${tag}`);
  });
});

describe('settlement plan of one order', () => {
  const flow = useFlowBrowser();

  it('a post that ends after the page was left still reloads the detail below', async () => {
    const { page } = await openAsCustomer(flow, '/service/detail?orderNo=KS2026120001', {
      account: ordersCustomer,
    });
    const remaining = () => page.getByTestId('order-detail-remaining').innerText();
    // The label and the amount are separate lines of the element's text. This starting amount is
    // what the later one is measured against.
    await expect.poll(remaining).toBe('Remaining\n₫700,000');
    await page.getByTestId('view-all-plans').click();
    await page.getByTestId('settlement-summary').waitFor();
    await page.getByTestId(dueToday).click();
    // Parks the post at the server until it is released, then lets it pass as usual.
    await standIn().holdRequest('POST', '/app/process/submit', { kind: 'pass' }, { times: 1 });
    await page.getByTestId('settlement-submit').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    // Leaving earlier could take the page away before the post was even sent.
    await standIn().waitForHeld();
    await page.goBack();
    // The release must wait for this, so that the reply arrives when the plan is no longer there
    // to handle it.
    await page.getByTestId('settlement-plan-screen').waitFor({ state: 'detached' });
    await standIn().releaseHeld();
    // The settled period was worth ₫200,000: 700,000 less 200,000 leaves 500,000. The detail shows
    // it without being opened again.
    await expect.poll(remaining).toBe('Remaining\n₫500,000');
    expect(await page.getByTestId('detail-action-process-all').count()).toBe(1);
  });

  it('a period whose reply was cut is settled once: the plan opened again shows it paid', async () => {
    // Asks the server's own settlement log, independent of what the page shows.
    const settlements = async () =>
      (await listAsCustomer(ordersCustomer, '/app/process/log?orderNo=KS2026120001')).length;
    // Taken before the post, so the final check measures the increase and does not depend on how
    // many settlements exist already.
    const before = await settlements();
    const { page } = await openAsCustomer(flow, '/service/detail?orderNo=KS2026120001', {
      account: ordersCustomer,
    });
    await page.getByTestId('view-all-plans').click();
    await page.getByTestId(dueToday).click();
    await standIn().dropReply('POST', '/app/process/submit', { times: 1 });
    await page.getByTestId('settlement-submit').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    // One message joins three parts: the advice, the count processed and the count not confirmed.
    await snackShows(
      page,
      'The submission could not be confirmed. Check your order records before trying again. · 0 of 1 processed · 1 not confirmed',
    );
    await goBackHandled(page);
    await page.getByTestId('settlement-plan-screen').waitFor({ state: 'detached' });
    await page.getByTestId('view-all-plans').click();
    await expect.poll(() => page.getByTestId(dueToday).getAttribute('data-paid')).toBe('true');
    // Reopening the plan loads it but posts nothing, so one post matches the one new settlement.
    expect(await posts()).toHaveLength(1);
    expect(await settlements()).toBe(before + 1);
  });

  it('an unconfirmed period goes again under its first key after the plan was left and reopened', async () => {
    const { page } = await openAsCustomer(flow, '/service/detail?orderNo=KS2026120001', {
      account: ordersCustomer,
    });
    // Has to start on the order's detail with the plan closed, since its first step opens the
    // plan.
    const settleDueToday = async () => {
      await page.getByTestId('view-all-plans').click();
      await page.getByTestId(dueToday).click();
      await page.getByTestId('settlement-submit').click();
      await page.getByTestId('confirm-dialog-confirm').click();
    };
    // A 502: the server settled nothing, but the app cannot know that.
    await standIn().replyStatus('POST', '/app/process/submit', 502, undefined, { times: 1 });
    await settleDueToday();
    await snackShows(page, '1 not confirmed');
    await page.goBack();
    // The plan's screen is really gone before the second attempt, so the key has to outlive the
    // screen.
    await page.getByTestId('settlement-plan-screen').waitFor({ state: 'detached' });
    await settleDueToday();
    await snackShows(page, 'Processed successfully');
    const keys = (await posts()).map(
      (request) => (request.body as { requestKey: string }).requestKey,
    );
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });
});
