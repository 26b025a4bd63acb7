/*
 * Sends pairs of real touches to Back and forward buttons: a nervous double tap must move one
 * step, and two taps half a second apart must move two. `doubleTouch` checks the page's own
 * timestamps to be sure the pair was quick, and returns once the navigator's hold is over. The
 * state is then read once without polling, because a second step would have happened by that time.
 * Moves made by an ordinary click are polled. The wizard table feeds one shared test, with each
 * row bringing its own way to open, read and press.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { taskRow } from './feature_flow_support';
import { newCustomer } from './identity_support';
import { openPawnSignedIn, openSignedIn, pawnToConfirm } from './pawn_apply_support';
import { appraisalPrimary, assessmentPrimary, serviceCustomer } from './service_support';
import { pageCaughtUp, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';
import { drawnTime, pageTime, touchTaps } from './support/touch_taps';

const control = standIn();

/** A nervous double tap: the second touch comes up to about a third of a second after the first. */
const doubleTapWithinMs = 335;
/** Two taps this far apart are two taps. */
const twoTapsMs = 500;

/**
 * Two real touches on `target`, the second `gapMs` after the first began, with their effects
 * over: the navigator's hold after the first has ended, so a second tap that got through has
 * acted. Fails when the page saw the touches further apart than a double tap.
 */
async function doubleTouch(target: Locator, gapMs: number): Promise<void> {
  const [first, second] = await touchTaps(target, [gapMs]);
  // Starts and ends are both measured, because a busy machine can stretch either. With 200 ms
  // asked for, a measured 260 passes, while 340 fails the test as no longer being a double tap.
  for (const gap of [second.start - first.start, second.end - first.end]) {
    expect(gap).toBeGreaterThan(0);
    expect(gap).toBeLessThan(doubleTapWithinMs);
  }
  await movesOver(target.page());
}

/** The navigator takes touches again: the hold after the last move has ended. */
async function movesOver(page: Page): Promise<void> {
  // `detached` is met at once when nothing matches, so this also works after a touch that moved
  // nothing. Removing `data-holding` is enough; the element itself may stay.
  await page.locator('.k-navigator-hold[data-holding]').waitFor({ state: 'detached' });
  await pageCaughtUp(page);
}

/**
 * A touch on `target`, and another one `twoTapsMs` or more after it and after what it changed
 * has been drawn (`changed` waits for that change): the page's own clock says when.
 */
async function twoTouches(target: Locator, changed: () => Promise<unknown>): Promise<void> {
  const page = target.page();
  const [first] = await touchTaps(target);
  await changed();
  // The pause counts from the later of the two moments. If the touch ended at 1000 and the change
  // was drawn at 1180, the second touch waits until the page's clock shows at least 1680.
  const since = Math.max(first.end, await drawnTime(page));
  await expect.poll(() => pageTime(page)).toBeGreaterThanOrEqual(since + twoTapsMs);
  const [second] = await touchTaps(target);
  expect(second.start - first.start).toBeGreaterThanOrEqual(twoTapsMs);
}

/** The back button of the top bar of the page on top. */
const topBarBack = (page: Page) => page.getByRole('main').locator('.k-page-top-bar-back');

/** The pages on the navigator's stack, bottom first. */
const stackPages = (page: Page) =>
  page
    .locator('.k-navigator > [data-route]')
    .evaluateAll((pages) => pages.map((shown) => shown.getAttribute('data-route')));

const assessmentPill = (page: Page) => page.getByTestId('assessment-step-pill').textContent();

/**
 * `ready` is the test id of an element that shows the page can be used; touches sent before it
 * appears could miss their target.
 */
async function open(flow: FlowBrowser, path: string, ready: string, account?: string) {
  const { page } = await flow.openApp();
  await openSignedIn(page, path, account);
  await splashGone(page);
  await page.getByTestId(ready).waitFor();
  return page;
}

/**
 * Goes through the tab and the task list, not straight to an address, so that two pages lie under
 * the detail. One step back then leaves two pages and a doubled step leaves one, which tells them
 * apart.
 */
async function openTaskDetail(flow: FlowBrowser): Promise<Page> {
  const page = await open(flow, '/', 'kestrian-shell');
  await page.getByTestId('home-tab-mine').click();
  await page.getByTestId('mine-quick-tasks').click();
  await taskRow(page, '12').click();
  await page.getByTestId('task-detail-screen').waitFor();
  return page;
}

