/*
 * Shows the sign-up step that asks for a mobile number. The number is held twice: react-hook-form
 * keeps the copy that is drawn and checked, and the controller keeps the copy that outlives a
 * render. The two meet in the field's onChange, which writes both, and in the effect, which lends
 * the form's check to the controller's formKey. The validator answers null for good input, and the
 * rule turns that into the true react-hook-form expects.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Controller as Field, useForm } from 'react-hook-form';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { PageHeading } from '@/app/shareds/widgets/page-heading';
import { PhoneField } from '@/app/shareds/widgets/phone-field';
import { SignUpScaffold } from '@/app/shareds/widgets/sign-up-scaffold';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { AuthController } from '../controllers/auth-controller';

/** The phone page: the rider's mobile number and "Continuar". */
const AuthView = observer(function AuthView() {
  const controller = useFind(AuthController);
  // Checked only when "Continuar" is pressed, never on its own.
  const { control, trigger } = useForm<{ phone: string }>({
    defaultValues: { phone: controller.phoneText },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // What attach returns becomes the effect's cleanup, so it runs when the page goes away or the
  // controller changes.
  useEffect(() => controller.formKey.attach(() => trigger()), [controller, trigger]);

  return (
    <SignUpScaffold
      button={{
        label: 'Continuar',
        testId: 'continue',
        controller: controller.button,
        onPress: () => void controller.generatePin().catch(reportError),
      }}
    >
      <div style={{ padding: '2vh 2vw' }}>
        <PageHeading min={21} max={24} style={{ color: colors.navy, fontWeight: 700 }}>
          Ingresa tu número celular
        </PageHeading>
      </div>
      <form onSubmit={(e) => e.preventDefault()} style={{ padding: '0 2vw' }} noValidate>
        <Field
          name="phone"
          control={control}
          rules={{ validate: (v) => controller.phoneValidator(v) ?? true }}
          render={({ field, fieldState }) => (
            <PhoneField
              value={field.value}
              error={fieldState.error?.message}
              onChange={(digits) => {
                // The field draws field.value, so without this call typed digits would not appear.
                field.onChange(digits);
                controller.setPhoneText(digits);
              }}
            />
          )}
        />
        <FitText min={13} max={16} style={{ color: colors.navy, opacity: 0.5 }}>
          Enviaremos un SMS con el código de verificación
        </FitText>
      </form>
    </SignUpScaffold>
  );
});

export default AuthView;
