/**
 * Approvals of company trips, both sides: the approver's list of requests waiting for a decision (kept
 * fresh by "/autorizador/{id}" messages) and the decision itself; the employee's outcome page, opened by
 * a "/responsepreauto/{id}" message or, after sign-in, for an outcome not seen yet.
 */
import { readApprovalNotice, readApprovalOutcome } from '@/app/data/models/approval-messages';
import { Authorization } from '@/app/data/models/authorization';
import { ErrorResponse, refusalMessage, unreadableReply } from '@/app/data/models/error-response';
import { activeTrip, LastTrip } from '@/app/data/models/last-trip';
import { isJsonMap, JsonShapeError, type JsonMap } from '@/app/data/models/json-read';
import { ApprovalState, Panel, type ApprovalDecision } from '@/app/data/models/trip-codes';
import type { TravelRepository } from '@/app/data/repositories/travel-repository';
import { showError } from '@/app/shareds/failure-message';
import { isTransportFailure } from '@/app/utils/http-exceptions';
import { encodePathSegment } from '@/app/utils/path-segment';
import { navigator, type StackEntry } from '@/platform/navigator';
import { withOwnedState } from '@/platform/owned-state';
import { reportError } from '@/platform/report';
import { isSessionEnded, type Session } from '@/platform/session';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';

export const AUTHORIZATION_EMPLOYEE_ROUTE = '/authorization-employee';
/** The outcome page comes as an ordinary page (it slides in), not risen as its route's full-screen dialog. */
const AS_PAGE = { transition: 'slide' } as const;
export const AUTHORIZATION_BOSS_ROUTE = '/authorization-boss';

/**
 * The newest page of `route` in the stack; for the outcome page, the one showing the notice of
 * `idServicio`. Pages are closed by this identity, never as "the page on top", which may be another.
 */
function pageOf(route: string, idServicio?: string): StackEntry | undefined {
  for (let i = navigator.stack.length - 1; i >= 0; i--) {
    const entry = navigator.stack[i];
    if (entry.name !== route) continue;
    if (idServicio === undefined || (entry.args as Authorization | undefined)?.idServicio === idServicio)
      return entry;
  }
  return undefined;
}

