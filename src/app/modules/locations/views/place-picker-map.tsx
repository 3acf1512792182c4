import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { locate, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { settings } from '@/app/config/settings';
import { AppLogo } from '@/app/shareds/widgets/app-logo';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import type { MapController } from '@/platform/map/map-types';
import { MapView } from '@/platform/map/map-view';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';
import { PICKER_ZOOM, type LocationController } from '../controllers/location-controller';

defineIcon();

interface PlacePickerMapProps {
  places: LocationController;
  home: HomeController;
  /** The favourite picker names its place with the favourite's fields. */
  favorite: boolean;
  /** The street text under the pin. */
  address: string;
  /** Height of the logo, in design units. */
  logoHeight: number;
  /** A tap on the street box (the map pin picker goes back to the search); read-only without it. */
  onAddressPress?: () => void;
  onContinue: () => void;
}

/**
 * The place pickers' map: full screen at zoom 17 from the trip controller's centre, the pin following the
 * camera while it moves and the street under it named when it rests; the logo, a button that brings the
 * map to the device, the street box and "Continuar".
 */
export const PlacePickerMap = observer(function PlacePickerMap(props: PlacePickerMapProps) {
  const { places, home, favorite, address, logoHeight, onAddressPress, onContinue } = props;
  const { h } = useScale();
  const map = useRef<MapController | null>(null);
  const addressLines = (
    <>
      <span className="picker-address-text">{address}</span>
      <ion-icon icon={search} aria-hidden="true" style={{ color: colors.navy, fontSize: 24, flex: 'none' }} />
    </>
  );
  return (
    <div className="picker">
      <MapView
        className="picker-map"
        tileAddress={settings.mapTileAddress}
        attribution={settings.mapTileAttribution}
        initialCamera={{ target: home.center, zoom: PICKER_ZOOM }}
        markers={home.myMarkerSelect}
        polylines={[]}
        myLocation={home.currentLocation}
        onMapCreated={(controller) => (map.current = controller)}
        onCameraMove={(position) => places.onPinMoved(position)}
        onCameraIdle={() => places.onPinRested(favorite)}
      />
      <AppLogo className="picker-logo" height={h(logoHeight)} />
      <button
        type="button"
        className="picker-locate"
        aria-label="Ir a mi ubicación"
        onClick={() => {
          if (map.current) places.locateOnPicker(map.current).catch(reportError);
        }}
      >
        <ion-icon icon={locate} aria-hidden="true" style={{ color: colors.white, fontSize: 26 }} />
      </button>
      <div className="picker-panel">
        {onAddressPress ? (
          <button
            type="button"
            className="picker-address"
            aria-label={`Dirección: ${address}. Volver a la búsqueda`}
            onClick={onAddressPress}
          >
            {addressLines}
          </button>
        ) : (
          <div className="picker-address" role="status" aria-label={`Dirección: ${address}`}>
            {addressLines}
          </div>
        )}
        <button
          type="button"
          className="places-main-button"
          style={{ minHeight: h(52) }}
          aria-disabled={!places.pinPlaceKnown}
          onClick={onContinue}
        >
          <FitText min={18} max={20} style={{ color: colors.navy, textAlign: 'center' }}>
            Continuar
          </FitText>
        </button>
      </div>
    </div>
  );
});
