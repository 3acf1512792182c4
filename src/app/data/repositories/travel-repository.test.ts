/*
 * Exercises TravelRepository against the sandbox backend, from fare and route through
 * pre-validation and the trip request to cancelling, rating, company rules and approvals. Headers,
 * queries and some bodies are compared byte for byte. The provider carries its Authorization
 * header from one call to the next, so the order of calls inside a test can decide what is sent.
 * Outcomes differ by call: some failures reject with ErrorResponse, others come back as an
 * envelope with error true, and an empty 200 to a trip request gives null and a delayed sign-out.
 * Navigator, snackbar, reporting client, sign-out procedure and clock are shared, so they are
 * reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../sandbox/testing';
import { rawHeader } from '../../../../sandbox/recorder';
import { approver, employee, personal, type RiderFixture } from '../../../../sandbox/fixtures/riders';
import { SANDBOX_PUBLIC_IP } from '../../../../sandbox/routes/static';
import { REQUEST_KEYS } from '../../../../sandbox/routes/travel';
import { decode } from '@googlemaps/polyline-codec';
import { ErrorResponse } from '@/app/data/models/error-response';
import type { JsonMap } from '@/app/data/models/json-read';
import { Authorization } from '@/app/data/models/authorization';
import { Departamento } from '@/app/data/models/departamento';
import { EmpleadoCtxe } from '@/app/data/models/empleado-ctxe';
import { ServiceHierarchical } from '@/app/data/models/service-hierarchical';
import { ValidacionServicio } from '@/app/data/models/validacion-servicio';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { TravelProvider } from '@/app/data/providers/travel-provider';
import { setSignOutProcedure } from '@/app/utils/sign-out-service';
import { storeBareSessionOf } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { setReportingClient } from '@/platform/report';
import { MemoryStore } from '@/platform/store';
import { snackbar } from '@/platform/ui/snackbar';
import { TravelRepository } from './travel-repository';

const sandbox = useSandbox();

/**
 * Kept apart from storage so that a test can look at the raw 'user' entry after a sign-out.
 */
let store: MemoryStore;
let storage: StorageGetProvider;
let repo: TravelRepository;
const reported: unknown[] = [];

beforeEach(() => {
  store = new MemoryStore();
  storage = new StorageGetProvider(store);
  repo = new TravelRepository(new TravelProvider(storage));
  // The navigator and the snackbar are module-level objects; without a reset their stack and
  // history would carry over into the next test.
  navigator.reset();
  snackbar.reset();
  reported.length = 0;
  setReportingClient({ captureException: (e: unknown) => reported.push(e) });
});

// Undoes what single tests install. The tests that switch to fake timers never switch back
// themselves, so without this the following ones would wait on a frozen clock.
afterEach(() => {
  setReportingClient(null);
  setSignOutProcedure(null);
  vi.useRealTimers();
});

/**
 * Resolves to the token, from which the header tests build the exact expected text. The token type
 * and names are stored along with the bare session.
 */
const signIn = (r: RiderFixture): Promise<string> =>
  storeBareSessionOf(sandbox(), storage, r, {
    token_type: 'bearer',
    name: r.firstName,
    lastname: r.lastName,
  });

const last = (path: string) => sandbox().recorder.lastSent(path);

/** The header exactly as it travelled, spacing included. */
const rawAuthorization = (path: string): string | undefined => rawHeader(last(path), 'authorization');

/**
 * Parsing turns 4.0 into 4, so the tests that care about how a number was written compare the raw
 * body instead.
 */
const bodyOf = (path: string) => JSON.parse(last(path).body) as JsonMap;

/** A request record as the trip controller builds it for a trip now. */
function requestMap(r: RiderFixture, formaPago: number, extra: JsonMap = {}): JsonMap {
  // Supplies 35 of the 63 keys a request carries; the other 28 are left for the record to fill
  // with null. ciudad is a text here, while the fare call takes it as a number. extra is spread
  // last so that a test can override any key.
  return {
    Id: null,
    idUsuario: r.id,
    idUsrAsociado: r.id,
    telefono: r.mobile,
    telefonocelular: r.mobile,
    fechaServicio: '2025-06-26',
    horaServicio: '14:05',
    unidad: '',
    nombreUnidad: '',
    nombreCliente: `${r.firstName} ${r.lastName}`,
    identificacionCliente: '',
    formaPago,
    nvoucher: '',
    origen: 'García Moreno y Chile',
    destino: 'Av. Amazonas y Av. Naciones Unidas',
    operador: 21,
    latitud: -0.2202,
    longitud: -78.5127,
    latitudDest: -0.1765,
    longitudDest: -78.4836,
    reserva: 0,
    ciudad: '1',
    motivocancelacion: '',
    estadoservicio: 109,
    observacion: 'Puerta verde',
    valido: 1,
    banSendCorreo: '24',
    estado: 21,
    codusu: r.id,
    fecult: '2025-06-26',
    status: 1,
    ipMaquina: SANDBOX_PUBLIC_IP,
    servicioEspecial: 216,
    comentarioDest: '',
    perfilServicio: 0,
    ...extra,
  };
}

