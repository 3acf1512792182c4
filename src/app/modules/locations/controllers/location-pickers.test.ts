/*
 * Drives the map pin picker, the favourites and the reference pages through their shared
 * controller against a sandbox backend, without rendering any view. Helpers walk the page stack to
 * the step under test. The checks then read the trip fields on the home controller, the stack, the
 * notices and the requests the sandbox recorded. A prepared answer or refusal has to be queued
 * before the call that will use it up. The kit is rebuilt for each test, so no trip, stack or
 * request count carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { SANDBOX_PUBLIC_IP } from '../../../../../sandbox/routes/static';
import { useSandbox } from '../../../../../sandbox/testing';
import { rawHeader } from '../../../../../sandbox/recorder';
import { ReferenceLocation } from '@/app/data/models/reference-location';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import {
  AMAZONAS,
  answerNext,
  card,
  openSearch,
  PLACES_PATHS,
  refuseNext,
  setUpPlaces,
  type PlacesKit,
} from '@/app/test-support/places-test-kit';
import { elapse, notices, settle, stackNames, tearDownShell } from '@/app/test-support/shell-test-kit';
import { FakeMapController } from '@/platform/map/fake-map-controller';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import { type LocationController } from './location-controller';

const sandbox = useSandbox();
const { geocoding: GEOCODING, directions: DIRECTIONS, fare: FARE, favorites: FAVORITES } = PLACES_PATHS;
/**
 * The save posts to the rider's own path with "/1" at the end. The list is read with GET under the
 * same start, so the lookups also name the method to tell the two apart.
 */
const SAVE = `${FAVORITES}${personal.id}/1`;

let kit: PlacesKit;
let home: HomeController;

beforeEach(async () => {
  // The home controller comes out of the same kit the pages use, so what a picker hands over can
  // be read straight from `home`.
  kit = await setUpPlaces(sandbox());
  home = kit.home;
});
// Work the trip controller was left doing ends before the next test's rider signs in.
afterEach(async () => {
  await settle();
  tearDownShell();
});

/**
 * A function, not a constant: the recorder is read at each call, so a count taken before an action
 * can be compared with one taken after it.
 */
const saves = () => sandbox().recorder.find(SAVE, 'POST');
const geocodings = () => sandbox().recorder.find(GEOCODING, 'GET');
/**
 * Zoom 17 is the zoom the pickers open at, while a hand-over moves the home map at 18. `0 as
 * const` keeps bearing and tilt typed as the literal 0 instead of any number.
 */
const camera = (target: { latitude: number; longitude: number }) => ({
  target,
  zoom: 17,
  bearing: 0 as const,
  tilt: 0 as const,
});
/**
 * One geocoding or search row with a fixed point, sent as strings. Either street may be null, as
 * the backend can leave one out.
 */
const street = (calle1: string | null, calle2: string | null) => ({
  data: [{ calle1, calle2, latitud: '-0.2', longitud: '-78.5' }],
});

/** Opens the search page, then the map pin picker, and lets the device's street be named. */
async function openPinPicker(dest: boolean): Promise<LocationController> {
  const places = await openSearch(dest);
  places.openMapPicker();
  // Opening the picker does not wait for the street's name. Without this pause `continuePinPicker`
  // could find no named place and do nothing, as a later test shows with a delayed answer.
  await settle();
  return places;
}

/** From the search page through the list and the add page to the favourite picker, named. */
async function openFavoritePicker(): Promise<LocationController> {
  const places = await openSearch(true);
  await places.openFavorites();
  // Replacing instead of pushing takes the list off the stack, so the add page sits directly on
  // the search page.
  void navigator.replace('/add-favorite');
  await places.openFavoritePicker();
  return places;
}

