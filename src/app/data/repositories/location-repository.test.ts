/*
 * Runs `LocationRepository` through a real `LocationProvider` against a sandbox server, then looks
 * at two sides: the requests the sandbox recorded and the replies or errors the caller gets. Setup
 * gives each test its own store, repository and fake device, and a test that needs a rider calls
 * `signIn` before the repository, since without a stored session a call fails before sending.
 * `answerNext` replaces the sandbox's answer where an error envelope is wanted. The last group
 * needs no server and tests the place records alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../sandbox/testing';
import { personal } from '../../../../sandbox/fixtures/riders';
import { type RecordedRequest, rawHeader } from '../../../../sandbox/recorder';
import { SANDBOX_PUBLIC_IP } from '../../../../sandbox/routes/static';
import { ErrorResponse } from '@/app/data/models/error-response';
import { JsonShapeError, type JsonMap } from '@/app/data/models/json-read';
import { LugarFavorito } from '@/app/data/models/lugar-favorito';
import { ReferenceLocation } from '@/app/data/models/reference-location';
import { LocationProvider } from '@/app/data/providers/location-provider';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { storeBareSessionOf } from '@/app/test-support/shell-test-kit';
import { createFakeDevice, device, installDevice, type FakeDevice } from '@/platform/device';
import { setReportingClient } from '@/platform/report';
import { MemoryStore } from '@/platform/store';
import { LocationRepository } from './location-repository';

const sandbox = useSandbox();

let storage: StorageGetProvider;
let repo: LocationRepository;
let fake: FakeDevice;
/**
 * Copied while the module loads, before the first fake is installed, so `afterEach` has the real
 * members to put back.
 */
const original = { ...device };

beforeEach(() => {
  // A new store per test keeps a session saved by `signIn` out of the next one; the tests that
  // expect a failure without a session depend on it.
  storage = new StorageGetProvider(new MemoryStore());
  repo = new LocationRepository(new LocationProvider(storage));
  fake = createFakeDevice({ position: { latitude: -0.2031, longitude: -78.4916 } });
  installDevice(fake);
  // `guardReply` reports any failure that is not an `ErrorResponse`, and several tests provoke
  // one, so the client here takes the report and does nothing.
  setReportingClient({ captureException: () => undefined });
});

afterEach(() => {
  installDevice(original);
  setReportingClient(null);
});

/**
 * Resolves to the token that the wire tests expect after the bearer prefix.
 */
const signIn = (): Promise<string> => storeBareSessionOf(sandbox(), storage, personal);

const last = (path: string) => sandbox().recorder.lastSent(path);

/** Method, path, query and the Authorization header exactly as it travelled, spacing included. */
const wireOf = (r: RecordedRequest) => {
  // The Authorization value is read through `rawHeader` because the number of spaces after
  // "Bearer" is part of what is compared.
  return {
    method: r.method,
    path: r.path,
    query: r.rawQuery,
    authorization: rawHeader(r, 'authorization'),
    contentType: r.headers['content-type'],
  };
};

const SEARCH = '/api/v2/porvix/servicio/findstreetscom-google/';
/**
 * Cuts the fixed prefix and splits the still encoded rest, so ".../amazonas/1" gives ["amazonas",
 * "1"]. A "/" left unencoded in the text would show up as a third segment.
 */
const searchSegments = () => last(SEARCH).path.slice(SEARCH.length).split('/');
/**
 * An absent or null list counts as no places, so a search without matches compares equal to an
 * empty array.
 */
const places = (data: unknown[] | null | undefined) =>
  (data ?? []).map((m) => ReferenceLocation.fromJson(m as JsonMap));

type Call = (r: LocationRepository) => Promise<unknown>;
const FAV = `/api/v2/services/favoritos/${personal.id}`;
/**
 * The coordinates go in as texts, the way `saveFavorite` takes them; the numbers appear first in
 * the request body.
 */
const save: Call = (r) => r.saveFavorite('Casa', 'Sin Referencia', '-0.2', '-78.5', 'Nueva');

