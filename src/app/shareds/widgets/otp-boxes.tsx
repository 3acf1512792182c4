import { useRef, type CSSProperties } from 'react';
import type {
  Components,
  InputOtpCompleteEventDetail,
  InputOtpInputEventDetail,
} from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input-otp.js';
import { useElementEvent } from '@/platform/react/use-element-event';

// Defined here rather than through @ionic/react, so the boxes' code loads with the code page only.
defineCustomElement();

interface OtpBoxesProps extends Partial<
  Pick<Components.IonInputOtp, 'length' | 'type' | 'fill' | 'shape' | 'size' | 'value'>
> {
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
  /** How many boxes hold a digit (the page's stylesheet colours them). */
  'data-filled'?: number;
  onIonInput?: (event: CustomEvent<InputOtpInputEventDetail>) => void;
  onIonComplete?: (event: CustomEvent<InputOtpCompleteEventDetail>) => void;
}

/** Ionic's one-character-per-box code field. */
export function OtpBoxes({ onIonInput, onIonComplete, ...props }: OtpBoxesProps) {
  const ref = useRef<HTMLElement>(null);
  useElementEvent(ref, 'ionInput', onIonInput);
  useElementEvent(ref, 'ionComplete', onIonComplete);
  return <ion-input-otp ref={ref} {...props} />;
}
