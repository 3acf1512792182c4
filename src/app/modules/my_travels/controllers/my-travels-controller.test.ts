/*
 * Exercises the trip history from the route down to the requests it sends, with a sandbox
 * answering in place of the server and a controlled clock. Each test starts from a signed-in
 * session with the splash page at the bottom of the stack, then opens the history and acts on its
 * controller. Checks look at the recorded requests, the controller's state, the notices, the page
 * stack and the loading overlay. Tests that need an unusual reply queue it just before the call
 * that should receive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { DRIVER_PHOTO_BASE64 } from '../../../../../sandbox/fixtures/driver-photo';
import { Panel } from '@/app/data/models/trip-codes';
import { ViajeModel } from '@/app/data/models/viaje-model';
import { readDriverPhoto } from '@/app/data/models/driver-photo';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { TravelRepository } from '@/app/data/repositories/travel-repository';
import { AppPages } from '@/app/routes/app-pages';
import { setUpHome, tearDownHome } from '@/app/test-support/home-test-kit';
import { elapse, notices, settle, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { dialogs } from '@/platform/ui/dialogs';
import { loading } from '@/platform/ui/loading';
import type { TripDetailArgs } from './trip-detail';
import { MyTravelsController, sentFare, tripCard } from './my-travels-controller';

const sandbox = useSandbox();
const HISTORY = '/api/v2/services/get-user-travels';
const CANCEL = '/api/v2/porvix/servicio/canceltravel';
/**
 * The driver's identification and the city follow this prefix, as in `1718293045/1`.
 */
const PHOTO = '/api/v2/porvix/img/getimage/';

/**
 * Replaced before each test. The cancel tests set its fields and spy on it, which works because
 * the history's controller finds the same instance in the registry.
 */
let home: HomeController;

/** Opens the history as the drawer does, at 10:00 on Monday 3 March 2025, and lets the first load finish. */
async function openHistory(): Promise<MyTravelsController> {
  // Opening the page builds the controller, whose `onInit` starts the first load without waiting
  // for it; `settle` is what lets that load finish.
  void navigator.push('/my-travels');
  const c = registry.find(MyTravelsController);
  await settle();
  return c;
}

/**
 * Keeps the display order, so comparing these ids checks the order of the cards as well as which
 * ones are there.
 */
const shownIds = (c: MyTravelsController) => c.travels.map((t) => t.autorizacion);

// The clock must be set before the history opens, because the controller fixes its `endDate` when
// it is built. Months in `Date` count from zero, so 2 is March.
beforeEach(async () => {
  const kit = await setUpHome();
  home = kit.home;
  vi.setSystemTime(new Date(2025, 2, 3, 10, 0));
  navigator.setRoutes(AppPages.routes);
  await storeSessionOf(sandbox(), kit.storage, personal);
  // The photo read sends the trip provider's last headers: after sign-in, the loader's last-trip read.
  await registry.find(TravelRepository).getLastTravel();
  void navigator.push('/splash');
});
afterEach(() => tearDownHome(home));

