/*
 * Draws the trip summary that precedes the request, reading places, payment, vouchers, budget and
 * fare from the trip controller and redrawing as they change. It keeps no state itself: whether
 * the budget figures are open is held by the tooltip passed in. Taps go through the home-screen
 * helpers: the two place rows share openPlaceSearch, told apart by false for the pickup and true
 * for the destination, the payment row opens the picker, and "Continuar" hands the controller to
 * requestTrip.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { PaymentKind } from '@/app/data/models/trip-codes';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import {
  cutText,
  fareText,
  openPaymentPicker,
  openPlaceSearch,
  requestTrip,
  startReported,
  vouchersText,
} from './home-screen';
import { PanelFrame, RequestButton } from './panel-frame';
import type { PanelProps } from './panel-props';

/** The longest place name shown whole. */
const PLACE_MAX = 35;

/** Pickup, destination, payment, company figures and fare, and the request button. */
export const ConfirmationPanel = observer(function ConfirmationPanel({ home, tooltip }: PanelProps) {
  // Drives two things that belong together: the fare is drawn only for a card, and the sheet grows
  // from 40vh to 52vh in that case. A change to one condition has to reach the other.
  const card = home.myPy.formapago === PaymentKind.card;
  // Its view flag decides whether the budget button is drawn. When it is off, an empty span takes
  // the place, so the information row has three children either way. The three figures inside
  // appear only while the tooltip is visible, which aria-expanded reports as well.
  const budget = home.presupuestoUsuarioModel;
  // Place names are cut to PLACE_MAX for display, while the buttons' accessible names carry them
  // whole, so a screen reader still gets the full address. The payment label uses || because an
  // empty subtitle must also become "ninguno"; with ?? it would stay blank. The dots and the line
  // between the places are hidden from screen readers, as the labels already say which is the
  // pickup and which the destination.
  return (
    <PanelFrame
      className="confirm-sheet"
      style={{ height: card ? '52vh' : '40vh' }}
      after={
        <RequestButton
          home={home}
          label="Continuar"
          className="confirm-request"
          onRequest={() => requestTrip(home)}
        />
      }
    >
      <div className="confirm-title">
        <FitText min={18} max={20} style={{ color: colors.navy, fontWeight: 700 }}>
          ¿Todo listo para tu viaje?
        </FitText>
      </div>
      <div className="confirm-places">
        <div className="confirm-dots" aria-hidden="true">
          <span className="confirm-dot" style={{ background: colors.navy }} />
          <span className="confirm-line" />
          <span className="confirm-dot" style={{ background: colors.amber }} />
        </div>
        <div className="confirm-place-texts">
          <button
            type="button"
            className="confirm-place"
            aria-label={`Punto de partida: ${home.origen}`}
            onClick={() => startReported(openPlaceSearch(false), 'open pickup search')}
          >
            <FitText min={13} max={16} style={{ color: colors.navy }}>
              {cutText(home.origen, PLACE_MAX)}
            </FitText>
          </button>
          <hr className="confirm-divider" />
          <button
            type="button"
            className="confirm-place"
            aria-label={`Destino: ${home.destino}`}
            onClick={() => startReported(openPlaceSearch(true), 'open destination search')}
          >
            <FitText min={13} max={16} style={{ color: colors.navy, fontWeight: 700 }}>
              {cutText(home.destino, PLACE_MAX)}
            </FitText>
          </button>
        </div>
      </div>
      <div className="confirm-info">
        <FitText min={13} max={16}>
          Método de pago
        </FitText>
        <FitText min={13} max={16}>
          {vouchersText(home.asignaVENumber)}
        </FitText>
        {budget.view ? (
          <span className="confirm-budget">
            <FitText min={13} max={16}>
              Presupuesto
            </FitText>
            <button
              type="button"
              className="confirm-budget-button"
              aria-label="Ver presupuesto"
              aria-expanded={tooltip.visible}
              onClick={() => tooltip.toggle()}
            >
              <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 20, color: '#000' }} />
            </button>
            {tooltip.visible && (
              <span className="confirm-tooltip" role="tooltip">
                <span>Presupuesto: {budget.presupuesto}</span>
                <span>Consumo: {budget.consumo}</span>
                <span>Saldo: {budget.saldo}</span>
              </span>
            )}
          </span>
        ) : (
          <span />
        )}
      </div>
      <div className="confirm-payment">
        <button
          type="button"
          className="confirm-payment-method"
          aria-label={`Método de pago: ${home.getSubTitlePayments(home.myPy) || 'ninguno'}`}
          onClick={() => startReported(openPaymentPicker(home), 'open payment picker')}
        >
          <FitText min={13} max={16} style={{ color: colors.navy }}>
            {home.getSubTitlePayments(home.myPy)}
          </FitText>
          <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: '4vh', color: colors.navy }} />
        </button>
        {card && (
          <FitText min={21} max={24} style={{ color: colors.navy, fontWeight: 700 }}>
            {fareText(home.tarifa)}
          </FitText>
        )}
      </div>
    </PanelFrame>
  );
});
