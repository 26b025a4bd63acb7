/*
 * Draws the account tab from the session and the client's access state, which together decide the
 * entries shown and the wording of the last card. Taps pass through one shared guard. Quick
 * entries and the profile card go through the sign-in step before their page opens, while menu
 * entries and settings are pushed directly. Logging out asks first, clears the session on the
 * device, moves to the login page and only then tells the backend, using a token saved beforehand.
 */
import { settingsOutline } from 'ionicons/icons';
import { apiConfigProvider } from '../../../core/api/api_config';
import { readProvider } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { useBuildContext } from '../../../core/router/build_context';
import type { BuildContext } from '../../../core/router/build_context';
import {
  AboutRoute,
  ContactRoute,
  CouponsRoute,
  EditProfileRoute,
  FeedbackRoute,
  HelpCenterRoute,
  LoginRoute,
  RequestsRoute,
  ServiceRoute,
  ServiceSettlementPlanRoute,
  SettingsRoute,
  TaskCenterRoute,
} from '../../../core/router/route_descriptors';
import type { PageRouteInfo } from '../../../core/router/route_descriptors';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { appSessionProvider } from '../../../core/session/app_session_controller';
import { ClientAccessState, clientAccessProvider } from '../../../core/session/client_access_state';
import { css } from '../../../core/theme/adaptive_scale';
import { MainTabScaffold } from '../../../core/widgets/main_tab_scaffold';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTapGuard } from '../../../core/widgets/tap_guard';
import { useTexts } from '../../../l10n/app_localizations';
import { authRepositoryProvider } from '../../auth/data/auth_repository';
import {
  MineLogoutCard,
  MineMenuPanel,
  MineProfileCard,
  MineQuickEntryPanel,
  _MineSurfaceCard,
} from '../components/profile_tab_views';
import {
  mineProfileInfoFromSession,
  visibleMenuEntries,
  visibleQuickEntries,
} from '../domain/mine_profile_info';
import type { MenuEntryKey, QuickEntryKey } from '../domain/mine_profile_info';
import { profileTabTexts } from '../profile_tab_texts';

/**
 * Typed over the whole key union, so adding a quick entry key without a route fails to compile.
 * The values are functions, so a route is looked up on tap and not while the page renders.
 */
const quickRoutes: Record<QuickEntryKey, () => PageRouteInfo> = {
  myOrders: () => RequestsRoute,
  coupons: () => CouponsRoute,
  tasks: () => TaskCenterRoute,
  support: () => ServiceRoute,
};

const menuRoutes: Record<MenuEntryKey, () => PageRouteInfo> = {
  // This route is built anew for each tap, while the other entries return a shared descriptor.
  // That difference is why both tables hold functions.
  pendingPlan: () => new ServiceSettlementPlanRoute(),
  help: () => HelpCenterRoute,
  contact: () => ContactRoute,
  feedback: () => FeedbackRoute,
  about: () => AboutRoute,
};

/** The logout call with the token read before signing out; whatever happens is ignored. */
async function _logoutBackendSilently(
  context: BuildContext,
  token: string | undefined,
): Promise<void> {
  // Fetching the repository is inside the try as well, so this function doesn't reject and its
  // caller can drop the promise.
  try {
    await readProvider(context.store, authRepositoryProvider).logout(token);
  } catch {
    // The session is already gone on the device; the server forgets it by itself.
  }
}

/** "Me": who is signed in, the quick entries, the menu and signing in or out. */
export function ProfileScreen() {
  const context = useBuildContext();
  const t = useTexts(profileTabTexts);
  const [session, sessionController] = useWatch(appSessionProvider);
  const [accessValue] = useWatch(clientAccessProvider);
  const apiBaseUrl = useRead(apiConfigProvider).baseUrl;
  // Until the access provider has data, including while it loads or after it fails, a fallback
  // worked out from the session decides which entries are visible.
  const access =
    accessValue.status === 'data' ? accessValue.value : ClientAccessState.fallback(session);
  const info = mineProfileInfoFromSession(session.userInfo, apiBaseUrl, session.signedIn);
  // Every control here opens a page or a dialog: one at a time, until it has closed.
  const tap = useTapGuard();

  // The guard wraps the sign-in step as well as the push, so further taps are held off during
  // both. The route function is called only once the sign-in step lets the action run.
  const openSignedIn = (route: () => PageRouteInfo) =>
    tap.run(() =>
      AppNavigation.requireSignInThen(context, async () => {
        await context.router.push(route());
      }),
    );

  const logOut = async () => {
    const answer = await showConfirmDialog(context, t.logOutQuestion, t.logOut);
    // Anything other than an explicit true, such as closing the dialog, leaves the session
    // untouched.
    if (answer !== true) return;
    // Taken from the controller after the dialog has closed, so it is the current token and not
    // the one from the render that opened the dialog. It must be read before signOut, since the
    // backend call still needs it.
    const token = sessionController.state.token;
    await sessionController.signOut();
    if (context.mounted) await context.router.replaceAll([LoginRoute]);
    // Not awaited, so a slow or unreachable server holds up neither the sign-out nor the move to
    // the login page. It stands outside the mounted check and runs even if the page is gone.
    void _logoutBackendSilently(context, token);
  };

  // Which entries appear, and in what order, comes from visibleQuickEntries. Each key doubles as
  // the name of its label in the texts and of its route in the table.
  const quick = visibleQuickEntries(access).map((key) => ({
    key,
    label: t[key],
    onTap: () => openSignedIn(quickRoutes[key]),
  }));
  // Unlike the quick entries, these skip the sign-in step, so what a signed-out user can reach
  // here depends on visibleMenuEntries.
  const menu = visibleMenuEntries(access, session.signedIn).map((key) => ({
    key,
    label: t[key],
    onTap: () => tap.run(() => context.router.push(menuRoutes[key]())),
  }));

  // An empty list drops its whole panel and not just the rows. The last card is always present and
  // switches between logging out and opening the login page on session.signedIn.
  return (
    <MainTabScaffold
      title={t.title}
      testId="profile-screen"
      actions={[
        <button
          key="settings"
          type="button"
          aria-label={t.settings}
          title={t.settings}
          data-testid="mine-settings"
          onClick={() => tap.run(() => context.router.push(SettingsRoute))}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <SvgIcon icon={settingsOutline} size="24px" color="#111111" />
        </button>,
      ]}
      body={
        // Its own scroller fills the body exactly, paddings included: a box any taller would
        // let the body scroll under the header when the last card takes the focus.
        <div
          style={{
            boxSizing: 'border-box',
            height: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: css.v(14),
            padding: `${css.v(6)} ${css.s(16)} ${css.v(24)}`,
          }}
        >
          <_MineSurfaceCard>
            <MineProfileCard
              info={info}
              labels={{ verified: t.verified, unverified: t.unverified, unsigned: t.unsigned }}
              onTap={() => openSignedIn(() => EditProfileRoute)}
            />
          </_MineSurfaceCard>
          {quick.length > 0 ? <MineQuickEntryPanel entries={quick} /> : null}
          {menu.length > 0 ? <MineMenuPanel entries={menu} /> : null}
          <MineLogoutCard
            signedIn={session.signedIn}
            label={session.signedIn ? t.logOut : t.signIn}
            onTap={() =>
              tap.run(() => (session.signedIn ? logOut() : context.router.push(LoginRoute)))
            }
          />
        </div>
      }
    />
  );
}

export default ProfileScreen;
