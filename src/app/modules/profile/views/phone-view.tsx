/*
 * Takes a new mobile number and, if the controller agrees, moves on to the PIN page. The field,
 * its checks and the button state belong to PhoneController, and the view only binds them. On save
 * it passes openPinPage to checkPhone as a callback, so the controller decides whether and when
 * the next page opens.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { AccountField } from '@/app/shareds/widgets/account-field';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { SaveButton } from '@/app/shareds/widgets/save-button';
import { useFormCheck } from '@/app/shareds/widgets/use-form-check';
import { navigator } from '@/platform/navigator';
import { useFind } from '@/platform/react/use-find';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { PhoneController } from '../controllers/phone-controller';
import { PinPhoneController } from '../controllers/pin-phone-controller';
import PinPhoneView from './pin-phone-view';

/** The PIN page takes the phone page's place, with a controller of its own. */
const openPinPage = (celular: string) => {
  // Replacing instead of pushing means that going back from the PIN page does not return to this
  // form. The number travels as the celular argument, and the binding registers a factory for the
  // PIN page's controller.
  void navigator.replacePage(
    PinPhoneView,
    { celular },
    { binding: () => registry.lazyPut(PinPhoneController, () => new PinPhoneController()) },
  );
};

/** "Editar Celular": the new mobile number, checked on the phone and then by the backend. */
const PhoneView = observer(function PhoneView() {
  const controller = useFind(PhoneController);
  const errors = useFormCheck(controller.formKey, controller.checks);

  // maxLength stops typing after ten characters, but the numeric inputMode only suggests a
  // keyboard and does not block letters, so the content still depends on the controller's checks.
  // A rejected checkPhone is reported and this view does nothing more.
  return (
    <IonPage>
      <AccountAppBar title="Editar Celular" />
      <IonContent scrollY={false} style={cssVars({ '--background': colors.white })}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <form
            noValidate
            onSubmit={(e) => e.preventDefault()}
            style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: '1vh' }}
          >
            <div style={{ width: '90vw', minHeight: '10vh' }}>
              <AccountField
                label="Número de celular"
                testId="phone-field"
                inputMode="numeric"
                maxLength={10}
                field={controller.phoneController}
                error={errors.phone}
              />
            </div>
          </form>
          <SaveButton
            label="Guardar"
            testId="phone-save"
            controller={controller.button}
            onPress={() => void controller.checkPhone(openPinPage).catch(reportError)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default PhoneView;
