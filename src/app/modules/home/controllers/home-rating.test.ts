/*
 * Drives a home controller against the sandbox server and checks what the rider is told, what is
 * sent and which state is left when a trip is cancelled or rated. Each test queues scripted
 * replies with `answerNext`, then calls the controller; the queue must be filled first because the
 * requests go out during that call. Cancelling reads the last trip and sends the PUT only if that
 * read yields an authorization number, so the number of queued answers shows how far a case gets.
 * Results are read back from the snackbar history, the request recorder and the controller's own
 * fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import type { ScriptedAnswer } from '../../../../../sandbox/server';
import { setUpHome } from '@/app/test-support/home-test-kit';
import { elapse, notices, settle, storeSessionOf, tearDownShell } from '@/app/test-support/shell-test-kit';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import type { HomeController } from './home-controller';

const sandbox = useSandbox();

let home: HomeController;

beforeEach(async () => {
  const kit = await setUpHome();
  home = kit.home;
  await storeSessionOf(sandbox(), kit.storage, personal);
  // The refusal cases expect to find step 6 again at the end, so a cancellation that wrongly
  // reached `thirteenth()` would show up as step 13.
  home.seventhSetState();
});
afterEach(async () => {
  await settle();
  tearDownShell();
});

const LAST_TRIP = '/api/v2/services/viajes/ultimo';
/**
 * `status` is the HTTP status, separate from the `codigo` inside the body: a refusal arrives as
 * 200 with `error: true`, while the failed read passes 500 and takes the controller's
 * `ErrorResponse` path.
 */
const lastTrip = (body: unknown, status = 200): ScriptedAnswer => ({
  method: 'GET',
  path: LAST_TRIP,
  status,
  body,
});
const activeTrip = (data: Record<string, unknown>) =>
  lastTrip({ error: false, codigo: 200, datos: { data } });
/**
 * A trip that can be cancelled; the failing cases spread it and spoil one field, so that field
 * alone accounts for the refusal.
 */
const TRIP = { autorizacion: 900123, tarifa: 4.5, nvoucher: null, unidad: '' };
const cancelCalls = () => sandbox().recorder.find('/api/v2/porvix/servicio/canceltravel', 'PUT');
const shown = () => snackbar.history.map((s) => [s.title, s.message, s.durationMs]);

describe('the rider cancelling a trip', () => {
  // Each row holds a name, the replies in the order they are requested, and the expected notices
  // as title, message and milliseconds. The unreadable fare `cuatro` ends in the same notice as a
  // missing trip, because the controller catches the read fault, reports it and goes on with a
  // null trip.
  it.each<[string, ScriptedAnswer[], Array<[string, string, number]>]>([
    [
      'no active trip',
      [lastTrip({ error: false, codigo: 204, datos: { data: null } })],
      [['Error', 'No se puede cancelar el servicio', 3000]],
    ],
    [
      'a trip without an authorization number',
      [activeTrip({ ...TRIP, autorizacion: null })],
      [['Error', 'No se puede cancelar el servicio', 3000]],
    ],
    [
      'an authorization number "null"',
      [activeTrip({ ...TRIP, autorizacion: 'null' })],
      [['Error', 'No se puede cancelar el servicio', 3000]],
    ],
    [
      'a finished trip awaiting its rating, whatever its rating record holds',
      [lastTrip({ error: false, codigo: 400, datos: { calificaServicio: { servicioTrans: 5 } } })],
      [['Error', 'No se puede cancelar el servicio', 3000]],
    ],
    [
      'a last-trip reply reporting an error',
      [lastTrip({ error: true, codigo: 500, mensaje: 'Consulta no disponible' })],
      [['Error', 'Consulta no disponible', 3000]],
    ],
    [
      'a failed last-trip read',
      [lastTrip({ status: 500, error: 'x' }, 500)],
      [['Error', 'Error interno en el sistema', 3000]],
    ],
    [
      'a refused cancellation',
      [
        activeTrip(TRIP),
        {
          method: 'PUT',
          path: '/api/v2/porvix/servicio/canceltravel',
          status: 200,
          body: { error: true, codigo: 400, mensaje: 'El servicio ya no puede ser cancelado' },
        },
      ],
      [['Error', 'El servicio ya no puede ser cancelado', 3000]],
    ],
    [
      'a refused cancellation without a message',
      [
        activeTrip(TRIP),
        {
          method: 'PUT',
          path: '/api/v2/porvix/servicio/canceltravel',
          status: 200,
          body: { error: true, codigo: 400, mensaje: null },
        },
      ],
      [['Error', 'Ha ocurrido un error, intente mas tarde.', 3000]],
    ],
    [
      'an active trip that cannot be read',
      [activeTrip({ ...TRIP, tarifa: 'cuatro' })],
      [['Error', 'No se puede cancelar el servicio', 3000]],
    ],
  ])('with %s tells why and leaves the panel', async (_, answers, expected) => {
    for (const a of answers) sandbox().answerNext(a);
    await home.cancelTravelHome();
    expect(shown()).toEqual(expected);
    expect([home.step, home.isLoadingCancel, loading.visible]).toEqual([6, false, false]);
    // One queued answer means the case must stop at the last-trip read, so no PUT may have left;
    // the two refused cancellations queue a second answer and do send it.
    if (answers.length === 1) expect(cancelCalls()).toHaveLength(0);
  });

  it("sends the trip's fare and voucher as texts", async () => {
    sandbox().answerNext(activeTrip(TRIP));
    sandbox().answerNext({
      method: 'PUT',
      path: '/api/v2/porvix/servicio/canceltravel',
      status: 200,
      body: { error: false, codigo: 200, mensaje: 'ok' },
    });
    // Not awaited yet: after the PUT succeeds the method still waits for `reloadMyLocationTapped`,
    // and the loop moves time on by six steps of 500 ms while it is pending.
    const cancelling = home.cancelTravelHome();
    // Back at the pickup, the map is recentred on the rider.
    for (let t = 0; t < 3000; t += 500) await elapse(500);
    await cancelling;
    const [call] = cancelCalls();
    expect(call.rawQuery).toBe('autorizacion=900123');
    // The trip holds the fare as the number 4.5, yet the body must carry the text '4.5'; the
    // authorization number travels in the query instead.
    expect(JSON.parse(call.body)).toMatchObject({ tarifa: '4.5', nvoucher: '' });
    // Step 13 comes from `thirteenth()`, and `showTimeTaxi` is set only after the map reload, so
    // this also proves the method ran to its end.
    expect([home.step, home.isLoadingCancel, home.showTimeTaxi]).toEqual([13, false, true]);
  });
});

