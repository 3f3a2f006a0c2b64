// The progress bar.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonProgressBar = ionicComponent<HTMLIonProgressBarElement, JSX.IonProgressBar>('ion-progress-bar', 'IonProgressBar', {});
