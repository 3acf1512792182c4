/** The backend calls about the rider's payment methods, company coupons, identification types and billing data. */
import { MethodState } from '@/app/data/models/payment-codes';
import { apiPath } from '@/app/utils/path-segment';
import { BaseProvider } from './base-provider';

/**
 * Every method requires a stored session, sends the single-space bearer form and hands back the
 * raw body text for the caller to parse, without the status. The calls share the provider's held
 * options, so once one of the JSON writes has run, later reads on the same instance also carry the
 * "application/json" content type until a reset.
 */
export class PaymentProvider extends BaseProvider {
  async getTipoIdentificacion(): Promise<string> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/services/usuario/tipoIdentificacion/modalidad/PERSONAL',
      headers: 'bearer',
      token,
    });
    return reply.text;
  }

  /** `modalidad` is "PERSONAL" or "NEGOCIO". */
  async getMyPaymentsMethods(modalidad: string): Promise<string> {
    const { token, userId } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/formaspago/${userId}/modalidad/${modalidad}`,
      headers: 'bearer',
      token,
    });
    return reply.text;
  }

  /**
   * Looks coupons up by the phone number given, not by the session's user, whose id is not read
   * here.
   */
  async getCoupons(celular: string): Promise<string> {
    const { token } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/services/list-asigna-cupon',
      headers: 'bearer',
      token,
      query: [['celular', celular]],
    });
    return reply.text;
  }

  /** Makes a method the main one of a mode ("PERSONAL" or "NEGOCIO"). */
  async updateFormaPagoPrincipal(id: number, modalidadPrincipal = 'PERSONAL'): Promise<string> {
    // The user goes in the path, the mode in the query and the method with its active state in the
    // JSON body, so one PUT uses all three.
    const { token, userId } = this.session('required');
    const reply = await this.request({
      method: 'PUT',
      path: apiPath`/api/v2/services/formaspago/usuario/${userId}`,
      headers: 'bearer',
      token,
      query: [['modalidadPrincipal', modalidadPrincipal]],
      json: { id, estado: MethodState.active },
    });
    return reply.text;
  }

  /**
   * The `token` argument goes into the body, while the bearer token comes from the session. The
   * session is kept whole here because destructuring its `token` would clash with the parameter.
   */
  async updateStateCard(token: string | null): Promise<string> {
    const session = this.session('required');
    const reply = await this.request({
      method: 'POST',
      path: '/api/v2/services/formaspago/actualizarEstadoTarjetas',
      headers: 'bearer',
      token: session.token,
      json: { token, estado: 0 },
    });
    return reply.text;
  }

  /** Note the order: the method's id first, then its new mode code. */
  async updateListModalida(id: number | null, modalidad: number): Promise<string> {
    const { token } = this.session('required');
    // The body lists the mode before the id, the reverse of the arguments: `updateListModalida(7,
    // 2)` sends `{"listaFormasPago":[{"modalidad":2,"id":7}]}`. The list holds one entry per call.
    const reply = await this.request({
      method: 'PUT',
      path: '/api/v2/services/formaspago/actualizarModalidad',
      headers: 'bearer',
      token,
      json: { listaFormasPago: [{ modalidad, id }] },
    });
    return reply.text;
  }

  /**
   * Here `modalidad` is a path segment encoded by `apiPath`, unlike `updateFormaPagoPrincipal`,
   * which sends its mode as a query value.
   */
  async validateBillData(modalidad: string): Promise<string> {
    const { token, userId } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/validarDatosFacturacion/${userId}/modalidad/${modalidad}`,
      headers: 'bearer',
      token,
    });
    return reply.text;
  }
}
