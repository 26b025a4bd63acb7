// A test-only page script (never part of the app bundle): the real app root whose access state
// cannot be read, as when decoding it fails past its own fallbacks.
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '../src/core/theme/app_theme.css';
import { KestrianApp, createKestrianStore } from '../src/app/app';
import { readProvider } from '../src/core/di/app_store';
import { clientAccessProvider } from '../src/core/session/client_access_state';

const store = createKestrianStore();
readProvider(store, clientAccessProvider).future = () =>
  Promise.reject(new Error('the access state cannot be read'));

(window as unknown as { shellProbe: object }).shellProbe = {};
createRoot(document.getElementById('root')!).render(<KestrianApp store={store} />);
