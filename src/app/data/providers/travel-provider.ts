/**
 * The trip endpoints of the backend: route and fare, bookings, company rules, the trip request and its
 * follow-up, approvals, and the start-up version check that runs from `onInit`.
 *
 * Most trip calls use the two-space bearer form ("Bearer  " + token), which the backend has always
 * received for them; the route, photo and version calls leave the previous call's headers in place.
 */
import { settings } from '@/app/config/settings';
import { ErrorResponse, UNREADABLE_REPLY_MESSAGE, unreadableReply } from '@/app/data/models/error-response';
import { asJsonMap, asReal, int, list, object, text, type JsonMap } from '@/app/data/models/json-read';
import { APPROVAL_LISTS_CODE, TripState } from '@/app/data/models/trip-codes';
import type { ValidacionServicio } from '@/app/data/models/validacion-servicio';
import { IpInfoApi } from '@/app/utils/ip-info-api';
import { apiPath } from '@/app/utils/path-segment';
import { signOut, signOutLater } from '@/app/utils/sign-out-service';
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { reportError } from '@/platform/report';
import { RestartableTimer } from '@/platform/timers';
import { snackbar } from '@/platform/ui/snackbar';
import { BaseProvider, type HttpReply } from './base-provider';

export const VERSION_CATALOGUE = 87;
export const VERSION_ACTIVE_STATE = 21;
export const UPDATE_MESSAGE = 'Por favor debe actualizar la versión del aplicativo.';
export const STORE_DELAY_MS = 5_000;
export const INACTIVE_SIGN_OUT_DELAY_MS = 5_000;

/**
 * A reply that must be JSON: text that is not JSON is the unreadable-reply error, while JSON of another
 * shape than an object is a program failure, left to reach error reporting.
 */
export function decodeOrUnreadable(replyText: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(replyText) as unknown;
  } catch {
    throw unreadableReply();
  }
  return asJsonMap(decoded, 'reply');
}

/**
 * The first three parts of a version as whole numbers, in written order ("25.06.27.3" → [25, 6, 27]).
 * Fewer than three parts is a program failure; a part that is not a number, or too long to be read
 * exactly, is an unreadable reply.
 */
export function versionParts(version: string): [number, number, number] {
  const parts = version.split('.');
  if (parts.length < 3) throw new TypeError(`version "${version}" has fewer than three parts`);
  const nums = parts.slice(0, 3).map((p) => {
    const n = /^\d+$/.test(p.trim()) ? Number.parseInt(p.trim(), 10) : Number.NaN;
    if (!Number.isSafeInteger(n)) throw unreadableReply();
    return n;
  });
  return [nums[0], nums[1], nums[2]];
}

/** Whether `remote` is newer than `local`, comparing major, then minor, then patch. */
export function isNewerVersion(remote: string, local: string): boolean {
  const a = versionParts(remote);
  const b = versionParts(local);
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] > b[i];
  }
  return false;
}

export class TravelProvider extends BaseProvider {
  /** The store page opened a few seconds after the update notice. */
  private readonly toStore = new RestartableTimer(STORE_DELAY_MS);

  /** Start hook: the version check runs in the background; start-up never waits for it. */
  onInit(): void {
    this.openWithStore().catch((e: unknown) => reportError(e, { operation: 'openWithStore' }));
  }

  onClose(): void {
    this.toStore.cancel();
  }

  // ---- Version check ----

