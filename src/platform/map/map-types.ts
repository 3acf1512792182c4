/**
 * Plain map records shared by the map view, its imperative handle and the controllers that drive it.
 * Nothing here touches Leaflet or the DOM, so controllers and their Node tests can use it freely.
 */

/** A position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Builds a position: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  let lng = longitude;
  if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The text form of a position, used as the id of a tapped-position marker. */
export function latLngText(p: LatLng): string {
  return `LatLng(${p.latitude}, ${p.longitude})`;
}

/** A marker image served with the app, drawn at the given size in CSS pixels. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A point within an icon, as fractions of its width and height ((0.5, 1) is the bottom centre). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  readonly anchor: Offset;
  readonly opacity: number;
  readonly rotation: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly consumeTaps: boolean;
  readonly infoWindowAnchor: Offset;
}

/** A marker with the settings every marker of the app uses; only id, position and icon vary. */
export function mapMarker(id: string, position: LatLng, icon: MarkerIcon): MapMarker {
  return {
    id,
    position,
    icon,
    anchor: { x: 0.5, y: 1.0 },
    opacity: 1,
    rotation: 0,
    zIndex: 0,
    visible: true,
    draggable: false,
    flat: false,
    consumeTaps: false,
    infoWindowAnchor: { x: 0.5, y: 0.0 },
  };
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
  readonly geodesic: boolean;
  readonly jointType: 'round' | 'miter' | 'bevel';
  readonly cap: 'butt' | 'round' | 'square';
  readonly visible: boolean;
  readonly zIndex: number;
  readonly consumeTaps: boolean;
}

export interface CameraPosition {
  readonly target: LatLng;
  /** Fractional zoom levels are kept as given. */
  readonly zoom: number;
  /** The map is always north-up and flat: both are 0. */
  readonly bearing: 0;
  readonly tilt: 0;
}

/** A camera move: to a position at a zoom, or to fit bounds with a padding in pixels. */
export type CameraUpdate =
  | { readonly kind: 'position'; readonly target: LatLng; readonly zoom: number }
  | {
      readonly kind: 'bounds';
      readonly southwest: LatLng;
      readonly northeast: LatLng;
      readonly padding: number;
    };

export const cameraTo = (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'position', target, zoom });

export const cameraToBounds = (southwest: LatLng, northeast: LatLng, padding: number): CameraUpdate => ({
  kind: 'bounds',
  southwest,
  northeast,
  padding,
});

export interface VisibleRegion {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/**
 * The imperative handle of one map, handed to `onMapCreated`. A move requested while the map has no size
 * (its page hidden or not yet laid out) is kept and runs once the map is laid out; its promise settles then.
 */
export interface MapController {
  /** Animated camera move; resolves when the camera has arrived. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** Camera move without animation. */
  moveCamera(update: CameraUpdate): Promise<void>;
  /** The region on screen; a map with no size answers a south-west latitude of -90. */
  getVisibleRegion(): Promise<VisibleRegion>;
  getCameraPosition(): CameraPosition;
  /** Whether the map has a size on screen. */
  isLaidOut(): boolean;
  /** Resolves true once the map is laid out, or false after `timeoutMs`. */
  whenLaidOut(timeoutMs: number): Promise<boolean>;
  /** Re-reads the container's size (the view calls it from a ResizeObserver). */
  invalidateSize(): void;
}
