/**
 * Route and fare: the planned route from pickup to destination with its distance, duration and card fare,
 * and the routes drawn while a taxi comes and while the trip is under way. Nothing here catches a failure:
 * each goes to the caller, who decides what the rider sees.
 */
import { asJsonMap, isJsonMap, type JsonMap } from '@/app/data/models/json-read';
import type { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import type { TravelRepository } from '@/app/data/repositories/travel-repository';
import { cameraTo, latLng, type LatLng, type MapMarker, type MapPolyline } from '@/platform/map/map-types';
import { decodePolyline } from '@/platform/map/polyline';
import { withOwnedState } from '@/platform/owned-state';
import type { Session } from '@/platform/session';
import type { MapLocation } from './map-location';
import { routeLine } from './route-line';
import { roundTo2 } from '@/app/utils/round-to-2';

export const ZOOM_TAXI = 15;
/** Pause between showing the pickup (or destination) and the taxi. */
const TAXI_CAMERA_PAUSE_MS = 3000;

export function routeStartValues() {
  return {
    /** The planned route in kilometres and minutes, two decimals. */
    distance: 0,
    duration: 0,
    /** The fare of a card trip, US dollars. */
    tarifa: 0,
    /** The drawn route line ("line1"). */
    polylineList: [] as MapPolyline[],
    /** The points of the drawn route. */
    latlngSegment1: [] as LatLng[],
    /** A copy of the planned route's points, kept for the trip under way. */
    latlngSegmentGoogleMaps: [] as LatLng[],
    /** How many times the planned route was redrawn for the trip under way. */
    countGM: 0,
    /** True once the trip is under way and its route is drawn. */
    carreraIniciada: false,
    /** The taxi's minutes to the pickup. */
    tiempoTaxi: 0,
  };
}

/** What the route concern reads of the other concerns; the map (markers, camera) is its collaborator. */
export interface RouteFareHost {
  readonly session: Session;
  readonly travelRepository: TravelRepository;
  readonly storage: StorageGetProvider;
  readonly latOrig: number;
  readonly longOrig: number;
  readonly latDst: number;
  readonly longDst: number;
  readonly myPy: { readonly id: number | null };
  getRouteMapBoxTaxi(taxiLat: number, taxiLng: number, pickLat: number, pickLng: number): Promise<void>;
}

function requireNumber(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`route reply: ${what} is not a number`);
  return v;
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

function withTaxiAt(markers: readonly MapMarker[], taxi: MapMarker): MapMarker[] {
  const i = markers.findIndex((m) => m.id === taxi.id);
  return i < 0 ? [...markers, taxi] : markers.map((m, j) => (j === i ? taxi : m));
}

export class RouteFare extends withOwnedState(routeStartValues) {
  constructor(
    private readonly host: RouteFareHost,
    private readonly map: MapLocation,
  ) {
    super();
  }

  reset(): void {
    this.resetState();
  }

  /** Distance (metres), duration (seconds) and encoded points of the backend's directions. */
  private async directions(fromLat: number, fromLng: number, toLat: number, toLng: number) {
    const reply = await this.host.session.guard(
      this.host.travelRepository.obtenerDatosRuta(fromLat, fromLng, toLat, toLng),
    );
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
  async getDatosRuta(latDst: number, lngDst: number): Promise<[string, string, string]> {
    const r = await this.directions(this.host.latOrig, this.host.longOrig, latDst, lngDst);
    return [String(r.distance), String(r.duration), r.points];
  }

  /** [metres, seconds] from the pickup to the destination (0 given as 1), or null without a destination. */
  async getDatosRutaCambOrigen(): Promise<[number, number] | null> {
    const { latOrig, longOrig, latDst, longDst } = this.host;
    if (latDst === 0 || longDst === 0) return null;
    const r = await this.directions(latOrig, longOrig, latDst, longDst);
    return [r.distance === 0 ? 1 : r.distance, r.duration === 0 ? 1 : r.duration];
  }

  updateDatosRuta(kilometres: number, minutes: number): void {
    this.distance = kilometres;
    this.duration = minutes;
  }

  /** The fare of a card trip, asked with the unrounded minutes and kilometres. */
  async getTarifa(minutes: number, kilometres: number): Promise<number> {
    const city = this.host.storage.getCity();
    const methodId = this.host.myPy.id;
    if (methodId === null) throw new Error('the payment method has no id');
    const reply = await this.host.session.guard(
      this.host.travelRepository.obtenerTarifa(methodId, city, minutes, kilometres),
    );
    const tarifa = asJsonMap(asJsonMap(reply.datos, 'datos').tarifa, 'tarifa');
    return requireNumber(tarifa.val, 'tarifa.val');
  }

  updateTarifa(tarifa: number): void {
    this.tarifa = tarifa;
  }

  /** Draws the planned route (fetched when `points` is empty) with the pickup and destination pins. */
  async getRouteMapBox(points: string): Promise<void> {
    const { latOrig, longOrig, latDst, longDst } = this.host;
    this.countGM = 0;
    const encoded =
      points === '' ? (await this.directions(latOrig, longOrig, latDst, longDst)).points : points;
    const decoded = decodePolyline(encoded);
    this.latlngSegment1 = decoded;
    this.latlngSegmentGoogleMaps = [...decoded];
    this.polylineList = [routeLine(this.latlngSegmentGoogleMaps)];
    this.map.myMarker = [
      this.map.markerWith('1', latLng(latOrig, longOrig), 'pinOrigenIcon'),
      this.map.markerWith('2', latLng(latDst, longDst), 'pinDestinoIcon'),
    ];
  }

  private async drawTaxiRoute(taxi: LatLng, pickup: LatLng): Promise<void> {
    const reply = await this.host.session.guard(
      this.host.travelRepository.getRouteMapBox(
        taxi.latitude,
        taxi.longitude,
        pickup.latitude,
        pickup.longitude,
      ),
    );
    const route = readTaxiRoute(reply);
    this.tiempoTaxi = route.minutes;
    this.latlngSegment1 = route.points;
    this.polylineList = [routeLine(this.latlngSegment1)];
    this.map.myMarker = [
      this.map.markerWith('1', taxi, 'taxiRuta'),
      this.map.markerWith('2', pickup, 'pinDestinoIcon'),
    ];
  }

  /** The taxi's way to the pickup; the camera shows the pickup, then the taxi. */
  async getRouteMapBoxTaxi(
    taxiLat: number,
    taxiLng: number,
    pickLat: number,
    pickLng: number,
  ): Promise<void> {
    const session = this.host.session;
    const taxi = latLng(taxiLat, taxiLng);
    const pickup = latLng(pickLat, pickLng);
    await this.drawTaxiRoute(taxi, pickup);
    this.map.startCameraMove(cameraTo(pickup, ZOOM_TAXI));
    await session.pause(TAXI_CAMERA_PAUSE_MS);
    this.map.startCameraMove(cameraTo(taxi, ZOOM_TAXI));
  }

  /** The periodic refresh of the taxi's way: one camera move, to the taxi. */
  async getRouteMapBoxTaxi30Seg(
    taxiLat: number,
    taxiLng: number,
    pickLat: number,
    pickLng: number,
  ): Promise<void> {
    const taxi = latLng(taxiLat, taxiLng);
    await this.drawTaxiRoute(taxi, latLng(pickLat, pickLng));
    this.map.startCameraMove(cameraTo(taxi, ZOOM_TAXI));
  }

  async getRouteViaje(fromLat: number, fromLng: number, toLat: number, toLng: number): Promise<void> {
    await this.host.session.guard(this.host.getRouteMapBoxTaxi(fromLat, fromLng, toLat, toLng));
    this.carreraIniciada = true;
  }

  /** The taxi alone on the map; the route line stays as it is. */
  async getRouteViajeSoloTaxi(latitude: number, longitude: number): Promise<void> {
    this.latlngSegment1 = [];
    this.map.myMarker = [this.map.markerWith('1', latLng(latitude, longitude), 'taxiRuta')];
    this.carreraIniciada = true;
  }

  /**
   * A card trip under way: the first call draws the planned route and the destination once; every later
   * call only moves the taxi along it. Without a planned route the taxi is placed alone.
   */
  async getRouteViajeSoloTaxiTarjeta(latitude: number, longitude: number): Promise<void> {
    const session = this.host.session;
    const taxi = latLng(latitude, longitude);
    if (this.latlngSegmentGoogleMaps.length > 0) {
      const before = this.countGM;
      this.countGM = before + 1;
      if (before === 0) {
        const destination = latLng(this.host.latDst, this.host.longDst);
        this.polylineList = [routeLine(this.latlngSegmentGoogleMaps)];
        this.map.myMarker = [
          this.map.markerWith('1', taxi, 'taxiRuta'),
          this.map.markerWith('2', destination, 'pinDestinoIcon'),
        ];
        this.map.startCameraMove(cameraTo(destination, ZOOM_TAXI));
        await session.pause(TAXI_CAMERA_PAUSE_MS);
        this.map.startCameraMove(cameraTo(taxi, ZOOM_TAXI));
      }
    }
    if (this.countGM === 0 || this.countGM > 1) {
      this.map.myMarker = withTaxiAt(this.map.myMarker, this.map.markerWith('1', taxi, 'taxiRuta'));
    }
    this.carreraIniciada = true;
  }
}
