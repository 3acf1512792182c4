/*
 * Runs the home controller's payment methods against a sandbox backend: choosing the main method,
 * loading the picker's two lists, titles, applying a choice to the trip, removing a card and the
 * coupon banner. Hooks build a new kit and controller before each test and store a rider session
 * where requests need one. A test queues a special reply before the call it is meant for, and
 * requests without one get the sandbox's own data. Results are read from the controller, the
 * recorded requests, the notices and the loading overlay. Timed behaviour is driven with `elapse`,
 * so a promise that waits on the clock has to be started first and awaited after time has moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { employeeCoupons } from '../../../../../sandbox/fixtures/payments';
import { employee, personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { riderState, setUpHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, storeSessionOf, tearDownShell } from '@/app/test-support/shell-test-kit';
import { latLng } from '@/platform/map/map-types';
import { setReportingClient } from '@/platform/report';
import { SessionEnded } from '@/platform/session';
import { loading } from '@/platform/ui/loading';
import { HomeController } from './home-controller';
import { couponBannerText } from './payment-method';
import { routeLine } from './route-line';

/**
 * An accessor, not the sandbox itself: it is called inside hooks, helpers and tests, not while the
 * file loads.
 */
const sandbox = useSandbox();

/**
 * Both are replaced before each test. The helpers below read them when called, so they reach the
 * current controller; a copy taken in a `describe` body would still be undefined.
 */
let kit: HomeKit;
let home: HomeController;

beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
});
// Runs after a failed test too, so a reporting client set inside one test cannot collect the
// reports of the next.
afterEach(() => {
  setReportingClient(null);
  tearDownShell();
});

/**
 * Only the start of the path: the requests go on with the rider's id and the mode. The card and
 * main-method endpoints below begin the same way, so lookups also name the HTTP method to tell
 * them apart.
 */
const METHODS = '/api/v2/services/formaspago/';
const COUPONS = '/api/v2/services/list-asigna-cupon';

/**
 * A complete payment record as the backend sends it. In `formapago`, 91 is cash, 92 electronic
 * voucher, 93 physical voucher and 94 card. A `formaPagoPrincipal` of 1464 or 1466 marks a
 * principal method and 1465 an ordinary one; `estado` 21 is active and 22 hidden. Unused fields
 * are sent as null, not left out, because a record with just an id and a kind is treated as
 * malformed.
 */
const row = (id: number, formapago: number, formaPagoPrincipal: number, estado = 21) => ({
  numtar: null,
  token: null,
  nombre: `M${id}`,
  tipotar: null,
  clienteId: null,
  idSuscripcion: null,
  idTransaccion: null,
  ipMaquina: null,
  codusu: null,
  modalidad: 1461,
  formaPagoPrincipal,
  estado,
  id,
  formapago,
});

/**
 * Queues one successful reply for the next methods request. `datos` is `unknown` so that a test
 * can also send a list the app must reject.
 */
function personalMethodsAnswer(datos: unknown): void {
  sandbox().answerNext({
    method: 'GET',
    path: METHODS,
    status: 200,
    body: { datos, mensaje: 'OK', codigo: 200, error: false },
  });
}

