// The alert dialog, written in the page and shown while `isOpen`.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { inlineOverlay } from './inline_overlay';

defineCustomElement();

export const IonAlert = inlineOverlay<HTMLIonAlertElement, JSX.IonAlert>(
  'ion-alert',
  'IonAlert',
  {
    onDidDismiss: 'didDismiss',
    onDidPresent: 'didPresent',
    onIonAlertDidDismiss: 'ionAlertDidDismiss',
    onIonAlertDidPresent: 'ionAlertDidPresent',
    onIonAlertWillDismiss: 'ionAlertWillDismiss',
    onIonAlertWillPresent: 'ionAlertWillPresent',
    onWillDismiss: 'willDismiss',
    onWillPresent: 'willPresent',
  },
  'ion-delegate-host',
);
