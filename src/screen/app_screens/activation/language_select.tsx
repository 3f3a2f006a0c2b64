// The sign-in pages' language chooser. It draws only when the build lists two
// or more languages, so its code (the select with its popover) loads apart
// from the page and only then.
import type { ReactNode } from 'react';
import { IonSelect, IonSelectOption } from '../../ionic';

export interface LanguageSelectProps {
  labels: readonly string[];
  value: string;
  onChoose: (label: string) => void;
}

export function LanguageSelect({ labels, value, onChoose }: LanguageSelectProps): ReactNode {
  return (
    <IonSelect
      className="signin-language"
      aria-label="Language"
      interface="popover"
      value={value}
      onIonChange={(e) => onChoose(String(e.detail.value))}
    >
      {labels.map((label) => (
        <IonSelectOption key={label} value={label}>
          {label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
