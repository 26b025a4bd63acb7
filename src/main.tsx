import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './core/theme/app_theme.css';
import { KestrianApp } from './app/app';
import { initializePushInfrastructure } from './core/notifications/push_infrastructure';

createRoot(document.getElementById('root')!).render(<KestrianApp />);

// Not awaited: the push controller waits for this set-up on its own.
void initializePushInfrastructure();