describe('the map pin picker', () => {
  it('the pin follows the camera; at rest its street is named and "Continuar" makes it the destination', async () => {
    const places = await openPinPicker(true);
    expect(stackNames()).toEqual(['/home', '/view-history', '/select-location-map']);
    places.onPinMoved(camera(AMAZONAS));
    // The marker moves at once with the camera, before any street is asked for; there is one
    // marker, with id "0".
    expect(home.myMarkerSelect.map((m) => [m.id, m.position])).toEqual([['0', AMAZONAS]]);
    // `false` says this is the trip's pin picker, so the street goes to `locationSelected`. The
    // favourite picker has its own field, `locationSelectedFav`.
    places.onPinRested(false);
    await settle();
    expect(home.locationSelected).toBe('Av. Amazonas, Av. Naciones Unidas');
    // The promise is kept while 500 ms pass and awaited only afterwards, so a wait inside the
    // hand-over can come due.
    const run = places.continuePinPicker();
    await elapse(500);
    await run;
    expect([home.destino, home.latDst, home.longDst]).toEqual([
      'Av. Amazonas, Av. Naciones Unidas',
      AMAZONAS.latitude,
      AMAZONAS.longitude,
    ]);
    expect(kit.map.moves.map((m) => m.update)).toEqual([{ kind: 'position', target: AMAZONAS, zoom: 18 }]);
    expect(stackNames()).toEqual(['/home']);
  });

  it('an earlier rest answering last never names the place under the pin', async () => {
    const places = await openPinPicker(true);
    // Queued after the picker has named the device's street, so the slow answer falls to the first
    // rest below and not to the opening request.
    answerNext(sandbox(), GEOCODING, street('Calle Vieja', 'Lenta'), 1000);
    places.onPinMoved(camera({ latitude: -0.2, longitude: -78.5 }));
    places.onPinRested(false);
    places.onPinMoved(camera(AMAZONAS));
    places.onPinRested(false);
    await elapse(1000);
    // Three requests: the device's street on opening, then one for each rest. The first rest's
    // answer arrives last, after 1000 ms, and must be dropped, or "Calle Vieja, Lenta" would stand
    // under a pin that is already at AMAZONAS.
    expect(geocodings()).toHaveLength(3);
    expect([home.locationSelected, home.selectLat, home.selectLong]).toEqual([
      'Av. Amazonas, Av. Naciones Unidas',
      AMAZONAS.latitude,
      AMAZONAS.longitude,
    ]);
  });

  it('"Continuar" before the first street has been named does nothing', async () => {
    // The delay has to be queued before the picker opens, because opening it sends the first
    // geocoding request.
    answerNext(sandbox(), GEOCODING, street('Chile', 'García Moreno'), 1000);
    const places = await openSearch(true);
    places.openMapPicker();
    await places.continuePinPicker();
    expect([home.destino, stackNames()]).toEqual([
      'Agrega tu destino',
      ['/home', '/view-history', '/select-location-map'],
    ]);
    // Once the late answer is in, the place counts as known, which is also what the picker's
    // button reads for its disabled state.
    await elapse(1000);
    expect(places.pinPlaceKnown).toBe(true);
  });

  it('the street box goes back to the search page without a hand-over', async () => {
    await openPinPicker(true);
    // The device's street is already named here, so an unchanged `destino` shows that only
    // "Continuar" hands a place over, not leaving the page.
    navigator.goBack();
    expect(stackNames()).toEqual(['/home', '/view-history']);
    expect(home.destino).toBe('Agrega tu destino');
  });

  it('the locate button brings the picker to the device and leaves the trip alone', async () => {
    const places = await openFavoritePicker();
    // The picker gets a map of its own, so its moves can be told apart from those of the home map
    // in `kit.map`.
    const pickerMap = new FakeMapController();
    home.updateOrigen('García Moreno, Chile');
    const before = geocodings().length;
    await places.locateOnPicker(pickerMap);
    const device = kit.device.answers.position;
    expect(pickerMap.moves.map((m) => m.update)).toEqual([
      { kind: 'position', target: { latitude: device.latitude, longitude: device.longitude }, zoom: 17 },
    ]);
    // The pickup's name and latitude stay as they were and the home map records no move: locating
    // on a picker concerns that picker's camera alone.
    expect([home.origen, home.latOrig, kit.map.moves]).toEqual(['García Moreno, Chile', -0.2202, []]);
    // Locating sends no geocoding request itself. Naming belongs to `onPinRested`, which the map
    // view calls when its camera comes to rest and nothing calls here.
    expect(geocodings()).toHaveLength(before);
  });
});

