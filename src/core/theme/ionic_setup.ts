import { setupIonicReact } from '@ionic/react';

// Loaded with the first screen rather than the entry, so the first frame ships without
// the toolkit's script; every screen waits for this module before it renders.
setupIonicReact({ mode: 'md' });
