/**
 * The steps every hand-over of a chosen place to the trip controller is made of: the route (card trips),
 * the camera move (other trips), the new fare after a pickup change, and the rewritten traveller. Each
 * takes only what it works on; the places controller composes them.
 */
import type { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { TravelerModel } from '@/app/data/models/traveler-model';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { PaymentKind } from '@/app/data/models/trip-codes';
import { roundTo2 } from '@/app/utils/round-to-2';
import { cameraTo, latLng } from '@/platform/map/map-types';
import { reportError } from '@/platform/report';
import { decimalOrNull } from '@/app/shareds/place-rows';

/** Zoom of the camera on a chosen place. */
export const PLACE_ZOOM = 18;
/** Pause between recentring on a chosen place and moving the camera there. */
export const CAMERA_PAUSE_MS = 500;

/** Thrown after a wait when the page that started the work has gone: the work stops quietly. */
export class Gone extends Error {
  override readonly name = 'Gone';
}

export interface HandOverContext {
  readonly home: HomeController;
  readonly storage: StorageGetProvider;
  /** Passes `value` on while the page and the rider are still there; throws `Gone` otherwise. */
  readonly after: <T>(value: T) => T;
}

/** A card trip: the only kind priced by its route. */
export const isCardTrip = (home: HomeController): boolean => home.myPy.formapago === PaymentKind.card;

/** A destination is set and the home screen shows the confirmation panel. */
export const readyForRoute = (home: HomeController): boolean =>
  home.latDst !== 0 && home.longDst !== 0 && home.readyTravel;

/** A coordinate or a route figure written as decimal text; anything else is a fault of the caller. */
export function decimalOf(text: string | null | undefined, what = 'coordinate'): number {
  const n = decimalOrNull(text);
  if (n === null) throw new TypeError(`${what} "${String(text)}" is not a decimal number`);
  return n;
}

/** Starts the camera fit of pickup and destination; it runs on after the hand-over. */
export function fitPickupAndDestination(home: HomeController): void {
  home
    .getMiddlePoints(home.latOrig, home.longOrig, home.latDst, home.longDst)
    .catch((e: unknown) => reportError(e, { operation: 'getMiddlePoints' }));
}

/**
 * Route to a new destination of a card trip: distance and duration shown at two decimals, the fare
 * asked at the unrounded values, the route drawn, then the camera fit (not awaited).
 */
export async function showRoute(ctx: HandOverContext, latitude: number, longitude: number): Promise<void> {
  const { home, after } = ctx;
  const [metres, seconds, points] = after(await home.getDatosRuta(latitude, longitude));
  const kilometres = decimalOf(metres, 'route distance') / 1000;
  const minutes = decimalOf(seconds, 'route duration') / 60;
  home.updateDatosRuta(roundTo2(kilometres), roundTo2(minutes));
  home.updateTarifa(after(await home.getTarifa(minutes, kilometres)));
  after(await home.getRouteMapBox(points));
  fitPickupAndDestination(home);
}

/** Redraws the route between the trip's own pickup and destination, then the camera fit. */
export async function redrawRoute(ctx: HandOverContext): Promise<void> {
  ctx.after(await ctx.home.getRouteMapBox(''));
  fitPickupAndDestination(ctx.home);
}

/** The home map's centre moves to the place; 500 ms later the camera follows, and one pin marks it. */
export async function moveCamera(ctx: HandOverContext, latitude: number, longitude: number): Promise<void> {
  const { home, after } = ctx;
  const p = latLng(latitude, longitude);
  home.center = p;
  after(await home.session.pause(CAMERA_PAUSE_MS));
  home.mapController
    ?.animateCamera(cameraTo(p, PLACE_ZOOM))
    .catch((e: unknown) => reportError(e, { operation: 'camera' }));
  home.handleTap(p);
}

/** A new pickup on a card trip with a destination: new distance, duration and fare. */
export async function refare(ctx: HandOverContext): Promise<void> {
  const { home, after } = ctx;
  const route = after(await home.getDatosRutaCambOrigen());
  if (!route) return;
  const [metres, seconds] = route;
  home.updateDatosRuta(roundTo2(metres / 1000), roundTo2(seconds / 60));
  home.updateTarifa(after(await home.getTarifa(seconds / 60, metres / 1000)));
}

/** The stored traveller moved to a new pickup: who travels stays, where and with which reference change. */
export function travellerAt(
  storage: StorageGetProvider,
  location: string,
  reference: string,
  latitude: number,
  longitude: number,
): TravelerModel {
  const stored = storage.getTraveler();
  // Sign-in stores the traveller; without one there is nobody to send the taxi to.
  if (!stored) throw new Error('no stored traveller');
  return new TravelerModel({
    userId: stored.userId,
    userName: stored.userName,
    name: stored.name,
    lastname: stored.lastname,
    location,
    reference,
    lat: latitude,
    long: longitude,
  });
}
