/*
 * Drives the coupon notifiers through a real store and checks the state they expose after loads,
 * claims, refreshes and tab changes. Most tests script a fake repository from `setUp`, retain the
 * provider, read its notifier and call `flush` so the first load can settle before asserting.
 * Replies that must stay in flight are held with `deferred`, which lets a test look at the state
 * midway. The eligible-coupon test instead puts a real `CouponRepository` over a scripted HTTP
 * client, so it can also show that no request was sent.
 */
import { describe, expect, it } from 'vitest';
import {
  createStore,
  invalidateProvider,
  overrideProvider,
  readProvider,
  retainProvider,
} from '../../../../core/di/app_store';
import type { ServerId } from '../../../../core/models/server_id';
import { PageResult } from '../../../../core/network/base_repository';
import type { Coupon } from '../../domain/models/coupon';
import { CouponUseContext } from '../../domain/models/coupon_use_context';
import {
  CouponApiException,
  CouponRepository,
  couponRepositoryProvider,
} from '../coupon_repository';
import { deferred, flush, scriptedHttpClient } from '../coupon_test_support';
import { claimableCouponsProvider, myCouponsProvider } from './coupon_notifiers';
import { eligibleCouponsProvider } from './eligible_coupon_notifier';
import { held, repaymentFields, setUp, template } from './coupon_notifiers_test_support';

describe('ClaimableCouponsNotifier', () => {
  it("keeps a refused claim's key for the retry, and makes a new one after a success", async () => {
    const { store, repo } = setUp();
    // Replies pushed to `lists` are consumed in order, one for each load.
    repo.lists.push(async () => [
      template(5),
      template(6, { benefitType: 'discount', benefitValue: 10 }),
    ]);
    retainProvider(store, claimableCouponsProvider);
    const notifier = readProvider(store, claimableCouponsProvider);
    await flush();
    const coupon = notifier.state.items[0];

    // Holds the first claim open, so the second `receive` arrives while the first is still
    // running.
    const running = deferred<void>();
    repo.claimReplies.push(() => running.promise);
    const first = notifier.receive(coupon);
    await notifier.receive(coupon);
    // The second call was ignored, not queued: only one claim reached the repository.
    expect(repo.claims).toHaveLength(1);
    expect(notifier.state.claimingIds.has('5' as ServerId)).toBe(true);
    running.reject(new CouponApiException('Limit reached', { code: 7 }));
    await first;
    // A refusal shows the server's message and releases the coupon, which makes the retry below
    // possible.
    expect([notifier.state.error, notifier.state.claimingIds.size]).toEqual(['Limit reached', 0]);

    // The first of these retries the refused claim and succeeds; the second is a fresh claim,
    // which is why its key must differ.
    await notifier.receive(coupon);
    await notifier.receive(coupon);
    const [refused, retried, afterSuccess] = repo.claims.map((claim) => claim.key);
    // The key carries the coupon id, here 5, followed by exactly 16 digits.
    expect(refused).toMatch(/^coupon-claim-5-\d{16}$/);
    expect(retried).toBe(refused);
    expect(afterSuccess).not.toBe(refused);
    expect(notifier.state.successMessage).toBe('claimed');
  });

  // Rows give the stock before, the stock after and `canUse` after. The last unit going, 1 to 0,
  // makes the coupon unusable; an unknown stock stays null, and 3 becomes 2 with `canUse` still
  // undecided.
  it.each([
    [1, 0, false],
    [null, null, null],
    [3, 2, null],
  ])('a claim with stock %s, the refetch failing, leaves stock %s', async (stock, left, usable) => {
    const { store, repo } = setUp();
    repo.lists.push(async () => [template(5, { stock })]);
    // Answers the reload that follows the claim. Since it fails, the stock asserted below can only
    // come from the notifier's own adjustment of the list it holds.
    repo.lists.push(() => Promise.reject(new Error('offline')));
    retainProvider(store, claimableCouponsProvider);
    const notifier = readProvider(store, claimableCouponsProvider);
    await flush();
    await notifier.receive(notifier.state.items[0]);
    const [after] = notifier.state.items;
    expect([after.stock, after.canUse]).toEqual([left, usable]);
    expect(after.receivable).toBe(left === 0 ? false : null);
    // The claim itself succeeded, so the failed reload must not appear as an error.
    expect(notifier.state.error).toBeNull();
  });

  it('filters by type tab without a request and clears the messages', async () => {
    const { store, repo } = setUp();
    // Coupon 4 has no stock and is missing even from the unfiltered list. `rate` and `percent`
    // both belong to tab 2, so that tab shows coupons 2 and 3.
    repo.lists.push(async () => [
      template(1, { benefitType: 'amount' }),
      template(2, { benefitType: 'rate', benefitValue: 5 }),
      template(3, { benefitType: 'percent', benefitValue: 5 }),
      template(4, { benefitType: 'full', stock: 0 }),
    ]);
    retainProvider(store, claimableCouponsProvider);
    const notifier = readProvider(store, claimableCouponsProvider);
    await flush();
    expect(notifier.state.items.map((coupon) => coupon.id)).toEqual(['1', '2', '3']);
    notifier.changeType(2);
    expect(notifier.state.items.map((coupon) => coupon.id)).toEqual(['2', '3']);
    notifier.changeType(null);
    expect(notifier.state.items).toHaveLength(3);
    // Still the single call of the first load, so both tab changes filtered the list in memory.
    expect(repo.listCalls).toBe(1);
  });

  it('keeps a failed first load through a tab change, which has no list to filter', async () => {
    const { store, repo } = setUp();
    repo.lists.push(() => Promise.reject(new CouponApiException('Invalid coupon list response')));
    retainProvider(store, claimableCouponsProvider);
    const notifier = readProvider(store, claimableCouponsProvider);
    await flush();
    notifier.changeType(2);
    // Clearing the error here would leave an empty screen that looks like a successful load with
    // no coupons.
    expect([notifier.state.items, notifier.state.error]).toEqual([
      [],
      'Invalid coupon list response',
    ]);
    // One reply for each refresh: the first supplies a list, the second fails. Now that a list is
    // held, the tab change clears the error and the coupon stays.
    repo.lists.push(async () => [template(1)]);
    repo.lists.push(() => Promise.reject(new Error('offline')));
    await notifier.refresh();
    await notifier.refresh();
    notifier.changeType(null);
    expect([notifier.state.items.length, notifier.state.error]).toEqual([1, null]);
  });

  it('drops a load that ends after its screen has gone', async () => {
    const { store, repo } = setUp();
    const reply = deferred<readonly Coupon[]>();
    repo.lists.push(() => reply.promise);
    const release = retainProvider(store, claimableCouponsProvider);
    const notifier = readProvider(store, claimableCouponsProvider);
    await flush();
    // The order matters: the provider is released and invalidated while the reply is still
    // pending, and only then does the reply arrive.
    release();
    invalidateProvider(store, claimableCouponsProvider);
    reply.resolve([template(1)]);
    await flush();
    expect(notifier.state.items).toEqual([]);
    // Still loading, because the late reply wrote nothing to the state, neither the items nor the
    // end of the load.
    expect(notifier.state.loading).toBe(true);
  });
});

