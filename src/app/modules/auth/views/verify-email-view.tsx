/*
 * Shows the page for an unverified e-mail address, with one field and a button that sends the
 * verification mail. Each edit goes to the form and to the controller's emailText, which is the
 * text that gets sent. Pressing the button runs existEmail, which first validates through formKey
 * and stops there if the address is not accepted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Controller as Field, useForm } from 'react-hook-form';
import { colors } from '@/app/shareds/widgets/colors';
import { PageHeading } from '@/app/shareds/widgets/page-heading';
import { OutlinedField } from '@/app/shareds/widgets/outlined-field';
import { SignUpScaffold } from '@/app/shareds/widgets/sign-up-scaffold';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { VerifiedEmailOnboardController } from '../controllers/verify-email-controller';

const EmailVerifiedOnboardView = observer(function EmailVerifiedOnboardView() {
  const controller = useFind(VerifiedEmailOnboardController);
  const { control, trigger } = useForm<{ email: string }>({
    defaultValues: { email: controller.emailText },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // Connects the form's check to formKey. existEmail awaits formKey.validate before the button
  // starts, so this link must exist by the time the button is pressed.
  useEffect(() => controller.formKey.attach(() => trigger()), [controller, trigger]);
  return (
    <SignUpScaffold
      padding="0 5vw"
      button={{
        label: 'Enviar correo de verificación',
        height: 52,
        controller: controller.button,
        // existEmail shows its own message for ordinary failures; what reaches this catch includes
        // the ended session it throws on.
        onPress: () => void controller.existEmail().catch(reportError),
      }}
    >
      <PageHeading min={13} max={16} style={{ color: colors.navy, fontWeight: 700, margin: '2vh 0' }}>
        Su correo electrónico no está verificado
      </PageHeading>
      <p style={{ color: colors.navy, fontWeight: 700 }}>Correo Electrónico</p>
      <form onSubmit={(e) => e.preventDefault()} noValidate>
        <Field
          name="email"
          control={control}
          rules={{ validate: (v) => controller.emailValidator(v) ?? true }}
          render={({ field, fieldState }) => (
            <OutlinedField
              label="Correo Electrónico"
              type="email"
              testId="email"
              value={field.value}
              error={fieldState.error?.message}
              onChange={(t) => {
                // Updates what is drawn and checked; the assignment after it updates what is sent.
                field.onChange(t);
                controller.emailText = t;
              }}
            />
          )}
        />
      </form>
    </SignUpScaffold>
  );
});

export default EmailVerifiedOnboardView;
