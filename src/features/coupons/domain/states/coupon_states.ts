/*
 * Holds the read-only snapshots behind three coupon lists: those to claim, those already held, and
 * those judged for one payment. Each list starts empty and loading. The first two states change
 * through copyWith, which builds a new object from the old one and the given changes; the third
 * has no copyWith and is built whole. Lists and sets are carried over by reference, so a change
 * needs a new collection, not an edit of the old one.
 */
import type { ServerId } from '../../../../core/models/server_id';
import type { Coupon } from '../models/coupon';
import type { CouponEligibility } from '../models/coupon_use_context';

interface ClaimableCouponsFields {
  readonly items: readonly Coupon[];
  readonly loading: boolean;
  readonly type: number | null;
  /**
   * A set lets several claims run at once, each tracked by its own id.
   */
  readonly claimingIds: ReadonlySet<ServerId>;
  readonly error: string | null;
  readonly successMessage: string | null;
}

/** The claim centre: the templates of the chosen type tab and the claims in flight. */
export class ClaimableCouponsState implements ClaimableCouponsFields {
  /**
   * The "!" marks are needed because the constructor fills the fields through Object.assign, which
   * the compiler cannot follow.
   */
  readonly items!: readonly Coupon[];
  readonly loading!: boolean;
  readonly type!: number | null;
  readonly claimingIds!: ReadonlySet<ServerId>;
  readonly error!: string | null;
  readonly successMessage!: string | null;

  constructor(fields: ClaimableCouponsFields) {
    Object.assign(this, fields);
  }

  static initial(): ClaimableCouponsState {
    return new ClaimableCouponsState({
      items: [],
      loading: true,
      type: null,
      claimingIds: new Set(),
      error: null,
      successMessage: null,
    });
  }

  /**
   * A null or missing change keeps the old value, so copyWith({ error: null }) leaves the error
   * standing. Setting a nullable field back to null takes its clear flag, which also wins over a
   * value passed in the same call.
   */
  copyWith(
    changes: Partial<ClaimableCouponsFields> & {
      clearType?: boolean;
      clearError?: boolean;
      clearSuccess?: boolean;
    },
  ): ClaimableCouponsState {
    // The flags are split off first, so that only real state fields remain in the rest.
    const { clearType, clearError, clearSuccess, ...rest } = changes;
    return new ClaimableCouponsState({
      items: rest.items ?? this.items,
      loading: rest.loading ?? this.loading,
      type: clearType ? null : (rest.type ?? this.type),
      claimingIds: rest.claimingIds ?? this.claimingIds,
      error: clearError ? null : (rest.error ?? this.error),
      successMessage: clearSuccess ? null : (rest.successMessage ?? this.successMessage),
    });
  }
}

interface MyCouponsFields {
  readonly items: readonly Coupon[];
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly status: number | null;
  readonly countAll: number;
  readonly countAvail: number;
  readonly countUsed: number;
  readonly countExpired: number;
  /** The counts and the status tabs wait for a list still being read. */
  readonly counting: boolean;
  readonly error: string | null;
}

/** My coupons: the held coupons of the chosen status tab, with counts over all of them. */
export class MyCouponsState implements MyCouponsFields {
  readonly items!: readonly Coupon[];
  readonly loading!: boolean;
  readonly loaded!: boolean;
  /**
   * Null is the starting value, with no status chosen; clearStatus in copyWith returns to it.
   */
  readonly status!: number | null;
  readonly countAll!: number;
  readonly countAvail!: number;
  readonly countUsed!: number;
  readonly countExpired!: number;
  readonly counting!: boolean;
  readonly error!: string | null;

  constructor(fields: MyCouponsFields) {
    Object.assign(this, fields);
  }

  static initial(): MyCouponsState {
    return new MyCouponsState({
      items: [],
      loading: true,
      loaded: false,
      status: null,
      countAll: 0,
      countAvail: 0,
      countUsed: 0,
      countExpired: 0,
      counting: true,
      error: null,
    });
  }

  /**
   * Keeping works as in the claim state. Because ?? passes over only null and undefined, a count
   * of 0 or a loading of false does replace the old value: countUsed 0 overwrites 3.
   */
  copyWith(
    changes: Partial<MyCouponsFields> & { clearStatus?: boolean; clearError?: boolean },
  ): MyCouponsState {
    const { clearStatus, clearError, ...rest } = changes;
    return new MyCouponsState({
      items: rest.items ?? this.items,
      loading: rest.loading ?? this.loading,
      loaded: rest.loaded ?? this.loaded,
      status: clearStatus ? null : (rest.status ?? this.status),
      countAll: rest.countAll ?? this.countAll,
      countAvail: rest.countAvail ?? this.countAvail,
      countUsed: rest.countUsed ?? this.countUsed,
      countExpired: rest.countExpired ?? this.countExpired,
      counting: rest.counting ?? this.counting,
      error: clearError ? null : (rest.error ?? this.error),
    });
  }
}

/** The coupons judged for one payment context. */
export class EligibleCouponsState {
  constructor(
    readonly loading: boolean,
    readonly items: readonly CouponEligibility[],
    readonly error: string | null,
  ) {}

  /**
   * One shared instance serves as the starting point, so its empty list must never be filled in
   * place.
   */
  static readonly initial = new EligibleCouponsState(true, [], null);
}
