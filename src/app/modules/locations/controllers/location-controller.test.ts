/*
 * Drives the places controller through the search page against the sandbox server, with time moved
 * by hand. Tests open the page with `openSearch(true)` to choose a destination or
 * `openSearch(false)` to choose a pickup, then act on the controller and look at what reached the
 * trip controller, the stored traveller, the map, the overlay, the notices and the page stack.
 * Sandbox answers are queued before the request that should take them, so their place in a test
 * matters. Work that waits on a pause is started without `await`, the clock is moved, and only
 * then is its promise awaited.
 */
import { encode } from '@googlemaps/polyline-codec';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CITY_QUITO } from '../../../../../sandbox/fixtures/places';
import { useSandbox } from '../../../../../sandbox/testing';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import {
  AMAZONAS,
  card,
  openSearch,
  PICKUP,
  PLACES_PATHS,
  refuseNext,
  setUpPlaces,
  traveller,
  type PlacesKit,
} from '@/app/test-support/places-test-kit';
import { elapse, notices, settle, stackNames, tearDownShell } from '@/app/test-support/shell-test-kit';
import type { FakeMapController } from '@/platform/map/fake-map-controller';
import { navigator, transitionOf } from '@/platform/navigator';
import { setReportingClient } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import type { LocationController } from './location-controller';

const sandbox = useSandbox();
/**
 * `SEARCH` is a prefix: the typed text and the city follow it as path segments, so a queued answer
 * can match any search or, with text added, a single one.
 */
const {
  search: SEARCH,
  geocoding: GEOCODING,
  directions: DIRECTIONS,
  fare: FARE,
  history: HISTORY,
} = PLACES_PATHS;

let kit: PlacesKit;
let home: HomeController;
let map: FakeMapController;

beforeEach(async () => {
  kit = await setUpPlaces(sandbox());
  home = kit.home;
  map = kit.map;
});
// Work the trip controller was left doing ends before the next test's rider signs in.
afterEach(async () => {
  await settle();
  // Clears the spy some tests install, so that reports from a later test do not land in it.
  setReportingClient(null);
  tearDownShell();
});

/** Types the text and lets the quiet period and the search run. */
async function search(places: LocationController, text: string): Promise<void> {
  places.onSearchTextChanged(text);
  // Exactly the quiet period: the request leaves at its end. An answer queued with a delay is
  // therefore still on its way when this returns, which several tests rely on.
  await elapse(1500);
}

const searches = () => sandbox().recorder.find(SEARCH, 'GET');
const storedTraveller = () => kit.storage.getTraveler()?.toJson();

/**
 * Queues one answer for the next directions request, in metres and seconds, with the line encoded
 * from the pickup to Amazonas. It has to be called before the place is chosen.
 */
function directionsAnswer(distance: number, duration: number): void {
  const points = encode([
    [PICKUP.latitude, PICKUP.longitude],
    [AMAZONAS.latitude, AMAZONAS.longitude],
  ]);
  sandbox().answerNext({
    method: 'GET',
    path: DIRECTIONS,
    status: 200,
    body: { datos: { data: { distance, duration, points } }, mensaje: 'OK', codigo: 200, error: false },
  });
}

const refusal = (path: string, mensaje: string, delayMs = 0) => refuseNext(sandbox(), path, mensaje, delayMs);

it('the home screen opens the search as a page of its own that slides in from the left', async () => {
  await openSearch(true);
  expect(stackNames()).toEqual(['/home', '/view-history']);
  expect(transitionOf(navigator.current!)).toBe('fromLeft');
});