describe('main payment method of a new trip', () => {
  // The arrow returns the promise, so the runner waits for the session to be stored. The outer
  // hook has run by then, which is why `kit` can be read here.
  beforeEach(() => storeSessionOf(sandbox(), kit.storage, personal));

  // List order decides, not which principal mark a row has: row 4 with 1466 comes before row 2
  // with 1464, so 4 is chosen. In the hidden case row 2 is principal but has state 22, so it is
  // passed over; 5 is a physical voucher, and of the cash rows 6 and 7 the first one wins.
  it.each([
    ['the active method marked 1464', [row(1, 91, 1465), row(2, 94, 1464)], 2],
    ['the active method marked 1466', [row(1, 91, 1465), row(3, 92, 1466)], 3],
    ['the first of several principal ones', [row(4, 94, 1466), row(2, 94, 1464)], 4],
    [
      'the first cash method when the principal one is hidden',
      [row(2, 94, 1464, 22), row(5, 93, 1465), row(6, 91, 1465), row(7, 91, 1465)],
      6,
    ],
    ['no method (kind 0) with neither', [row(2, 94, 1465), row(3, 92, 1465)], null],
  ])('is %s', async (_case, methods, id) => {
    personalMethodsAnswer(methods);
    await home.getPerMainPaymentMethods();
    expect(home.myPy.id).toBe(id);
    // Identity, not equality: the trip's method is the very object kept as the personal main
    // method.
    expect(home.myPy).toBe(home.mainPaymentPersonal);
    if (id === null) expect(home.myPy.formapago).toBe(0);
    expect(loading.visible).toBe(false);
  });

  it('reads the personal mode of the stand-in rider: its cash method marked principal', async () => {
    await home.getPerMainPaymentMethods();
    expect(sandbox().recorder.find(METHODS, 'GET')[0].path).toBe(
      `/api/v2/services/formaspago/${personal.id}/modalidad/PERSONAL`,
    );
    expect([home.myPy.id, home.getTitlePayments(home.myPy)]).toEqual([101, 'Efectivo']);
  });

  // The HTTP status is 200 and the failure is told by `error` and `codigo` in the body. The first
  // load gives the controller a method to keep, and `toBe` would fail if an equal one were built
  // anew.
  it('a backend error shows "Error" for 2 s and keeps the main method loaded before', async () => {
    await home.getPerMainPaymentMethods();
    const before = home.mainPaymentPersonal;
    sandbox().answerNext({
      method: 'GET',
      path: METHODS,
      status: 200,
      body: { datos: null, mensaje: 'Sin conexión', codigo: 500, error: true },
    });
    await home.getPerMainPaymentMethods();
    expect(notices()).toEqual([['Error', 'Sin conexión']]);
    expect(home.myPy).toBe(before);
    expect(loading.visible).toBe(false);
  });

  // Nothing was loaded before, so the method stays at the start value, kind 0. Only the notice's
  // title is checked, not its wording.
  it('a malformed list is an error shown to the rider, and leaves no overlay up', async () => {
    personalMethodsAnswer([{ id: 1, formapago: 91 }]);
    await home.getPerMainPaymentMethods();
    expect(notices().map(([title]) => title)).toEqual(['Error']);
    expect(home.myPy.formapago).toBe(0);
    expect(loading.visible).toBe(false);
  });
});

