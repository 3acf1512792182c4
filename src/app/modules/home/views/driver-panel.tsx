/*
 * Draws the bottom panel that shows the assigned driver, the car and what the rider can do at this
 * point. One call to driverCard turns the controller's state into ready-made texts and flags, and
 * the markup only decides whether a piece appears. The photo is the exception, read straight from
 * the controller. Calls, messages and sharing run as controller methods whose promises go to
 * startReported, so the panel does not wait for them.
 */
import { IonIcon } from '@ionic/react';
import { call, checkmarkCircle, logoWhatsapp, shareSocial } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { useScale } from '@/platform/ui/scale';
import { CancelTripButton } from './cancel-trip-button';
import { DriverIdentity } from './driver-identity';
import { startReported } from './home-screen';
import { PanelFrame } from './panel-frame';
import type { PanelProps } from './panel-props';
import { driverCard } from './trip-panels';
import './trip-panels.css';

/**
 * The driver panel: plate and minutes to the pickup, the car, the driver's card with the call and message
 * buttons, the payment and the PIN; once the trip is under way the share line, and before it starts the
 * cancel button.
 */
export const DriverPanel = observer(function DriverPanel({ home }: PanelProps) {
  // The two scales are used for different things: h pads the call and message buttons, w gives the
  // cancel button its height. Most rows are sized in vh instead.
  const { h, w } = useScale();
  // Worked out anew on each render, inside the observer, so the controller fields that driverCard
  // reads also trigger a redraw. Minutes and PIN are left out only when they are null; an empty
  // text would still draw its element. The share line and the cancel button are tested separately,
  // so it is driverCard that must keep them from showing together: with both flags true, both
  // would appear.
  const card = driverCard(home);
  return (
    <PanelFrame className="trip-sheet driver-sheet">
      <div className="driver-line" style={{ height: '5vh' }}>
        <FitText min={16} max={24} style={{ fontWeight: 700, color: colors.navy, minWidth: 0, flex: 1 }}>
          {card.plate}
        </FitText>
        {card.minutes !== null && <span className="driver-minutes">{card.minutes}</span>}
      </div>
      <div className="driver-line driver-car" style={{ height: '4vh' }}>
        <FitText min={13} max={16}>
          {card.car}
        </FitText>
      </div>
      <div className="driver-card">
        <DriverIdentity
          photo={home.decodedBytes}
          size={56}
          name={card.driver}
          unit={card.unit}
          mark={
            <IonIcon
              aria-hidden="true"
              icon={checkmarkCircle}
              style={{ color: colors.amber, fontSize: '2vh', flexShrink: 0 }}
            />
          }
        />
        <button
          type="button"
          className="driver-contact driver-call"
          aria-label="Llamar al conductor"
          style={{ padding: h(10) }}
          onClick={() => startReported(home.openCall(), 'openCall')}
        >
          <IonIcon aria-hidden="true" icon={call} style={{ fontSize: '3vh' }} />
        </button>
        <button
          type="button"
          className="driver-contact driver-message"
          aria-label="Escribir al conductor"
          style={{ padding: h(10) }}
          onClick={() => startReported(home.openWhatsapp(), 'openWhatsapp')}
        >
          <IonIcon aria-hidden="true" icon={logoWhatsapp} style={{ fontSize: '3vh' }} />
        </button>
      </div>
      <div className="driver-line" style={{ height: '5vh' }}>
        <FitText min={13} max={16} style={{ color: colors.navy, flex: 1, minWidth: 0 }}>
          {card.payment}
        </FitText>
        {card.pin !== null && (
          <span className="driver-pin">
            <FitText min={13} max={16} style={{ opacity: 0.5 }}>
              PIN
            </FitText>
            <FitText min={21} max={24} style={{ fontWeight: 700 }}>
              {card.pin}
            </FitText>
          </span>
        )}
      </div>
      {card.shares && (
        <div className="driver-line driver-share-line" style={{ height: '5vh', marginTop: '1vh' }}>
          <span>Carrera Iniciada</span>
          <button
            type="button"
            className="driver-share touch-target"
            onClick={() => startReported(home.shareTravel(), 'shareTravel')}
          >
            Compartir Viaje
            <IonIcon aria-hidden="true" icon={shareSocial} style={{ fontSize: 25 }} />
          </button>
        </div>
      )}
      {card.cancels && <CancelTripButton home={home} look="driver" height={w(54)} />}
    </PanelFrame>
  );
});