describe('the wire of every call', () => {
  // Columns: name, call, method, path, query, bearer prefix, and whether a JSON body is sent. The
  // prefix has one space in the GET rows and two in the save. Whole coordinates must keep a
  // decimal, so -2 travels as "-2.0", where plain JavaScript formatting would give "-2".
  it.each<[string, Call, string, string, string, string, boolean]>([
    [
      'getCoordName',
      (r) => r.getCoordName(-0.2202, -78.5127),
      'GET',
      '/api/v2/porvix/servicio/coordenada',
      'latitud=-0.2202&longitud=-78.5127',
      'Bearer ',
      false,
    ],
    [
      'getCoordName, whole reals',
      (r) => r.getCoordName(-2, -79),
      'GET',
      '/api/v2/porvix/servicio/coordenada',
      'latitud=-2.0&longitud=-79.0',
      'Bearer ',
      false,
    ],
    [
      'getLabels',
      (r) => r.getLabels('amazonas', '1'),
      'GET',
      `${SEARCH}amazonas/1`,
      'latitud=-0.2031&longitud=-78.4916',
      'Bearer ',
      false,
    ],
    [
      'obtenerCiudad',
      (r) => r.obtenerCiudad(-2.195, -79.882),
      'GET',
      '/api/v2/porvix/city-kelmora',
      'latitud=-2.195&longitud=-79.882',
      'Bearer ',
      false,
    ],
    ['getFavorites', (r) => r.getFavorites(), 'GET', FAV, '', 'Bearer ', false],
    [
      'getHistory',
      (r) => r.getHistory(),
      'GET',
      `/api/v2/services/favoritos-servcios/${personal.id}`,
      '',
      'Bearer ',
      false,
    ],
    ['saveFavorite', save, 'POST', `${FAV}/1`, '', 'Bearer  ', true],
  ])('%s', async (_name, call, method, path, query, bearer, json) => {
    const token = await signIn();
    await call(repo);
    // Leaves out the sandbox's own endpoints, such as the "/sandbox/ip" lookup made by a save, so
    // that exactly one API request has to remain.
    const sent = sandbox().recorder.requests.filter((r) => !r.path.startsWith('/sandbox/'));
    expect(sent).toHaveLength(1);
    expect(wireOf(sent[0])).toEqual({
      method,
      path,
      query,
      authorization: bearer + token,
      contentType: json ? 'application/json' : undefined,
    });
  });

  const calls: [string, Call, string][] = [
    ['getCoordName', (r) => r.getCoordName(-0.2, -78.5), '/api/v2/porvix/servicio/coordenada'],
    ['getLabels', (r) => r.getLabels('amazonas', '1'), SEARCH],
    ['obtenerCiudad', (r) => r.obtenerCiudad(-0.2, -78.5), '/api/v2/porvix/city-kelmora'],
    ['getFavorites', (r) => r.getFavorites(), FAV],
    ['getHistory', (r) => r.getHistory(), '/api/v2/services/favoritos-servcios/'],
    ['saveFavorite', save, FAV],
  ];

  it.each(calls)('%s without a session sends nothing, not even the address lookup', async (_name, call) => {
    await expect(call(repo)).rejects.toEqual(
      new ErrorResponse('500', 'Ha ocurrido un error, intente mas tarde.'),
    );
    // Counts every recorded request, "/sandbox/ip" included, so the session has to be read before
    // the public address is fetched. The missing session reaches the caller as the 500
    // `ErrorResponse` built by `guardReply`.
    expect(sandbox().recorder.requests).toHaveLength(0);
  });

  it.each(calls)('%s throws the code and message of an error envelope', async (_name, call, path) => {
    await signIn();
    // The HTTP status is 200, so the failure comes from "error": true alone. With "datos" null,
    // `GlobalResponseAlt.fromJson` would throw a shape error and end as a 500; getting "409" shows
    // that the envelope rule ran first.
    sandbox().answerNext({
      path,
      status: 200,
      body: { datos: null, mensaje: 'No disponible', codigo: 409, error: true },
    });
    await expect(call(repo)).rejects.toEqual(new ErrorResponse('409', 'No disponible'));
  });
});

