/*
 * Checks how the home controller turns directions replies into distance, duration and fare, and
 * how it draws planned and taxi routes. Each test starts with a stored rider session, a pickup and
 * a destination. A test queues the replies whose numbers matter, calls the controller, then reads
 * its state and the requests the sandbox recorded. Calls that wait are started first and awaited
 * only after elapse has let the time pass.
 */
import { encode } from '@googlemaps/polyline-codec';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { setUpHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, storeSessionOf, tearDownShell } from '@/app/test-support/shell-test-kit';
import { FakeMapController } from '@/platform/map/fake-map-controller';
import type { HomeController } from './home-controller';
import { roundTo2 } from '@/app/utils/round-to-2';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

const PICKUP = { latitude: -0.2201, longitude: -78.5123 };
const DESTINATION = { latitude: -0.1765, longitude: -78.4836 };
const DIRECTIONS = '/api/v2/porvix/servicio/directions';
const FARE = '/api/v2/porvix/servicio/rate-service';
const TAXI_ROUTE = '/api/v2/porvix/servicio/open-mapbox';

beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
  await storeSessionOf(sandbox(), kit.storage, personal);
  home.updateLatOrig(PICKUP.latitude);
  home.updateLongOrig(PICKUP.longitude);
  home.updateDestino('Av. Amazonas', DESTINATION.latitude, DESTINATION.longitude);
});
afterEach(() => tearDownShell());

/** The personal rider's debit card (id 102 of the stand-in). */
const card = () =>
  new MyPaymentMethods({
    id: 102,
    formapago: 94,
    nombre: 'TARJETA DE DEBITO',
    modalidad: 1461,
    formaPagoPrincipal: 1465,
    estado: 21,
  });

/**
 * Queues one directions reply, with the distance in metres and the duration in seconds. Unless
 * points are given, the line is just pickup to destination, encoded to five decimals.
 */
function directionsAnswer(
  distance: number,
  duration: number,
  points = encode(
    [
      [PICKUP.latitude, PICKUP.longitude],
      [DESTINATION.latitude, DESTINATION.longitude],
    ],
    5,
  ),
) {
  sandbox().answerNext({
    method: 'GET',
    path: DIRECTIONS,
    status: 200,
    body: { datos: { data: { distance, duration, points } }, mensaje: 'OK', codigo: 200, error: false },
  });
}

// Halves round away from zero: -7.125 gives -7.13, where Math.round on -712.5 would give -712. A
// value below the half goes down, as 1.004 does to 1.
it.each([
  [7.125, 7.13],
  [1.004, 1.0],
  [12.345, 12.35],
  [25.5, 25.5],
  [190 / 60, 3.17],
  [-7.125, -7.13],
])('rounds %f to %f', (value, rounded) => {
  expect(roundTo2(value)).toBe(rounded);
});

describe('route and fare of a card trip', () => {
  it('12345 m and 1530 s give 12.35 km and 25.5 min, the fare asked at the unrounded values', async () => {
    home.updateMyPy(card());
    directionsAnswer(12345, 1530);
    const run = home.reloadMyPostion();
    await elapse(500);
    await run;
    // 12345 / 1000 = 12.345 km, shown as 12.35; 1530 / 60 = 25.5 min needs no rounding.
    expect([home.distance, home.duration]).toEqual([12.35, 25.5]);
    const fareBody = JSON.parse(sandbox().recorder.find(FARE, 'POST')[0].body) as Record<string, number>;
    // The fare request carries 12.345, not the displayed 12.35, and formaPago is the method's id
    // (102), not its kind (94).
    expect(fareBody).toEqual({ estimatedTime: 25.5, estimatedDistance: 12.345, formaPago: 102, ciudad: 0 });
    expect(home.tarifa).toBeGreaterThan(0);
  });

  it('a zero distance or duration is asked as 1; no destination asks nothing', async () => {
    home.updateMyPy(card());
    directionsAnswer(0, 0);
    expect(await home.getDatosRutaCambOrigen()).toEqual([1, 1]);
    // A latitude of 0 alone counts as no destination, although the longitude is still set. The
    // single recorded request below belongs to the first call.
    home.updateLatLongDest(0, -78.4836);
    expect(await home.getDatosRutaCambOrigen()).toBeNull();
    expect(sandbox().recorder.find(DIRECTIONS, 'GET')).toHaveLength(1);
  });

  it('a fare without a payment method id fails before asking', async () => {
    // No method was chosen in this test, so the trip still has the empty one, whose id is null.
    await expect(home.getTarifa(10, 5)).rejects.toThrow();
    expect(sandbox().recorder.find(FARE)).toEqual([]);
  });
});

