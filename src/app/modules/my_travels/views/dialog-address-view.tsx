/*
 * Draws the detail page of a single past or pending trip purely from the arguments its route was
 * opened with, without a controller or a request of its own. Text fields mostly pass through
 * `given`, so an absent value and the text "null" look the same, while `pinLine` and `carLine`
 * decide whether their lines have anything to say. What is missing leaves a blank or a fallback
 * text, and the page keeps its layout.
 */
import { observer } from 'mobx-react-lite';
import { cutText } from '@/app/shareds/cut-text';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { PhotoAvatar } from '@/app/shareds/widgets/photo-avatar';
import { TripPage } from '@/app/shareds/widgets/trip-page';
import { capitalizeFirstLetter } from '@/app/utils/display-text';
import { useRouteArgs } from '@/platform/react/use-route-args';
import { carLine, given, pinLine, type TripDetailArgs } from '../controllers/trip-detail';
import './my-travels.css';
import './dialog-address.css';

/** "Detalle de tu viaje": one trip of the history as it was given; the page has no actions. */
const DialogAddressView = observer(function DialogAddressView() {
  // Opened without arguments, the page works on an empty object: each field is then undefined and
  // falls to its blank or fallback text instead of throwing.
  const t = useRouteArgs<TripDetailArgs | undefined>() ?? {};
  const unidad = given(t.unidad);
  // Null here switches both the photo's alternative text and the name to their fallbacks.
  // `pinLine` makes the same test, so a trip without a driver shows no PIN either.
  const driver = given(t.nombreChofer);
  // An authorisation number of 0 is left blank like a missing one, whereas a fare of "0.00" still
  // prints, because only null and undefined blank it.
  return (
    <TripPage title="Detalle de tu viaje">
      <div className="detail-page">
        <div className="detail-band detail-light">
          <FitText min={13} max={16} className="travels-grow">
            {given(t.fechaHoraServicio) ?? ''}
          </FitText>
          <FitText min={21} max={24} style={{ fontWeight: 700, flexShrink: 0 }}>
            {t.tarifa === null || t.tarifa === undefined ? '' : `  $ ${t.tarifa}`}
          </FitText>
        </div>
        <div className="detail-band">
          <FitText min={13} max={16}>
            Autorización <b>{t.autorizacion ? String(t.autorizacion) : ''}</b>
          </FitText>
        </div>
        <div className="detail-band detail-light">
          <FitText min={13} max={16} className="travels-grow">
            {capitalizeFirstLetter(given(t.formaPagoName) ?? '')}
          </FitText>
          <FitText min={18} max={20} style={{ fontWeight: 700, color: '#2C317C', flexShrink: 0 }}>
            {pinLine(t)}
          </FitText>
        </div>
        <div className="detail-route">
          <div className="detail-route-marks" aria-hidden="true">
            <span className="detail-dot" />
            <span className="detail-line" />
            <span className="detail-dot detail-dot-open" />
          </div>
          <div className="detail-route-places" role="group" aria-label="Origen y destino">
            <FitText min={13} max={16}>
              {cutText(given(t.origen) ?? ' ', 30)}
            </FitText>
            <FitText min={13} max={16}>
              {cutText(given(t.destino) ?? '', 30)}
            </FitText>
          </div>
        </div>
        <div className="detail-driver">
          <PhotoAvatar
            bytes={t.decodedBytes}
            size={58}
            alt={driver ? `Foto de ${driver}` : 'Sin foto del conductor'}
          />
          <div className="detail-driver-text">
            <span className="detail-driver-name">{driver ?? 'Sin registro de unidad'}</span>
            <FitText min={13} max={16}>
              {unidad ? `Unidad ${unidad}` : ''}
            </FitText>
            <FitText min={13} max={16} style={{ opacity: 0.5 }}>
              {carLine(t)}
            </FitText>
          </div>
        </div>
      </div>
    </TripPage>
  );
});

export default DialogAddressView;
