/*
 * Drives the home controller's request roads against the sandbox backend and checks both what was
 * sent and what the rider then sees. Each test stores a session and a traveller, picks a payment
 * method, may queue a backend answer with `answerNext`, starts a road and moves the fake clock
 * until it ends. The sandbox recorder then shows the pre-validation and the request, while the
 * notices, `step` and `isLoading` show the outcome. `kit` and `home` are shared by all tests and
 * rebuilt before each one, so a test changes only what it needs. Some tests call a road directly;
 * those about "Continuar" go through `solicitarViaje`, with its checks and its company-rules read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { employee, personal, type RiderFixture } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
// After the stand-in itself, whose route table this module belongs to.
import { REQUEST_KEYS, travelState } from '../../../../../sandbox/routes/travel';
import { EmpleadoCtxe } from '@/app/data/models/empleado-ctxe';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { paymentMethod, setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import type { HomeController } from './home-controller';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

const method = paymentMethod;

/**
 * The first argument is the method's id, which ends up as `formaPago` in the body; the second is
 * `formapago`, which decides the voucher code and, under "Continuar", the road. CASH therefore
 * sends `formaPago` 101 with voucher "0", because 91 maps to "0".
 */
const CASH = method(101, 91);
const CARD = method(103, 94);
const PAPER = method(203, 93);
const E_VOUCHER = method(202, 92);
/**
 * A coupon shares `formapago` 92 with the electronic voucher and differs by its null id, which is
 * what sends "Continuar" down road C. Its voucher code is still "3", and the body's `formaPago` is
 * the fixed 3 because there is no id to send.
 */
const COUPON = method(null, 92, { idEmpresaCuponera: 501, idDetalleCupon: 'DC-77', esCupon: true });

/**
 * Stores both records a road reads: the session gives `idUsuario` and the phone, the traveller
 * gives `idUsrAsociado` and `nombreCliente`. A road throws if either is absent. Passing another
 * `traveller` id makes the two ids differ, which is how a trip for somebody else is set up.
 */
async function signIn(rider: RiderFixture, traveller = rider.id): Promise<void> {
  await storeSessionOf(sandbox(), kit.storage, rider);
  await kit.storage.setTraveler(
    new TravelerModel({
      userId: traveller,
      userName: `${rider.firstName} ${rider.lastName}`,
      name: rider.firstName,
      lastname: rider.lastName,
    }),
  );
}

beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
  // A request that is not booked takes its date and hour from this clock, hence the expected
  // 2025-03-07 and 09:05. Starting on the full minute leaves room for the seconds the tests add:
  // six seconds later it is still 09:05.
  vi.setSystemTime(new Date('2025-03-07T09:05:00-05:00'));
  await kit.storage.saveCity(1);
  void navigator.push('/home');
  // A trip that passes every check of "Continuar": a pickup away from (0, 0) and a destination
  // other than the placeholder text. Tests of a refusal spoil one of these values, so the notice
  // they expect can have one cause only.
  home.origen = 'Av. Amazonas y Colón';
  home.referencia = 'Edificio azul';
  home.latOrig = -0.2;
  home.longOrig = -78.49;
  home.destino = 'Parque La Carolina';
  home.latDst = -0.18;
  home.longDst = -78.48;
  home.currentLocation = { latitude: -0.2, longitude: -78.49 };
  home.thirdSetState();
});
afterEach(() => tearDownHome(home));

/** Runs an operation that waits on the controller's own pauses, moving the fake clock meanwhile. */
async function runToEnd(op: Promise<void>, ms = 6000): Promise<void> {
  // The clock moves before `op` is awaited, since awaiting first would wait on a pause that
  // nothing ends. The default 6000 ms makes 12 steps of 500. `ms` must cover all the pauses of the
  // operation, or the await below hangs until the test times out.
  for (let t = 0; t < ms; t += 500) await elapse(500);
  await op;
}

/**
 * The `!` holds only after a road has reached the pre-validation; before that there is no record
 * to read.
 */
const preValidation = () =>
  sandbox().recorder.last('/api/v2/porvix/validaciones-solicitar-servicio', 'POST')!;