describe("the trip picker's lists", () => {
  beforeEach(() => storeSessionOf(sandbox(), kit.storage, employee));

  it('personal methods with a row per coupon; business methods not already listed', async () => {
    await home.reloadPayments({ message: 'Recargando formas de pago' });
    // Coupons are looked up by the rider's mobile number, unlike the methods, whose path carries
    // the rider's id.
    expect(sandbox().recorder.find(COUPONS, 'GET')[0].rawQuery).toBe(`celular=${employee.mobile}`);
    expect(
      home.listMyPayments.map((m) => [m.id, home.getTitlePayments(m), home.getSubTitlePayments(m)]),
    ).toEqual([
      [201, 'Efectivo', 'Efectivo'],
      [null, 'CUPÓN CORPORATIVO', 'CUPÓN AND-7Q2X Andina Logística'],
      [null, 'CUPÓN EVENTOS', 'CUPÓN AND-3K9P Andina Logística'],
    ]);
    // Index 1 because the cash method comes first. A coupon shares kind 92 with the electronic
    // voucher, so `esCupon` is what tells them apart; its own `id` is null and `idDetalleCupon`, a
    // string, identifies it.
    const coupon = home.listMyPayments[1];
    expect([
      coupon.formapago,
      coupon.esCupon,
      coupon.idEmpresaCuponera,
      coupon.idDetalleCupon,
      coupon.codigoCupon,
      coupon.saldos,
    ]).toEqual([92, true, 501, '9001', 'AND-7Q2X', 12.5]);
    expect(home.listMyPaymentsBussiness.map((m) => [m.id, home.getTitlePayments(m)])).toEqual([
      [202, 'Voucher Electrónico'],
      [203, 'Voucher Físico'],
      [204, 'Tarjeta de Crédito'],
    ]);
    expect(loading.visible).toBe(false);
  });

  // One coupon that cannot be offered is left out and reported; the rider still gets the others.
  it.each<[string, (good: ReturnType<typeof employeeCoupons>[number]) => unknown]>([
    ['without its payment record', (good) => ({ ...good, formaPago: null })],
    [
      'whose payment record has no name',
      (good) => ({ ...good, formaPago: { ...good.formaPago, nombre: null } }),
    ],
    ['that is not an object', () => 'AND-0000'],
  ])(
    'a coupon %s is left out and reported; the other coupon is offered and no overlay stays',
    async (_case, spoil) => {
      // Collects what would go to the reporting service, so the test can count one report for the
      // one spoilt coupon.
      const reports: unknown[] = [];
      setReportingClient({ captureException: (e: unknown) => reports.push(e) });
      const [good, other] = employeeCoupons();
      sandbox().answerNext({
        method: 'GET',
        path: COUPONS,
        status: 200,
        body: { datos: [spoil(good), other], mensaje: 'OK', codigo: 200, error: false },
      });
      await home.reloadPayments({ message: 'Recargando formas de pago' });
      expect(
        home.listMyPayments.map((m) => [m.id, home.getTitlePayments(m), home.getSubTitlePayments(m)]),
      ).toEqual([
        [201, 'Efectivo', 'Efectivo'],
        [null, 'CUPÓN EVENTOS', 'CUPÓN AND-3K9P Andina Logística'],
      ]);
      expect(reports).toHaveLength(1);
      // The rider is not told of a coupon that was left out; only the report shows it.
      expect(notices()).toEqual([]);
      expect(loading.visible).toBe(false);
    },
  );

  // Here the list itself has the wrong shape, not one entry in it, so the whole reload fails
  // instead of skipping an item. The first reload fills both lists, or there would be nothing to
  // see preserved.
  it('a coupon reply whose list is not a list shows "Error", leaves no overlay up and the lists as they were', async () => {
    await home.reloadPayments();
    const before = [home.listMyPayments, home.listMyPaymentsBussiness];
    sandbox().answerNext({
      method: 'GET',
      path: COUPONS,
      status: 200,
      body: { datos: { cupones: [] }, mensaje: 'OK', codigo: 200, error: false },
    });
    await home.reloadPayments({ message: 'Recargando formas de pago' });
    expect(notices()).toEqual([['Error', 'Ha ocurrido un error, intente mas tarde.']]);
    expect(loading.visible).toBe(false);
    expect([home.listMyPayments, home.listMyPaymentsBussiness]).toEqual(before);
    // The personal list is still the same array, so it was neither emptied and refilled nor
    // replaced on the way to the error.
    expect(home.listMyPayments).toBe(before[0]);
  });

  // A null list counts as no coupons, in contrast to the object above, which is an error.
  it('a coupon reply without a list offers no coupons', async () => {
    sandbox().answerNext({
      method: 'GET',
      path: COUPONS,
      status: 200,
      body: { datos: null, mensaje: 'OK', codigo: 200, error: false },
    });
    await home.reloadPayments();
    expect(home.listMyPayments.map((m) => m.id)).toEqual([201]);
  });

  it('hidden methods are left out of both lists', async () => {
    // Two replies wait for the same path and are used in order: the first fills the personal list,
    // the second the business list. Row 2 is hidden in both, which leaves 1 in one list and 3 in
    // the other.
    personalMethodsAnswer([row(1, 91, 1464), row(2, 94, 1465, 22)]);
    sandbox().answerNext({
      method: 'GET',
      path: METHODS,
      status: 200,
      body: { datos: [row(2, 94, 1465, 22), row(3, 92, 1465)], mensaje: 'OK', codigo: 200, error: false },
    });
    sandbox().answerNext({
      method: 'GET',
      path: COUPONS,
      status: 200,
      body: { datos: [], mensaje: 'OK', codigo: 200, error: false },
    });
    await home.reloadPayments();
    expect([home.listMyPayments.map((m) => m.id), home.listMyPaymentsBussiness.map((m) => m.id)]).toEqual([
      [1],
      [3],
    ]);
  });
});

