// The header of a page.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonHeader = ionicComponent<HTMLIonHeaderElement, JSX.IonHeader>('ion-header', 'IonHeader', {});
