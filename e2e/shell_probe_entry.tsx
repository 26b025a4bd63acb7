// A test-only page script (never part of the app bundle): renders the real app root with a
// store the test reaches, so flows can drive the router and the navigation helpers directly.
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../src/core/theme/app_theme.css';
import { KestrianApp, createKestrianStore } from '../src/app/app';
import { readProvider } from '../src/core/di/app_store';
import { appLocaleProvider } from '../src/core/locale/app_locale_controller';
import { appRouterProvider } from '../src/core/router/app_router';
import type { BuildContext } from '../src/core/router/build_context';
import type { PageRouteInfo, RouteName } from '../src/core/router/route_descriptors';
import { AppNavigation } from '../src/core/routing/app_navigation';
import { appSessionProvider } from '../src/core/session/app_session_controller';
import { showServiceCompletionContactDialog } from '../src/features/support/service_completion_contact_dialog';
import { appLocalizationsFor } from '../src/l10n/app_localizations';

const store = createKestrianStore();
const router = readProvider(store, appRouterProvider);
/**
 * Promises can't cross from the page to the test, so they wait here under a number. Entries are
 * never removed, which lets a result be read late or twice; a reload starts with an empty map.
 */
const pending = new Map<number, Promise<unknown>>();
let nextCall = 1;

function context(): BuildContext {
  // Read on every call, so a dialog opened after setLanguage gets the texts of the new locale.
  const locale = readProvider(store, appLocaleProvider).state;
  return { store, router, l10n: appLocalizationsFor(locale), mounted: true };
}

function route(name: RouteName, query = ''): PageRouteInfo {
  // The query stands in for the address's parameters: 'taskId=42' builds the route with that task.
  // When no route can be built, the throw comes before router.push runs, so the test's call
  // rejects and the stack is untouched.
  const found = router.entryFor(name).fromLocation(new URLSearchParams(query));
  if (!found) throw new Error(`${name} needs a record`);
  return found;
}

/** Starts an operation and returns a handle; `result(handle)` awaits its value. */
function start(operation: Promise<unknown>): number {
  const id = nextCall++;
  pending.set(id, operation);
  return id;
}

const probe = {
  stack: () => router.stack.map((entry) => entry.route?.name ?? entry.kind),
  push: (name: RouteName, query?: string) => start(router.push(route(name, query))),
  pushApp: () => start(router.pushApp(() => <div data-testid="probe-app-page">app page</div>)),
  // Waits until the operation settles, and rejects if it rejected. An unknown handle gives an
  // undefined value at once, just like an operation that finished without one.
  result: async (id: number) => ({ value: await pending.get(id) }),
  pop: (value?: unknown) => router.pop(value),
  maybePop: () => router.maybePop(),
  // Names are turned into routes with an empty query, so a route that needs parameters throws here
  // before the stack changes.
  replaceAll: (names: RouteName[]) => router.replaceAll(names.map((name) => route(name))),
  requireSignInOrLeave: () => start(AppNavigation.requireSignInOrLeave(context())),
  showServiceCompletion: () => start(showServiceCompletionContactDialog(context())),
  signIn: (token: string, userInfo: Record<string, unknown>) =>
    readProvider(store, appSessionProvider).signInWithToken(token, userInfo),
  setLanguage: (code: string | null) =>
    readProvider(store, appLocaleProvider).set(code ? { languageCode: code } : null),
};

export type ShellProbe = typeof probe;

// The opener polls for this property before its first call. It is set ahead of the render, so its
// presence doesn't mean the app is on screen; tests wait for the stack as well.
(window as unknown as { shellProbe: ShellProbe }).shellProbe = probe;
// Sharing the one store makes the probe's router the same one the rendered app uses.
createRoot(document.getElementById('root')!).render(<KestrianApp store={store} />);