describe('titles', () => {
  // The name `x` turns up in none of the expected texts, so a title that fell back on `nombre`
  // would be noticed.
  const method = (init: Partial<MyPaymentMethods>) => new MyPaymentMethods({ nombre: 'x', ...init });

  // A card's subtitle is its brand and number joined by a space, and a missing part leaves the
  // space behind: `MASTERCARD ` without a number, a single space without either. A card type other
  // than debit or credit has an empty title.
  it.each([
    [
      method({ formapago: 94, tipoGeneralTarjeta: 'debit', tipotar: 'VISA', numtar: 'XXXX-4242' }),
      'Tarjeta de Débito',
      'VISA XXXX-4242',
    ],
    [
      method({ formapago: 94, tipoGeneralTarjeta: 'credit', tipotar: 'MASTERCARD' }),
      'Tarjeta de Crédito',
      'MASTERCARD ',
    ],
    [method({ formapago: 94, tipoGeneralTarjeta: 'prepaid' }), '', ' '],
    [method({ formapago: 91 }), 'Efectivo', 'Efectivo'],
    [method({ formapago: 92 }), 'Voucher Electrónico', 'Voucher Electrónico'],
    [
      method({
        formapago: 92,
        esCupon: true,
        codusu: 'CUPÓN EVENTOS',
        subtituloCupon: 'CUPÓN AND-3K9P Andina Logística',
      }),
      'CUPÓN EVENTOS',
      'CUPÓN AND-3K9P Andina Logística',
    ],
    [method({ formapago: 93 }), 'Voucher Físico', 'Voucher Físico'],
    [method({ formapago: 0 }), '', ''],
  ])('%#: title %j, subtitle %j', (m, title, subtitle) => {
    expect([home.getTitlePayments(m), home.getSubTitlePayments(m)]).toEqual([title, subtitle]);
  });

  // The code is a string here, and a card is named as credit without looking at its type. A code
  // outside the four known kinds gives null, not an empty text.
  it.each([
    ['94', 'Tarjeta de crédito'],
    ['91', 'Efectivo'],
    ['92', 'Voucher Electrónico'],
    ['93', 'Voucher Físico'],
    ['95', null],
    ['', null],
  ])('the driver card names kind %j %j', (code, text) => {
    expect(home.tipoFormaPago(code)).toBe(text);
  });
});

