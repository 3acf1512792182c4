/**
 * A test page for the map adapter alone, outside the app's routes: the browser test drives it through
 * `window.mapTest` (draw a route, hide or show the map, fit the camera) and reads the map's DOM.
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MapView } from '@/platform/map/map-view';
import { loadMarkerIcon } from '@/platform/map/marker-icons';
import {
  cameraToBounds,
  mapMarker,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type VisibleRegion,
} from '@/platform/map/map-types';
import { decodePolyline } from '@/platform/map/polyline';
import { routeLine } from '@/app/modules/home/controllers/route-line';

export interface MapTestApi {
  /** Draws an encoded route with the start marker "1", the end marker "2" and the line "line1". */
  showRoute(encoded: string): Promise<void>;
  setHidden(hidden: boolean): void;
  /** Starts a camera fit of two corners and keeps its promise; `fitDone` tells whether it has settled. */
  startFit(southwest: LatLng, northeast: LatLng): void;
  fitDone(): boolean;
  visibleRegion(): Promise<VisibleRegion>;
  zoom(): number;
}

declare global {
  interface Window {
    mapTest?: MapTestApi;
  }
}

const START = { target: { latitude: -0.2201, longitude: -78.5123 }, zoom: 13 };

function MapTestPage() {
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [polylines, setPolylines] = useState<MapPolyline[]>([]);
  const [hidden, setHidden] = useState(false);
  const controller = useRef<MapController | null>(null);

  useEffect(() => {
    let fitSettled = false;
    window.mapTest = {
      async showRoute(encoded) {
        const points = decodePolyline(encoded);
        const [start, end] = await Promise.all([
          loadMarkerIcon('assets/img/taxi-ruta.png', 32, 48),
          loadMarkerIcon('assets/img/destino.png', 36, 48),
        ]);
        setPolylines([routeLine(points)]);
        setMarkers([mapMarker('1', points[0], start), mapMarker('2', points[points.length - 1], end)]);
      },
      setHidden,
      startFit(southwest, northeast) {
        fitSettled = false;
        void controller.current?.animateCamera(cameraToBounds(southwest, northeast, 10)).then(() => {
          fitSettled = true;
        });
      },
      fitDone: () => fitSettled,
      visibleRegion: () => controller.current!.getVisibleRegion(),
      zoom: () => controller.current!.getCameraPosition().zoom,
    };
  }, []);

  return (
    <div id="map-box" style={{ display: hidden ? 'none' : 'block' }}>
      <MapView
        tileAddress="/sandbox/tiles/{z}/{x}/{y}.svg"
        initialCamera={START}
        markers={markers}
        polylines={polylines}
        onMapCreated={(c) => {
          controller.current = c;
        }}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<MapTestPage />);
