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
import { APPROVED, REJECTED, type TravelRepository } from '@/app/data/repositories/travel-repository';
import { isTransportFailure } from '@/app/utils/http-exceptions';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { navigator } from '@/platform/navigator';
import { withOwnedState } from '@/platform/owned-state';
import { reportError } from '@/platform/report';
import { isSessionEnded, type Session } from '@/platform/session';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';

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

const DECISIONS = {
  [APPROVED]: { overlay: 'Autorizando Servicio', success: 'Servicio Autorizado con éxito', errorMs: 1000 },
  [REJECTED]: { overlay: 'Rechazando Servicio', success: 'Servicio Rechazado con éxito', errorMs: 2000 },
} as const;

export function approvalStartValues() {
  return {
    /** Requests awaiting this approver's decision. */
    listaAutorizacionesBoss: [] as Authorization[],
    /** Outcomes of this employee's requests; null until they were first read. */
    listaPrenotificaciones: null as Authorization[] | null,
    /** The approver's observation, sent with the next decision. */
    observacionController: new TextFieldController(),
  };
}

/** What the approvals read and call of the other concerns. */
export interface ApprovalsHost {
  readonly session: Session;
  readonly travelRepository: TravelRepository;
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
    await this.host.session.guard(navigator.push(AUTHORIZATION_EMPLOYEE_ROUTE, outcome));
  }

  /** After sign-in: pending requests, this employee's outcomes, and the first outcome when not yet seen. */
  async initAutorizaciones(): Promise<void> {
    const session = this.host.session;
    await this.reloadPending(session);
    const outcomes = await this.reloadPrenotificaciones(session);
    const first = outcomes[0];
    if (first && (first.notification === '0' || first.notification === null)) {
      await session.guard(navigator.push(AUTHORIZATION_EMPLOYEE_ROUTE, first));
    }
  }

  autorizarServicio(idServicio: string): Promise<void> {
    return this.decide(idServicio, APPROVED);
  }

  rechazarServicio(idServicio: string): Promise<void> {
    return this.decide(idServicio, REJECTED);
  }

  private async decide(idServicio: string, estado: typeof APPROVED | typeof REJECTED): Promise<void> {
    const session = this.host.session;
    const d = DECISIONS[estado];
    loading.show(d.overlay);
    try {
      const reply: JsonMap = await session.guard(
        this.host.travelRepository.actualizarEstadoAutorizaciones(
          idServicio,
          estado,
          this.observacionController.text,
        ),
      );
      if (reply.error === true) {
        // Refused: the observation stays for another try.
        snackbar.show({
          title: 'Error',
          message: refusalMessage(reply),
          kind: 'error',
          durationMs: d.errorMs,
        });
        return;
      }
      this.observacionController.clear();
      const left = await this.reloadPending(session);
      if (left.length === 0) closeIfTop(AUTHORIZATION_BOSS_ROUTE);
      loading.hide();
      snackbar.show({ title: 'Éxito', message: d.success, kind: 'success', durationMs: 5000 });
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs: d.errorMs });
    } finally {
      if (session.active) loading.hide();
    }
  }

  /**
   * "Cerrar" on the outcome page: marks the outcome seen, then shows the preparing panel for an approved
   * trip for now in the rider's city (else the start panel) and closes the page. A failure keeps the page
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
      const approvedNow =
        trip !== null &&
        outcomes.length > 0 &&
        outcomes[0].estadoServicio === '197' &&
        activeTrip.isInOwnCity(trip) &&
        activeTrip.isForNow(trip);
      try {
        if (approvedNow) this.host.fourthFinishSetState();
        else await session.guard(this.host.getBackMain());
      } catch (e) {
        if (isSessionEnded(e)) throw e;
        // Recentring the map failed: the panel is already set; the page still closes.
        reportError(e, { operation: 'actualizarEstadoNotificacion' });
      }
      closeIfTop(AUTHORIZATION_EMPLOYEE_ROUTE);
    } catch (e) {
      if (isSessionEnded(e)) throw e;
      // A failed transport keeps its own text; any other failure, the backend's refusals included, the generic one.
      const error = isTransportFailure(e) ? (e as ErrorResponse) : unreadableReply();
      if (!(e instanceof ErrorResponse)) reportError(e, { operation: 'actualizarEstadoNotificacion' });
      snackbar.show({ title: 'Error', message: error.message, kind: 'error', durationMs: 3000 });
    } finally {
      if (session.active) loading.hide();
    }
  }
}