  /** Compares the backend's app version with ours and sends the rider to the store when ours is older. */
  async openWithStore(): Promise<JsonMap> {
    log.info(
      '==============================\n  Validando versión del aplicativo\n==============================',
    );
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/register/versionvalidate/${VERSION_CATALOGUE}/subcatalogos/by-estado`,
      headers: 'unchanged',
      query: [['estado', VERSION_ACTIVE_STATE]],
    });
    const decoded = decodeOrUnreadable(reply.text);
    const entry = object(list(decoded.content, 'content')[0], 'content[0]');
    const remote = text(entry.valorAlfanumerico, 'valorAlfanumerico');
    const mustEnd = int(entry.valorNumerico, 'valorNumerico') === 1;
    if (isNewerVersion(remote, settings.appVersion)) {
      snackbar.show({ title: 'Error', message: UPDATE_MESSAGE, kind: 'error', durationMs: 9_000 });
      this.toStore.run(() => this.sendToStore(mustEnd));
    }
    return decoded;
  }

  private sendToStore(thenEnd: boolean): void {
    try {
      device.launcher.openStore(settings.storeIdentifier).catch((e: unknown) => log.warn('ERROR> ', e));
    } catch (e) {
      log.warn('ERROR> ', e);
    }
    if (!thenEnd) return;
    // On the web there is no app to end: the store page stays open and nothing more happens.
    try {
      device.launcher.exitApp().catch((e: unknown) => log.warn('ERROR> ', e));
    } catch (e) {
      log.warn('ERROR> ', e);
    }
  }

  // ---- Route, fare and booking ----

  async obtenerDatosRuta(
    latOrigen: number,
    lngOrigen: number,
    latDestino: number,
    lngDestino: number,
  ): Promise<string> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/porvix/servicio/directions',
      headers: 'bearer2',
      token,
      query: [
        ['lat', asReal(latOrigen)],
        ['lng', asReal(lngOrigen)],
        ['latDst', asReal(latDestino)],
        ['lngDst', asReal(lngDestino)],
      ],
    });
    return reply.text;
  }

  async getRouteMapBox(
    latOrigen: number,
    lngOrigen: number,
    latDestino: number,
    lngDestino: number,
  ): Promise<JsonMap> {
    const query = [
      ['lngOrigen', asReal(lngOrigen)],
      ['latOrigen', asReal(latOrigen)],
      ['lngDestino', asReal(lngDestino)],
      ['latDestino', asReal(latDestino)],
    ] as const;
    log.debug('open-mapbox', query.map(([k, v]) => `${k}=${String(v)}`).join('&'));
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/porvix/servicio/open-mapbox',
      headers: 'unchanged',
      query,
    });
    return decodeOrUnreadable(reply.text);
  }

  async obtenerTarifa(formaPagoId: number, ciudad: number, minutes: number, km: number): Promise<string> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'POST',
      path: '/api/v2/porvix/servicio/rate-service',
      headers: 'bearer2',
      token,
      json: { estimatedTime: asReal(minutes), estimatedDistance: asReal(km), formaPago: formaPagoId, ciudad },
    });
    return reply.text;
  }

  async validateReserva(
    telefonoCelular: string,
    fechaServicio: string,
    horaServicio: string,
  ): Promise<string> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'POST',
      path: '/api/v2/services/validate-reservas',
      headers: 'bearer2',
      token,
      json: { telefonoCelular, fechaServicio, horaServicio },
    });
    return reply.text;
  }

  async validateVeAsignmentNumber(): Promise<string> {
    const { token, userId } = this.session('required');
    // This call sets the JSON content type without a body; it stays for the provider's next calls.
    this.options.contentType = 'application/json';
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/asignacion-ve/empleado/${userId}`,
      headers: 'bearer2',
      token,
    });
    return reply.text;
  }

  // ---- Trip request ----

  async validarSolicitud(
    celular: string,
    formapago: number,
    reserva: number,
    hora: string,
    fecha: string,
    record: ValidacionServicio,
  ): Promise<string> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'POST',
      path: '/api/v2/porvix/validaciones-solicitar-servicio',
      headers: 'bearer2',
      token,
      query: [
        ['celular', celular],
        ['formapago', formapago],
        ['reserva', reserva],
        ['hora', hora],
        ['fecha', fecha],
      ],
      json: record.toBody(),
    });
    return reply.text;
  }

  /** The trip request. Null when the backend answered an empty body (the rider is then signed out). */
  async solicitudServicio(
    voucher: string,
    idRechazado: string,
    record: ValidacionServicio,
  ): Promise<JsonMap | null> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'POST',
      path: '/api/v2/porvix/servicio/addsw',
      headers: 'bearer2',
      token,
      query: [
        ['voucher', voucher],
        ['idRechazado', idRechazado],
      ],
      json: record.toBody(),
    });
    return this.requestReply(reply);
  }

  /** The card request; "idRechazado" is always "0-null" here. */
  async solicitudServicioTar(voucher: string, record: ValidacionServicio): Promise<JsonMap | null> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'POST',
      path: '/api/v2/porvix/servicio/addswtar',
      headers: 'bearer2',
      token,
      query: [
        ['voucher', voucher],
        ['idRechazado', '0-null'],
      ],
      json: record.toBody(),
    });
    const decoded = this.requestReply(reply);
    if (decoded) log.debug('addswtar', reply.status, decoded);
    return decoded;
  }

  /**
   * An empty 2xx answer means the backend no longer serves this rider: tell them and sign out 5 seconds
   * later. An empty answer with any other status is a failed call, not a sign-out.
   */
  private requestReply(reply: HttpReply): JsonMap | null {
    if (reply.text !== '') return decodeOrUnreadable(reply.text);
    if (reply.status < 200 || reply.status >= 300) {
      throw new ErrorResponse(String(reply.status), UNREADABLE_REPLY_MESSAGE);
    }
    snackbar.show({
      title: 'Usuario inactivo.',
      message: 'No puede solicitar el servicio.',
      kind: 'error',
      durationMs: 2_000,
    });
    signOutLater(INACTIVE_SIGN_OUT_DELAY_MS);
    return null;
  }

  /** Signs the rider out through the app's one sign-out procedure. */
  logout(): Promise<void> {
    return signOut();
  }

  // ---- Follow-up ----

  async cancelTravel(autorizacion: string, tarifa: string, nvoucher: string | null): Promise<JsonMap> {
    const { token } = this.session('guarded');
    const reply = await this.request({
      method: 'PUT',
      path: '/api/v2/porvix/servicio/canceltravel',
      headers: 'bearer',
      token,
      query: [['autorizacion', autorizacion]],
      json: {
        tarifa,
        nvoucher: nvoucher ?? '',
        motivocancelacion: '',
        estadoservicio: String(TripState.cancelled),
        valido: '2',
        operador2: '0',
      },
    });
    return decodeOrUnreadable(reply.text);
  }

  async calificarServicio(
    autorizacion: number,
    calificacion: number,
    idServicio: number,
    observacion: string,
  ): Promise<JsonMap> {
    const ipMaquina = await IpInfoApi.getIPAddress();
    const { token, userId } = this.session('required');
    // Sets its own header instead of relying on whatever the previous call left behind.
    const reply = await this.request({
      method: 'POST',
      path: apiPath`/api/v2/services/calificaviaje/${autorizacion}`,
      headers: 'bearer',
      token,
      json: {
        id: null,
        idServicio,
        calificacion,
        inconveniente: 127,
        subinconveniente: 146,
        observacion,
        registroMigrado: null,
        esRegistroNoEliminado: null,
        codusu: userId,
        status: 1,
        estado: 21,
        ipMaquina,
      },
    });
    return decodeOrUnreadable(reply.text);
  }

  async obtenerImgChofer(identificacion: string, ciudad: string): Promise<JsonMap> {
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/porvix/img/getimage/${identificacion}/${ciudad}`,
      headers: 'unchanged',
    });
    return decodeOrUnreadable(reply.text);
  }

  async getLastTravel(): Promise<JsonMap> {
    const { token, userId } = this.session('guarded');
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/services/viajes/ultimo',
      headers: 'bearer',
      token,
      query: [['idUser', userId]],
    });
    return decodeOrUnreadable(reply.text);
  }

  // ---- Company rules ----

  async obtenerDatosValidacion(celular: string): Promise<string> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/services/all-hierarchical-data',
      headers: 'bearer2',
      token,
      query: [['celular', celular]],
    });
    return reply.text;
  }

  async obtenerCuentasContables(idDepartamentoPadre: string): Promise<string> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/services/hierarchical-service/cuenta-contable',
      headers: 'bearer2',
      token,
      query: [['idDepartamentoPadre', idDepartamentoPadre]],
    });
    return reply.text;
  }

  async filtrarDatosEmpleado(strNombre: string, idEmpresa: number): Promise<string> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/services/hierarchical-service/all-employee-filter',
      headers: 'bearer2',
      token,
      query: [
        ['idEmpresa', idEmpresa],
        ['strNombre', strNombre],
      ],
    });
    return reply.text;
  }

  // ---- Approvals ----

  async getAutoizacionesPendientes(): Promise<JsonMap> {
    const { token, userId } = this.session('guarded');
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/preautorizados/${userId}/${APPROVAL_LISTS_CODE}/${'true'}`,
      headers: 'bearer',
      token,
    });
    return decodeOrUnreadable(reply.text);
  }

  async actualizarEstadoAutorizaciones(
    idServicio: string,
    estado: string,
    observacion: string,
  ): Promise<JsonMap> {
    const { token } = this.session('guarded');
    const reply = await this.request({
      method: 'PUT',
      path: apiPath`/api/v2/services/preautorizados/${idServicio}/${estado}/${observacion}`,
      headers: 'bearer',
      token,
    });
    return decodeOrUnreadable(reply.text);
  }

  async getPreNotificaciones(): Promise<JsonMap> {
    const { token, userId } = this.session('guarded');
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/prenotificaciones/${userId}/${APPROVAL_LISTS_CODE}`,
      headers: 'bearer',
      token,
    });
    return decodeOrUnreadable(reply.text);
  }

  async actualizarVistaNotificaciones(idServicio: string): Promise<JsonMap> {
    const { token } = this.session('guarded');
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/preautorizadosupdt/${idServicio}`,
      headers: 'bearer',
      token,
    });
    return decodeOrUnreadable(reply.text);
  }
}
