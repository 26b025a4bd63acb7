import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from '../stand_in_api/src/seed_users';
import { snackShows, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';
import { captchaShown, fill } from './auth_login_helpers';
import { openAsCustomer, settledScreenshot, taskRow } from './feature_flow_support';

const control = standIn();

const sectionCount = (page: Page, section: 'repeatable' | 'completed') =>
  page.getByTestId(`task-section-${section}`).getByTestId('task-section-count').innerText();

const sectionRows = (page: Page, section: 'repeatable' | 'completed') =>
  page
    .getByTestId(`task-section-${section}`)
    .getByTestId('task-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-task-id')));

describe('task centre', () => {
  const flow = useFlowBrowser();

  it('lists the open repeatable and the completed tasks with the bearer headers', async () => {
    const { page, errors } = await openAsCustomer(flow, '/tasks');
    await page.getByTestId('task-section-repeatable').waitFor();

    const [progress] = await control.waitForRequests({ method: 'GET', path: '/app/task/progress' });
    expect(progress.headers.authorization).toMatch(/^Bearer st_/);
    expect(progress.headers['x-token']).toBe(
      progress.headers.authorization.slice('Bearer '.length),
    );
    expect(await sectionCount(page, 'repeatable')).toBe('3');
    expect(await sectionCount(page, 'completed')).toBe('3');
    expect(await sectionRows(page, 'repeatable')).toEqual(['12', '13', '17']);
    expect(await sectionRows(page, 'completed')).toEqual(['15', '16', '18']);
    // The open one-off identity task and the pending first application are in neither section.
    expect(await taskRow(page, '14').count()).toBe(0);
    expect(await taskRow(page, '19').count()).toBe(0);

    const sign = taskRow(page, '12');
    expect(await sign.getByTestId('task-progress-label').innerText()).toBe('3/7');
    expect(await sign.getByTestId('task-progress-bar').innerText()).toBe('3/7');
    expect(await sign.getByTestId('task-points').innerText()).toBe('+5 points');
    // An open task without a count shows its description and no bar; a completed one no bar.
    expect(await taskRow(page, '13').getByTestId('task-progress-label').innerText()).toBe(
      'Open the points mall once a day',
    );
    expect(await taskRow(page, '13').getByTestId('task-progress-bar').count()).toBe(0);
    expect(await taskRow(page, '16').getByTestId('task-progress-bar').count()).toBe(0);
    await settledScreenshot(page, 'tasks_centre_en');
    expect(errors).toEqual([]);
  });

  it('signed out, "Cancel" on "Please sign in" leaves the page', async () => {
    // The snack bar comes while the splash is up and stays 4 s of the page's time: the page's
    // clock moves only as the test steps it, a little at a time, until both have come, so the
    // snack bar is surely still there when it is read, however slow the machine.
    const { page } = await flow.openApp({ path: '/tasks', pausedClock: true });
    const snack = page.getByTestId('snack-bar').filter({ hasText: 'Please sign in' });
    await expect
      .poll(async () => {
        await page.clock.runFor(50);
        return (await page.getByTestId('confirm-dialog').count()) + (await snack.count());
      })
      .toBe(2);
    expect(await page.getByTestId('confirm-dialog').innerText()).toContain('Please sign in');
    // The first visit's load is refused locally, and says so, with Retry, not "No tasks".
    await snackShows(page, 'Please sign in');
    await page.clock.resume();
    await splashGone(page);
    const error = page.getByTestId('task-center-error');
    await error.waitFor();
    expect(await error.innerText()).toContain('Please sign in');
    expect(await page.getByTestId('task-section-repeatable').count()).toBe(0);
    expect(await control.requests({ path: '/app/task/progress' })).toEqual([]);
    await page.getByTestId('confirm-dialog-cancel').click();
    await page.getByTestId('kestrian-shell').waitFor();
    await expect.poll(() => page.getByTestId('task-center-screen').count()).toBe(0);
  });

  it("signed out, signing in from the question loads the new customer's tasks", async () => {
    const { page } = await flow.openApp({ path: '/tasks' });
    await page.getByTestId('confirm-dialog-confirm').click();
    await captchaShown(page);
    await fill(page, 'login-account-password', 'phuc.le');
    await fill(page, 'login-code-field', SEED_PASSWORD);
    await page.getByTestId('login-submit').click();
    // Back on the centre, the failed signed-out list has started over for this customer.
    await expect.poll(() => sectionRows(page, 'repeatable')).toEqual(['31', '33']);
    expect(await sectionRows(page, 'completed')).toEqual(['32']);
    expect(await control.requests({ path: '/app/task/progress' })).toHaveLength(1);
  });
});
