/**
 * Map, markers and device position: reading the position, naming streets by reverse geocoding, placing the
 * home map's and the place pickers' markers and moving the camera.
 *
 * Camera moves are started, never awaited: a map on a hidden page keeps the move until it is laid out, and
 * the operations that asked for it must go on meanwhile.
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import { asJsonMap } from '@/app/data/models/json-read';
import { ReferenceLocation } from '@/app/data/models/reference-location';
import { Panel, PaymentKind } from '@/app/data/models/trip-codes';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { device, type Position } from '@/platform/device';
import { log } from '@/platform/log';
import {
  cameraTo,
  cameraToBounds,
  latLng,
  latLngText,
  mapMarker,
  type CameraPosition,
  type CameraUpdate,
  type LatLng,
  type MapController,
  type MapMarker,
} from '@/platform/map/map-types';
import { reportError } from '@/platform/report';
import { snackbar } from '@/platform/ui/snackbar';
import { loading } from '@/platform/ui/loading';
import type { HomeController } from './home-controller';
import { storeRiderAsTraveler } from './reservation';
import { roundTo2 } from './trip-units';

export const ZOOM_STREET = 17;
export const ZOOM_CLOSE = 18;
export const ZOOM_FIT = 12.2;
const FIT_PADDING = 10;
/** How long a camera fit waits for the map to be laid out before its caller goes on. */
export const CAMERA_LAYOUT_WAIT_MS = 1000;
/** Pause between recentring the map's centre and moving the camera there. */
const RECENTRE_PAUSE_MS = 500;

/** Starts a camera move on the home map, if there is one, without waiting for it. */
export function startCameraMove(c: HomeController, update: CameraUpdate): void {
  c.mapController?.animateCamera(update).catch((e: unknown) => reportError(e, { operation: 'camera' }));
}

async function readPosition(c: HomeController): Promise<Position> {
  const p = await device.location.getCurrentPosition();
  const position = { latitude: p.latitude, longitude: p.longitude };
  c.currentLocation = position;
  return position;
}

/** The street names of a coordinate, as the backend's first reverse-geocoding result gives them. */
type Place = Pick<ReferenceLocation, 'calle1' | 'calle2'>;

/**
 * The first reverse-geocoding result of a position: null after a backend error (already shown to the
 * rider), undefined when the reply holds no result.
 */
async function firstPlace(
  c: HomeController,
  latitude: number,
  longitude: number,
): Promise<Place | null | undefined> {
  let reply;
  try {
    reply = await c.locationRepository.getCoordName(latitude, longitude);
  } catch (e) {
    if (!(e instanceof ErrorResponse)) throw e;
    snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs: 2000 });
    return null;
  }
  const first = reply.datos?.data?.[0];
  return first === undefined ? undefined : ReferenceLocation.fromJson(asJsonMap(first, 'coordenada'));
}

/** Street text: both names joined by ", ", or the one that is not empty. */
export function streetText(first: string, second: string): string {
  if (first === '') return second;
  if (second === '') return first;
  return `${first}, ${second}`;
}

/** The two street names of a position; null after a backend error. A reply without a result fails. */
export async function getCoordName(
  c: HomeController,
  latitude: number,
  longitude: number,
): Promise<[string, string] | null> {
  log.debug('INGRESO 6');
  const place = await firstPlace(c, latitude, longitude);
  if (place === null) return null;
  if (place === undefined) throw new Error('reverse geocoding gave no place');
  return [place.calle1 ?? '', place.calle2 ?? ''];
}

async function streetTextOf(c: HomeController, p: LatLng): Promise<string | null> {
  const names = await c.getCoordName(p.latitude, p.longitude);
  return names ? streetText(names[0], names[1]) : null;
}

function requireIcon(
  c: HomeController,
  name: 'pinLocationIcon' | 'pinOrigenIcon' | 'pinDestinoIcon' | 'taxiRuta',
) {
  const icon = c[name];
  if (!icon) throw new Error(`marker image ${name} is not loaded`);
  return icon;
}

export function markerWith(
  c: HomeController,
  id: string,
  at: LatLng,
  icon: 'pinLocationIcon' | 'pinOrigenIcon' | 'pinDestinoIcon' | 'taxiRuta',
): MapMarker {
  return mapMarker(id, latLng(at.latitude, at.longitude), requireIcon(c, icon));
}

/** Exactly one marker on the home map: the given position, named by its text form. */
export function handleTap(c: HomeController, position: LatLng): void {
  const p = latLng(position.latitude, position.longitude);
  c.myMarker = [mapMarker(latLngText(p), p, requireIcon(c, 'pinLocationIcon'))];
}

/** Camera fit of pickup and destination on the home map. */
export async function getMiddlePoints(
  c: HomeController,
  latO: number,
  lngO: number,
  latD: number,
  lngD: number,
): Promise<void> {
  const map = c.mapController;
  if (!map) return;
  await c.updateCameraLocation(latLng(latO, lngO), latLng(latD, lngD), map);
}

