// The toolkit's components, set up before their first use. Screens take them from here, so
// only screens that draw one load the toolkit; the home tab and the shell never do.
import './ionic_setup';

export { IonIcon, IonInput, IonSpinner } from '@ionic/react';
