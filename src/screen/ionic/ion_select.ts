// The drop-down (its popover, action sheet or alert come with it).
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonSelect = ionicComponent<HTMLIonSelectElement, JSX.IonSelect>('ion-select', 'IonSelect', {
  onIonBlur: 'ionBlur',
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
});