describe("the trip picker's choice", () => {
  const PRINCIPAL_UPDATE = `/api/v2/services/formaspago/usuario/`;
  const PICKUP = { latitude: -0.2, longitude: -78.49 };

  /** A trip with a destination priced and drawn, as the confirmation panel has it before the picker. */
  async function tripUnderWayOfChoosing(rider = personal): Promise<void> {
    // The session comes first because the reload at the end asks for this rider's methods. That
    // reload also fills the list that `row` searches, so `row` can be used only after this helper
    // has finished.
    await storeSessionOf(sandbox(), kit.storage, rider);
    home.updateLatOrig(PICKUP.latitude);
    home.updateLongOrig(PICKUP.longitude);
    home.updateDestino('Parque La Carolina', -0.18, -78.48);
    home.updateTarifa(3.4);
    // The route is held in three places: the points, a separate copy of them and the drawn line.
    // All three are filled so that a choice that forgets to clear one is caught.
    home.latlngSegment1 = [latLng(-0.2, -78.49), latLng(-0.18, -78.48)];
    home.latlngSegmentGoogleMaps = [...home.latlngSegment1];
    home.polylineList = [routeLine(home.latlngSegment1)];
    home.handleTap(latLng(-0.18, -78.48));
    await home.reloadPayments();
  }

  // Finds a loaded method, and inside this block hides the record builder of the same name.
  // Coupons all have a null id, so they need `detalle` as well; without it the first coupon would
  // be returned.
  const row = (id: number | null, detalle?: string) =>
    home.listMyPayments.find((m) => m.id === id && (detalle === undefined || m.idDetalleCupon === detalle))!;

  /** Only the pickup's pin is left on the map, and no route. */
  const onlyThePickupPin = () => {
    expect([home.latlngSegment1, home.latlngSegmentGoogleMaps, home.polylineList]).toEqual([[], [], []]);
    expect(home.myMarker.map((m) => m.position)).toEqual([latLng(PICKUP.latitude, PICKUP.longitude)]);
    expect(home.center).toEqual(latLng(PICKUP.latitude, PICKUP.longitude));
  };

  // Choosing a card puts the destination back to its prompt text with coordinates 0, 0, while cash
  // and coupons below keep it. The fare goes to 0 in all three cases.
  it('a card starts the trip over without a destination, is stored without its secrets and becomes the main method', async () => {
    await tripUnderWayOfChoosing();
    expect(await home.chooseForTrip(row(102))).toBe(true);
    expect([home.myPy.id, home.destino, home.latDst, home.longDst, home.tarifa]).toEqual([
      102,
      'Agrega tu destino',
      0,
      0,
      0,
    ]);
    onlyThePickupPin();
    // With nothing stored, the empty object makes the next check fail with a readable difference.
    const stored = JSON.parse(kit.store.get('payment') ?? '{}') as Record<string, unknown>;
    expect(stored).toMatchObject({ id: 102, formapago: 94, tipotar: 'VISA', modalidad: 1461 });
    // The keys themselves must be absent; a secret stored as null would fail too.
    for (const secret of ['token', 'numtar', 'clienteId', 'idSuscripcion', 'idTransaccion'])
      expect(stored).not.toHaveProperty(secret);
    const update = sandbox().recorder.find(PRINCIPAL_UPDATE, 'PUT');
    expect(update.map((r) => [r.path, (JSON.parse(r.body) as { id: number }).id])).toEqual([
      [`/api/v2/services/formaspago/usuario/${personal.id}`, 102],
    ]);
  });

  // Cash is still sent to the backend as the new main method, as the single PUT shows; only the
  // copy on the device is left out.
  it('cash keeps the destination, clears the route and the fare, and stores nothing', async () => {
    await tripUnderWayOfChoosing();
    await home.chooseForTrip(row(101));
    expect([home.myPy.id, home.destino, home.latDst, home.longDst, home.tarifa]).toEqual([
      101,
      'Parque La Carolina',
      -0.18,
      -78.48,
      0,
    ]);
    onlyThePickupPin();
    expect(kit.store.get('payment')).toBeNull();
    expect(sandbox().recorder.find(PRINCIPAL_UPDATE, 'PUT')).toHaveLength(1);
    expect(home.couponBanner).toBeNull();
  });

  // The balance always has two decimals, a whole one (sent as a JSON integer) as the others.
  it.each([
    ['9001', 'AND-7Q2X', '12.50', '2025-12-31'],
    ['9002', 'AND-3K9P', '15.00', '2025-09-30'],
  ])(
    'coupon %s shows its banner for 8 s and is never made the main method',
    async (detalle, code, balance, until) => {
      // The employee is used because this rider's sandbox data includes the coupons.
      await tripUnderWayOfChoosing(employee);
      await home.chooseForTrip(row(null, detalle));
      expect(home.myPy.idDetalleCupon).toBe(detalle);
      expect(home.couponBanner).toBe(
        `Su informacion es: ANDINA LOGISTICA S.A. Codigo Cupon: ${code} Saldo disponible: ${balance} Fecha de vigencia Hasta: ${until}`,
      );
      expect([home.destino, home.tarifa]).toEqual(['Parque La Carolina', 0]);
      expect(sandbox().recorder.find(PRINCIPAL_UPDATE, 'PUT')).toEqual([]);
      onlyThePickupPin();
      await elapse(8000);
      expect(home.couponBanner).toBeNull();
    },
  );

  // A missing value takes its label with it. With both present, a balance of 3 becomes `3.00` and
  // the time is cut from `2025-01-31T23:59:59`. The opening words of the banner are not part of
  // this text; showing the banner adds them.
  it.each([
    ['without a balance', { saldos: null }, 'ACME Codigo Cupon: C-1 Fecha de vigencia Hasta: 2025-01-31'],
    ['without a valid-until date', { fechaHasta: null }, 'ACME Codigo Cupon: C-1 Saldo disponible: 3.00'],
  ])('the banner of a coupon %s leaves that part out', (_case, missing, text) => {
    const coupon = new MyPaymentMethods({
      nombreEmpresa: 'ACME',
      codigoCupon: 'C-1',
      saldos: 3,
      fechaHasta: '2025-01-31T23:59:59',
      ...missing,
    });
    expect(couponBannerText(coupon)).toBe(text);
  });

  // The server's refusal is not shown to the rider, and the call still resolves to true: the trip
  // does not depend on the main method being saved.
  it('a failed main-method update still applies the choice to the trip', async () => {
    await tripUnderWayOfChoosing();
    sandbox().answerNext({ method: 'PUT', path: PRINCIPAL_UPDATE, status: 500, body: { message: 'caído' } });
    expect(await home.chooseForTrip(row(102))).toBe(true);
    expect([home.myPy.id, home.destino, home.tarifa]).toEqual([102, 'Agrega tu destino', 0]);
    expect(notices()).toEqual([]);
  });

  it("a second tap while a choice runs does nothing: the first one is the trip's", async () => {
    await tripUnderWayOfChoosing();
    // Holds the first choice open at its update request, so the second tap falls while it is
    // running. Choosing cash would send an update of its own, so the single PUT counted below
    // proves that the second tap stopped early.
    sandbox().delayNext({ method: 'PUT', path: PRINCIPAL_UPDATE, delayMs: 1000 });
    const first = home.chooseForTrip(row(102));
    await elapse(0);
    expect(await home.chooseForTrip(row(101))).toBe(false);
    await elapse(1000);
    expect(await first).toBe(true);
    expect([home.myPy.id, home.destino]).toEqual([102, 'Agrega tu destino']);
    expect(sandbox().recorder.find(PRINCIPAL_UPDATE, 'PUT')).toHaveLength(1);
    expect(home.pickerBusy).toBe(false);
  });

  it("a sign-out while the main method is updated leaves the next rider's trip untouched", async () => {
    await tripUnderWayOfChoosing();
    sandbox().delayNext({ method: 'PUT', path: PRINCIPAL_UPDATE, delayMs: 1000 });
    // The handler is attached at once because the promise rejects while the clock is being moved,
    // before anything awaits it. It also turns the error into a value that can be checked.
    const choice = home.chooseForTrip(row(102)).catch((e: unknown) => e);
    await elapse(0);
    // The sign-out happens while the update is unanswered. When the reply comes, the choice must
    // end with `SessionEnded` instead of writing to the trip, so the state still equals that of a
    // newly built controller.
    home.reset();
    await elapse(1000);
    expect(await choice).toBeInstanceOf(SessionEnded);
    expect(riderState(home)).toEqual(riderState(new HomeController()));
  });
});