describe('MyCouponsNotifier', () => {
  it('counts and filters the held coupons at this moment', async () => {
    const { store, repo } = setUp();
    // Coupon 2 starts far in the future, and coupon 4 has a past expiry date yet claims `canUse:
    // true`; they test whether dates or flags decide the group.
    repo.held = async () =>
      new PageResult(
        [
          held(1),
          held(2, { startAt: '2999-01-01' }),
          held(3, { status: 2 }),
          held(4, { expireAt: '2020-01-01', canUse: true }),
          held(5, { status: 3 }),
          held(6, { benefitType: 'discount', benefitValue: 120 }),
          held(7, { status: 5 }),
        ],
        7,
        1,
        9999,
      );
    retainProvider(store, myCouponsProvider);
    const notifier = readProvider(store, myCouponsProvider);
    await flush();
    const { countAll, countAvail, countUsed, countExpired } = notifier.state;
    // The groups add up to 2 + 1 + 2 = 5 while the full count is 6, so a counted coupon can belong
    // to no group; one of the seven is not counted at all.
    expect([countAll, countAvail, countUsed, countExpired]).toEqual([6, 2, 1, 2]);
    notifier.changeStatus(1);
    // Coupon 2 is listed as available although it has not started yet.
    expect(notifier.state.items.map((coupon) => coupon.userCouponId)).toEqual(['1', '2']);
    notifier.changeStatus(3);
    // Coupon 4 is here because of its date, whatever its flag says; coupon 5 is here through its
    // status.
    expect(notifier.state.items.map((coupon) => coupon.userCouponId)).toEqual(['4', '5']);
  });

  it('keeps what it shows when a refresh fails; a failed first load shows nothing', async () => {
    const { store, repo } = setUp();
    repo.held = () => Promise.reject(new CouponApiException('Coupon request failed'));
    retainProvider(store, myCouponsProvider);
    const notifier = readProvider(store, myCouponsProvider);
    await flush();
    // `loaded` turns true even after a failure: it marks that the first load has ended, not that
    // it succeeded.
    expect([notifier.state.items.length, notifier.state.loaded, notifier.state.error]).toEqual([
      0,
      true,
      'Coupon request failed',
    ]);
    repo.held = async () => new PageResult([held(1)], 1, 1, 9999);
    await notifier.refresh();
    // The leading `Exception: ` is dropped before the text is shown, so the screen reads `socket
    // closed`.
    repo.held = () => Promise.reject(new Error('Exception: socket closed'));
    await notifier.refresh();
    expect([notifier.state.items.length, notifier.state.error]).toEqual([1, 'socket closed']);
    // With a list read, a tab shows what it holds of it.
    notifier.changeStatus(2);
    expect([notifier.state.items.length, notifier.state.error]).toEqual([0, null]);
  });

  it('shows the first slice of a first load as loading; the counts and status tabs wait for the whole', async () => {
    const { store, repo } = setUp();
    const rest = deferred<void>();
    const ids = (items: readonly Coupon[]) => items.map((coupon) => coupon.userCouponId);
    // Coupon 2 has a benefit of 0 and is left out of the display, so the first slice of three
    // shows 1 and 3, and the whole list of four counts as 3.
    const whole = [held(1), held(2, { benefitValue: 0 }), held(3, { status: 2 }), held(4)];
    repo.held = async (onFirstSlice) => {
      onFirstSlice?.(whole.slice(0, 3));
      // Stops between the first slice and the full result, the moment the next assertions look at.
      await rest.promise;
      return new PageResult(whole, 4, 1, 9999);
    };
    retainProvider(store, myCouponsProvider);
    const notifier = readProvider(store, myCouponsProvider);
    await flush();
    const seen = () => {
      const { items, loading, loaded, counting, countAll, countAvail } = notifier.state;
      return [ids(items), loading, loaded, counting, countAll, countAvail];
    };
    // Items are visible while `loading` and `counting` are still true; the counts stay 0 because a
    // slice would give figures that are too low.
    expect(seen()).toEqual([['1', '3'], true, false, true, 0, 0]);
    // A slice filtered would read as every used coupon there is.
    notifier.changeStatus(2);
    expect(seen()).toEqual([[], true, false, true, 0, 0]);
    rest.resolve();
    await flush();
    // The tab chosen during loading takes effect once everything is read: coupon 3 is the used
    // one, and 1 and 4 are the two available.
    expect(seen()).toEqual([['3'], false, true, false, 3, 2]);

    // A refresh keeps the whole list on screen until the new one is read.
    notifier.changeStatus(null);
    const again = deferred<void>();
    repo.held = async (onFirstSlice) => {
      // No slice callback is passed on a refresh, since showing a first slice would replace a
      // complete list with a partial one.
      expect(onFirstSlice).toBeUndefined();
      await again.promise;
      return new PageResult([held(9)], 1, 1, 9999);
    };
    const refreshed = notifier.refresh();
    await flush();
    // The reply is still held back, so these are the three coupons of the earlier load.
    expect(ids(notifier.state.items)).toEqual(['1', '3', '4']);
    again.resolve();
    await refreshed;
    expect(seen()).toEqual([['9'], false, true, false, 1, 1]);
  });

  it('keeps a failed first load through a tab change, which has no list to filter', async () => {
    const { store, repo } = setUp();
    repo.held = () => Promise.reject(new CouponApiException('Invalid coupon list response'));
    retainProvider(store, myCouponsProvider);
    const notifier = readProvider(store, myCouponsProvider);
    await flush();
    // Same rule as for claimable coupons: without a list to filter, a status tab leaves the load
    // error in place.
    notifier.changeStatus(1);
    expect([notifier.state.items, notifier.state.error]).toEqual([
      [],
      'Invalid coupon list response',
    ]);
  });
});

