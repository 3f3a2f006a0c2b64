// The text field.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonInput = ionicComponent<HTMLIonInputElement, JSX.IonInput>('ion-input', 'IonInput', {
  onIonBlur: 'ionBlur',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonInput: 'ionInput',
});