const PREVALIDATE = '/api/v2/porvix/validaciones-solicitar-servicio';
const ADDSW = '/api/v2/porvix/servicio/addsw';
const ADDSWTAR = '/api/v2/porvix/servicio/addswtar';

describe('trip request record', () => {
  // Follows one record from a partial map to the wire and checks the key order, the key count and
  // how absent values are written.
  it('a cash request sends all 63 keys in order, "Id" first and absent keys as null', async () => {
    await signIn(personal);
    const record = ValidacionServicio.fromJson(requestMap(personal, 101));
    // Two numberings of the payment kind meet in this call: formapago 91 goes into the query,
    // while the record in the body carries formaPago 101 for the same cash payment.
    const envelope = await repo.preValidateService(personal.mobile, 91, 0, '14:05', '2025-06-26', record);
    expect(envelope.error).toBe(false);
    // The colon of the time is percent-encoded, so 14:05 travels as 14%3A05.
    expect(last(PREVALIDATE).rawQuery).toBe(
      'celular=0991234567&formapago=91&reserva=0&hora=14%3A05&fecha=2025-06-26',
    );

    const body = bodyOf(PREVALIDATE);
    // Object.keys keeps the order in which the keys stood in the JSON text, so this checks their
    // sequence and not only their presence.
    expect(Object.keys(body)).toEqual([...REQUEST_KEYS]);
    // The literal count catches a key removed from both the record and REQUEST_KEYS, which the
    // comparison above would let through.
    expect(Object.keys(body)).toHaveLength(63);
    for (const k of [
      'idconvenio',
      'tarifa',
      'distanciaTar',
      'tiempoTar',
      'idEmpresaCuponera',
      'idDetalleCupon',
      'participantes',
    ]) {
      // toBeNull fails on undefined, so a key left out of the body would be noticed.
      expect(body[k]).toBeNull();
    }
    expect(body).toMatchObject({
      banSendCorreo: '24',
      servicioEspecial: 216,
      operador: 21,
      ciudad: '1',
      formaPago: 101,
    });
  });

  // Columns are the kind, the record's formaPago, the rider, the query's formapago, the request
  // path and the kind's extra fields. The two codes do not map one to one: an electronic voucher
  // is 202 with 92, and a coupon is 3 with 92 too.
  it.each([
    ['cash', 101, personal, 91, ADDSW, {}],
    [
      'card',
      102,
      personal,
      94,
      ADDSWTAR,
      { tarifa: 3.85, distanciaTar: 5.12, tiempoTar: 14.3, fecult: '', comentarioDest: null },
    ],
    ['paper voucher', 203, employee, 93, ADDSW, {}],
    ['electronic voucher', 202, employee, 92, ADDSW, { comentarioDest: null }],
    ['coupon', 3, employee, 92, ADDSW, { idEmpresaCuponera: 501, idDetalleCupon: '9001' }],
  ] as const)(
    "a %s request sends its kind's values",
    async (_kind, formaPago, rider, formapago, path, extra) => {
      const token = await signIn(rider);
      const record = ValidacionServicio.fromJson(requestMap(rider, formaPago, extra));
      // The same record goes through pre-validation and then the request, as both calls take it
      // whole.
      const pre = await repo.preValidateService(rider.mobile, formapago, 0, '14:05', '2025-06-26', record);
      expect((pre.datos as { data: JsonMap }).data.bandera).toBe(true);
      // Only the card kind has its own request call. That call takes no rejected id, while the
      // general one is given '0-null' explicitly.
      const reply =
        path === ADDSWTAR
          ? await repo.solicitudServicioTar('2', record)
          : await repo.solicitudServicio('1', '0-null', record);

      expect(reply).toMatchObject({
        error: false,
        datos: { data: { idUsuario: rider.id, idUsrAsociado: rider.id } },
      });
      const body = bodyOf(path);
      expect(Object.keys(body)).toEqual([...REQUEST_KEYS]);
      // Spreading extra into the expectation shows that each overridden field, null included,
      // arrives as it was given.
      expect(body).toMatchObject({ formaPago, ...extra });
      // Holds for both calls, so the card request must add the value on its own.
      expect(new URLSearchParams(last(path).rawQuery).get('idRechazado')).toBe('0-null');
      // Both calls of every kind carry the two-space form, byte for byte.
      expect([rawAuthorization(PREVALIDATE), rawAuthorization(path)]).toEqual([
        `Bearer  ${token}`,
        `Bearer  ${token}`,
      ]);
    },
  );

  // JSON.stringify writes the number 25 as 25, so the fields that hold reals need separate
  // treatment to be sent as 25.0.
  it('whole reals travel with their ".0", byte for byte, in the fare and the card request', async () => {
    await signIn(personal);
    // The arguments are payment kind, city, time and distance; the body lists them in another
    // order. Only time and distance gain the ".0", city and payment kind stay whole.
    await repo.obtenerTarifa(102, 1, 25, 12);
    expect(last('/api/v2/porvix/servicio/rate-service').body).toBe(
      '{"estimatedTime":25.0,"estimatedDistance":12.0,"formaPago":102,"ciudad":1}',
    );
    // Whole values go into fields that hold reals, with a null among the rest to check that it
    // stays null. The destination latitude keeps its fraction and must not change.
    const whole = { tarifa: 4, distanciaTar: 12, tiempoTar: 25, latitud: -1, longitud: -78, tdestino: null };
    await repo.solicitudServicioTar('2', ValidacionServicio.fromJson(requestMap(personal, 102, whole)));
    const body = last(ADDSWTAR).body;
    for (const bytes of [
      '"tarifa":4.0,',
      '"latitud":-1.0,"longitud":-78.0,"latitudDest":-0.1765,',
      '"tdestino":null,',
      '"distanciaTar":12.0,"tiempoTar":25.0,',
      // Whole numbers stay whole.
      '"formaPago":102,',
      '"reserva":0,',
    ]) {
      expect(body).toContain(bytes);
    }
  });

  it('the card request always sends "idRechazado" "0-null"', async () => {
    await signIn(personal);
    await repo.solicitudServicioTar(
      '2',
      ValidacionServicio.fromJson(requestMap(personal, 102, { tarifa: 4.1 })),
    );
    expect(last(ADDSWTAR).rawQuery).toBe('voucher=2&idRechazado=0-null');
  });

  // These cases only read and write the record, so they need no session. The key is "Id" with a
  // capital: a lower-case "id" is ignored and r.id stays null.
  it.each([
    ['a lower-case "id" leaves Id empty', { id: 'x' }, (r: ValidacionServicio) => expect(r.id).toBeNull()],
    [
      'reading its own written map gives an equal record',
      {},
      (r: ValidacionServicio) => expect(ValidacionServicio.fromJson(r.toJson())).toEqual(r),
    ],
  ])('%s', (_name, extra, check) => {
    check(ValidacionServicio.fromJson(requestMap(personal, 101, extra)));
  });

  it('a city given as a number is refused', () => {
    expect(() => ValidacionServicio.fromJson(requestMap(personal, 101, { ciudad: 1 }))).toThrow();
  });
});

