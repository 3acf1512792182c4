import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { colors } from '@/app/shareds/widgets/colors';
import { useFind } from '@/platform/react/use-find';
import { useScale } from '@/platform/ui/scale';
import { SplashController } from '../controllers/splash-controller';

/** The first page: the logo and a progress ring that fades in while the splash decides. */
const SplashView = observer(function SplashView() {
  const controller = useFind(SplashController);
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
            justifyContent: 'center',
          }}
        >
          <img src="assets/img/logo-brelvo-01.png" alt="Brelvo" style={{ height: h(40) }} />
          <div style={{ padding: 8 }}>
            <div
              style={{ width: 50, height: 50, opacity: controller.opacity }}
              data-testid="splash-ring"
              data-opacity={controller.opacity}
            >
              <IonSpinner name="circular" style={{ width: 50, height: 50, color: colors.amber }} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SplashView;
