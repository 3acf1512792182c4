/**
 * A sign-out while the trip controller is in the middle of something: every road it had begun for the
 * rider stops at its next wait, so the controller ends equal to a fresh one, no client runs, nothing is
 * sent after the store wipe, and the next rider's trip is resumed as if no one had been there before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { employee, personal, type RiderFixture } from '../../sandbox/fixtures/riders';
import { useSandbox } from '../../sandbox/testing';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { Panel } from '@/app/data/models/trip-codes';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import {
  riderState,
  setUpHome,
  signInTraveller,
  tearDownHome,
  type HomeKit,
} from '@/app/test-support/home-test-kit';
import { elapseInSteps, settle, stackNames } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { SessionEnded } from '@/platform/session';
import { snackbar } from '@/platform/ui/snackbar';
import { signOutProcedure } from './sign-out-procedure';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
});
afterEach(() => tearDownHome(home));

async function signIn(rider: RiderFixture): Promise<void> {
  await signInTraveller(sandbox(), kit, rider);
  void navigator.clearAndPush('/home');
}

/** A trip of the rider's in the stand-in, moved to `phase`. */
function tripOf(rider: RiderFixture, phase: 'searching' | 'assigned'): void {
  sandbox().trip.request({
    userId: rider.id,
    formapago: 91,
    pickup: { lat: -0.2, lng: -78.49 },
    destination: { lat: -0.18, lng: -78.48 },
  });
  sandbox().trip.advanceTo(phase, rider.id);
}

/** The rider follows a searching trip on panel 6 over a connected trip channel. */
async function searching(): Promise<void> {
  await signIn(personal);
  tripOf(personal, 'searching');
  await home.initConnectionSocket();
  await home.initConnectionSocketAuthorizados();
  await elapseInSteps(1500);
  expect(sandbox().subscriptions()).toContain(`/service-status/${personal.id}`);
  home.seventhSetState();
}

const apiCalls = () => sandbox().recorder.requests.filter((r) => r.path.startsWith('/api/'));
const sent = (path: string) => sandbox().recorder.find(path).length;

const PHOTO = '/api/v2/porvix/img/getimage/';
const TAXI_ROUTE = '/api/v2/porvix/servicio/open-mapbox';
const LAST_TRIP = '/api/v2/services/viajes/ultimo';
const PRE_VALIDATION = '/api/v2/porvix/validaciones-solicitar-servicio';

interface InFlight {
  /** Starts the work and leaves it waiting where the sign-out is to find it. */
  start: () => Promise<void>;
  /** What has been sent once the work waits there. */
  waiting: () => void;
}

/** The unit assigned while the rider waits on panel 6: photo, then the taxi's way, then a 3 s camera pause. */
const assignment = (slow: string | null): InFlight => ({
  start: async () => {
    await searching();
    if (slow) sandbox().delayNext({ path: slow, delayMs: 5000 });
    sandbox().trip.step(personal.id);
    await settle();
  },
  waiting: () => {
    expect(sent(PHOTO)).toBe(1);
    expect(sent(TAXI_ROUTE)).toBe(slow === PHOTO ? 0 : 1);
  },
});

const cases: [string, InFlight][] = [
  ['the photo read of a status message', assignment(PHOTO)],
  ['the taxi-route read of a status message', assignment(TAXI_ROUTE)],
  ['the camera pause of a status message', assignment(null)],
  [
    'a resync',
    {
      start: async () => {
        await searching();
        sandbox().delayNext({ path: LAST_TRIP, delayMs: 5000 });
        // It stops where it waits: quietly, as a road whose rider has gone.
        home.reConnectionSocket().catch((e: unknown) => expect(e).toBeInstanceOf(SessionEnded));
        await settle();
      },
      waiting: () => expect(sandbox().recorder.last(LAST_TRIP)).toBeDefined(),
    },
  ],
  [
    'the start of the trip channel',
    {
      start: async () => {
        await signIn(personal);
        sandbox().delayNext({ path: LAST_TRIP, delayMs: 5000 });
        home.initConnectionSocket().catch((e: unknown) => expect(e).toBeInstanceOf(SessionEnded));
        await settle();
      },
      waiting: () => expect(home.socketClient).toBeNull(),
    },
  ],
  [
    'a trip request',
    {
      start: async () => {
        await signIn(personal);
        home.thirdSetState();
        home.myPy = new MyPaymentMethods({ id: 101, formapago: 91, nombre: 'EFECTIVO', estado: 21 });
        home.currentLocation = { latitude: -0.2, longitude: -78.49 };
        home.updateLatOrig(-0.2);
        home.updateLongOrig(-78.49);
        home.updateDestino('Parque La Carolina', -0.18, -78.48);
        sandbox().delayNext({ path: PRE_VALIDATION, delayMs: 5000 });
        void home.solicitarViaje();
        await settle();
      },
      waiting: () => {
        expect(sent(PRE_VALIDATION)).toBe(1);
        expect(home.isLoading).toBe(true);
      },
    },
  ],
];

describe('a sign-out with work in flight', () => {
  it.each(cases)(
    'during %s stops it: a fresh controller, no client, nothing sent or shown after the wipe',
    async (_, work) => {
      await work.start();
      work.waiting();
      const clients = [home.socketClient, home.socketClientAutorizacion].filter((c) => c !== null);

      await Promise.all([signOutProcedure(), settle()]);
      expect(kit.storage.getOauth()).toBeNull();
      const atWipe = apiCalls().length;
      const connectsAtWipe = sandbox().connectHeaders().length;
      const noticesAtWipe = snackbar.history.length;
      await elapseInSteps(20000);

      expect(snackbar.history.slice(noticesAtWipe)).toEqual([]);

      expect(
        apiCalls()
          .slice(atWipe)
          .map((r) => r.path),
      ).toEqual([]);
      expect(sandbox().connectHeaders()).toHaveLength(connectsAtWipe);
      expect(sandbox().stomp.sessionCount).toBe(0);
      for (const client of clients) expect(client.active).toBe(false);
      expect(riderState(home)).toEqual(riderState(new HomeController()));
      expect(stackNames()).toEqual(['/splash']);

      // The next rider's trip, a unit already on its way, is resumed from the start panel.
      await signIn(employee);
      tripOf(employee, 'assigned');
      await home.initConnectionSocket();
      await elapseInSteps(1500);
      await home.initLastTravel();
      expect(home.step).toBe(Panel.unitFoundOnResume);
      await elapseInSteps(4000);
      expect(home.step).toBe(Panel.unitOnItsWay);
      sandbox().trip.step(employee.id);
      await elapseInSteps(4000);
      expect([home.step, home.nombreChofer]).toEqual([Panel.driverCard, 'Luis Andrade']);
    },
  );
});
