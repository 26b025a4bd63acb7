import { useEffect, useState } from 'react';
import { AppStoreProvider, createStore, overrideProvider, useStore } from '../core/di/app_store';
import type { AppStore } from '../core/di/app_store';
import { useRead, useWatch } from '../core/di/use_provider';
import { debugPrint, errorText } from '../core/diagnostics/debug_print';
import { appLocaleProvider } from '../core/locale/app_locale_controller';
import { appRouterProvider, routeTableProvider } from '../core/router/app_router';
import { appRouteTable } from '../core/router/route_table';
import { AppRouterView } from '../core/router/app_router_view';
import { AppLocalizationsContext, appLocalizationsFor, textsFor } from '../l10n/app_localizations';
import { registerAppCaches } from './app_caches';
import { appTexts } from './app_texts';
import { _withLocaleTextScale } from './locale_text_scale';
import { ResponsiveAppFrame } from './responsive_app_frame';
import { SplashScreen } from './splash_screen';
import './app.css';

/**
 * The realtime and notification holders, created just after the first frame and kept for the
 * run. Their code is not needed to draw the first screen, so it loads beside it.
 */
function useRunHolders() {
  const store = useStore();
  useEffect(() => {
    import('./run_holders').then(
      ({ keepRunHoldersAlive }) => keepRunHoldersAlive(store),
      (error: unknown) => debugPrint(`[RUN_HOLDERS_LOAD_ERROR] ${errorText(error)}`),
    );
  }, [store]);
}

function KestrianMaterialApp() {
  const router = useRead(appRouterProvider);
  // The root does not redraw on their state.
  useRunHolders();
  const [locale] = useWatch(appLocaleProvider);
  const l10n = appLocalizationsFor(locale);

  useEffect(() => {
    document.title = textsFor(appTexts, l10n).title;
    document.documentElement.lang = l10n.localeName;
  }, [l10n]);

  return (
    <ResponsiveAppFrame
      builder={() => (
        <AppLocalizationsContext.Provider value={l10n}>
          <SplashScreen>
            {_withLocaleTextScale(locale, <AppRouterView router={router} />)}
          </SplashScreen>
        </AppLocalizationsContext.Provider>
      )}
    />
  );
}

/** The run's state container, with what the app root decides: the navigator's route table. */
export function createKestrianStore(): AppStore {
  const store = createStore();
  overrideProvider(store, routeTableProvider, appRouteTable);
  registerAppCaches(store);
  return store;
}

/** The root: one state container for the whole run (a test may hand in the one it drives). */
export function KestrianApp({ store: given }: { store?: AppStore } = {}) {
  const [store] = useState(() => given ?? createKestrianStore());
  return (
    <AppStoreProvider store={store}>
      <KestrianMaterialApp />
    </AppStoreProvider>
  );
}
