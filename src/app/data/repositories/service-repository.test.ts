/*
 * Drives ServiceRepository against a sandbox backend and checks both ends of each call: the
 * request as it was sent and the value or ErrorResponse that comes back. signIn writes a rider's
 * session into the storage that the repository's provider was built on, so it has to run before a
 * call that should reach the sandbox. A test can queue the next reply for a path with answerNext
 * to force an error envelope, a bad status or a malformed row. The later groups mostly leave the
 * repository out and feed JSON straight to the models, where a wrong shape surfaces as
 * JsonShapeError, or as a skipped and reported entry in a coupon list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../sandbox/testing';
import { employeeCoupons } from '../../../../sandbox/fixtures/payments';
import { employee, personal, type RiderFixture } from '../../../../sandbox/fixtures/riders';
import { type RecordedRequest, rawHeader } from '../../../../sandbox/recorder';
import { Coupon } from '@/app/data/models/coupon/coupon';
import { ErrorResponse } from '@/app/data/models/error-response';
import { IdentificationTypes } from '@/app/data/models/identification-types';
import { JsonShapeError, type JsonMap } from '@/app/data/models/json-read';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { PaymentProvider } from '@/app/data/providers/payment-provider';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { storeBareSessionOf } from '@/app/test-support/shell-test-kit';
import { setReportingClient } from '@/platform/report';
import { MemoryStore } from '@/platform/store';
import { ServiceRepository } from './service-repository';

const sandbox = useSandbox();

let storage: StorageGetProvider;
let repo: ServiceRepository;
/**
 * Filled by the reporting client installed before each test; its length is how a test tells that
 * something was reported, or that nothing was.
 */
const reported: unknown[] = [];

// The new MemoryStore means no session survives from the previous test. The cases that call
// without a session rely on this.
beforeEach(() => {
  storage = new StorageGetProvider(new MemoryStore());
  repo = new ServiceRepository(new PaymentProvider(storage));
  // Emptied in place because the binding is const and the client's closure pushes into this same
  // array.
  reported.length = 0;
  setReportingClient({ captureException: (e: unknown) => reported.push(e) });
});

afterEach(() => setReportingClient(null));

/**
 * Resolves to the access token, which the wire test needs to build the expected header. Calling it
 * again within a test switches the session to another rider.
 */
const signIn = (r: RiderFixture): Promise<string> => storeBareSessionOf(sandbox(), storage, r);

/**
 * The beginning of a path is enough: '/api/v2/services/formaspago/' finds a request that goes on
 * with a rider id and a mode.
 */
const last = (path: string) => sandbox().recorder.lastSent(path);

/** Method, path, query, the Authorization header exactly as it travelled, content type and body. */
const wireOf = (r: RecordedRequest) => {
  // The order here must match the array the wire test compares with, since the two are compared
  // position by position.
  return [r.method, r.path, r.rawQuery, rawHeader(r, 'authorization'), r.headers['content-type'], r.body];
};

/**
 * The repository comes in as an argument because the tables are built while tests are being
 * collected, before beforeEach has assigned repo.
 */
type Call = (r: ServiceRepository) => Promise<unknown>;
const P = '/api/v2/services';
const JSON_TYPE = 'application/json';