describe('trip history', () => {
  it('opens on the week up to today and shows its trips in the order received', async () => {
    const c = await openHistory();
    // Seven days before 3 March 2025 is 24 February; `initial=1` marks the default week, where a
    // filter sends 0.
    expect(sandbox().recorder.last(HISTORY, 'GET')?.rawQuery).toBe(
      `initDate=2025-02-24&idUser=${personal.id}&endDate=2025-03-03&initial=1`,
    );
    expect(shownIds(c)).toEqual([700101, 700105, 700102, 700103, 700104]);
    expect(loading.visible).toBe(false);
  });

  it('the first of a month starts the default week in the previous month', async () => {
    // February 2025 has 28 days, so seven days before 1 March is 22 February.
    vi.setSystemTime(new Date(2025, 2, 1, 8, 0));
    await openHistory();
    expect(sandbox().recorder.last(HISTORY, 'GET')?.rawQuery).toMatch(
      /^initDate=2025-02-22&.*endDate=2025-03-01/,
    );
  });

  it('each card shows its date, state, origin and fare; only a pending trip can be cancelled', async () => {
    const c = await openHistory();
    // The origin is cut after 20 characters, "Av. amazonas y nacio", before the dots are added.
    // The fare is display text with two decimals, unlike the `24.5` a cancellation sends.
    expect(c.travels.map(tripCard)).toEqual([
      {
        date: 'Marzo 3, 2025 - 7:30 AM',
        stateName: 'Pendiente',
        stateColor: '#F3AD05',
        origin: 'Av. amazonas y nacio...',
        fare: '24.50',
        cancellable: true,
      },
      expect.objectContaining({ stateName: 'Pendiente', fare: '0.00', cancellable: true }),
      expect.objectContaining({
        date: 'Febrero 28, 2025 - 6:05 PM',
        stateName: 'Ocupado',
        cancellable: false,
      }),
      expect.objectContaining({ stateName: 'Finalizado', fare: '5.00', cancellable: false }),
      expect.objectContaining({ stateName: 'Cancelado', origin: 'Cumbayá', cancellable: false }),
    ]);
    // A state missing from the look table falls back to an empty name and white, and absent fields
    // become empty text or `0.00` rather than failing.
    expect(tripCard(new ViajeModel({ estadoservicio: 113 }))).toEqual({
      date: '',
      stateName: '',
      stateColor: '#FFFFFF',
      origin: '',
      fare: '0.00',
      cancellable: false,
    });
    // Exactly 20 characters is still within the limit, so the text stays whole with no dots.
    expect(tripCard(new ViajeModel({ origen: '12345678901234567890' })).origin).toBe('12345678901234567890');
  });

  it('a reply without some lists, or with no data, shows what there is', async () => {
    sandbox().answerNext({
      path: HISTORY,
      status: 200,
      body: {
        datos: { data: { listaTodos: [{ autorizacion: 1, tarifa: 3 }] } },
        mensaje: 'OK',
        codigo: 200,
        error: false,
      },
    });
    const c = await openHistory();
    expect(c.travels.map((t) => [t.autorizacion, t.tarifa])).toEqual([[1, 3]]);
    // Null data counts as an empty history, not as a failure: the card from the first reply is
    // replaced by an empty list.
    sandbox().answerNext({
      path: HISTORY,
      status: 200,
      body: { datos: { data: null }, mensaje: 'OK', codigo: 200, error: false },
    });
    await c.getTravels('2025-01-01', '2025-01-02', 0);
    expect(c.travels).toEqual([]);
  });

  // An error envelope shows the server's own message, while the two unreadable replies show
  // general texts.
  it.each([
    [
      'an error envelope',
      { status: 200, body: { datos: null, mensaje: 'Sin servicio', codigo: 500, error: true } },
      'Sin servicio',
    ],
    [
      'a list of another shape',
      { status: 200, body: { datos: { data: { listaTodos: 7 } }, mensaje: 'OK', codigo: 200, error: false } },
      'Algo ha ocurrido, intente mas tarde.',
    ],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, 'Ha ocurrido un error, intente mas tarde.'],
  ])('%s shows "Error", hides the overlay and keeps the cards', async (_label, answer, message) => {
    // The normal first load comes before the bad answer is queued, so there are five cards that
    // the failure could wrongly clear.
    const c = await openHistory();
    sandbox().answerNext({ path: HISTORY, ...answer });
    await c.getTravels('2025-01-01', '2025-01-31', 0);
    expect(notices().at(-1)).toEqual(['Error', message]);
    expect(loading.visible).toBe(false);
    expect(shownIds(c)).toHaveLength(5);
  });

  it('a filter picked while the week reloads shows only the picked range, whichever answers last', async () => {
    const c = await openHistory();
    // The week's reload answers after the filter's.
    sandbox().answerNext({
      path: HISTORY,
      status: 200,
      delayMs: 500,
      body: {
        datos: { data: { listaTodos: [{ autorizacion: 1 }] } },
        mensaje: 'OK',
        codigo: 200,
        error: false,
      },
    });
    // This reload must be sent first so that it takes the delayed answer; the filter's request
    // then gets the sandbox's usual reply and finishes earlier.
    c.changeDateToString(c.startDate, c.endDate);
    const filtering = c.applyFilter({ from: new Date(2025, 1, 1), to: new Date(2025, 1, 15) });
    expect(loading.visible).toBe(true);
    await settle();
    await filtering;
    expect(shownIds(c)).toEqual([700106]);
    // The overlay is already down although the older reload is still waiting, because the newest
    // load's end hides it.
    expect(loading.visible).toBe(false);
    // Passes the 500 ms delay, so the stale reply with trip 1 arrives now. `getTravels` finds it
    // is no longer the newest and drops it.
    await elapse(600);
    expect(shownIds(c)).toEqual([700106]);
    expect(loading.visible).toBe(false);
    expect(c.filterStartText).toBe('2025-02-01');
    expect(sandbox().recorder.last(HISTORY, 'GET')?.rawQuery).toMatch(
      /initDate=2025-02-01&.*endDate=2025-02-15&initial=0$/,
    );
  });

  it('a single day picked loads that day alone, and the filter offers it again', async () => {
    const c = await openHistory();
    // With nothing picked yet, the filter offers yesterday to 29 days ahead, counted from now: 3
    // March plus 29 days is 1 April, with the time of day kept.
    expect(c.filterPreselection).toEqual({
      from: new Date(2025, 2, 2, 10, 0),
      to: new Date(2025, 3, 1, 10, 0),
    });
    // With no `to`, `applyFilter` sends `from` as both ends, yet keeps the range as picked, so the
    // filter later offers a single day again.
    await c.applyFilter({ from: new Date(2025, 1, 28) });
    expect(sandbox().recorder.last(HISTORY, 'GET')?.rawQuery).toMatch(
      /initDate=2025-02-28&.*endDate=2025-02-28&initial=0$/,
    );
    expect(shownIds(c)).toEqual([700102]);
    expect(c.filterPreselection).toEqual({ from: new Date(2025, 1, 28) });
  });
});