/** Whether a notice names its trip well enough to be marked seen ("idServicio" fit for a path). */
function namesItsTrip(notice: Authorization): boolean {
  if (!notice.idServicio) return false;
  try {
    encodePathSegment(notice.idServicio);
    return true;
  } catch {
    return false;
  }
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

const DECISIONS = {
  [ApprovalState.approved]: {
    overlay: 'Autorizando Servicio',
    success: 'Servicio Autorizado con éxito',
    errorMs: 1000,
  },
  [ApprovalState.rejected]: {
    overlay: 'Rechazando Servicio',
    success: 'Servicio Rechazado con éxito',
    errorMs: 2000,
  },
} as const;

export function approvalStartValues() {
  return {
    /** Requests awaiting this approver's decision. */
    listaAutorizacionesBoss: [] as Authorization[],
    /** Outcomes of this employee's requests; null until they were first read. */
    listaPrenotificaciones: null as Authorization[] | null,
    /** The approver's observation of each request, by "idServicio", sent with that request's decision. */
    observaciones: new Map<string, string>() as ReadonlyMap<string, string>,
  };
}

/** What the approvals read and call of the other concerns. */
export interface ApprovalsHost {
  readonly session: Session;
  readonly travelRepository: TravelRepository;
  readonly step: number;
  fourthFinishSetState(): void;
  getBackMain(): Promise<void>;
}

export class Approvals extends withOwnedState(approvalStartValues) {
  constructor(private readonly host: ApprovalsHost) {
    super();
  }

  reset(): void {
    this.resetState();
  }

  /** How many requests wait for this approver's decision. */
  get numberAutBoss(): number {
    return this.listaAutorizacionesBoss.length;
  }

  /** How many outcomes this employee has, null until they were first read. */
  get numberPrenotificaciones(): number | null {
    return this.listaPrenotificaciones?.length ?? null;
  }

  /** The observation typed for one request ("" when none). */
  observacionDe(idServicio: string): string {
    return this.observaciones.get(idServicio) ?? '';
  }

  /** The approver types the observation of one request; the others keep theirs. */
  updateObservacion(idServicio: string, text: string): void {
    const next = new Map(this.observaciones);
    if (text === '') next.delete(idServicio);
    else next.set(idServicio, text);
    this.observaciones = next;
  }

  private async reloadPending(session: Session): Promise<Authorization[]> {
    const list = authorizationsOf(
      await session.guard(this.host.travelRepository.getAutoizacionesPendientes()),
    );
    this.listaAutorizacionesBoss = list;
    return list;
  }

  private async reloadPrenotificaciones(session: Session): Promise<Authorization[]> {
    const list = authorizationsOf(await session.guard(this.host.travelRepository.getPrenotificaciones()));
    this.listaPrenotificaciones = list;
    return list;
  }

  /** "/autorizador/{id}": something changed in this approver's list; its content is not used. */
  async onAutorizadorMessage(body: string | undefined): Promise<void> {
    if (!body) return;
    readApprovalNotice(body);
    await this.reloadPending(this.host.session);
  }

  /** "/responsepreauto/{id}": an outcome of this employee's request. */
  async onResponsePreautoMessage(body: string | undefined): Promise<void> {
    if (!body) return;
    const outcome = readApprovalOutcome(body);
    if (!namesItsTrip(outcome)) {
      // Its page could never be marked seen: nothing is opened, the fault is reported.
      reportError(new JsonShapeError('approval outcome without a readable "idServicio"'), {
        source: 'approval outcome',
      });
      return;
    }
    await this.host.session.guard(navigator.push(AUTHORIZATION_EMPLOYEE_ROUTE, outcome, AS_PAGE));
  }

  /** After sign-in: pending requests, this employee's outcomes, and the first outcome when not yet seen. */
  async initAutorizaciones(): Promise<void> {
    const session = this.host.session;
    await this.reloadPending(session);
    const outcomes = await this.reloadPrenotificaciones(session);
    const first = outcomes[0];
    if (first && (first.notification === '0' || first.notification === null)) {
      await session.guard(navigator.push(AUTHORIZATION_EMPLOYEE_ROUTE, first, AS_PAGE));
    }
  }

  autorizarServicio(idServicio: string): Promise<void> {
    return this.decide(idServicio, ApprovalState.approved);
  }

  rechazarServicio(idServicio: string): Promise<void> {
    return this.decide(idServicio, ApprovalState.rejected);
  }

  private async decide(idServicio: string, estado: ApprovalDecision): Promise<void> {
    const session = this.host.session;
    const d = DECISIONS[estado];
    loading.show(d.overlay);
    try {
      const reply: JsonMap = await session.guard(
        this.host.travelRepository.actualizarEstadoAutorizaciones(
          idServicio,
          estado,
          this.observacionDe(idServicio),
        ),
      );
      if (reply.error === true) {
        // Refused: the observation stays for another try.
        showError(refusalMessage(reply), d.errorMs);
        return;
      }
      this.updateObservacion(idServicio, '');
      const left = await this.reloadPending(session);
      if (left.length === 0) navigator.close(pageOf(AUTHORIZATION_BOSS_ROUTE));
      loading.hide();
      snackbar.show({ title: 'Éxito', message: d.success, kind: 'success', durationMs: 5000 });
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      showError(e.message, d.errorMs);
    } finally {
      if (session.active) loading.hide();
    }
  }

  /**
   * "Cerrar" on the outcome page of `idServicio`: marks that outcome seen, then, unless the home screen
   * follows a trip meanwhile, shows the preparing panel when that request was approved for a trip for now
   * in the rider's city (else the start panel), and closes that outcome's page. A failure keeps the page
   * open with an "Error" notice, so the rider can close it again.
   */
  async actualizarEstadoNotificacion(idServicio: string): Promise<void> {
    const session = this.host.session;
    loading.show();
    try {
      await session.guard(this.host.travelRepository.actualizarVistaNotificaciones(idServicio));
      const outcomes = await this.reloadPrenotificaciones(session);
      const last = LastTrip.fromJson(await session.guard(this.host.travelRepository.getLastTravel()));
      const trip = last.data;
      const outcome = outcomes.find((o) => o.idServicio === idServicio);
      const approvedNow =
        trip !== null &&
        outcome?.estadoServicio === ApprovalState.approved &&
        activeTrip.isInOwnCity(trip) &&
        activeTrip.isForNow(trip);
      // A trip already on screen (searching, a driver, under way) is never taken off it.
      const free = this.host.step === Panel.start || this.host.step === Panel.awaitingApproval;
      try {
        if (free && approvedNow) this.host.fourthFinishSetState();
        else if (free) await session.guard(this.host.getBackMain());
      } catch (e) {
        if (isSessionEnded(e)) throw e;
        // Recentring the map failed: the panel is already set; the page still closes.
        reportError(e, { operation: 'actualizarEstadoNotificacion' });
      }
      navigator.close(pageOf(AUTHORIZATION_EMPLOYEE_ROUTE, idServicio));
    } catch (e) {
      if (isSessionEnded(e)) throw e;
      // A failed transport keeps its own text; any other failure, the backend's refusals included, the generic one.
      const error = isTransportFailure(e) ? (e as ErrorResponse) : unreadableReply();
      if (!(e instanceof ErrorResponse)) reportError(e, { operation: 'actualizarEstadoNotificacion' });
      showError(error.message, 3000);
    } finally {
      if (session.active) loading.hide();
    }
  }
}
