/*
 * Checks the home controller's trip date, booking check and traveller methods against the sandbox
 * backend. Before each test a new home kit is built and the personal rider's session is stored;
 * the shell is torn down afterwards. The booking tests read results from the return value, the
 * overlay, the notices and the recorded request, while the traveller test goes through storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { setUpHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { notices, storeSessionOf, tearDownShell } from '@/app/test-support/shell-test-kit';
import { loading } from '@/platform/ui/loading';
import type { HomeController } from './home-controller';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
  // The traveller methods read this stored session and throw "no stored session" without it.
  await storeSessionOf(sandbox(), kit.storage, personal);
});
afterEach(() => tearDownShell());

describe('date and hour of the trip', () => {
  it('at 09:05 on 7 March 2025 the trip is for 2025-03-07 at 09:05', () => {
    // Months count from 0, so 2 is March. The one-digit month, day, hour and minute show the zero
    // padding, and the 42 seconds are dropped.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 42));
    home.getNowDate();
    expect([home.fechaServ, home.horaServ]).toEqual(['2025-03-07', '09:05']);
    expect(home.getNowDateParts()).toEqual(['2025-03-07', '\u2013', '09:05']);
  });

  // The edge hours are covered: 00:30 is 12:30 AM and 12:00 is 12:00 PM. Seconds are optional, and
  // either a space or a "T" may part date and time.
  it.each([
    ['2025-03-07 14:05:00.000', 'Marzo 7, 2025 - 2:05 PM'],
    ['2026-01-01 00:30', 'Enero 1, 2026 - 12:30 AM'],
    ['2025-12-24T12:00:00', 'Diciembre 24, 2025 - 12:00 PM'],
    ['2025-06-09 11:59', 'Junio 9, 2025 - 11:59 AM'],
    ['2025-06-09 21:30', 'Junio 9, 2025 - 9:30 PM'],
  ])('the booking %s reads "%s"', (moment, label) => {
    expect(home.convertirFecha(moment)).toBe(label);
  });
});

describe('booking check', () => {
  beforeEach(() => vi.setSystemTime(new Date(2025, 2, 7, 9, 5)));

  it('an allowed booking answers true and hides the overlay the sheet showed', async () => {
    loading.show();
    expect(await home.validateReserva(personal.mobile, '2025-03-07', '18:00')).toBe(true);
    expect(loading.visible).toBe(false);
    const body = JSON.parse(
      sandbox().recorder.find('/api/v2/services/validate-reservas', 'POST')[0].body,
    ) as unknown;
    expect(body).toEqual({
      telefonoCelular: personal.mobile,
      fechaServicio: '2025-03-07',
      horaServicio: '18:00',
    });
  });

  // The two rows take different paths: a refusal is a 200 reply with error true, while the 500
  // arrives as a thrown ErrorResponse.
  it.each([
    [
      'a refusal',
      { status: 200, body: { datos: null, mensaje: 'Fuera de horario', codigo: 400, error: true } },
      'Fuera de horario',
    ],
    ['an HTTP failure', { status: 500, body: 'Internal Server Error' }, undefined],
  ])(
    '%s answers false with an "Error" notice and leaves the booking as it was',
    async (_case, reply, message) => {
      sandbox().answerNext({ method: 'POST', path: '/api/v2/services/validate-reservas', ...reply });
      loading.show();
      home.updateReserva('Marzo 7, 2025 - 14:5 PM');
      expect(await home.validateReserva(personal.mobile, '2025-03-07', '09:10')).toBe(false);
      expect(loading.visible).toBe(false);
      expect(notices()).toHaveLength(1);
      expect(notices()[0][0]).toBe('Error');
      if (message) expect(notices()[0][1]).toBe(message);
      expect([home.reserva, home.reservaLabel]).toEqual([0, 'Marzo 7, 2025 - 14:5 PM']);
    },
  );
});

describe('traveller', () => {
  it('travelling for an associated user, then for oneself again', async () => {
    await kit.storage.setTraveler(
      new TravelerModel({ userId: 3001, userName: 'Ana Ruiz', name: 'Ana', lastname: 'Ruiz' }),
    );
    home.getForUser();
    expect(home.forMe).toBe(false);
    // getTraveler throws when no device position is set; this one becomes the traveller's lat and
    // long.
    home.currentLocation = { latitude: -0.2, longitude: -78.5 };
    await home.getTraveler();
    // getTraveler only writes storage, so forMe stays false until getForUser compares the user ids
    // again.
    home.getForUser();
    expect(home.forMe).toBe(true);
    expect(kit.storage.getTraveler()?.toJson()).toMatchObject({
      userId: personal.id,
      userName: `${personal.firstName} ${personal.lastName}`,
      lat: -0.2,
      long: -78.5,
    });
  });
});
