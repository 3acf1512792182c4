/**
 * Two static pages in front of the card box: a cédula page that leads to the card page, and the card page
 * whose "Guardar" leads to the payment methods. Neither is a card form: nothing typed is kept or sent,
 * and the card page's fields are read-only, so no card number, expiry or CVV enters the app.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { AccountField } from '@/app/shareds/widgets/account-field';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { RoundButton } from '@/app/shareds/widgets/round-button';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { navigator } from '@/platform/navigator';
import { usePageHeading } from '@/platform/react/use-page-heading';

function MockPage({
  title,
  children,
  button,
  onPress,
}: {
  title: string;
  children: ReactNode;
  button: string;
  onPress: () => void;
}) {
  const [controller] = useState(() => new RoundButtonController());
  const heading = usePageHeading();
  return (
    <IonPage>
      <AccountAppBar />
      <IonContent scrollY={false} style={cssVars({ '--background': colors.white })}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 5vw' }}>
          <h1
            {...heading}
            className="page-heading"
            style={{ fontSize: 22, fontWeight: 700, color: colors.navy }}
          >
            {title}
          </h1>
          <div style={{ flex: 1 }}>{children}</div>
          <div style={{ padding: '3vh 0' }}>
            <RoundButton label={button} height={50} controller={controller} onPress={onPress} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A card field of the mock page: its label and keyboard as designed, but read-only, so no card number,
 * expiry or CVV is ever typed into the app (cards are added in the card box).
 */
function CardField({
  label,
  inputMode,
  icon,
  style,
}: {
  label: string;
  inputMode: 'email' | 'tel' | 'text';
  icon?: boolean;
  style?: CSSProperties;
}) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 48,
        padding: '0 12px',
        border: `1px solid ${colors.navy}`,
        borderRadius: 5,
        marginBottom: 16,
        ...style,
      }}
    >
      {icon && <IonIcon aria-hidden="true" icon={cardOutline} style={{ color: colors.navy, opacity: 0.6 }} />}
      <input
        readOnly
        aria-label={label}
        placeholder={label}
        inputMode={inputMode}
        autoComplete="off"
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          fontSize: 17,
          color: colors.navy,
          background: 'transparent',
        }}
      />
    </label>
  );
}

export function CedulaPaymentView() {
  const [field] = useState(() => new TextFieldController());
  return (
    <MockPage
      title="¿Cuál es tu número de cédula?"
      button="Continuar"
      onPress={() => void navigator.push('/cc-payment-method')}
    >
      <AccountField label="Número de cédula" inputMode="numeric" field={field} />
      <p style={{ color: colors.navy, opacity: 0.5 }}>
        Vamos a utilizar para emitir la factura este número de cédula.
      </p>
    </MockPage>
  );
}

export function CreditCardPaymentView() {
  return (
    <MockPage
      title="Ingresa la información de tu tarjeta"
      button="Guardar"
      onPress={() => void navigator.push('/payment-method')}
    >
      <CardField label="Número de tarjeta" inputMode="email" icon />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <CardField label="Expira MM/AA" inputMode="tel" style={{ width: '43vw', boxSizing: 'border-box' }} />
        <CardField label="CVV" inputMode="tel" style={{ width: '43vw', boxSizing: 'border-box' }} />
      </div>
      <CardField label="Nombre en tarjeta" inputMode="text" />
    </MockPage>
  );
}
