import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './core/theme/app_theme.css';
import { KestrianApp, createKestrianStore } from './app/app';
import { readProvider } from './core/di/app_store';
import { initializePushInfrastructure } from './core/notifications/push_infrastructure';
import { pushMessagingProvider } from './core/platform/push_messaging';

const store = createKestrianStore();
createRoot(document.getElementById('root')!).render(<KestrianApp store={store} />);

// Not awaited: the push controller waits for this set-up on its own.
void initializePushInfrastructure(readProvider(store, pushMessagingProvider));