describe('a street result chosen as destination', () => {
  it('on a cash trip sets the destination, moves the camera there 500 ms later with one pin, and closes the page', async () => {
    const places = await openSearch(true);
    await search(places, 'Amazonas');
    // Not awaited here: the hand-over sits in its 500 ms pause until the clock is moved, so
    // awaiting it first would hang the test.
    const run = places.chooseSearchResult(places.listaBusqueda[0]);
    // One millisecond short of `CAMERA_PAUSE_MS`: the camera has not moved, and the overlay must
    // still cover the page.
    await elapse(499);
    expect(map.moves).toEqual([]);
    expect(loading.visible).toBe(true);
    await elapse(1);
    await run;
    expect(home.destino).toBe('Av. Amazonas, Av. Naciones Unidas');
    expect([home.latDst, home.longDst]).toEqual([AMAZONAS.latitude, AMAZONAS.longitude]);
    expect(map.moves.map((m) => m.update)).toEqual([{ kind: 'position', target: AMAZONAS, zoom: 18 }]);
    expect(home.myMarker.map((m) => m.position)).toEqual([AMAZONAS]);
    expect(stackNames()).toEqual(['/home']);
    expect(loading.visible).toBe(false);
    // Only a card trip is priced by its route, so a cash trip must not ask for directions at all.
    expect(sandbox().recorder.find(DIRECTIONS)).toEqual([]);
  });

  it('on a card trip stores 875 m / 605 s as 0.88 km and 10.08 min, prices the unrounded values, draws the route and fits the camera', async () => {
    home.updateMyPy(card());
    const places = await openSearch(true);
    await search(places, 'Amazonas');
    directionsAnswer(875, 605);
    // Can be awaited directly, because a card trip takes the route path, which has no camera
    // pause. The camera fit is started but not awaited by the hand-over, hence the `settle` before
    // the map is checked.
    await places.chooseSearchResult(places.listaBusqueda[0]);
    await settle();
    // 875 / 1000 = 0.875, shown as 0.88; 605 / 60 = 10.083…, shown as 10.08. The fare request
    // below must carry 0.875 and 605 / 60, since pricing the rounded figures could change the
    // fare.
    expect([home.distance, home.duration]).toEqual([0.88, 10.08]);
    expect(JSON.parse(sandbox().recorder.lastSent(FARE, 'POST').body)).toMatchObject({
      estimatedDistance: 0.875,
      estimatedTime: 605 / 60,
      formaPago: 102,
      ciudad: CITY_QUITO,
    });
    expect(home.tarifa).toBeGreaterThan(0);
    expect(home.polylineList).toHaveLength(1);
    expect(home.myMarker.map((m) => [m.id, m.position])).toEqual([
      ['1', PICKUP],
      ['2', AMAZONAS],
    ]);
    expect(map.moves.map((m) => m.update.kind)).toEqual(['bounds', 'position']);
    expect(stackNames()).toEqual(['/home']);
  });

  it('a refused fare shows "Error" with its message, frees the overlay and keeps the page', async () => {
    home.updateMyPy(card());
    const places = await openSearch(true);
    await search(places, 'Amazonas');
    refusal(FARE, 'Tarifa no disponible');
    // The refusal comes before the route is drawn. The promise still resolves: the controller
    // turns the failure into a notice, and the page stays open so the rider can choose again.
    await places.chooseSearchResult(places.listaBusqueda[0]);
    expect(notices()).toEqual([['Error', 'Tarifa no disponible']]);
    expect(loading.visible).toBe(false);
    expect(stackNames()).toEqual(['/home', '/view-history']);
  });
});

