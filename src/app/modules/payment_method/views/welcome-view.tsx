import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { colors } from '@/app/shareds/widgets/colors';
import { useFind } from '@/platform/react/use-find';
import { useScale } from '@/platform/ui/scale';
import { WelcomeController } from '../controllers/welcome-controller';

/** The post-sign-in loader: the logo and a progress ring while the trip controller starts. */
const WelcomeView = observer(function WelcomeView() {
  const controller = useFind(WelcomeController);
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
          <img src="assets/img/logo-brelvo-01.png" alt="Brelvo" style={{ height: h(50) }} />
          <div style={{ padding: 10 }}>
            <div
              style={{ width: 50, height: 50, opacity: controller.opacity }}
              data-testid="welcome-ring"
              data-opacity={controller.opacity}
            >
              <IonSpinner
                name="circular"
                style={{ width: 50, height: 50, color: colors.amber, ['--stroke-width' as string]: 5 }}
              />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default WelcomeView;
