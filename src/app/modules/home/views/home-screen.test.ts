/*
 * Checks the home screen's logic without rendering any component. The cases call the functions of
 * home-screen with a real trip controller, set up on a sandbox backend, and then look at the
 * controller's fields, the recorded requests, the dialogs, the notices and the page stack. A new
 * controller is prepared before each case and torn down after it. Actions that take time are
 * started first, the clock is moved on, and only then is their promise awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { Authorization } from '@/app/data/models/authorization';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { signOutProcedure } from '@/app/sign-out-procedure';
import { setUpHomePage, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, elapseInSteps, notices, stackNames } from '@/app/test-support/shell-test-kit';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { dialogs } from '@/platform/ui/dialogs';
import { loading } from '@/platform/ui/loading';
import {
  capitalizeFirstLetter,
  continueToConfirmation,
  cutText,
  fareText,
  greeting,
  interceptsBack,
  onWillPop,
  panelFor,
  recentre,
  ReservationSheet,
  showsMenu,
  topLeftAction,
  tripForNow,
  vouchersText,
} from './home-screen';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;
/**
 * Counts how often the drawer was asked to open. It is shared by the whole module, so the setup
 * below puts it back to 0 before each case.
 */
let drawerOpened: number;

beforeEach(async () => {
  kit = await setUpHomePage(sandbox(), personal, { traveller: true });
  home = kit.home;
  home.updateCellphone();
  drawerOpened = 0;
  // Stands in for the drawer widget, which is not mounted here. Opening it only raises the
  // counter, which is how a case can tell that the menu button reached the drawer.
  home.homeFrameKey.attach({
    open: async () => void drawerOpened++,
    close: async () => {},
    isOpen: () => false,
  });
});
afterEach(() => tearDownHome(home));

describe('the bottom panel', () => {
  // Only step 1 depends on readyTravel, giving "start" or "confirmation". Steps 3 and 15 are tried
  // with the flag true to show that it does not change their panel, and steps 2, 9 and 16 must
  // fall through to "none".
  it.each([
    [1, false, 'start'],
    [1, true, 'confirmation'],
    [2, false, 'none'],
    [3, true, 'companyForm'],
    [4, false, 'preparing'],
    [5, false, 'driverCard'],
    [6, false, 'searching'],
    [7, false, 'unitAssigned'],
    [8, false, 'unitFoundOnResume'],
    [9, false, 'none'],
    [10, false, 'unitOnItsWay'],
    [11, false, 'tripStarted'],
    [12, false, 'underWay'],
    [13, false, 'cancelledByRider'],
    [14, false, 'cancelledByService'],
    [15, true, 'awaitingApproval'],
    [16, false, 'none'],
  ])('at step %i with readyTravel %s is %s', (step, ready, panel) => {
    expect(panelFor(step, ready)).toBe(panel);
  });

  it.each([
    [1, true],
    [3, true],
    [4, false],
    [5, false],
    [15, false],
  ])('at step %i takes the back key: %s', (step, taken) => {
    expect(interceptsBack(step)).toBe(taken);
  });
});

