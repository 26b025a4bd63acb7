import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { registrationTexts } from '../src/features/auth/registration_texts';
import { fill, fillRegistrationStepOne } from './auth_login_helpers';
import { openSignedIn } from './pawn_apply_support';
import { settledScreenshot, taskRow } from './feature_flow_support';
import { assessmentPrimary, serviceCustomer } from './service_support';
import { pageCaughtUp, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import type { FlowBrowser } from './support/flow_browser';

const control = standIn();

/** Two taps in one task: the second comes before anything the first started has re-rendered. */
const tapTwice = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    // `click()` runs the handlers before it returns, so the second call meets the page as it was
    // drawn for the first. A button that is disabled by the next render would be too late to stop
    // it.
    element.click();
    element.click();
  });

/** Both ways two quick taps come: in one task, and as the browser's double click. */
const doubleTaps = [
  ['in one task', tapTwice],
  ['as a double click', (target: Locator) => target.dblclick()],
] as const;

/** The back button of the top bar of the page on top. */
const topBarBack = (page: Page) => page.getByRole('main').locator('.k-page-top-bar-back');

/** The pages on the navigator's stack, bottom first. */
const stackPages = (page: Page) =>
  page
    .locator('.k-navigator > [data-route]')
    .evaluateAll((pages) => pages.map((shown) => shown.getAttribute('data-route')));

const stepPill = (page: Page) => page.getByTestId('assessment-step-pill').textContent();

/**
 * Waits for the splash to go because `element.click()` ignores whatever lies on top; otherwise a
 * tap could reach a control that a user could not touch yet.
 */
async function open(
  flow: FlowBrowser,
  path: string,
  ready: string,
  account?: string,
): Promise<Page> {
  const { page } = await flow.openApp();
  await openSignedIn(page, path, account);
  await splashGone(page);
  await page.getByTestId(ready).waitFor();
  return page;
}

