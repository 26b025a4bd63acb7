/*
 * Checks that the indicator of a pulled list lasts as long as the request behind it. Each test
 * opens a list signed in, lets its first request pass, clears the log and hands over to
 * `pullWithHeldReply`, which looks at the indicator before and after the held reply is released.
 * Four screens are opened by path in the app, while the two points mall lists are reached through
 * calls to a probe shell.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callProbe, couponsProbeEntry } from './coupons_probe';
import { pullToRefresh } from './home_support';
import { openSignedIn, pawnCustomer } from './pawn_apply_support';
import { useShellProbe } from './shell_probe';
import { pageCaughtUp, splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();

/**
 * Pulls the list with its reply held: with the finger gone and the page caught up the indicator
 * stays, and it leaves once the reply has come.
 */
async function pullWithHeldReply(page: Page, testId: string, path: string) {
  // The hold must be in place before the pull, or the reply could arrive before the indicator is
  // looked at.
  await control.holdReply('GET', path, { times: 1 });
  const indicator = page.getByTestId(`${testId}-refreshing`);
  await pullToRefresh(page, testId);
  await control.waitForHeld();
  // An indicator tied only to the gesture would be gone by now, as the finger is up and the page
  // has had time to draw.
  await pageCaughtUp(page);
  expect(await indicator.count()).toBe(1);
  await control.releaseHeld();
  await indicator.waitFor({ state: 'detached' });
}

/**
 * `list` is a test id that also yields the indicator's: `help-list` gives `help-list-refreshing`.
 * `path` is the page to open, `reply` the API path whose answer is held.
 */
interface PulledList {
  readonly name: string;
  readonly path: string;
  readonly list: string;
  readonly reply: string;
}

const screens: PulledList[] = [
  { name: 'my coupons', path: '/coupons', list: 'my-coupons-list', reply: '/app/coupon/my' },
  {
    name: 'claimable coupons',
    path: '/coupons/claimable',
    list: 'claimable-list',
    reply: '/app/coupon/list',
  },
  {
    name: 'the help centre',
    path: '/help',
    list: 'help-list',
    reply: '/helpCenterQuestionLanguage/getHelpCenterCategoryList',
  },
  {
    name: 'the feedback form',
    path: '/feedback',
    list: 'feedback-list',
    reply: '/helpCenterFeedback/getFeedbackFormConfig',
  },
];

describe('pull to refresh: the indicator stays until the reply has come', () => {
  const flow = useFlowBrowser();

  it.each(screens)('$name', async ({ path, list, reply }) => {
    const { page } = await flow.openApp();
    await openSignedIn(page, path);
    await splashGone(page);
    await page.getByTestId(list).waitFor();
    // The first load must have made its request before the hold is set; otherwise the hold could
    // catch that one instead of the pull's.
    await control.waitForRequests({ method: 'GET', path: reply });
    await control.clearRequests();
    await pullWithHeldReply(page, list, reply);
  });
});

describe('pull to refresh in the points mall', () => {
  const shell = useShellProbe(couponsProbeEntry);

  it.each([
    ['the goods', 'PointsMallRoute', 'points-mall-list', '/app/pointsMall/goods'],
    [
      'the exchange records',
      'PointsMallRecordsRoute',
      'points-records-list',
      '/app/pointsMall/records',
    ],
  ] as const)('%s', async (_name, route, list, reply) => {
    const probe = await shell.open();
    const { token, record } = await control.issueToken(pawnCustomer);
    await callProbe(probe, 'signIn', token, record);
    await callProbe(probe, 'push', route);
    await probe.page.getByTestId(list).waitFor();
    await control.waitForRequests({ method: 'GET', path: reply });
    await control.clearRequests();
    await pullWithHeldReply(probe.page, list, reply);
  });
});
