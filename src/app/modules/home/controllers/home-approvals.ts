/**
 * Approvals of company trips, both sides: the approver's list of requests waiting for a decision (kept
 * fresh by "/autorizador/{id}" messages) and the decision itself; the employee's outcome page, opened by
 * a "/responsepreauto/{id}" message or, after sign-in, for an outcome not seen yet.
 */
import { Authorization } from '@/app/data/models/authorization';
import { ErrorResponse, unreadableReply } from '@/app/data/models/error-response';
import { isJsonMap, JsonShapeError, type JsonMap } from '@/app/data/models/json-read';
import { APPROVED, REJECTED } from '@/app/data/repositories/travel-repository';
import { isTransportFailure } from '@/app/utils/http-exceptions';
import { navigator } from '@/platform/navigator';
import { reportError } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import type { HomeController } from './home-controller';
import { asText, readLastTravel } from './last-travel';

export const AUTHORIZATION_EMPLOYEE_ROUTE = '/authorization-employee';
export const AUTHORIZATION_BOSS_ROUTE = '/authorization-boss';

/** Closes the named page when it is the one on top (never another page that opened over it). */
function closeIfTop(name: string): void {
  if (navigator.current?.name === name) navigator.pop();
}

/** "datos"."data" of a list reply, as `Authorization` records; a reply without "datos" is unreadable. */
function authorizationsOf(reply: unknown): Authorization[] {
  const datos = isJsonMap(reply) ? reply.datos : undefined;
  if (!isJsonMap(datos)) throw new JsonShapeError('approval list without "datos"');
  const data = datos.data;
  if (!Array.isArray(data)) throw new JsonShapeError('approval list "data" is not a list');
  return data.map((m) => {
    if (!isJsonMap(m)) throw new JsonShapeError('approval entry is not an object');
    return Authorization.fromJson(m);
  });
}

async function reloadPending(c: HomeController): Promise<Authorization[]> {
  const list = authorizationsOf(await c.travelRepository.getAutoizacionesPendientes());
  c.listaAutorizacionesBoss = list;
  return list;
}

async function reloadPrenotificaciones(c: HomeController): Promise<Authorization[]> {
  const list = authorizationsOf(await c.travelRepository.getPrenotificaciones());
  c.listaPrenotificaciones = list;
  return list;
}

/** "/autorizador/{id}": something changed in this approver's list; its content is not used. */
export async function onAutorizadorMessage(c: HomeController, body: string | undefined): Promise<void> {
  if (!body) return;
  JSON.parse(body);
  await reloadPending(c);
}

/** "/responsepreauto/{id}": an outcome of this employee's request. */
export async function onResponsePreautoMessage(c: HomeController, body: string | undefined): Promise<void> {
  if (!body) return;
  const m: unknown = JSON.parse(body);
  if (!isJsonMap(m)) throw new JsonShapeError('approval outcome is not an object');
  await navigator.push(AUTHORIZATION_EMPLOYEE_ROUTE, Authorization.fromJson(m));
}

/** After sign-in: pending requests, this employee's outcomes, and the first outcome when not yet seen. */
export async function initAutorizaciones(c: HomeController): Promise<void> {
  await reloadPending(c);
  const outcomes = await reloadPrenotificaciones(c);
  const first = outcomes[0];
  if (
    first &&
    (first.notification === '0' || first.notification === null || first.notification === undefined)
  ) {
    await navigator.push(AUTHORIZATION_EMPLOYEE_ROUTE, first);
  }
}

const DECISIONS = {
  [APPROVED]: { overlay: 'Autorizando Servicio', success: 'Servicio Autorizado con éxito', errorMs: 1000 },
  [REJECTED]: { overlay: 'Rechazando Servicio', success: 'Servicio Rechazado con éxito', errorMs: 2000 },
} as const;

async function decide(
  c: HomeController,
  idServicio: string,
  estado: typeof APPROVED | typeof REJECTED,
): Promise<void> {
  const d = DECISIONS[estado];
  loading.show(d.overlay);
  try {
    const reply: JsonMap = await c.travelRepository.actualizarEstadoAutorizaciones(
      idServicio,
      estado,
      c.observacionController.text,
    );
    if (reply.error === true) {
      // Refused: the observation stays for another try.
      snackbar.show({ title: 'Error', message: asText(reply.mensaje), kind: 'error', durationMs: d.errorMs });
      return;
    }
    c.observacionController.clear();
    const left = await reloadPending(c);
    if (left.length === 0) closeIfTop(AUTHORIZATION_BOSS_ROUTE);
    loading.hide();
    snackbar.show({ title: 'Éxito', message: d.success, kind: 'success', durationMs: 5000 });
  } catch (e) {
    if (!(e instanceof ErrorResponse)) throw e;
    snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs: d.errorMs });
  } finally {
    loading.hide();
  }
}

export const autorizarServicio = (c: HomeController, idServicio: string): Promise<void> =>
  decide(c, idServicio, APPROVED);
export const rechazarServicio = (c: HomeController, idServicio: string): Promise<void> =>
  decide(c, idServicio, REJECTED);

/**
 * "Cerrar" on the outcome page: marks the outcome seen, then shows the preparing panel for an approved
 * trip for now in the rider's city (else the start panel) and closes the page. A failure keeps the page
 * open with an "Error" notice, so the rider can close it again.
 */
export async function actualizarEstadoNotificacion(c: HomeController, idServicio: string): Promise<void> {
  loading.show();
  try {
    await c.travelRepository.actualizarVistaNotificaciones(idServicio);
    const outcomes = await reloadPrenotificaciones(c);
    const last = readLastTravel(await c.travelRepository.getLastTravel());
    const trip = last.data;
    const approvedNow =
      trip !== null &&
      outcomes.length > 0 &&
      outcomes[0].estadoServicio === '197' &&
      trip.ownCity &&
      trip.now;
    try {
      if (approvedNow) c.fourthFinishSetState();
      else await c.getBackMain();
    } catch (e) {
      // Recentring the map failed: the panel is already set; the page still closes.
      reportError(e, { operation: 'actualizarEstadoNotificacion' });
    }
    closeIfTop(AUTHORIZATION_EMPLOYEE_ROUTE);
  } catch (e) {
    // A failed transport keeps its own text; any other failure, the backend's refusals included, the generic one.
    const error = isTransportFailure(e) ? (e as ErrorResponse) : unreadableReply();
    if (!(e instanceof ErrorResponse)) reportError(e, { operation: 'actualizarEstadoNotificacion' });
    snackbar.show({ title: 'Error', message: error.message, kind: 'error', durationMs: 3000 });
  } finally {
    loading.hide();
  }
}