describe('street search', () => {
  it('sends the text and the city as two encoded segments plus the device position', async () => {
    await signIn();
    const reply = await repo.getLabels('av amazonas', '1');
    // The space must become "%20"; a "+" in a path is a literal plus sign, not a space.
    expect(searchSegments()).toEqual(['av%20amazonas', '1']);
    expect(last(SEARCH).rawQuery).toBe('latitud=-0.2031&longitud=-78.4916');
    // One search reads the position once, and both query values come from that reading.
    expect(fake.callsTo('location', 'getCurrentPosition')).toHaveLength(1);
    expect(places(reply.datos?.data).map((p) => p.calle1)).toEqual(['Av. Amazonas']);
  });

  it.each([
    ['a space and an "ñ"', 'calle muñoz', ['calle%20mu%C3%B1oz', '1'], ['Calle Muñoz']],
    ['a "/"', 'Muñoz/Chávez', ['Mu%C3%B1oz%2FCh%C3%A1vez', '1'], []],
    ['"?", "#" and "%"', 'a?b#c%', ['a%3Fb%23c%25', '1'], []],
    // A servlet would cut the segment at ";" and read the others as its own.
    ['";", "=", ",", "&" and "+"', 'a;b=c,d&e+f', ['a%3Bb%3Dc%2Cd%26e%2Bf', '1'], []],
  ])('a text with %s still yields two segments', async (_name, text, segments, found) => {
    await signIn();
    const reply = await repo.getLabels(text, '1');
    // The city must stay the second segment whatever is typed: "Muñoz/Chávez" travels as
    // "Mu%C3%B1oz%2FCh%C3%A1vez", with its slash inside the first segment.
    expect(searchSegments()).toEqual(segments);
    expect(places(reply.datos?.data).map((p) => p.calle1)).toEqual(found);
  });

  it('a failed position read sends nothing', async () => {
    await signIn();
    // The fake now rejects with a plain `Error`, which `guardReply` turns into an `ErrorResponse`;
    // the empty record below shows that the position is read before the search is sent.
    fake.answers.positionError = new Error('location off');
    await expect(repo.getLabels('amazonas', '1')).rejects.toBeInstanceOf(ErrorResponse);
    expect(sandbox().recorder.find(SEARCH)).toHaveLength(0);
  });
});

describe('geocoding, city and favourites', () => {
  it('the streets at a point read as texts; a number there is refused', async () => {
    await signIn();
    const reply = await repo.getCoordName(-0.2202, -78.5127);
    expect(last('/api/v2/porvix/servicio/coordenada').rawQuery).toBe('latitud=-0.2202&longitud=-78.5127');
    const [first] = places(reply.datos?.data);
    expect([first.calle1, first.calle2, first.latitud]).toEqual(['García Moreno', 'Chile', '-0.2202']);
    // Only "latitud" changes, from the text "-0.2202" to the same value as a number. The reader
    // must refuse it instead of converting it.
    expect(() => ReferenceLocation.fromJson({ ...first.toJson(), latitud: -0.2202 })).toThrow();
  });

  it('the city of a point', async () => {
    await signIn();
    // Two points with different answers, 2 and 1, show that the reply depends on the coordinates
    // sent.
    expect((await repo.obtenerCiudad(-2.195, -79.882)).datos).toEqual({ city: 2 });
    expect((await repo.obtenerCiudad(-0.2, -78.5)).datos).toEqual({ city: 1 });
  });

  it('favourites and past trips both come under "datos"."favoritos"', async () => {
    await signIn();
    // `GlobalResponseAsoc` hands over "datos" whole and untyped, hence the cast before its list is
    // read.
    const favs = ((await repo.getFavorites()).datos as { favoritos: JsonMap[] }).favoritos.map((m) =>
      LugarFavorito.fromJson(m),
    );
    expect(favs.map((f) => f.titulo)).toEqual(['Casa', 'Trabajo']);
    const past = ((await repo.getHistory()).datos as { favoritos: JsonMap[] }).favoritos.map((m) =>
      LugarFavorito.fromJson(m),
    );
    expect(last('/api/v2/services/favoritos-servcios/').path).toBe(
      `/api/v2/services/favoritos-servcios/${personal.id}`,
    );
    expect(past).toHaveLength(2);
  });

  it('saving sends the coordinates as reals, "status" and "estado" as texts, with the two-space bearer', async () => {
    const token = await signIn();
    // The order is origin, reference, latitude, longitude, title. The body below shows where each
    // lands: "-2.17" becomes the number -2.17 in "latorigen", while the destination goes out empty
    // with 0.0 coordinates.
    const reply = await repo.saveFavorite(
      'Av. Amazonas y Colón',
      'Sin Referencia',
      '-2.17',
      '-79.92',
      'Gimnasio',
    );
    expect(reply.mensaje).toBe('Lugar favorito guardado con éxito');
    const req = last(`/api/v2/services/favoritos/${personal.id}/1`);
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toBe(`Bearer  ${token}`);
    // Byte for byte: the reals keep their ".0" when whole.
    expect(req.body).toBe(
      '{"origen":"Av. Amazonas y Colón","destino":"","latorigen":-2.17,"longorigen":-79.92,' +
        '"latdestino":0.0,"longdestino":0.0,"referencia":"Sin Referencia",' +
        `"codusu":${personal.id},"status":"1","estado":"21","ipMaquina":"${SANDBOX_PUBLIC_IP}","titulo":"Gimnasio"}`,
    );
    // Reading the list again proves that the sandbox took the saved title, not merely that it
    // answered with a success message.
    const favs = (await repo.getFavorites()).datos as { favoritos: JsonMap[] };
    expect(favs.favoritos.map((f) => f.titulo)).toContain('Gimnasio');
  });

  it('a coordinate that is not a number fetches the public address, then sends nothing', async () => {
    await signIn();
    await expect(repo.saveFavorite('x', 'Sin Referencia', 'abc', '-79.9', 'Casa 2')).rejects.toBeInstanceOf(
      ErrorResponse,
    );
    // One address lookup and no POST fix the order: the address is fetched first, then "abc" fails
    // as a number while the body is being built.
    expect(sandbox().recorder.find('/sandbox/ip')).toHaveLength(1);
    expect(sandbox().recorder.find('/api/v2/services/favoritos', 'POST')).toHaveLength(0);
  });

  it('an error envelope throws with its code and message', async () => {
    await signIn();
    sandbox().answerNext({
      path: '/api/v2/services/favoritos/',
      status: 200,
      body: { datos: null, mensaje: 'Sin favoritos', codigo: 404, error: true },
    });
    await expect(repo.getFavorites()).rejects.toEqual(new ErrorResponse('404', 'Sin favoritos'));
  });
});

