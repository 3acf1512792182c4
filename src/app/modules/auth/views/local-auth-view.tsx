import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { fingerPrint } from 'ionicons/icons';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { device } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';

/** Asks for the fingerprint; a recognised rider with a stored session goes home, one without to the splash. */
export async function authLocal(): Promise<void> {
  if (!(await device.biometric.authenticate('Desbloquear'))) return;
  const signedIn = registry.find(StorageGetProvider).getOauth() !== null;
  void navigator.clearAndPush(signedIn ? '/home' : '/splash');
}

export default function LocalAuthView() {
  const { h } = useScale();
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly' }}>
          <img src="assets/img/logo-brelvo-01.png" alt="Brelvo" style={{ height: h(100), viewTransitionName: 'logo_app' }} />
          <IonButton fill="clear" aria-label="Huella" onClick={() => authLocal().catch(reportError)} style={{ height: h(150) }}>
            <IonIcon icon={fingerPrint} style={{ fontSize: h(150), color: 'black' }} />
          </IonButton>
          <div />
        </div>
      </IonContent>
    </IonPage>
  );
}
