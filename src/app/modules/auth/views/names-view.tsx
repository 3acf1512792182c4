/*
 * Shows the sign-up step that asks for first and last name, side by side. Both fields belong to
 * one form and share one rule, and each edit is written to the form and to the matching text of
 * the controller. The effect lends the form's trigger to the controller's formKey, and "Continuar"
 * starts setNames.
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
import { NamesController } from '../controllers/names-controller';

const NamesView = observer(function NamesView() {
  const controller = useFind(NamesController);
  // Seeded from the controller, so names typed earlier are there again when the page is built anew
  // with the same controller.
  const { control, trigger } = useForm<{ first: string; last: string }>({
    defaultValues: { first: controller.firstNameText, last: controller.lastNameText },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // trigger gets no field name, which makes react-hook-form check both fields in one go and show
  // each one's own message.
  useEffect(() => controller.formKey.attach(() => trigger()), [controller, trigger]);
  // The validator gives a message or null. react-hook-form takes a string as the error and true as
  // valid, so null must become true.
  const rules = { validate: (v: string) => controller.validator(v) ?? true };

  return (
    <SignUpScaffold
      button={{
        label: 'Continuar',
        testId: 'continue',
        controller: controller.button,
        onPress: () => void controller.setNames().catch(reportError),
      }}
    >
      <div style={{ height: '1vh' }} />
      <div style={{ height: '5vh', padding: '0 5vw', display: 'flex', alignItems: 'center' }}>
        <PageHeading min={21} max={24} style={{ color: colors.navy, fontWeight: 700 }}>
          ¿Cuál es tu nombre?
        </PageHeading>
      </div>
      <form
        onSubmit={(e) => e.preventDefault()}
        noValidate
        style={{ minHeight: '10vh', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
      >
        <div style={{ width: '43vw' }}>
          <Field
            name="first"
            control={control}
            rules={rules}
            render={({ field, fieldState }) => (
              <OutlinedField
                label="Nombre"
                testId="first-name"
                autoCapitalize="characters"
                value={field.value}
                error={fieldState.error?.message}
                onChange={(t) => {
                  // The form's copy drives the drawn text and the check; the next line keeps the
                  // controller's copy equal to it.
                  field.onChange(t);
                  controller.firstNameText = t;
                }}
              />
            )}
          />
        </div>
        <div style={{ width: '43vw' }}>
          <Field
            name="last"
            control={control}
            rules={rules}
            render={({ field, fieldState }) => (
              <OutlinedField
                label="Apellido"
                testId="last-name"
                autoCapitalize="characters"
                value={field.value}
                error={fieldState.error?.message}
                onChange={(t) => {
                  // Same pair of writes for the last name; swapping the targets would mix up the
                  // two names without any error.
                  field.onChange(t);
                  controller.lastNameText = t;
                }}
              />
            )}
          />
        </div>
      </form>
    </SignUpScaffold>
  );
});

export default NamesView;
