// The title of a toolbar.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonTitle = ionicComponent<HTMLIonTitleElement, JSX.IonTitle>('ion-title', 'IonTitle', {});
