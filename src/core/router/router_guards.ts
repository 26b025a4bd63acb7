/*
 * Supplies the access guards that the route table puts on its rows. Each getter hands a fixed
 * group name and access bit to one private method, which returns the guard kept under that name or
 * creates it first. The table depends on the interface alone, so it can be built from another
 * object with the same guards.
 */
import { AccessGuard } from '../routing/access_guard';
import type { NavigatorKey } from '../routing/navigator_key';
import { ClientAccessBit } from '../session/client_access_state';

/** The guards of the table, one shared instance per group. */
export interface AppRouteGuards {
  readonly _assetAppraisalGuard: AccessGuard;
  readonly _assetOrderGuard: AccessGuard;
  readonly _identityGuard: AccessGuard;
  readonly _storeGuard: AccessGuard;
  readonly _serviceGuard: AccessGuard;
  readonly _serviceCheckoutL2Guard: AccessGuard;
  readonly _contentGuard: AccessGuard;
  readonly _couponGuard: AccessGuard;
  readonly _taskGuard: AccessGuard;
  readonly _pointsBrowseGuard: AccessGuard;
  readonly _profileFullGuard: AccessGuard;
}

/** The router's guards: one instance per group, created on first use, all on one navigator key. */
export class AppRouterGuards implements AppRouteGuards {
  /**
   * Guards made so far, by group name; an entry is never replaced, so a group's instance stays the
   * same for the life of this object.
   */
  private readonly made = new Map<string, AccessGuard>();

  constructor(private readonly navigatorKey: NavigatorKey) {}

  /**
   * The name alone is the key. The bit and level count only on the first call for a name, so each
   * getter needs a name of its own, or it would receive another group's guard.
   */
  private guard(name: string, bit: ClientAccessBit, minLevel?: number): AccessGuard {
    let guard = this.made.get(name);
    if (!guard) {
      guard = new AccessGuard(bit, this.navigatorKey, minLevel);
      this.made.set(name, guard);
    }
    return guard;
  }

  get _assetAppraisalGuard(): AccessGuard {
    return this.guard('assetAppraisal', ClientAccessBit.assetAppraisalApply);
  }
  get _assetOrderGuard(): AccessGuard {
    return this.guard('assetOrder', ClientAccessBit.assetOrderBasic);
  }
  get _identityGuard(): AccessGuard {
    return this.guard('identity', ClientAccessBit.identityVerify);
  }
  get _storeGuard(): AccessGuard {
    return this.guard('store', ClientAccessBit.storePublic);
  }
  get _serviceGuard(): AccessGuard {
    return this.guard('service', ClientAccessBit.servicePublic);
  }
  get _serviceCheckoutL2Guard(): AccessGuard {
    // The one group that also passes a minimum level, here 2; the others leave it undefined.
    return this.guard('serviceCheckoutL2', ClientAccessBit.serviceCheckout, 2);
  }
  get _contentGuard(): AccessGuard {
    return this.guard('content', ClientAccessBit.contentPublic);
  }
  get _couponGuard(): AccessGuard {
    return this.guard('coupon', ClientAccessBit.couponView);
  }
  get _taskGuard(): AccessGuard {
    return this.guard('task', ClientAccessBit.taskView);
  }
  get _pointsBrowseGuard(): AccessGuard {
    return this.guard('pointsBrowse', ClientAccessBit.pointsMallBrowse);
  }
  get _profileFullGuard(): AccessGuard {
    return this.guard('profileFull', ClientAccessBit.profileFull);
  }
}
