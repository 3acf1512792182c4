/**
 * What the places pages' tests share: the trip controller's kit with a signed-in rider of the stand-in
 * (session, city and traveller stored), a laid-out home map, a pickup in the old town, a cash method, the
 * route table and "/home" on the stack.
 */
import { personal } from '../../../sandbox/fixtures/riders';
import type { Sandbox } from '../../../sandbox/server';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { PaymentKind } from '@/app/data/models/trip-codes';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { openPlaceSearch } from '@/app/modules/home/views/home-screen';
import { LocationController } from '@/app/modules/locations/controllers/location-controller';
import { AppPages } from '@/app/routes/app-pages';
import { FakeMapController } from '@/platform/map/fake-map-controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { setUpHome, signInTraveller, type HomeKit } from './home-test-kit';
import { settle } from './shell-test-kit';

export const PLACES_PATHS = {
  search: '/api/v2/porvix/servicio/findstreetscom-google/',
  geocoding: '/api/v2/porvix/servicio/coordenada',
  directions: '/api/v2/porvix/servicio/directions',
  fare: '/api/v2/porvix/servicio/rate-service',
  history: '/api/v2/services/favoritos-servcios/',
  favorites: '/api/v2/services/favoritos/',
} as const;

/** Where the trip starts: García Moreno y Chile. */
export const PICKUP = { latitude: -0.2202, longitude: -78.5127 };
/** Av. Amazonas y Av. Naciones Unidas, a street of the stand-in. */
export const AMAZONAS = { latitude: -0.1765, longitude: -78.4836 };

export const cash = () =>
  new MyPaymentMethods({ id: 101, formapago: PaymentKind.cash, nombre: 'EFECTIVO', estado: 21 });
export const card = () =>
  new MyPaymentMethods({ id: 102, formapago: PaymentKind.card, nombre: 'TARJETA DE DEBITO', estado: 21 });

/** The traveller sign-in stored: the rider, at the pickup. */
export const traveller = () =>
  new TravelerModel({
    userId: personal.id,
    userName: personal.mobile,
    name: personal.firstName,
    lastname: personal.lastName,
    location: 'García Moreno, Chile',
    reference: 'Casa esquinera',
    lat: PICKUP.latitude,
    long: PICKUP.longitude,
  });

export interface PlacesKit extends HomeKit {
  map: FakeMapController;
}

export async function setUpPlaces(sandbox: Sandbox): Promise<PlacesKit> {
  const kit = await setUpHome();
  const home = kit.home;
  await signInTraveller(sandbox, kit, personal);
  // The traveller as sign-in leaves it, at the pickup with its reference.
  await kit.storage.setTraveler(traveller());
  const map = new FakeMapController();
  home.onMapCreated(map);
  home.updateOrigen('García Moreno, Chile');
  home.updateLatOrig(PICKUP.latitude);
  home.updateLongOrig(PICKUP.longitude);
  home.updateMyPy(cash());
  navigator.setRoutes(AppPages.routes);
  void navigator.push('/home');
  return { ...kit, map };
}

/** Opens the search page as the home screen does and lets its recent places arrive. */
export async function openSearch(dest: boolean): Promise<LocationController> {
  void openPlaceSearch(dest);
  const places = registry.find(LocationController);
  places.dest = dest;
  await settle();
  return places;
}

/** The next request to `path` answers an error envelope with `mensaje`. */
export function refuseNext(sandbox: Sandbox, path: string, mensaje: string, delayMs = 0): void {
  sandbox.answerNext({
    path,
    status: 200,
    body: { datos: null, mensaje, codigo: 503, error: true },
    delayMs,
  });
}

/** The next request to `path` answers an envelope holding `datos`. */
export function answerNext(sandbox: Sandbox, path: string, datos: unknown, delayMs = 0): void {
  sandbox.answerNext({
    path,
    status: 200,
    body: { datos, mensaje: 'OK', codigo: 200, error: false },
    delayMs,
  });
}