describe('removing a card from the picker', () => {
  beforeEach(() => storeSessionOf(sandbox(), kit.storage, personal));

  const MODALITY = '/api/v2/services/formaspago/actualizarModalidad';
  const DISABLE = '/api/v2/services/formaspago/actualizarEstadoTarjetas';
  // Factories, so each use gets an object of its own. `modalidad` separates the two cards: 1463
  // belongs to both modes and is moved, 1461 is personal and is disabled.
  const SHARED = () =>
    new MyPaymentMethods({
      id: 103,
      formapago: 94,
      nombre: 'TARJETA DE CREDITO',
      modalidad: 1463,
      token: 'tok_103_5454',
    });
  const OWN = () =>
    new MyPaymentMethods({
      id: 102,
      formapago: 94,
      nombre: 'TARJETA DE DEBITO',
      modalidad: 1461,
      token: 'tok_102_4242',
    });

  it('a card of both modes goes back to the personal mode and is not disabled', async () => {
    await home.updateCardState(SHARED());
    const change = sandbox().recorder.find(MODALITY, 'PUT');
    expect(change.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { listaFormasPago: [{ modalidad: 1462, id: 103 }] },
    ]);
    // No HTTP method is given, so a disabling request of any kind would be found.
    expect(sandbox().recorder.find(DISABLE)).toEqual([]);
  });

  it('another card is disabled by its token, then the lists reload', async () => {
    await home.updateCardState(OWN());
    const disable = sandbox().recorder.find(DISABLE, 'POST');
    // The card is named by its token, not its id. The single coupon request checked next is the
    // sign that the lists were loaded again.
    expect(disable.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ token: 'tok_102_4242', estado: 0 }]);
    expect(sandbox().recorder.find(COUPONS, 'GET')).toHaveLength(1);
    expect(loading.visible).toBe(false);
  });

  // The picker's bin: the card leaves the list, or the rider hears why not; the list is read again either way.
  it.each([
    ['a card of both modes moved', SHARED, MODALITY, 'PUT', false, [], [101, 102]],
    [
      'a card of both modes whose move fails',
      SHARED,
      MODALITY,
      'PUT',
      true,
      [['Error', 'No se pudo']],
      [101, 102, 103],
    ],
    ['a personal card disabled', OWN, DISABLE, 'POST', false, [], [101, 103]],
    [
      'a personal card whose disabling fails',
      OWN,
      DISABLE,
      'POST',
      true,
      [['Error', 'No se pudo']],
      [101, 102, 103],
    ],
  ] as const)('%s: the lists are read again', async (_case, card, path, method, fails, shown, left) => {
    // Only the failing cases queue a reply; the others let the sandbox carry out the change, so
    // the reloaded list really lacks the card or has kept it.
    if (fails) {
      sandbox().answerNext({
        method,
        path,
        status: 200,
        body: { datos: null, mensaje: 'No se pudo', codigo: 500, error: true },
      });
    }
    // A failed move shows its notice for a second before the reload.
    const removal = home.removeCardFromTrip(card());
    await elapse(1000);
    await removal;
    expect(notices()).toEqual(shown);
    expect(home.listMyPayments.map((m) => m.id)).toEqual(left);
    expect(loading.visible).toBe(false);
  });

  it.each([
    ['a card of both modes', SHARED],
    ['a personal card', OWN],
  ])(
    "%s that is the trip's method: the main method is chosen again and the fare is 0",
    async (_case, card) => {
      // `card()` is called twice, so the trip's method and the removed card are equal but separate
      // objects; recognising the trip's card cannot rest on object identity.
      home.updateMyPy(card());
      home.updateTarifa(2.4);
      await home.removeCardFromTrip(card());
      expect([home.myPy.id, home.myPy.formapago, home.tarifa]).toEqual([101, 91, 0]);
    },
  );

  it("a card that is not the trip's method leaves the trip as it was", async () => {
    // Makes cash, id 101, the trip's method, so removing card 102 has no reason to touch the
    // method or the fare of 2.4.
    await home.getPerMainPaymentMethods();
    home.updateTarifa(2.4);
    await home.removeCardFromTrip(OWN());
    expect([home.myPy.id, home.tarifa]).toEqual([101, 2.4]);
  });
});

describe('coupon banner', () => {
  // The first banner appears at 0 s and is replaced at 5 s. At 10 s the second is still up, though
  // the first one's 8 s have passed, and at 13 s it goes. It is then shown once more so that
  // closing has something to hide.
  it('shows the coupon for 8 s; a new banner starts the 8 s again; "Cerrar" hides it', async () => {
    home.showCouponBanner('Andina Logística Codigo Cupon: AND-7Q2X');
    expect(home.couponBanner).toBe('Su informacion es: Andina Logística Codigo Cupon: AND-7Q2X');
    await elapse(5000);
    home.showCouponBanner('otro');
    await elapse(5000);
    expect(home.couponBanner).toBe('Su informacion es: otro');
    await elapse(3000);
    expect(home.couponBanner).toBeNull();
    home.showCouponBanner('otro');
    await home.closeBanner();
    expect(home.couponBanner).toBeNull();
  });
});
