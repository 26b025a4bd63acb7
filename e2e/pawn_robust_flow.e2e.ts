import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settledScreenshot } from './feature_flow_support';
import { replyArrives, snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openPawn, openSignedIn, pawnToConfirm } from './pawn_apply_support';

const control = standIn();
const createPath = '/appraisalOrder/createStandalone';
const configPath = '/app/config/public';

const submitButton = (page: Page) => page.getByTestId('pawn-submit').locator('button');
const completionDialogs = (page: Page) => page.getByTestId('service-completion-dialog');

describe('pawn application, as a customer taps', () => {
  const flow = useFlowBrowser();

  it('a second tap while the contact details load sends no second application', async () => {
    const { page, errors } = await openPawn(flow);
    await pawnToConfirm(page);
    await page.getByTestId('pawn-agreement').check();
    // Submitting posts the application and then loads the contact details. Holding that second
    // call for 4 s keeps the page between the two, where further taps could do harm.
    await control.delay('GET', configPath, 4000, { times: 1 });
    await submitButton(page).click();
    await control.waitForRequests({ method: 'POST', path: createPath });
    // A forced click skips Playwright's wait for the button to be enabled. A plain click would
    // hold back until the button could be used again and miss the moment under test.
    await submitButton(page).click({ force: true });
    await submitButton(page).click({ force: true });
    await expect.poll(() => submitButton(page).getAttribute('aria-disabled')).toBe('true');
    await completionDialogs(page).waitFor();
    // A second application would have gone out at the tap, long before this dialog.
    expect(await completionDialogs(page).count()).toBe(1);
    expect(await control.requests({ method: 'POST', path: createPath })).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('leaving the page before the contact details arrive still confirms the application', async () => {
    // Reached from the records' empty state, so that going back leaves the page in the app.
    await control.replyEnvelope(
      'GET',
      '/appraisalOrder/my',
      { code: 0, data: { list: [], total: 0, page: 1, pageSize: 20 } },
      { times: 1 },
    );
    const { page } = await flow.openApp();
    await openSignedIn(page, '/requests');
    await splashGone(page);
    // Listening starts before the tap, as the form's reply could otherwise arrive unnoticed.
    const form = replyArrives(page, '/app/category/detail');
    await page.getByTestId('requests-empty').getByRole('button').click();
    await form;
    await pawnToConfirm(page);
    await page.getByTestId('pawn-agreement').check();
    await control.delay('GET', configPath, 2500, { times: 1 });
    await submitButton(page).click();
    await control.waitForRequests({ method: 'POST', path: createPath });
    // Both requests are out and the details are held for 2.5 s, so going back now falls after the
    // application was sent and before its dialog can appear.
    await control.waitForRequests({ method: 'GET', path: configPath });
    await page.goBack();
    // The route has to be gone first; only then does the dialog prove that it does not depend on
    // the page that sent the application.
    await page.locator('[data-route="PawnRoute"]').waitFor({ state: 'detached' });
    await completionDialogs(page).waitFor();
    expect(await completionDialogs(page).count()).toBe(1);
    await settledScreenshot(page, 'pawn_completion_after_leaving');
  });

  it('a failed category list shows its error and Retry, and Retry loads', async () => {
    // Until cleared: the home tab under the page asks for the same list.
    await control.replyEnvelope('GET', '/app/category/list', {
      code: 500,
      msg: 'Catalogue unavailable',
    });
    // No list, no category chosen: no form to wait for.
    const { page } = await flow.openApp();
    await openSignedIn(page, '/pawn');
    await splashGone(page);
    const error = page.getByTestId('pawn-categories-error');
    await error.waitFor();
    expect(await error.innerText()).toContain('Catalogue unavailable');
    // A failed load must not be passed off as an empty catalogue.
    expect(await page.getByTestId('pawn-no-categories').count()).toBe(0);
    // The error rule has no use limit, so Retry would meet it again unless it is cleared first.
    await control.clearReplies();
    await error.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('pawn-category-grid').waitFor();
  });

  it('a failed category form keeps the customer on the category step with its error', async () => {
    await control.replyEnvelope(
      'GET',
      '/app/category/detail',
      { code: 500, msg: 'Form unavailable' },
      { times: 1 },
    );
    const { page } = await openPawn(flow);
    await page.getByTestId('pawn-next').locator('button').click();
    await snackShows(page, 'Form unavailable');
    expect(await page.getByTestId('pawn-step-0').count()).toBe(1);
    expect(await page.getByTestId('pawn-fields').count()).toBe(0);
    // The tap asked for the form again; with it loaded the next tap goes on.
    await control.waitForRequests({ method: 'GET', path: '/app/category/detail' }, 2);
    // The second request has been received but perhaps not answered, so each round of the poll
    // taps Next again until the fields appear.
    await expect
      .poll(async () => {
        await page.getByTestId('pawn-next').locator('button').click();
        return page.getByTestId('pawn-fields').count();
      })
      .toBe(1);
  });
});

describe('records, a call that never answers', () => {
  const flow = useFlowBrowser();

  it('ends with the network text and Retry after the time-out, and Retry loads', async () => {
    const app = await flow.openApp();
    const { page } = app;
    // The limit runs on the page's timers: the test moves them past 30 s instead of waiting.
    await control.delay('GET', '/appraisalOrder/my', 15_000, { times: 1 });
    await openSignedIn(page, '/requests');
    await control.waitForRequests({ method: 'GET', path: '/appraisalOrder/my' });
    // The loading state shows that the call is under way before the clock jumps 31 s, past the 30
    // s limit. The server's 15 s delay runs in real time and is not moved by that.
    await page.locator('[data-testid="requests-screen"][data-state="loading"]').waitFor();
    await page.clock.fastForward(31_000);
    const error = page.getByTestId('requests-error');
    await error.waitFor();
    expect(await error.innerText()).toContain('Network request failed. Please try again later.');
    await error.getByRole('button', { name: 'Retry' }).click();
    await page.locator('[data-testid="requests-screen"][data-state="list"]').waitFor();
    await expect.poll(() => page.getByTestId('pawn-order-card').count()).toBeGreaterThan(0);
  });
});
