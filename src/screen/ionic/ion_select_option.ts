// One choice of a drop-down.
import type { JSX } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { ionicComponent } from './ionic_element';

defineCustomElement();

export const IonSelectOption = ionicComponent<HTMLIonSelectOptionElement, JSX.IonSelectOption>('ion-select-option', 'IonSelectOption', {});
