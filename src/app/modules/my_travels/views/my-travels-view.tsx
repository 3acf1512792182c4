/*
 * Shows the rider's trips as cards, with a date filter below them. The controller holds the list
 * and does the work: a card calls it to open or cancel its trip, and the dialog's accepted range
 * goes to it as a new filter. Both components are observers, so they redraw when the observable
 * state they read changes; only whether the dialog is open is kept here. Failures of these calls
 * end in `reportError`.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForward, filterOutline, locationOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import type { ViajeModel } from '@/app/data/models/viaje-model';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { TripPage } from '@/app/shareds/widgets/trip-page';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { MyTravelsController, tripCard, type PickedRange } from '../controllers/my-travels-controller';
import { DateRangeDialog } from './date-range-dialog';
import './my-travels.css';

/**
 * One trip of the list. `tripCard` turns the model into display values, including whether the
 * cancel strip appears, while the controller calls get the model itself.
 */
const TripCardView = observer(function TripCardView({
  trip,
  controller,
}: {
  trip: ViajeModel;
  controller: MyTravelsController;
}) {
  const card = tripCard(trip);
  // The cancel button sits beside the main button, not inside it: HTML does not allow nested
  // buttons, and this way a tap on it does not also open the detail.
  return (
    <li className="travels-card">
      <button
        type="button"
        className="travels-card-main"
        onClick={() => controller.openDetail(trip).catch(reportError)}
      >
        <span className="travels-row">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <FitText min={13} max={16} className="travels-grow">
            {` ${card.date}`}
          </FitText>
          <span className="travels-state" style={{ color: card.stateColor }}>
            {card.stateName}
          </span>
        </span>
        <span className="travels-row">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <FitText min={13} max={16} className="travels-grow">
            {` ${card.origin}`}
          </FitText>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
        <span className="travels-row">
          <FitText min={13} max={16} className="travels-grow" style={{ fontWeight: 700 }}>
            {` $ ${card.fare}`}
          </FitText>
        </span>
      </button>
      {card.cancellable && (
        <div className="travels-card-strip">
          <button
            type="button"
            className="trip-pill"
            onClick={() => controller.askCancel(trip).catch(reportError)}
          >
            Cancelar viaje
          </button>
        </div>
      )}
    </li>
  );
});

const MyTravelsView = observer(function MyTravelsView() {
  const controller = useFind(MyTravelsController);
  const [filtering, setFiltering] = useState(false);
  // Kept stable across renders because the dialog's back-key effect depends on `onClose`; a new
  // function each time would make it register its handler again on every redraw of this view.
  const close = useCallback(() => setFiltering(false), []);
  // The dialog closes before the filter has run, so a failing filter is reported with the list
  // already back in use.
  const accept = (range: PickedRange) => {
    setFiltering(false);
    controller.applyFilter(range).catch(reportError);
  };
  // While the dialog is open the page behind it is inert, taking no focus or taps, so the dialog
  // must stay outside that element. It is mounted only while open, which makes each opening start
  // from the controller's current preselection. Card keys add the index because trips without an
  // authorisation number would otherwise share one: two of them get "sin-0" and "sin-1".
  return (
    <TripPage title="Tus viajes">
      <div className="travels-page" inert={filtering}>
        {controller.travels.length === 0 ? (
          <div className="travels-empty">
            <FitText min={20} max={22} style={{ color: colors.navy, textAlign: 'center' }}>
              No hay viajes que mostrar
            </FitText>
          </div>
        ) : (
          <ul className="travels-list" aria-label="Viajes">
            {controller.travels.map((trip, i) => (
              <TripCardView key={`${trip.autorizacion ?? 'sin'}-${i}`} trip={trip} controller={controller} />
            ))}
          </ul>
        )}
        <div className="travels-filter-bar">
          <button type="button" className="trip-pill travels-filter" onClick={() => setFiltering(true)}>
            <IonIcon icon={filterOutline} aria-hidden="true" />
            <span>Filtrar por fecha</span>
          </button>
        </div>
      </div>
      {filtering && (
        <DateRangeDialog initial={controller.filterPreselection} onAccept={accept} onClose={close} />
      )}
    </TripPage>
  );
});

export default MyTravelsView;
