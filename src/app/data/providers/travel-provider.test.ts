/*
 * Drives the trip provider against a sandbox backend that records each request, with a fake
 * device, a resettable snackbar and fake timers around it. The first group starts the provider
 * through its start hook and follows the version check from the catalogue's answer to the notice,
 * the store page and the app's end. The second group checks what the trip calls put on the wire:
 * method, path, query and the exact authorization header. Headers persist on a provider between
 * calls, so the order of calls within a test matters and each test builds a new provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../sandbox/testing';
import { rawHeader } from '../../../../sandbox/recorder';
import { approver, employee, personal, type RiderFixture } from '../../../../sandbox/fixtures/riders';
import { travelState } from '../../../../sandbox/routes/travel';
import { settings } from '@/app/config/settings';
import { ErrorResponse } from '@/app/data/models/error-response';
import { JsonShapeError } from '@/app/data/models/json-read';
import { OauthModel } from '@/app/data/models/oauth-model';
import { ValidacionServicio } from '@/app/data/models/validacion-servicio';
import { createFakeDevice, device, installDevice, type FakeDevice } from '@/platform/device';
import { setReportingClient } from '@/platform/report';
import { MemoryStore } from '@/platform/store';
import { snackbar } from '@/platform/ui/snackbar';
import { MissingSessionError } from './base-provider';
import { StorageGetProvider } from './storage-get-provider';
import { TravelProvider } from './travel-provider';

const sandbox = useSandbox();

let fake: FakeDevice;
const reported: unknown[] = [];
/**
 * Copied at load time, before any fake is installed, so that afterEach has the real services to
 * put back.
 */
const original = { ...device };

beforeEach(() => {
  fake = createFakeDevice();
  installDevice(fake);
  snackbar.reset();
  reported.length = 0;
  setReportingClient({ captureException: (e: unknown) => reported.push(e) });
  // setImmediate is left real on purpose: start() waits on it, and with a faked one that wait
  // would never end.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  setReportingClient(null);
  installDevice(original);
});

const VERSION_PATH = '/api/register/versionvalidate/87/subcatalogos/by-estado';

/** Starts the provider as start-up does and waits for the catalogue's answer to be handled. */
async function start(version: string, valorNumerico: number): Promise<TravelProvider> {
  // The answer is prepared before onInit, because the hook sends its request straight away.
  const state = travelState(sandbox());
  state.version = version;
  state.valorNumerico = valorNumerico;
  const provider = new TravelProvider(new StorageGetProvider(new MemoryStore()));
  // The spy still runs the real method; it is there to get hold of the promise, which onInit does
  // not return.
  const check = vi.spyOn(provider, 'openWithStore');
  // The start hook returns at once; the check runs on its own.
  expect(provider.onInit()).toBeUndefined();
  expect(check).toHaveBeenCalledTimes(1);
  // A failed check is swallowed here so that the failure rows also get their provider back and can
  // look at what was reported.
  await (check.mock.results[0].value as Promise<unknown>).catch(() => undefined);
  // Lets the hook's own failure handler run.
  await new Promise((r) => setImmediate(r));
  return provider;
}