describe('drawn routes', () => {
  it('draws the planned route from the points given, without a call', async () => {
    // The middle point lies between the two ends, so a count of 3 shows that the line comes from
    // this text and not from pickup and destination alone.
    const points = encode(
      [
        [PICKUP.latitude, PICKUP.longitude],
        [-0.2, -78.5],
        [DESTINATION.latitude, DESTINATION.longitude],
      ],
      5,
    );
    await home.getRouteMapBox(points);
    expect(sandbox().recorder.find(DIRECTIONS)).toEqual([]);
    expect(home.polylineList.map((p) => [p.id, p.points.length, p.color, p.width])).toEqual([
      ['line1', 3, '#000000', 5],
    ]);
    expect(home.latlngSegment1[1]).toEqual({ latitude: -0.2, longitude: -78.5 });
    expect(home.myMarker.map((m) => [m.id, m.icon.url, m.position])).toEqual([
      ['1', 'assets/img/origen.png', PICKUP],
      ['2', 'assets/img/destino.png', DESTINATION],
    ]);
  });

  it('fetches the planned route itself when no points are given', async () => {
    await home.getRouteMapBox('');
    // The whole query is compared, so renaming or reordering a parameter fails here.
    expect(sandbox().recorder.find(DIRECTIONS, 'GET')[0].rawQuery).toBe(
      'lat=-0.2201&lng=-78.5123&latDst=-0.1765&lngDst=-78.4836',
    );
    expect(home.polylineList[0].points.length).toBeGreaterThan(2);
  });

  it("a taxi route of 190 s sets 3.17 min and replaces the planned route with the taxi's way", async () => {
    // The fake map records camera moves, so it has to be handed over before the taxi route is
    // drawn.
    const map = new FakeMapController();
    home.onMapCreated(map);
    await home.getRouteMapBox('');
    // This reply gives each coordinate as longitude, latitude; the points expected below are the
    // other way round.
    sandbox().answerNext({
      method: 'GET',
      path: TAXI_ROUTE,
      status: 200,
      body: {
        routes: [
          {
            geometry: {
              coordinates: [
                [-78.5, -0.21],
                [-78.51, -0.215],
                [-78.5123, -0.2201],
              ],
            },
            distance: 1200,
            duration: 190,
          },
        ],
      },
    });
    const run = home.getRouteMapBoxTaxi(-0.21, -78.5, PICKUP.latitude, PICKUP.longitude);
    // Lets the reply be handled without passing the later delay, so the state between the two
    // camera moves can be checked.
    await elapse(0);
    // 190 / 60 = 3.1667, rounded to 3.17.
    expect(home.tiempoTaxi).toBe(3.17);
    expect(home.polylineList).toHaveLength(1);
    expect(home.polylineList[0].points).toEqual([
      { latitude: -0.21, longitude: -78.5 },
      { latitude: -0.215, longitude: -78.51 },
      { latitude: -0.2201, longitude: -78.5123 },
    ]);
    // Marker 1 now has the taxi icon in place of the origin icon, while marker 2 keeps the
    // destination icon.
    expect(home.myMarker.map((m) => [m.id, m.icon.url])).toEqual([
      ['1', 'assets/img/taxi-ruta.png'],
      ['2', 'assets/img/destino.png'],
    ]);
    // The camera goes to the pickup first; only after the 3000 ms below does it move to the taxi's
    // own position.
    expect(map.moves.map((m) => m.update)).toEqual([{ kind: 'position', target: PICKUP, zoom: 15 }]);
    await elapse(3000);
    await run;
    expect(map.moves.at(-1)?.update).toEqual({
      kind: 'position',
      target: { latitude: -0.21, longitude: -78.5 },
      zoom: 15,
    });
  });

  it('a taxi route reply without a route fails before the map changes', async () => {
    await home.getRouteMapBox('');
    // The array itself is kept, since toBe compares identity: redrawing an equal line would also
    // fail the test.
    const before = home.polylineList;
    sandbox().answerNext({ method: 'GET', path: TAXI_ROUTE, status: 200, body: { routes: [] } });
    await expect(home.getRouteMapBoxTaxi(-0.21, -78.5, PICKUP.latitude, PICKUP.longitude)).rejects.toThrow();
    expect(home.polylineList).toBe(before);
  });

  it('three taxi positions on a card trip draw the planned route once and leave one taxi marker, at the last', async () => {
    await home.getRouteMapBox('');
    // Only this first call needs time to pass, as it draws the route; the two later ones are
    // awaited directly.
    const run = home.getRouteViajeSoloTaxiTarjeta(-0.21, -78.5);
    await elapse(3000);
    await run;
    const line = home.polylineList;
    await home.getRouteViajeSoloTaxiTarjeta(-0.205, -78.495);
    await home.getRouteViajeSoloTaxiTarjeta(-0.2, -78.49);
    // The same array after two more positions means the planned line was not drawn again.
    expect(home.polylineList).toBe(line);
    // Filtering by id would reveal leftovers: a taxi marker that was added instead of replaced
    // would give more than one position.
    expect(home.myMarker.filter((m) => m.id === '1').map((m) => m.position)).toEqual([
      { latitude: -0.2, longitude: -78.49 },
    ]);
    expect(home.myMarker.filter((m) => m.id === '2').map((m) => m.position)).toEqual([DESTINATION]);
    // countGM rises by one with each of the three positions.
    expect([home.countGM, home.carreraIniciada]).toEqual([3, true]);
  });

  it('without a planned route places the taxi alone', async () => {
    // getRouteMapBox was not called first, so there is no line to keep and no destination marker;
    // the second position still replaces the first.
    await home.getRouteViajeSoloTaxiTarjeta(-0.21, -78.5);
    await home.getRouteViajeSoloTaxiTarjeta(-0.2, -78.49);
    expect(home.myMarker.map((m) => [m.id, m.position])).toEqual([
      ['1', { latitude: -0.2, longitude: -78.49 }],
    ]);
    expect(home.polylineList).toEqual([]);
  });
});