describe('cancelling a pending trip', () => {
  const tripOf = (c: MyTravelsController, autorizacion: number) =>
    c.travels.find((t) => t.autorizacion === autorizacion)!;
  // Counts the loads sent so far; comparing it before and after an action shows whether the
  // history was reloaded.
  const historyLoads = () => sandbox().recorder.find(HISTORY, 'GET').length;

  it('"Si" sends the six texts of a cancellation, reloads the week and says so', async () => {
    const c = await openHistory();
    // Not awaited here: `askCancel` waits for the dialog, so awaiting it before the answer below
    // would never finish.
    const asking = c.askCancel(tripOf(c, 700101));
    expect(dialogs.current?.message).toBe('¿Estás seguro que deseas cancelar el viaje?');
    expect(dialogs.current?.buttons.map((b) => b.text)).toEqual(['No', 'Si']);
    dialogs.answer(true);
    await settle();
    await asking;
    const sent = sandbox().recorder.last(CANCEL, 'PUT')!;
    expect(sent.rawQuery).toBe('autorizacion=700101');
    // The trip number travels in the query and the rest in the body, every value as text,
    // including the fare and the codes.
    expect(JSON.parse(sent.body)).toEqual({
      tarifa: '24.5',
      nvoucher: '',
      motivocancelacion: '',
      estadoservicio: '111',
      valido: '2',
      operador2: '0',
    });
    expect(notices().at(-1)).toEqual(['Éxito', 'Servicio cancelado con éxito']);
    expect(sandbox().recorder.last(HISTORY, 'GET')?.rawQuery).toMatch(/initDate=2025-02-24&.*initial=1$/);
    // The trip is looked up again because the reload replaced the list; the object passed to
    // `askCancel` would still show the old state.
    expect(tripCard(tripOf(c, 700101))).toMatchObject({ stateName: 'Cancelado', cancellable: false });
    expect(loading.visible).toBe(false);
  });

  it('"No" sends nothing', async () => {
    const c = await openHistory();
    const asking = c.askCancel(tripOf(c, 700101));
    dialogs.answer(false);
    await asking;
    expect(sandbox().recorder.find(CANCEL)).toHaveLength(0);
  });

  // A whole number gains `.0`, so 3 becomes `3.0`; 2.75 keeps its shortest form; a missing fare
  // becomes the word `null`.
  it.each([
    [3, '3.0'],
    [2.75, '2.75'],
    [null, 'null'],
  ])('a fare of %j goes out as %j', (fare, sent) => {
    expect(sentFare(fare)).toBe(sent);
  });

  // Either of two conditions resets the home screen: the same trip number, or a step that is still
  // pending. The first row matches by number alone, the next three by step alone, and the last two
  // by neither.
  it.each([
    [
      'the cancelled trip is the one the home screen follows',
      { autorizacion: '700101', step: Panel.driverCard },
      1,
    ],
    ['the home screen is preparing a trip', { autorizacion: '', step: Panel.preparing }, 1],
    ['the home screen is searching for a unit', { autorizacion: '', step: Panel.searching }, 1],
    ['the home screen waits for an approval', { autorizacion: '', step: Panel.awaitingApproval }, 1],
    ['the home screen is at its start', { autorizacion: '', step: Panel.start }, 0],
    ['the home screen follows another trip', { autorizacion: '700999', step: Panel.driverCard }, 0],
  ])('when %s, the home screen is reset %i time(s)', async (_label, state, times) => {
    const c = await openHistory();
    home.autorizacion = state.autorizacion;
    home.step = state.step;
    // The stub counts the calls without running the actual reset, which is not under test here.
    const whenCancel = vi.spyOn(home, 'whenCancel').mockResolvedValue();
    await c.cancelTravel('700101', '24.5', null);
    expect(whenCancel).toHaveBeenCalledTimes(times);
  });

  // The last column is how many cancel requests go out: the text `null` is refused before sending,
  // while the other two are sent and refused by the reply.
  it.each([
    ['a pending trip without authorization number', 'null', 'No se puede cancelar el servicio', 0],
    ["another rider's trip", '700201', 'Acceso denegado', 1],
    ['a trip that is no longer pending', '700102', 'El servicio ya no puede ser cancelado', 1],
  ])('%s is not cancelled: "Error" and no reload', async (_label, autorizacion, message, sent) => {
    const c = await openHistory();
    // Taken after the page has opened, so its first load is already counted and any later one
    // would show up.
    const loads = historyLoads();
    const whenCancel = vi.spyOn(home, 'whenCancel');
    await c.cancelTravel(autorizacion, '1.0', null);
    expect(sandbox().recorder.find(CANCEL)).toHaveLength(sent);
    expect(notices().at(-1)).toEqual(['Error', message]);
    expect(historyLoads()).toBe(loads);
    expect(whenCancel).not.toHaveBeenCalled();
    expect(loading.visible).toBe(false);
  });

  it('a cancellation answered after the page closed changes nothing', async () => {
    const c = await openHistory();
    sandbox().answerNext({
      path: CANCEL,
      status: 200,
      delayMs: 500,
      body: { error: false, mensaje: 'Listo' },
    });
    // At this step a successful cancellation would reset the home screen, so the missing call
    // below shows that closing the page stopped it.
    home.step = Panel.searching;
    const whenCancel = vi.spyOn(home, 'whenCancel');
    const cancelling = c.cancelTravel('700101', '24.5', null);
    // Leaves the history while the request is still on its way; the reply comes 500 ms after
    // sending and finds the controller closed.
    navigator.back();
    await elapse(600);
    await cancelling;
    expect(stackNames()).toEqual(['/splash']);
    expect(whenCancel).not.toHaveBeenCalled();
    expect(notices()).not.toContainEqual(['Éxito', 'Listo']);
    // `cancelTravel` releases its hold on the overlay before checking whether the page closed, so
    // leaving early does not keep the overlay up.
    expect(loading.visible).toBe(false);
  });
});

