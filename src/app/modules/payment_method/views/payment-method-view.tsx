/*
 * Lists the rider's personal payment methods and lets one be made the main one or a card be
 * removed. Each row is drawn from an observable list in the controller, and both actions go
 * straight back to that controller, with failures sent to the error report. The rows keep no state
 * of their own, so the mark shown always follows the row's data.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { PrincipalMark } from '@/app/data/models/payment-codes';
import { PaymentKind } from '@/app/data/models/trip-codes';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { CardBin, PaymentTexts } from '@/app/shareds/widgets/payment-row';
import '@/app/shareds/widgets/account.css';
import type { PaymentOptions } from '@/app/utils/payment-options';
import { useOwnController } from '@/platform/react/use-own-controller';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';
import { PaymentMethodController } from '../controllers/payment-method-controller';

/** A card is the main one at 1464 only; other kinds at 1464 or 1466. */
const isMain = (row: PaymentOptions): boolean =>
  row.formaPagoPrincipal === PrincipalMark.main ||
  (row.formapago !== PaymentKind.card && row.formaPagoPrincipal === PrincipalMark.alsoMain);

/**
 * The whole row except the bin is one button. The bin sits beside it rather than inside, so
 * removing a card does not also choose it.
 */
const PaymentRow = observer(function PaymentRow({
  row,
  controller,
}: {
  row: PaymentOptions;
  controller: PaymentMethodController;
}) {
  const { h } = useScale();
  // Decides the row's look and whether a bin can appear; the bin also needs a token, so a card
  // whose token is null cannot be removed here.
  const card = row.formapago === PaymentKind.card;
  // A card marked 1466 gives false and another kind marked 1466 gives true. For a card that is not
  // the main one, the empty circle is drawn white on white: it cannot be seen but still keeps the
  // texts aligned with the other rows.
  const main = isMain(row);
  const icon = h(30);
  // Runs on every tap, also on the row that is already the main one; nothing is changed locally
  // while the update is pending.
  const choose = () => void controller.updateMyPrincipalPayments(row).catch(reportError);
  return (
    <div
      data-testid={`payment-${row.id}`}
      style={{
        margin: `0 5vw ${h(10)}px`,
        display: 'flex',
        alignItems: 'center',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.18)',
        borderRadius: card ? 4 : 10,
        background: card ? colors.white : colors.panel,
        padding: card ? 0 : '2vh 0',
      }}
    >
      <button
        type="button"
        className="account-tap"
        aria-pressed={main}
        onClick={choose}
        style={{ flex: 1, minWidth: 0, padding: '8px', gap: 8 }}
      >
        <IonIcon
          aria-hidden="true"
          icon={main ? checkmarkCircle : ellipseOutline}
          style={{
            fontSize: icon,
            flexShrink: 0,
            color: main ? colors.green : card ? colors.white : colors.navy,
          }}
        />
        <PaymentTexts title={row.title} subtitle={row.subtitle} subtitleColor={card ? null : colors.navy} />
      </button>
      {card && row.token !== null && (
        <CardBin
          label={`Eliminar ${row.title} ${row.subtitle}`.trim()}
          onPress={() => void controller.removeCard(row).catch(reportError)}
        />
      )}
    </div>
  );
});

/**
 * "Tus métodos de pagos": the rider's personal methods. Opened by the side menu without a route, so the
 * page makes its controller when none is registered.
 */
const PaymentMethodView = observer(function PaymentMethodView() {
  // The factory is there for the case where no binding has registered the controller beforehand.
  const controller = useOwnController(PaymentMethodController, () => new PaymentMethodController());
  const { h } = useScale();
  return (
    <IonPage>
      <AccountAppBar title="Tus métodos de pagos" />
      <IonContent style={cssVars({ '--background': colors.white })}>
        <div style={{ height: h(8) }} />
        {controller.myPersonalPayments.map((row) => (
          <PaymentRow key={row.id} row={row} controller={controller} />
        ))}
      </IonContent>
    </IonPage>
  );
});

export default PaymentMethodView;
