// The ripple of a tap, inside an element of class "ion-activatable".
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonRippleEffect = ionicComponent<HTMLIonRippleEffectElement, JSX.IonRippleEffect>('ion-ripple-effect', 'IonRippleEffect', {});
