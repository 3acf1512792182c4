/*
 * Lets the rider pick how to pay for the trip being prepared. The list, the row texts and both
 * actions come from the shared home controller, so a choice made here is seen by the trip flow
 * without being passed back. The page's own stack entry travels down to each row, which needs it
 * to close the right page after a choice. An empty list shows a short message instead.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { PaymentKind } from '@/app/data/models/trip-codes';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { PageHeading } from '@/app/shareds/widgets/page-heading';
import { CardBin, PaymentTexts } from '@/app/shareds/widgets/payment-row';
import '@/app/shareds/widgets/account.css';
import { navigator, type StackEntry } from '@/platform/navigator';
import { usePageEntry } from '@/platform/react/page-context';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';

/** A card of elevation 5. */
const ROW: CSSProperties = {
  margin: '0 5vw 8px',
  display: 'flex',
  alignItems: 'center',
  borderRadius: 10,
  background: colors.panel,
  boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 1px 10px rgba(0, 0, 0, 0.12)',
};

/** A row's tap: the choice applies to the trip, then the picker closes (unless the rider left it already). */
function choose(home: HomeController, method: MyPaymentMethods, entry: StackEntry | undefined): void {
  // The page closes only after the choice has resolved. If the promise rejects, the error is
  // reported and the picker stays open, so the rider can choose again.
  home
    .chooseForTrip(method)
    .then((chosen) => {
      // A falsy result means the choice did not apply, and the picker stays open. The entry ties
      // the pop to this page: if another page is on top by then, that one is not closed.
      if (chosen) navigator.popIfTop(entry);
    })
    .catch(reportError);
}

/**
 * Unlike the row in the personal list, this one shows no mark for the current choice and offers
 * the bin for every card, without looking at a token.
 */
const PaymentRow = observer(function PaymentRow({
  home,
  method,
  entry,
}: {
  home: HomeController;
  method: MyPaymentMethods;
  entry: StackEntry | undefined;
}) {
  // Both texts are worked out by the home controller and also name the bin for screen readers.
  // With title "Visa" and an empty subtitle the label is trimmed to "Eliminar Visa".
  const title = home.getTitlePayments(method);
  const subtitle = home.getSubTitlePayments(method);
  return (
    <li style={ROW}>
      <button
        type="button"
        className="account-tap"
        onClick={() => choose(home, method, entry)}
        style={{ flex: 1, minWidth: 0, padding: '2vh 16px', gap: 8 }}
      >
        <PaymentTexts title={title} subtitle={subtitle} />
      </button>
      {method.formapago === PaymentKind.card && (
        <CardBin
          label={`Eliminar ${title} ${subtitle}`.trim()}
          onPress={() => void home.removeCardFromTrip(method).catch(reportError)}
        />
      )}
    </li>
  );
});

/**
 * "¿Cómo te gustaría pagar tu viaje?": the rider's personal methods and company coupons for the trip being
 * prepared. The list follows the reload the confirmation panel started when it opened the page.
 */
const PaymentTravelView = observer(function PaymentTravelView() {
  // Looked up, not created: the home controller must already be registered when this page opens.
  const home = useFind(HomeController);
  const entry = usePageEntry();
  const { h, w } = useScale();
  // Coupons may have no id, so the row key falls back to the coupon detail: an idDetalleCupon of
  // 12 gives "coupon-12". With neither value, the position in the list is used, and such a key
  // changes meaning if the list is reordered.
  const rows = home.listMyPayments;
  return (
    <IonPage>
      <AccountAppBar />
      <IonContent style={cssVars({ '--background': colors.white })}>
        <div style={{ height: '1vh' }} />
        <div style={{ margin: `${h(20)}px ${w(10)}px` }}>
          <PageHeading min={20} max={22} style={{ color: colors.navy, fontWeight: 700 }}>
            ¿Cómo te gustaría pagar tu viaje?
          </PageHeading>
        </div>
        {rows.length === 0 ? (
          <div style={{ margin: '5px 15px' }}>
            <FitText min={13} max={16} style={{ color: colors.navy, opacity: 0.5 }}>
              No se ha encontrado métodos de pago en esta modalidad
            </FitText>
          </div>
        ) : (
          <ul
            aria-label="Métodos de pago"
            data-testid="trip-payments"
            style={{ listStyle: 'none', margin: 0, padding: 0 }}
          >
            {rows.map((m, i) => (
              <PaymentRow
                key={m.id ?? `coupon-${m.idDetalleCupon ?? i}`}
                home={home}
                method={m}
                entry={entry}
              />
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
});

export default PaymentTravelView;
