// The modal, written in the page and shown while `isOpen`; its children fill it as one page.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { inlineOverlay } from './inline_overlay';

defineCustomElement();

export const IonModal = inlineOverlay<HTMLIonModalElement, JSX.IonModal>(
  'ion-modal',
  'IonModal',
  {
    onDidDismiss: 'didDismiss',
    onDidPresent: 'didPresent',
    onIonBreakpointDidChange: 'ionBreakpointDidChange',
    onIonDragEnd: 'ionDragEnd',
    onIonDragMove: 'ionDragMove',
    onIonDragStart: 'ionDragStart',
    onIonModalDidDismiss: 'ionModalDidDismiss',
    onIonModalDidPresent: 'ionModalDidPresent',
    onIonModalWillDismiss: 'ionModalWillDismiss',
    onIonModalWillPresent: 'ionModalWillPresent',
    onWillDismiss: 'willDismiss',
    onWillPresent: 'willPresent',
  },
  'ion-delegate-host ion-page',
);
