import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { openAsCustomer, settledScreenshot, taskRow } from './feature_flow_support';
import { useShellProbe } from './shell_probe';
import { currentStack } from './support/run_stack';

const control = standIn();

/**
 * Reads the text once. Where the text changes after a reply, callers wrap it in expect.poll,
 * because a single read could catch the old state.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
/**
 * A locator is looked up anew at each use, so it still finds the button after the page has
 * rendered again.
 */
const action = (page: Page) => page.getByTestId('task-detail-action');

describe('daily sign-in', () => {
  const flow = useFlowBrowser();

  it('signs in with the rule id, reloads the list and turns the page to signed', async () => {
    const { page, errors } = await openAsCustomer(flow, '/tasks/detail?taskId=12');
    await expect.poll(() => text(page, 'task-detail-signed')).toBe('Not signed today');
    const [detail] = await control.waitForRequests({ method: 'GET', path: '/app/task/detail' });
    expect(detail.query).toEqual({ task_id: '12' });
    await control.waitForRequests({ method: 'GET', path: '/app/task/signInStatus' });
    // 3 of 7 is 42.86 percent, shown rounded as 43%.
    expect(await text(page, 'task-detail-percent')).toBe('43%');
    expect(await text(page, 'task-detail-count')).toBe('Completed 3/7 times');
    expect(await text(page, 'task-detail-validity')).toBe('2026-01-01  ~  2026-12-31');
    await expect.poll(() => action(page).innerText()).toBe('Sign in');
    await settledScreenshot(page, 'tasks_sign_before_en');

    await action(page).click();
    await expect.poll(() => text(page, 'task-detail-signed')).toBe('Signed today');
    await expect.poll(() => action(page).innerText()).toBe('Signed');
    expect(await action(page).getAttribute('aria-disabled')).toBe('true');
    // The log can be read without waiting here: the page already shows the signed state, which
    // follows the request.
    const [signIn] = await control.requests({ method: 'POST', path: '/app/task/signIn' });
    // The body carries 7, the id of the sign-in rule, although the field is called taskId and the
    // page was opened for task 12.
    expect(signIn.body).toEqual({ taskId: 7 });
    // The list reloads first; the detail and the status follow it.
    const reloads = async () =>
      (await control.requests({ method: 'GET' }))
        .filter((request) => request.seq > signIn.seq)
        .map((request) => request.path);
    // Waits for the list, the detail and the status. Reading the log any earlier could find only
    // the first of them.
    await expect.poll(async () => (await reloads()).length).toBeGreaterThanOrEqual(3);
    const after = await reloads();
    expect(after[0]).toBe('/app/task/progress');
    // The detail and the status may arrive in either order, so they are sorted before comparing.
    // The exact match also fails on an extra reload that has arrived by then.
    expect(after.slice(1).sort()).toEqual(['/app/task/detail', '/app/task/signInStatus']);
    await expect.poll(() => text(page, 'task-detail-counter')).toBe('4/7');
    await settledScreenshot(page, 'tasks_sign_after_en');

    // A second tap on the disabled button sends nothing.
    await action(page).click({ force: true });
    // The forced click skips Playwright's own wait for an enabled button, so the tap really is
    // attempted. The one request counted is that of the first tap.
    expect(await control.requests({ method: 'POST', path: '/app/task/signIn' })).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('without a rule says so and sends no sign-in; "/tasks/detail" alone shows task 1', async () => {
    // Set before the page opens, because the page reads the status while loading. Not signed in
    // keeps the button on "Sign in", and the empty rule list leaves no id to send.
    await control.replyEnvelope('GET', '/app/task/signInStatus', {
      code: 0,
      data: { isSignedIn: false, signInRules: [] },
    });
    const { page } = await openAsCustomer(flow, '/tasks/detail?taskId=12');
    await expect.poll(() => action(page).innerText()).toBe('Sign in');
    await action(page).click();
    // Waiting for the message first gives the empty log its meaning: by then the tap has been
    // handled.
    await snackShows(page, 'No sign-in rule available');
    expect(await control.requests({ method: 'POST', path: '/app/task/signIn' })).toEqual([]);

    await page.goto(new URL('/tasks/detail', page.url()).href);
    await page.getByTestId('task-detail-empty').waitFor();
    // The log still holds the earlier request for task 12, so the newest entry is the one to
    // compare, and it is polled until the new page has asked.
    await expect
      .poll(
        async () =>
          (await control.requests({ method: 'GET', path: '/app/task/detail' })).at(-1)?.query,
      )
      .toEqual({ task_id: '1' });
  });

  it('opens from the centre and signs in, in Vietnamese', async () => {
    const { page } = await openAsCustomer(flow, '/tasks', { locale: 'vi-VN' });
    await taskRow(page, '12').waitFor();
    await settledScreenshot(page, 'tasks_centre_vi');
    await taskRow(page, '12').click();
    await expect.poll(() => action(page).innerText()).toBe('Điểm danh');
    expect(await text(page, 'task-detail-signed')).toBe('Hôm nay chưa điểm danh');
    await settledScreenshot(page, 'tasks_sign_before_vi');
    await action(page).click();
    await expect.poll(() => action(page).innerText()).toBe('Đã điểm danh');
    expect(await text(page, 'task-detail-signed')).toBe('Hôm nay đã điểm danh');
    await settledScreenshot(page, 'tasks_sign_after_vi');
    // Back on the centre, the reloaded list shows the new count.
    await page
      .getByTestId('task-detail-screen')
      .getByRole('button', { name: 'Quay lại' })
      .first()
      .click();
    await expect
      .poll(() => taskRow(page, '12').getByTestId('task-progress-label').innerText())
      .toBe('4/7');
  });
});

describe('a sign-in whose outcome the page cannot know', () => {
  const flow = useFlowBrowser();
  const signInPath = '/app/task/signIn';

  it.each([
    { locale: 'en-US', tag: 'en', signed: 'Signed today', button: 'Signed' },
    { locale: 'vi-VN', tag: 'vi', signed: 'Hôm nay đã điểm danh', button: 'Đã điểm danh' },
    { locale: 'zh-CN', tag: 'zh', signed: '今日已签到', button: '已签到' },
  ])('reads the status again after a lost reply and shows it signed ($tag)', async (language) => {
    const { page } = await openAsCustomer(flow, '/tasks/detail?taskId=12', {
      locale: language.locale,
    });
    // Waits on the attribute instead of the label, so the same line serves all three languages.
    // The button must be enabled before the tap, and the status reads counted next are those from
    // before it.
    await expect.poll(() => action(page).getAttribute('aria-disabled')).toBe('false');
    const statusReads = async () =>
      (await control.requests({ method: 'GET', path: '/app/task/signInStatus' })).length;
    const before = await statusReads();
    // The server signs the customer in; the reply is cut on its way back.
    await control.dropReply('POST', signInPath, { times: 1 });
    await action(page).click();
    await expect.poll(() => text(page, 'task-detail-signed')).toBe(language.signed);
    await expect.poll(() => action(page).innerText()).toBe(language.button);
    expect(await action(page).getAttribute('aria-disabled')).toBe('true');
    // With the reply lost, the signed state has to come from a fresh status read, so the count
    // must have grown.
    expect(await statusReads()).toBeGreaterThan(before);
    await expect.poll(() => text(page, 'task-detail-counter')).toBe('4/7');
    // One request in all: the page recovers by reading, not by sending the sign-in a second time.
    expect(await control.requests({ method: 'POST', path: signInPath })).toHaveLength(1);
    await settledScreenshot(page, `tasks_sign_lost_reply_${language.tag}`);
  });

  it('reads the status again after "Already signed in today"', async () => {
    const { page } = await openAsCustomer(flow, '/tasks/detail?taskId=12');
    await expect.poll(() => action(page).innerText()).toBe('Sign in');
    // Signed in elsewhere meanwhile: the page still offers the sign-in.
    const { token } = await control.issueToken('+84912345678');
    // Sent from the test process, not from the page, so the page learns nothing of it and keeps
    // its enabled button.
    const elsewhere = await fetch(`${currentStack().apiBaseUrl}${signInPath}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ taskId: 7 }),
    });
    // Had this sign-in failed, the tap below would be the first of the day and could not bring the
    // "already signed in" reply.
    expect(elsewhere.ok).toBe(true);
    await action(page).click();
    // Checked before the other texts because a snack bar goes away by itself.
    await snackShows(page, 'Already signed in today');
    await expect.poll(() => text(page, 'task-detail-signed')).toBe('Signed today');
    await expect.poll(() => action(page).innerText()).toBe('Signed');
  });
});

describe('another customer', () => {
  const probe = useShellProbe();

  it('sees only their own tasks after signing in on the same run', async () => {
    const opened = await probe.open();
    await splashGone(opened.page);
    const first = await control.issueToken('+84912345678');
    // The probe signs in directly with a token and customer record, without the login form.
    await opened.call('signIn', first.token, first.record);
    await opened.call('push', 'TaskCenterRoute');
    await taskRow(opened.page, '12').waitFor();

    const second = await control.issueToken('phuc.le');
    // The second customer signs in with no reload and no new navigation in between, so the open
    // task page itself has to replace its list.
    await opened.call('signIn', second.token, second.record);
    await taskRow(opened.page, '31').waitFor();
    // count() does not wait, so this check relies on row 31 being there already: the new list has
    // then been drawn.
    expect(await taskRow(opened.page, '12').count()).toBe(0);
    const progress = await control.requests({ path: '/app/task/progress' });
    // Exactly one list request for each customer, in order of sign-in, each with that customer's
    // own token.
    expect(progress.map((request) => request.headers['x-token'])).toEqual([
      first.token,
      second.token,
    ]);
  });
});