describe('the top-left button and the back key by screen mode', () => {
  /** Puts the controller in a screen mode the way the screen reaches it. */
  const enter = {
    // Mode 3 is entered by way of mode 2, so the controller carries the state of the confirmation
    // panel when the company form opens. Going back from it is then expected to land on main 2
    // with readyTravel still true.
    1: () => home.firstSetState(),
    2: () => home.thirdSetState(),
    3: () => {
      home.thirdSetState();
      home.fourthSetState();
    },
  } as const;

  it.each([
    [1, true, { drawer: 1, step: 1, main: 1, readyTravel: false }],
    [2, false, { drawer: 0, step: 1, main: 1, readyTravel: false }],
    [3, false, { drawer: 0, step: 1, main: 2, readyTravel: true }],
  ] as const)('main %i: menu icon %s; the button leads to %o', async (main, menu, after) => {
    enter[main]();
    expect(showsMenu(home.main)).toBe(menu);
    // The promise is kept rather than awaited at once, so that elapseInSteps can move time on for
    // whatever the action is waiting for.
    const op = topLeftAction(home);
    await elapseInSteps(1000);
    await op;
    expect({ drawer: drawerOpened, step: home.step, main: home.main, readyTravel: home.readyTravel }).toEqual(
      after,
    );
  });

  it.each([
    [2, { step: 1, main: 1, readyTravel: false }],
    [3, { step: 1, main: 2, readyTravel: true }],
  ] as const)('back at main %i asks nothing and leads to %o', async (main, after) => {
    enter[main]();
    // onWillPop looks at the mode again after main2 has finished. From mode 2 the controller is
    // then in mode 1, which does not match the company form, so one key press goes back one mode.
    const back = onWillPop(home);
    await elapseInSteps(1000);
    await back;
    expect(dialogs.history).toEqual([]);
    expect({ step: home.step, main: home.main, readyTravel: home.readyTravel }).toEqual(after);
  });

  it.each([
    ['Cancelar', false, 0],
    ['Salir', true, 1],
  ])('back at main 1 asks "Salir"; "%s" leaves the app: %s', async (_, answer, exits) => {
    const back = onWillPop(home);
    // Lets the question appear before it is inspected. The back action stays pending until the
    // dialog is answered, so awaiting it here would never end.
    await elapse(0);
    expect(dialogs.current).toMatchObject({
      title: 'Salir',
      message: '¿Estás seguro que deseas salir de la aplicación?',
    });
    expect(dialogs.current?.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Salir']);
    dialogs.answer(answer);
    await back;
    // Home is the only page on the stack, so there is nothing to pop and a yes goes to the
    // launcher. With "Cancelar" the expected number of exit calls is 0.
    expect(kit.device.callsTo('launcher', 'exitApp')).toHaveLength(exits);
    expect(stackNames()).toEqual(['/home']);
    expect([home.step, home.main]).toEqual([1, 1]);
  });
});

describe('texts of the panels', () => {
  // The rest of the text is lowercased, not left alone, and accented letters change case too. The
  // last row starts with a character made of two UTF-16 units, which must come out whole.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['MARÍA JOSÉ', 'María josé'],
    ['éDGAR', 'Édgar'],
    ['𝒜bc', '𝒜bc'],
  ])('capitalizeFirstLetter(%j) is %j', (text, out) => {
    expect(capitalizeFirstLetter(text)).toBe(out);
  });

  // Only the part before the first space is used. Splitting an empty name gives one empty part, so
  // the greeting then begins with the comma.
  it.each([
    ['MARÍA JOSÉ', 'María, te recogeremos en '],
    ['carla', 'Carla, te recogeremos en '],
    ['', ', te recogeremos en '],
  ])('greets %j as %j', (name, text) => {
    expect(greeting(name)).toBe(text);
  });

  // The limit counts the kept characters, not the dots: 150 characters pass untouched, while 151
  // become 150 plus three dots, 153 in all.
  it.each([
    [150, 'x'.repeat(150)],
    [151, `${'x'.repeat(150)}...`],
  ])('a pickup of %i characters shows as its first 150 at most', (n, shown) => {
    expect(cutText('x'.repeat(n), 150)).toBe(shown);
  });

  it.each([
    ['x'.repeat(35), 'x'.repeat(35)],
    ['x'.repeat(36), `${'x'.repeat(35)}...`],
    ['ñ'.repeat(36), `${'ñ'.repeat(35)}...`],
  ])('a place of %j is cut at 35 characters', (text, shown) => {
    expect(cutText(text, 35)).toBe(shown);
  });

  // toFixed rounds the stored binary number. The double nearest to 12.345 lies slightly above it,
  // so the result is 12.35.
  it.each([
    [3.5, '$ 3.50'],
    [0, '$ 0.00'],
    [12.345, '$ 12.35'],
  ])('a fare of %d reads %j', (fare, text) => {
    expect(fareText(fare)).toBe(text);
  });

  // "SN" means there is no figure and hides the line, whereas "0" is a figure and is still shown.
  it.each([
    ['SN', ''],
    ['7', 'V.E. Disponibles: 7'],
    ['0', 'V.E. Disponibles: 0'],
  ])('voucher count %j reads %j', (count, text) => {
    expect(vouchersText(count)).toBe(text);
  });
});

