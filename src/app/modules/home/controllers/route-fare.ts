/**
 * Route and fare: the planned route from pickup to destination with its distance, duration and card fare,
 * and the routes drawn while a taxi comes and while the trip is under way. Nothing here catches a failure:
 * each goes to the caller, who decides what the rider sees.
 */
import { asJsonMap, isJsonMap, type JsonMap } from '@/app/data/models/json-read';
import { cameraTo, latLng, type LatLng, type MapMarker } from '@/platform/map/map-types';
import { decodePolyline } from '@/platform/map/polyline';
import { log } from '@/platform/log';
import type { HomeController } from './home-controller';
import { markerWith, startCameraMove } from './map-location';
import { routeLine } from './route-line';
import { roundTo2 } from './trip-units';

export const ZOOM_TAXI = 15;
/** Pause between showing the pickup (or destination) and the taxi. */
const TAXI_CAMERA_PAUSE_MS = 3000;

function requireNumber(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`route reply: ${what} is not a number`);
  return v;
}

/** Distance (metres), duration (seconds) and encoded points of the backend's directions. */
async function directions(c: HomeController, fromLat: number, fromLng: number, toLat: number, toLng: number) {
  const reply = await c.travelRepository.obtenerDatosRuta(fromLat, fromLng, toLat, toLng);
  const data = reply.datos.data;
  if (!data) throw new Error('route reply without data');
  const points = data.points;
  if (typeof points !== 'string') throw new Error('route reply: points is not a text');
  return {
    distance: requireNumber(data.distance, 'distance'),
    duration: requireNumber(data.duration, 'duration'),
    points,
  };
}

/** [distance in metres, duration in seconds, encoded points] from the pickup to a point, as texts. */
export async function getDatosRuta(
  c: HomeController,
  latDst: number,
  lngDst: number,
): Promise<[string, string, string]> {
  const r = await directions(c, c.latOrig, c.longOrig, latDst, lngDst);
  return [String(r.distance), String(r.duration), r.points];
}

/** [metres, seconds] from the pickup to the destination (0 given as 1), or null without a destination. */
export async function getDatosRutaCambOrigen(c: HomeController): Promise<[number, number] | null> {
  if (c.latDst === 0 || c.longDst === 0) return null;
  const r = await directions(c, c.latOrig, c.longOrig, c.latDst, c.longDst);
  return [r.distance === 0 ? 1 : r.distance, r.duration === 0 ? 1 : r.duration];
}

/** The fare of a card trip, asked with the unrounded minutes and kilometres. */
export async function getTarifa(c: HomeController, minutes: number, kilometres: number): Promise<number> {
  const city = c.storage.getCity();
  const methodId = c.myPy.id;
  if (methodId === null) throw new Error('the payment method has no id');
  const reply = await c.travelRepository.obtenerTarifa(methodId, city, minutes, kilometres);
  const tarifa = asJsonMap(asJsonMap(reply.datos, 'datos').tarifa, 'tarifa');
  return requireNumber(tarifa.val, 'tarifa.val');
}

/** Draws the planned route (fetched when `points` is empty) with the pickup and destination pins. */
export async function getRouteMapBox(c: HomeController, points: string): Promise<void> {
  c.countGM = 0;
  const encoded =
    points === '' ? (await directions(c, c.latOrig, c.longOrig, c.latDst, c.longDst)).points : points;
  const decoded = decodePolyline(encoded);
  c.latlngSegment1 = decoded;
  c.latlngSegmentGoogleMaps = [...decoded];
  c.polylineList = [routeLine(c.latlngSegmentGoogleMaps)];
  c.myMarker = [
    markerWith(c, '1', latLng(c.latOrig, c.longOrig), 'pinOrigenIcon'),
    markerWith(c, '2', latLng(c.latDst, c.longDst), 'pinDestinoIcon'),
  ];
}

interface TaxiRoute {
  points: LatLng[];
  minutes: number;
}

/** Reads the first route of the second route service; fails before anything is drawn. */
function readTaxiRoute(reply: unknown): TaxiRoute {
  const routes = isJsonMap(reply) ? reply.routes : undefined;
  const first: unknown = Array.isArray(routes) ? routes[0] : undefined;
  if (!isJsonMap(first)) throw new Error('taxi route reply without a route');
  const geometry: JsonMap = asJsonMap(first.geometry, 'geometry');
  const coordinates = geometry.coordinates;
  if (!Array.isArray(coordinates)) throw new Error('taxi route reply without coordinates');
  const points = coordinates.map((pair: unknown) => {
    if (!Array.isArray(pair)) throw new Error('taxi route reply: a coordinate is not a pair');
    return latLng(requireNumber(pair[1], 'latitude'), requireNumber(pair[0], 'longitude'));
  });
  requireNumber(first.distance, 'distance');
  return { points, minutes: roundTo2(requireNumber(first.duration, 'duration') / 60) };
}