describe('the wire of every call', () => {
  // Each row holds the name, the call, then method, path, query, content type and body. GET rows
  // expect no content type and an empty body. Bodies are compared as text, so the key order counts
  // as well as the values.
  it.each<[string, Call, string, string, string, string | undefined, string]>([
    [
      'getTiposIdData',
      (r) => r.getTiposIdData(),
      'GET',
      `${P}/usuario/tipoIdentificacion/modalidad/PERSONAL`,
      '',
      undefined,
      '',
    ],
    [
      'getMyPaymentMethods',
      (r) => r.getMyPaymentMethods('NEGOCIO'),
      'GET',
      `${P}/formaspago/${personal.id}/modalidad/NEGOCIO`,
      '',
      undefined,
      '',
    ],
    [
      'getValidateCoupons',
      (r) => r.getValidateCoupons(personal.mobile),
      'GET',
      `${P}/list-asigna-cupon`,
      `celular=${personal.mobile}`,
      undefined,
      '',
    ],
    [
      'updateFormaPagoPrincipal',
      (r) => r.updateFormaPagoPrincipal(7),
      'PUT',
      `${P}/formaspago/usuario/${personal.id}`,
      'modalidadPrincipal=PERSONAL',
      JSON_TYPE,
      '{"id":7,"estado":21}',
    ],
    [
      'updateFormaPagoPrincipalNegocio',
      (r) => r.updateFormaPagoPrincipalNegocio(7),
      'PUT',
      `${P}/formaspago/usuario/${personal.id}`,
      'modalidadPrincipal=NEGOCIO',
      JSON_TYPE,
      '{"id":7,"estado":21}',
    ],
    [
      'updateCardState',
      (r) => r.updateCardState('tok_102_4242'),
      'POST',
      `${P}/formaspago/actualizarEstadoTarjetas`,
      '',
      JSON_TYPE,
      '{"token":"tok_102_4242","estado":0}',
    ],
    [
      'updateModalidadFormaPago',
      (r) => r.updateModalidadFormaPago(1462, 55),
      'PUT',
      `${P}/formaspago/actualizarModalidad`,
      '',
      JSON_TYPE,
      '{"listaFormasPago":[{"modalidad":1462,"id":55}]}',
    ],
    [
      'verifyDataBill',
      (r) => r.verifyDataBill('NEGOCIO'),
      'GET',
      `${P}/validarDatosFacturacion/${personal.id}/modalidad/NEGOCIO`,
      '',
      undefined,
      '',
    ],
  ])('%s', async (_name, call, method, path, query, contentType, body) => {
    const token = await signIn(personal);
    // Only the outgoing request matters here, so a rejection is swallowed; an id such as 7 need
    // not exist for its request to be checked.
    await call(repo).catch(() => undefined);
    // Exactly one request also shows that signIn leaves nothing in the recorder and that the call
    // is not repeated.
    expect(sandbox().recorder.requests).toHaveLength(1);
    expect(wireOf(sandbox().recorder.requests[0])).toEqual([
      method,
      path,
      query,
      `Bearer ${token}`,
      contentType,
      body,
    ]);
  });

  // Shared by the three failure tests below. The last element is the path beginning under which a
  // forced reply is queued, so it must match the call's own path or the sandbox would answer
  // normally.
  const calls: [string, Call, string][] = [
    ['getTiposIdData', (r) => r.getTiposIdData(), `${P}/usuario/tipoIdentificacion/`],
    ['getMyPaymentMethods', (r) => r.getMyPaymentMethods('PERSONAL'), `${P}/formaspago/`],
    ['getValidateCoupons', (r) => r.getValidateCoupons(personal.mobile), `${P}/list-asigna-cupon`],
    ['updateFormaPagoPrincipal', (r) => r.updateFormaPagoPrincipal(102), `${P}/formaspago/usuario/`],
    [
      'updateFormaPagoPrincipalNegocio',
      (r) => r.updateFormaPagoPrincipalNegocio(101),
      `${P}/formaspago/usuario/`,
    ],
    ['updateCardState', (r) => r.updateCardState('tok_102_4242'), `${P}/formaspago/actualizarEstadoTarjetas`],
    [
      'updateModalidadFormaPago',
      (r) => r.updateModalidadFormaPago(1462, 103),
      `${P}/formaspago/actualizarModalidad`,
    ],
    ['verifyDataBill', (r) => r.verifyDataBill('PERSONAL'), `${P}/validarDatosFacturacion/`],
  ];

  it.each(calls)('%s throws the code and message of an error envelope', async (_name, call, path) => {
    await signIn(personal);
    // The HTTP status is 200, so the failure can only be found in the body. The numeric codigo 404
    // arrives in the ErrorResponse as the text '404', with mensaje beside it.
    sandbox().answerNext({
      path,
      status: 200,
      body: { datos: null, mensaje: 'No encontrado', codigo: 404, error: true },
    });
    await expect(call(repo)).rejects.toEqual(new ErrorResponse('404', 'No encontrado'));
  });

  it.each(calls)(
    '%s: a top-level "status" 404 throws before the envelope is read',
    async (_name, call, path) => {
      await signIn(personal);
      // This body has none of the envelope's keys. The expected message is a fixed one, not the
      // body's 'Not Found', which shows that the status decides alone.
      sandbox().answerNext({ path, status: 404, body: { status: 404, error: 'Not Found', path } });
      await expect(call(repo)).rejects.toEqual(new ErrorResponse('404', 'Error no encontrado'));
    },
  );

  it.each(calls)(
    '%s without a session sends nothing: no "Bearer null" leaves the phone',
    async (_name, call) => {
      // The code and text are the same as for an unreadable reply, so a caller cannot tell a
      // missing session from a malformed answer by this error.
      await expect(call(repo)).rejects.toEqual(
        new ErrorResponse('500', 'Ha ocurrido un error, intente mas tarde.'),
      );
      expect(sandbox().recorder.requests).toEqual([]);
    },
  );
});

