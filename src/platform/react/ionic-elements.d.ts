import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type { Components } from '@ionic/core/components';

// Ionic elements that lazy pages render directly (defined by their own module), so their code loads
// with the page instead of with the @ionic/react wrappers in the first chunk. React sets the listed
// fields as element properties; Ionic's events are attached with `useElementEvent`.
type IonicElement<Props> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & Partial<Props>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-input-otp': IonicElement<
        Pick<Components.IonInputOtp, 'length' | 'type' | 'fill' | 'shape' | 'size' | 'value'>
      >;
      'ion-modal': IonicElement<Pick<Components.IonModal, 'isOpen' | 'initialBreakpoint' | 'breakpoints'>>;
      'ion-datetime': IonicElement<
        Pick<
          Components.IonDatetime,
          'presentation' | 'preferWheel' | 'hourCycle' | 'min' | 'value' | 'locale'
        >
      >;
      'ion-list': IonicElement<Pick<Components.IonList, 'lines'>>;
      'ion-menu': IonicElement<Pick<Components.IonMenu, 'contentId' | 'swipeGesture'>>;
      'ion-content': IonicElement<Pick<Components.IonContent, 'scrollY'>>;
      'ion-item': IonicElement<Pick<Components.IonItem, 'button' | 'detail'>>;
      'ion-header': IonicElement<object>;
      'ion-toolbar': IonicElement<object>;
      'ion-title': IonicElement<object>;
      'ion-buttons': IonicElement<object>;
      'ion-button': IonicElement<Pick<Components.IonButton, 'fill' | 'disabled'>>;
      'ion-icon': IonicElement<Pick<Components.IonIcon, 'icon'>>;
    }
  }
}
