/**
 * The map on screen, over Leaflet. Markers and polylines are given as data and kept by id: a change moves
 * or restyles the existing layer instead of adding a new one. Leaflet and its CSS load with this module, so
 * they stay in the map's lazy chunk.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, type CSSProperties } from 'react';
import { LeafletMapController } from './leaflet-map-controller';
import type { CameraPosition, LatLng, MapController, MapMarker, MapPolyline } from './map-types';

export interface MapViewProps {
  /** Tile address in Leaflet's "{z}/{x}/{y}" form (the app passes its setting). */
  tileAddress: string;
  /** The tiles' credit line (HTML, from the app's settings), shown in the corner; none when absent. */
  attribution?: string;
  /** The device's position, drawn as a dot under the markers; none while unknown. */
  myLocation?: LatLng | null;
  /** Where the camera starts; later moves go through the handle. */
  initialCamera: { target: LatLng; zoom: number };
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  onMapCreated?: (controller: MapController) => void;
  /** Every camera change while it moves (drag, zoom, animation). */
  onCameraMove?: (position: CameraPosition) => void;
  /** The camera came to rest. */
  onCameraIdle?: () => void;
  className?: string;
  style?: CSSProperties;
}

function toIcon(m: MapMarker): L.Icon {
  const { url, width, height } = m.icon;
  return L.icon({
    iconUrl: url,
    iconSize: [width, height],
    iconAnchor: [width * m.anchor.x, height * m.anchor.y],
    popupAnchor: [width * (m.infoWindowAnchor.x - m.anchor.x), height * (m.infoWindowAnchor.y - m.anchor.y)],
  });
}

function polylineOptions(p: MapPolyline): L.PolylineOptions {
  return {
    color: p.color,
    weight: p.width,
    lineJoin: p.jointType,
    lineCap: p.cap,
    opacity: 1,
    interactive: p.consumeTaps,
  };
}

const toLeaflet = (points: readonly LatLng[]): L.LatLngExpression[] =>
  points.map((p) => [p.latitude, p.longitude]);

/** The device-location dot. */
const MY_LOCATION_STYLE: L.CircleMarkerOptions = {
  radius: 8,
  color: '#FFFFFF',
  weight: 3,
  fillColor: '#1A73E8',
  fillOpacity: 1,
  interactive: false,
};

interface Layers {
  map: L.Map;
  myLocation: L.CircleMarker | null;
  controller: LeafletMapController;
  markers: Map<string, { layer: L.Marker; icon: MapMarker['icon']; zIndex: number; opacity: number }>;
  /** Each line with the points and style it was last drawn with, so an unchanged line is left alone. */
  polylines: Map<string, { layer: L.Polyline; points: MapPolyline['points']; style: MapPolyline }>;
}

/** Whether two lines draw alike (the style that `setStyle` can change). */
const sameStyle = (a: MapPolyline, b: MapPolyline): boolean =>
  a.color === b.color && a.width === b.width && a.jointType === b.jointType && a.cap === b.cap;

export function MapView(props: MapViewProps) {
  const { tileAddress, attribution, initialCamera, markers, polylines, myLocation, className, style } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const layersRef = useRef<Layers | null>(null);
  // Callbacks are read through a ref so that new closures on every render do not rebuild the map.
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  // Created once per mount; the initial camera and the tile address are read only then.
  const initial = useRef({ tileAddress, attribution, initialCamera });
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const { tileAddress: tiles, attribution: credit, initialCamera: camera } = initial.current;
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: credit !== undefined,
      zoomSnap: 0,
      center: [camera.target.latitude, camera.target.longitude],
      zoom: camera.zoom,
    });
    // Only the tiles' own credit: no link out of the app to the map library's site.
    map.attributionControl?.setPrefix(false);
    L.tileLayer(tiles, { maxZoom: 20, attribution: credit }).addTo(map);
    const controller = new LeafletMapController(map, container);
    layersRef.current = { map, controller, myLocation: null, markers: new Map(), polylines: new Map() };

    map.on('move', () => callbacks.current.onCameraMove?.(controller.getCameraPosition()));
    map.on('moveend', () => callbacks.current.onCameraIdle?.());

    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => controller.invalidateSize());
    observer?.observe(container);
    callbacks.current.onMapCreated?.(controller);

    return () => {
      observer?.disconnect();
      controller.dispose();
      map.remove();
      layersRef.current = null;
    };
  }, []);

  useEffect(() => {
    const layers = layersRef.current;
    if (!layers) return;
    if (!myLocation) {
      layers.myLocation?.remove();
      layers.myLocation = null;
      return;
    }
    const at: L.LatLngExpression = [myLocation.latitude, myLocation.longitude];
    if (layers.myLocation) layers.myLocation.setLatLng(at);
    else layers.myLocation = L.circleMarker(at, MY_LOCATION_STYLE).addTo(layers.map);
  }, [myLocation]);

  useEffect(() => {
    const layers = layersRef.current;
    if (!layers) return;
    const seen = new Set<string>();
    for (const m of markers) {
      if (!m.visible) continue;
      seen.add(m.id);
      const at: L.LatLngExpression = [m.position.latitude, m.position.longitude];
      const existing = layers.markers.get(m.id);
      if (existing) {
        existing.layer.setLatLng(at);
        if (existing.icon !== m.icon) {
          existing.layer.setIcon(toIcon(m));
          existing.icon = m.icon;
          existing.layer.getElement()?.setAttribute('data-marker-id', m.id);
        }
        if (existing.zIndex !== m.zIndex) {
          existing.layer.setZIndexOffset(m.zIndex);
          existing.zIndex = m.zIndex;
        }
        if (existing.opacity !== m.opacity) {
          existing.layer.setOpacity(m.opacity);
          existing.opacity = m.opacity;
        }
      } else {
        const layer = L.marker(at, {
          icon: toIcon(m),
          draggable: m.draggable,
          opacity: m.opacity,
          zIndexOffset: m.zIndex,
          interactive: m.consumeTaps,
          keyboard: false,
        }).addTo(layers.map);
        layer.getElement()?.setAttribute('data-marker-id', m.id);
        layers.markers.set(m.id, { layer, icon: m.icon, zIndex: m.zIndex, opacity: m.opacity });
      }
    }
    for (const [id, entry] of layers.markers) {
      if (!seen.has(id)) {
        entry.layer.remove();
        layers.markers.delete(id);
      }
    }
  }, [markers]);

  useEffect(() => {
    const layers = layersRef.current;
    if (!layers) return;
    const seen = new Set<string>();
    for (const p of polylines) {
      if (!p.visible) continue;
      seen.add(p.id);
      const existing = layers.polylines.get(p.id);
      if (existing) {
        // A long route is thousands of points: it is copied into the layer only when it changed.
        if (existing.points !== p.points) {
          existing.layer.setLatLngs(toLeaflet(p.points));
          existing.points = p.points;
        }
        if (!sameStyle(existing.style, p)) existing.layer.setStyle(polylineOptions(p));
        existing.style = p;
      } else {
        const layer = L.polyline(toLeaflet(p.points), polylineOptions(p)).addTo(layers.map);
        layer.getElement()?.setAttribute('data-polyline-id', p.id);
        layers.polylines.set(p.id, { layer, points: p.points, style: p });
      }
    }
    for (const [id, { layer }] of layers.polylines) {
      if (!seen.has(id)) {
        layer.remove();
        layers.polylines.delete(id);
      }
    }
  }, [polylines]);

  return (
    <div
      ref={containerRef}
      className={className}
      style={{ width: '100%', height: '100%', ...style }}
      data-testid="map-view"
    />
  );
}
