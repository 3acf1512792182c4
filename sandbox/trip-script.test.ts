/*
 * Drives a `TripScript` by hand, without a server or timer, and compares the two views it gives of
 * one trip: the messages recorded in `published` and the reply of `lastTrip`. Each test builds its
 * own script, so ids, trips and approvals don't carry over. A test requests or holds a trip, moves
 * it by steps, a cancellation or a decision, then reads those views. No publisher is attached, so
 * messages are only recorded.
 */
import { describe, expect, it } from 'vitest';
import { LastTrip } from '../src/app/data/models/last-trip';
import { TripScript, type TripRequest } from './trip-script';

/**
 * Leaves out `reserva` and `esServicioOtrasCiudades`, which then default to 0 and null, so the
 * script dispatches this trip unless a test spreads other values over it.
 */
const quito: TripRequest = {
  userId: 77,
  formapago: 91,
  origen: 'Av. Amazonas',
  destino: 'La Carolina',
  pickup: { lat: -0.18, lng: -78.48 },
  destination: { lat: -0.17, lng: -78.47 },
};

/**
 * Adds "+u" when a message carries a unit, because 109 is sent both before and after a taxi is
 * assigned.
 */
const states = (s: TripScript) =>
  s.published.map((p) => {
    const b = p.body as { estadoServicio: number; unidad: unknown };
    return `${b.estadoServicio}${b.unidad ? '+u' : ''}`;
  });

describe('trip script', () => {
  it("answers the last trip in the app's record of it, in every phase", () => {
    const s = new TripScript({ approachSteps: 1, rideSteps: 1 });
    s.request({ ...quito, tarifa: 4.5 });
    const seen: [number | null, string | null, number | null][] = [];
    // Reads before stepping, so "requested" is sampled too; a null step ends the loop instead of
    // repeating it.
    for (let phase = s.tripOf(77)?.phase; phase !== 'finished'; phase = s.step() ?? 'finished') {
      const last = LastTrip.fromJson(s.lastTrip(77));
      if (last.data) seen.push([last.data.estadoservicio, last.data.unidad, last.data.tarifa]);
    }
    // One step per leg gives two taxi positions each: requested, searching, assigned at 0 and 1,
    // under way at 0 and 1, hence six rows.
    expect(seen).toEqual([
      [109, '', 4.5],
      [109, '', 4.5],
      [109, 'U-042', 4.5],
      [109, 'U-042', 4.5],
      [110, 'U-042', 4.5],
      [110, 'U-042', 4.5],
    ]);
    expect(LastTrip.fromJson(s.lastTrip(77)).toRate?.trip.tarifa).toBe(4.5);
  });

  it('walks a trip for now from searching to the end, and the last trip awaits its rating', () => {
    const s = new TripScript({ approachSteps: 2, rideSteps: 2 });
    s.request(quito);
    expect(s.lastTrip(77)).toMatchObject({
      codigo: 200,
      datos: { data: { estadoservicio: 109, unidad: '' } },
    });
    expect(s.advanceTo('finished')).toBe('finished');
    // Two steps per leg give positions 0, 1 and 2, so three 109+u and three 110+u; the request
    // itself publishes nothing.
    expect(states(s)).toEqual(['109', '109+u', '109+u', '109+u', '110+u', '110+u', '110+u', '112+u']);
    expect(s.published.every((p) => p.destination === '/service-status/77')).toBe(true);
    const last = s.lastTrip(77) as {
      codigo: number;
      datos: { calificaServicio: { servicioTrans: { autorizacion: number } } };
    };
    expect(last.codigo).toBe(400);
    const auth = last.datos.calificaServicio.servicioTrans.autorizacion;
    // A wrong authorization leaves the trip finished, so the right one can still rate it.
    expect(s.rate(77, auth + 1, 5, 'x')).toBe(false);
    expect(s.rate(77, auth, 4, 'Muy bien')).toBe(true);
    expect(s.lastTrip(77)).toMatchObject({ codigo: 204, datos: { data: null } });
  });

  it.each([
    ['a booking', { reserva: 1 }],
    ['a trip in another city', { esServicioOtrasCiudades: '1' }],
  ])('never dispatches %s', (_, extra) => {
    const s = new TripScript();
    s.request({ ...quito, ...extra });
    expect(s.step()).toBeNull();
    expect(s.published).toEqual([]);
  });

  it('publishes 111 without a code for the rider, with one for the service', () => {
    const s = new TripScript();
    s.request(quito);
    s.step();
    expect(s.cancelByRider(77)).toBeDefined();
    expect(s.published.at(-1)?.body).toMatchObject({ estadoServicio: 111, code: 0 });
    expect(s.cancelByRider(77)).toBeUndefined();
    // Replaces the cancelled trip, since the script keeps one trip per rider.
    s.request(quito);
    s.cancelByService(77, 'Sin unidades');
    expect(s.published.at(-1)?.body).toMatchObject({
      estadoServicio: 111,
      code: 1,
      description: 'Sin unidades',
    });
  });

  it('holds a company trip for its approver and tells the employee the outcome', () => {
    const s = new TripScript();
    const a = s.holdForApproval({ ...quito, formapago: 92 }, 88);
    expect(s.pendingFor(88).map((x) => x.idServicio)).toEqual([a.idServicio]);
    // Approver 99 is refused before anything changes, so 88 can still decide.
    expect(s.decide(a.idServicio, '197', 99, '')).toBe(false);
    expect(s.decide(a.idServicio, '197', 88, '')).toBe(true);
    expect(s.decide(a.idServicio, '196', 88, '')).toBe(false);
    expect(s.pendingFor(88)).toEqual([]);
    // One message from the hold and two from the approval; the refused decisions add none.
    expect(s.published.map((p) => p.destination)).toEqual([
      '/autorizador/88',
      '/autorizador/88',
      '/responsepreauto/77',
    ]);
    expect(s.published.at(-1)?.body).toMatchObject({
      idServicio: a.idServicio,
      estadoServicio: '197',
      notification: '0',
    });
    // Approval passed the held request to `request`, so the employee now has an active trip.
    expect(s.lastTrip(77)).toMatchObject({ codigo: 200 });
    expect(s.outcomesFor(77)).toHaveLength(1);
  });
});
