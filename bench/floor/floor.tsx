// The floor the app's first page is measured against: an empty IonApp built
// with the app's own settings.
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact();
const host = document.getElementById('root');
if (host) createRoot(host).render(<IonApp />);
