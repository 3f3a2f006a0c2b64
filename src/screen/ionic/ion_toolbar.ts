// The toolbar of a header.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonToolbar = ionicComponent<HTMLIonToolbarElement, JSX.IonToolbar>('ion-toolbar', 'IonToolbar', {});