describe('the start panel', () => {
  it('"Continuar" brings the confirmation panel at once, with the main method and the destination cleared', async () => {
    home.updateDestino('Parque La Carolina', -0.18, -78.48);
    home.updateTarifa(4.5);
    // The checks right after this call run before any time passes, so they prove that the panel,
    // the fare and the destination change synchronously. The payment method is checked only after
    // the clock has moved, because it comes from a request.
    continueToConfirmation(home);
    expect(panelFor(home.step, home.readyTravel)).toBe('confirmation');
    expect([home.main, home.tarifa, home.destino, home.latDst, home.longDst]).toEqual([
      2,
      0,
      'Agrega tu destino',
      0,
      0,
    ]);
    await elapseInSteps(1000);
    expect(home.myPy.formapago).toBe(91);
    expect(home.getSubTitlePayments(home.myPy)).toBe('Efectivo');
    expect(loading.visible).toBe(false);
    expect(sandbox().recorder.find('/api/v2/services/viajes/ultimo')).toHaveLength(1);
  });

  it('"Continuar" with the payment methods unreadable still shows the confirmation panel and the method before', async () => {
    sandbox().answerNext({
      method: 'GET',
      path: `/api/v2/services/formaspago/${personal.id}/modalidad/PERSONAL`,
      status: 500,
      body: { error: 'boom' },
    });
    // Taken before the failing request, so the comparison below shows that an unsuccessful load
    // leaves the earlier payment method in place.
    const before = home.myPy;
    continueToConfirmation(home);
    await elapseInSteps(1000);
    expect(panelFor(home.step, home.readyTravel)).toBe('confirmation');
    expect(home.myPy).toEqual(before);
    expect(loading.visible).toBe(false);
    expect(notices().map(([title]) => title)).toContain('Error');
  });

  it('the recentre with the position unreadable hides the overlay and says something went wrong', async () => {
    // A plain Error is not an ErrorResponse, so the notice carries the general text instead of the
    // error's own message.
    kit.device.answers.positionError = new Error('position unavailable');
    await recentre(home);
    expect(loading.visible).toBe(false);
    expect(notices()).toEqual([['Error', 'Algo ha ocurrido, intente mas tarde.']]);
  });

  it('"Ahora" after a booking makes the trip one for now, with the present date and hour', () => {
    // Months count from 0 in this constructor, so 2 is March. The hour 9:05 must come out padded,
    // as "09:05".
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5));
    home.updateValReserva(1);
    home.updateReserva('Marzo 8, 2025 - 6:00 PM');
    home.updateFechaServ('2025-03-08');
    home.updateHoraServ('18:00');
    tripForNow(home);
    expect([home.reserva, home.reservaLabel, home.fechaServ, home.horaServ]).toEqual([
      0,
      null,
      '2025-03-07',
      '09:05',
    ]);
  });
});