describe('two taps in one task make one action', () => {
  const flow = useFlowBrowser();

  it('a post: one code for a contact, and one more contact at most', async () => {
    const page = await open(flow, '/profile/complete', 'profile-completion-form');
    await page.getByTestId('profile-contact-0-phone').fill('0913000111');
    await tapTwice(page.getByTestId('profile-contact-0-send'));
    // The disabled button and its countdown, such as `42s`, show that the first tap's post has
    // been answered, so the log is read after the action and not in the middle of it.
    await expect.poll(() => page.getByTestId('profile-contact-0-send').isDisabled()).toBe(true);
    await expect
      .poll(() => page.getByTestId('profile-contact-0-send').innerText())
      .toMatch(/^\d+s$/);
    const codes = await control.requests({ method: 'POST', path: '/zvLoginMethod/smsSendCode' });
    // Two posts would read as `contact` twice, so this one comparison checks both the number of
    // codes and their type.
    expect(codes.map((request) => (request.body as { type: string }).type)).toEqual(['contact']);

    await tapTwice(page.getByTestId('profile-contact-add'));
    await page.getByTestId('profile-contact-1').waitFor();
    // The selector takes ids with this beginning and this ending, which is one name field per
    // contact. Contacts 0 and 1 make 2, and a doubled add would make 3.
    expect(
      await page.locator('[data-testid^="profile-contact-"][data-testid$="-name"]').count(),
    ).toBe(2);
    // With two contacts the button is gone, so the form takes no further one.
    expect(await page.getByTestId('profile-contact-add').count()).toBe(0);
  });

  it('a dialog: "Log out" and "Delete account" ask once', async () => {
    const page = await open(flow, '/', 'kestrian-shell');
    await page.getByTestId('home-tab-mine').click();
    await tapTwice(page.getByTestId('mine-logout-card'));
    // `waitFor` is strict, so two dialogs would already fail at this line; the count after it
    // spells out the rule.
    await page.getByTestId('confirm-dialog').waitFor();
    expect(await page.getByTestId('confirm-dialog').count()).toBe(1);
    await settledScreenshot(page, 'tap_once_log_out');
    await page.getByTestId('confirm-dialog-cancel').click();
    // One Cancel has to clear the page. A second dialog under the first would keep the locator
    // attached and the wait would time out.
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    // The card is still there, so asking and cancelling did not log the user out.
    expect(await page.getByTestId('mine-logout-card').count()).toBe(1);

    await page.getByTestId('mine-settings').click();
    // Both questions use the same dialog id, which is why the log-out dialog had to be detached
    // before this one is counted.
    await tapTwice(page.getByTestId('settings-delete-account'));
    await page.getByTestId('confirm-dialog').waitFor();
    expect(await page.getByTestId('confirm-dialog').count()).toBe(1);
    await page.getByTestId('confirm-dialog-cancel').click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings-screen').count()).toBe(1);
  });

  it('a page: one chat opens for a conversation, and one back step leaves it', async () => {
    const page = await open(flow, '/service', 'cs-session-list');
    await tapTwice(page.getByTestId('cs-session-tile').first());
    await page.getByTestId('cs-chat-input').waitFor();
    expect(await page.getByTestId('cs-chat-input').count()).toBe(1);
    // Had two chats been pushed, one step back in the history would uncover the other and the
    // input would not go away.
    await page.goBack();
    await page.getByTestId('cs-chat-input').waitFor({ state: 'detached' });
    await page.getByTestId('cs-session-list').waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/service');
  });

  it.each(doubleTaps)(
    "a top bar's back: one page leaves, the task detail and the pawn record detail (%s)",
    async (_how, tap) => {
      const page = await open(flow, '/', 'kestrian-shell');
      await page.getByTestId('home-tab-mine').click();
      await page.getByTestId('mine-quick-tasks').click();
      await taskRow(page, '12').click();
      await page.getByTestId('task-detail-screen').waitFor();
      await tap(topBarBack(page));
      // A second step that did not happen leaves nothing to wait for. The page is given time to
      // finish and the stack is read once; a poll would pass at the first match and miss a step
      // that came later.
      await pageCaughtUp(page);
      expect(await stackPages(page)).toEqual(['MainNavRoute', 'TaskCenterRoute']);
      // The address is compared as well as the stack, so a doubled step in the browser history
      // would show up here.
      expect(await page.evaluate(() => location.pathname)).toBe('/tasks');
      // The guard has let go: the next tap takes the next step back.
      await topBarBack(page).click();
      await expect.poll(() => stackPages(page)).toEqual(['MainNavRoute']);

      await page.getByTestId('mine-quick-myOrders').click();
      await page.getByTestId('pawn-order-card').first().click();
      await page.locator('[data-testid="request-detail-screen"][data-loaded="true"]').waitFor();
      await tap(page.getByTestId('request-detail-top-bar').locator('.k-page-top-bar-back'));
      await pageCaughtUp(page);
      expect(await stackPages(page)).toEqual(['MainNavRoute', 'RequestsRoute']);
      expect(await page.evaluate(() => location.pathname)).toBe('/requests');
    },
  );

  it('the task detail\'s "Back" below leaves one page', async () => {
    const page = await open(flow, '/', 'kestrian-shell');
    await page.getByTestId('home-tab-mine').click();
    await page.getByTestId('mine-quick-tasks').click();
    await taskRow(page, '12').click();
    await page.getByTestId('task-detail-action').waitFor();
    const detail = page.getByTestId('task-detail-screen');
    // Role names are shared between buttons, so `last()` takes the one furthest down the detail
    // and not the Back of a top bar.
    await tapTwice(detail.getByRole('button', { name: 'Back', exact: true }).last());
    await pageCaughtUp(page);
    expect(await stackPages(page)).toEqual(['MainNavRoute', 'TaskCenterRoute']);
  });

  it('an empty state\'s action runs once: "Retry" of an agreement asks once', async () => {
    const agreement = { method: 'GET', path: '/app/agreement/public' };
    // Set before the page opens, and it has to hold for the Retry too, because the test waits for
    // the error view to come back after it.
    await control.replyStatus(agreement.method, agreement.path, 503, 'Busy');
    const { page } = await flow.openApp({ path: '/agreements' });
    await page.getByTestId('agreement-row-user_agreement').click();
    const error = page.getByTestId('agreement-error');
    await expect.poll(() => error.textContent()).toContain('Busy');
    // Drops the request of the first failed load, so that the 1 counted at the end belongs to
    // Retry alone.
    await control.clearRequests();
    await tapTwice(error.getByRole('button'));
    await control.waitForRequests(agreement);
    await page.getByTestId('agreement-error').waitFor();
    await pageCaughtUp(page);
    expect(await control.requests(agreement)).toHaveLength(1);
  });

  it('registration\'s "Previous" takes one step back', async () => {
    const t = registrationTexts.en;
    const { page } = await flow.openApp({ path: '/register' });
    await fillRegistrationStepOne(page, t.phoneHint);
    // `exact` matters because a role name otherwise matches as part of a longer one.
    const pill = (name: string) => page.getByRole('button', { name, exact: true });
    await pill(t.next).click();
    await page.getByText(t.stepTwoTitle, { exact: true }).waitFor();
    await fill(page, 'register-username-field', 'lan.vo');
    await fill(page, 'register-nickname-field', 'Lan');
    await fill(page, 'register-password-field', 'Kestrian@456');
    await fill(page, 'register-confirm-password-field', 'Kestrian@456');
    await pill(t.next).click();
    await page.getByText(t.stepThreeTitle, { exact: true }).waitFor();

    // Pressed on step three, where a doubled step back would land on step one and the title of
    // step two would be missing.
    await tapTwice(pill(t.previous));
    await pageCaughtUp(page);
    expect(await page.getByText(t.stepTwoTitle, { exact: true }).count()).toBe(1);
  });

  it.each(doubleTaps)(
    'a wizard\'s "Back" takes one step, and "Fill in" opens one "Additional info" page (%s)',
    async (_how, tap) => {
      const page = await open(
        flow,
        '/service/assessment',
        'assessment-product-501',
        serviceCustomer,
      );
      // Waits for each step to be drawn before the next click, so that these clicks are not taken
      // for a double tap themselves.
      for (const pill of ['2/5', '3/5']) {
        await assessmentPrimary(page).click();
        await expect.poll(() => stepPill(page)).toBe(pill);
      }
      // From 3/5 one step back is 2/5; reading 1/5 would mean that both taps had counted.
      await tap(page.getByTestId('assessment-back'));
      await pageCaughtUp(page);
      expect(await stepPill(page)).toBe('2/5');
      // Let go once the step is drawn: the next tap steps again.
      await page.getByTestId('assessment-back').click();
      await expect.poll(() => stepPill(page)).toBe('1/5');

      for (const pill of ['2/5', '3/5', '4/5']) {
        await assessmentPrimary(page).click();
        await expect.poll(() => stepPill(page)).toBe(pill);
      }
      await tap(page.getByTestId('assessment-supplement-open'));
      await page.getByTestId('data-upload-screen').waitFor();
      // The tap's own look at the questions, then the page's.
      const questions = { path: '/app/questionnaire/questions' };
      // Waits for the two expected requests, lets the page finish and then counts again. A second
      // opening would push the total above two.
      await control.waitForRequests(questions, 2);
      await pageCaughtUp(page);
      expect(await control.requests(questions)).toHaveLength(2);
      expect(await stackPages(page)).toEqual(['ServiceAssessmentRoute', 'DataUploadRoute']);
      await page.getByRole('main').getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => stackPages(page)).toEqual(['ServiceAssessmentRoute']);
      // The wizard kept its step while the other page lay on top of it.
      expect(await stepPill(page)).toBe('4/5');
    },
  );

  it('"Fill in" tapped again while its questions are still loading opens one page', async () => {
    const page = await open(flow, '/service/assessment', 'assessment-product-501', serviceCustomer);
    for (const pill of ['2/5', '3/5', '4/5']) {
      await assessmentPrimary(page).click();
      await expect.poll(() => stepPill(page)).toBe(pill);
    }
    const questions = { method: 'GET', path: '/app/questionnaire/questions' };
    // Holds one questions request, the one sent by the first tap, which keeps the opening
    // unfinished for as long as the test needs. The page's own request comes later and is not
    // held.
    await control.holdRequest(questions.method, questions.path, { kind: 'pass' }, { times: 1 });
    await page.getByTestId('assessment-supplement-open').click();
    // Makes sure the first tap's request has reached the server before the second tap; otherwise
    // that tap might come before any loading had begun.
    await control.waitForHeld();
    await page.getByTestId('assessment-supplement-open').click();
    // The number of requests let go. 1 confirms that the first tap was still waiting for its
    // questions when the second one came.
    expect(await control.releaseHeld()).toBe(1);

    await page.getByTestId('q_201').fill('Kestrian Logistics');
    // One submit must lead back to the wizard. Had two upload pages opened, the other would still
    // be on the stack checked below.
    await page.getByTestId('data-upload-submit').click();
    await expect.poll(() => assessmentPrimary(page).textContent()).toBe('Confirm info');
    expect(await stackPages(page)).toEqual(['ServiceAssessmentRoute']);
    // The tap's own look at the questions, then the page's: no second opening.
    expect(await control.requests(questions)).toHaveLength(2);
  });
});