describe('the street search', () => {
  it('"abc" then "d" within 1.5 s sends one request, for "abcd", as one segment with the device position', async () => {
    const places = await openSearch(true);
    places.onSearchTextChanged('abc');
    await elapse(1000);
    // Typing at 1000 ms restarts the quiet period, so the request is due at 2500 ms and not at
    // 1500. The next step stops at 2499 to show that the first text never goes out by itself.
    places.onSearchTextChanged('abcd');
    await elapse(1499);
    expect(searches()).toEqual([]);
    await elapse(1);
    expect(searches().map((r) => [r.path, r.rawQuery])).toEqual([
      [
        `${SEARCH}abcd/${CITY_QUITO}`,
        `latitud=${kit.device.answers.position.latitude}&longitud=${kit.device.answers.position.longitude}`,
      ],
    ]);
  });

  it('a text with a blank, an accent and a slash travels as one escaped segment', async () => {
    const places = await openSearch(true);
    await search(places, 'Colón/10');
    // The path is compared undecoded. "ó" becomes its two UTF-8 bytes, %C3%B3, and the slash
    // becomes %2F; left as it is, the slash would split the text into two segments and shift the
    // city.
    expect(searches().map((r) => r.path)).toEqual([`${SEARCH}Col%C3%B3n%2F10/${CITY_QUITO}`]);
  });

  it.each(['...', '.'])('"%s" sends nothing and shows no results', async (text) => {
    const places = await openSearch(true);
    // Fills the list first, so that finding it empty later proves it was cleared. This search is
    // also the one request counted below.
    await search(places, 'Amazonas');
    await search(places, text);
    expect(searches()).toHaveLength(1);
    expect(places.listaBusqueda).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it('a slow reply for an earlier text never replaces the results of a newer one', async () => {
    const places = await openSearch(true);
    // The path includes the text, so only the "Amazonas" request takes this slow answer; "Colón"
    // gets the sandbox's usual one at once.
    sandbox().answerNext({
      method: 'GET',
      path: `${SEARCH}Amazonas`,
      status: 200,
      delayMs: 3000,
      body: {
        datos: {
          data: [{ calle1: 'Av. Amazonas', calle2: 'Av. Patria', latitud: '-0.2', longitud: '-78.49' }],
        },
        mensaje: 'OK',
        codigo: 200,
        error: false,
      },
    });
    // Calls the search directly, past the quiet period, so that both requests are in flight
    // together. The newer reply lands first, and the older one, 3000 ms later, has to be dropped.
    const first = places.searchLocations('Amazonas');
    const second = places.searchLocations('Colón');
    await elapse(3000);
    await Promise.all([first, second]);
    expect(places.listaBusqueda.map((r) => r.calle1)).toEqual(['Av. 10 de Agosto']);
  });

  it('a box emptied while a search is on its way stays empty when the reply comes', async () => {
    const places = await openSearch(true);
    sandbox().answerNext({
      method: 'GET',
      path: SEARCH,
      status: 200,
      delayMs: 500,
      body: {
        datos: { data: [{ calle1: 'Av. Amazonas', calle2: null, latitud: '-0.2', longitud: '-78.49' }] },
        mensaje: 'OK',
        codigo: 200,
        error: false,
      },
    });
    // The request leaves at 1500 ms and its reply is due at 2000. The box is emptied in between,
    // and the 600 ms step then passes the moment the reply arrives.
    await search(places, 'Amazonas');
    places.onSearchTextChanged('');
    await elapse(600);
    expect(places.listaBusqueda).toEqual([]);
    // A further quiet period, to show that the emptied box does not send a request of its own.
    await elapse(1500);
    expect(searches()).toHaveLength(1);
    expect(places.listaBusqueda).toEqual([]);
  });

  it('a refused search empties the results; a failed transport keeps them; both say "Error" for 2 s', async () => {
    const places = await openSearch(true);
    await search(places, 'Amazonas');
    // The transport failure: it brings the general text and leaves the earlier results in place.
    // The refusal queued after it is an answer from the service, so its own message is shown and
    // the list is emptied.
    sandbox().answerNext({ path: SEARCH, status: 600, body: '' });
    await search(places, 'Amazonas Norte');
    expect(places.listaBusqueda.map((r) => r.calle1)).toEqual(['Av. Amazonas']);
    refusal(SEARCH, 'Búsqueda no disponible');
    await search(places, 'Colón');
    expect(places.listaBusqueda).toEqual([]);
    expect(notices()).toEqual([
      ['Error', 'Algo ha ocurrido, intente mas tarde.'],
      ['Error', 'Búsqueda no disponible'],
    ]);
    expect(loading.visible).toBe(false);
  });

  // Both ways of leaving must stop the pending timer. The hand-over is not awaited; it runs on
  // while the clock moves past the 1500 ms after which the search would have been sent.
  it.each([
    ['closing the page', () => void navigator.goBack()],
    ['a hand-over', (places: LocationController) => void places.chooseRecentPlace(places.listaHistorial[0])],
  ])('%s cancels a search still waiting for its quiet period', async (_what, interrupt) => {
    const places = await openSearch(true);
    places.onSearchTextChanged('Amaz');
    interrupt(places);
    await elapse(2000);
    expect(searches()).toEqual([]);
  });

  it('a page closed while its search is on its way shows no overlay and no notice', async () => {
    const places = await openSearch(true);
    // The reply is due 1000 ms after the request, so the page closes while the search is pending.
    // The overlay must go at that moment, without waiting for the reply, and the late refusal must
    // find nobody to tell.
    refusal(SEARCH, 'Búsqueda no disponible', 1000);
    await search(places, 'Amazonas');
    expect(loading.visible).toBe(true);
    navigator.goBack();
    expect(loading.visible).toBe(false);
    await elapse(1000);
    expect(notices()).toEqual([]);
    expect(places.listaBusqueda).toEqual([]);
  });
});

describe('recent places', () => {
  it('load with the page, in order, a missing reference read as the empty text', async () => {
    const places = await openSearch(false);
    expect(sandbox().recorder.find(HISTORY)).toHaveLength(1);
    expect(places.listaHistorial.map((p) => [p.origen, p.referencia])).toEqual([
      ['Av. 6 de Diciembre y Av. Eloy Alfaro', ''],
      ['Av. Amazonas y Av. Naciones Unidas', ''],
    ]);
  });

  it('a failed load says "Error" for 2 s and leaves the list empty', async () => {
    // Has to be queued before the page opens, because opening it loads the history.
    refusal(HISTORY, 'Historial no disponible');
    const places = await openSearch(false);
    expect(places.listaHistorial).toEqual([]);
    expect(snackbar.history.map((n) => [n.title, n.message, n.durationMs])).toEqual([
      ['Error', 'Historial no disponible', 2000],
    ]);
  });

  it('chosen as pickup: the traveller is stored as given, then the geocoded name lands; the page closes', async () => {
    const places = await openSearch(false);
    const place = places.listaHistorial[0];
    // Resolves without the clock being moved: for a pickup the page closes at once, while the
    // camera pause and the street lookup run on behind it. A destination, by contrast, keeps the
    // page until the camera pause is over.
    await places.chooseRecentPlace(place);
    expect(storedTraveller()).toEqual({
      ...traveller().toJson(),
      location: 'Av. 6 de Diciembre y Av. Eloy Alfaro',
      reference: '',
      lat: -0.1857,
      long: -78.48,
    });
    expect([home.origen, home.referencia, home.latOrig, home.longOrig]).toEqual([
      'Av. 6 de Diciembre y Av. Eloy Alfaro',
      '',
      -0.1857,
      -78.48,
    ]);
    expect(stackNames()).toEqual(['/home']);
    await elapse(500);
    // The stored name changes from "… y …", as the recent place gave it, to the geocoded "…, …".
    // The reference must come through that second write unchanged.
    expect(storedTraveller()).toMatchObject({
      location: 'Av. 6 de Diciembre, Av. Eloy Alfaro',
      reference: '',
    });
    expect(map.moves.map((m) => m.update)).toEqual([
      { kind: 'position', target: { latitude: -0.1857, longitude: -78.48 }, zoom: 18 },
    ]);
  });

  it('chosen as destination on the confirmation panel of a cash trip: name and camera, no route', async () => {
    // The confirmation panel alone does not call for a route; the trip must also be paid by card.
    // The single position move below shows that the cash path was taken.
    home.secondSetState();
    const places = await openSearch(true);
    const run = places.chooseRecentPlace(places.listaHistorial[1]);
    await elapse(500);
    await run;
    expect([home.destino, home.latDst, home.longDst]).toEqual([
      'Av. Amazonas y Av. Naciones Unidas',
      AMAZONAS.latitude,
      AMAZONAS.longitude,
    ]);
    expect(map.moves.map((m) => m.update)).toEqual([{ kind: 'position', target: AMAZONAS, zoom: 18 }]);
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('a street result chosen as pickup', () => {
  it('stores "Sin referencia" as given and keeps who travels', async () => {
    const places = await openSearch(false);
    await search(places, 'Amazonas');
    await places.chooseSearchResult(places.listaBusqueda[0]);
    expect(storedTraveller()).toEqual({
      ...traveller().toJson(),
      location: 'Av. Amazonas, Av. Naciones Unidas',
      reference: 'Sin referencia',
      lat: AMAZONAS.latitude,
      long: AMAZONAS.longitude,
    });
    expect([home.origen, home.referencia]).toEqual(['Av. Amazonas, Av. Naciones Unidas', 'Sin referencia']);
    expect(places.searchText.text).toBe('');
    expect(stackNames()).toEqual(['/home']);
    await elapse(500);
    // The lookup follows the hand-over and happens once for the chosen point.
    expect(sandbox().recorder.find(GEOCODING)).toHaveLength(1);
    expect(map.moves.map((m) => m.update)).toEqual([{ kind: 'position', target: AMAZONAS, zoom: 18 }]);
  });

  it('on a card trip with a destination and the confirmation panel up, redraws the route and prices again', async () => {
    home.updateMyPy(card());
    // A route is redrawn only when both destination coordinates are non-zero and the trip is ready
    // on the confirmation panel, so the destination and the panel are set before the pickup
    // changes.
    home.updateDestino('Av. 6 de Diciembre', -0.1857, -78.48);
    home.secondSetState();
    const places = await openSearch(false);
    await search(places, 'Amazonas');
    await places.chooseSearchResult(places.listaBusqueda[0]);
    await elapse(1000);
    // The route drawn again and the re-fare; the point is not looked up a second time.
    expect(sandbox().recorder.find(DIRECTIONS)).toHaveLength(2);
    expect(sandbox().recorder.find(FARE, 'POST')).toHaveLength(1);
    expect(sandbox().recorder.find(GEOCODING)).toEqual([]);
    expect(home.tarifa).toBeGreaterThan(0);
    expect(home.myMarker.map((m) => m.id)).toEqual(['1', '2']);
    expect(map.moves.map((m) => m.update.kind)).toEqual(['bounds', 'position']);
  });
});

describe('the map picker and pickups chosen on it', () => {
  it('"Ajusta tu ubicación en el mapa" opens the picker at once; a failed street lookup says why', async () => {
    const places = await openSearch(false);
    refusal(GEOCODING, 'Geocodificación no disponible');
    places.openMapPicker();
    // Checked before anything settles: the picker opens without waiting for the street lookup, and
    // a failed lookup leaves its notice with the picker already open.
    expect(stackNames()).toEqual(['/home', '/view-history', '/select-location-map']);
    await settle();
    expect(notices()).toEqual([['Error', 'Geocodificación no disponible']]);
  });

  it('a device position that cannot be read gives the general "Error" and is reported', async () => {
    const reported = vi.fn();
    setReportingClient({ captureException: reported });
    kit.device.answers.positionError = new Error('no fix');
    // With no position kept by the trip controller, the picker depends on the device, which is set
    // to fail. The rider sees the general text, and the error goes to the reporting client.
    home.currentLocation = null;
    const places = await openSearch(false);
    places.openMapPicker();
    await settle();
    expect(notices()).toEqual([['Error', 'Algo ha ocurrido, intente mas tarde.']]);
    expect(reported).toHaveBeenCalled();
  });

  it('the pickup from the picker drops the earlier reference, in the trip and in the traveller', async () => {
    // An earlier reference is needed here: without it, the empty one expected below would prove
    // nothing.
    home.updateReference('Casa esquinera');
    home.updateDestino('Av. Amazonas', AMAZONAS.latitude, AMAZONAS.longitude);
    home.secondSetState();
    const places = await openSearch(false);
    await places.saveReferenceLocationMap('Av. 10 de Agosto, Av. Colón', '-0.2009', '-78.4968');
    expect([home.origen, home.referencia]).toEqual(['Av. 10 de Agosto, Av. Colón', '']);
    expect(storedTraveller()).toMatchObject({ location: 'Av. 10 de Agosto, Av. Colón', reference: '' });
    // A cash trip with the route ready: nothing on the map moves.
    await elapse(1000);
    expect(map.moves).toEqual([]);
  });
});

describe('hand-overs that cannot go through', () => {
  it('a pickup without a stored traveller says "Error" with the general text, is reported and frees the overlay', async () => {
    const reported = vi.fn();
    setReportingClient({ captureException: reported });
    // `travellerAt` throws when no traveller is stored. The hand-over catches that and resolves to
    // false instead of rejecting, so callers must look at the result.
    await kit.store.remove('traveler');
    const places = await openSearch(false);
    const handed = await places.selectFavorite('Av. Amazonas', null, '-0.1765', '-78.4836');
    expect(handed).toBe(false);
    expect(notices()).toEqual([['Error', 'Algo ha ocurrido, intente mas tarde.']]);
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'no stored traveller' }),
      undefined,
    );
    expect(loading.visible).toBe(false);
  });

  it('a coordinate text that is not a number changes nothing and says "Error"', async () => {
    const places = await openSearch(true);
    // The word "null" as text is not a decimal number. It has to be refused before the trip is
    // touched, so the destination keeps its initial text.
    const handed = await places.saveReferenceLocationMap('Av. Amazonas', 'null', '-78.4836');
    expect(handed).toBe(false);
    expect(home.destino).toBe('Agrega tu destino');
    expect(notices()).toEqual([['Error', 'Algo ha ocurrido, intente mas tarde.']]);
  });

  it("one hand-over's end never uncovers the overlay of work still running", async () => {
    const places = await openSearch(true);
    // `hold` returns its own release, and the overlay stays up while any hold is left. The
    // hand-over gives back only its own, so the overlay goes when `other` is called.
    const other = loading.hold();
    const run = places.saveReferenceLocationMap('Av. Amazonas', '-0.1765', '-78.4836');
    await elapse(500);
    await run;
    expect(loading.visible).toBe(true);
    other();
    expect(loading.visible).toBe(false);
  });

  it('a sign-out while a fare is on its way leaves the next rider untouched and shows nothing', async () => {
    home.updateMyPy(card());
    const places = await openSearch(true);
    sandbox().answerNext({
      method: 'POST',
      path: FARE,
      status: 200,
      delayMs: 1000,
      body: {
        datos: { tarifa: { val: 4.5 } },
        mensaje: 'OK',
        codigo: 200,
        error: false,
      },
    });
    const run = places.saveReferenceLocationMap('Av. Amazonas', '-0.1765', '-78.4836');
    // Lets the directions reply in, so that only the fare is pending when the rider signs out.
    await settle();
    home.reset();
    await elapse(1000);
    // The fare reply of 4.5 arrives after the reset. The check that follows the wait throws
    // `Gone`, so neither the fare nor the route is written, and the promise resolves without a
    // notice.
    await run;
    expect(home.tarifa).toBe(0);
    expect(home.polylineList).toEqual([]);
    expect(notices()).toEqual([]);
    expect(loading.visible).toBe(false);
  });
});
