// The toolkit's start: its configuration (the mode follows the platform
// unless one is given) and its global behaviour (taps, the hardware back key).
import { initialize, type IonicConfig } from '@ionic/core/components';

export function setupIonic(config: IonicConfig = {}): void {
  // The toolkit hides elements until hydrated; custom elements never are.
  document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}
