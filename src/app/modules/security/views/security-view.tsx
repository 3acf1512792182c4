/*
 * Shows either a notice that there is no trip or the trip card, depending on whether
 * SecurityController.card is null. The controller does the reading and decides whether the trip
 * counts; this page formats nothing beyond adding the unit and dollar signs. Both buttons start
 * asynchronous controller methods and hand their failures to reportError.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, call, carOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { TripPage } from '@/app/shareds/widgets/trip-page';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { SecurityController } from '../controllers/security-controller';
import './security.css';

/** "Mi Viaje Actual": the trip under way with its share button, and the emergency call. */
const SecurityView = observer(function SecurityView() {
  // Looking the controller up is also what sets the page's data going, since it reads the last
  // trip in onInit.
  const controller = useFind(SecurityController);
  // Null both while the read is still running and when there is no active trip, so the page starts
  // with the notice and changes once a trip is accepted. The getter builds a new object at each
  // access, so it is read once per render; the local constant also lets TypeScript rule out null
  // in the second branch.
  const card = controller.card;
  return (
    <TripPage title="Mi Viaje Actual">
      {card === null ? (
        <div className="security-empty">
          <FitText min={21} max={24} style={{ color: colors.navy, textAlign: 'center' }}>
            No hay viaje activo que mostrar
          </FitText>
        </div>
      ) : (
        <div className="security-page">
          <div className="security-card">
            <div className="security-row">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <FitText min={13} max={16}>{` ${card.date}`}</FitText>
            </div>
            <div className="security-row">
              <IonIcon icon={carOutline} aria-hidden="true" />
              <FitText min={13} max={16} style={{ fontWeight: 700 }}>{` Unidad #${card.unit}`}</FitText>
            </div>
            <div className="security-row">
              <FitText min={13} max={16} style={{ fontWeight: 700 }}>{` $ ${card.fare}`}</FitText>
            </div>
            <div className="security-strip">
              <button
                type="button"
                className="trip-pill"
                onClick={() => controller.shareTravel().catch(reportError)}
              >
                Compartir mi viaje
              </button>
            </div>
          </div>
          <div className="security-call">
            <FitText min={21} max={24} style={{ color: colors.navy, fontWeight: 600 }}>
              Llamar al 911
            </FitText>
            <button
              type="button"
              className="security-call-button"
              aria-label="Llamar al 911"
              onClick={() => controller.callEmergency().catch(reportError)}
            >
              <IonIcon icon={call} aria-hidden="true" />
            </button>
          </div>
        </div>
      )}
    </TripPage>
  );
});

export default SecurityView;