describe('the two-space bearer and unchanged headers', () => {
  // The steps run in a fixed order because the route call sets no header of its own: it sends what
  // the fare call before it left behind.
  it('fare and request calls carry "Bearer  token" byte for byte; the route call after a fare carries the same', async () => {
    const token = await signIn(personal);
    const record = ValidacionServicio.fromJson(requestMap(personal, 102, { tarifa: 3.85 }));

    const fare = await repo.obtenerTarifa(102, 1, 14.3, 5.12);
    expect((fare.datos as { tarifa: { val: number } }).tarifa.val).toBeGreaterThan(0);
    expect(rawAuthorization('/api/v2/porvix/servicio/rate-service')).toBe(`Bearer  ${token}`);
    expect(bodyOf('/api/v2/porvix/servicio/rate-service')).toEqual({
      estimatedTime: 14.3,
      estimatedDistance: 5.12,
      formaPago: 102,
      ciudad: 1,
    });

    // Arguments come as latitude, longitude for origin and then destination, while the query puts
    // longitude first in each pair.
    const route = await repo.getRouteMapBox(-0.2202, -78.5127, -0.1765, -78.4836);
    expect(rawAuthorization('/api/v2/porvix/servicio/open-mapbox')).toBe(`Bearer  ${token}`);
    expect(last('/api/v2/porvix/servicio/open-mapbox').rawQuery).toBe(
      'lngOrigen=-78.5127&latOrigen=-0.2202&lngDestino=-78.4836&latDestino=-0.1765',
    );
    // toHaveProperty reads the dot as a step into a nested object, so this looks for coordinates
    // inside geometry.
    expect((route.routes as JsonMap[])[0]).toHaveProperty('geometry.coordinates');

    await repo.preValidateService(personal.mobile, 94, 0, '14:05', '2025-06-26', record);
    await repo.solicitudServicioTar('2', record);
    expect(rawAuthorization(PREVALIDATE)).toBe(`Bearer  ${token}`);
    expect(rawAuthorization(ADDSWTAR)).toBe(`Bearer  ${token}`);
  });

  // Being signed in is not enough for this call, because no earlier call has set the header. The
  // error body is handed back and not thrown, so the caller has to look at reply.error.
  it('the route call before any call of the provider carries no header', async () => {
    await signIn(personal);
    const reply = await repo.getRouteMapBox(-0.2202, -78.5127, -0.1765, -78.4836);
    expect(rawAuthorization('/api/v2/porvix/servicio/open-mapbox')).toBeUndefined();
    expect(reply.error).toBe('invalid_token');
  });

  it('the backend route reads with its encoded polyline and whole reals written with ".0"', async () => {
    await signIn(personal);
    const reply = await repo.obtenerDatosRuta(-0.2202, -78.5, -0.1765, -78.4836);
    expect(last('/api/v2/porvix/servicio/directions').rawQuery).toBe(
      'lat=-0.2202&lng=-78.5&latDst=-0.1765&lngDst=-78.4836',
    );
    const data = reply.datos.data!;
    // Precision 5 keeps five decimals. The coordinates used here have at most four, so the end
    // points decode to exactly the values that were sent.
    const points = decode(data.points as string, 5);
    expect(points[0]).toEqual([-0.2202, -78.5]);
    expect(points.at(-1)).toEqual([-0.1765, -78.4836]);
    expect(data.distance).toBeGreaterThan(1000);

    // The ".0" rule applies to query values as well: -2 becomes -2.0, while -2.5 stays as it is.
    await repo.obtenerDatosRuta(-2, -79, -2.5, -80);
    expect(last('/api/v2/porvix/servicio/directions').rawQuery).toBe(
      'lat=-2.0&lng=-79.0&latDst=-2.5&lngDst=-80.0',
    );
  });
});