/** Fits both positions, then settles on their midpoint at the fit zoom. */
export async function updateCameraLocation(
  c: HomeController,
  first: LatLng,
  second: LatLng,
  map: MapController,
): Promise<void> {
  let southwest: LatLng;
  let northeast: LatLng;
  const north = first.latitude > second.latitude;
  const east = first.longitude > second.longitude;
  if (north && east) {
    southwest = second;
    northeast = first;
  } else if (east) {
    southwest = latLng(first.latitude, second.longitude);
    northeast = latLng(second.latitude, first.longitude);
  } else if (north) {
    southwest = latLng(second.latitude, first.longitude);
    northeast = latLng(first.latitude, second.longitude);
  } else {
    southwest = first;
    northeast = second;
  }
  const middle = latLng((first.latitude + second.latitude) / 2, (first.longitude + second.longitude) / 2);
  map.animateCamera(cameraToBounds(southwest, northeast, FIT_PADDING)).catch((e: unknown) => reportError(e));
  await c.checkCameraLocation(cameraTo(middle, ZOOM_FIT), map);
}

/**
 * Starts the move and waits (at most about a second) for the map to be laid out. A hidden map keeps the
 * move and makes it once shown, so the caller never waits for a page the rider is not looking at.
 */
export async function checkCameraLocation(
  _c: HomeController,
  update: CameraUpdate,
  map: MapController,
): Promise<void> {
  map.animateCamera(update).catch((e: unknown) => reportError(e));
  if (!(await map.whenLaidOut(CAMERA_LAYOUT_WAIT_MS)))
    log.debug('map not laid out yet; its camera move waits');
}

export async function onCameraMoveTaxi(
  c: HomeController,
  latitude: number,
  longitude: number,
): Promise<void> {
  startCameraMove(c, cameraTo(latLng(latitude, longitude), ZOOM_STREET));
}

/** Follows the device: moves the first home marker there without a redraw of its own, and the camera. */
export async function onCameraMove(c: HomeController): Promise<void> {
  const p = await device.location.getCurrentPosition();
  const at = latLng(p.latitude, p.longitude);
  const first = c.myMarker[0];
  // Changed in place on purpose: the map shows the move at its next redraw.
  if (first) c.myMarker[0] = { ...first, position: at };
  startCameraMove(c, cameraTo(at, ZOOM_STREET));
}

/** The picker's pin follows the camera while the rider drags the map. */
export async function onCameraMoveSelect(c: HomeController, position: CameraPosition): Promise<void> {
  const [first, ...rest] = c.myMarkerSelect;
  if (first) c.myMarkerSelect = [{ ...first, position: position.target }, ...rest];
}

function pinPosition(c: HomeController): LatLng | null {
  return c.myMarkerSelect[0]?.position ?? null;
}

/** Camera-idle handler of the place picker: names the place under the pin. */
export async function onMapEnd(c: HomeController): Promise<void> {
  const pin = pinPosition(c);
  if (!pin) return;
  const place = await firstPlace(c, pin.latitude, pin.longitude);
  if (!place) return;
  c.locationSelected = streetText(place.calle1 ?? '', place.calle2 ?? '');
  c.selectLat = pin.latitude;
  c.selectLong = pin.longitude;
}

/** The same for the favourite picker. */
export async function onMapEndFav(c: HomeController): Promise<void> {
  const pin = pinPosition(c);
  if (!pin) return;
  const place = await firstPlace(c, pin.latitude, pin.longitude);
  if (!place) return;
  c.calle1SelectedFav = place.calle1 ?? '';
  c.calle2SelectedFav = place.calle2 ?? '';
  c.locationSelectedFav = streetText(c.calle1SelectedFav, c.calle2SelectedFav);
  c.selectLatFav = pin.latitude;
  c.selectLongFav = pin.longitude;
}

/** Puts the picker's pin at the device position at once, then asks the backend for the place. */
async function pinAtDevice(c: HomeController): Promise<{ at: LatLng; place: Place | null | undefined }> {
  const at = c.currentLocation ?? (await readPosition(c));
  c.myMarkerSelect = [markerWith(c, '0', at, 'pinLocationIcon')];
  return { at, place: await firstPlace(c, at.latitude, at.longitude) };
}

export async function updateMarker(c: HomeController): Promise<void> {
  const { at, place } = await pinAtDevice(c);
  if (!place) return;
  const { calle1, calle2 } = place;
  // A name the reply holds counts, even an empty one.
  const label = calle1 !== null && calle2 !== null ? `${calle1}, ${calle2}` : (calle1 ?? calle2);
  if (label === null) return;
  c.locationSelected = label;
  c.selectLat = at.latitude;
  c.selectLong = at.longitude;
}

export async function updateMarkerFav(c: HomeController): Promise<void> {
  const { at, place } = await pinAtDevice(c);
  if (!place) return;
  c.calle1SelectedFav = place.calle1 ?? '';
  c.calle2SelectedFav = place.calle2 ?? '';
  c.locationSelectedFav = `${c.calle1SelectedFav}, ${c.calle2SelectedFav}`;
  c.selectLatFav = at.latitude;
  c.selectLongFav = at.longitude;
}

