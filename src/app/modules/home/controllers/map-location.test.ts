/*
 * Exercises the map concern through the home controller: naming streets by reverse geocoding,
 * taking the device position as pickup, and fitting the camera. Every test gets a fresh kit with a
 * stored session, and a test that needs a particular geocoding reply queues it just before the
 * call that will use it. Calls that pause or wait are started first and settled after `elapse`
 * moves time on. Camera tests hand the controller a fake map and look at the moves it recorded or
 * applied.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { setUpHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, storeSessionOf, tearDownShell } from '@/app/test-support/shell-test-kit';
import { FakeMapController } from '@/platform/map/fake-map-controller';
import { loading } from '@/platform/ui/loading';
import type { HomeController } from './home-controller';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
  await storeSessionOf(sandbox(), kit.storage, personal);
});
afterEach(() => tearDownShell());

const GEOCODING = '/api/v2/porvix/servicio/coordenada';

/** The next reverse-geocoding reply holds these places. */
function geocodingAnswers(data: unknown[]): void {
  sandbox().answerNext({
    method: 'GET',
    path: GEOCODING,
    status: 200,
    body: { datos: { data }, mensaje: 'OK', codigo: 200, error: false },
  });
}

/**
 * The coordinates here differ from every pin the tests set, so the selected latitude and longitude
 * can only match if they come from the pin and not from the reply.
 */
const place = (calle1: string | null, calle2: string | null) => ({
  calle1,
  calle2,
  latitud: '-0.2202',
  longitud: '-78.5127',
  zona: null,
  distancia: null,
});

describe('street names', () => {
  // Three joining rules meet here. The pickup text drops a missing or empty name. The place picker
  // drops only null, so `''` with `'Chile'` gives `', Chile'` but null with `'Chile'` gives
  // `'Chile'`. The favourite picker turns null into `''` and keeps the comma regardless.
  it.each([
    // calle1, calle2, street text, place-picker label, favourite-picker label
    ['García Moreno', 'Chile', 'García Moreno, Chile', 'García Moreno, Chile', 'García Moreno, Chile'],
    ['García Moreno', '', 'García Moreno', 'García Moreno, ', 'García Moreno, '],
    ['', 'Chile', 'Chile', ', Chile', ', Chile'],
    ['', '', '', ', ', ', '],
    ['García Moreno', null, 'García Moreno', 'García Moreno', 'García Moreno, '],
    [null, 'Chile', 'Chile', 'Chile', ', Chile'],
  ])('%j and %j read as %j', async (calle1, calle2, street, pickerLabel, favouriteLabel) => {
    geocodingAnswers([place(calle1, calle2)]);
    // The promise is kept rather than awaited at once, because recentring pauses 500 ms before the
    // camera moves and the call settles only after that.
    const reload = home.reloadMyLocationTapped();
    await elapse(500);
    await reload;
    expect(home.origen).toBe(street);

    // The reload left the device position here; replacing it shows that the pickers pin the known
    // `currentLocation` and read the device only when it is null.
    home.currentLocation = { latitude: -0.21, longitude: -78.5 };
    geocodingAnswers([place(calle1, calle2)]);
    await home.updateMarker();
    expect(home.locationSelected).toBe(pickerLabel);
    expect([home.selectLat, home.selectLong]).toEqual([-0.21, -78.5]);

    geocodingAnswers([place(calle1, calle2)]);
    await home.updateMarkerFav();
    expect([home.calle1SelectedFav, home.calle2SelectedFav, home.locationSelectedFav]).toEqual([
      calle1 ?? '',
      calle2 ?? '',
      favouriteLabel,
    ]);
  });

  it('a picker pin with neither street name keeps the label it had', async () => {
    home.currentLocation = { latitude: -0.21, longitude: -78.5 };
    home.locationSelected = 'Av. Amazonas';
    geocodingAnswers([place(null, null)]);
    await home.updateMarker();
    expect(home.locationSelected).toBe('Av. Amazonas');
    // The pin goes up before the place is requested, so it is there even though no label came
    // back.
    expect(home.myMarkerSelect.map((m) => m.id)).toEqual(['0']);
  });

  it('a backend error shows "Error" for 2 s and changes nothing further', async () => {
    sandbox().answerNext({
      method: 'GET',
      path: GEOCODING,
      status: 200,
      body: { datos: null, mensaje: 'Servicio no disponible', codigo: 503, error: true },
    });
    home.updateOrigen('Av. Amazonas');
    // No `elapse` is needed: the failed lookup yields null, which ends the call before the pickup,
    // the pause and the marker.
    await home.reloadMyLocationTapped();
    expect(notices()).toEqual([['Error', 'Servicio no disponible']]);
    expect(home.origen).toBe('Av. Amazonas');
    expect(home.myMarker).toEqual([]);
  });

  it('the camera-idle handler names the place under the moved pin', async () => {
    home.currentLocation = { latitude: -0.21, longitude: -78.5 };
    // This puts up the pin that the next two calls depend on: `onCameraMoveSelect` moves an
    // existing pin only, and `onMapEnd` returns false without one.
    await home.updateMarker();
    await home.onCameraMoveSelect({
      target: { latitude: -0.1765, longitude: -78.4836 },
      zoom: 17,
      bearing: 0,
      tilt: 0,
    });
    await home.onMapEnd();
    expect(home.locationSelected).toBe('Av. Amazonas, Av. Naciones Unidas');
    expect([home.selectLat, home.selectLong]).toEqual([-0.1765, -78.4836]);
    // `updateMarker` has already sent one lookup, so the last recorded request is the one that
    // must carry the moved pin's coordinates.
    expect(sandbox().recorder.find(GEOCODING, 'GET').at(-1)?.rawQuery).toBe(
      'latitud=-0.1765&longitud=-78.4836',
    );
  });
});

