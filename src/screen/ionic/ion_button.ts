// The toolkit's button (with its ripple).
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonButton = ionicComponent<HTMLIonButtonElement, JSX.IonButton>('ion-button', 'IonButton', {
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
