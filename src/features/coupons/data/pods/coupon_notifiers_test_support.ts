// Builders and a scripted repository for the coupon holders' tests.
import { createStore, overrideProvider } from '../../../../core/di/app_store';
import type { ServerId } from '../../../../core/models/server_id';
import { PageResult } from '../../../../core/network/base_repository';
import type { SlicedMapOptions } from '../../../../core/network/sliced_map';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../../../../core/platform/secret_store';
import { Coupon } from '../../domain/models/coupon';
import { CouponTemplateSummary, UserCoupon } from '../../domain/models/coupon_contract';
import type { CouponEligibility } from '../../domain/models/coupon_use_context';
import { CouponRepository, couponRepositoryProvider } from '../coupon_repository';
import { scriptedHttpClient } from '../coupon_test_support';

/**
 * The given fields are spread last, so a test can replace any default here, the id and benefit
 * included. The defaults describe a cash benefit of 1000, which lets a bare template(1) through
 * the notifier's hasValidBenefit filter.
 */
export const template = (id: number, fields: Record<string, unknown> = {}) =>
  Coupon.fromTemplate(
    CouponTemplateSummary.fromJson({ id, benefitType: 'cash', benefitValue: 1000, ...fields }),
  );
export const held = (id: number, fields: Record<string, unknown> = {}) =>
  Coupon.fromUserCoupon(
    UserCoupon.fromJson({
      userCouponId: id,
      templateId: 1,
      status: 1,
      benefitType: 'cash',
      benefitValue: 1000,
      ...fields,
    }),
  );

/** A repository whose calls the test answers one by one. */
export class FakeRepository extends CouponRepository {
  /**
   * Replies are taken from the front, one per call, so they must be pushed in the order the calls
   * will be made. Each entry is a function, so its promise is only made when the call comes.
   */
  lists: Array<() => Promise<readonly Coupon[]>> = [];
  claims: Array<{ id: ServerId; key: string }> = [];
  claimReplies: Array<() => Promise<void>> = [];
  /**
   * Read afresh at each call of my: replacing it between two loads changes the later one and
   * leaves a read already under way with its old reply.
   */
  held: (
    onFirstSlice?: (first: readonly Coupon[]) => void,
    session?: SlicedMapOptions<Coupon>['session'],
  ) => Promise<PageResult<Coupon>> = async () => new PageResult([], 0, 1, 9999);
  listCalls = 0;

  constructor() {
    super(scriptedHttpClient(() => ({ body: {} })).client);
  }

  override getCouponList(): Promise<readonly Coupon[]> {
    this.listCalls += 1;
    const next = this.lists.shift();
    // A call with no scripted reply gets an empty list instead of an error, so a forgotten push
    // shows up as missing items.
    return next ? next() : Promise.resolve([]);
  }

  eligibleReplies: Array<() => Promise<readonly CouponEligibility[]>> = [];

  override eligible(): Promise<readonly CouponEligibility[]> {
    const next = this.eligibleReplies.shift();
    return next ? next() : Promise.resolve([]);
  }

  override receive(id: ServerId, key: string): Promise<void> {
    // Noted before the reply is run, so a claim that is scripted to fail still leaves its id and
    // key here.
    this.claims.push({ id, key });
    const next = this.claimReplies.shift();
    return next ? next() : Promise.resolve();
  }

  override my(
    onFirstSlice?: (first: readonly Coupon[]) => void,
    session?: SlicedMapOptions<Coupon>['session'],
  ): Promise<PageResult<Coupon>> {
    return this.held(onFirstSlice, session);
  }
}

export function setUp() {
  const store = createStore();
  const repo = new FakeRepository();
  // The overrides go in before the store is handed out, because the coupon notifiers read the
  // repository in their constructors and would keep whichever one they found.
  overrideProvider(store, couponRepositoryProvider, repo);
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  overrideProvider(store, secretStoreProvider, new InMemorySecretStore());
  return { store, repo };
}

/** The fields of a repayment's coupon context. */
export const repaymentFields = {
  scene: 'repayment' as const,
  productId: '1',
  productPeriodId: '2',
  amount: 5,
  principal: 5,
  interest: 0,
  fee: 0,
  penalty: 0,
};
