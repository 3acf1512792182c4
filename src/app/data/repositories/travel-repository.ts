/**
 * The trip calls as the trip controller uses them: each reply checked (status, OAuth error, envelope
 * rule) where its call asks for it, and every failure as one `ErrorResponse`.
 *
 * The request and follow-up replies are handed back decoded, with "error" true envelopes unchanged for
 * the controller to read, but a status or token refusal is thrown first: an expired token shows
 * "Error token expirado" instead of a silent nothing.
 */
import { GlobalResponse } from '@/app/data/models/global-response';
import { GlobalResponseAlt } from '@/app/data/models/global-response-alt';
import { GlobalResponseAsoc } from '@/app/data/models/global-response-asoc';
import { decodeJsonMap, type JsonMap } from '@/app/data/models/json-read';
import { ApprovalState, type ApprovalDecision } from '@/app/data/models/trip-codes';
import type { ValidacionServicio } from '@/app/data/models/validacion-servicio';
import { TravelProvider } from '@/app/data/providers/travel-provider';
import { log } from '@/platform/log';
import { registry } from '@/platform/registry';
import { checkEnvelope, envelopeRule, guardReply, throwError, throwErrorCode } from './reply-checks';

/** The status and OAuth checks on a reply that is otherwise handed back as it came. */
function checked<T extends JsonMap | null>(map: T): T {
  if (map) {
    throwError(map);
    throwErrorCode(map);
  }
  return map;
}

export class TravelRepository {
  private readonly provider: TravelProvider;

  constructor(provider?: TravelProvider) {
    this.provider = provider ?? registry.find(TravelProvider);
  }

  // ---- Route, fare and booking ----

  /** The backend's route: "datos"."data" holds "distance" (m), "duration" (s) and "points" (encoded polyline). */
  obtenerDatosRuta(
    latOrigen: number,
    lngOrigen: number,
    latDestino: number,
    lngDestino: number,
  ): Promise<GlobalResponse> {
    return guardReply('obtenerDatosRuta', async () =>
      checkEnvelope(await this.provider.obtenerDatosRuta(latOrigen, lngOrigen, latDestino, lngDestino), (m) =>
        GlobalResponse.fromJson(m),
      ),
    );
  }

  /** The second route service, decoded and unchecked: "routes"[0] with "geometry"."coordinates". */
  getRouteMapBox(
    latOrigen: number,
    lngOrigen: number,
    latDestino: number,
    lngDestino: number,
  ): Promise<JsonMap> {
    return guardReply('getRouteMapBox', () =>
      this.provider.getRouteMapBox(latOrigen, lngOrigen, latDestino, lngDestino),
    );
  }

  /** The fare of a route: "datos"."tarifa"."val" in dollars. */
  obtenerTarifa(
    formaPagoId: number,
    ciudad: number,
    minutes: number,
    km: number,
  ): Promise<GlobalResponseAsoc> {
    return guardReply('obtenerTarifa', async () =>
      checkEnvelope(await this.provider.obtenerTarifa(formaPagoId, ciudad, minutes, km), (m) =>
        GlobalResponseAsoc.fromJson(m),
      ),
    );
  }

  /** A refused booking arrives as the envelope's error, that is as `ErrorResponse`. */
  validateReserva(
    telefonoCelular: string,
    fechaServicio: string,
    horaServicio: string,
  ): Promise<GlobalResponseAsoc> {
    return guardReply('validateReserva', async () =>
      checkEnvelope(await this.provider.validateReserva(telefonoCelular, fechaServicio, horaServicio), (m) =>
        GlobalResponseAsoc.fromJson(m),
      ),
    );
  }

  /** The company electronic vouchers left to the employee: "datos"."data", a text. Envelope rule only. */
  validateVeAsignmentNumber(): Promise<GlobalResponseAsoc> {
    return guardReply('validateVeAsignmentNumber', async () => {
      const map = decodeJsonMap(await this.provider.validateVeAsignmentNumber());
      envelopeRule(map);
      return GlobalResponseAsoc.fromJson(map);
    });
  }

  // ---- Trip request ----

  /** The pre-validation: "datos"."data" holds "bandera", "descripcion" and "idServicioTrans". */
  preValidateService(
    celular: string,
    formapago: number,
    reserva: number,
    hora: string,
    fecha: string,
    record: ValidacionServicio,
  ): Promise<GlobalResponseAsoc> {
    return guardReply('preValidateService', async () => {
      const replyText = await this.provider.validarSolicitud(
        celular,
        formapago,
        reserva,
        hora,
        fecha,
        record,
      );
      log.debug('validaciones-solicitar-servicio', replyText);
      return checkEnvelope(replyText, (m) => GlobalResponseAsoc.fromJson(m));
    });
  }