describe('device position', () => {
  it('initLocation makes the device position the pickup and the traveller, and stores the city', async () => {
    const map = new FakeMapController();
    home.onMapCreated(map);
    const run = home.initLocation();
    // On the start panel `initLocation` also awaits `reloadMyLocationTapped`, whose 500 ms pause
    // has to pass before the run can finish.
    await elapse(500);
    await run;
    expect([home.origen, home.latOrig, home.longOrig]).toEqual([
      'García Moreno, Chile',
      -0.2201641,
      -78.5123274,
    ]);
    expect([home.cellphone, home.name, home.forMe]).toEqual([personal.mobile, personal.firstName, true]);
    expect(kit.storage.getTraveler()?.toJson()).toEqual({
      userId: personal.id,
      userName: `${personal.firstName} ${personal.lastName}`,
      name: personal.firstName,
      lastname: personal.lastName,
      location: 'García Moreno, Chile',
      reference: '',
      lat: -0.2201641,
      long: -78.5123274,
    });
    // `initLocation` starts the city lookup without awaiting it, so this relies on the lookup
    // having finished while the rest ran.
    expect(kit.storage.getCity()).toBe(1);
    expect(map.moves.at(-1)?.update).toEqual({
      kind: 'position',
      target: { latitude: -0.2201641, longitude: -78.5123274 },
      zoom: 17,
    });
    // `handleTap` replaces the whole marker array, so recentring never adds a second pin.
    expect(home.myMarker).toHaveLength(1);
    expect(home.myMarkerSelect.map((m) => m.id)).toEqual(['0']);
  });

  it('initLocation during a trip updates the pickup but leaves the camera alone', async () => {
    const map = new FakeMapController();
    home.onMapCreated(map);
    home.sixthSetState();
    // Away from the start panel the nested reload, the only step here that moves the camera, is
    // skipped. The call therefore settles without a pause, and the `elapse` after it gives a late
    // move time to show up.
    await home.initLocation();
    await elapse(500);
    expect(home.origen).toBe('García Moreno, Chile');
    expect(map.moves).toEqual([]);
  });

  it('a failed position read under the overlay leaves no overlay up', async () => {
    kit.device.answers.positionError = new Error('location off');
    // The error must reach the caller while the `finally` block still takes the overlay down.
    await expect(home.reloadMyPostion()).rejects.toThrow('location off');
    expect(loading.visible).toBe(false);
  });
});

describe('camera', () => {
  // Halfway between the two places: (-0.2201 + -0.1765) / 2 = -0.1983 and (-78.5123 + -78.4836) /
  // 2 = -78.49795. Matched loosely because floating-point halves may not be exact.
  const MIDDLE = {
    latitude: expect.closeTo(-0.1983, 9) as number,
    longitude: expect.closeTo(-78.49795, 9) as number,
  };

  it('fits pickup and destination, then settles on their midpoint at zoom 12.2', async () => {
    const map = new FakeMapController();
    home.onMapCreated(map);
    await home.getMiddlePoints(-0.2201, -78.5123, -0.1765, -78.4836);
    expect(map.applied.map((m) => m.update)).toEqual([
      {
        kind: 'bounds',
        southwest: { latitude: -0.2201, longitude: -78.5123 },
        northeast: { latitude: -0.1765, longitude: -78.4836 },
        padding: 10,
      },
      { kind: 'position', target: MIDDLE, zoom: 12.2 },
    ]);
  });

  it('on a hidden map gives up waiting after about a second, and the fit completes once the map shows', async () => {
    const map = new FakeMapController({ laidOut: false });
    home.onMapCreated(map);
    let done = false;
    // Left running so that the test can look at `done` on both sides of the 1000 ms layout limit.
    void home.getMiddlePoints(-0.1765, -78.5123, -0.2201, -78.4836).then(() => (done = true));
    await elapse(999);
    expect(done).toBe(false);
    await elapse(1);
    expect(done).toBe(true);
    expect(map.applied).toEqual([]);
    map.setLaidOut(true);
    expect(map.applied.map((m) => m.update.kind)).toEqual(['bounds', 'position']);
    // The pickup is the north-west corner this time, so the bounds have to be mixed: the south
    // from the destination (-0.2201), the west from the pickup (-78.5123), and the reverse for the
    // north-east.
    expect(map.applied[0].update).toMatchObject({
      southwest: { latitude: -0.2201, longitude: -78.5123 },
      northeast: { latitude: -0.1765, longitude: -78.4836 },
    });
    // The midpoint move was asked for after the bounds, so it decides where the camera ends up.
    expect(map.getCameraPosition()).toEqual({ target: MIDDLE, zoom: 12.2, bearing: 0, tilt: 0 });
  });
});
