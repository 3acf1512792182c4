import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { approver, employee, type RiderFixture } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import type { Authorization } from '@/app/data/models/authorization';
import { setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapseInSteps, notices, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/ui/loading';
import type { HomeController } from './home-controller';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
  void navigator.push('/home');
});
afterEach(() => tearDownHome(home));

async function signInWithChannels(rider: RiderFixture): Promise<void> {
  await storeSessionOf(sandbox(), kit.storage, rider);
  await home.initConnectionSocketAuthorizados();
  await elapseInSteps(1000);
  expect(sandbox().subscriptions()).toEqual([`/autorizador/${rider.id}`, `/responsepreauto/${rider.id}`]);
}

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

    const held = heldTrip();
    await elapseInSteps(500);
    expect(pendingIds()).toEqual(['4101', '4102', held.idServicio]);
    expect(home.numberAutBoss).toBe(3);

    void navigator.push('/authorization-boss');
    home.observacionController.setText('Cliente importante / visita');
    await home.autorizarServicio(held.idServicio);
    const put = sandbox().recorder.last('/api/v2/services/preautorizados/', 'PUT')!;
    expect(put.path).toBe(
      `/api/v2/services/preautorizados/${held.idServicio}/197/Cliente%20importante%20%2F%20visita`,
    );
    expect(pendingIds()).toEqual(['4101', '4102']);
    expect(home.numberAutBoss).toBe(2);
    expect(home.observacionController.text).toBe('');
    expect(notices().at(-1)).toEqual(['Éxito', 'Servicio Autorizado con éxito']);
    expect(stackNames()).toEqual(['/home', '/authorization-boss']);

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
      home.observacionController.setText('Urgente');
      sandbox().answerNext({
        method: 'PUT',
        path: '/api/v2/services/preautorizados/',
        status: 200,
        body: { error: true, codigo: 409, mensaje },
      });
      await home.autorizarServicio('4101');
      expect(notices()).toEqual([['Error', shown]]);
      expect(home.observacionController.text).toBe('Urgente');
      expect(pendingIds()).toEqual(['4101', '4102']);
      expect(loading.visible).toBe(false);
    },
  );

  it('the employee receives the outcome, and closing it shows the preparing panel of the approved trip', async () => {
    await signInWithChannels(employee);
    const held = heldTrip();
    expect(sandbox().trip.decide(held.idServicio, '197', approver.id, '')).toBe(true);
    await elapseInSteps(500);
    expect(stackNames()).toEqual(['/home', '/authorization-employee']);
    const shown = navigator.current?.args as Authorization;
    expect([shown.idServicio, shown.estadoServicio]).toEqual([held.idServicio, '197']);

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

  it('after sign-in, an unseen outcome opens at once; a failed "Cerrar" shows "Error" and keeps it open', async () => {
    await signInWithChannels(employee);
    const init = home.initAutorizaciones();
    await elapseInSteps(500);
    expect(stackNames()).toEqual(['/home', '/authorization-employee']);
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
    expect(loading.visible).toBe(false);
  });
});
