/*
 * Sends trip-status messages as JSON text to a home controller running against the sandbox and
 * checks how much of a partly unreadable message still takes effect. Each test first puts the
 * controller on the panel whose branch it needs, then awaits the handler and reads the resulting
 * fields, the sandbox's recorded requests and the captured reports. Panel changes that run through
 * a debouncer show up only after `elapse`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { DEFAULT_UNIT } from '../../../../../sandbox/trip-script';
import { Panel } from '@/app/data/models/trip-codes';
import { setUpHome } from '@/app/test-support/home-test-kit';
import { elapse, settle, storeSessionOf, tearDownShell } from '@/app/test-support/shell-test-kit';
import { setReportingClient } from '@/platform/report';
import type { HomeController } from './home-controller';

const sandbox = useSandbox();

let home: HomeController;
let reports: unknown[];

// The session is stored in the storage that `setUpHome` returns, so the kit has to come first.
// `reports` is replaced for each test, and the client's callback pushes to whichever list is
// current.
beforeEach(async () => {
  const kit = await setUpHome();
  home = kit.home;
  await storeSessionOf(sandbox(), kit.storage, personal);
  reports = [];
  setReportingClient({ captureException: (e) => reports.push(e) });
});
afterEach(async () => {
  setReportingClient(null);
  await settle();
  tearDownShell();
});

const reported = () => reports.map((e) => (e instanceof Error ? e.message : String(e)));
const routeReads = () => sandbox().recorder.find('/api/v2/porvix/servicio/open-mapbox').length;

/**
 * `extra` is spread last, so a test can override any field. The unit and its `pkunidad` are
 * copied, which keeps changes to a message's unit out of the shared `DEFAULT_UNIT`.
 */
const message = (estado: number, extra: Record<string, unknown> = {}) => ({
  autorizacion: '900123',
  estadoServicio: estado,
  formapago: '91',
  pin: '4321',
  latitud: '-0.2',
  longitud: '-78.49',
  latitudDest: '0',
  longitudDest: '0',
  ruta: { latitud: '-0.19', longitud: '-78.5' },
  unidad: { ...DEFAULT_UNIT, pkunidad: { ...DEFAULT_UNIT.pkunidad } },
  ...extra,
});

/**
 * `JSON.stringify` drops keys whose value is undefined, so `pkunidad: undefined` or `latitud:
 * undefined` reaches the decoder as a missing key.
 */
const handle = (m: object) => home.onTripStatusMessage(JSON.stringify(m));

describe('a trip-status message with a unit that cannot be read', () => {
  it.each([
    ['an empty text', ''],
    ['a list', [1]],
    ['a unit without "pkunidad"', { ...DEFAULT_UNIT, pkunidad: undefined }],
  ])('still cancels by the service when "unidad" is %s', async (_, unidad) => {
    home.seventhSetState();
    await handle(message(111, { code: 7, description: 'Sin unidades', unidad }));
    // These change at once, while panel 14 waits for the debouncer. With `stepped6` already false,
    // a repeated cancellation does not schedule the panel again.
    expect([home.reasonCancel, home.stepped6, home.isLoadingCancel]).toEqual(['Sin unidades', false, true]);
    await elapse(5000);
    expect(home.step).toBe(14);
  });

  it('moves through panel 10 at the start panel and stops where the unit is read', async () => {
    await expect(handle(message(109, { unidad: { ...DEFAULT_UNIT, pkunidad: undefined } }))).rejects.toThrow(
      '"pkunidad"',
    );
    // The start panel moves to 10 before `unit()` throws, and the photo is requested only after
    // that read, hence the new step with no name and no image request.
    expect(home.step).toBe(10);
    expect(home.nombreChofer).toBe('');
    expect(sandbox().recorder.find('/api/v2/porvix/img/getimage/')).toHaveLength(0);
  });

  it('stores nothing of a unit that lacks one of its texts, and keeps cancel enabled', async () => {
    home.seventhSetState();
    const { color: _, ...noColour } = DEFAULT_UNIT;
    await expect(handle(message(109, { unidad: noColour }))).rejects.toThrow('"color"');
    // `reconnectSixstate` is cleared before the unit is read and stays false, whereas
    // `isLoadingCancel` is set to true and put back by the `finally`.
    expect([home.nombreChofer, home.placaUnidad, home.isLoadingCancel, home.reconnectSixstate]).toEqual([
      '',
      '',
      false,
      false,
    ]);
  });
});

describe('a trip-status message whose coordinates cannot be read', () => {
  it.each([
    ['an empty taxi position', { ruta: { latitud: '', longitud: '' } }],
    ['a taxi position that is no number', { ruta: { latitud: 'abc', longitud: '-78.5' } }],
    ['no pickup', { latitud: undefined }],
    ['a pickup out of range', { latitud: '95' }],
  ])('with %s stores the unit and moves on, drawing nothing, and reports it', async (_, extra) => {
    home.seventhSetState();
    await handle(message(109, extra));
    expect(home.nombreChofer).toBe(DEFAULT_UNIT.nombreChofer);
    expect([routeReads(), home.myMarker, home.polylineList]).toEqual([0, [], []]);
    expect(reported()).toContain('status message: the taxi position or the pickup cannot be read');
    // The move to the next panel is queued before the route is attempted, so unreadable
    // coordinates cannot hold it back.
    await elapse(4000);
    expect(home.step).toBe(Panel.unitAssigned);
  });

  it('with a destination that is no number shows the driver card without a route, and reports it', async () => {
    // The under-way panel makes state 110 load the unit and then try the route; the driver card
    // follows even when the destination is unreadable.
    home.twelfthSetState();
    await handle(message(110, { latitudDest: 'x', longitudDest: '-78.48' }));
    expect([home.step, home.myMarker, home.carreraIniciada]).toEqual([Panel.driverCard, [], false]);
    expect(reported()).toContain('status message: the destination cannot be read');
  });
});

describe("a trip-status message's authorization number", () => {
  it('is taken only from a message that reads as one', async () => {
    await handle(message(109, { unidad: null, autorizacion: '900123' }));
    expect(home.autorizacion).toBe('900123');
    await expect(handle({ autorizacion: '666', estadoServicio: 'en camino' })).rejects.toThrow(
      'estadoServicio',
    );
    await expect(home.onTripStatusMessage('{"autorizacion": "666"')).rejects.toThrow('not JSON');
    await handle(message(109, { unidad: null, autorizacion: undefined }));
    // The counter grows by 5 only after a body decodes: two readable messages give 10, and the two
    // rejected ones add nothing.
    expect([home.autorizacion, home.estadoGeneralServicio, home.tiempoMapBox]).toEqual(['900123', 109, 10]);
  });
});
