// The scrolling content area of a page.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonContent = ionicComponent<HTMLIonContentElement, JSX.IonContent>('ion-content', 'IonContent', {
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
  onIonScrollStart: 'ionScrollStart',
});
