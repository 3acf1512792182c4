/**
 * Map, markers, device position and the trip's places: reading the position, naming streets by reverse
 * geocoding, the pickup and the destination, the home map's and the place pickers' markers, and the camera.
 *
 * Camera moves are started, never awaited: a map on a hidden page keeps the move until it is laid out, and
 * the operations that asked for it must go on meanwhile.
 */
import { makeObservable, observable } from 'mobx';
import { ErrorResponse } from '@/app/data/models/error-response';
import { asJsonMap } from '@/app/data/models/json-read';
import { ReferenceLocation } from '@/app/data/models/reference-location';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { Panel, PaymentKind } from '@/app/data/models/trip-codes';
import type { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import type { LocationRepository } from '@/app/data/repositories/location-repository';
import { showError } from '@/app/shareds/failure-message';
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
  type MarkerIcon,
} from '@/platform/map/map-types';
import { loadMarkerIcon } from '@/platform/map/marker-icons';
import { withOwnedState } from '@/platform/owned-state';
import { reportError } from '@/platform/report';
import type { Session } from '@/platform/session';
import { loading } from '@/platform/ui/loading';
import { roundTo2 } from '@/app/utils/round-to-2';

export const ZOOM_STREET = 17;
export const ZOOM_CLOSE = 18;
export const ZOOM_FIT = 12.2;
const FIT_PADDING = 10;
/** How long a camera fit waits for the map to be laid out before its caller goes on. */
export const CAMERA_LAYOUT_WAIT_MS = 1000;
/** Pause between recentring the map's centre and moving the camera there. */
const RECENTRE_PAUSE_MS = 500;

/** The text that marks that no destination is chosen yet. */
export const NO_DESTINATION = 'Agrega tu destino';

/** The marker images, loaded once at start. */
const ICONS = {
  pinLocationIcon: { url: 'assets/img/pin.png', width: 36, height: 48 },
  pinOrigenIcon: { url: 'assets/img/origen.png', width: 36, height: 48 },
  pinDestinoIcon: { url: 'assets/img/destino.png', width: 36, height: 48 },
  taxiRuta: { url: 'assets/img/taxi-ruta.png', width: 32, height: 48 },
} as const;

export type IconName = keyof typeof ICONS;

export function mapStartValues() {
  return {
    // The trip's places.
    origen: '',
    latOrig: 0,
    longOrig: 0,
    /** The rider's reference for the pickup (sent as the request's observation). */
    referencia: '',
    destino: NO_DESTINATION,
    latDst: 0,
    longDst: 0,

    // The map.
    mapController: null as MapController | null,
    center: { latitude: 0, longitude: 0 } as LatLng,
    /** The last device position read; null until the first read. */
    currentLocation: null as Position | null,
    myMarker: [] as MapMarker[],
    myMarkerSelect: [] as MapMarker[],
    locationSelected: '',
    selectLat: 0,
    selectLong: 0,
    locationSelectedFav: '',
    selectLatFav: 0,
    selectLongFav: 0,
    calle1SelectedFav: '',
    calle2SelectedFav: '',
    /** Numbers the rests of a place picker's pin, so that only the newest rest names the place. */
    pinRests: 0,
  };
}

/** What the map concern reads and calls of the other concerns. */
export interface MapLocationHost {
  readonly session: Session;
  readonly locationRepository: LocationRepository;
  readonly storage: StorageGetProvider;
  readonly step: number;
  readonly myPy: { readonly formapago: number };
  getDatosRutaCambOrigen(): Promise<[number, number] | null>;
  updateDatosRuta(kilometres: number, minutes: number): void;
  getTarifa(minutes: number, kilometres: number): Promise<number>;
  updateTarifa(tarifa: number): void;
  updateCellphone(): void;
  getForUser(): void;
  updateNameTraveler(): void;
  storeRiderAsTraveler(location: string, at: LatLng): Promise<void>;
  reloadMyLocationTapped(): Promise<void>;
  getCoordName(latitude: number, longitude: number): Promise<[string, string] | null>;
  updateMarker(): Promise<boolean>;
  obtenerCiudadOrigen(latitude: number, longitude: number): Promise<number | null>;
  handleTap(position: LatLng): void;
  updateCameraLocation(first: LatLng, second: LatLng, controller: MapController): Promise<void>;
  checkCameraLocation(update: CameraUpdate, controller: MapController): Promise<void>;
}

/** The street names of a coordinate, as the backend's first reverse-geocoding result gives them. */
type Place = Pick<ReferenceLocation, 'calle1' | 'calle2'>;

/** Street text: both names joined by ", ", or the one that is not empty. */
export function streetText(first: string, second: string): string {
  if (first === '') return second;
  if (second === '') return first;
  return `${first}, ${second}`;
}