/**
 * Matches both the plain request and the card request, so a length of 1 also proves that the other
 * kind was not sent beside it.
 */
const request = () => sandbox().recorder.find(/^\/api\/v2\/porvix\/servicio\/addsw(tar)?$/, 'POST');
/**
 * Keeps the pairs as an ordered list rather than an object, so a comparison also catches a changed
 * parameter order or a repeated name.
 */
const queryOf = (raw: string) => [...new URLSearchParams(raw).entries()];

/**
 * One row of the table below. `op` starts the road itself, without the checks of "Continuar";
 * `prepare` runs last before it, so it can overrule the common setup; `body` holds the values laid
 * over the expectations that all the rows share.
 */
interface Case {
  name: string;
  rider: RiderFixture;
  myPy: MyPaymentMethods;
  op: (c: HomeController) => Promise<void>;
  booked?: boolean;
  prepare?: (c: HomeController) => void;
  path: string;
  voucher: string;
  idRechazado: string;
  /** The body values that differ between the roads. */
  body: Record<string, unknown>;
}

const A = new EmpleadoCtxe({ id: 1, nomCompleto: 'Ana Ruiz' });
const B = new EmpleadoCtxe({ id: 2, nomCompleto: 'Bruno Paz' });

const cases: Case[] = [
  {
    name: 'cash now',
    rider: personal,
    myPy: CASH,
    // Cash and paper voucher both take road E; the payment method alone makes their requests
    // differ.
    op: (c) => c.preValidateServiceEfectivo(),
    path: '/api/v2/porvix/servicio/addsw',
    voucher: '0',
    idRechazado: '0-null',
    body: {
      formaPago: 101,
      tarifa: null,
      fecult: '2025-03-07',
      comentarioDest: '',
      participantes: null,
      esServicioOtrasCiudades: null,
      distanciaTar: null,
      tiempoTar: null,
      idEmpresaCuponera: null,
      idDetalleCupon: null,
    },
  },
  {
    name: 'cash booked',
    rider: personal,
    myPy: CASH,
    booked: true,
    // With `reserva` 1 the road reads `fechaServ` and `horaServ` instead of the clock, so
    // `fechaServicio` and `fecult` both become 2025-03-08.
    op: (c) => c.preValidateServiceEfectivo(),
    path: '/api/v2/porvix/servicio/addsw',
    voucher: '0',
    idRechazado: '0-null',
    body: {
      formaPago: 101,
      reserva: 1,
      fechaServicio: '2025-03-08',
      horaServicio: '18:30',
      fecult: '2025-03-08',
    },
  },
  {
    name: 'paper voucher',
    rider: employee,
    myPy: PAPER,
    // The same road as cash, but `formapago` 93 turns the voucher code into "1".
    op: (c) => c.preValidateServiceEfectivo(),
    path: '/api/v2/porvix/servicio/addsw',
    voucher: '1',
    idRechazado: '0-null',
    body: { formaPago: 203, comentarioDest: '', tarifa: null },
  },
  {
    name: 'card',
    rider: personal,
    myPy: CARD,
    // 7.125 has an exact binary form, so it is a true half, and the expected 7.13 pins rounding
    // upwards. Distance and duration are sent unrounded, under two keys that road T alone fills.
    prepare: (c) => {
      c.tarifa = 7.125;
      c.distance = 12.35;
      c.duration = 25.5;
    },
    op: (c) => c.preValidateServiceTar(),
    path: '/api/v2/porvix/servicio/addswtar',
    voucher: '2',
    idRechazado: '0-null',
    body: {
      formaPago: 103,
      tarifa: 7.13,
      fecult: '',
      comentarioDest: null,
      distanciaTar: 12.35,
      tiempoTar: 25.5,
    },
  },
  {
    name: 'electronic voucher without the company form',
    rider: employee,
    myPy: E_VOUCHER,
    // This road sends a null comment, where cash, paper and coupon send an empty string; the
    // backend sees the difference, so the two must not be merged.
    op: (c) => c.preValidateServiceVEPrev(),
    path: '/api/v2/porvix/servicio/addsw',
    voucher: '3',
    idRechazado: '0-null',
    body: { formaPago: 202, comentarioDest: null, participantes: null, esServicioOtrasCiudades: null },
  },
  {
    name: 'electronic voucher from the company form, companions A then B',
    rider: employee,
    myPy: E_VOUCHER,
    // Companions come out with the latest first: A is added before B, and `participantes` reads B
    // | A. No form is attached here, so `formKey.validate()` has to pass with just the trip reason
    // filled in.
    prepare: (c) => {
      c.motivoController.setText('Reunión con cliente');
      c.updateListaEmpleados(A);
      c.updateListaEmpleados(B);
    },
    op: (c) => c.preValidateServiceVE(),
    path: '/api/v2/porvix/servicio/addsw',
    voucher: '3',
    idRechazado: '0-null',
    body: {
      formaPago: 202,
      comentarioDest: 'Reunión con cliente',
      participantes: 'Bruno Paz | Ana Ruiz',
      esServicioOtrasCiudades: '0',
    },
  },
  {
    name: 'company coupon',
    rider: employee,
    myPy: COUPON,
    // Road C adds the two coupon keys, taken from the payment method.
    op: (c) => c.preValidateServiceCuponera(),
    path: '/api/v2/porvix/servicio/addsw',
    voucher: '3',
    idRechazado: '0-null',
    body: { formaPago: 3, comentarioDest: '', idEmpresaCuponera: 501, idDetalleCupon: 'DC-77' },
  },
];