describe('trip detail', () => {
  // Reads the arguments of whichever page is on top, so it makes sense only once the detail has
  // opened.
  const detail = () => navigator.current?.args as TripDetailArgs;

  it("a card tap reads the driver's photo under the overlay, then opens the detail with every value", async () => {
    const c = await openHistory();
    // Left running so that the overlay can be seen while the photo is being read.
    const opening = c.openDetail(c.travels[1]);
    expect(loading.visible).toBe(true);
    await settle();
    await opening;
    expect(sandbox().recorder.last(PHOTO, 'GET')?.path).toBe(`${PHOTO}1718293045/1`);
    expect(stackNames()).toEqual(['/splash', '/my-travels', '/dialog-address']);
    // The photo is compared by its byte count. The date and fare arrive as finished display text,
    // while the state stays a number.
    expect({ ...detail(), decodedBytes: detail().decodedBytes?.length }).toEqual({
      autorizacion: 700105,
      destino: 'Quicentro Shopping',
      origen: 'Av. 6 de Diciembre N24-253',
      formaPagoName: 'EFECTIVO',
      marca: 'HYUNDAI',
      modelo: 'ACCENT',
      nombreChofer: 'Luis Guamán',
      unidad: '1452',
      pin: 2468,
      estadoServicio: 109,
      decodedBytes: readDriverPhoto({ content: DRIVER_PHOTO_BASE64 })?.length,
      fechaHoraServicio: 'Marzo 1, 2025 - 3:05 PM',
      tarifa: '0.00',
    });
    expect(loading.visible).toBe(false);
  });

  it.each([
    ['the photo read fails', undefined],
    ['the photo is not Base64', { status: 200, body: { content: '###' } }],
    ['the reply has no photo', { status: 200, body: {} }],
  ])('%s: the detail still opens, with the placeholder and no overlay left', async (_label, answer) => {
    const c = await openHistory();
    // Without a queued answer the sandbox replies as usual, and the failure comes from choosing a
    // trip whose driver has no photo there.
    if (answer) sandbox().answerNext({ path: PHOTO, ...answer });
    // The trip under way has a driver the stand-in has no photo of.
    await Promise.all([c.openDetail(answer ? c.travels[1] : c.travels[2]), settle()]);
    expect(stackNames().at(-1)).toBe('/dialog-address');
    // `getImg` turns a failed read or unusable content into null instead of throwing, so
    // `openDetail` carries on to the page.
    expect(detail().decodedBytes).toBeNull();
    expect(loading.visible).toBe(false);
  });

  it('a trip without a driver opens its detail without asking for a photo', async () => {
    const c = await openHistory();
    // This trip has no driver identification, so `openDetail` skips the photo read and passes null
    // bytes.
    await Promise.all([c.openDetail(c.travels[0]), settle()]);
    expect(sandbox().recorder.find(PHOTO)).toHaveLength(0);
    expect(detail()).toMatchObject({ nombreChofer: null, decodedBytes: null, tarifa: '24.50' });
  });
});