  /**
   * The trip request. Hands back the decoded reply ("error" true included); null after an empty answer,
   * which has already told the rider and scheduled the sign-out.
   */
  solicitudServicio(
    voucher: string,
    idRechazado: string,
    record: ValidacionServicio,
  ): Promise<JsonMap | null> {
    return guardReply('solicitudServicio', async () =>
      checked(await this.provider.solicitudServicio(voucher, idRechazado, record)),
    );
  }

  /** The card request, as `solicitudServicio`. */
  solicitudServicioTar(voucher: string, record: ValidacionServicio): Promise<JsonMap | null> {
    return guardReply('solicitudServicioTar', async () =>
      checked(await this.provider.solicitudServicioTar(voucher, record)),
    );
  }

  // ---- Follow-up ----

  /** Cancels a trip; the values travel as texts, the voucher number as "" when absent. */
  cancelTravel(autorizacion: string, tarifa: string, nvoucher: string | null): Promise<JsonMap> {
    return guardReply('cancelTravel', async () =>
      checked(await this.provider.cancelTravel(autorizacion, tarifa, nvoucher)),
    );
  }

  /** Rates a trip: 0 stars when the rider skipped the rating. */
  calificaServicio(
    autorizacion: number,
    calificacion: number,
    idServicio: number,
    observacion: string,
  ): Promise<JsonMap> {
    return guardReply('calificaServicio', async () =>
      checked(await this.provider.calificarServicio(autorizacion, calificacion, idServicio, observacion)),
    );
  }

  /** The driver's photo: "content" is Base64 with line breaks. */
  getImgChofer(identificacion: string, ciudad: string): Promise<JsonMap> {
    return guardReply('getImgChofer', async () =>
      checked(await this.provider.obtenerImgChofer(identificacion, ciudad)),
    );
  }

  /** The rider's last trip: "codigo" 200 active, 400 awaiting its rating. */
  getLastTravel(): Promise<JsonMap> {
    return guardReply('getLastTravel', async () => checked(await this.provider.getLastTravel()));
  }

  // ---- Company rules ----

  /** The company rules: "datos"."data" is the `ServiceHierarchical` map. */
  obtenerDatosValidacion(celular: string): Promise<GlobalResponse> {
    return guardReply('obtenerDatosValidacion', async () =>
      checkEnvelope(await this.provider.obtenerDatosValidacion(celular), (m) => GlobalResponse.fromJson(m)),
    );
  }

  /** The cost accounts of a sub-area: "datos"."data" is a list of `Departamento` maps. */
  obtenerCuentasContables(idDepartamentoPadre: string): Promise<GlobalResponseAlt> {
    return guardReply('obtenerCuentasContables', async () =>
      checkEnvelope(await this.provider.obtenerCuentasContables(idDepartamentoPadre), (m) =>
        GlobalResponseAlt.fromJson(m),
      ),
    );
  }

  /** Colleagues matching a text: "datos"."lista" is a list of `EmpleadoCtxe` maps. */
  filtroEmpleados(strNombre: string, idEmpresa: number): Promise<GlobalResponseAsoc> {
    return guardReply('filtroEmpleados', async () =>
      checkEnvelope(await this.provider.filtrarDatosEmpleado(strNombre, idEmpresa), (m) =>
        GlobalResponseAsoc.fromJson(m),
      ),
    );
  }

  // ---- Approvals (handed back decoded) ----

  /** The requests waiting for this approver: "datos"."data" is a list of `Authorization` maps. */
  getAutoizacionesPendientes(): Promise<JsonMap> {
    return guardReply('getAutoizacionesPendientes', () => this.provider.getAutoizacionesPendientes());
  }

  /** Approves or rejects (`ApprovalState`); an empty observation becomes the decision's own text. */
  actualizarEstadoAutorizaciones(
    idServicio: string,
    estado: ApprovalDecision,
    observacion: string,
  ): Promise<JsonMap> {
    let obs = observacion;
    // An empty observation, or one of dots only (which no path may carry), is the decision's own text.
    const none = obs === '' || /^\.+$/.test(obs);
    if (none && estado === ApprovalState.approved) obs = 'Servicio Autorizado';
    if (none && estado === ApprovalState.rejected) obs = 'Servicio Rechazado';
    return guardReply('actualizarEstadoAutorizaciones', () =>
      this.provider.actualizarEstadoAutorizaciones(idServicio, estado, obs),
    );
  }

  /** The outcomes of the rider's own approval requests. */
  getPrenotificaciones(): Promise<JsonMap> {
    return guardReply('getPrenotificaciones', () => this.provider.getPreNotificaciones());
  }

  /** Marks an outcome as seen. */
  actualizarVistaNotificaciones(idServicio: string): Promise<JsonMap> {
    return guardReply('actualizarVistaNotificaciones', () =>
      this.provider.actualizarVistaNotificaciones(idServicio),
    );
  }
}