describe('empty answers to a request', () => {
  // Only the listed functions are faked. Others, such as setImmediate, stay real, so work that
  // depends on them still finishes while the clock is held.
  const TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const };

  it('an empty 200 shows "Usuario inactivo." and signs out through the app\'s procedure 5 s later', async () => {
    await signIn(personal);
    // Mimics a sign-out by clearing the stored session and then moving to the splash page, which
    // gives the test two effects to check besides the call count.
    const signOut = vi.fn(async () => {
      await storage.clearBox();
      void navigator.clearAndPush('/splash');
    });
    setSignOutProcedure(signOut);
    void navigator.clearAndPush('/home');
    sandbox().answerNext({ method: 'POST', path: ADDSW, status: 200, body: '' });

    // Installed after signing in and before the request, so the delay started inside the call runs
    // on the fake clock. The list is copied because as const made it read-only.
    vi.useFakeTimers({ toFake: [...TIMERS.toFake] });
    const reply = await repo.solicitudServicio(
      '0',
      '0-null',
      ValidacionServicio.fromJson(requestMap(personal, 101)),
    );
    // The call resolves with null and does not reject; callers must handle null before reading the
    // reply.
    expect(reply).toBeNull();
    expect(snackbar.history.at(-1)).toMatchObject({
      title: 'Usuario inactivo.',
      message: 'No puede solicitar el servicio.',
      kind: 'error',
      durationMs: 2000,
    });

    // 4999 ms is one short of the delay, so the session must still be there; the further 1 ms
    // reaches 5000 and sets the sign-out off. The async form also lets pending promises run, which
    // the asynchronous procedure needs.
    await vi.advanceTimersByTimeAsync(4999);
    expect(signOut).not.toHaveBeenCalled();
    expect(storage.getOauth()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(store.get('user')).toBeNull();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/splash']);
  });

  // Only the empty 200 counts as an inactive user. With these statuses the error code is the HTTP
  // status itself, as text.
  it.each([502, 404, 302])('an empty %i gives an error and keeps the session', async (status) => {
    await signIn(personal);
    const signOut = vi.fn(async () => {});
    setSignOutProcedure(signOut);
    sandbox().answerNext({ method: 'POST', path: ADDSWTAR, status, body: '' });

    vi.useFakeTimers({ toFake: [...TIMERS.toFake] });
    await expect(
      repo.solicitudServicioTar('2', ValidacionServicio.fromJson(requestMap(personal, 102))),
    ).rejects.toEqual(new ErrorResponse(String(status), 'Ha ocurrido un error, intente mas tarde.'));
    // Twice the 5 s delay of the previous test, so a sign-out that had been scheduled would have
    // run by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(signOut).not.toHaveBeenCalled();
    expect(storage.getOauth()).not.toBeNull();
    expect(snackbar.history).toHaveLength(0);
  });
});

