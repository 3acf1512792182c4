/*
 * Shows the sign-up step that asks for an e-mail address. Typing updates both the form's value,
 * which the field draws and the rule checks, and the controller's emailText. "Continuar" hands
 * over to the controller's existEmail, and the effect gives formKey the form's trigger so that the
 * controller can start the check and the message appears under the field.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Controller as Field, useForm } from 'react-hook-form';
import { tr } from '@/app/lang/translation-service';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { PageHeading } from '@/app/shareds/widgets/page-heading';
import { OutlinedField } from '@/app/shareds/widgets/outlined-field';
import { SignUpScaffold } from '@/app/shareds/widgets/sign-up-scaffold';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { EmailController } from '../controllers/email-controller';

const EmailView = observer(function EmailView() {
  const controller = useFind(EmailController);
  // The controller's text is only the starting value: a later change to emailText from elsewhere
  // would not reach the field.
  const { control, trigger } = useForm<{ email: string }>({
    defaultValues: { email: controller.emailText },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  useEffect(() => controller.formKey.attach(() => trigger()), [controller, trigger]);
  return (
    <SignUpScaffold
      padding="0 5vw"
      button={{
        label: 'Continuar',
        testId: 'continue',
        controller: controller.button,
        // The promise is not awaited by the button, so a rejection has to be caught here or it
        // would go unhandled.
        onPress: () => void controller.existEmail().catch(reportError),
      }}
    >
      <PageHeading min={13} max={16} style={{ color: colors.navy, fontWeight: 700, margin: '2vh 0' }}>
        ¿Cuál es tu correo electrónico?
      </PageHeading>
      <form onSubmit={(e) => e.preventDefault()} noValidate>
        <Field
          name="email"
          control={control}
          rules={{ validate: (v) => controller.emailValidator(v) ?? true }}
          render={({ field, fieldState }) => (
            <OutlinedField
              label={tr('email_view_example')}
              type="email"
              testId="email"
              value={field.value}
              error={fieldState.error?.message}
              onChange={(t) => {
                field.onChange(t);
                // A plain assignment beside field.onChange; dropping it would leave the controller
                // with the old address.
                controller.emailText = t;
              }}
            />
          )}
        />
      </form>
      <FitText min={13} max={16} style={{ color: colors.navy, opacity: 0.5 }}>
        A este correo enviaremos el detalle de tus viajes.
      </FitText>
    </SignUpScaffold>
  );
});

export default EmailView;
