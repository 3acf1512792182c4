/*
 * Lists the payment methods of the current mode and, when the controller offers it, the cards of
 * the other mode. The view keeps no data: mode, lists and texts come from the shared billing
 * controller, each tap calls a method on it, and observer redraws the page when the values it read
 * change. Choosing a main method also closes the page, while removing, sharing and adding a card
 * are started as promises whose failures are reported.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { useState } from 'react';
import type { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { ModalityName } from '@/app/data/models/payment-codes';
import { PaymentKind } from '@/app/data/models/trip-codes';
import {
  sharedBillingController,
  type PersonalBusinessController,
} from '@/app/modules/payment_method/controllers/personal-business-controller';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { CardBin, PaymentTexts } from '@/app/shareds/widgets/payment-row';
import '@/app/shareds/widgets/account.css';
import { navigator } from '@/platform/navigator';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';

/**
 * Shown while the current mode is personal, so the cards listed below it come from the business
 * mode; the other text covers the reverse case.
 */
const OFFER_TO_PERSONAL =
  'Quieres agregar una forma de pago guardada en la modalidad negocio a la modalidad personal? A continuación tienes las formas disponibles.';
const OFFER_TO_BUSINESS =
  'Quieres agregar una forma de pago guardada en la modalidad personal a la modalidad negocio? A continuación tienes las formas disponibles.';

/**
 * Spread first into the row styles of both lists, so that a row can add to it or override it.
 */
const box = { border: `0.5px solid ${colors.navy}`, borderRadius: 5, marginBottom: 8 };

/**
 * Used for the rows of both lists, so a method reads the same in either. It is a plain component
 * that redraws along with the page. The payment code is turned into a string because the title
 * lookup is called with text, and the general card type goes with it.
 */
function MethodTexts({ billing, method }: { billing: PersonalBusinessController; method: MyPaymentMethods }) {
  return (
    <PaymentTexts
      title={billing.getTitlePayments(String(method.formapago), method.tipoGeneralTarjeta)}
      subtitle={billing.getSubTitlePayments(method)}
    />
  );
}

/**
 * The payment methods of the current mode: a tap makes one the mode's main method and goes back; a card's
 * bin takes it out of this mode. Cards stored in the other mode can be shared with this one, and a new
 * card added through the card box.
 */
const PaymentMethodsView = observer(function PaymentMethodsView() {
  // The same controller the data pages use, so the mode selected there before the push is the one
  // shown here.
  const [billing] = useState(sharedBillingController);
  const heading = usePageHeading();
  const { h } = useScale();
  // Any modalidad1 other than personal is handled as business, both for the offer text and for the
  // billing check behind the add link.
  const personal = billing.modalidad1 === ModalityName.personal;
  // Receives work that has already started; it only attaches the error report and drops the
  // result, which lets click handlers stay synchronous.
  const run = (work: Promise<unknown>) => void work.catch(reportError);

  // In a row of the current list the bin sits beside the tap button, not inside it, so pressing it
  // does not also choose the method. Only rows whose formapago is the card kind get one. An empty
  // current list shows a message, but the offer and the add link do not depend on it. Rows are
  // keyed by id, which therefore has to be unique within each list.
  return (
    <IonPage>
      <AccountAppBar tone="navy" />
      <IonContent scrollY={false} style={cssVars({ '--background': colors.white })}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 5vw' }}>
          <h1
            {...heading}
            className="page-heading"
            style={{ margin: '16px 0 4px', fontSize: 18, fontWeight: 700, color: colors.navy }}
          >
            ¿Cómo te gustaría pagar tu viaje?
          </h1>
          <p style={{ margin: '0 0 12px', fontWeight: 700, color: colors.navy }}>
            Elige tu método de preferencia
          </p>
          <div style={{ maxHeight: h(330), overflowY: 'auto' }} data-testid="current-methods">
            {billing.listMyPayments.length === 0 && (
              <p style={{ color: colors.navy, opacity: 0.5 }}>
                No se ha encontrado métodos de pago en esta modalidad
              </p>
            )}
            {billing.listMyPayments.map((m) => (
              <div key={m.id} style={{ ...box, display: 'flex', alignItems: 'center' }}>
                <button
                  type="button"
                  className="account-tap"
                  onClick={() => {
                    // The choice is made before leaving, since the data page shows the mode's main
                    // method from the same controller.
                    billing.chooseMain(m);
                    // Follows at once, without waiting on chooseMain. This is the one handler here
                    // that navigates by itself; the others leave any navigation to the controller.
                    navigator.goBack();
                  }}
                  style={{ flex: 1, minWidth: 0, padding: '8px 12px' }}
                >
                  <MethodTexts billing={billing} method={m} />
                </button>
                {m.formapago === PaymentKind.card && (
                  <CardBin
                    label={`Quitar ${billing.getSubTitlePayments(m)}`}
                    onPress={() => run(billing.removeCard(m))}
                  />
                )}
              </div>
            ))}
          </div>
          {billing.offersOtherMode && (
            <>
              <p
                style={{
                  color: colors.navy,
                  fontWeight: 700,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {personal ? OFFER_TO_PERSONAL : OFFER_TO_BUSINESS}
              </p>
              <div style={{ flex: 1, maxHeight: h(330), overflowY: 'auto' }} data-testid="other-methods">
                {billing.listMyPaymentsBussiness.map((m) => (
                  <button
                    key={m.id}
                    type="button"
                    className="account-tap"
                    onClick={() => run(billing.shareCard(m))}
                    style={{ ...box, padding: '8px 12px' }}
                  >
                    <MethodTexts billing={billing} method={m} />
                  </button>
                ))}
              </div>
            </>
          )}
          <div style={{ marginTop: 'auto', padding: '12px 0 3vh', textAlign: 'center' }}>
            <button
              type="button"
              className="account-link"
              onClick={() => run(personal ? billing.verifyDataBill() : billing.verifyDataBillBusiness())}
              style={{ fontWeight: 700, textDecoration: 'underline' }}
            >
              Agregar nueva tarjeta
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default PaymentMethodsView;