describe('checks on request and follow-up replies', () => {
  // Both rows share HTTP status 401, so the body decides the error: 'invalid_token' becomes the
  // code token_expired, while a status field of 401 keeps its number.
  it.each([
    [
      'an expired token',
      { error: 'invalid_token' },
      401,
      new ErrorResponse('token_expired', 'Error token expirado'),
    ],
    ['a 401 status body', { status: 401 }, 401, new ErrorResponse('401', 'Error credenciales inválidas')],
  ])('the pre-validation and the request throw on %s', async (_name, body, status, expected) => {
    await signIn(personal);
    const record = ValidacionServicio.fromJson(requestMap(personal, 101));
    // Queued again before each of the three calls, since one queued reply answers one request.
    sandbox().answerNext({ path: PREVALIDATE, status, body });
    await expect(
      repo.preValidateService(personal.mobile, 91, 0, '14:05', '2025-06-26', record),
    ).rejects.toEqual(expected);
    sandbox().answerNext({ path: ADDSW, status, body });
    await expect(repo.solicitudServicio('0', '0-null', record)).rejects.toEqual(expected);
    sandbox().answerNext({ path: '/api/v2/services/viajes/ultimo', status, body });
    await expect(repo.getLastTravel()).rejects.toEqual(expected);
  });

  // Unlike the statuses above, a refusal inside a normal envelope does not reject. Callers have to
  // check error before treating the trip as requested.
  it('a request reply with "error" true is handed back unchanged', async () => {
    await signIn(personal);
    const refusal = { datos: null, mensaje: 'Tarjeta rechazada', codigo: 400, error: true };
    sandbox().answerNext({ path: ADDSWTAR, status: 200, body: refusal });
    await expect(
      repo.solicitudServicioTar('2', ValidacionServicio.fromJson(requestMap(personal, 102))),
    ).resolves.toEqual(refusal);
  });

  // The session is the personal rider's while the record carries the employee's id. The 403
  // arrives as codigo in a resolved envelope.
  it('a request that names another rider is refused by the stand-in', async () => {
    await signIn(personal);
    const reply = await repo.solicitudServicio(
      '0',
      '0-null',
      ValidacionServicio.fromJson(requestMap(employee, 201)),
    );
    expect(reply).toMatchObject({ error: true, codigo: 403 });
  });
});

