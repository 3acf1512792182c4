/**
 * The trip channel against the stand-in's broker when the connection fails: a real broker drops every
 * message published while the rider is not subscribed, so the status published in the gap is lost each
 * time. The one resync after the outage reads the last trip and brings the panels to where the trip is.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { Panel } from '@/app/data/models/trip-codes';
import { setUpHomePage, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapseInSteps, settle, stackNames } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import type { HomeController } from './home-controller';
import { QUALIFY_PAGE_DONE } from './home-rating';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

beforeEach(async () => {
  kit = await setUpHomePage(sandbox(), personal, { traveller: true });
  home = kit.home;
  home.myPy = new MyPaymentMethods({ id: 101, formapago: 91, nombre: 'EFECTIVO', estado: 21 });
  home.currentLocation = { latitude: -0.2, longitude: -78.49 };
  home.updateDestino('Parque La Carolina', -0.18, -78.48);
});
afterEach(() => tearDownHome(home));

const lastTripReads = () => sandbox().recorder.find('/api/v2/services/viajes/ultimo', 'GET').length;
const script = () => sandbox().trip;

/** A cash trip requested and searching for a unit: panel 6 over a subscribed trip channel. */
async function searching(): Promise<void> {
  await home.preValidateServiceEfectivo();
  await elapseInSteps(1500);
  expect(sandbox().subscriptions()).toContain(`/service-status/${personal.id}`);
  script().step(personal.id);
  await elapseInSteps(4500);
  expect(home.step).toBe(Panel.searching);
}

/** The same trip under way, the driver card showing. */
async function underWay(): Promise<void> {
  await searching();
  script().step(personal.id);
  await elapseInSteps(4500);
  home.sixthSetState(); // the home screen's own end of panel 7
  script().advanceTo('underway', personal.id);
  await elapseInSteps(1000);
  expect([home.step, home.estadoGeneralServicio]).toEqual([Panel.driverCard, 110]);
}

interface Lost {
  /** Where the rider is before the outage. */
  before: () => Promise<void>;
  /** What the taxi service does while the channel is down (its status message is lost). */
  inGap: () => void;
  /** After the resync: the next messages that the trip sends anyway, then what the rider sees. */
  after: () => Promise<void>;
}

const LOST: [string, Lost][] = [
  [
    'a unit assigned: the driver card',
    {
      before: searching,
      inGap: () => script().step(personal.id),
      after: async () => {
        expect(home.step).toBe(Panel.unitFoundOnResume);
        await elapseInSteps(4500);
        expect(home.step).toBe(Panel.unitOnItsWay);
        // The taxi moves on: its next message brings the driver card with the unit.
        script().step(personal.id);
        await elapseInSteps(4000);
        expect([home.step, home.nombreChofer, home.placaUnidad]).toEqual([
          Panel.driverCard,
          'Luis Andrade',
          'PBX-1234',
        ]);
      },
    },
  ],
  [
    'a cancellation by the service: the start panel',
    {
      before: searching,
      inGap: () => script().cancelByService(personal.id, 'Unidad no disponible'),
      after: async () => {
        await elapseInSteps(5500);
        expect([home.step, home.reasonCancel]).toEqual([Panel.cancelledByService, 'Viaje Cancelado']);
        await elapseInSteps(6000);
        expect([home.step, home.main]).toEqual([Panel.start, 1]);
      },
    },
  ],
  [
    'the end of the trip: one rating page',
    {
      before: underWay,
      inGap: () => script().advanceTo('finished', personal.id),
      after: async () => {
        expect(stackNames().filter((n) => n === '/dialog-qualify')).toHaveLength(1);
        // The channels are rebuilt once the page has closed.
        navigator.pop(QUALIFY_PAGE_DONE);
        await elapseInSteps(3000);
        expect(stackNames()).toEqual(['/home']);
      },
    },
  ],
];

/** Each outage takes the trip channel down, calls `inGap` while no one is subscribed, and lets it come back. */
const OUTAGES: [string, (inGap: () => void) => Promise<void>][] = [
  [
    'the broker drops its connections',
    async (inGap) => {
      sandbox().dropConnections();
      inGap();
    },
  ],
  [
    'the broker mutes its heart-beats',
    async (inGap) => {
      sandbox().muteHeartbeats(true);
      // The client gives the connection up after two silent heart-beat periods.
      for (let i = 0; i < 40 && home.socketClient?.connected; i++) await elapseInSteps(500);
      expect(home.socketClient?.connected).toBe(false);
      sandbox().muteHeartbeats(false);
      await settle();
      inGap();
    },
  ],
  [
    'the broker is unreachable for 30 s',
    async (inGap) => {
      sandbox().refuseConnections(true);
      sandbox().dropConnections();
      inGap();
      await elapseInSteps(30000);
      sandbox().refuseConnections(false);
    },
  ],
  [
    'the connections drop twice, 5 s apart',
    async (inGap) => {
      sandbox().dropConnections();
      inGap();
      await elapseInSteps(5000);
      sandbox().dropConnections();
    },
  ],
];

const MATRIX = OUTAGES.flatMap(([outage, run]) =>
  LOST.map(([lost, trip]) => [`${outage}, ${lost}`, { run, trip }] as const),
);

describe('a status lost while the trip channel was down', () => {
  it.each(MATRIX)('%s, after exactly one resync', async (_, { run, trip }) => {
    await trip.before();
    const reads = lastTripReads();
    await run(trip.inGap);
    // Back within 5 s; the watchdog's next 8-second tick sees it and resyncs once.
    for (let i = 0; i < 60 && lastTripReads() === reads; i++) await elapseInSteps(500);
    expect(lastTripReads()).toBe(reads + 1);
    await trip.after();
    await elapseInSteps(20000);
    expect(lastTripReads()).toBe(reads + 1);
    expect(home.isSocketConnected).toBe(true);
  });
});
