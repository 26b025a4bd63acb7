/*
 * Loads each list normally, then answers a pull to refresh with an envelope whose data is an array
 * holding a string instead of records. Each case states one of two outcomes: an error view
 * replaces the items, or the items stay in the same number, with or without a snack bar message.
 * The order matters: the hold is set before the pull, and released only once the refreshing
 * indicator has been seen.
 */
import { describe, expect, it } from 'vitest';
import { openAsCustomer, settledScreenshot } from './feature_flow_support';
import { pullToRefresh } from './home_support';
import { snackShows, standIn } from './support/app_page';
import { useFlowBrowser } from './support/flow_browser';

const control = standIn();

/** A list with items on screen, and what a pull answered with an unreadable list leaves. */
interface ReloadCase {
  readonly name: string;
  readonly path: string;
  readonly list: string;
  /**
   * Test id of the scrolling element; the indicator awaited during the pull has the same id with
   * "-refreshing" added.
   */
  readonly scroll: string;
  readonly item: string;
  /** The failure shows in place of the items, with this action. */
  readonly replacedBy?: { readonly testId: string; readonly action: string };
  /** The items stay; the snack bar says this, or nothing when null. */
  readonly kept?: { readonly said: string | null };
}

const cases: ReloadCase[] = [
  {
    name: 'bank cards',
    path: '/bank-cards',
    list: '/zvBankCardClient/getMyBankCards',
    scroll: 'bank-card-scroll',
    item: 'bank-card-list',
    replacedBy: { testId: 'bank-cards-error', action: 'Retry' },
  },
  {
    name: 'my coupons',
    path: '/coupons',
    list: '/app/coupon/my',
    scroll: 'my-coupons-list',
    item: 'my-coupon-ticket',
    replacedBy: { testId: 'my-coupons-error', action: 'Reload' },
  },
  {
    name: 'the claim centre',
    path: '/coupons/claimable',
    list: '/app/coupon/list',
    scroll: 'claimable-list',
    item: 'claimable-coupon-ticket',
    kept: { said: null },
  },
  {
    name: 'the points mall',
    path: '/points-mall',
    list: '/app/pointsMall/goods',
    scroll: 'points-mall-list',
    item: 'points-product-card',
    kept: { said: null },
  },
  {
    name: 'tasks',
    path: '/tasks',
    list: '/app/task/progress',
    scroll: 'task-center-list',
    item: 'task-row',
    kept: { said: 'Server list format error' },
  },
];

describe('a pull answered with a list that cannot be read', () => {
  const flow = useFlowBrowser();

  it.each(cases)('$name: never an empty list', async (screen) => {
    const { page } = await openAsCustomer(flow, screen.path);
    const items = page.getByTestId(screen.item);
    await items.first().waitFor();
    // Taken before the pull, because the kept cases compare their final count with it.
    const shown = await items.count();

    // Held, so that the pull is seen running before its failure lands.
    await control.holdRequest('GET', screen.list, { kind: 'envelope', code: 0, data: ['oops'] });
    await pullToRefresh(page, screen.scroll);
    await control.waitForHeld();
    const refreshing = page.getByTestId(`${screen.scroll}-refreshing`);
    await refreshing.waitFor();
    await control.releaseHeld();
    // Counting before the indicator is gone could read the old items while the failure has yet to
    // land.
    await refreshing.waitFor({ state: 'detached' });

    if (screen.replacedBy) {
      const error = page.getByTestId(screen.replacedBy.testId);
      await error.waitFor();
      // Two openings are accepted because the lists word it differently, as in "Server list format
      // error" and "Invalid coupon list response".
      expect(await error.locator('.k-state-message').innerText()).toMatch(/^(Server|Invalid)/);
      expect(await error.getByRole('button').innerText()).toBe(screen.replacedBy.action);
      expect(await items.count()).toBe(0);
      await settledScreenshot(page, `list_reload_failed_${screen.path.slice(1)}_en`);
    } else {
      // A missing "kept" counts as null, so such a case must stay silent.
      const said = screen.kept?.said ?? null;
      if (said !== null) {
        await snackShows(page, said);
      } else {
        expect(await page.getByTestId('snack-bar').count()).toBe(0);
      }
      expect(await items.count()).toBe(shown);
    }
  });
});