const gaps = [50, 100, 200] as const;

describe('two touches of a nervous double tap take one step', () => {
  const flow = useFlowBrowser();

  it.each(gaps)(
    "a top bar's Back, touched twice %i ms apart, leaves one page: the task detail, the pawn record detail, and one whose load failed",
    async (gap) => {
      const page = await openTaskDetail(flow);
      await doubleTouch(topBarBack(page), gap);
      // Had the second touch acted, `MainNavRoute` would stand here alone.
      expect(await stackPages(page)).toEqual(['MainNavRoute', 'TaskCenterRoute']);
      // An ordinary click must still work, which shows that the guard against the second touch has
      // let go.
      await topBarBack(page).click();
      await expect.poll(() => stackPages(page)).toEqual(['MainNavRoute']);

      await page.getByTestId('mine-quick-myOrders').click();
      // The state is part of the selector, so the wait ends when the list is shown and not when
      // the screen merely exists.
      const records = page.locator('[data-testid="requests-screen"][data-state="list"]');
      await records.waitFor();
      await page.getByTestId('pawn-order-card').first().click();
      await page.locator('[data-testid="request-detail-screen"][data-loaded="true"]').waitFor();
      await doubleTouch(topBarBack(page), gap);
      expect(await stackPages(page)).toEqual(['MainNavRoute', 'RequestsRoute']);

      // Set before the click that sends the request, and limited to one reply, so that the next
      // detail fails to load and offers Retry. Its top bar has to obey the same rule as that of a
      // loaded page.
      await control.replyEnvelope(
        'GET',
        '/appraisalOrder/detail',
        { code: 500, msg: 'Server busy, try again' },
        { times: 1 },
      );
      await page.getByTestId('pawn-order-card').first().click();
      await page.getByTestId('request-detail-retry').waitFor();
      await doubleTouch(topBarBack(page), gap);
      expect(await stackPages(page)).toEqual(['MainNavRoute', 'RequestsRoute']);
    },
  );

  it.each(gaps)(
    'the plan assessment\'s "Back" and primary button, touched twice %i ms apart, take one step',
    async (gap) => {
      const page = await open(
        flow,
        '/service/assessment',
        'assessment-product-501',
        serviceCustomer,
      );
      // The wizard starts at 1/5, so one step gives 2/5 and a doubled one would give 3/5.
      await doubleTouch(assessmentPrimary(page), gap);
      expect(await assessmentPill(page)).toBe('2/5');
      await assessmentPrimary(page).click();
      await expect.poll(() => assessmentPill(page)).toBe('3/5');
      // Starts from 3/5 so that a doubled Back has room to show itself as 1/5.
      await doubleTouch(page.getByTestId('assessment-back'), gap);
      expect(await assessmentPill(page)).toBe('2/5');
    },
  );

  // Each wizard walked to a middle step, then back and forth with two touches at a time.
  it.each([
    {
      wizard: 'the catalog',
      gap: 50,
      // Makes the choices of a step before pressing its Next: goods type first, then brand, model
      // and both specs. It has to end on the third step, which the shared test expects as `last`.
      async open(flow: FlowBrowser) {
        const page = await open(flow, '/service/catalog', 'catalog-goods-type-G1', serviceCustomer);
        await page.getByTestId('catalog-goods-type-G1').click();
        await page.getByTestId('catalog-next').click();
        await page.getByTestId('catalog-brand-B1').click();
        await page.getByTestId('catalog-model-M1').click();
        await page.getByTestId('catalog-spec-Colour-Red').click();
        await page.getByTestId('catalog-spec-Storage-64 GB').click();
        await page.getByTestId('catalog-next').click();
        await page.getByTestId('catalog-scheme-301').click();
        return page;
      },
      step: (page: Page) => page.getByTestId('catalog-step-pill').textContent(),
      steps: ['1/5', '2/5', '3/5'],
      back: (page: Page) => page.getByTestId('catalog-back'),
      forward: (page: Page) => page.getByTestId('catalog-next'),
    },
    {
      wizard: 'the appraisal plan',
      gap: 200,
      async open(flow: FlowBrowser) {
        const page = await open(
          flow,
          '/service/appraisal-plan',
          'appraisal-item-42',
          serviceCustomer,
        );
        await page.getByTestId('appraisal-item-42').click();
        await appraisalPrimary(page).click();
        await page.getByTestId('appraisal-period-7').waitFor();
        await appraisalPrimary(page).click();
        return page;
      },
      // The step is told by which of three elements is present. `count()` does not wait, so
      // between two steps this can give null, and the poll in the shared test asks again.
      step: async (page: Page) => {
        for (const [shown, testId] of [
          ['select', 'appraisal-item-42'],
          ['term', 'appraisal-period-7'],
          ['details', 'appraisal-plan-details'],
        ]) {
          if ((await page.getByTestId(testId).count()) > 0) return shown;
        }
        return null;
      },
      steps: ['select', 'term', 'details'],
      back: (page: Page) => page.getByTestId('appraisal-back'),
      forward: appraisalPrimary,
    },
    {
      wizard: 'the pawn application',
      gap: 100,
      // Opens the app directly because `openPawnSignedIn` does the signing in here.
      // `pawnToConfirm` has to leave the wizard on `pawn-step-2`.
      async open(flow: FlowBrowser) {
        const { page } = await flow.openApp();
        await openPawnSignedIn(page);
        await pawnToConfirm(page);
        return page;
      },
      // One locator covers the three steps. `getAttribute` is strict, so it throws if two steps
      // are in the page at once instead of quietly reading the first.
      step: (page: Page) =>
        page
          .locator(
            '[data-testid="pawn-step-0"], [data-testid="pawn-step-1"], [data-testid="pawn-step-2"]',
          )
          .getAttribute('data-testid'),
      steps: ['pawn-step-0', 'pawn-step-1', 'pawn-step-2'],
      // The test id sits on an element around the button, and the touch is aimed at the button
      // inside.
      back: (page: Page) => page.getByTestId('pawn-previous').locator('button'),
      forward: (page: Page) => page.getByTestId('pawn-next').locator('button'),
    },
  ])(
    '$wizard: "Back" and "Next", touched twice $gap ms apart, keep the middle step',
    async ({ open: openWizard, gap, step, steps: [first, middle, last], back, forward }) => {
      const page = await openWizard(flow);
      await expect.poll(() => step(page)).toBe(last);
      // Starting from the last step, one step back shows `middle` and a doubled one would show
      // `first`.
      await doubleTouch(back(page), gap);
      expect(await step(page)).toBe(middle);
      // Moves on to the first step, so that the doubled Next has the same two steps of room in the
      // other direction.
      await back(page).click();
      await expect.poll(() => step(page)).toBe(first);
      await doubleTouch(forward(page), gap);
      expect(await step(page)).toBe(middle);
    },
  );

  it("the identity check's top bar Back, touched twice 50 ms apart, goes back a step and stays", async () => {
    const page = await open(flow, '/', 'home-kyc-card', newCustomer);
    await page.getByTestId('home-kyc-card').click();
    await page.getByTestId('identity-step-card').waitFor();
    await page.getByTestId('identity-name-input').fill('Nguyen Van Khoa');
    await page.getByTestId('identity-id-number-input').fill('079123456789');
    await page.getByTestId('identity-bottom-button').click();
    await page.getByTestId('identity-front-box').waitFor();
    // This is the second step of the check, so a second Back that acted would leave the page. The
    // name field shows that one step was taken, and the stack shows that the page stayed.
    await doubleTouch(topBarBack(page), 50);
    expect(await page.getByTestId('identity-name-input').count()).toBe(1);
    expect(await stackPages(page)).toEqual(['MainNavRoute', 'IdentityVerificationRoute']);
  });

  it(`two touches ${twoTapsMs} ms apart are two taps: two steps, and two pages left`, async () => {
    const page = await open(flow, '/service/assessment', 'assessment-product-501', serviceCustomer);
    // The first touch goes from 1/5 to 2/5, which `changed` waits for, and the second must then
    // reach 3/5. This guards against a hold so long that it swallows deliberate taps.
    await twoTouches(assessmentPrimary(page), () =>
      expect.poll(() => assessmentPill(page)).toBe('2/5'),
    );
    await expect.poll(() => assessmentPill(page)).toBe('3/5');

    const detail = await openTaskDetail(flow);
    // Two separate Backs take the stack from three pages to two and then to one, the result that a
    // nervous pair must not reach.
    await twoTouches(topBarBack(detail), () =>
      expect.poll(() => stackPages(detail)).toEqual(['MainNavRoute', 'TaskCenterRoute']),
    );
    await expect.poll(() => stackPages(detail)).toEqual(['MainNavRoute']);
  });
});
