/*
 * Checks the app's router, its access rules and the main shell's tabs by calling the probe inside
 * the page and comparing the stack, the address and the visible page. Each test gets a freshly
 * opened probe that already stands on the main route. Operations that stay pending, such as a
 * push, come back as numeric handles, and a later 'result' call waits for their value. Changes
 * that reach the page with a delay are polled, while plain reads follow a step that has already
 * settled them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appUrl, screenshot, splashGone, standIn, waitOutMoves } from './support/app_page';
import { useShellProbe } from './shell_probe';
import type { OpenedProbe } from './shell_probe';

const locationOf = (probe: OpenedProbe) => {
  const url = new URL(probe.page.url());
  return url.pathname + url.search;
};

/**
 * Pages under the top one stay in the DOM with the hidden attribute, so the filter is what singles
 * out the top page; a locator matching several elements would make getAttribute throw.
 */
const shownRoute = (probe: OpenedProbe) =>
  probe.page.locator('.k-page:not([hidden])').getAttribute('data-route');

describe('router and navigation helpers', () => {
  const shell = useShellProbe();
  let probe: OpenedProbe;

  beforeEach(async () => {
    probe = await shell.open();
    await expect.poll(() => probe.call('stack')).toEqual(['MainNavRoute']);
  });

  it('signed out: opens a route of the fallback mask, refuses the others leaving the stack', async () => {
    // The news list asks nothing of a signed-out customer (the coupon page asks to sign in).
    const news = await probe.call('push', 'NewsTabRoute');
    await expect.poll(() => probe.call('stack')).toEqual(['MainNavRoute', 'NewsTabRoute']);
    expect(locationOf(probe)).toBe('/news');
    for (const name of ['ProfileCompletionRoute', 'ServiceCatalogRoute'] as const) {
      // The inner call yields the push's handle and the outer one waits for it to settle. A
      // refused push settles with undefined, which toEqual accepts as {}, so the stack and address
      // can then be read without polling.
      expect(await probe.call('result', await probe.call('push', name))).toEqual({});
      expect(await probe.call('stack')).toEqual(['MainNavRoute', 'NewsTabRoute']);
      expect(locationOf(probe)).toBe('/news');
    }
    expect(await probe.call('pop', 'done')).toBe(true);
    // The value given to pop settles the promise of the push that opened the page, so the handle
    // taken before the two refusals still yields 'done'.
    expect(await probe.call('result', news)).toEqual({ value: 'done' });
  });

  it('a client state with only bit 1 opens "/pawn" and refuses "/requests", by push and by path', async () => {
    const { token, record } = await standIn().issueToken('+84912345678');
    const clientState = await standIn().sealClientState(1, 2);
    // level and clientState come after the spread so that they replace any such fields of the
    // issued record.
    await probe.call('signIn', token, { ...record, level: 1, clientState });
    await probe.call('push', 'PawnRoute');
    await expect.poll(() => probe.call('stack')).toEqual(['MainNavRoute', 'PawnRoute']);
    expect(await probe.call('result', await probe.call('push', 'RequestsRoute'))).toEqual({});
    expect(await probe.call('stack')).toEqual(['MainNavRoute', 'PawnRoute']);

    // The same stored session, opened by path in the real app.
    const page = await probe.context.newPage();
    await waitOutMoves(page);
    // This tab shares the probe's browser context and so its storage, but not its memory: the
    // session has to be restored from what signIn stored. Each goto is a full load, which tests
    // the route check on start-up instead of on push.
    await page.goto(new URL('/pawn', appUrl()).href);
    const shown = page.locator('.k-page:not([hidden])');
    await expect.poll(() => shown.getAttribute('data-route')).toBe('PawnRoute');
    await page.goto(new URL('/requests', appUrl()).href);
    await expect.poll(() => shown.getAttribute('data-route')).toBe('MainNavRoute');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('push awaits the value a page pops with; the browser back button pops', async () => {
    const app = await probe.call('pushApp');
    await probe.page.getByTestId('probe-app-page').waitFor();
    // A page pushed with pushApp has no route of its own, so the address stays at the main
    // route's.
    expect(locationOf(probe)).toBe('/');
    await probe.call('pop', { chosen: 7 });
    expect(await probe.call('result', app)).toEqual({ value: { chosen: 7 } });

    const task = await probe.call('push', 'TaskDetailRoute', 'taskId=42');
    await expect.poll(() => locationOf(probe)).toBe('/tasks/detail?taskId=42');
    await probe.call('push', 'SettingsRoute');
    await expect.poll(() => locationOf(probe)).toBe('/settings');
    await probe.page.goBack();
    await expect.poll(() => probe.call('stack')).toEqual(['MainNavRoute', 'TaskDetailRoute']);
    expect(await shownRoute(probe)).toBe('TaskDetailRoute');
    await probe.page.goBack();
    await expect.poll(() => probe.call('stack')).toEqual(['MainNavRoute']);
    // Going back in the browser carries no value, so the push of the task page settles with
    // undefined, unlike the pop above that returned { chosen: 7 }.
    expect(await probe.call('result', task)).toEqual({});
    expect(locationOf(probe)).toBe('/');
  });

  it('keeps the pages below the top mounted with their state', async () => {
    await probe.page.getByTestId('home-tab-store').click();
    await expect
      .poll(() =>
        probe.page.locator('.k-bottom-bar-item[aria-current="page"]').getAttribute('data-testid'),
      )
      .toBe('home-tab-store');
    await probe.call('push', 'SettingsRoute');
    await expect.poll(() => shownRoute(probe)).toBe('SettingsRoute');
    await probe.page.locator('.k-page:not([hidden])').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => probe.call('stack')).toEqual(['MainNavRoute']);
    // The tab was chosen before Settings covered the shell, so finding it still selected shows
    // that the push and the return did not reset the shell.
    expect(
      await probe.page
        .locator('.k-bottom-bar-item[aria-current="page"]')
        .getAttribute('data-testid'),
    ).toBe('home-tab-store');
  });

  it('requireSignInOrLeave refused on the only page leaves the main shell alone', async () => {
    await splashGone(probe.page);
    // Leaves Settings as the sole entry, so a refusal has no page underneath to go back to and
    // must bring in the main route instead.
    await probe.call('replaceAll', ['SettingsRoute']);
    await expect.poll(() => shownRoute(probe)).toBe('SettingsRoute');
    // Only a handle comes back here, because the operation stays pending until the dialog is
    // answered; cancelling settles it with false.
    const leave = await probe.call('requireSignInOrLeave');
    await probe.page.getByTestId('confirm-dialog').waitFor();
    await probe.page
      .locator('.k-dialog-layer')
      .evaluate((layer) => Promise.all(layer.getAnimations().map((a) => a.finished)));
    await screenshot(probe.page, 'shell_sign_in_dialog');
    expect(await probe.page.getByTestId('confirm-dialog').innerText()).toContain(
      'Please sign in to continue',
    );
    await probe.page.getByTestId('confirm-dialog-cancel').click();
    expect(await probe.call('result', leave)).toEqual({ value: false });
    await expect.poll(() => probe.call('stack')).toEqual(['MainNavRoute']);
    await probe.page.getByTestId('kestrian-shell').waitFor();
    expect(probe.errors).toEqual([]);
  });

  it('shows "Plan" second from level 2, keeping the selected tab', async () => {
    const labels = () => probe.page.locator('.k-bottom-bar-item').allInnerTexts();
    const selected = () =>
      probe.page.locator('.k-bottom-bar-item[aria-current="page"]').getAttribute('data-testid');
    await splashGone(probe.page);
    await probe.page.getByTestId('home-tab-points-mall').click();
    await expect.poll(selected).toBe('home-tab-points-mall');
    expect(await labels()).toEqual(['Home', 'Mall', 'Stores', 'Me']);

    const { token, record } = await standIn().issueToken('+84987654321');
    await probe.call('signIn', token, { ...record, level: 2, clientState: null });
    await expect.poll(labels).toEqual(['Home', 'Plan', 'Mall', 'Stores', 'Me']);
    // The test id names the tab whatever its position, so it must stay the same although "Plan"
    // moves this tab from index 1 to index 2.
    expect(await selected()).toBe('home-tab-points-mall');
    // Scroll offset divided by the width of one page gives the index of the page in view: at a
    // width of 420, an offset of 840 gives 2. This catches a bar that marks the right tab while
    // the pages still show its old position.
    const shownTab = await probe.page
      .locator('.k-shell-pages')
      .evaluate((el) => el.scrollLeft / el.clientWidth);
    expect(shownTab).toBe(2);
    await screenshot(probe.page, 'shell_level2_en');
  });

  it('switching the language rebuilds the shell in it and never brings the splash back', async () => {
    await splashGone(probe.page);
    await probe.call('setLanguage', 'vi');
    const labels = () => probe.page.locator('.k-bottom-bar-item').allInnerTexts();
    await expect.poll(labels).toEqual(['Nhà', 'Đổi quà', 'Tiệm', 'Tôi']);
    const textScale = await probe.page
      .locator('.k-text-scale')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--k-t'));
    // The custom property is read as text, hence Number; five digits of closeness leave room for
    // floating-point error.
    expect(Number(textScale)).toBeCloseTo(0.88, 5);
    await probe.call('setLanguage', 'zh');
    await expect.poll(labels).toEqual(['首页', '商城', '门店', '我的']);
    expect(await probe.page.getByTestId('splash').count()).toBe(0);
  });
});