describe('payment methods', () => {
  // The pairs are [formapago, modalidad]. Mode 1461 is personal, 1462 business and 1463 both, so
  // the personal rider's [94, 1461] appears under PERSONAL and is gone under NEGOCIO, while the
  // two 1463 rows appear in both lists.
  it.each([
    [
      personal,
      'PERSONAL',
      [
        [91, 1463],
        [94, 1461],
        [94, 1463],
      ],
    ],
    [
      personal,
      'NEGOCIO',
      [
        [91, 1463],
        [94, 1463],
      ],
    ],
    [
      employee,
      'NEGOCIO',
      [
        [91, 1463],
        [92, 1462],
        [93, 1462],
        [94, 1462],
      ],
    ],
  ] as const)('rider %#: the %s list reads every kind and modality', async (rider, mode, expected) => {
    await signIn(rider);
    const methods = await repo.getMyPaymentMethods(mode);
    expect(last('/api/v2/services/formaspago/').path).toBe(
      `/api/v2/services/formaspago/${rider.id}/modalidad/${mode}`,
    );
    // The arrays are compared in order, so a repository that sorted or filtered the rows would
    // fail here.
    expect(methods.map((m) => [m.formapago, m.modalidad])).toEqual(expected);
    // Every expected list has a 94 row, which is why the non-null assertions below hold.
    const card = methods.find((m) => m.formapago === 94);
    expect(card?.tipoGeneralTarjeta).toMatch(/debit|credit/);
    // The card type is read from the reply but is not among the 14 keys written back, so a record
    // does not survive a round trip whole.
    expect(Object.keys(card!.toJson())).toHaveLength(14);
    expect(card!.toJson()).not.toHaveProperty('tipoGeneralTarjeta');
  });

  // Each patch spoils one key of a row that is otherwise valid. An undefined value disappears when
  // the body becomes JSON, which makes the key missing. 2 ** 53 + 2 is 9007199254740994, above the
  // largest safe integer 9007199254740991.
  it.each([
    ['"nombre" missing', { nombre: undefined }],
    ['"estado" null', { estado: null }],
    ['a "modalidad" with a fraction', { modalidad: 1461.5 }],
    ['an id beyond the safe range', { id: 2 ** 53 + 2 }],
  ])('an entry with %s is unreadable', async (_name, patch) => {
    await signIn(personal);
    // The patch is spread last so that it overrides the valid value.
    const row = {
      nombre: 'EFECTIVO',
      modalidad: 1463,
      formaPagoPrincipal: 1464,
      estado: 21,
      id: 1,
      formapago: 91,
      ...patch,
    };
    sandbox().answerNext({
      path: '/api/v2/services/formaspago/',
      status: 200,
      body: { datos: [row], mensaje: 'OK', codigo: 200, error: false },
    });
    await expect(repo.getMyPaymentMethods('PERSONAL')).rejects.toEqual(
      new ErrorResponse('500', 'Ha ocurrido un error, intente mas tarde.'),
    );
    // The caller only sees the general '500' error; the report is where the shape failure shows,
    // and it is made once.
    expect(reported).toHaveLength(1);
  });

  it('an empty list reads as empty; a top-level 404 status and an error envelope throw', async () => {
    await signIn(personal);
    // A queued reply serves one call, so each of the three steps queues its own just before
    // calling.
    sandbox().answerNext({
      path: '/api/v2/services/formaspago/',
      status: 200,
      body: { datos: [], mensaje: 'OK', codigo: 200, error: false },
    });
    await expect(repo.getMyPaymentMethods('PERSONAL')).resolves.toEqual([]);
    sandbox().answerNext({
      path: '/api/v2/services/formaspago/',
      status: 404,
      body: { status: 404, error: 'Not Found' },
    });
    await expect(repo.getMyPaymentMethods('PERSONAL')).rejects.toEqual(
      new ErrorResponse('404', 'Error no encontrado'),
    );
    // Here the backend's own mensaje reaches the caller, whereas the top-level status above gave a
    // fixed text.
    sandbox().answerNext({
      path: '/api/v2/services/formaspago/',
      status: 200,
      body: { datos: null, mensaje: 'Sin formas de pago', codigo: 404, error: true },
    });
    await expect(repo.getMyPaymentMethods('PERSONAL')).rejects.toEqual(
      new ErrorResponse('404', 'Sin formas de pago'),
    );
  });

  it('the main method: PUT with the mode in the query and {"id", "estado": 21}', async () => {
    await signIn(personal);
    await expect(repo.updateFormaPagoPrincipal(102)).resolves.toBe('Forma de pago principal actualizada');
    const req = last(`/api/v2/services/formaspago/usuario/${personal.id}`);
    expect([req.method, req.rawQuery, req.body]).toEqual([
      'PUT',
      'modalidadPrincipal=PERSONAL',
      '{"id":102,"estado":21}',
    ]);
    // The sandbox keeps the change, so reading the list again shows its effect: the row whose
    // formaPagoPrincipal is 1464 is now 102.
    const main = (await repo.getMyPaymentMethods('PERSONAL')).find((m) => m.formaPagoPrincipal === 1464);
    expect(main?.id).toBe(102);
  });

  it('updateModalidadFormaPago takes (mode, id) and sends the id with its new mode', async () => {
    await signIn(personal);
    // Both parameters are numbers, so swapping them would still compile. The body below pins the
    // order: 1462 must land in modalidad and 103 in id.
    const reply = await repo.updateModalidadFormaPago(1462, 103);
    expect(last('/api/v2/services/formaspago/actualizarModalidad').body).toBe(
      '{"listaFormasPago":[{"modalidad":1462,"id":103}]}',
    );
    expect(reply.datos).toEqual({ formasPagoActualizadas: true });
    // With mode 1462 the method is business only, so it leaves the personal list, which drops from
    // three rows to two.
    expect((await repo.getMyPaymentMethods('PERSONAL')).map((m) => m.id)).toEqual([101, 102]);
  });

  it("disabling a card: another rider's card is refused", async () => {
    // The same token is tried under two sessions. The employee is refused, then the second signIn
    // replaces the session and the card's owner succeeds, so the refusal depends on the rider and
    // not on the token.
    await signIn(employee);
    await expect(repo.updateCardState('tok_102_4242')).rejects.toEqual(
      new ErrorResponse('403', 'Acceso denegado'),
    );
    await signIn(personal);
    await expect(repo.updateCardState('tok_102_4242')).resolves.toBe('Tarjeta deshabilitada con éxito');
  });

  it('identification types and billing validation', async () => {
    await signIn(personal);
    await expect(repo.getTiposIdData()).resolves.toEqual(['Cédula', 'RUC', 'Pasaporte', 'OTRO']);
    await expect(repo.verifyDataBill('PERSONAL')).resolves.toBe(true);
    await signIn(employee);
    // Missing billing data is an ordinary false and not a rejection, so callers have to test the
    // value.
    await expect(repo.verifyDataBill('NEGOCIO')).resolves.toBe(false);
  });
});

