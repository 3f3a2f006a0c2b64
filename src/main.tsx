import { createRoot } from 'react-dom/client';
import { setupIonic } from './screen/ionic';
import { wirePlatform, platform } from './platform';
import { realAdapters } from './platform/real';
import { MyApp } from './my_app';
import { installScreenScaler } from './screen/custom_widgets/screen_scaler';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import './theme/app.css';

function reportToCrash(error: unknown): void {
  void platform()
    .crash.recordError(error)
    .catch(() => undefined);
}

/** Runs the start steps in order; an error in them ends the start. */
export async function main(): Promise<void> {
  // 1. The UI toolkit.
  setupIonic({ mode: undefined });
  wirePlatform(await realAdapters());

  // 2. Crash reporting on (development builds too), fed by every error the UI reports.
  await platform().crash.enableCollection();
  window.addEventListener('error', (e) => reportToCrash(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => reportToCrash(e.reason));

  // 3. The preference store, and "initScreen".
  await platform().preferences.open();
  await platform().preferences.setWhole('initScreen', 1);

  // 4. Portrait only; then the root view.
  await platform().orientation.lockPortrait();
  installScreenScaler();
  const host = document.getElementById('root');
  if (!host) throw new Error('no #root element');
  createRoot(host, {
    onCaughtError: (error) => reportToCrash(error),
    onUncaughtError: (error) => reportToCrash(error),
    onRecoverableError: (error) => reportToCrash(error),
  }).render(<MyApp />);
}

main().catch((error: unknown) => {
  // The root view is not shown; the error goes to the platform's handler of uncaught errors.
  setTimeout(() => {
    throw error;
  });
});
