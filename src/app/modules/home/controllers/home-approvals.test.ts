/*
 * Drives the home controller through trip approvals against the sandbox backend, as the approver
 * who decides requests and as the employee who receives the outcome. A test stores a rider's
 * session and, where it needs live messages, subscribes to that rider's two channels before
 * holding or deciding a trip. Results are then read from four places: the controller's lists and
 * panel step, the page stack, the notices shown, and the requests the sandbox recorded. Time moves
 * through `elapseInSteps`, so a message or a closing page shows its effect only after enough of it
 * has passed. The page stack, the notices and the loading indicator are shared modules, which is
 * why setup and teardown surround the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { approver, employee, type RiderFixture } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import type { Authorization } from '@/app/data/models/authorization';
import { setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapseInSteps, notices, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { navigator, transitionOf } from '@/platform/navigator';
import { setReportingClient } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import type { HomeController } from './home-controller';

/**
 * This is a getter, not the sandbox itself; call it inside a test or hook, where the current
 * sandbox is wanted.
 */
const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

// `/home` is pushed here so that the stack expectations start from a page that stays open when an
// approval page above it closes.
beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
  void navigator.push('/home');
});
afterEach(() => tearDownHome(home));

/**
 * The session has to be stored before the channels open, since their names carry the rider's id.
 * The closing check makes a missing subscription fail here, not later as a message that never
 * arrived.
 */
async function signInWithChannels(rider: RiderFixture): Promise<void> {
  await storeSessionOf(sandbox(), kit.storage, rider);
  await home.initConnectionSocketAuthorizados();
  await elapseInSteps(1000);
  expect(sandbox().subscriptions()).toEqual([`/autorizador/${rider.id}`, `/responsepreauto/${rider.id}`]);
}

/**
 * Builds a new trip per call, with its own `idServicio`, so two calls give two separate requests.
 * It is held by the employee for the approver; call it after the channels are open if the test
 * expects the live message.
 */
const heldTrip = () =>
  sandbox().trip.holdForApproval(
    {
      userId: employee.id,
      formapago: 92,
      origen: 'Av. Amazonas',
      destino: 'El Ejido',
      pickup: { lat: -0.2, lng: -78.49 },
      destination: { lat: -0.21, lng: -78.5 },
    },
    approver.id,
  );

const pendingIds = () => home.listaAutorizacionesBoss.map((a) => a.idServicio);