describe('coupons', () => {
  it('read from the list, a whole-number balance included', async () => {
    await signIn(employee);
    const envelope = await repo.getValidateCoupons(employee.mobile);
    expect(last('/api/v2/services/list-asigna-cupon').rawQuery).toBe(`celular=${employee.mobile}`);
    // The repository returns the envelope with its rows unread; turning them into coupons is a
    // separate step for the caller.
    const coupons = Coupon.listFromJson(envelope.datos);
    expect(
      coupons.map((c) => [
        c.detalleCupon.codigoCupon,
        c.saldos,
        c.detalleCupon.cupon.tipoCupon.nomSubCatalogo,
      ]),
    ).toEqual([
      ['AND-7Q2X', 12.5, 'CORPORATIVO'],
      ['AND-3K9P', 15, 'EVENTOS'],
    ]);
    expect(coupons[0].empresa.nombreComercial).toBe('Andina Logística');
    // The company is read into the coupon but left out of what it writes. The next lines show the
    // same for the nested cupon and tipoCupon.
    expect(Object.keys(coupons[0].toJson())).toEqual(['detalleCupon', 'saldos', 'fechaHasta']);
    expect(coupons[0].detalleCupon.toJson()).not.toHaveProperty('cupon');
    expect(coupons[0].detalleCupon.cupon.toJson()).not.toHaveProperty('tipoCupon');
    // This differs from the keys above: the discount is not kept on the object at all.
    expect(coupons[0].detalleCupon.cupon).not.toHaveProperty('porcentajeDescuento');
    // Bad entries are skipped without throwing, so an empty report list is what proves that none
    // was lost.
    expect(reported).toHaveLength(0);
  });

  it('a malformed coupon is skipped and reported; the others still read', () => {
    const [good, other] = employeeCoupons();
    // Three of the four entries are broken: a numeric detail id, a null company in the definition
    // and a plain string. The spreads copy each level they change, so good itself stays intact.
    const spoiled = [
      { ...good, detalleCupon: { ...good.detalleCupon, id: 9001 } },
      {
        ...good,
        detalleCupon: { ...good.detalleCupon, cupon: { ...good.detalleCupon.cupon, empresa: null } },
      },
      'not a coupon',
      other,
    ];
    const read = Coupon.listFromJson(spoiled);
    expect(read.map((c) => c.detalleCupon.codigoCupon)).toEqual(['AND-3K9P']);
    // One report per skipped entry, 4 - 1 = 3.
    expect(reported).toHaveLength(3);
  });

  it('"any" keys keep whatever they hold', () => {
    const [good] = employeeCoupons();
    // A deep clone, because the next lines write into nested objects.
    const m = structuredClone(good) as unknown as JsonMap;
    (m.formaPago as JsonMap).anioexpira = { y: 2030 };
    (m.empresa as JsonMap).handler = 'texto';
    const c = Coupon.fromJson(m);
    expect(c.formaPago.anioexpira).toEqual({ y: 2030 });
    expect(c.empresa.handler).toBe('texto');
    expect(Object.keys(c.empresa.toJson())).toHaveLength(23);
  });

  it("another rider's number is refused", async () => {
    await signIn(personal);
    await expect(repo.getValidateCoupons(employee.mobile)).rejects.toEqual(
      new ErrorResponse('403', 'Acceso denegado'),
    );
  });
});