describe('a trip request', () => {
  it.each(cases)('$name sends its query and 63-key body', async (c) => {
    // Without this the sandbox answers the company form's pre-validation with a wait for approval,
    // as the panel 15 test relies on, and that row would never send its request.
    travelState(sandbox()).approvalForCompanyForm = false;
    await signIn(c.rider);
    home.myPy = c.myPy;
    if (c.booked) {
      home.reserva = 1;
      home.fechaServ = '2025-03-08';
      home.horaServ = '18:30';
    }
    c.prepare?.(home);
    await runToEnd(c.op(home));

    // For a card the hour and date in this query come from `horaServ` and `fechaServ`, which the
    // road refreshes through `getNowDate` when nothing is booked. The other roads pass the values
    // already in the record. The expected pairs are the same either way.
    const pre = preValidation();
    const isCard = c.myPy.formapago === 94;
    expect(queryOf(pre.rawQuery)).toEqual([
      ['celular', c.rider.mobile],
      ['formapago', String(c.myPy.formapago)],
      ['reserva', c.booked ? '1' : '0'],
      ['hora', c.booked ? '18:30' : '09:05'],
      ['fecha', c.booked ? '2025-03-08' : '2025-03-07'],
    ]);
    const body = JSON.parse(pre.body) as Record<string, unknown>;
    // Checks names and order alike. The map of a road has 59 keys, plus 2 for a card or 2 for a
    // coupon; the record sends all 59 + 2 + 2 = 63 whatever the road, with null for those that do
    // not apply, as the first cash row spells out.
    expect(Object.keys(body)).toEqual([...REQUEST_KEYS]);
    // The row's own values are spread last and win over the common ones: the booked row turns
    // `reserva` 0 into 1 and the hour 09:05 into 18:30.
    expect(body).toMatchObject({
      Id: null,
      idUsuario: c.rider.id,
      idUsrAsociado: c.rider.id,
      telefono: c.rider.mobile,
      telefonocelular: c.rider.mobile,
      fechaServicio: '2025-03-07',
      horaServicio: '09:05',
      nombreCliente: `${c.rider.firstName} ${c.rider.lastName}`,
      origen: 'Av. Amazonas y Colón',
      destino: 'Parque La Carolina',
      operador: 21,
      latitud: -0.2,
      longitud: -78.49,
      latitudDest: -0.18,
      longitudDest: -78.48,
      reserva: 0,
      ciudad: '1',
      estadoservicio: 109,
      observacion: 'Edificio azul',
      valido: 1,
      banSendCorreo: '24',
      estado: 21,
      codusu: c.rider.id,
      status: 1,
      ipMaquina: '190.152.10.20',
      servicioEspecial: 216,
      perfilServicio: 0,
      ...c.body,
    });

    const sent = request();
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(c.path);
    // Road T hands no `idRechazado` to the repository, yet its query must carry "0-null" like the
    // others.
    expect(queryOf(sent[0].rawQuery)).toEqual([
      ['voucher', c.voucher],
      ['idRechazado', c.idRechazado],
    ]);
    // Compared as raw text: the record is built once and sent twice, so the trip requested is
    // exactly the one that was pre-validated, even if the clock has moved on in between.
    expect(sent[0].body).toBe(pre.body);
    expect(home.isLoading).toBe(false);
    if (c.booked) {
      expect(notices()).toContainEqual(['Exito', 'La reserva ha sido realizada con con éxito']);
      // A finished booking is wiped: `reserva` returns to 0, the label to null, and `getNowDate`
      // puts today's date and hour back. Otherwise the next request would be booked for the old
      // date.
      expect([home.step, home.reserva, home.reservaLabel, home.fechaServ, home.horaServ]).toEqual([
        1,
        0,
        null,
        '2025-03-07',
        '09:05',
      ]);
    } else {
      expect(notices()).toContainEqual(['Exito', 'Servicio solicitado con exito']);
      // Panel 4 follows a trip for the rider in the home city; the tests below cover the trips
      // that go back to step 1 instead.
      expect(home.step).toBe(4);
    }
    // A fare may be present on a card request alone; elsewhere it must be null even if the panel
    // shows one.
    expect(isCard || body.tarifa === null).toBe(true);
  });

  it('for another traveller returns to the start with the rider as traveller again', async () => {
    // 3101 differs from the rider's id, so the reply's `idUsrAsociado` and `idUsuario` differ too.
    // The road then sets `forMe` again, reloads the traveller and goes back to the start without
    // opening a socket.
    await signIn(personal, 3101);
    home.myPy = CASH;
    home.forMe = false;
    await runToEnd(home.preValidateServiceEfectivo());
    expect(JSON.parse(preValidation().body)).toMatchObject({ idUsrAsociado: 3101 });
    expect(home.step).toBe(1);
    expect(home.forMe).toBe(true);
    expect(kit.storage.getTraveler()?.userId).toBe(personal.id);
    expect(notices()).toContainEqual(['Exito', 'Servicio solicitado con exito']);
  });

  it('in another city returns to the start', async () => {
    await signIn(personal);
    // Road E sends null for `esServicioOtrasCiudades`; the "1" that leads back to the start comes
    // from the reply, which the sandbox bases on the city. No subscription may follow, because
    // that branch never connects the socket.
    await kit.storage.saveCity(2);
    home.myPy = CASH;
    await runToEnd(home.preValidateServiceEfectivo());
    expect(home.step).toBe(1);
    expect(sandbox().subscriptions()).toEqual([]);
  });

  it("from the company form names the pre-validation's trip as the one it replaces", async () => {
    await signIn(employee);
    home.myPy = E_VOUCHER;
    home.motivoController.setText('Visita');
    // `bandera` true lets the road go on, and `idServicioTrans` 777 becomes "0-777". Road VE alone
    // reads that id; the others send "0-null" whatever the pre-validation returns.
    sandbox().answerNext({
      method: 'POST',
      path: '/api/v2/porvix/validaciones-solicitar-servicio',
      status: 200,
      body: {
        error: false,
        codigo: 200,
        mensaje: '',
        datos: { data: { bandera: true, descripcion: 'ok', idServicioTrans: 777 } },
      },
    });
    await runToEnd(home.preValidateServiceVE());
    expect(queryOf(request()[0].rawQuery)).toEqual([
      ['voucher', '3'],
      ['idRechazado', '0-777'],
    ]);
  });

  it.each([
    ['the company form refuses', true],
    ['the trip reason is required and empty', false],
  ])('from the company form sends nothing when %s', async (_, mounted) => {
    // `preValidateServiceVE` checks the form before it takes the guard, so a refusal leaves
    // `isLoading` false and nothing to clean up. The second row attaches no form: the required
    // reason (`motivoServicio` 1) with an empty text must be enough to refuse.
    await signIn(employee);
    home.myPy = E_VOUCHER;
    home.motivoServicio = 1;
    const checked: string[] = [];
    if (mounted) {
      home.motivoController.setText('Visita');
      // Records its call, so the test can tell a refusal by this form from one that never
      // consulted it.
      home.formKey.attach(async () => {
        checked.push('form');
        return false;
      });
    }
    await runToEnd(home.preValidateServiceVE(), 500);
    expect(checked).toEqual(mounted ? ['form'] : []);
    expect(sandbox().recorder.find('/api/v2/porvix/validaciones-solicitar-servicio')).toHaveLength(0);
    expect(home.isLoading).toBe(false);
  });

  it('waiting for approval shows panel 15 and sends no request', async () => {
    await signIn(employee);
    home.myPy = E_VOUCHER;
    home.motivoController.setText('Visita');
    // The sandbox's usual answer to the company form is a refusal whose description equals the
    // approval text. That exact text picks panel 15 over the start panel, and the road returns
    // before the request is sent.
    await runToEnd(home.preValidateServiceVE());
    expect(home.step).toBe(15);
    expect(request()).toHaveLength(0);
    expect(notices()).toContainEqual(['', 'Servicio en espera de AUTORIZACION.']);
    // 10000 is the description time of the voucher roads; cash, coupon and card show theirs for
    // 5000.
    expect(snackbarDuration('Servicio en espera de AUTORIZACION.')).toBe(10000);
    expect(home.isLoading).toBe(false);
  });

  it('refused for a card shows the message and asks the fare again', async () => {
    await signIn(personal);
    home.myPy = CARD;
    home.tarifa = 3;
    home.distance = 12.35;
    home.duration = 25.5;
    sandbox().answerNext({
      method: 'POST',
      path: '/api/v2/porvix/servicio/addswtar',
      status: 200,
      body: { error: true, mensaje: 'Tarjeta rechazada', codigo: 400 },
    });
    const op = home.preValidateServiceTar();
    let status: string | undefined;
    // The overlay is gone by the time the road ends, so it has to be sampled on the way. Steps of
    // 250 ms fall well inside the 2000 ms pause that keeps it up, and `??=` holds on to the first
    // status seen.
    for (let t = 0; t < 4000; t += 250) {
      await elapse(250);
      status ??= loading.status;
    }
    await op;
    expect(status).toBe('Recalculando Tarifa');
    expect(loading.visible).toBe(false);
    expect(notices()).toContainEqual(['Error', 'Tarjeta rechazada']);
    // The old fare of 3 must be replaced by whatever the sandbox quotes; the next lines make sure
    // that the fare was asked once and the request was not repeated.
    expect(home.tarifa).not.toBe(3);
    expect(sandbox().recorder.find('/api/v2/porvix/servicio/rate-service', 'POST')).toHaveLength(1);
    expect(request()).toHaveLength(1);
    expect(home.isLoading).toBe(false);
  });

  it('answered with nothing tells the rider and signs out five seconds later', async () => {
    await signIn(personal);
    home.myPy = CASH;
    // An empty answer reaches the road as a null reply, which ends it at once and frees the guard
    // while the sign-out is still pending.
    sandbox().answerNext({ method: 'POST', path: '/api/v2/porvix/servicio/addsw', status: 200, body: '' });
    await runToEnd(home.preValidateServiceEfectivo(), 1000);
    expect(notices()).toContainEqual(['Usuario inactivo.', 'No puede solicitar el servicio.']);
    expect(home.isLoading).toBe(false);
    expect(kit.storage.getOauth()).not.toBeNull();
    // Nothing is left to await, so this just moves the clock: 11 steps of 500 ms on top of the
    // first 1000, past the five seconds.
    await runToEnd(Promise.resolve(), 5500);
    expect(kit.storage.getOauth()).toBeNull();
    expect(stackNames()).toEqual(['/splash']);
  });

  // An expired token on either call reaches the rider as its own message instead of nothing.
  it.each([
    ['the pre-validation', '/api/v2/porvix/validaciones-solicitar-servicio', CASH],
    ['the request', '/api/v2/porvix/servicio/addsw', CASH],
    ['the card request', '/api/v2/porvix/servicio/addswtar', CARD],
  ])('an expired token on %s shows "Error token expirado" and keeps the panel', async (_, path, myPy) => {
    await signIn(personal);
    home.myPy = myPy;
    home.tarifa = 4.5;
    sandbox().answerNext({
      method: 'POST',
      path,
      status: 401,
      body: { error: 'invalid_token', error_description: 'expired' },
    });
    // Compares by identity, which works because the table holds the same CARD object.
    const op = myPy === CARD ? home.preValidateServiceTar() : home.preValidateServiceEfectivo();
    await runToEnd(op, 1000);
    // An exact list, so a second error notice for the same failure would break it.
    expect(snackbar.history.filter((s) => s.title === 'Error').map((s) => [s.message, s.durationMs])).toEqual(
      [['Error token expirado', 5000]],
    );
    // The error branch frees the guard and hides the overlay but leaves the panel alone, so the
    // rider can try again from the same place.
    expect([home.isLoading, loading.visible, home.step, home.main]).toEqual([false, false, 1, 2]);
    expect(stackNames()).toEqual(['/home']);
    expect(kit.storage.getOauth()).not.toBeNull();
  });

  it('refused without a message shows "Error" with the general message, never "null"', async () => {
    await signIn(personal);
    home.myPy = CASH;
    sandbox().answerNext({
      method: 'POST',
      path: '/api/v2/porvix/servicio/addsw',
      status: 200,
      body: { error: true, codigo: 400 },
    });
    await runToEnd(home.preValidateServiceEfectivo(), 1000);
    expect(notices()).toContainEqual(['Error', 'Ha ocurrido un error, intente mas tarde.']);
    expect(notices().map(([, m]) => m)).not.toContain('null');
    expect([home.isLoading, home.step, home.main]).toEqual([false, 1, 2]);
  });

  it.each([
    ['a reply without its trip', { error: false, datos: 5 }],
    ['a reply that is not an object', [1, 2]],
    ['an empty reply object', {}],
    ['a reply whose "datos" lacks its data', { error: false, codigo: 200, datos: { mensaje: 'ok' } }],
  ])('after %s says so and reads the last trip, which finds none here', async (_, body) => {
    await signIn(personal);
    home.myPy = CASH;
    // Counted beforehand so that reads made during the setup do not matter; the unreadable reply
    // must add exactly one.
    const reads = sandbox().recorder.find('/api/v2/services/viajes/ultimo').length;
    sandbox().answerNext({ method: 'POST', path: '/api/v2/porvix/servicio/addsw', status: 200, body });
    await runToEnd(home.preValidateServiceEfectivo(), 1000);
    expect(notices()).toContainEqual(['Error', 'Ha ocurrido un error, intente mas tarde.']);
    expect(sandbox().recorder.find('/api/v2/services/viajes/ultimo')).toHaveLength(reads + 1);
    expect([home.isLoading, loading.visible, home.step]).toEqual([false, false, 1]);
  });

  it('whose reply cannot be read follows the trip the backend did accept', async () => {
    await signIn(personal);
    home.myPy = CASH;
    // Creates the trip directly in the sandbox, as if the backend had accepted it while its reply
    // arrived empty. Reading the last trip then finds it, moves to step 6 and subscribes to its
    // status.
    sandbox().trip.request({ userId: personal.id, formapago: 91, pickup: { lat: -0.2, lng: -78.49 } });
    sandbox().trip.advanceTo('searching', personal.id);
    sandbox().answerNext({ method: 'POST', path: '/api/v2/porvix/servicio/addsw', status: 200, body: {} });
    await runToEnd(home.preValidateServiceEfectivo(), 2000);
    expect(notices()).toContainEqual(['Error', 'Ha ocurrido un error, intente mas tarde.']);
    expect(home.step).toBe(6);
    expect(sandbox().subscriptions()).toContain(`/service-status/${personal.id}`);
  });

  it('sends one request for a tap during the pause after a failed company-rules read', async () => {
    await signIn(personal);
    home.myPy = CASH;
    sandbox().answerNext({
      method: 'GET',
      path: '/api/v2/services/all-hierarchical-data',
      status: 500,
      body: { error: 'server' },
    });
    const first = home.solicitarViaje();
    // Falls within the pause after the failed read: the notice is up, but the first tap has not
    // ended and still holds the guard.
    await elapse(1500);
    expect(notices().map(([title]) => title)).toEqual(['Error']);
    expect(home.isLoading).toBe(true);
    const second = home.solicitarViaje();
    await runToEnd(Promise.all([first, second]).then(() => {}));
    expect(sandbox().recorder.find('/api/v2/services/all-hierarchical-data')).toHaveLength(1);
    // Cash goes on to its road even when the company rules could not be read, so the first tap
    // still yields one request and the second adds none.
    expect(sandbox().recorder.find('/api/v2/porvix/validaciones-solicitar-servicio', 'POST')).toHaveLength(1);
    expect(request()).toHaveLength(1);
    expect(home.isLoading).toBe(false);
  });

  it('keeps its guard when a budget read fails in the middle of it: a second tap sends nothing', async () => {
    await signIn(employee);
    home.myPy = CASH;
    // The delay of 2000 ms keeps the first tap inside its pre-validation while the budget read
    // below fails at 1000 ms.
    sandbox().answerNext({
      method: 'POST',
      path: '/api/v2/porvix/validaciones-solicitar-servicio',
      status: 200,
      body: { error: false, codigo: 200, mensaje: 'OK', datos: { data: { bandera: true } } },
      delayMs: 2000,
    });
    sandbox().answerNext({
      method: 'GET',
      path: '/api/v2/services/convenio/presupuestoByUsuario/',
      status: 200,
      body: { datos: null, mensaje: 'Sin presupuesto asignado', codigo: 404, error: true },
    });
    const first = home.solicitarViaje();
    await elapse(1000);
    expect(sandbox().recorder.find('/api/v2/porvix/validaciones-solicitar-servicio', 'POST')).toHaveLength(1);
    // An unrelated operation on the same controller fails here. It shows its own notice but must
    // not clear the request guard, or the second tap would send another trip.
    await home.validarPresupuestoPorUsuario();
    expect(notices()).toContainEqual(['Error', 'Sin presupuesto asignado']);
    expect(home.isLoading).toBe(true);
    const second = home.solicitarViaje();
    await runToEnd(Promise.all([first, second]).then(() => {}));
    expect(sandbox().recorder.find('/api/v2/porvix/validaciones-solicitar-servicio', 'POST')).toHaveLength(1);
    expect(request()).toHaveLength(1);
    expect(home.isLoading).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    await signIn(personal);
    home.myPy = CASH;
    const first = home.solicitarViaje();
    const second = home.solicitarViaje();
    // Checked before any await: the guard is set in the same turn as the tap, which leaves no gap
    // for the second one.
    expect(home.isLoading).toBe(true);
    // The third call enters by the road's own method and is stopped by the same guard.
    await runToEnd(Promise.all([first, second, home.preValidateServiceEfectivo()]).then(() => {}));
    expect(sandbox().recorder.find('/api/v2/porvix/validaciones-solicitar-servicio', 'POST')).toHaveLength(1);
    expect(request()).toHaveLength(1);
    expect(home.isLoading).toBe(false);
  });

  it.each([
    ['a trip reason neither required nor optional', 2],
    ['a trip reason rule of -1', -1],
  ])(
    '"Continuar" with an electronic voucher and %s says so and sends nothing',
    async (_, reqMotivoServicio) => {
      await signIn(employee);
      home.myPy = E_VOUCHER;
      // With the lists empty and `banCiudades` false, nothing but `reqMotivoServicio` can decide.
      // 1 would open the company form and 0 would go straight to road VP; 2 and -1 match neither,
      // so the rider gets the general notice.
      const data = {
        banEmployee: true,
        empleado: null,
        banCiudades: false,
        sucursalCtxes: [],
        banSubAreas: false,
        departamentoList: [],
        employeeCtxes: [],
        reqMotivoServicio,
      };
      sandbox().answerNext({
        method: 'GET',
        path: '/api/v2/services/all-hierarchical-data',
        status: 200,
        body: { error: false, codigo: 200, mensaje: 'OK', datos: { data } },
      });
      const panel = home.step;
      const op = home.solicitarViaje();
      const second = home.solicitarViaje();
      await runToEnd(
        Promise.all([op, second]).then(() => {}),
        3000,
      );
      // The whole list is compared, so the second tap may not add a notice of its own.
      expect(notices()).toEqual([['Atención', 'Algo ha ocurrido, intente mas tarde.']]);
      expect(sandbox().recorder.find('/api/v2/services/all-hierarchical-data')).toHaveLength(1);
      expect(sandbox().recorder.find('/api/v2/porvix/validaciones-solicitar-servicio')).toHaveLength(0);
      expect(request()).toHaveLength(0);
      expect([home.step, home.isLoading, loading.visible]).toEqual([panel, false, false]);
    },
  );

  it.each([
    [
      'no payment method',
      (c: HomeController) => (c.myPy = method(null, 0)),
      'Ingrese un método de pago válido',
    ],
    [
      'no destination',
      (c: HomeController) => (c.destino = 'Agrega tu destino'),
      'Debes elegir un destino, para continuar',
    ],
    [
      'a card trip without a fare',
      (c: HomeController) => {
        // A zero fare stops card trips alone, hence the change of method along with the fare.
        c.myPy = CARD;
        c.tarifa = 0;
      },
      'No puede continuar un viaje con tarifa cero',
    ],
    [
      'no pickup',
      (c: HomeController) => Object.assign(c, { origen: '', latOrig: 0, longOrig: 0 }),
      'Debes elegir dónde te recogemos, para continuar',
    ],
  ])('"Continuar" with %s stops with a notice and stays guarded for its pause', async (_, set, message) => {
    await signIn(personal);
    home.myPy = CASH;
    set(home);
    const op = home.solicitarViaje();
    // The pause after a refusal lasts 4000 ms: at 3000 the guard must still be set, and the 1500
    // added next reach 4500, when it must be free.
    await elapse(3000);
    expect(home.isLoading).toBe(true);
    await runToEnd(op, 1500);
    expect(home.isLoading).toBe(false);
    expect(notices()).toEqual([['Atención', message]]);
    expect(sandbox().recorder.find('/api/v2/porvix/validaciones-solicitar-servicio')).toHaveLength(0);
  });
});

