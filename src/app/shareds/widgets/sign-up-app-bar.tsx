import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigator } from '@/platform/navigator';
import { BackArrow } from './back-arrow';
import { colors, cssVars } from './colors';

/** The white app bar of the sign-up pages: no title, a back arrow only when a page lies below. */
export const SignUpAppBar = observer(function SignUpAppBar() {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={cssVars({ '--background': colors.white, '--color': colors.navy })}>
        {navigator.canGoBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Atrás" onClick={() => navigator.back()} style={{ color: colors.navy }}>
              <BackArrow color={colors.navy} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle />
      </IonToolbar>
    </IonHeader>
  );
});