describe('sending a rating', () => {
  const RATING = '/api/v2/services/calificaviaje/';
  it.each<[string, string, ScriptedAnswer, Array<[string, string]>]>([
    [
      'a refused rating',
      'Muy bien',
      {
        method: 'POST',
        path: RATING,
        status: 200,
        body: { error: true, codigo: 400, mensaje: 'Calificación no válida' },
      },
      [['Error', 'Calificación no válida']],
    ],
    [
      'a refused rating without a message',
      'Muy bien',
      { method: 'POST', path: RATING, status: 200, body: { error: true, codigo: 400 } },
      [['Error', 'Ha ocurrido un error, intente mas tarde.']],
    ],
    [
      'a refused skip',
      'NO CALIFICÓ',
      {
        method: 'POST',
        path: RATING,
        status: 200,
        body: { error: true, codigo: 400, mensaje: 'Calificación no válida' },
      },
      [],
    ],
    [
      'a skipped rating',
      'NO CALIFICÓ',
      { method: 'POST', path: RATING, status: 200, body: { error: false, codigo: 200, mensaje: 'Gracias' } },
      [],
    ],
    [
      'a failed rating',
      'Muy bien',
      { method: 'POST', path: RATING, status: 404, body: { status: 404, error: 'x' } },
      [['Error', 'Error no encontrado']],
    ],
  ])(
    '%s shows only what it should, and the next trip starts at five stars',
    async (_, comment, answer, expected) => {
      sandbox().answerNext(answer);
      // Three differs from both the default of 5 and the 0 sent for a skip, so the checks below
      // can tell which value was sent and whether the reset took place.
      home.updateCalificacion(3);
      await home.calificarServicio(5001, comment, 900123);
      expect(notices()).toEqual(expected);
      // The authorization number ends the path while the service id goes in the body. A skip sends
      // 0 even though three stars were chosen.
      expect(JSON.parse(sandbox().recorder.last(`${RATING}900123`, 'POST')!.body)).toMatchObject({
        idServicio: 5001,
        calificacion: comment === 'NO CALIFICÓ' ? 0 : 3,
        observacion: comment,
      });
      // The reset to five also follows the 404, because `enviarCalificacion` turns an
      // `ErrorResponse` into a notice rather than rethrowing it.
      expect([home.calificacionServicio, loading.visible]).toEqual([5, false]);
    },
  );
});
