import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callProbe, couponsProbeEntry } from './coupons_probe';
import { pullToRefresh } from './home_support';
import { openSignedIn, pawnCustomer } from './pawn_apply_support';
import { useShellProbe } from './shell_probe';
import { splashGone, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();
// Long enough that an indicator which ends with the finger is seen to end before the reply.
const heldMs = 1500;

/**
 * Pulls the list with its reply held and gives when the pull indicator left and when the held
 * reply's last byte came, both on the page's clock.
 */
async function pullWithHeldReply(page: Page, testId: string, path: string) {
  await control.delay('GET', path, heldMs, { times: 1 });
  await page.evaluate((testId) => {
    performance.clearResourceTimings();
    const notes = { shown: false, goneAt: 0, pulledAt: performance.now() };
    (window as unknown as { pullNotes: typeof notes }).pullNotes = notes;
    const indicator = `[data-testid="${testId}-refreshing"]`;
    new MutationObserver((_, observer) => {
      if (document.querySelector(indicator)) notes.shown = true;
      else if (notes.shown) {
        notes.goneAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, testId);
  await pullToRefresh(page, testId);
  await control.waitForRequests({ method: 'GET', path });
  // Both moments are in once the indicator has gone and the reply's timing is recorded.
  const handle = await page.waitForFunction((path) => {
    const { goneAt, pulledAt } = (
      window as unknown as { pullNotes: { goneAt: number; pulledAt: number } }
    ).pullNotes;
    const replies = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(path) && entry.startTime >= pulledAt)
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    return goneAt > 0 && replies.length > 0 && { goneAt, replyEndedAt: Math.max(...replies) };
  }, path);
  return (await handle.jsonValue()) as { goneAt: number; replyEndedAt: number };
}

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
    await control.waitForRequests({ method: 'GET', path: reply });
    await control.clearRequests();
    const { goneAt, replyEndedAt } = await pullWithHeldReply(page, list, reply);
    expect(goneAt).toBeGreaterThanOrEqual(replyEndedAt);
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
    const { goneAt, replyEndedAt } = await pullWithHeldReply(probe.page, list, reply);
    expect(goneAt).toBeGreaterThanOrEqual(replyEndedAt);
  });
});