function setPickup(c: HomeController, text: string, p: LatLng): void {
  c.updateOrigen(text);
  c.updateLatOrig(p.latitude);
  c.updateLongOrig(p.longitude);
}

/** New route and fare from the pickup to the destination, for a card trip with a destination. */
async function repriceCardTrip(c: HomeController): Promise<void> {
  if (c.myPy.formapago !== PaymentKind.card) return;
  const route = await c.getDatosRutaCambOrigen();
  if (!route) return;
  const [metres, seconds] = route;
  c.updateDatosRuta(roundTo2(metres / 1000), roundTo2(seconds / 60));
  c.updateTarifa(await c.getTarifa(seconds / 60, metres / 1000));
}

/** The device position becomes the pickup; the home map recentres on it. */
export async function reloadMyLocationTapped(c: HomeController): Promise<void> {
  log.debug('********** reloadMyLocationTapped() **********');
  const p = await readPosition(c);
  log.debug('GET COORDNAME 4');
  const text = await streetTextOf(c, p);
  if (text === null) return;
  setPickup(c, text, p);
  c.center = p;
  if (!(await c.sleep(RECENTRE_PAUSE_MS))) return;
  startCameraMove(c, cameraTo(p, ZOOM_STREET));
  c.handleTap(p);
}

/** The same under the loading overlay, with a new route and fare for a card trip. */
export async function reloadMyPostion(c: HomeController): Promise<void> {
  loading.show();
  try {
    const p = await readPosition(c);
    log.debug('GET COORDNAME 3');
    const text = await streetTextOf(c, p);
    if (text === null) return;
    setPickup(c, text, p);
    await repriceCardTrip(c);
    loading.hide();
    c.center = p;
    if (!(await c.sleep(RECENTRE_PAUSE_MS))) return;
    startCameraMove(c, cameraTo(p, ZOOM_CLOSE));
    c.handleTap(p);
  } finally {
    loading.hide();
  }
}

/** A place picked by the rider: it becomes the traveller's pickup (the caller set the pickup fields). */
export async function reloadCurrentLocationAnimated(
  c: HomeController,
  latitude: number,
  longitude: number,
): Promise<void> {
  log.debug('GET COORDNAME 2');
  const p = latLng(latitude, longitude);
  const text = await streetTextOf(c, p);
  if (text === null) return;
  const traveler = c.storage.getTraveler();
  if (!traveler) throw new Error('no stored traveller');
  await c.storage.setTraveler(
    new TravelerModel({
      userId: traveler.userId,
      userName: traveler.userName,
      name: traveler.name,
      lastname: traveler.lastname,
      location: text,
      reference: '',
      lat: p.latitude,
      long: p.longitude,
    }),
  );
  await repriceCardTrip(c);
  c.center = p;
  if (!(await c.sleep(RECENTRE_PAUSE_MS))) return;
  startCameraMove(c, cameraTo(p, ZOOM_CLOSE));
  c.handleTap(p);
}

/** Centres the home map on the pickup. */
export async function reloadLocationTapped(c: HomeController): Promise<void> {
  const p = latLng(c.latOrig, c.longOrig);
  c.center = p;
  startCameraMove(c, cameraTo(p, ZOOM_STREET));
  c.handleTap(p);
}

/** The device position becomes the pickup and the traveller; city, mobile number and name are refreshed. */
export async function initLocation(c: HomeController): Promise<void> {
  const p = await readPosition(c);
  const text = await streetTextOf(c, p);
  if (text === null) return;
  c.updateCellphone();
  c.setMyCity(p.latitude, p.longitude).catch((e: unknown) => reportError(e, { operation: 'setMyCity' }));
  await storeRiderAsTraveler(c, text, p);
  c.getForUser();
  setPickup(c, text, p);
  c.updateNameTraveler();
  if (c.step === Panel.start) await c.reloadMyLocationTapped();
  c.center = p;
  c.updateMarker().catch((e: unknown) => reportError(e, { operation: 'updateMarker' }));
}

export async function setMyCity(c: HomeController, latitude: number, longitude: number): Promise<void> {
  const city = await c.obtenerCiudadOrigen(latitude, longitude);
  if (city !== null) await c.storage.saveCity(city);
}

/** The city id of a position; null after a backend error (shown to the rider). */
export async function obtenerCiudadOrigen(
  c: HomeController,
  latitude: number,
  longitude: number,
): Promise<number | null> {
  let reply;
  try {
    reply = await c.locationRepository.obtenerCiudad(latitude, longitude);
  } catch (e) {
    if (!(e instanceof ErrorResponse)) throw e;
    snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs: 2000 });
    return null;
  }
  const city = asJsonMap(reply.datos, 'datos').city;
  if (typeof city !== 'number' || !Number.isSafeInteger(city))
    throw new Error('city reply without a city number');
  return city;
}
