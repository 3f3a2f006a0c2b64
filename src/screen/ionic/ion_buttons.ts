// A group of buttons in a toolbar.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonButtons = ionicComponent<HTMLIonButtonsElement, JSX.IonButtons>('ion-buttons', 'IonButtons', {});