export class MapLocation extends withOwnedState(mapStartValues) {
  // Marker images: unset until loaded (a marker that needs a missing one cannot be built). They belong to
  // the app, not to a rider, so a reset keeps them.
  pinLocationIcon: MarkerIcon | null = null;
  pinOrigenIcon: MarkerIcon | null = null;
  pinDestinoIcon: MarkerIcon | null = null;
  taxiRuta: MarkerIcon | null = null;

  constructor(private readonly host: MapLocationHost) {
    super();
    makeObservable(this, {
      pinLocationIcon: observable.ref,
      pinOrigenIcon: observable.ref,
      pinDestinoIcon: observable.ref,
      taxiRuta: observable.ref,
    });
  }

  reset(): void {
    this.resetState();
  }

  /** Loads the four marker images, each on its own; settles once every one has loaded or failed. */
  async loadIcons(): Promise<void> {
    await Promise.all(
      (Object.keys(ICONS) as IconName[]).map(async (name) => {
        const { url, width, height } = ICONS[name];
        try {
          this[name] = await loadMarkerIcon(url, width, height);
        } catch (e) {
          reportError(e, { operation: 'loadMarkerIcon', url });
        }
      }),
    );
  }

  /** Starts a camera move on the home map, if there is one, without waiting for it. */
  startCameraMove(update: CameraUpdate): void {
    this.mapController?.animateCamera(update).catch((e: unknown) => reportError(e, { operation: 'camera' }));
  }

  markerWith(id: string, at: LatLng, icon: IconName): MapMarker {
    const image = this[icon];
    if (!image) throw new Error(`marker image ${icon} is not loaded`);
    return mapMarker(id, latLng(at.latitude, at.longitude), image);
  }

  private async readPosition(session: Session): Promise<Position> {
    const p = await session.guard(device.location.getCurrentPosition());
    const position = { latitude: p.latitude, longitude: p.longitude };
    this.currentLocation = position;
    return position;
  }

  /**
   * The first reverse-geocoding result of a position: null after a backend error (already shown to the
   * rider), undefined when the reply holds no result.
   */
  private async firstPlace(
    session: Session,
    latitude: number,
    longitude: number,
  ): Promise<Place | null | undefined> {
    let reply;
    try {
      reply = await session.guard(this.host.locationRepository.getCoordName(latitude, longitude));
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      showError(e.message, 2000);
      return null;
    }
    const first = reply.datos?.data?.[0];
    return first === undefined ? undefined : ReferenceLocation.fromJson(asJsonMap(first, 'coordenada'));
  }

  /** The two street names of a position; null after a backend error. A reply without a result fails. */
  async getCoordName(latitude: number, longitude: number): Promise<[string, string] | null> {
    const place = await this.firstPlace(this.host.session, latitude, longitude);
    if (place === null) return null;
    if (place === undefined) throw new Error('reverse geocoding gave no place');
    return [place.calle1 ?? '', place.calle2 ?? ''];
  }

  private async streetTextOf(session: Session, p: LatLng): Promise<string | null> {
    const names = await session.guard(this.host.getCoordName(p.latitude, p.longitude));
    return names ? streetText(names[0], names[1]) : null;
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
  }

  /** Exactly one marker on the home map: the given position, named by its text form. */
  handleTap(position: LatLng): void {
    const p = latLng(position.latitude, position.longitude);
    this.myMarker = [mapMarker(latLngText(p), p, this.requireIcon('pinLocationIcon'))];
  }

  private requireIcon(name: IconName): MarkerIcon {
    const icon = this[name];
    if (!icon) throw new Error(`marker image ${name} is not loaded`);
    return icon;
  }

