import { IonContent, IonPage } from '@ionic/react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { fingerPrint } from 'ionicons/icons';
import { AppLogo } from '@/app/shareds/widgets/app-logo';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';
import { authLocal } from '../controllers/local-auth';

// The page's Ionic elements load with it, not in the first chunk.
defineButton();
defineIcon();

export default function LocalAuthView() {
  const { h } = useScale();
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          {/* 100 high, as the page asks; the 4 : 1 logo is then wider than a narrow screen, so it
              shrinks inside the box rather than run off both sides. */}
          <AppLogo height={h(100)} style={{ maxWidth: '90vw', objectFit: 'contain' }} />
          <ion-button
            fill="clear"
            aria-label="Huella"
            onClick={() => authLocal().catch(reportError)}
            style={{ height: h(150) }}
          >
            <ion-icon aria-hidden="true" icon={fingerPrint} style={{ fontSize: h(150), color: 'black' }} />
          </ion-button>
          <div />
        </div>
      </IonContent>
    </IonPage>
  );
}