describe('follow-up calls', () => {
  // Signs in and requests a cash trip, then returns the authorization number as text for a later
  // call. The reply type allows null for an empty answer, hence the non-null assertion.
  async function requestTrip() {
    await signIn(personal);
    const reply = await repo.solicitudServicio(
      '0',
      '0-null',
      ValidacionServicio.fromJson(requestMap(personal, 101)),
    );
    return String(((reply!.datos as JsonMap).data as JsonMap).autorizacion);
  }

  it('cancel sends its values as texts, the absent voucher as ""', async () => {
    const autorizacion = await requestTrip();
    // The fare is passed as text, so '3.50' keeps its last zero. The status fields are texts here
    // too, while the trip request sends its own as numbers.
    const reply = await repo.cancelTravel(autorizacion, '3.50', null);
    expect(reply).toMatchObject({ error: false });
    expect(last('/api/v2/porvix/servicio/canceltravel').rawQuery).toBe(`autorizacion=${autorizacion}`);
    expect(bodyOf('/api/v2/porvix/servicio/canceltravel')).toEqual({
      tarifa: '3.50',
      nvoucher: '',
      motivocancelacion: '',
      estadoservicio: '111',
      valido: '2',
      operador2: '0',
    });
  });

  it('the rating sets its own one-space bearer, whatever the previous call left', async () => {
    const token = await signIn(personal);
    // Leaves a two-space header in the provider. The rating that follows must replace it, or the
    // expectation of a single space would fail.
    await repo.obtenerTarifa(102, 1, 10, 4);
    // 900001 goes into the path, 0 is the rating and 5001 the service id in the body.
    await repo.calificaServicio(900001, 0, 5001, 'NO CALIFICÓ');
    expect(rawAuthorization('/api/v2/services/calificaviaje/900001')).toBe(`Bearer ${token}`);
    // Comparing entries checks the key order together with the values, and that absent values are
    // sent as null.
    expect(Object.entries(bodyOf('/api/v2/services/calificaviaje/900001'))).toEqual([
      ['id', null],
      ['idServicio', 5001],
      ['calificacion', 0],
      ['inconveniente', 127],
      ['subinconveniente', 146],
      ['observacion', 'NO CALIFICÓ'],
      ['registroMigrado', null],
      ['esRegistroNoEliminado', null],
      ['codusu', personal.id],
      ['status', 1],
      ['estado', 21],
      ['ipMaquina', SANDBOX_PUBLIC_IP],
    ]);
  });

  // The three calls treat a missing session differently: the first two still reach the sandbox,
  // while the rating rejects before anything is sent.
  it('without a session the last trip and cancel still go out with "Bearer null"; the rating sends nothing', async () => {
    await repo.getLastTravel().catch(() => undefined);
    expect(rawAuthorization('/api/v2/services/viajes/ultimo')).toBe('Bearer null');
    // With no user id the query is the bare key, without an equals sign.
    expect(last('/api/v2/services/viajes/ultimo').rawQuery).toBe('idUser');
    await repo.cancelTravel('1', '2.0', null).catch(() => undefined);
    expect(rawAuthorization('/api/v2/porvix/servicio/canceltravel')).toBe('Bearer null');
    await expect(repo.calificaServicio(1, 5, 1, '')).rejects.toBeInstanceOf(ErrorResponse);
    expect(sandbox().recorder.find('/api/v2/services/calificaviaje')).toHaveLength(0);
  });

  it('the driver photo: two encoded segments; a reply that is not JSON is unreadable', async () => {
    await signIn(personal);
    await repo.getLastTravel();
    const photo = await repo.getImgChofer('17 123/45', 'Quito');
    // The space becomes %20 and the slash %2F, so the plate cannot split into two path segments.
    expect(last('/api/v2/porvix/img/getimage').path).toBe('/api/v2/porvix/img/getimage/17%20123%2F45/Quito');
    expect(typeof photo.content).toBe('string');
    // The body is plain text under a 200, so the failure comes from reading it and ends in the
    // general '500' error.
    sandbox().answerNext({ path: '/api/v2/porvix/img/getimage', status: 200, body: 'JFIF...' });
    await expect(repo.getImgChofer('1', '1')).rejects.toEqual(
      new ErrorResponse('500', 'Ha ocurrido un error, intente mas tarde.'),
    );
  });
});

