/*
 * Draws the panel a trip is started from. What it shows comes from the home controller (forMe,
 * reservaLabel, name, origen), and as an observer it redraws when those change; the taps go to
 * functions of home-screen, which act on the controller or open another page. Its only state of
 * its own is whether the booking sheet is open. The booking itself stays on the controller, so
 * closing the sheet without a choice changes nothing here.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, locate, person, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import {
  continueToConfirmation,
  cutText,
  greeting,
  openAssociates,
  openPlaceSearch,
  recentre,
  startReported,
  tripForNow,
} from './home-screen';
import { MainButton, PanelFrame } from './panel-frame';
import type { PanelProps } from './panel-props';
import { ReservationSheetView } from './reservation-sheet';

/** The longest pickup text shown whole. */
const PICKUP_MAX = 150;

/** The start panel: for whom, now or booked, the greeting with the pickup, and "Continuar". */
export const StartPanel = observer(function StartPanel({ home }: PanelProps) {
  // Says that the sheet is showing, not that a trip is booked; that is booked, below. The sheet is
  // mounted only while this is true and clears it once dismissed, so each opening builds a new
  // ReservationSheet with its own earliest time.
  const [booking, setBooking] = useState(false);
  // Null means a trip for now. The two time buttons take opposite values from this, so exactly one
  // is pressed: with null "Ahora" is lit and the other reads "Reservar"; with a label the second
  // is lit and shows that label in smaller type. The test is against null, so even an empty label
  // would count as booked.
  const booked = home.reservaLabel !== null;
  // The pickup button announces home.origen in full through its aria-label, while the drawn text
  // is cut with PICKUP_MAX. Tapping "Reservar" only opens the sheet; the button lights up when
  // reservaLabel is set.
  return (
    <PanelFrame
      className="start-sheet"
      before={
        <button
          type="button"
          className="start-recentre"
          aria-label="Usar mi ubicación actual"
          onClick={() => void recentre(home)}
        >
          <IonIcon icon={locate} aria-hidden="true" />
        </button>
      }
      after={
        <>
          <MainButton label="Continuar" onClick={() => continueToConfirmation(home)} />
          {booking && <ReservationSheetView home={home} onClosed={() => setBooking(false)} />}
        </>
      }
    >
      <button type="button" className="start-passenger" onClick={openAssociates}>
        <IonIcon icon={person} aria-hidden="true" />
        <FitText min={13} max={16} style={{ color: colors.navy, flex: 1, textAlign: 'center' }}>
          {home.forMe ? 'Para mi' : 'Para otro'}
        </FitText>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <div className="start-times" role="group" aria-label="Hora del viaje">
        <button
          type="button"
          className={booked ? 'start-time' : 'start-time start-time-on'}
          aria-pressed={!booked}
          onClick={() => tripForNow(home)}
        >
          <FitText min={21} max={24}>
            Ahora
          </FitText>
        </button>
        <button
          type="button"
          className={booked ? 'start-time start-time-on start-booking' : 'start-time start-booking'}
          aria-pressed={booked}
          onClick={() => setBooking(true)}
        >
          {booked ? (
            <FitText min={13} max={16}>
              {home.reservaLabel}
            </FitText>
          ) : (
            <FitText min={21} max={24}>
              Reservar
            </FitText>
          )}
        </button>
      </div>
      <div className="start-greeting">
        <FitText min={18} max={20} style={{ color: colors.navy, fontWeight: 700 }}>
          {greeting(home.name)}
        </FitText>
      </div>
      <button
        type="button"
        className="start-pickup"
        aria-label={`Punto de partida: ${home.origen}`}
        onClick={() => startReported(openPlaceSearch(false), 'open pickup search')}
      >
        <span className="start-pickup-text">{cutText(home.origen, PICKUP_MAX)}</span>
        <IonIcon icon={search} aria-hidden="true" style={{ color: colors.navy, fontSize: 24 }} />
      </button>
    </PanelFrame>
  );
});
