// The Ionic components of the app's pages, one module each. `@ionic/react` is
// one module, so every component any page took from it landed in the first
// page's script; here a component's code loads with the first page that uses
// it. A page imports the components it draws from this folder
// (`import { IonButton, IonIcon } from '../../ionic'`), never from
// `@ionic/react`. A component missing here gets a module of its own: it
// defines its element when the module loads (before any page draws it, so
// React sets its props as properties) and lists its events with their exact
// names (`onIonChange` listens to "ionChange": React binds a custom element's
// events by their exact names), with a case in `ionic.test.tsx`. Overlays
// written in the page (alert, modal) go through `inlineOverlay`. The build
// treats these modules as free of side effects, so a component that no page
// uses stays out of the app.
export { IonAlert } from './ion_alert';
export { IonApp } from './ion_app';
export { IonButton } from './ion_button';
export { IonButtons } from './ion_buttons';
export { IonCheckbox } from './ion_checkbox';
export { IonContent } from './ion_content';
export { IonDatetime } from './ion_datetime';
export { IonHeader } from './ion_header';
export { IonIcon } from './ion_icon';
export { IonInput } from './ion_input';
export { IonModal } from './ion_modal';
export { IonProgressBar } from './ion_progress_bar';
export { IonRippleEffect } from './ion_ripple_effect';
export { IonSelect } from './ion_select';
export { IonSelectOption } from './ion_select_option';
export { IonTitle } from './ion_title';
export { IonToolbar } from './ion_toolbar';
export { setupIonic } from './setup_ionic';