describe('company rules', () => {
  // Reads the whole set of rules for an employee, then uses a department id from it to ask for
  // cost accounts.
  it('read with the three-level parent chain, branches, colleagues and cost accounts', async () => {
    const token = await signIn(employee);
    const reply = await repo.obtenerDatosValidacion(employee.mobile);
    expect(rawAuthorization('/api/v2/services/all-hierarchical-data')).toBe(`Bearer  ${token}`);
    const rules = ServiceHierarchical.fromJson(reply.datos.data!);
    expect(rules.banEmployee).toBe(true);
    expect(rules.empleado?.empresa.id).toBe(501);
    expect(rules.sucursalCtxes.map((s) => [s.sucursal.codCiudad, s.sucursal.nomSucursal])).toEqual([
      [1, 'Quito'],
      [2, 'Guayaquil'],
    ]);
    const ops = rules.departamentoList[0];
    expect(ops.reqAutorizacion).toBe(1);
    // The field's name and its JSON key differ: reqAutorizacion is written as req_autorizacion.
    expect(ops.toJson()).toHaveProperty('req_autorizacion', 1);
    // Parents nest as full departments: ops, then Gerencia General, then Directorio, whose own
    // parent is null and ends the chain.
    expect(ops.departamentoPadre?.nombreDepa).toBe('Gerencia General');
    expect(ops.departamentoPadre?.departamentoPadre?.nombreDepa).toBe('Directorio');
    expect(ops.departamentoPadre?.departamentoPadre?.departamentoPadre).toBeNull();
    // Writing the rules and reading them back must give an equal object, so nothing the model
    // holds may be lost in toJson, nested parents included.
    expect(ServiceHierarchical.fromJson(rules.toJson())).toEqual(rules);

    const accounts = await repo.obtenerCuentasContables(ops.idDepartamento!);
    expect(accounts.datos?.data?.map((d) => Departamento.fromJson(d as JsonMap).nombreDepa)).toEqual([
      'Transporte de personal',
      'Visitas a clientes',
    ]);
    // The lower-case search without an accent on the u still finds Núñez. In the query the ñ
    // travels as its two UTF-8 bytes, %C3%B1.
    const found = await repo.filtroEmpleados('nuñez', 501);
    expect(last('/api/v2/services/hierarchical-service/all-employee-filter').rawQuery).toBe(
      'idEmpresa=501&strNombre=nu%C3%B1ez',
    );
    expect(
      ((found.datos as JsonMap).lista as JsonMap[]).map((e) => EmpleadoCtxe.fromJson(e).nomCompleto),
    ).toEqual(['Gabriela Núñez Ortiz']);
  });

  // A null employee is a valid answer, while an employee without a company is refused in the next
  // table.
  it.each([
    [
      '"empleado" null reads as no employee',
      { empleado: null },
      (r: ServiceHierarchical) => expect(r.empleado).toBeNull(),
    ],
  ])('%s', async (_name, patch, check) => {
    await signIn(employee);
    const rules = (await repo.obtenerDatosValidacion(employee.mobile)).datos.data!;
    check(ServiceHierarchical.fromJson({ ...rules, ...patch }));
  });

  it.each([
    ['without "departamentoList"', (m: JsonMap) => delete m.departamentoList],
    ['with an employee without "empresa"', (m: JsonMap) => delete (m.empleado as JsonMap).empresa],
    [
      'with a company "handler" as text',
      (m: JsonMap) => ((m.empleado as JsonMap).empresa = { handler: 'x' }),
    ],
  ])('rules %s fail to read', async (_name, spoil) => {
    await signIn(employee);
    // Cloned because the spoil functions delete or replace keys in place.
    const rules = structuredClone((await repo.obtenerDatosValidacion(employee.mobile)).datos.data!);
    spoil(rules);
    expect(() => ServiceHierarchical.fromJson(rules)).toThrow();
  });

  it("another rider's number is refused", async () => {
    await signIn(personal);
    await expect(repo.obtenerDatosValidacion(employee.mobile)).rejects.toEqual(
      new ErrorResponse('403', 'Acceso denegado'),
    );
  });
});