describe('payment records', () => {
  // Holds just the required keys. The loop below runs over them, so a key added here is also
  // tested as required.
  const cash = { nombre: 'EFECTIVO', modalidad: 1463, formaPagoPrincipal: 1464, estado: 21, formapago: 91 };

  it('a method without "id" or "tipoGeneralTarjeta" is read; one without a required key is refused', () => {
    expect(MyPaymentMethods.fromJson(cash).id).toBeNull();
    for (const key of Object.keys(cash)) {
      // The second argument of expect is the failure message; it names the key that was wrongly
      // accepted.
      expect(() => MyPaymentMethods.fromJson({ ...cash, [key]: undefined }), key).toThrow(JsonShapeError);
    }
    // An optional key may be absent, but when present its type is still checked: a card number has
    // to be text.
    expect(() => MyPaymentMethods.fromJson({ ...cash, numtar: 4242 })).toThrow(JsonShapeError);
  });

  it('a coupon turned into a payment row writes "id" null and its title under "codusu"', () => {
    // Built through the constructor, not fromJson. The spread comes first so that formapago 92
    // replaces the 91 of cash.
    const row = new MyPaymentMethods({
      ...cash,
      formapago: 92,
      codusu: 'CUPÓN CORPORATIVO',
      esCupon: true,
      codigoCupon: 'AND-7Q2X',
      saldos: 12.5,
    });
    // toStrictEqual tells null from undefined, so fields that were not given must be written as
    // null. The three coupon fields passed above must not appear.
    expect(row.toJson()).toStrictEqual({
      numtar: null,
      token: null,
      nombre: 'EFECTIVO',
      tipotar: null,
      clienteId: null,
      idSuscripcion: null,
      idTransaccion: null,
      ipMaquina: null,
      codusu: 'CUPÓN CORPORATIVO',
      modalidad: 1463,
      formaPagoPrincipal: 1464,
      estado: 21,
      id: null,
      formapago: 92,
    });
  });

  it('an identification type needs its six bookkeeping and id keys; the two names may be null', () => {
    const row = { codusu: 1, fecult: '2025-05-01', status: 1, estado: 21, ipMaquina: '10.0.0.5', id: 41 };
    expect(IdentificationTypes.fromJson(row).toJson()).toStrictEqual({
      ...row,
      codSubcatalogo: null,
      nomSubCatalogo: null,
    });
    // null is refused for each of these keys, although the same null is accepted for the two
    // names.
    for (const key of Object.keys(row)) {
      expect(() => IdentificationTypes.fromJson({ ...row, [key]: null }), key).toThrow(JsonShapeError);
    }
  });
});

