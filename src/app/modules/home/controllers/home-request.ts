/**
 * The trip request: the confirmation panel's "Continuar" (payment, destination and fare checks, company
 * rules, then the road of the payment kind) and the five request roads, one per payment situation. Each
 * road builds one `ValidacionServicio`, sends it to the pre-validation and, when it passes, as the trip
 * request; the answer decides the panel that follows.
 *
 * `requestInFlight` (read by the screens as `isLoading`) is the only guard against a second request: it is
 * set synchronously at the tap and stays until the very end of the road (the refusals' pauses, the
 * company-rules read and its pause after an error included); a road started while it is set does nothing.
 * Nothing else clears it.
 */
import {
  ErrorResponse,
  isUnreadableReply,
  refusalMessage,
  UNREADABLE_REPLY_MESSAGE,
} from '@/app/data/models/error-response';
import { isJsonMap, JsonShapeError, textOf, type JsonMap } from '@/app/data/models/json-read';
import type { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { PaymentKind, paymentKindOf, TripState } from '@/app/data/models/trip-codes';
import { ValidacionServicio } from '@/app/data/models/validacion-servicio';
import type { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import type { TravelRepository } from '@/app/data/repositories/travel-repository';
import type { FormKey } from '@/app/shareds/controllers/form-key';
import { showError } from '@/app/shareds/failure-message';
import { IpInfoApi } from '@/app/utils/ip-info-api';
import type { TextFieldController } from '@/app/utils/text-field-controller';
import { withOwnedState } from '@/platform/owned-state';
import { reportError } from '@/platform/report';
import { isSessionEnded, type Session } from '@/platform/session';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import { NO_DESTINATION } from './map-location';
import { nowDateAndHour } from './reservation';
import { SEARCHING_TEXT } from './home-status';
import { roundTo2 } from '@/app/utils/round-to-2';

/** The five roads: E cash and paper voucher, VP and VE electronic voucher, C coupon, T card. */
export type RequestRoad = 'E' | 'VP' | 'VE' | 'C' | 'T';

export const AWAITING_APPROVAL = 'Servicio en espera de AUTORIZACION.';
const NO_PICKUP_MESSAGE = 'Debes elegir dónde te recogemos, para continuar';
const REFUSAL_PAUSE_MS = 4000;
const REPRICE_PAUSE_MS = 2000;

interface RoadRules {
  descriptionMs: number;
  refusalMs: number;
  errorMs: number;
  successMs: number;
}

const RULES: Record<RequestRoad, RoadRules> = {
  E: { descriptionMs: 5000, refusalMs: 5000, errorMs: 5000, successMs: 3000 },
  VP: { descriptionMs: 10000, refusalMs: 5000, errorMs: 5000, successMs: 3000 },
  VE: { descriptionMs: 10000, refusalMs: 7000, errorMs: 8000, successMs: 3000 },
  C: { descriptionMs: 5000, refusalMs: 5000, errorMs: 5000, successMs: 3000 },
  T: { descriptionMs: 5000, refusalMs: 5000, errorMs: 5000, successMs: 5000 },
};

/** The voucher code sent with a request: 94 "2", 91 "0", 92 "3" (coupons too), 93 "1", else "". */
export function getVoucher(method: MyPaymentMethods): string {
  return paymentKindOf(method.formapago)?.voucher ?? '';
}

const attention = (message: string, durationMs: number) =>
  snackbar.show({ title: 'Atención', message, kind: 'error', durationMs });

/** What the request reads and calls of the other concerns. */
export interface RequestHost {
  readonly session: Session;
  readonly storage: StorageGetProvider;
  readonly travelRepository: TravelRepository;
  // The trip as set on the confirmation panel.
  readonly myPy: MyPaymentMethods;
  readonly origen: string;
  readonly destino: string;
  readonly referencia: string;
  readonly latOrig: number;
  readonly longOrig: number;
  readonly latDst: number;
  readonly longDst: number;
  readonly reserva: number;
  readonly fechaServ: string;
  readonly horaServ: string;
  readonly tarifa: number;
  readonly distance: number;
  readonly duration: number;
  readonly perfilServicio: number;
  unidadesEcontradas: string;
  forMe: boolean;
  // Company rules.
  readonly motivoController: TextFieldController;
  readonly formKey: FormKey;
  readonly motivoServicio: number;
  readonly banCiudades: boolean;
  readonly employeeCtxes: readonly unknown[];
  readonly listaSubAreas: readonly { readonly idDepartamento: string | null }[];
  getValidation(): Promise<boolean>;
  updateCiudades(): void;
  updateSubAreas(): void;
  updateCuentasContables(idDepartamento: string): Promise<void>;
  clearCompanions(): void;
  getStringEmpleados(): string;
  // What follows a request.
  fourthSetState(): void;
  fourthFinishSetState(): void;
  getBackMain(): Promise<void>;
  getBackMainPre(): Promise<void>;
  getNowDate(): void;
  updateValReserva(value: number): void;
  updateReservaNull(): void;
  getTraveler(): Promise<void>;
  updateNameTraveler(): void;
  getTarifa(minutes: number, kilometres: number): Promise<number>;
  updateTarifa(tarifa: number): void;
  initConnectionSocket(): Promise<void>;
  reConnectionSocket(): Promise<void>;
}

/** The request map of one road (59 keys, 61 for cards and coupons) for the given date and hour. */
export function requestMap(
  c: RequestHost,
  road: RequestRoad,
  v: {
    userId: number | null;
    cellPhone: string | null;
    travelerId: number | null;
    travelerName: string | null;
    city: number;
    ip: string;
    date: string;
    hour: string;
  },
): JsonMap {
  const companyForm = road === 'VE';
  let participantes: string | null = null;
  if (companyForm) {
    const names = c.getStringEmpleados();
    participantes = names === '' ? null : names;
  }
  const map: JsonMap = {
    Id: null,
    idUsuario: v.userId,
    idUsrAsociado: v.travelerId,
    idconvenio: null,
    idempresa: null,
    idEmpleado: null,
    idPin: null,
    telefono: v.cellPhone,
    telefonocelular: v.cellPhone,
    fechaServicio: v.date,
    horaServicio: v.hour,
    unidad: '',
    nombreUnidad: '',
    nombreCliente: v.travelerName,
    identificacionCliente: '',
    formaPago: road === 'C' ? 3 : c.myPy.id,
    tarifa: road === 'T' ? roundTo2(c.tarifa) : null,
    tarifahora: null,
    tarifapeaje: null,
    autorizacion: null,
    nvoucher: '',
    origen: c.origen,
    destino: c.destino,
    operador: 21,
    nlote: null,
    latitud: c.latOrig,
    longitud: c.longOrig,
    latitudDest: c.latDst,
    longitudDest: c.longDst,
    reserva: c.reserva,
    ciudad: String(v.city),
    motivocancelacion: '',
    estadoservicio: TripState.requested,
    observacion: c.referencia,
    msgbeepe: null,
    valido: 1,
    codpuntea: null,
    opefac: null,
    tiempoespera: null,
    tdestino: null,
    operador2: null,
    costochofer: null,
    kmodometro: null,
    horaaceptado: null,
    horaocupado: null,
    horafin: null,
    horallegada: null,
    banSendCorreo: '24',
    estado: 21,
    codusu: v.userId,
    fecult: road === 'T' ? '' : v.date,
    status: 1,
    ipMaquina: v.ip,
    servicioEspecial: 216,
    comentarioDest: road === 'VP' || road === 'T' ? null : companyForm ? c.motivoController.text : '',
    participantes,
    jerarquiaDepaServ: null,
    esServicioOtrasCiudades: companyForm ? '0' : null,
    perfilServicio: c.perfilServicio,
  };
  if (road === 'T') {
    map.distanciaTar = c.distance;
    map.tiempoTar = c.duration;
  }
  if (road === 'C') {
    map.idEmpresaCuponera = c.myPy.idEmpresaCuponera;
    map.idDetalleCupon = c.myPy.idDetalleCupon;
  }
  return map;
}

const dataOf = (v: unknown): JsonMap | null => {
  const datos = isJsonMap(v) ? v.datos : undefined;
  const data = isJsonMap(datos) ? datos.data : undefined;
  return isJsonMap(data) ? data : null;
};

export function requestStartValues() {
  return {
    /** The request road's own guard: set at the tap, cleared when the road ends (read as `isLoading`). */
    requestInFlight: false,
  };
}

export class TripRequest extends withOwnedState(requestStartValues) {
  constructor(private readonly host: RequestHost) {
    super();
  }

  reset(): void {
    this.resetState();
  }

  /** True while a trip request runs, from the tap to its end; the request buttons read it. */
  get isLoading(): boolean {
    return this.requestInFlight;
  }

  /** Runs `work` under the request guard: nothing when a request is already under way. */
  private async guarded(work: (session: Session) => Promise<void>, operation: string): Promise<void> {
    if (this.requestInFlight) return;
    const session = this.host.session;
    this.requestInFlight = true;
    try {
      await work(session);
    } catch (e) {
      // A failure the road does not turn into a notice (no session, an unreadable reply).
      reportError(e, { operation });
    } finally {
      // A sign-out meanwhile has already cleared the guard of the next rider's session.
      if (session.active) this.requestInFlight = false;
    }
  }

  preValidateServiceEfectivo(): Promise<void> {
    return this.guarded((s) => this.road(s, 'E'), 'request E');
  }

  preValidateServiceTar(): Promise<void> {
    return this.guarded((s) => this.road(s, 'T'), 'request T');
  }

  preValidateServiceVEPrev(): Promise<void> {
    return this.guarded((s) => this.road(s, 'VP'), 'request VP');
  }

  preValidateServiceCuponera(): Promise<void> {
    return this.guarded((s) => this.road(s, 'C'), 'request C');
  }

  /** The company form's "Confirmar": the form is checked first (it shows its own messages). */
  async preValidateServiceVE(): Promise<void> {
    if (this.requestInFlight || !(await this.host.formKey.validate())) return;
    await this.guarded((s) => this.road(s, 'VE'), 'request VE');
  }

  /**
   * The confirmation panel's "Continuar": checks payment method, destination and fare, loads the company
   * rules, then follows the road of the payment kind. Covered by the guard from the tap to the end.
   */
  solicitarViaje(): Promise<void> {
    return this.guarded(async (session) => {
      try {
        await this.confirm(session);
      } catch (e) {
        if (isSessionEnded(e)) throw e;
        // Rules the app cannot follow (a first sub-area without its id): the rider is told, not left waiting.
        reportError(e, { operation: 'solicitarViaje' });
        attention('Algo ha ocurrido, intente mas tarde.', 3000);
      }
    }, 'solicitarViaje');
  }

  private async confirm(session: Session): Promise<void> {
    const c = this.host;
    const kind = c.myPy.formapago;
    if (kind === PaymentKind.none) {
      attention('Ingrese un método de pago válido', 3000);
      await session.pause(REFUSAL_PAUSE_MS);
      return;
    }
    // The pickup's street could not be read at the start (the backend was down): there is no pickup yet,
    // and a request would send the taxi to (0, 0).
    if (c.latOrig === 0 && c.longOrig === 0) {
      attention(NO_PICKUP_MESSAGE, 5000);
      await session.pause(REFUSAL_PAUSE_MS);
      return;
    }
    if (c.destino === NO_DESTINATION) {
      attention('Debes elegir un destino, para continuar', 5000);
      await session.pause(REFUSAL_PAUSE_MS);
      return;
    }
    if (kind === PaymentKind.card && c.tarifa === 0) {
      attention('No puede continuar un viaje con tarifa cero', 3000);
      await session.pause(REFUSAL_PAUSE_MS);
      return;
    }
    const ok = await session.guard(c.getValidation());
    const voucher = kind === PaymentKind.electronicVoucher;
    if (ok && voucher && (c.myPy.id === null || c.myPy.id === undefined)) {
      await this.road(session, 'C');
      return;
    }
    if (ok && voucher) {
      c.updateCiudades();
      c.updateSubAreas();
      const first = c.listaSubAreas[0];
      if (first) {
        c.updateCuentasContables(first.idDepartamento ?? '').catch((e: unknown) =>
          reportError(e, { operation: 'updateCuentasContables' }),
        );
      }
    }
    if (kind === PaymentKind.card) await this.road(session, 'T');
    if (ok && voucher) {
      if (c.banCiudades || c.motivoServicio === 1 || c.employeeCtxes.length > 0) c.fourthSetState();
      else if (c.motivoServicio === 0) {
        c.clearCompanions();
        await this.road(session, 'VP');
      } else {
        // Rules that lead nowhere: say so instead of doing nothing.
        attention('Algo ha ocurrido, intente mas tarde.', 3000);
      }
    }
    if (kind === PaymentKind.cash) await this.road(session, 'E');
    if (ok && kind === PaymentKind.paperVoucher) await this.road(session, 'E');
  }

  /** One road from the record to the panel that follows; the guard is the caller's. */
  private async road(session: Session, kind: RequestRoad): Promise<void> {
    const c = this.host;
    const rules = RULES[kind];
    c.unidadesEcontradas = SEARCHING_TEXT;
    try {
      const oauth = c.storage.getOauth();
      const traveler = c.storage.getTraveler();
      if (!oauth || !traveler) throw new Error('trip request without a stored session or traveller');
      const city = c.storage.getCity();
      const ip = await session.guard(IpInfoApi.getIPAddress());

      const { date, hour } = c.reserva === 0 ? nowDateAndHour() : { date: c.fechaServ, hour: c.horaServ };
      const record = ValidacionServicio.fromJson(
        requestMap(c, kind, {
          userId: oauth.user_id,
          cellPhone: oauth.cell_phone,
          travelerId: traveler.userId,
          travelerName: traveler.userName,
          city,
          ip,
          date,
          hour,
        }),
      );

      let preHour = hour;
      let preDate = date;
      if (kind === 'T') {
        if (c.reserva === 0) c.getNowDate();
        preHour = c.horaServ;
        preDate = c.fechaServ;
      }
      const envelope = await session.guard(
        c.travelRepository.preValidateService(
          oauth.cell_phone ?? '',
          c.myPy.formapago,
          c.reserva,
          preHour,
          preDate,
          record,
        ),
      );
      const check = dataOf({ datos: envelope.datos });

      const voucher = getVoucher(c.myPy);
      const idRechazado =
        kind === 'VE'
          ? `0-${check && check.idServicioTrans !== undefined && check.idServicioTrans !== null ? textOf(check.idServicioTrans) : 'null'}`
          : '0-null';
      snackbar.show({ title: 'Espere', message: 'Solicitando Servicio', kind: 'notice', durationMs: 3000 });

      if (check && check.bandera === false) {
        const description = textOf(check.descripcion);
        snackbar.show({ title: '', message: description, kind: 'notice', durationMs: rules.descriptionMs });
        if (description === AWAITING_APPROVAL) await session.guard(c.getBackMainPre());
        else await session.guard(c.getBackMain());
        return;
      }

      let reply;
      try {
        reply = await session.guard(
          kind === 'T'
            ? c.travelRepository.solicitudServicioTar(voucher, record)
            : c.travelRepository.solicitudServicio(voucher, idRechazado, record),
        );
      } catch (e) {
        if (!isUnreadableReply(e)) throw e;
        await this.unreadableReply(session, rules);
        return;
      }
      // An empty answer: the rider has been told and the sign-out is on its way.
      if (reply === null) return;

      if (reply.error === true) {
        showError(refusalMessage(reply), rules.refusalMs);
        if (kind === 'T') {
          loading.show('Recalculando Tarifa');
          c.updateTarifa(await session.guard(c.getTarifa(c.duration, c.distance)));
          await session.pause(REPRICE_PAUSE_MS);
          loading.hide();
        }
        return;
      }

      const trip = dataOf(reply);
      if (!trip) {
        reportError(new JsonShapeError('request reply without "datos"."data"'), { operation: 'request' });
        await this.unreadableReply(session, rules);
        return;
      }
      const own = trip.idUsrAsociado === trip.idUsuario;
      if (own && c.reserva === 1) {
        snackbar.show({
          title: 'Exito',
          message: 'La reserva ha sido realizada con con éxito',
          kind: 'success',
          durationMs: 9000,
        });
        c.updateValReserva(0);
        c.updateReservaNull();
        c.getNowDate();
        await session.guard(c.getBackMain());
        return;
      }
      if (own) {
        const other = trip.esServicioOtrasCiudades;
        const otherText = other === undefined || other === null ? '0' : textOf(other);
        if (kind === 'T' || otherText === '0') {
          c.fourthFinishSetState();
          c.initConnectionSocket().catch((e: unknown) =>
            reportError(e, { operation: 'initConnectionSocket' }),
          );
        } else if (otherText === '1') {
          await session.guard(c.getBackMain());
        }
      } else {
        c.forMe = true;
        await session.guard(c.getTraveler());
        c.updateNameTraveler();
        await session.guard(c.getBackMain());
      }
      snackbar.show({
        title: 'Exito',
        message: 'Servicio solicitado con exito',
        kind: 'success',
        durationMs: rules.successMs,
      });
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      loading.hide();
      showError(e.message, rules.errorMs);
    } finally {
      // The re-pricing overlay, whatever ended the road.
      if (kind === 'T' && session.active) loading.hide();
    }
  }

  /**
   * A request reply that cannot be read: the trip may exist all the same, so the rider is told and the
   * last trip is read again, which follows an accepted trip on screen.
   */
  private async unreadableReply(session: Session, rules: RoadRules): Promise<void> {
    showError(UNREADABLE_REPLY_MESSAGE, rules.errorMs);
    await session.guard(this.host.reConnectionSocket());
  }
}
