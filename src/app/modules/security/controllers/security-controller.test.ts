/*
 * Drives SecurityController by opening '/security' through the navigator and checks the trip
 * state, the card and the calls made to the device launcher. The last trip comes from one of two
 * sources: openSafety scripts a trip in the sandbox and moves it to a phase, while answer or
 * answerNext queues a literal reply for the same path. Either must be in place before the push,
 * because the controller reads the trip a single time when it starts. Each test then waits for
 * settle before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { sampleTripRequest, type TripPhase, type TripRequest } from '../../../../../sandbox/trip-script';
import { AppPages } from '@/app/routes/app-pages';
import { registerTripRepositories } from '@/app/test-support/home-test-kit';
import {
  settle,
  setUpShell,
  storeSessionOf,
  tearDownShell,
  type ShellKit,
} from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { loading } from '@/platform/ui/loading';
import { SecurityController } from './security-controller';

const sandbox = useSandbox();
const LAST_TRIP = '/api/v2/services/viajes/ultimo';

let kit: ShellKit;

/** Opens the safety page with the rider's last trip in `phase`, and lets its one read finish. */
async function openSafety(
  extra?: Partial<TripRequest>,
  phase: TripPhase = 'underway',
): Promise<SecurityController> {
  // The request and its phase are set before the page opens; a later change would not reach a
  // controller that has already done its read.
  const trip = sandbox().trip.request(sampleTripRequest(personal.id, extra));
  sandbox().trip.advanceTo(phase, personal.id);
  void navigator.push('/security');
  // The binding registers only a factory, so this lookup makes sure the controller exists and its
  // read has begun before settle waits for it.
  const c = registry.find(SecurityController);
  await settle();
  // isActiveTrip also rejects a trip without an authorization number, so this check keeps the
  // inactive cases from passing for that reason.
  expect(trip.autorizacion).toBeGreaterThan(0);
  return c;
}

beforeEach(async () => {
  kit = setUpShell();
  // SecurityController looks up TravelRepository in a field initializer, so the repositories must
  // be registered before the page is opened.
  registerTripRepositories();
  navigator.setRoutes(AppPages.routes);
  await storeSessionOf(sandbox(), kit.storage, personal);
});
afterEach(tearDownShell);

describe('safety page', () => {
  it('the trip under way shows its card, its share text and the emergency call', async () => {
    const c = await openSafety();
    const autorizacion = sandbox().trip.tripOf(personal.id)!.autorizacion;
    // One GET at this point shows that opening the page and reading the card cause no second
    // request.
    expect(sandbox().recorder.find(LAST_TRIP, 'GET')).toHaveLength(1);
    expect(c.viajeActivo).toBe(true);
    expect(c.card).toEqual({ date: 'Marzo 3, 2025 - 3:05 PM', unit: 'U-042', fare: '4.50' });
    await c.shareTravel();
    await c.callEmergency();
    expect(kit.device.callsTo('launcher', 'share')).toEqual([
      [`BRELVO: Sigue mi viaje en: ${sandbox().url}/#/compartir-viaje/${autorizacion}`],
    ]);
    expect(kit.device.callsTo('launcher', 'dial')).toEqual([['911']]);
    expect(loading.visible).toBe(false);
  });

  // The first three rows each break one field rule of isActiveTrip: user ids that differ, another
  // city marked '1', and a booking marked 1. The last three use phases whose state is not under
  // way. In all of them the trip is parsed, but viajeActivo stays false and so card returns null.
  it.each([
    ['booked for an associated user', { idUsrAsociado: 3101 }, 'underway'],
    ['in another city', { esServicioOtrasCiudades: '1' }, 'underway'],
    ['a booking', { reserva: 1 }, 'underway'],
    ['still waiting for its unit', {}, 'assigned'],
    ['searching for a unit (no unit yet)', {}, 'searching'],
    ['finished, waiting for its rating', {}, 'finished'],
  ] as const)('a last trip %s is no active trip', async (_label, extra, phase) => {
    const c = await openSafety(extra, phase);
    expect(c.viajeActivo).toBe(false);
    expect(c.card).toBeNull();
  });

  // Passes isActiveTrip as it stands, so each row below can change one field and show its effect.
  // The other-city mark is left out on purpose of the first row, and the null fare leads to
  // '0.00'.
  const underWay = {
    autorizacion: 57,
    estadoservicio: 110,
    idUsuario: personal.id,
    idUsrAsociado: personal.id,
    reserva: 0,
    unidad: 'U-7',
    tarifa: null,
    fechaServicio: '2025-03-03',
    horaServicio: '09:30',
  };
  // Queues one reply for the next read of the last trip, so it has to be called before the push.
  const answer = (data: unknown, extra: object = {}) =>
    sandbox().answerNext({
      path: LAST_TRIP,
      status: 200,
      body: { error: false, codigo: 200, mensaje: 'Servicio activo', datos: { data }, ...extra },
    });

  // Two null user ids count as the same rider because the rule compares them with ===. A null
  // booking mark is different: the rule wants exactly 0, so null makes the trip inactive.
  it.each([
    ['no other-city mark and no fare', underWay, true],
    ['an other-city mark "0"', { ...underWay, esServicioOtrasCiudades: '0' }, true],
    ['no booking mark', { ...underWay, reserva: null }, false],
    ['no authorization number', { ...underWay, autorizacion: null }, false],
    ['an empty unit', { ...underWay, unidad: '' }, false],
    ['two absent user ids', { ...underWay, idUsuario: null, idUsrAsociado: null }, true],
  ])('a trip under way with %s: active %s', async (_label, data, active) => {
    answer(data);
    void navigator.push('/security');
    const c = registry.find(SecurityController);
    await settle();
    expect(c.viajeActivo).toBe(active);
    if (active) expect(c.card?.fare).toBe('0.00');
  });

  // The replies stop at different steps. With datos or data null the controller returns before
  // parsing; with code 204 it parses a good trip, and isActiveTrip then refuses it because the
  // code is not 200.
  it.each([
    ['an error envelope', { status: 200, body: { error: true, codigo: 500, mensaje: 'x', datos: null } }],
    [
      'a code other than 200',
      { status: 200, body: { error: false, codigo: 204, mensaje: 'x', datos: { data: underWay } } },
    ],
    ['no data', { status: 200, body: { error: false, codigo: 200, mensaje: 'x', datos: { data: null } } }],
    ['a failed read', { status: 500, body: { status: 500, error: 'Internal' } }],
    [
      'an unreadable trip',
      { status: 200, body: { error: false, codigo: 200, mensaje: 'x', datos: { data: { unidad: 7 } } } },
    ],
  ])('%s leaves "no active trip", with nothing shown to the rider', async (_label, reply) => {
    sandbox().answerNext({ path: LAST_TRIP, ...reply });
    void navigator.push('/security');
    const c = registry.find(SecurityController);
    await settle();
    expect(c.viajeActivo).toBe(false);
    expect(c.card).toBeNull();
  });

  // The authorization number is the last part of the shared link, so 57 gives a text ending in
  // "/compartir-viaje/57".
  it('the share sheet gets the exact text for authorization 57', async () => {
    answer(underWay);
    void navigator.push('/security');
    const c = registry.find(SecurityController);
    await settle();
    await c.shareTravel();
    expect(kit.device.callsTo('launcher', 'share')).toEqual([
      [`BRELVO: Sigue mi viaje en: ${sandbox().url}/#/compartir-viaje/57`],
    ]);
  });
});
