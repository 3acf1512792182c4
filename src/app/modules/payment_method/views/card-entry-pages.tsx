/**
 * Two static pages in front of the card box: a cédula page that leads to the card page, and the card page
 * whose "Guardar" leads to the payment methods. Neither is a card form: nothing typed is kept or sent,
 * and the card page takes no card number, expiry or CVV into the app (cards are added in the card box).
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cardOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { AccountField } from '@/app/shareds/widgets/account-field';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { RoundButton } from '@/app/shareds/widgets/round-button';
import { navigator } from '@/platform/navigator';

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
  return (
    <IonPage>
      <AccountAppBar />
      <IonContent scrollY={false} style={cssVars({ '--background': colors.white })}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 5vw' }}>
          <h1 style={{ fontSize: 22, fontWeight: 700, color: colors.navy }}>{title}</h1>
          <div style={{ flex: 1 }}>{children}</div>
          <div style={{ padding: '3vh 0' }}>
            <RoundButton label={button} height={50} controller={controller} onPress={onPress} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A card field drawn for its label only: it takes no input, so no card data ever enters the app. */
function CardFieldBox({ label, icon, style }: { label: string; icon?: boolean; style?: CSSProperties }) {
  return (
    <div
      role="presentation"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 48,
        padding: '0 12px',
        border: `1px solid ${colors.navy}`,
        borderRadius: 5,
        color: colors.navy,
        opacity: 0.6,
        fontSize: 17,
        marginBottom: 16,
        ...style,
      }}
    >
      {icon && <IonIcon aria-hidden icon={cardOutline} />}
      <span>{label}</span>
    </div>
  );
}

export function CedulaPaymentView() {
  const [text, setText] = useState('');
  return (
    <MockPage
      title="¿Cuál es tu número de cédula?"
      button="Continuar"
      onPress={() => void navigator.push('/cc-payment-method')}
    >
      <AccountField label="Número de cédula" inputMode="numeric" value={text} onChange={setText} />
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
      <CardFieldBox label="Número de tarjeta" icon />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <CardFieldBox label="Expira MM/AA" style={{ width: '43vw' }} />
        <CardFieldBox label="CVV" style={{ width: '43vw' }} />
      </div>
      <CardFieldBox label="Nombre en tarjeta" />
    </MockPage>
  );
}
