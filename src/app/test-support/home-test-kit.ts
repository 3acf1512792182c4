/**
 * What the trip controller's tests share: the shell kit's registry, store and fake device, plus the trip,
 * places, payment and budget repositories over the stand-in, and one registered `HomeController` with its
 * marker images loaded. Fake timers for every delay, real I/O for the HTTP.
 */
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { HomeProvider } from '@/app/data/providers/home-provider';
import { LocationProvider } from '@/app/data/providers/location-provider';
import { PaymentProvider } from '@/app/data/providers/payment-provider';
import { TravelProvider } from '@/app/data/providers/travel-provider';
import { HomeRepository } from '@/app/data/repositories/home-repository';
import { LocationRepository } from '@/app/data/repositories/location-repository';
import { ServiceRepository } from '@/app/data/repositories/service-repository';
import { TravelRepository } from '@/app/data/repositories/travel-repository';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { loadStomp } from '@/app/data/providers/live-channel';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { ownedFields } from '@/platform/owned-state';
import type { FakeAnswers } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import type { RiderFixture } from '../../../sandbox/fixtures/riders';
import type { Sandbox } from '../../../sandbox/server';
import { settle, setUpShell, storeSessionOf, tearDownShell, type ShellKit } from './shell-test-kit';

export interface HomeKit extends ShellKit {
  home: HomeController;
}

/** Registers the repositories the trip controller looks up, without running the providers' start hooks. */
export function registerTripRepositories(): void {
  registry.put(LocationRepository, new LocationRepository(new LocationProvider()), { permanent: true });
  registry.put(TravelRepository, new TravelRepository(new TravelProvider()), { permanent: true });
  registry.put(ServiceRepository, new ServiceRepository(new PaymentProvider()), { permanent: true });
  registry.put(HomeRepository, new HomeRepository(new HomeProvider()), { permanent: true });
}

export async function setUpHome(answers: Partial<FakeAnswers> = {}): Promise<HomeKit> {
  const kit = setUpShell(answers);
  registerTripRepositories();
  const home = registry.put(HomeController, new HomeController(), { permanent: true });
  await home.iconsReady;
  // The channel's libraries load on first use; loading them is real work the fake clock must not race.
  await loadStomp();
  return { ...kit, home };
}

/** Closes the trip controller's channels, lets their last frames go out, then tears the shell down. */
export async function tearDownHome(home: HomeController): Promise<void> {
  home.socketDesconnected();
  await settle();
  tearDownShell();
}

/**
 * The rider state the trip controller holds, concern by concern and field by field (a text field by its
 * text): what a sign-out must bring back to a fresh controller's.
 */
export function riderState(home: HomeController): Record<string, Record<string, unknown>> {
  const state: Record<string, Record<string, unknown>> = {};
  for (const concern of home.concerns) {
    const fields: Record<string, unknown> = {};
    const values = concern as unknown as Record<string, unknown>;
    for (const field of ownedFields(concern)) {
      const value = values[field];
      fields[field] = value instanceof TextFieldController ? { text: value.text } : value;
    }
    state[concern.constructor.name] = fields;
  }
  return state;
}

/**
 * Signs a fixture rider in as a trip needs it: a session the stand-in accepts, the rider as traveller, city 1.
 * Answers the session's token.
 */
export async function signInTraveller(sandbox: Sandbox, kit: HomeKit, rider: RiderFixture): Promise<string> {
  const token = await storeSessionOf(sandbox, kit.storage, rider);
  await kit.storage.setTraveler(
    new TravelerModel({
      userId: rider.id,
      userName: `${rider.firstName} ${rider.lastName}`,
      name: rider.firstName,
      lastname: rider.lastName,
    }),
  );
  await kit.storage.saveCity(1);
  return token;
}

/**
 * The usual start of a home-screen test: `setUpHome`, `rider` signed in, and "/home" pushed. By default
 * only the session is stored; `traveller` signs the rider in as a trip needs it (`signInTraveller`).
 * Answers the kit with the session's token.
 */
export async function setUpHomePage(
  sandbox: Sandbox,
  rider: RiderFixture,
  { traveller = false }: { traveller?: boolean } = {},
): Promise<HomeKit & { token: string }> {
  const kit = await setUpHome();
  const token = traveller
    ? await signInTraveller(sandbox, kit, rider)
    : await storeSessionOf(sandbox, kit.storage, rider);
  void navigator.push('/home');
  return { ...kit, token };
}

/** An active payment method of both modes, marked principal, with the given id and kind. */
export const paymentMethod = (id: number | null, formapago: number, extra: Partial<MyPaymentMethods> = {}) =>
  new MyPaymentMethods({
    id,
    formapago,
    nombre: '',
    modalidad: 1463,
    formaPagoPrincipal: 1464,
    estado: 21,
    ...extra,
  });
