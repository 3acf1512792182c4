/*
 * Supplies the frame and the form parts from which billing pages are put together. The parts hold
 * no form data: values come in as props or through a field controller, and changes and taps go
 * back out through callbacks or that controller. Each part makes its own id with useId and uses it
 * to tie its caption to its control, so several can stand on one page without their ids clashing.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { caretDown, chevronForward } from 'ionicons/icons';
import { useId, type ComponentProps, type ReactNode } from 'react';
import type { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { useScale } from '@/platform/ui/scale';
import { AccountAppBar } from './account-app-bar';
import { AccountField } from './account-field';
import { colors, cssVars } from './colors';
import { FitText } from './fit-text';
import { SaveButton } from './save-button';
import './account.css';

/**
 * The frame of the billing pages: a navy bar with no title, the page's title as its heading, one form
 * that scrolls, and "Guardar" at the bottom.
 */
export function BillingScaffold({
  title,
  button,
  onSave,
  children,
}: {
  title: string;
  /**
   * Owned by the page; the frame only hands it on to the save button.
   */
  button: RoundButtonController;
  onSave: () => void;
  children: ReactNode;
}) {
  const { w, h } = useScale();
  // The bar above gets no title and so renders no h1, which leaves these heading props to the h1
  // in the scrolling part.
  const heading = usePageHeading();
  // IonContent's own scrolling is off and the inner div scrolls instead, which keeps the save
  // button in place below a long form. The button sits outside the form, and submitting the form,
  // for instance with Enter, is cancelled so that the page does not reload; saving goes through
  // the button's `onPress`.
  return (
    <IonPage>
      <AccountAppBar tone="navy" />
      <IonContent scrollY={false} style={cssVars({ '--background': colors.white })}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <h1
              {...heading}
              className="page-heading"
              style={{ margin: `${h(15)}px ${w(10)}px`, fontSize: 22, fontWeight: 700, color: colors.navy }}
            >
              {title}
            </h1>
            <form noValidate onSubmit={(e) => e.preventDefault()} style={{ padding: `0 ${w(8)}px` }}>
              {children}
            </form>
          </div>
          <SaveButton label="Guardar" testId="billing-save" controller={button} onPress={onSave} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A field's caption: the visible label of the field `htmlFor` names, else the text above a tile. */
export function Caption({ id, htmlFor, children }: { id?: string; htmlFor?: string; children: ReactNode }) {
  // With `htmlFor`, a tap on the caption focuses the field. With `id`, the caption is instead
  // referred to by the ARIA attributes of the button below it.
  const { w, h } = useScale();
  return (
    <label id={id} htmlFor={htmlFor} style={{ display: 'block', margin: `${h(10)}px ${w(8)}px ${h(8)}px` }}>
      <FitText min={13} max={16} style={{ color: colors.navy, fontWeight: 700 }}>
        {children}
      </FitText>
    </label>
  );
}

/** A caption and its outlined field, named by the caption. */
export function BillingField({
  caption,
  ...input
}: { caption: string } & Omit<ComponentProps<typeof AccountField>, 'label' | 'id'>) {
  // Given an id, AccountField drops its aria-label and relies on the visible caption. `label` and
  // `id` are left out of the props type so that a caller cannot break this tie.
  const id = useId();
  return (
    <>
      <Caption htmlFor={id}>{caption}</Caption>
      <AccountField label={caption} id={id} {...input} />
    </>
  );
}

/**
 * Text of the option with the empty value, which is disabled and hidden: it can be shown but not
 * chosen.
 */
export const TYPE_HINT = 'Elija el tipo de identificación';

/**
 * The identification-type drop-down: the entries read from the backend; a value not among them (or none)
 * shows the hint, and without entries the drop-down cannot be opened.
 */
export function IdentificationTypeSelect({
  entries,
  value,
  onChange,
  testId,
}: {
  /**
   * Must be distinct, since each text serves as both the React key and the option's value.
   */
  entries: readonly string[];
  value: string | null;
  onChange: (entry: string) => void;
  testId?: string;
}) {
  const id = useId();
  // With entries "A" and "B", a value "C" gives the empty text and so selects the hint. This
  // changes the display only: `onChange` is not called, and the caller keeps "C" until the rider
  // picks an entry.
  const shown = value !== null && entries.includes(value) ? value : '';
  return (
    <>
      <Caption htmlFor={id}>Tipo de identificación</Caption>
      <select
        id={id}
        className="account-input"
        data-testid={testId}
        disabled={entries.length === 0}
        value={shown}
        onChange={(e) => onChange(e.target.value)}
        style={{ borderRadius: 10, border: `1px solid ${colors.navy}`, minHeight: 57, padding: '0 10px' }}
      >
        <option value="" disabled hidden>
          {TYPE_HINT}
        </option>
        {entries.map((entry) => (
          <option key={entry} value={entry}>
            {entry}
          </option>
        ))}
      </select>
    </>
  );
}

/** The e-mail of a mode with its verification state; a tap opens its editor. */
export function EmailTile({
  email,
  verified,
  onTap,
}: {
  email: string;
  /**
   * Sets both the wording and the colour, so the state can be read without telling green from red.
   */
  verified: boolean;
  onTap: () => void;
}) {
  // The button takes its accessible name from its content, the address and its state; the caption
  // is added as its description.
  const id = useId();
  return (
    <>
      <Caption id={id}>Correo Electrónico</Caption>
      <button
        type="button"
        className="account-tap"
        aria-describedby={id}
        data-testid="email-tile"
        onClick={onTap}
        style={{
          border: `0.5px solid ${colors.navy}`,
          borderRadius: 5,
          padding: '8px 12px',
          gap: 8,
          marginBottom: 16,
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <FitText min={13} max={16} style={{ color: colors.navy }}>
            {email}
          </FitText>
          <span style={{ display: 'block', textAlign: 'end', color: verified ? colors.green : colors.red }}>
            {verified ? 'Verificado' : 'No verificado'}
          </span>
        </span>
        <IonIcon
          aria-hidden="true"
          icon={chevronForward}
          style={{ color: colors.navy, opacity: 0.6, fontSize: 22 }}
        />
      </button>
    </>
  );
}

/** The mode's main payment method; a tap opens the mode's payment list. */
export function PaymentBox({ text, onTap }: { text: string; onTap: () => void }) {
  // The other way round from the e-mail tile: the caption names the button, and the value, under
  // the derived id ending in "-value", describes it.
  const id = useId();
  return (
    <>
      <Caption id={id}>Formas de Pago</Caption>
      <button
        type="button"
        className="account-tap"
        aria-labelledby={id}
        aria-describedby={`${id}-value`}
        data-testid="payment-box"
        onClick={onTap}
        style={{
          border: `0.5px solid ${colors.navy}`,
          borderRadius: 10,
          padding: '8px 12px',
          gap: 8,
          marginBottom: 16,
        }}
      >
        <span id={`${id}-value`} style={{ flex: 1, color: colors.navy }}>
          {text}
        </span>
        <IonIcon aria-hidden="true" icon={caretDown} style={{ color: colors.navy, fontSize: 22 }} />
      </button>
    </>
  );
}
