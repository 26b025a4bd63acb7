/*
 * Overlapping loads of the claim centre, the held coupons and the coupon picker are run here with
 * replies in the wrong order, to show that the load begun last decides what is on screen. Each
 * test holds one reply back with a deferred promise, lets a newer load finish, then releases the
 * old reply and checks that the state did not move. Flushing between the steps matters: the
 * notifiers queue their first load as a microtask, and the fake repository hands out its replies
 * in call order.
 */
import { describe, expect, it } from 'vitest';
import { readProvider, retainProvider } from '../../../../core/di/app_store';
import { PageResult } from '../../../../core/network/base_repository';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { EarlierSessionReply } from '../../../../core/session/session_scope';
import type { Coupon } from '../../domain/models/coupon';
import { deferred, flush } from '../coupon_test_support';
import { CouponEligibility, CouponUseContext } from '../../domain/models/coupon_use_context';
import { UserCoupon } from '../../domain/models/coupon_contract';
import { claimableCouponsProvider, myCouponsProvider } from './coupon_notifiers';
import { eligibleCouponsProvider } from './eligible_coupon_notifier';
import { held, repaymentFields, setUp, template } from './coupon_notifiers_test_support';

/**
 * Held coupons are told apart by their own id; templates, which have none, fall back to the
 * template id.
 */
const ids = (items: readonly Coupon[]) => items.map((coupon) => coupon.userCouponId ?? coupon.id);

describe('reloads of the coupon holders answered late', () => {
  it("a claim's reload that answers after a later claim's does not bring back what that one took", async () => {
    const { store, repo } = setUp();
    // Pushed before the notifier is made, as its first load takes the first reply in the queue.
    repo.lists.push(async () => [template(1, { stock: 5 }), template(2, { stock: 1 })]);
    retainProvider(store, claimableCouponsProvider);
    const notifier = readProvider(store, claimableCouponsProvider);
    await flush();
    const [first, last] = notifier.state.items;

    // The first claim's reload was read before the second claim took the last coupon.
    const late = deferred<readonly Coupon[]>();
    // The first claim's reload takes the held-back reply and the second claim's takes the next
    // one, so this order must match the order of the claims below.
    repo.lists.push(() => late.promise);
    repo.lists.push(async () => [template(1, { stock: 4 })]);
    const claimingFirst = notifier.receive(first);
    // Lets the first claim succeed and start its reload before the second claim begins; otherwise
    // the two reloads could take each other's replies.
    await flush();
    await notifier.receive(last);
    expect(ids(notifier.state.items)).toEqual(['1']);
    // This stale list still has coupon 2 with a stock of 1. Its load is no longer current, so
    // receive leaves the stored list as the second claim's reload set it.
    late.resolve([template(1, { stock: 4 }), template(2, { stock: 1 })]);
    await claimingFirst;
    expect(ids(notifier.state.items)).toEqual(['1']);
    // The first claim must still clear its own id although its reload was dropped, or its button
    // would stay busy.
    expect([notifier.state.loading, notifier.state.claimingIds.size]).toEqual([false, 0]);
    expect(notifier.state.successMessage).toBe('claimed');
  });

  it('a refresh of my coupons answered after a later one is dropped', async () => {
    const { store, repo } = setUp();
    retainProvider(store, myCouponsProvider);
    const notifier = readProvider(store, myCouponsProvider);
    await flush();
    const early = deferred<void>();
    repo.held = async () => {
      await early.promise;
      return new PageResult([held(1)], 1, 1, 9999);
    };
    // The refresh runs up to the repository call before it returns, so it is already tied to the
    // slow reply when held is replaced on the next line.
    const earlier = notifier.refresh();
    repo.held = async () => new PageResult([held(1, { status: 2 }), held(2)], 2, 1, 9999);
    await notifier.refresh();
    early.resolve();
    await earlier;
    const { items, countAll, countUsed, loading } = notifier.state;
    // Had the early reply won, this would read one coupon, a count of 1 and none used.
    expect([ids(items), countAll, countUsed, loading]).toEqual([['1', '2'], 2, 1, false]);
  });

  it('publishes no slice of a list asked under an earlier session, and starts over', async () => {
    const { store, repo } = setUp();
    const session = readProvider(store, appSessionProvider);
    // Signed in before the notifier exists, so its first load carries the first customer's stamp
    // and the later sign-in counts as a change of session.
    await session.signInWithToken('first-customer');
    const rest = deferred<void>();
    const sessions: Array<{ readonly current: boolean } | undefined> = [];
    repo.held = async (onFirstSlice, stamp) => {
      sessions.push(stamp);
      onFirstSlice?.([held(1)]);
      await rest.promise;
      // As the sliced read does once its session has ended.
      if (stamp && !stamp.current) throw new EarlierSessionReply();
      return new PageResult([held(1), held(2)], 2, 1, 9999);
    };
    retainProvider(store, myCouponsProvider);
    const notifier = readProvider(store, myCouponsProvider);
    await flush();
    expect(ids(notifier.state.items)).toEqual(['1']);

    // Set before the second sign-in, because the change of session queues a new load that must
    // find this list.
    repo.held = async () => new PageResult([held(7)], 1, 1, 9999);
    const signedIn = session.signInWithToken('second-customer');
    // Looked at before the sign-in is awaited: the first customer's coupon has to be gone at once,
    // not only when the new list arrives.
    expect([ids(notifier.state.items), notifier.state.counting]).toEqual([[], true]);
    await signedIn;
    rest.resolve();
    await flush();
    expect(sessions[0]?.current).toBe(false);
    expect([ids(notifier.state.items), notifier.state.countAll]).toEqual([['7'], 1]);
  });

  it("the coupon picker keeps its retry's list when the first load answers after it", async () => {
    const { store, repo } = setUp();
    const context = new CouponUseContext(repaymentFields);
    const judged = (id: number) =>
      CouponEligibility.legacy(UserCoupon.fromJson({ userCouponId: id, status: 1 }), context);
    const first = deferred<readonly CouponEligibility[]>();
    repo.eligibleReplies.push(() => first.promise);
    repo.eligibleReplies.push(async () => [judged(8), judged(9)]);
    retainProvider(store, eligibleCouponsProvider(context));
    const picker = readProvider(store, eligibleCouponsProvider(context));
    // The first load must have taken the held-back reply before the retry asks, or the retry would
    // wait on it.
    await flush();
    await picker.load();
    // An empty list arriving late would wipe coupons 8 and 9 if the older load could still write.
    first.resolve([]);
    await flush();
    const shown = picker.state.items.map((item) => item.userCoupon.userCouponId);
    expect([shown, picker.state.loading]).toEqual([['8', '9'], false]);
  });
});
