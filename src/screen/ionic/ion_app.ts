// The root element of the app's views.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonApp = ionicComponent<HTMLIonAppElement, JSX.IonApp>('ion-app', 'IonApp', {});