describe('favourites', () => {
  it('the list is read before it opens, without the unusable rows; "Agregar Favorito" replaces it', async () => {
    // Four rows, two usable. "Roto" has the text "null" for its point and "Sin punto" has no point
    // at all, so both drop out. The last row lacks only a title, which is no reason to drop it.
    answerNext(sandbox(), FAVORITES, {
      favoritos: [
        {
          titulo: 'Casa',
          origen: 'Av. 6 de Diciembre y Av. Eloy Alfaro',
          latorigen: '-0.1857',
          longorigen: '-78.48',
        },
        { titulo: 'Roto', origen: 'Sin punto', latorigen: 'null', longorigen: 'null' },
        { titulo: 'Sin punto', origen: 'Sin punto' },
        { origen: 'Av. Amazonas y Av. Naciones Unidas', latorigen: '-0.1765', longorigen: '-78.4836' },
      ],
    });
    const places = await openSearch(true);
    await places.openFavorites();
    expect(stackNames()).toEqual(['/home', '/view-history', '/list-favorites']);
    // A missing title stays null and a missing reference reads "Sin referencia". The order of the
    // rows that remain is kept.
    expect(places.listaFavoritos.map((f) => [f.titulo, f.referencia])).toEqual([
      ['Casa', 'Sin referencia'],
      [null, 'Sin referencia'],
    ]);
    void navigator.replace('/add-favorite');
    expect(stackNames()).toEqual(['/home', '/view-history', '/add-favorite']);
  });

  it('favourites that cannot be read say "Error" and the list does not open', async () => {
    refuseNext(sandbox(), FAVORITES, 'Favoritos no disponibles');
    const places = await openSearch(true);
    await places.openFavorites();
    expect(notices()).toEqual([['Error', 'Favoritos no disponibles']]);
    expect(stackNames()).toEqual(['/home', '/view-history']);
    // The loading overlay has to be gone after a failure as well as after a success.
    expect(loading.visible).toBe(false);
  });

  it('a favourite chosen as destination on a card trip is priced from the pickup; the list and search close', async () => {
    // The payment is set before the place is chosen, because it decides what follows: a card trip
    // asks for directions and a fare, a cash trip only moves the camera.
    home.updateMyPy(card());
    const places = await openSearch(true);
    await places.openFavorites();
    await places.chooseFavorite(places.listaFavoritos[1]);
    await settle();
    expect([home.destino, home.latDst, home.longDst]).toEqual([
      'Av. Amazonas y Av. Naciones Unidas',
      AMAZONAS.latitude,
      AMAZONAS.longitude,
    ]);
    // The query is compared as raw text, so the order of the keys and the way the numbers are
    // written both count: pickup first, then the favourite's point.
    expect(sandbox().recorder.lastSent(DIRECTIONS).rawQuery).toBe(
      `lat=-0.2202&lng=-78.5127&latDst=${AMAZONAS.latitude}&lngDst=${AMAZONAS.longitude}`,
    );
    expect(home.tarifa).toBeGreaterThan(0);
    expect(stackNames()).toEqual(['/home']);
  });

  it('a favourite chosen as pickup brings its reference', async () => {
    // `false` opens the search for the pickup. The same `chooseFavorite` call then fills the
    // origin fields, with the coordinates as numbers.
    const places = await openSearch(false);
    await places.openFavorites();
    await places.chooseFavorite(places.listaFavoritos[0]);
    expect([home.origen, home.referencia, home.latOrig, home.longOrig]).toEqual([
      'Av. 6 de Diciembre y Av. Eloy Alfaro',
      'Edificio azul, piso 3',
      -0.1857,
      -78.48,
    ]);
    expect(stackNames()).toEqual(['/home']);
  });

  it('the add page searches 1.5 s after the last key; a missing street reads "Dirección desconocida"', async () => {
    const places = await openSearch(true);
    answerNext(sandbox(), PLACES_PATHS.search, {
      data: [{ calle1: null, calle2: 'Av. Colón', latitud: '-0.2009', longitud: '-78.4968' }],
    });
    places.onFavoriteSearchChanged('Col');
    await elapse(1000);
    // The second key comes 1000 ms after the first and starts the wait again. "Col" would have
    // been due at 1500 ms but is never sent; "Colón" goes out at 2500 ms.
    places.onFavoriteSearchChanged('Colón');
    await elapse(1500);
    // One request in all, with the term percent-encoded: "ó" travels as %C3%B3.
    expect(
      sandbox()
        .recorder.find(PLACES_PATHS.search)
        .map((r) => r.path),
    ).toEqual([`${PLACES_PATHS.search}Col%C3%B3n/1`]);
    expect(places.listaBusquedaFav.map((r) => [r.calle1, r.calle2])).toEqual([
      ['Dirección desconocida', 'Av. Colón'],
    ]);
    // Emptying the box clears the results without a request, so the count stays at one.
    places.onFavoriteSearchChanged('');
    await elapse(1500);
    expect(places.listaBusquedaFav).toEqual([]);
    expect(sandbox().recorder.find(PLACES_PATHS.search)).toHaveLength(1);
  });

  it('the favourite picker names the device street; "Continuar" fills the form with the first street alone', async () => {
    const places = await openFavoritePicker();
    expect(stackNames()).toEqual(['/home', '/view-history', '/add-favorite', '/select-favorite-map']);
    expect(home.locationSelectedFav).toBe('García Moreno, Chile');
    places.continueFavoritePicker();
    expect(stackNames().at(-1)).toBe('/setup-favorite');
    const device = kit.device.answers.position;
    // The picker shows both streets, "García Moreno, Chile", but the form receives only the part
    // before the comma. The reference starts empty.
    expect([places.favoriteAddressText.text, places.favoriteReferenceText.text]).toEqual([
      'García Moreno',
      '',
    ]);
    // The form holds the point as text; the save turns it back into numbers for the request.
    expect([places.favoriteLat, places.favoriteLong]).toEqual([
      String(device.latitude),
      String(device.longitude),
    ]);
  });

  it('a street that cannot be named keeps the favourite picker closed, with the message', async () => {
    const places = await openSearch(true);
    await places.openFavorites();
    void navigator.replace('/add-favorite');
    // Queued only now, just before the picker asks for the street. The picker waits for that name
    // before it opens, so a refusal leaves the add page on top.
    refuseNext(sandbox(), GEOCODING, 'Geocodificación no disponible');
    await places.openFavoritePicker();
    expect(stackNames()).toEqual(['/home', '/view-history', '/add-favorite']);
    expect(notices()).toEqual([['Error', 'Geocodificación no disponible']]);
  });

  it('"Guardar" sends the twelve keys in order, then lists the favourites after the add road', async () => {
    const places = await openFavoritePicker();
    places.continueFavoritePicker();
    places.favoriteNameText.setText('Gimnasio');
    await places.saveFavoriteForm();
    const sent = saves();
    expect(sent).toHaveLength(1);
    // The header is compared whole, so the two spaces after "Bearer" are part of what is expected.
    expect(rawHeader(sent[0], 'authorization')).toBe(`Bearer  ${kit.storage.getOauth()?.access_token ?? ''}`);
    const device = kit.device.answers.position;
    const body = JSON.parse(sent[0].body) as Record<string, unknown>;
    // Comparing entries instead of the object makes the key order count, which `toEqual` ignores
    // on plain objects. A favourite has no destination, so those fields go as an empty text and
    // zeros, and the empty reference goes as "Sin Referencia".
    expect(Object.entries(body)).toEqual([
      ['origen', 'García Moreno'],
      ['destino', ''],
      ['latorigen', device.latitude],
      ['longorigen', device.longitude],
      ['latdestino', 0],
      ['longdestino', 0],
      ['referencia', 'Sin Referencia'],
      ['codusu', personal.id],
      ['status', '1'],
      ['estado', '21'],
      ['ipMaquina', SANDBOX_PUBLIC_IP],
      ['titulo', 'Gimnasio'],
    ]);
    // The success notice is closed by the save's own back; the setup page gives way to the list.
    expect(snackbar.history.map((n) => [n.title, n.message])).toEqual([
      ['Éxito', 'Lugar favorito guardado con éxito'],
    ]);
    expect(snackbar.isOpen).toBe(false);
    expect(stackNames()).toEqual([
      '/home',
      '/view-history',
      '/add-favorite',
      '/select-favorite-map',
      '/list-favorites',
    ]);
    // "Gimnasio" comes last because the list is read again after the save. The name field is
    // emptied only on success; a refused save keeps it.
    expect(places.listaFavoritos.map((f) => f.titulo)).toEqual(['Casa', 'Trabajo', 'Gimnasio']);
    expect(places.favoriteNameText.text).toBe('');
    expect(loading.visible).toBe(false);
  });

  it('an empty name sends nothing', async () => {
    const places = await openFavoritePicker();
    places.continueFavoritePicker();
    await places.saveFavoriteForm();
    // Called directly, `saveFav` refuses too, so the rule does not depend on the form. `false`
    // tells the caller that nothing was saved.
    expect(await places.saveFav('García Moreno', '', '-0.2', '-78.5', '')).toBe(false);
    expect(saves()).toEqual([]);
    expect(stackNames().at(-1)).toBe('/setup-favorite');
  });

  it("a refused save shows the backend's message and keeps the page and the name", async () => {
    const places = await openFavoritePicker();
    places.continueFavoritePicker();
    // "Casa" is already among the rider's favourites, so the sandbox refuses it without a prepared
    // answer.
    places.favoriteNameText.setText('Casa');
    await places.saveFavoriteForm();
    expect(notices()).toEqual([['Error', 'Ya existe un favorito con ese nombre']]);
    expect(stackNames().at(-1)).toBe('/setup-favorite');
    expect(places.favoriteNameText.text).toBe('Casa');
    expect(loading.visible).toBe(false);
    // One read comes from `openFavorites` on the way here; the second has been made by the time
    // the refused save ends.
    expect(sandbox().recorder.find(`${FAVORITES}${personal.id}`, 'GET')).toHaveLength(2);
  });

  it('the public address goes in only when it reads as one', async () => {
    // The status is 200 but the body is a page of HTML, so the text itself has to be checked. The
    // save still goes out, with the loopback address in its place.
    sandbox().answerNext({ path: '/sandbox/ip', status: 200, body: '<html>tarde</html>' });
    const places = await openFavoritePicker();
    places.continueFavoritePicker();
    places.favoriteNameText.setText('Gimnasio');
    await places.saveFavoriteForm();
    expect(JSON.parse(saves()[0].body)).toMatchObject({ ipMaquina: '127.0.0.1' });
  });
});

