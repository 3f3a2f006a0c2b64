// The check box.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonCheckbox = ionicComponent<HTMLIonCheckboxElement, JSX.IonCheckbox>('ion-checkbox', 'IonCheckbox', {
  onIonBlur: 'ionBlur',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
});
