// The gradient button.
import type { ReactNode } from 'react';
import { IonRippleEffect } from '../ionic';
import './custom_widgets.css';

export interface ButtonGradientProps {
  /** Shown centred on the button; as a rule a white text. */
  child: ReactNode;
  /** Logical pixels. */
  width: number;
  height: number;
  onTap: () => void;
}

/** A box with rounded corners filled with the app gradient; a tap shows the ripple and calls `onTap`. */
export function ButtonGradient({ child, width, height, onTap }: ButtonGradientProps): ReactNode {
  return (
    <button type="button" className="velmo-button-gradient ion-activatable" style={{ width, height }} onClick={() => onTap()}>
      {child}
      <IonRippleEffect />
    </button>
  );
}
