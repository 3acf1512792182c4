import { observer } from 'mobx-react-lite';
import { TripState } from '@/app/data/models/trip-codes';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { PhotoAvatar } from '@/app/shareds/widgets/photo-avatar';
import { TripPage } from '@/app/shareds/widgets/title-bar';
import { capitalizeFirstLetter, cutText } from '@/app/utils/display-text';
import { useRouteArgs } from '@/platform/react/use-route-args';
import type { TripDetailArgs } from '../controllers/trip-detail';
import './my-travels.css';
import './dialog-address.css';

/** A text counts as missing when absent or the text "null". */
const given = (text: string | null | undefined): string | null => (text && text !== 'null' ? text : null);

/** The PIN line: only for a pending trip with a driver, and only with a PIN to show. */
export function pinLine(t: TripDetailArgs): string {
  if (t.estadoServicio !== TripState.requested || !given(t.nombreChofer)) return '';
  return t.pin === null || t.pin === undefined ? '' : `PIN ${t.pin}`;
}

/** The car line: make and model, each with a capital first letter; empty when either is missing. */
export function carLine(t: TripDetailArgs): string {
  const marca = given(t.marca);
  const modelo = given(t.modelo);
  return marca && modelo ? `${capitalizeFirstLetter(marca)} ${capitalizeFirstLetter(modelo)}` : '';
}

/** "Detalle de tu viaje": one trip of the history as it was given; the page has no actions. */
const DialogAddressView = observer(function DialogAddressView() {
  const t = useRouteArgs<TripDetailArgs | undefined>() ?? {};
  const unidad = given(t.unidad);
  const driver = given(t.nombreChofer);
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