describe('approvals', () => {
  // The pending list and the decisions share this beginning, so last(DECIDE) returns whichever of
  // them was sent most recently.
  const DECIDE = '/api/v2/services/preautorizados/';

  it("the approver lists pending requests; an empty observation becomes the decision's text", async () => {
    await signIn(approver);
    const pending = await repo.getAutoizacionesPendientes();
    expect(last(DECIDE).path).toBe(`/api/v2/services/preautorizados/${approver.id}/195/true`);
    const list = ((pending.datos as JsonMap).data as JsonMap[]).map((m) => Authorization.fromJson(m));
    expect(list.map((a) => [a.idServicio, a.estadoServicio])).toEqual([
      ['4101', '198'],
      ['4102', '198'],
    ]);

    // State 197 with an empty observation sends 'Servicio Autorizado', and 196 sends 'Servicio
    // Rechazado'. The text is the last path segment, so it cannot simply be left empty.
    await repo.actualizarEstadoAutorizaciones('4101', '197', '');
    expect(last(DECIDE).path).toBe('/api/v2/services/preautorizados/4101/197/Servicio%20Autorizado');
    await repo.actualizarEstadoAutorizaciones('4102', '196', '');
    expect(last(DECIDE).path).toBe('/api/v2/services/preautorizados/4102/196/Servicio%20Rechazado');
    // The decision travels wholly in the path; the PUT has an empty body.
    expect(last(DECIDE).method).toBe('PUT');
    expect(last(DECIDE).body).toBe('');
  });

  it('an observation with "/", "?", "#" and accents stays one segment', async () => {
    await signIn(approver);
    // The slash becomes %2F, the question mark %3F, the hash %23 and the percent sign %25.
    // Unencoded, the first would add a segment and the next two would cut the path short.
    const reply = await repo.actualizarEstadoAutorizaciones('4101', '196', 'Sí/no? #1 100%');
    expect(reply).toMatchObject({ error: false });
    expect(last(DECIDE).path).toBe(
      '/api/v2/services/preautorizados/4101/196/S%C3%AD%2Fno%3F%20%231%20100%25',
    );
  });

  it('the employee sees the outcome once; another rider cannot decide or mark it', async () => {
    await signIn(employee);
    const outcomes = await repo.getPrenotificaciones();
    const first = Authorization.fromJson(((outcomes.datos as JsonMap).data as JsonMap[])[0]);
    expect([first.idServicio, first.estadoServicio, first.notification]).toEqual(['4090', '197', '0']);
    // The refusal resolves as an envelope with error true, so a caller that only catches
    // rejections would miss it.
    expect(await repo.actualizarEstadoAutorizaciones('4101', '197', 'ok')).toMatchObject({
      error: true,
      codigo: 403,
    });
    expect(await repo.actualizarVistaNotificaciones('4090')).toMatchObject({ error: false });
  });

  // The call is not stopped by the missing session: both the user id in the path and the token in
  // the header turn into the text "null".
  it('without a session the pending list is asked with "null" in place of the user id', async () => {
    await repo.getAutoizacionesPendientes();
    expect(last(DECIDE).path).toBe('/api/v2/services/preautorizados/null/195/true');
    expect(rawAuthorization(DECIDE)).toBe('Bearer null');
  });

  // Service ids are texts in this model, as the '4101' of the pending list shows, and a number is
  // not converted.
  it('an approval whose "idServicio" is a number is refused', () => {
    expect(() => Authorization.fromJson({ idServicio: 4101 })).toThrow();
  });
});

describe('booking, vouchers and the approval road', () => {
  it('a booking too close to now is refused as an error; one a day ahead passes', async () => {
    await signIn(personal);
    // Here a refusal rejects with the backend's message, unlike the trip request, which hands its
    // envelope back.
    await expect(repo.validateReserva(personal.mobile, '2020-01-01', '08:00')).rejects.toEqual(
      new ErrorResponse('400', 'La reserva debe realizarse con al menos 30 minutos de anticipación'),
    );
    // 86,400,000 ms is one day. The first ten characters of the ISO text are the UTC date, so
    // 2025-06-26T23:00Z gives 2025-06-27.
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    await expect(repo.validateReserva(personal.mobile, tomorrow, '10:30')).resolves.toMatchObject({
      error: false,
    });
    expect(bodyOf('/api/v2/services/validate-reservas')).toEqual({
      telefonoCelular: personal.mobile,
      fechaServicio: tomorrow,
      horaServicio: '10:30',
    });
  });

  it('the voucher count is a text under "datos"."data"', async () => {
    await signIn(employee);
    // The count is the text '5'; a caller that needs a number has to convert it.
    expect((await repo.validateVeAsignmentNumber()).datos).toEqual({ data: '5' });
    expect(last('/api/v2/services/asignacion-ve/empleado/').path).toBe(
      `/api/v2/services/asignacion-ve/empleado/${employee.id}`,
    );
  });

  it('an electronic-voucher trip from the company form waits for the approver, who then sees it', async () => {
    await signIn(employee);
    // The same payment kind passed pre-validation earlier without these two extra fields. With
    // them the sandbox answers bandera false and holds the trip for approval.
    const record = ValidacionServicio.fromJson(
      requestMap(employee, 202, { comentarioDest: 'Visita a cliente', esServicioOtrasCiudades: '0' }),
    );
    const pre = await repo.preValidateService(employee.mobile, 92, 0, '14:05', '2025-06-26', record);
    const data = (pre.datos as { data: JsonMap }).data;
    expect([data.bandera, data.descripcion]).toEqual([false, 'Servicio en espera de AUTORIZACION.']);

    // Only the session changes. The sandbox keeps the waiting trip, so the approver's list can be
    // searched for it.
    await signIn(approver);
    const pending = await repo.getAutoizacionesPendientes();
    const ids = ((pending.datos as JsonMap).data as JsonMap[]).map((m) => m.idServicio);
    // Converted to text because the list gives idServicio as a text.
    expect(ids).toContain(String(data.idServicioTrans));
  });
});
