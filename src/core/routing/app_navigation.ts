import type { ReactNode } from 'react';
import { readProvider } from '../di/app_store';
import type { BuildContext } from '../router/build_context';
import { LoginRoute, MainNavRoute } from '../router/route_descriptors';
import { appSessionProvider } from '../session/app_session_controller';
import { showConfirmDialog } from '../widgets/confirm_dialog';
import { textsFor } from '../../l10n/app_localizations';
import { appNavigationTexts } from './app_navigation_texts';

/**
 * Sign-in checks for screens: guards test access bits only, so a screen that needs a
 * signed-in customer asks here. Nothing is caught: a failing session restore reaches the caller.
 */
export const AppNavigation = {
  /** True when signed in, at once or after signing in on the login page. */
  async requireSignIn(
    context: BuildContext,
    { showMessage = true }: { showMessage?: boolean } = {},
  ): Promise<boolean> {
    const session = readProvider(context.store, appSessionProvider);
    await session.restore();
    if (session.state.signedIn) return true;
    if (!context.mounted) return false;
    if (showMessage) {
      const texts = textsFor(appNavigationTexts, context.l10n);
      const answer = await showConfirmDialog(context, texts.signInMessage, texts.signInTitle, {
        confirmText: texts.signInConfirm,
      });
      if (answer !== true || !context.mounted) return false;
    }
    const result = await context.router.push<boolean>(LoginRoute);
    return result === true;
  },

  /** Runs the action only after a successful sign-in, while the view is still there. */
  async requireSignInThen(
    context: BuildContext,
    action: () => Promise<void> | void,
  ): Promise<void> {
    const signedIn = await AppNavigation.requireSignIn(context);
    if (signedIn && context.mounted) await action();
  },

  /** On refusal the page is left: popped, or, as the only page, replaced by the main shell. */
  async requireSignInOrLeave(context: BuildContext): Promise<boolean> {
    const signedIn = await AppNavigation.requireSignIn(context);
    if (signedIn || !context.mounted) return signedIn;
    const popped = await context.router.maybePop();
    if (!popped && context.mounted) await context.router.replaceAll([MainNavRoute]);
    return false;
  },

  /** A plain page outside the route table; no guard, the location stays. */
  pushApp<T = unknown>(
    context: BuildContext,
    page: ReactNode | (() => ReactNode),
  ): Promise<T | undefined> {
    return context.router.pushApp<T>(typeof page === 'function' ? page : () => page);
  },
};