describe('reference pages', () => {
  // The trailing zeros in the points given to this helper matter: "-0.1770" becomes -0.177 on the
  // trip but stays as written in the favourite form.
  const row = (calle1: string, latitud: string, longitud: string) =>
    new ReferenceLocation({ calle1, calle2: 'Iñaquito', latitud, longitud });

  /** The search page with a street result picked, then the reference page on top. */
  async function pickThenOpen(dest: boolean, route: string): Promise<LocationController> {
    const places = await openSearch(dest);
    // The place must be picked before a reference page is used, since the reference only adds to
    // it; with none picked, the label is refused with a notice.
    places.initValueLocation(
      'Av. Amazonas, Av. Naciones Unidas',
      String(AMAZONAS.latitude),
      String(AMAZONAS.longitude),
    );
    void navigator.push(route);
    return places;
  }

  it('a typed reference for the destination names "place - reference" with the place\'s point', async () => {
    const places = await pickThenOpen(true, '/select-reference');
    const run = places.submitReference('Frente al parque');
    await elapse(500);
    await run;
    expect([home.destino, home.latDst, home.longDst]).toEqual([
      'Av. Amazonas, Av. Naciones Unidas - Frente al parque',
      AMAZONAS.latitude,
      AMAZONAS.longitude,
    ]);
    // A cash trip is not priced: the camera goes to the place instead.
    expect(sandbox().recorder.find(FARE)).toEqual([]);
    expect(kit.map.moves.map((m) => m.update)).toEqual([{ kind: 'position', target: AMAZONAS, zoom: 18 }]);
    expect(stackNames()).toEqual(['/home']);
  });

  it.each([
    ['cash', false],
    ['card', true],
  ])(
    'a listed reference for the destination on a %s trip: name and row point; priced only by card',
    async (_kind, isCard) => {
      if (isCard) home.updateMyPy(card());
      const places = await pickThenOpen(true, '/select-reference');
      await places.chooseReference(row('Torre Andina', '-0.1770', '-78.4840'));
      await settle();
      // The listed row gives only its point. The name stays that of the picked street, so "Torre
      // Andina" does not appear in it.
      expect([home.destino, home.latDst, home.longDst]).toEqual([
        'Av. Amazonas, Av. Naciones Unidas',
        -0.177,
        -78.484,
      ]);
      expect(sandbox().recorder.find(FARE)).toHaveLength(isCard ? 1 : 0);
      expect(stackNames()).toEqual(['/home']);
    },
  );

  it("a typed reference for the pickup keeps the trip's point and stores the reference", async () => {
    const places = await pickThenOpen(false, '/select-reference');
    await places.submitReference('Portón verde');
    expect([home.origen, home.referencia]).toEqual(['Av. Amazonas, Av. Naciones Unidas', 'Portón verde']);
    // The stored traveller keeps the pickup point -0.2202, -78.5127 although the picked street
    // lies at AMAZONAS: for a pickup, a typed reference changes the name and the reference, not
    // the point.
    expect(kit.storage.getTraveler()?.toJson()).toMatchObject({
      location: 'Av. Amazonas, Av. Naciones Unidas',
      reference: 'Portón verde',
      lat: -0.2202,
      long: -78.5127,
    });
  });

  it('with no street picked the rider is told to pick one, and nothing changes', async () => {
    const places = await openSearch(true);
    void navigator.push('/select-reference');
    expect(await places.saveReferenceLabel('Frente al parque')).toBe(false);
    expect(notices()).toEqual([['Atención', 'Primero elige una dirección en la búsqueda']]);
    expect([home.destino, stackNames().at(-1)]).toEqual(['Agrega tu destino', '/select-reference']);
  });

  it('a typed favourite reference goes to the name form with the picked place; empty, it saves "Sin Referencia"', async () => {
    const places = await pickThenOpen(true, '/add-favorite-reference');
    places.submitFavoriteReference('');
    expect(stackNames()).toEqual(['/home', '/view-history', '/setup-favorite']);
    places.favoriteNameText.setText('Oficina nueva');
    await places.saveFavoriteForm();
    // The picked address is saved whole here; only the map picker's path cuts it to the first
    // street.
    expect(JSON.parse(saves()[0].body)).toMatchObject({
      origen: 'Av. Amazonas, Av. Naciones Unidas',
      referencia: 'Sin Referencia',
      latorigen: AMAZONAS.latitude,
      longorigen: AMAZONAS.longitude,
    });
  });

  it('a listed favourite reference gives its own point and its text as the reference', async () => {
    const places = await pickThenOpen(true, '/add-favorite-reference');
    places.chooseFavoriteReference(row('Torre Andina', '-0.1770', '-78.4840'));
    // Here the row's street becomes the reference, while the address is still the picked one. The
    // point is the row's, kept as text.
    expect([
      places.favoriteAddressText.text,
      places.favoriteReferenceText.text,
      places.favoriteLat,
      places.favoriteLong,
    ]).toEqual(['Av. Amazonas, Av. Naciones Unidas', 'Torre Andina', '-0.1770', '-78.4840']);
    expect(stackNames().at(-1)).toBe('/setup-favorite');
  });
});