describe('start-up version check', () => {
  // The version call leaves headers as they are, and on a new provider no earlier call has set an
  // authorization.
  it('asks the catalogue without a token, with the built-in version "25.06.26"', async () => {
    expect(settings.appVersion).toBe('25.06.26');
    await start('25.06.26', 0);
    const req = sandbox().recorder.last(VERSION_PATH)!;
    expect(req.rawQuery).toBe('estado=21');
    expect(req.headers.authorization).toBeUndefined();
  });

  it.each([
    ['25.06.26', 0, false, false],
    ['25.06.27', 0, true, false],
    ['25.06.27', 1, true, true],
    ['25.07.01', 0, true, false],
    ['26.01.01', 1, true, true],
    ['24.12.31', 1, false, false],
    ['25.06.25', 1, false, false],
    ['25.06.27.3', 0, true, false],
  ])(
    'backend %s with valorNumerico %i: prompt %s, ends %s',
    async (version, valorNumerico, prompts, ends) => {
      await start(version, valorNumerico);
      if (!prompts) {
        // Runs well past the 5-second store delay, so a timer started by mistake would show up.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(snackbar.history).toHaveLength(0);
        expect(fake.callsTo('launcher', 'openStore')).toHaveLength(0);
        return;
      }
      // No fake time has passed yet: the notice appears as soon as the answer is handled, and only
      // the store page waits.
      expect(snackbar.history).toHaveLength(1);
      expect(snackbar.history[0]).toMatchObject({
        title: 'Error',
        message: 'Por favor debe actualizar la versión del aplicativo.',
        kind: 'error',
        durationMs: 9000,
      });

      // Stops one millisecond short of the 5,000 ms delay, then crosses it, which pins the exact
      // moment. The notice lasts 9,000 ms, so it is still showing when the store opens.
      await vi.advanceTimersByTimeAsync(4999);
      expect(fake.callsTo('launcher', 'openStore')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.callsTo('launcher', 'openStore')).toEqual([[settings.storeIdentifier]]);
      expect(fake.callsTo('launcher', 'exitApp')).toHaveLength(ends ? 1 : 0);
      if (ends) {
        // The store has to be asked for first, since nothing can be opened once the app has ended.
        const order = fake.calls.filter((c) => c.service === 'launcher').map((c) => c.method);
        expect(order).toEqual(['openStore', 'exitApp']);
      }
    },
  );

  // These rows fail at different steps: parsing the reply, taking the first catalogue entry,
  // counting the version's parts, or turning a part into a number. The 20-digit part is all digits
  // but exceeds the safe integer range, so it is refused instead of being compared after rounding.
  it.each([
    ['a two-part version', { content: [{ valorAlfanumerico: '25.06', valorNumerico: 1 }] }],
    ['an empty catalogue', { content: [] }],
    [
      'a version part that is not a number',
      { content: [{ valorAlfanumerico: '25.x.27', valorNumerico: 1 }] },
    ],
    ['a reply that is not JSON', '<html>502</html>'],
    [
      'a version part too long to be read exactly',
      { content: [{ valorAlfanumerico: '25.06.99999999999999999999', valorNumerico: 1 }] },
    ],
  ])('%s ends the check silently, reported only', async (_name, body) => {
    // This one-off answer takes the place of the version that start() puts in the sandbox state.
    sandbox().answerNext({ path: VERSION_PATH, status: 200, body });
    await start('25.06.26', 0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(snackbar.history).toHaveLength(0);
    expect(fake.calls.filter((c) => c.service === 'launcher')).toHaveLength(0);
    // The single report comes from the catch in onInit, the only handler on that path.
    expect(reported).toHaveLength(1);
  });

  // The timer has already been started by then, so onClose must cancel it; both the store page and
  // the forced end hang on that one timer.
  it('a provider closed before the store page opens leaves it closed', async () => {
    const provider = await start('25.06.27', 1);
    await vi.advanceTimersByTimeAsync(4999);
    provider.onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.calls.filter((c) => c.service === 'launcher')).toEqual([]);
  });

  it('a store that cannot open and an app that cannot end (the web) never crash', async () => {
    // The two fakes fail differently: this one returns a rejected promise, while exitApp below
    // throws before returning any. sendToStore needs both a promise catch and a try block to
    // survive them.
    fake.launcher.openStore = () => Promise.reject(new Error('no store'));
    fake.launcher.exitApp = () => {
      throw new Error('Not implemented on web.');
    };
    await start('25.06.27', 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(snackbar.history).toHaveLength(1);
    // Launcher failures are only logged as warnings, so nothing reaches error reporting.
    expect(reported).toHaveLength(0);
  });
});

describe('wire of the trip calls', () => {
  let storage: StorageGetProvider;
  let provider: TravelProvider;

  // The provider is renewed for each test because its authorization and content type outlive a
  // call and would leak into the next test.
  beforeEach(() => {
    storage = new StorageGetProvider(new MemoryStore());
    provider = new TravelProvider(storage);
  });

  // The token is issued by the sandbox so that its backend recognises it, then stored where the
  // provider looks for its session. It is returned for comparison with the header sent.
  async function signIn(r: RiderFixture): Promise<string> {
    const { token } = sandbox().tokens.issue(r.id, r.mobile);
    await storage.setOauth(
      new OauthModel({ access_token: token, token_type: 'bearer', user_id: r.id, cell_phone: r.mobile }),
    );
    return token;
  }

  const lastSent = () => sandbox().recorder.requests.at(-1)!;
  // Compared as raw text, because the two bearer forms differ by a single space.
  const rawAuthorization = (): string | undefined => rawHeader(lastSent(), 'authorization');

  const record = new ValidacionServicio({ idUsuario: personal.id, formaPago: 101 });

  // These calls all require a session, and the check comes before the request is built.
  it.each<[string, (p: TravelProvider) => Promise<unknown>]>([
    ['the backend route', (p) => p.obtenerDatosRuta(-0.22, -78.51, -0.17, -78.48)],
    ['the fare', (p) => p.obtenerTarifa(101, 1, 10, 4)],
    ['the booking check', (p) => p.validateReserva(personal.mobile, '2025-06-27', '10:00')],
    ['the voucher count', (p) => p.validateVeAsignmentNumber()],
    ['the pre-validation', (p) => p.validarSolicitud(personal.mobile, 91, 0, '10:00', '2025-06-27', record)],
    ['the request', (p) => p.solicitudServicio('0', '0-null', record)],
    ['the card request', (p) => p.solicitudServicioTar('2', record)],
    ['the rating', (p) => p.calificarServicio(900001, 5, 5001, '')],
    ['the company rules', (p) => p.obtenerDatosValidacion(personal.mobile)],
    ['the cost accounts', (p) => p.obtenerCuentasContables('D10')],
    ['the colleague search', (p) => p.filtrarDatosEmpleado('ana', 501)],
  ])('without a session %s fails before sending, and not as an ErrorResponse', async (_name, call) => {
    // Turns the rejection into a value; a call that wrongly succeeded would yield its reply and
    // fail the next check.
    const failure: unknown = await call(provider).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MissingSessionError);
    expect(failure).not.toBeInstanceOf(ErrorResponse);
    // Only backend paths are counted, since the rating looks up the machine's address before it
    // reads the session.
    expect(sandbox().recorder.find('/api/')).toHaveLength(0);
  });

  it('the voucher count sets the JSON content type without a body, and it stays for the next call', async () => {
    await signIn(employee);
    await provider.validateVeAsignmentNumber();
    expect([lastSent().method, lastSent().body, lastSent().headers['content-type']]).toEqual([
      'GET',
      '',
      'application/json',
    ]);
    // Same provider, second call: the route request sets no content type itself, so the value seen
    // below is left over from the voucher count.
    await provider.obtenerDatosRuta(-0.22, -78.51, -0.17, -78.48);
    expect(lastSent().path).toBe('/api/v2/porvix/servicio/directions');
    expect(lastSent().headers['content-type']).toBe('application/json');
  });

  // Each row ends with the expected request line and bearer prefix. The company rules and cost
  // accounts take two spaces after "Bearer", the others one. Values placed in a path are encoded,
  // so "Visto bueno" travels as Visto%20bueno.
  it.each<[string, RiderFixture, (p: TravelProvider) => Promise<unknown>, string, string]>([
    [
      'the last trip',
      personal,
      (p) => p.getLastTravel(),
      'GET /api/v2/services/viajes/ultimo?idUser=2001',
      'Bearer ',
    ],
    [
      'the pending approvals',
      approver,
      (p) => p.getAutoizacionesPendientes(),
      'GET /api/v2/services/preautorizados/2005/195/true',
      'Bearer ',
    ],
    [
      'a decision',
      approver,
      (p) => p.actualizarEstadoAutorizaciones('4101', '197', 'Visto bueno'),
      'PUT /api/v2/services/preautorizados/4101/197/Visto%20bueno',
      'Bearer ',
    ],
    [
      'the outcomes',
      employee,
      (p) => p.getPreNotificaciones(),
      'GET /api/v2/services/prenotificaciones/2004/195',
      'Bearer ',
    ],
    [
      'the seen mark',
      employee,
      (p) => p.actualizarVistaNotificaciones('4090'),
      'GET /api/v2/services/preautorizadosupdt/4090',
      'Bearer ',
    ],
    [
      'the company rules',
      employee,
      (p) => p.obtenerDatosValidacion(employee.mobile),
      'GET /api/v2/services/all-hierarchical-data?celular=0994567890',
      'Bearer  ',
    ],
    [
      'the cost accounts',
      employee,
      (p) => p.obtenerCuentasContables('D10'),
      'GET /api/v2/services/hierarchical-service/cuenta-contable?idDepartamentoPadre=D10',
      'Bearer  ',
    ],
  ])('%s: sent as %s with the right header form', async (_name, rider, call, sent, bearer) => {
    const token = await signIn(rider);
    const reply = (await call(provider)) as string | { error?: unknown };
    // Some methods return the reply as text and others an already decoded object, so both are
    // brought to one form before the envelope is read.
    const envelope = typeof reply === 'string' ? (JSON.parse(reply) as { error?: unknown }) : reply;
    expect(envelope.error).toBe(false);
    const { method, path, rawQuery } = lastSent();
    expect(`${method} ${path}${rawQuery ? `?${rawQuery}` : ''}`).toBe(sent);
    expect(rawAuthorization()).toBe(`${bearer}${token}`);
  });

  // "JFIF" fails in JSON.parse and becomes the unreadable-reply error. "[1]" parses, but a list is
  // not an object, so it surfaces as a shape error instead.
  it.each([
    ['text that is not JSON', 'JFIF', ErrorResponse],
    ['JSON that is not an object', '[1]', JsonShapeError],
  ])('a follow-up reply of %s is refused', async (_name, body, kind) => {
    await signIn(personal);
    // Sent with status 200, so the refusal comes from decoding the body and not from the status.
    sandbox().answerNext({ path: '/api/v2/services/viajes/ultimo', status: 200, body });
    const failure: unknown = await provider.getLastTravel().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    if (failure instanceof ErrorResponse) {
      expect([failure.code, failure.message]).toEqual(['500', 'Ha ocurrido un error, intente mas tarde.']);
    }
  });

  // The photo call sets no header of its own. Being signed in is therefore not enough: the first
  // photo request goes out bare, and the second carries the two-space form left by the route call
  // between them.
  it("the driver photo carries the previous call's header, or none before any call", async () => {
    const token = await signIn(personal);
    await provider.obtenerImgChofer('1712345678', 'Quito');
    expect(rawAuthorization()).toBeUndefined();
    await provider.obtenerDatosRuta(-0.22, -78.51, -0.17, -78.48);
    await provider.obtenerImgChofer('1712345678', 'Quito');
    expect(lastSent().path).toBe('/api/v2/porvix/img/getimage/1712345678/Quito');
    expect(rawAuthorization()).toBe(`Bearer  ${token}`);
  });
});