describe('a start whose pickup street could not be read', () => {
  it('leaves no pickup, and "Continuar" asks for one instead of sending a taxi to (0, 0)', async () => {
    await signIn(personal);
    home.myPy = CASH;
    // Takes away the pickup from the common setup, so that (0, 0) afterwards means the failed
    // street read did not fill one in.
    Object.assign(home, { origen: '', latOrig: 0, longOrig: 0 });
    sandbox().answerNext({
      method: 'GET',
      path: '/api/v2/porvix/servicio/coordenada',
      status: 503,
      body: '',
    });
    const start = home.initLocation();
    await elapse(500);
    await start;
    expect([home.origen, home.latOrig, home.longOrig]).toEqual(['', 0, 0]);
    // 4500 ms covers the 4000 ms pause that follows the missing-pickup notice.
    await runToEnd(home.solicitarViaje(), 4500);
    expect(notices().map(([title]) => title)).toEqual(['Error', 'Atención']);
    // The first notice comes from the failed start and the second from "Continuar", which checks
    // the pickup before it reads any company rules.
    expect(notices()[1][1]).toBe('Debes elegir dónde te recogemos, para continuar');
    expect(sandbox().recorder.find('/api/v2/porvix/validaciones-solicitar-servicio')).toHaveLength(0);
    expect(request()).toHaveLength(0);
    expect([home.isLoading, loading.visible]).toEqual([false, false]);
  });
});

function snackbarDuration(message: string): number | undefined {
  // Takes the first notice with that text; if none was shown the result is undefined, so comparing
  // it with a duration fails.
  return snackbar.history.find((s) => s.message === message)?.durationMs;
}
