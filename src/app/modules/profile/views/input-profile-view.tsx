/*
 * Edits a single value passed in through the route arguments and hands it to a ProfileController.
 * The argument type steers the page: it selects the keyboard, the capitals and whether the resend
 * link can appear. The button has two roles, chosen by the controller's countEnviar: sending a
 * verification, or checking the field and saving it. Field, checks, button and form key are made
 * once per opened page and share the same text.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { inputTypeProfile } from '@/app/data/models/input-type-profile';
import { checkList, FormKey, type FormChecks } from '@/app/shareds/controllers/form-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { AccountField } from '@/app/shareds/widgets/account-field';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { SaveButton } from '@/app/shareds/widgets/save-button';
import { useFormCheck } from '@/app/shareds/widgets/use-form-check';
import '@/app/shareds/widgets/account.css';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { usePageEntry } from '@/platform/react/page-context';
import { useOwnController } from '@/platform/react/use-own-controller';
import { useRouteArgs } from '@/platform/react/use-route-args';
import { reportError } from '@/platform/report';
import { ProfileController, type InputProfileArgs } from '../controllers/profile-controller';

/**
 * Returns the message for an invalid text and null for a valid one. Nothing is trimmed, so '' is
 * refused while a single space passes.
 */
const required = (t: string) => (t === '' ? 'Este campo es requerido' : null);

/** The one-field editor: a name, a last name or an e-mail, sent to the backend once it is valid. */
const InputProfileView = observer(function InputProfileView() {
  const args = useRouteArgs<InputProfileArgs>();
  const entry = usePageEntry();
  const controller = useOwnController(ProfileController, () => new ProfileController());
  // Built in the state initializer so that later renders keep the same field; building it in the
  // body would reset the typed text to args.value at every redraw.
  const [page] = useState(() => {
    const field = new TextFieldController(args.value);
    // The text is read through a function, so a check sees what is in the field at that moment and
    // not the initial value.
    const checks: FormChecks<'value'> = { value: [() => field.text, required] };
    return { field, checks, button: new RoundButtonController(), formKey: new FormKey(checkList(checks)) };
  });
  const errors = useFormCheck(page.formKey, page.checks);
  // The arrow hands openEditor's result to React as the effect's own, so that method may return
  // only nothing or a cleanup function.
  useEffect(() => controller.openEditor(args.type), [controller, args.type]);

  const sendsVerification = controller.countEnviar === 0;
  // Each e-mail type looks only at its own flag: editing the business e-mail with verifiedBusiness
  // 0 shows the link even if verifiedPersonal is 1. The comparison is strict, so a flag not yet
  // set keeps the link hidden.
  const resendShown =
    (args.type === inputTypeProfile.email && controller.verifiedPersonal === 0) ||
    (args.type === inputTypeProfile.emailBusiness && controller.verifiedBusiness === 0);
  const names = args.type === inputTypeProfile.name || args.type === inputTypeProfile.lastName;

  const press = async () => {
    // Returns ahead of the form check, so validate belongs to the save path alone.
    if (sendsVerification) return controller.sendVerification(page.field.text, page.button);
    // An invalid field ends the press here, and saveField is not called.
    if (!(await page.formKey.validate())) return;
    await controller.saveField(args, page.field.text, page.button, entry);
  };
  const resend = () => {
    // The link appears only for the two e-mail types, so the second branch always means the
    // business one. The personal call takes the text in the field, the business call takes none.
    const sent =
      args.type === inputTypeProfile.email
        ? controller.resendEmailPersonal(page.field.text)
        : controller.resendEmailBusiness();
    sent.catch(reportError);
  };

  return (
    <IonPage>
      <AccountAppBar title={args.title} />
      <IonContent scrollY={false} style={cssVars({ '--background': colors.white })}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <form
            noValidate
            onSubmit={(e) => e.preventDefault()}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: '1vh',
            }}
          >
            <div style={{ width: '90vw', minHeight: '10vh' }}>
              <AccountField
                label={args.title}
                testId="profile-field"
                field={page.field}
                error={errors.value}
                inputMode={args.type === inputTypeProfile.phone ? 'tel' : 'text'}
                autoCapitalize={names ? 'characters' : 'none'}
                style={{ borderRadius: 5 }}
              />
            </div>
            {resendShown && (
              <button type="button" className="account-link" onClick={resend}>
                <FitText min={13} max={16} style={{ color: colors.navy }}>
                  Reenviar correo de verificación
                </FitText>
              </button>
            )}
          </form>
          <SaveButton
            label={sendsVerification ? 'Enviar verificación' : 'Guardar'}
            testId="profile-save"
            controller={page.button}
            onPress={() => void press().catch(reportError)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

// Pushed without a route: the stack names it by this.
InputProfileView.displayName = 'InputProfileView';

export default InputProfileView;
