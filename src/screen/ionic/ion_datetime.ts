// The calendar.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonDatetime = ionicComponent<HTMLIonDatetimeElement, JSX.IonDatetime>('ion-datetime', 'IonDatetime', {
  onIonBlur: 'ionBlur',
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
});