describe('the booking sheet', () => {
  // Runs after the outer setup, so the controller already exists when the clock is set. The 42
  // seconds matter: the sheet keeps them in its earliest moment, but the hour it sends stops at
  // the minute.
  beforeEach(() => vi.setSystemTime(new Date(2025, 2, 7, 9, 5, 42)));

  const booking = () => [home.reserva, home.reservaLabel, home.fechaServ, home.horaServ];
  const sentBody = () =>
    JSON.parse(sandbox().recorder.last('/api/v2/services/validate-reservas', 'POST')!.body) as unknown;

  it('"Aceptar" without turning the wheel checks the moment the sheet opened; a refusal changes nothing', async () => {
    const sheet = new ReservationSheet(home);
    // Two minutes pass while the sheet is open. The request must still carry 09:05, the moment of
    // construction, and not 09:07.
    vi.setSystemTime(new Date(2025, 2, 7, 9, 7));
    const before = booking();
    const close = vi.fn();
    await sheet.accept(close);
    expect(sentBody()).toEqual({
      telefonoCelular: personal.mobile,
      fechaServicio: '2025-03-07',
      horaServicio: '09:05',
    });
    expect(booking()).toEqual(before);
    expect(close).toHaveBeenCalledOnce();
    expect(loading.visible).toBe(false);
    expect(notices().map(([title]) => title)).toEqual(['Error']);
  });

  it('an allowed moment makes the trip a booking with its date, hour and label', async () => {
    const sheet = new ReservationSheet(home);
    // The same moment appears in two forms afterwards: 21:30 in the request and in the service
    // hour, 9:30 PM in the label.
    sheet.choose(new Date(2025, 2, 7, 21, 30));
    const close = vi.fn();
    await sheet.accept(close);
    expect((sentBody() as { horaServicio: string }).horaServicio).toBe('21:30');
    expect(booking()).toEqual([1, 'Marzo 7, 2025 - 9:30 PM', '2025-03-07', '21:30']);
    expect(close).toHaveBeenCalledOnce();
  });

  it('a moment before the sheet opened is taken as the earliest one', () => {
    const sheet = new ReservationSheet(home);
    // The evening before lies under the lower bound, so choose replaces it with the earliest
    // moment, seconds included.
    sheet.choose(new Date(2025, 2, 6, 23, 0));
    expect(sheet.moment).toEqual(new Date(2025, 2, 7, 9, 5, 42));
  });

  // The two failures differ in kind: a successful status with an unreadable body, and an error
  // status. Either way accept must resolve, close the sheet once and leave exactly one notice, so
  // the failure is not told twice.
  it.each([
    ['a reply that is not JSON', { status: 200, body: '<html>mantenimiento</html>' }],
    ['a server error', { status: 502, body: 'Bad Gateway' }],
  ])('%s hides the overlay, closes the sheet and changes nothing', async (_, reply) => {
    sandbox().answerNext({ method: 'POST', path: '/api/v2/services/validate-reservas', ...reply });
    const sheet = new ReservationSheet(home);
    sheet.choose(new Date(2025, 2, 7, 21, 30));
    const before = booking();
    const close = vi.fn();
    await sheet.accept(close);
    expect(booking()).toEqual(before);
    expect(close).toHaveBeenCalledOnce();
    expect(loading.visible).toBe(false);
    expect(notices().map(([title]) => title)).toEqual(['Error']);
  });
});

describe('after a sign-out', () => {
  it('the next rider finds the start panel with nothing of the previous one', async () => {
    // Fills the controller with one rider's trip, driver, payment method, pending approval and
    // booking, so that each value expected to be empty below had something in it first.
    home.sixthSetState();
    home.updateDatosUnidad(
      'U-12',
      'Kia',
      'Rio',
      'PBA-1234',
      '94',
      '4455',
      'Luis Tapia',
      '0991112233',
      'Blanco',
    );
    home.updateMyPy(new MyPaymentMethods({ id: 103, formapago: 94 }));
    home.listaAutorizacionesBoss = [new Authorization({ idServicio: '77' })];
    home.updateReserva('Marzo 8, 2025 - 6:00 PM');
    const out = signOutProcedure();
    await elapseInSteps(1000);
    await out;
    expect(stackNames()).toEqual(['/splash']);
    // Read from the same controller object that was filled above, so the sign-out has to reset it
    // in place. A bell count of 0 is also what makes the home page draw the logo instead of the
    // approval button.
    expect({
      panel: panelFor(home.step, home.readyTravel),
      menu: showsMenu(home.main),
      driver: home.nombreChofer,
      plate: home.placaUnidad,
      payment: home.getSubTitlePayments(home.myPy),
      bell: home.numberAutBoss,
      booking: home.reservaLabel,
    }).toEqual({ panel: 'start', menu: true, driver: '', plate: '', payment: '', bell: 0, booking: null });
  });
});
