import { setupIonicReact } from '@ionic/react';

// Imported by ionic_components only: the toolkit is set up by the first screen that draws one
// of its components, and the first frame ships without its script.
setupIonicReact({ mode: 'md' });