async function drawTaxiRoute(c: HomeController, taxi: LatLng, pickup: LatLng, print: boolean): Promise<void> {
  if (print) log.debug('home 4325');
  const reply = await c.travelRepository.getRouteMapBox(
    taxi.latitude,
    taxi.longitude,
    pickup.latitude,
    pickup.longitude,
  );
  const route = readTaxiRoute(reply);
  c.tiempoTaxi = route.minutes;
  c.latlngSegment1 = route.points;
  c.polylineList = [routeLine(c.latlngSegment1)];
  c.myMarker = [markerWith(c, '1', taxi, 'taxiRuta'), markerWith(c, '2', pickup, 'pinDestinoIcon')];
}

/** The taxi's way to the pickup; the camera shows the pickup, then the taxi. */
export async function getRouteMapBoxTaxi(
  c: HomeController,
  taxiLat: number,
  taxiLng: number,
  pickLat: number,
  pickLng: number,
) {
  const taxi = latLng(taxiLat, taxiLng);
  const pickup = latLng(pickLat, pickLng);
  await drawTaxiRoute(c, taxi, pickup, true);
  startCameraMove(c, cameraTo(pickup, ZOOM_TAXI));
  if (!(await c.sleep(TAXI_CAMERA_PAUSE_MS))) return;
  startCameraMove(c, cameraTo(taxi, ZOOM_TAXI));
}

/** The periodic refresh of the taxi's way: one camera move, to the taxi. */
export async function getRouteMapBoxTaxi30Seg(
  c: HomeController,
  taxiLat: number,
  taxiLng: number,
  pickLat: number,
  pickLng: number,
) {
  const taxi = latLng(taxiLat, taxiLng);
  await drawTaxiRoute(c, taxi, latLng(pickLat, pickLng), false);
  startCameraMove(c, cameraTo(taxi, ZOOM_TAXI));
}

export async function getRouteViaje(
  c: HomeController,
  fromLat: number,
  fromLng: number,
  toLat: number,
  toLng: number,
) {
  await c.getRouteMapBoxTaxi(fromLat, fromLng, toLat, toLng);
  c.carreraIniciada = true;
}

/** The taxi alone on the map; the route line stays as it is. */
export async function getRouteViajeSoloTaxi(
  c: HomeController,
  latitude: number,
  longitude: number,
): Promise<void> {
  c.latlngSegment1 = [];
  c.myMarker = [markerWith(c, '1', latLng(latitude, longitude), 'taxiRuta')];
  c.carreraIniciada = true;
}

function withTaxiAt(markers: readonly MapMarker[], taxi: MapMarker): MapMarker[] {
  const i = markers.findIndex((m) => m.id === taxi.id);
  return i < 0 ? [...markers, taxi] : markers.map((m, j) => (j === i ? taxi : m));
}

/**
 * A card trip under way: the first call draws the planned route and the destination once; every later
 * call only moves the taxi along it. Without a planned route the taxi is placed alone.
 */
export async function getRouteViajeSoloTaxiTarjeta(
  c: HomeController,
  latitude: number,
  longitude: number,
): Promise<void> {
  const taxi = latLng(latitude, longitude);
  if (c.latlngSegmentGoogleMaps.length > 0) {
    const before = c.countGM;
    c.countGM = before + 1;
    if (before === 0) {
      const destination = latLng(c.latDst, c.longDst);
      c.polylineList = [routeLine(c.latlngSegmentGoogleMaps)];
      c.myMarker = [markerWith(c, '1', taxi, 'taxiRuta'), markerWith(c, '2', destination, 'pinDestinoIcon')];
      startCameraMove(c, cameraTo(destination, ZOOM_TAXI));
      if (!(await c.sleep(TAXI_CAMERA_PAUSE_MS))) return;
      startCameraMove(c, cameraTo(taxi, ZOOM_TAXI));
    }
  }
  if (c.countGM === 0 || c.countGM > 1) {
    c.myMarker = withTaxiAt(c.myMarker, markerWith(c, '1', taxi, 'taxiRuta'));
  }
  c.carreraIniciada = true;
}
