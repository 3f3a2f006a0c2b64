// An icon of the "ionicons/icons" set; with `ios` and `md` it shows the one of the app's mode.
import type { ReactNode } from 'react';
import { getMode } from '@ionic/core/components';
import type { JSX } from 'ionicons';
// The toolkit's own copy of the icon element, which its controls define too: one
// implementation, on the toolkit's runtime.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { ionicComponent, type IonicProps } from './ionic_element';

defineCustomElement();

const IonIconElement = ionicComponent<HTMLIonIconElement, JSX.IonIcon>('ion-icon', 'IonIcon', {});

export type IonIconProps = IonicProps<HTMLIonIconElement, JSX.IonIcon>;

/** The icon to show: `ios` in the iOS style, `md` in Material, `icon` otherwise or when the other is missing. */
export function chooseIcon(
  { icon, ios, md, mode }: Pick<IonIconProps, 'icon' | 'ios' | 'md' | 'mode'>,
  appMode: string,
): string | undefined {
  if (!ios && !md) return icon;
  return (mode ?? appMode) === 'ios' ? (ios ?? md ?? icon) : (md ?? ios ?? icon);
}

export function IonIcon(props: IonIconProps): ReactNode {
  const { icon, ios, md, mode, ...rest } = props;
  return <IonIconElement {...rest} icon={chooseIcon({ icon, ios, md, mode }, getMode())} />;
}
IonIcon.displayName = 'IonIcon';