describe('EligibleCouponsNotifier', () => {
  it('shows the plain text for a bad context, not the developer message', async () => {
    const store = createStore();
    const http = scriptedHttpClient(() => ({ body: { code: 0, data: [] } }));
    overrideProvider(store, couponRepositoryProvider, new CouponRepository(http.client));
    const bad = new CouponUseContext({
      scene: 'loan',
      productId: '1',
      productPeriodId: '',
      amount: 1,
      principal: 1,
      interest: 0,
      fee: 0,
      penalty: 0,
    });
    const errors: unknown[] = [];
    const original = console.error;
    // Captures the developer message, which goes to the console rather than the screen, so both
    // texts can be checked.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      retainProvider(store, eligibleCouponsProvider(bad));
      const notifier = readProvider(store, eligibleCouponsProvider(bad));
      await flush();
      expect(notifier.state.error).toBe('Unable to load coupons');
    } finally {
      // Restored in `finally`, so a failed assertion cannot leave later tests with a silenced
      // console.
      console.error = original;
    }
    expect(JSON.stringify(errors)).toContain('productPeriodId must be a positive int64');
    // The context was rejected before anything went out, so the scripted empty list was never
    // asked for.
    expect(http.requests).toHaveLength(0);
  });

  it('shares one list between equal contexts', () => {
    const fields = repaymentFields;
    // `toBe` compares identity: two separate contexts with equal fields must give the very same
    // provider, or each would load its own list. Changing `penalty` alone is enough to get another
    // one.
    expect(eligibleCouponsProvider(new CouponUseContext(fields))).toBe(
      eligibleCouponsProvider(new CouponUseContext({ ...fields })),
    );
    expect(eligibleCouponsProvider(new CouponUseContext(fields))).not.toBe(
      eligibleCouponsProvider(new CouponUseContext({ ...fields, penalty: 1 })),
    );
  });
});