describe('place records', () => {
  // A favourite as it is read has the types of the save body swapped: coordinates are texts,
  // "status" and "estado" whole numbers. The order of the keys matters too, because a test below
  // compares it.
  const entry = {
    origen: 'Av. Amazonas y Colón',
    destino: '',
    latorigen: '-0.2009',
    longorigen: '-78.4968',
    latdestino: '0.0',
    longdestino: '0.0',
    referencia: 'Sin Referencia',
    codusu: personal.id,
    status: 1,
    estado: 21,
    ipMaquina: '190.152.10.4',
    titulo: 'Casa',
  };

  it('a favourite reads its twelve keys and writes them back in order', () => {
    expect(LugarFavorito.fromJson(entry).toJson()).toStrictEqual(entry);
    // An empty map is accepted and still writes all twelve keys, so missing fields do not shorten
    // or reorder the output.
    expect(Object.keys(LugarFavorito.fromJson({}).toJson())).toEqual(Object.keys(entry));
  });

  it.each([
    ['a coordinate as a number', { latorigen: -0.2009 }],
    ['"codusu" as text', { codusu: String(personal.id) }],
    ['"status" as the text the save sends', { status: '1' }],
    ['"estado" with a fraction', { estado: 21.5 }],
    ['"titulo" as an object', { titulo: { es: 'Casa' } }],
  ])('a favourite with %s is refused', (_name, patch) => {
    // Each patch replaces one key of a valid entry, so the refusal can come from that key alone.
    expect(() => LugarFavorito.fromJson({ ...entry, ...patch })).toThrow(JsonShapeError);
  });

  it.each(['calle1', 'calle2', 'latitud', 'longitud', 'zona', 'distancia'])(
    'a geocoding entry with "%s" as a number is refused',
    (key) => {
      expect(() => ReferenceLocation.fromJson({ [key]: 1.5 })).toThrow(JsonShapeError);
      // The same digits as text pass, and the record holds no other key, so the refusal above is
      // about the type and not about missing fields.
      expect(ReferenceLocation.fromJson({ [key]: '1.5' }).toJson()[key]).toBe('1.5');
    },
  );
});
