/*
 * Draws a page whose body follows the status of its controller: a spinner while loading, a short
 * message for an error or an empty result, and the e-mail form once ready. What is typed goes into
 * the controller's emailController, and the view itself sends nothing. Being an observer, it swaps
 * the body when the status changes.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { settings } from '@/app/config/settings';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { AccountField } from '@/app/shareds/widgets/account-field';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { RoundButton } from '@/app/shareds/widgets/round-button';
import { useFind } from '@/platform/react/use-find';
import { useScale } from '@/platform/ui/scale';
import { EmailVerifiedController } from '../controllers/email-verified-controller';

/** The address at which the rider is to receive trip details. Its "Continuar" does nothing. */
const EmailVerifiedView = observer(function EmailVerifiedView() {
  // The view looks its controller up instead of creating one, so an EmailVerifiedController has to
  // be obtainable through useFind by the time the page renders.
  const c = useFind(EmailVerifiedController);
  const heading = usePageHeading();
  const { w, h, sp } = useScale();
  // The app bar is outside the status checks and stays visible throughout. The four checks are
  // separate conditions, so a status with no branch here would leave the content blank. The form
  // cancels its submit event because Enter in a lone field would otherwise make the browser submit
  // the form and reload the page.
  return (
    <IonPage>
      <AccountAppBar />
      <IonContent style={cssVars({ '--background': colors.white })}>
        {c.status === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '30vh' }}>
            <IonSpinner name="circular" style={{ color: colors.amber }} />
          </div>
        )}
        {c.status === 'error' && <p style={{ textAlign: 'center' }}>error</p>}
        {c.status === 'empty' && <p style={{ textAlign: 'center' }}>No data found</p>}
        {c.status === 'ready' && (
          <>
            <h1
              {...heading}
              className="page-heading"
              style={{
                margin: `${h(20)}px ${w(10)}px`,
                fontSize: sp(16),
                fontWeight: 700,
                color: colors.navy,
              }}
            >
              Ingresa el correo electrónico para recibir detalles de tus viajes
            </h1>
            <form noValidate onSubmit={(e) => e.preventDefault()} style={{ margin: `0 ${w(8)}px` }}>
              <AccountField
                label="Correo electrónico"
                testId="trip-email"
                inputMode="email"
                placeholder={settings.emailExampleAddress}
                field={c.emailController}
              />
            </form>
            <div style={{ margin: `${h(30)}px ${w(30)}px ${h(20)}px` }}>
              <RoundButton label="Continuar" height={40} controller={c.button} onPress={() => undefined} />
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
});

export default EmailVerifiedView;
