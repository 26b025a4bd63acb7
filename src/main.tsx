import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './core/theme/app_theme.css';
import { KestrianApp, createKestrianStore } from './app/app';
import { readProvider } from './core/di/app_store';
import { debugPrint, errorText } from './core/diagnostics/debug_print';
import { captureNotificationLaunch } from './core/platform/notification_launch';
import { pushMessagingProvider } from './core/platform/push_messaging';

captureNotificationLaunch();
const store = createKestrianStore();
createRoot(document.getElementById('root')!).render(<KestrianApp store={store} />);

// Not awaited: the push controller waits for this set-up on its own. Loaded apart from the
// entry, since the first screen does not need it.
import('./core/notifications/push_infrastructure').then(
  ({ initializePushInfrastructure }) =>
    void initializePushInfrastructure(readProvider(store, pushMessagingProvider)),
  (error: unknown) => debugPrint(`[PUSH_SETUP_ERROR] ${errorText(error)}`),
);
