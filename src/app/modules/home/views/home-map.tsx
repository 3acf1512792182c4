import { observer } from 'mobx-react-lite';
import { settings } from '@/app/config/settings';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { MapView } from '@/platform/map/map-view';

/** The camera's first zoom; every later move comes from the trip controller. */
const START_ZOOM = 18;

/** What the home map reads of the trip controller, and nothing more: other changes never redraw it. */
export type HomeMapSource = Pick<
  HomeController,
  'center' | 'myMarker' | 'polylineList' | 'currentLocation' | 'onMapCreated'
>;

/** The home map: markers, route lines and the device's dot as the trip controller holds them. */
export const HomeMap = observer(function HomeMap({ home }: { home: HomeMapSource }) {
  return (
    <MapView
      tileAddress={settings.mapTileAddress}
      attribution={settings.mapTileAttribution}
      initialCamera={{ target: home.center, zoom: START_ZOOM }}
      markers={home.myMarker}
      polylines={home.polylineList}
      myLocation={home.currentLocation}
      onMapCreated={(controller) => home.onMapCreated(controller)}
    />
  );
});
