import { useEffect, useRef, type CSSProperties } from 'react';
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
  /** The name of the boxes as a whole; each box is read as "Dígito n de N". */
  label: string;
  /** Marks every box invalid and describes it by the element with id `describedBy`. */
  invalid?: boolean;
  describedBy?: string;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
  /** How many boxes hold a digit (the page's stylesheet colours them). */
  'data-filled'?: number;
  onIonInput?: (event: CustomEvent<InputOtpInputEventDetail>) => void;
  onIonComplete?: (event: CustomEvent<InputOtpCompleteEventDetail>) => void;
}

/** Ionic's one-character-per-box code field, with Spanish names and its error tied to every box. */
export function OtpBoxes({
  label,
  invalid = false,
  describedBy,
  onIonInput,
  onIonComplete,
  ...props
}: OtpBoxesProps) {
  const ref = useRef<HTMLElement & { componentOnReady?: () => Promise<unknown> }>(null);
  useElementEvent(ref, 'ionInput', onIonInput);
  useElementEvent(ref, 'ionComplete', onIonComplete);
  // The boxes are Ionic's own inputs, named in English and drawn once the element has loaded.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    void (el.componentOnReady?.() ?? Promise.resolve()).then(() => {
      if (!live) return;
      const boxes = [...el.querySelectorAll('input.native-input')];
      boxes.forEach((box, i) => {
        box.setAttribute('aria-label', `Dígito ${i + 1} de ${boxes.length}`);
        box.setAttribute('aria-invalid', String(invalid));
        if (describedBy) box.setAttribute('aria-describedby', describedBy);
      });
    });
    return () => {
      live = false;
    };
  });
  return <ion-input-otp ref={ref} aria-label={label} {...props} />;
}