describe('approvals', () => {
  it('the approver sees new requests, approves and rejects them, and a decided one leaves the list', async () => {
    await signInWithChannels(approver);
    await home.initAutorizaciones();
    expect(pendingIds()).toEqual(['4101', '4102']);

    // Held after the list was read, so the third entry can only come from the live message.
    const held = heldTrip();
    await elapseInSteps(500);
    expect(pendingIds()).toEqual(['4101', '4102', held.idServicio]);
    expect(home.numberAutBoss).toBe(3);

    void navigator.push('/authorization-boss');
    // The spaces and the slash are deliberate: the text travels as a path segment, and an
    // unencoded "/" would split it in two. The expected path has %20 and %2F instead.
    home.updateObservacion(held.idServicio, 'Cliente importante / visita');
    await home.autorizarServicio(held.idServicio);
    const put = sandbox().recorder.last('/api/v2/services/preautorizados/', 'PUT')!;
    expect(put.path).toBe(
      `/api/v2/services/preautorizados/${held.idServicio}/197/Cliente%20importante%20%2F%20visita`,
    );
    expect(pendingIds()).toEqual(['4101', '4102']);
    expect(home.numberAutBoss).toBe(2);
    expect(home.observacionDe(held.idServicio)).toBe('');
    expect(notices().at(-1)).toEqual(['Éxito', 'Servicio Autorizado con éxito']);
    // Two requests are still pending, so the approver's page stays open.
    expect(stackNames()).toEqual(['/home', '/authorization-boss']);

    // No observation was written for 4101, so the decision carries its default text. 196 is the
    // rejecting code, as 197 is the approving one.
    await home.rechazarServicio('4101');
    expect(sandbox().recorder.last('/api/v2/services/preautorizados/', 'PUT')!.path).toBe(
      '/api/v2/services/preautorizados/4101/196/Servicio%20Rechazado',
    );
    await home.autorizarServicio('4102');
    expect(pendingIds()).toEqual([]);
    // The last one decided: the page closes.
    expect(stackNames()).toEqual(['/home']);
    expect(notices().slice(-2)).toEqual([
      ['Éxito', 'Servicio Rechazado con éxito'],
      ['Éxito', 'Servicio Autorizado con éxito'],
    ]);
    expect(loading.visible).toBe(false);
  });

  it.each([
    [
      'with its message',
      'El servicio ya fue autorizado o rechazado',
      'El servicio ya fue autorizado o rechazado',
    ],
    ['without a message', undefined, 'Ha ocurrido un error, intente mas tarde.'],
  ])(
    'a refused decision shows "Error" %s and keeps the observation and the list',
    async (_, mensaje, shown) => {
      await signInWithChannels(approver);
      await home.initAutorizaciones();
      home.updateObservacion('4101', 'Urgente');
      // The refusal comes with status 200 and `error: true` in the body, so the HTTP status alone
      // would make it look like a success.
      sandbox().answerNext({
        method: 'PUT',
        path: '/api/v2/services/preautorizados/',
        status: 200,
        body: { error: true, codigo: 409, mensaje },
      });
      await home.autorizarServicio('4101');
      expect(notices()).toEqual([['Error', shown]]);
      // The text and the pending entry survive a refusal, so the approver can try again without
      // retyping.
      expect(home.observacionDe('4101')).toBe('Urgente');
      expect(pendingIds()).toEqual(['4101', '4102']);
      expect(loading.visible).toBe(false);
    },
  );

  // A segment of ".." would be resolved as a step up when the URL is parsed, and percent-encoding
  // leaves dots unchanged. Observations made of dots only are therefore replaced by the default
  // text, "..." included.
  it("an observation goes only with its own request's decision; one of dots only is the decision's text", async () => {
    await signInWithChannels(approver);
    await home.initAutorizaciones();
    void navigator.push('/authorization-boss');
    home.updateObservacion('4101', 'Urgente');
    home.updateObservacion('4102', '...');
    const put = () => sandbox().recorder.last('/api/v2/services/preautorizados/', 'PUT')!.path;

    await home.autorizarServicio('4102');
    expect(put()).toBe('/api/v2/services/preautorizados/4102/197/Servicio%20Autorizado');
    // Deciding 4102 clears its own entry alone; 4101 keeps "Urgente".
    expect([home.observacionDe('4101'), home.observacionDe('4102')]).toEqual(['Urgente', '']);
    home.updateObservacion('4101', '..');
    await home.rechazarServicio('4101');
    expect(put()).toBe('/api/v2/services/preautorizados/4101/196/Servicio%20Rechazado');
    expect(notices()).toEqual([
      ['Éxito', 'Servicio Autorizado con éxito'],
      ['Éxito', 'Servicio Rechazado con éxito'],
    ]);
  });

  it("the last decision closes the approver's page by its own identity, not the page over it", async () => {
    await signInWithChannels(approver);
    await home.initAutorizaciones();
    // 4102 is decided in the sandbox, not through the controller, so 4101 is the last open request
    // when the controller decides it.
    expect(sandbox().trip.decide('4102', '197', approver.id, '')).toBe(true);
    void navigator.push('/authorization-boss');
    // A notice on screen does not keep the page open; an outcome page pushed over it stays.
    snackbar.show({ title: 'Aviso', message: 'x', kind: 'notice' });
    // Left unawaited so that the outcome page is pushed while the decision is still running.
    // Awaiting it first would close the approver's page before anything lay over it, and closing
    // the top page by mistake would go unnoticed.
    const deciding = home.autorizarServicio('4101');
    void navigator.push('/authorization-employee', { idServicio: '4090' });
    await deciding;
    expect(stackNames()).toEqual(['/home', '/authorization-employee']);
    expect(sandbox().recorder.last('/api/v2/services/preautorizados/', 'PUT')!.path).toBe(
      '/api/v2/services/preautorizados/4101/197/Servicio%20Autorizado',
    );
  });

  it.each([
    ['an empty object', '{}'],
    ['a trip id of dots only', '{"idServicio": ".."}'],
    ['an empty trip id', '{"idServicio": ""}'],
  ])('an outcome message with %s is reported and opens no page', async (_, body) => {
    const reported: unknown[] = [];
    setReportingClient({ captureException: (e) => reported.push(e) });
    await signInWithChannels(employee);
    sandbox().publish(`/responsepreauto/${employee.id}`, body);
    await elapseInSteps(500);
    expect(stackNames()).toEqual(['/home']);
    expect(reported.map((e) => (e as Error).message)).toEqual([
      'approval outcome without a readable "idServicio"',
    ]);
    // The client is module-wide state; clearing it keeps later reports out of this test's array.
    setReportingClient(null);
  });

  it('the employee receives the outcome, and closing it shows the preparing panel of the approved trip', async () => {
    await signInWithChannels(employee);
    const held = heldTrip();
    expect(sandbox().trip.decide(held.idServicio, '197', approver.id, '')).toBe(true);
    await elapseInSteps(500);
    expect(stackNames()).toEqual(['/home', '/authorization-employee']);
    expect(transitionOf(navigator.current!)).toBe('slide');
    const shown = navigator.current?.args as Authorization;
    expect([shown.idServicio, shown.estadoServicio]).toEqual([held.idServicio, '197']);

    // Started, then time is moved on, then awaited: the order lets the closing work proceed while
    // the clock is stepped.
    const closing = home.actualizarEstadoNotificacion(held.idServicio);
    await elapseInSteps(500);
    await closing;
    expect(
      sandbox().recorder.last(`/api/v2/services/preautorizadosupdt/${held.idServicio}`, 'GET'),
    ).toBeDefined();
    expect(home.step).toBe(4);
    expect(home.main).toBe(1);
    expect(stackNames()).toEqual(['/home']);
    expect(home.listaPrenotificaciones?.[0].notification).toBe('1');
  });

  it('"Cerrar" reads the outcome it closes and closes its own page, not the newest one', async () => {
    await signInWithChannels(employee);
    const approved = heldTrip();
    const rejected = heldTrip();
    sandbox().trip.decide(approved.idServicio, '197', approver.id, '');
    sandbox().trip.decide(rejected.idServicio, '196', approver.id, '');
    await elapseInSteps(500);
    // Skips `/home` at the bottom of the stack. The approval was decided first, so its page lies
    // under the rejection's, and closing it must remove the lower of the two.
    const shownIds = () => navigator.stack.slice(1).map((e) => (e.args as Authorization).idServicio);
    expect(shownIds()).toEqual([approved.idServicio, rejected.idServicio]);

    const closing = home.actualizarEstadoNotificacion(approved.idServicio);
    await elapseInSteps(500);
    await closing;
    // The newest outcome (the rejection) is first in the list; the approved trip is the one closed.
    expect(home.listaPrenotificaciones?.[0].idServicio).toBe(rejected.idServicio);
    expect([home.step, shownIds()]).toEqual([4, [rejected.idServicio]]);
  });

  // Closing a rejection brings the waiting panel back to step 1, while searching (6) and the
  // driver's card (5) stay: a trip under way is not dropped because another one was rejected.
  it.each([
    ['the start panel', (c: HomeController) => c.firstSetState(), 1],
    ['waiting for an approval', (c: HomeController) => c.fiveteenth(), 1],
    ['searching', (c: HomeController) => c.seventhSetState(), 6],
    ["the driver's card", (c: HomeController) => c.sixthSetState(), 5],
  ])('"Cerrar" of a rejection on %s leaves the panel at %s', async (_, at, step) => {
    await signInWithChannels(employee);
    const rejected = heldTrip();
    sandbox().trip.decide(rejected.idServicio, '196', approver.id, '');
    await elapseInSteps(500);
    // The panel is set after the outcome page has opened, so it is the state that closing finds.
    at(home);
    const closing = home.actualizarEstadoNotificacion(rejected.idServicio);
    await elapseInSteps(4000);
    await closing;
    expect([home.step, stackNames()]).toEqual([step, ['/home']]);
  });

  it('after sign-in, an unseen outcome opens at once; a failed "Cerrar" shows "Error" and keeps it open', async () => {
    await signInWithChannels(employee);
    // Not awaited here, unlike in the approver's tests: the outcome page opens while this runs,
    // and the promise is awaited only after that page has closed.
    const init = home.initAutorizaciones();
    await elapseInSteps(500);
    expect(stackNames()).toEqual(['/home', '/authorization-employee']);
    // Answers one request only, so the second "Cerrar" below reaches the sandbox's normal reply.
    sandbox().answerNext({
      method: 'GET',
      path: '/api/v2/services/preautorizadosupdt/',
      status: 503,
      body: 'down',
    });
    await home.actualizarEstadoNotificacion('4090');
    expect(notices().at(-1)?.[0]).toBe('Error');
    expect(stackNames()).toEqual(['/home', '/authorization-employee']);

    // A rejection (or no active trip) returns to the start panel when closed.
    const again = home.actualizarEstadoNotificacion('4090');
    await elapseInSteps(4000);
    await again;
    await init;
    expect(stackNames()).toEqual(['/home']);
    expect(home.step).toBe(1);
  });

  // The id holds characters with a meaning in URLs. Unencoded, "41/../9" would resolve to "9",
  // "?x" would become a query and "#" a fragment, so the request would name another trip. Encoded,
  // it stays one segment: 41%2F..%2F9%3Fx%23.
  it.each([
    [
      'a decision',
      (c: HomeController, id: string) => c.autorizarServicio(id),
      'PUT',
      '/api/v2/services/preautorizados/41%2F..%2F9%3Fx%23/197/Servicio%20Autorizado',
      ['Error'],
    ],
    [
      'a "Cerrar"',
      (c: HomeController, id: string) => c.actualizarEstadoNotificacion(id),
      'GET',
      '/api/v2/services/preautorizadosupdt/41%2F..%2F9%3Fx%23',
      [],
    ],
  ])(
    "%s puts the message's trip id in the path as one encoded segment",
    async (_, act, method, path, titles) => {
      await storeSessionOf(sandbox(), kit.storage, approver);
      await Promise.all([act(home, '41/../9?x#'), elapseInSteps(5000)]);
      // The prefix also matches `preautorizadosupdt`, so one filter serves both rows. Comparing
      // the whole list shows that exactly one such request went out.
      expect(
        sandbox()
          .recorder.requests.filter(
            (r) => r.method === method && r.path.startsWith('/api/v2/services/preautorizados'),
          )
          .map((r) => r.path),
      ).toEqual([path]);
      // The stand-in knows no such trip: a decision on it is refused.
      expect(notices().map(([t]) => t)).toEqual(titles);
      expect(loading.visible).toBe(false);
    },
  );

  // The first two rows fail the call that marks the outcome as seen; the third lets it pass and
  // fails the read of the latest trip, which closing also needs. Only the failed transport has its
  // own text.
  it.each([
    [
      'a failed transport',
      '/api/v2/services/preautorizadosupdt/',
      { status: 600, body: '' },
      'Algo ha ocurrido, intente mas tarde.',
    ],
    [
      'a reply that is not JSON',
      '/api/v2/services/preautorizadosupdt/',
      { status: 503, body: 'down' },
      'Ha ocurrido un error, intente mas tarde.',
    ],
    [
      'a refusal by the backend',
      '/api/v2/services/viajes/ultimo',
      { status: 404, body: { status: 404, error: 'Not Found' } },
      'Ha ocurrido un error, intente mas tarde.',
    ],
  ])('a "Cerrar" ended by %s shows "Error" with its text', async (_, path, answer, message) => {
    await storeSessionOf(sandbox(), kit.storage, employee);
    sandbox().answerNext({ method: 'GET', path, ...answer });
    await home.actualizarEstadoNotificacion('4090');
    expect(notices()).toEqual([['Error', message]]);
    // The loading indicator must be gone after a failure too, or it would stay over the page.
    expect(loading.visible).toBe(false);
  });
});
