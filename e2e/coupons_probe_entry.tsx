// A test-only page script (never part of the app bundle): the real app root with a store the
// test reaches, plus a page that opens the coupon picker the way a payment screen does.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../src/core/theme/app_theme.css';
import { KestrianApp, createKestrianStore } from '../src/app/app';
import { readProvider } from '../src/core/di/app_store';
import { appLocaleProvider } from '../src/core/locale/app_locale_controller';
import type { ServerId } from '../src/core/models/server_id';
import { appRouterProvider } from '../src/core/router/app_router';
import type { RouteName } from '../src/core/router/route_descriptors';
import { appSessionProvider } from '../src/core/session/app_session_controller';
import { useBottomSheet } from '../src/core/widgets/bottom_sheet';
import { CouponPickerSheet } from '../src/features/coupons/coupon_picker_sheet';
import type { CouponPickerResult } from '../src/features/coupons/coupon_picker_sheet';
import { CouponUseContext } from '../src/features/coupons/domain/models/coupon_use_context';
import type { CouponUseContextFields } from '../src/features/coupons/domain/models/coupon_use_context';

/**
 * One store serves both the rendered app and the probe, so what a probe call changes is what the
 * screens show.
 */
const store = createKestrianStore();
const router = readProvider(store, appRouterProvider);
/**
 * Kept outside the component, so the outcomes can still be read after the host page has been
 * popped.
 */
let outcomes: string[] = [];

/**
 * A null result means the selection stays as it was, while a result with a null eligibility means
 * no coupon; the two must stay distinct.
 */
function describe(result: CouponPickerResult | null): string {
  if (result === null) return 'kept';
  return result.eligibility === null
    ? 'none'
    : `chose ${result.eligibility.userCoupon.userCouponId}`;
}

/** A payment screen's stand-in: opens the picker on demand and records each outcome. */
function PickerHost(props: { context: CouponUseContext; held: ServerId | null }) {
  const sheet = useBottomSheet();
  const [held, setHeld] = useState(props.held);
  // Starting at 1 makes the effect open the picker on mount; each click adds one and so opens it
  // again.
  const [opens, setOpens] = useState(1);
  useEffect(() => {
    if (opens === 0) return;
    // The sheet takes the held id from the render that raised the count, so a second opening
    // starts from the coupon chosen in the first.
    void sheet
      .open<CouponPickerResult>((close) => (
        <CouponPickerSheet useContext={props.context} selectedUserCouponId={held} onClose={close} />
      ))
      .then((result) => {
        // Every outcome is recorded, but a null result leaves the held id alone. A result without
        // an eligibility clears it, and the page then shows 'none'.
        outcomes = [...outcomes, describe(result)];
        if (result !== null) setHeld(result.eligibility?.userCoupon.userCouponId ?? null);
      });
    // Opens once per request.
  }, [opens]);
  return (
    <div style={{ padding: 24 }}>
      <button type="button" data-testid="probe-open-picker" onClick={() => setOpens((n) => n + 1)}>
        Choose a coupon
      </button>
      <div data-testid="probe-held">{held ?? 'none'}</div>
      {sheet.element}
    </div>
  );
}

const probe = {
  stack: () => router.stack.map((entry) => entry.route?.name ?? entry.kind),
  push: (name: RouteName) => {
    // The route is built from empty query parameters; when that yields no entry, nothing is pushed
    // and the caller gets no error.
    const found = router.entryFor(name).fromLocation(new URLSearchParams());
    if (found) void router.push(found);
  },
  openPicker: (fields: CouponUseContextFields, held: string | null) => {
    void router.pushApp(() => (
      <PickerHost context={new CouponUseContext(fields)} held={held as ServerId | null} />
    ));
  },
  pop: () => router.pop(),
  outcomes: () => outcomes,
  signIn: (token: string, userInfo: Record<string, unknown>) =>
    readProvider(store, appSessionProvider).signInWithToken(token, userInfo),
  signOut: () => readProvider(store, appSessionProvider).signOut(),
  // A null or empty code is passed on as null instead of as a locale.
  setLanguage: (code: string | null) =>
    readProvider(store, appLocaleProvider).set(code ? { languageCode: code } : null),
};

export type CouponsProbe = typeof probe;

// callProbe looks the methods up under this window property, so the two names must match.
(window as unknown as { shellProbe: CouponsProbe }).shellProbe = probe;
createRoot(document.getElementById('root')!).render(<KestrianApp store={store} />);
