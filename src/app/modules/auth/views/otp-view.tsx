/*
 * Shows the step where the rider enters the four-digit code. A code arrives by typing or by a long
 * press that offers the clipboard, and either way it goes into both the form and the controller.
 * Four characters lead to onComplete, which logs in after a short pause; "Continuar" logs in at
 * once. Two timers, one for the long press and one for the login, live in refs and are cleared
 * when the page goes away.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef } from 'react';
import { Controller as Field, useForm } from 'react-hook-form';
import { closeKeyboard } from '@/app/shareds/keyboard';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { FieldError } from '@/app/shareds/widgets/field-error';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { OtpBoxes } from '@/app/shareds/widgets/otp-boxes';
import { SignUpScaffold } from '@/app/shareds/widgets/sign-up-scaffold';
import { navigator } from '@/platform/navigator';
import { useFind } from '@/platform/react/use-find';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { reportError } from '@/platform/report';
import { dialogs } from '@/platform/ui/dialogs';
import { useScale } from '@/platform/ui/scale';
import { OtpController } from '../controllers/otp-controller';
import './otp-view.css';

/**
 * How long a finger must stay down on the boxes before the paste offer opens.
 */
const LONG_PRESS_MS = 600;

/** Offers the clipboard's code (first four characters) and answers the text to fill, if accepted. */
async function askToPaste(): Promise<string | undefined> {
  // globalThis is needed because the imported navigator hides the browser's. No clipboard, or a
  // refused read, ends up as '' and so as no offer.
  const text = (await globalThis.navigator.clipboard?.readText().catch(() => '')) ?? '';
  // Blank text gives the same undefined as Cancel, so the caller has one case to skip.
  if (!text.trim()) return undefined;
  // Trimmed before the cut: ' 123456 ' gives '1234', while '12' stays '12' and is offered as it
  // is.
  const code = text.trim().slice(0, 4);
  return dialogs.alert<string | undefined>({
    title: 'Paste Code',
    message: `Do you want to paste this code ${code} ?`,
    buttons: [
      { text: 'Cancel', value: undefined, role: 'cancel' },
      { text: 'Paste', value: code },
    ],
  });
}

/** The code page: four boxes, the resend countdown and "Continuar". */
const OtpView = observer(function OtpView() {
  const controller = useFind(OtpController);
  const { sp } = useScale();
  const heading = usePageHeading();
  // Ties the boxes to their error text for screen readers: the same id goes to describedBy and to
  // FieldError.
  const codeErrorId = useId();
  // The message shows as soon as the rider has typed.
  const { control, trigger, setValue } = useForm<{ code: string }>({
    defaultValues: { code: controller.codeText },
    mode: 'onChange',
  });
  useEffect(() => controller.formKey.attach(() => trigger()), [controller, trigger]);
  // Refs and not state, because setting a timer must not redraw the page and the cleanup must see
  // the latest one.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const loginTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // With no dependencies the cleanup waits for the unmount, so a page left within the pause
  // neither logs in nor opens the paste offer afterwards.
  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(loginTimer.current);
    },
    [],
  );

  const login = () => {
    controller.login().catch(reportError);
  };

  // Reached from the boxes and from a paste. Clearing the earlier timer first means that two calls
  // within 300 ms start one login, not two.
  const onComplete = () => {
    closeKeyboard();
    clearTimeout(loginTimer.current);
    loginTimer.current = setTimeout(login, 300);
  };

  const startPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      askToPaste()
        .then((code) => {
          if (code === undefined) return;
          // setValue does not validate unless asked to, and it changes only the form's copy, hence
          // the separate setCodeText.
          setValue('code', code, { shouldValidate: true });
          controller.setCodeText(code);
          // A shorter paste such as '12' fills the boxes but waits for the rider to finish it.
          if (code.length === 4) onComplete();
        })
        .catch(reportError);
    }, LONG_PRESS_MS);
  };
  // Lifting or sliding off before 600 ms cancels the offer, so a normal tap just focuses a box.
  const endPress = () => clearTimeout(pressTimer.current);

  // Decides both the label and the tap of the resend button: at 42 it shows "00:42" and a tap goes
  // back, at 0 a tap sends a new SMS.
  const counting = controller.countdown !== 0;
  const goBack = () => navigator.back();
  return (
    <SignUpScaffold
      button={{ label: 'Continuar', testId: 'continue', controller: controller.button, onPress: login }}
    >
      <form onSubmit={(e) => e.preventDefault()} noValidate style={{ padding: '0 5vw' }}>
        <h1 {...heading} className="page-heading" style={{ margin: '2vh 0' }}>
          {/* One text node: split into two, Chromium draws the phone number a pixel differently. */}
          <span style={{ color: colors.navy, fontSize: sp(21), fontWeight: 700 }}>
            {'Ingresa el código de 4 dígitos que enviamos al '}
          </span>
          <button
            type="button"
            data-testid="otp-phone"
            className="text-button touch-target"
            onClick={goBack}
            style={{ color: colors.navy, fontSize: sp(18), fontWeight: 700 }}
          >
            {controller.phone}
          </button>
        </h1>
        <Field
          name="code"
          control={control}
          rules={{ validate: (v) => controller.codeValidator(v) ?? true }}
          render={({ field, fieldState }) => (
            <div onPointerDown={startPress} onPointerUp={endPress} onPointerLeave={endPress}>
              <OtpBoxes
                label="Código de verificación"
                invalid={fieldState.error !== undefined}
                describedBy={codeErrorId}
                data-testid="otp-input"
                className="otp-boxes"
                data-filled={field.value.length}
                length={4}
                type="number"
                fill="outline"
                shape="rectangular"
                size="large"
                value={field.value}
                style={{
                  ...cssVars({
                    '--width': '60px',
                    '--height': '70px',
                    '--border-width': '2px',
                    '--border-color': `${colors.navy}80`,
                    '--highlight-color-focused': 'blue',
                    '--border-radius': '5px',
                  }),
                  width: '100%',
                }}
                onIonInput={(e) => {
                  // A null or missing value becomes '', since the page reads field.value.length.
                  const code = String(e.detail.value ?? '');
                  field.onChange(code);
                  controller.setCodeText(code);
                }}
                onIonComplete={onComplete}
              />
              <FieldError
                id={codeErrorId}
                error={fieldState.error?.message}
                minHeight={16}
                testId="otp-error"
              />
            </div>
          )}
        />
        <button
          type="button"
          data-testid="otp-countdown"
          className="text-button otp-countdown"
          onClick={() => (counting ? goBack() : controller.resendSms().catch(reportError))}
        >
          {counting ? (
            <FitText min={13} max={16} style={{ color: colors.navy }}>
              Reenviar código 00:{controller.countdown}
            </FitText>
          ) : (
            <FitText min={13} max={16} style={{ color: colors.navy, opacity: 0.5 }}>
              Reenviar código
            </FitText>
          )}
        </button>
        <div style={{ padding: '2vh 0' }}>
          <button type="button" className="text-button otp-edit" onClick={goBack}>
            <FitText min={13} max={16} style={{ color: colors.navy, textDecoration: 'underline' }}>
              Editar mi número celular
            </FitText>
          </button>
        </div>
      </form>
    </SignUpScaffold>
  );
});

export default OtpView;
