/*
 * Draws the code-entry form and leaves the work to PinPhoneController. The number arrives as a
 * route argument and goes to the controller through open during the first render; after that the
 * page shows the controller's own phone value. The body runs inside observer, so changes to the
 * observable controller state it reads, such as the countdown, redraw it. Sending the code and
 * asking for a new SMS are both asynchronous, and their failures end in reportError instead of an
 * unhandled rejection.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { useState } from 'react';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { AccountField } from '@/app/shareds/widgets/account-field';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { RoundButton } from '@/app/shareds/widgets/round-button';
import { useFormCheck } from '@/app/shareds/widgets/use-form-check';
import '@/app/shareds/widgets/account.css';
import { navigator } from '@/platform/navigator';
import { usePageEntry } from '@/platform/react/page-context';
import { useFind } from '@/platform/react/use-find';
import { useRouteArgs } from '@/platform/react/use-route-args';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';
import { PinPhoneController } from '../controllers/pin-phone-controller';

/** The four-digit code sent by SMS to the new number, with its resend after the countdown. */
const PinPhoneView = observer(function PinPhoneView() {
  // The type argument is a compile-time claim only, so the code that pushes this page has to pass
  // celular itself.
  const { celular } = useRouteArgs<{ celular: string }>();
  // Taken during render because a hook cannot be called inside the press handler; confirm gets
  // this entry and so knows which stack page it was started from.
  const entry = usePageEntry();
  const heading = usePageHeading();
  // Has to come before the useState initializer below, which calls open on it. That initializer
  // runs on mount and not on later renders, so a redraw does not open the number again.
  const controller = useFind(PinPhoneController);
  // The page names and sends the number it was given.
  useState(() => controller.open(celular));
  // Only errors.pin is read here, and AccountField shows it with the code field.
  const errors = useFormCheck(controller.formKey, controller.checks);
  const { w, h, sp } = useScale();
  // Shared by the number in the heading, the label shown while the countdown is not 0, and the
  // edit link. The button that calls resendSms takes that label's place once the countdown is
  // exactly 0.
  const close = () => navigator.goBack();

  // One margin for both link rows, so they stay aligned; h scales the vertical part and w the
  // horizontal one.
  const line = { margin: `${h(17)}px ${w(10)}px` };
  return (
    <IonPage>
      <AccountAppBar />
      <IonContent style={cssVars({ '--background': colors.white })}>
        <form
          noValidate
          onSubmit={(e) => e.preventDefault()}
          style={{ display: 'flex', flexDirection: 'column' }}
        >
          <h1
            {...heading}
            className="page-heading"
            style={{ margin: `${h(20)}px ${w(10)}px`, fontSize: sp(24), color: colors.navy, fontWeight: 700 }}
          >
            Ingresa el código de 4 dígitos que enviamos al{' '}
            <button
              type="button"
              className="account-link touch-target"
              onClick={close}
              style={{ fontSize: sp(24), fontWeight: 400, display: 'inline', padding: 0, minHeight: 0 }}
            >
              {controller.phone}
            </button>
          </h1>
          <div style={{ margin: `0 ${w(8)}px` }}>
            <AccountField
              label="Código de 4 dígitos"
              testId="pin-field"
              inputMode="tel"
              maxLength={4}
              field={controller.pinController}
              error={errors.pin}
              style={{ textAlign: 'center', letterSpacing: 50, borderRadius: 5 }}
            />
          </div>
          <div style={line}>
            {controller.countdown !== 0 ? (
              <button type="button" className="account-link" onClick={close} style={{ color: colors.red }}>
                <FitText min={13} max={16}>
                  {controller.resendLabel}
                </FitText>
              </button>
            ) : (
              <button
                type="button"
                className="account-link"
                onClick={() => void controller.resendSms().catch(reportError)}
              >
                <FitText min={13} max={16}>
                  Reenviar código
                </FitText>
              </button>
            )}
          </div>
          <div style={line}>
            <button type="button" className="account-link" onClick={close}>
              <FitText min={13} max={16}>
                Editar celular
              </FitText>
            </button>
          </div>
        </form>
        <div style={{ margin: `${h(30)}px ${w(30)}px ${h(20)}px` }}>
          <RoundButton
            label="Continuar"
            height={52}
            testId="pin-continue"
            controller={controller.button}
            onPress={() => void controller.confirm(entry).catch(reportError)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

// Pushed without a route: the stack names it by this.
PinPhoneView.displayName = 'PinPhoneView';

export default PinPhoneView;