describe('coupon records', () => {
  type CouponJson = ReturnType<typeof employeeCoupons>[number];
  // Takes the patch first and returns a function from coupon to coupon, so a table row can hold it
  // ready to apply. It copies all three levels on the way down to the definition.
  const withCupon = (patch: object) => (c: CouponJson) => ({
    ...c,
    detalleCupon: { ...c.detalleCupon, cupon: { ...c.detalleCupon.cupon, ...patch } },
  });

  // The first three rows spoil keys that the model does not keep, as the next test shows; they are
  // still checked while reading.
  it.each<[string, (c: CouponJson) => unknown]>([
    ['"numeroCupones" with a fraction', withCupon({ numeroCupones: 3.5 })],
    ['"numeroViajes" with a fraction', withCupon({ numeroViajes: 2.5 })],
    ['a definition without "empresa"', withCupon({ empresa: undefined })],
    ['a numeric definition id', withCupon({ id: 77 })],
    [
      'a "tipoCupon" id as text',
      withCupon({ tipoCupon: { ...employeeCoupons()[0].detalleCupon.cupon.tipoCupon, id: '310' } }),
    ],
    ['"formaPago" null', (c) => ({ ...c, formaPago: null })],
    ['no "detalleCupon"', (c) => ({ ...c, detalleCupon: undefined })],
    ['"saldos" as text', (c) => ({ ...c, saldos: '12.5' })],
  ])('a coupon with %s is refused', (_name, spoil) => {
    expect(() => Coupon.fromJson(spoil(employeeCoupons()[0]) as JsonMap)).toThrow(JsonShapeError);
  });

  it('whole numbers where reals stand are read, and the dropped keys are not kept', () => {
    const c = Coupon.fromJson(
      withCupon({ porcentajeDescuento: 10 })({ ...employeeCoupons()[0], saldos: 15 }),
    );
    expect(c.saldos).toBe(15);
    const dropped = ['porcentajeDescuento', 'numeroCupones', 'numeroViajes', 'empresa'];
    // Filtering the record's own keys catches a dropped key even if it were kept with the value
    // undefined.
    expect(Object.keys(c.detalleCupon.cupon).filter((k) => dropped.includes(k))).toEqual([]);
  });
});