  /** Camera fit of pickup and destination on the home map. */
  async getMiddlePoints(latO: number, lngO: number, latD: number, lngD: number): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    await this.host.updateCameraLocation(latLng(latO, lngO), latLng(latD, lngD), map);
  }

  /** Fits both positions, then settles on their midpoint at the fit zoom. */
  async updateCameraLocation(first: LatLng, second: LatLng, map: MapController): Promise<void> {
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
    map
      .animateCamera(cameraToBounds(southwest, northeast, FIT_PADDING))
      .catch((e: unknown) => reportError(e));
    await this.host.checkCameraLocation(cameraTo(middle, ZOOM_FIT), map);
  }

  /**
   * Starts the move and waits (at most about a second) for the map to be laid out. A hidden map keeps the
   * move and makes it once shown, so the caller never waits for a page the rider is not looking at.
   */
  async checkCameraLocation(update: CameraUpdate, map: MapController): Promise<void> {
    map.animateCamera(update).catch((e: unknown) => reportError(e));
    if (!(await this.host.session.guard(map.whenLaidOut(CAMERA_LAYOUT_WAIT_MS))))
      log.debug('map not laid out yet; its camera move waits');
  }

  async onCameraMoveTaxi(latitude: number, longitude: number): Promise<void> {
    this.startCameraMove(cameraTo(latLng(latitude, longitude), ZOOM_STREET));
  }

  /** Follows the device: moves the first home marker there without a redraw of its own, and the camera. */
  async onCameraMove(): Promise<void> {
    const p = await this.host.session.guard(device.location.getCurrentPosition());
    const at = latLng(p.latitude, p.longitude);
    const first = this.myMarker[0];
    // Changed in place on purpose: the map shows the move at its next redraw.
    if (first) this.myMarker[0] = { ...first, position: at };
    this.startCameraMove(cameraTo(at, ZOOM_STREET));
  }

  /** The picker's pin follows the camera while the rider drags the map. */
  async onCameraMoveSelect(position: CameraPosition): Promise<void> {
    const [first, ...rest] = this.myMarkerSelect;
    if (first) this.myMarkerSelect = [{ ...first, position: position.target }, ...rest];
  }

  private pinPosition(): LatLng | null {
    return this.myMarkerSelect[0]?.position ?? null;
  }

  /**
   * Camera-idle handler of the place picker: names the place under the pin. Only the newest rest's answer
   * counts; answers whether it set the place.
   */
  async onMapEnd(): Promise<boolean> {
    const pin = this.pinPosition();
    if (!pin) return false;
    const rest = ++this.pinRests;
    const place = await this.firstPlace(this.host.session, pin.latitude, pin.longitude);
    if (!place || rest !== this.pinRests) return false;
    this.locationSelected = streetText(place.calle1 ?? '', place.calle2 ?? '');
    this.selectLat = pin.latitude;
    this.selectLong = pin.longitude;
    return true;
  }

  /** The same for the favourite picker. */
  async onMapEndFav(): Promise<boolean> {
    const pin = this.pinPosition();
    if (!pin) return false;
    const rest = ++this.pinRests;
    const place = await this.firstPlace(this.host.session, pin.latitude, pin.longitude);
    if (!place || rest !== this.pinRests) return false;
    this.calle1SelectedFav = place.calle1 ?? '';
    this.calle2SelectedFav = place.calle2 ?? '';
    this.locationSelectedFav = streetText(this.calle1SelectedFav, this.calle2SelectedFav);
    this.selectLatFav = pin.latitude;
    this.selectLongFav = pin.longitude;
    return true;
  }

  /**
   * Puts the picker's pin at the device position at once, then asks the backend for the place. The answer
   * is dropped (`place` undefined) when the rider has moved the pin and it came to rest meanwhile.
   */
  private async pinAtDevice(): Promise<{ at: LatLng; place: Place | null | undefined }> {
    const session = this.host.session;
    const rest = ++this.pinRests;
    const at = this.currentLocation ?? (await this.readPosition(session));
    if (rest !== this.pinRests) return { at, place: undefined };
    this.myMarkerSelect = [this.markerWith('0', at, 'pinLocationIcon')];
    const place = await this.firstPlace(session, at.latitude, at.longitude);
    return { at, place: rest === this.pinRests ? place : undefined };
  }

  /** Answers whether it named the place under the pin. */
  async updateMarker(): Promise<boolean> {
    const { at, place } = await this.pinAtDevice();
    if (!place) return false;
    const { calle1, calle2 } = place;
    // A name the reply holds counts, even an empty one.
    const label = calle1 !== null && calle2 !== null ? `${calle1}, ${calle2}` : (calle1 ?? calle2);
    if (label === null) return false;
    this.locationSelected = label;
    this.selectLat = at.latitude;
    this.selectLong = at.longitude;
    return true;
  }

  /** Answers whether it named the place under the pin. */
  async updateMarkerFav(): Promise<boolean> {
    const { at, place } = await this.pinAtDevice();
    if (!place) return false;
    this.calle1SelectedFav = place.calle1 ?? '';
    this.calle2SelectedFav = place.calle2 ?? '';
    this.locationSelectedFav = `${this.calle1SelectedFav}, ${this.calle2SelectedFav}`;
    this.selectLatFav = at.latitude;
    this.selectLongFav = at.longitude;
    return true;
  }

  private setPickup(text: string, p: LatLng): void {
    this.updateOrigen(text);
    this.updateLatOrig(p.latitude);
    this.updateLongOrig(p.longitude);
  }

  /** New route and fare from the pickup to the destination, for a card trip with a destination. */
  private async repriceCardTrip(session: Session): Promise<void> {
    if (this.host.myPy.formapago !== PaymentKind.card) return;
    const route = await session.guard(this.host.getDatosRutaCambOrigen());
    if (!route) return;
    const [metres, seconds] = route;
    this.host.updateDatosRuta(roundTo2(metres / 1000), roundTo2(seconds / 60));
    this.host.updateTarifa(await session.guard(this.host.getTarifa(seconds / 60, metres / 1000)));
  }

  /** After the pause, the camera moves to `p` and a pin marks it. */
  private async recentre(session: Session, p: LatLng, zoom: number): Promise<void> {
    this.center = p;
    await session.pause(RECENTRE_PAUSE_MS);
    this.startCameraMove(cameraTo(p, zoom));
    this.host.handleTap(p);
  }

  /** The device position becomes the pickup; the home map recentres on it. */
  async reloadMyLocationTapped(): Promise<void> {
    const session = this.host.session;
    const p = await this.readPosition(session);
    const text = await this.streetTextOf(session, p);
    if (text === null) return;
    this.setPickup(text, p);
    await this.recentre(session, p, ZOOM_STREET);
  }

  /** The same under the loading overlay, with a new route and fare for a card trip. */
  async reloadMyPostion(): Promise<void> {
    const session = this.host.session;
    loading.show();
    try {
      const p = await this.readPosition(session);
      const text = await this.streetTextOf(session, p);
      if (text === null) return;
      this.setPickup(text, p);
      await this.repriceCardTrip(session);
      loading.hide();
      await this.recentre(session, p, ZOOM_CLOSE);
    } finally {
      if (session.active) loading.hide();
    }
  }

  /** A place picked by the rider: it becomes the traveller's pickup (the caller set the pickup fields). */
  async reloadCurrentLocationAnimated(latitude: number, longitude: number): Promise<void> {
    const session = this.host.session;
    const p = latLng(latitude, longitude);
    const text = await this.streetTextOf(session, p);
    if (text === null) return;
    const traveler = this.host.storage.getTraveler();
    if (!traveler) throw new Error('no stored traveller');
    await session.guard(
      this.host.storage.setTraveler(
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
      ),
    );
    await this.repriceCardTrip(session);
    await this.recentre(session, p, ZOOM_CLOSE);
  }

  /** Centres the home map on the pickup. */
  async reloadLocationTapped(): Promise<void> {
    const p = latLng(this.latOrig, this.longOrig);
    this.center = p;
    this.startCameraMove(cameraTo(p, ZOOM_STREET));
    this.host.handleTap(p);
  }

  /** The device position becomes the pickup and the traveller; city, mobile number and name are refreshed. */
  async initLocation(): Promise<void> {
    const session = this.host.session;
    const p = await this.readPosition(session);
    const text = await this.streetTextOf(session, p);
    if (text === null) return;
    this.host.updateCellphone();
    this.setMyCity(p.latitude, p.longitude).catch((e: unknown) => reportError(e, { operation: 'setMyCity' }));
    await session.guard(this.host.storeRiderAsTraveler(text, p));
    this.host.getForUser();
    this.setPickup(text, p);
    this.host.updateNameTraveler();
    if (this.host.step === Panel.start) await session.guard(this.host.reloadMyLocationTapped());
    this.center = p;
    this.host.updateMarker().catch((e: unknown) => reportError(e, { operation: 'updateMarker' }));
  }

  async setMyCity(latitude: number, longitude: number): Promise<void> {
    const session = this.host.session;
    const city = await session.guard(this.host.obtenerCiudadOrigen(latitude, longitude));
    if (city !== null) await session.guard(this.host.storage.saveCity(city));
  }

  /** The city id of a position; null after a backend error (shown to the rider). */
  async obtenerCiudadOrigen(latitude: number, longitude: number): Promise<number | null> {
    const session = this.host.session;
    let reply;
    try {
      reply = await session.guard(this.host.locationRepository.obtenerCiudad(latitude, longitude));
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      showError(e.message, 2000);
      return null;
    }
    const city = asJsonMap(reply.datos, 'datos').city;
    if (typeof city !== 'number' || !Number.isSafeInteger(city))
      throw new Error('city reply without a city number');
    return city;
  }

  updateOrigen(text: string): void {
    this.origen = text;
  }

  updateReference(text: string): void {
    this.referencia = text;
  }

  updateDestinoName(text: string): void {
    this.destino = text;
  }

  updateDestino(text: string, latitude: number, longitude: number): void {
    this.destino = text;
    this.latDst = latitude;
    this.longDst = longitude;
  }

  updateLatLongDest(latitude: number, longitude: number): void {
    this.latDst = latitude;
    this.longDst = longitude;
  }

  updateLatOrig(latitude: number): void {
    this.latOrig = latitude;
  }

  updateLongOrig(longitude: number): void {
    this.longOrig = longitude;
  }
}
