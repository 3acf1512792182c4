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
  const ref = useRef<HTMLElement>(null);
  useElementEvent(ref, 'ionInput', onIonInput);
  useElementEvent(ref, 'ionComplete', onIonComplete);
  // The boxes are Ionic's own inputs, drawn (and named in English) whenever the element renders: they
  // are named again each time they change.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const set = (box: Element, name: string, value: string | undefined) => {
      if (value === undefined) box.removeAttribute(name);
      else if (box.getAttribute(name) !== value) box.setAttribute(name, value);
    };
    const name = () => {
      const boxes = [...el.querySelectorAll('input.native-input')];
      boxes.forEach((box, i) => {
        set(box, 'aria-label', `Dígito ${i + 1} de ${boxes.length}`);
        set(box, 'aria-invalid', String(invalid));
        set(box, 'aria-describedby', describedBy);
      });
    };
    name();
    const watcher = new MutationObserver(name);
    watcher.observe(el, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
    return () => watcher.disconnect();
  }, [invalid, describedBy]);
  return <ion-input-otp ref={ref} aria-label={label} {...props} />;
}
