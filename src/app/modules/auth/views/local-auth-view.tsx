import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { fingerPrint } from 'ionicons/icons';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';
import { authLocal } from '../controllers/local-auth';

export default function LocalAuthView() {
  const { h } = useScale();
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <img src="assets/img/logo-brelvo-01.png" alt="Brelvo" style={{ height: h(100) }} />
          <IonButton fill="clear" aria-label="Huella" onClick={() => authLocal().catch(reportError)} style={{ height: h(150) }}>
            <IonIcon icon={fingerPrint} style={{ fontSize: h(150), color: 'black' }} />
          </IonButton>
          <div />
        </div>
      </IonContent>
    </IonPage>
  );
}
