/** The backend calls about associated users (people the rider books for) and a company rider's budget. */
import type { AssociateUser } from '@/app/data/models/associate-user';
import { apiPath } from '@/app/utils/path-segment';
import { BaseProvider } from './base-provider';

/**
 * Every method reads the session first in "required" mode, so without a sign-in it rejects before
 * anything is sent. Each returns only the body text and drops the status, so a 4xx or 5xx reply
 * resolves just like a success and the caller must tell them apart from the text.
 */
export class HomeProvider extends BaseProvider {
  async validarPresupuestoUsuario(): Promise<string> {
    // Read before the content type is touched, so a missing session leaves the provider's held
    // options as they were.
    const { token, oauth } = this.session('required');
    // This call sets the JSON content type without a body; it stays for the provider's next calls.
    this.options.contentType = 'application/json';
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/convenio/presupuestoByUsuario/${oauth?.cell_phone}`,
      headers: 'bearer',
      token,
    });
    return reply.text;
  }

  async getUsersFilters(pattern: string): Promise<string> {
    const { token, userId } = this.session('required');
    // The pattern is form-encoded: "Ana M" travels as `filterPattern=Ana+M`.
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/usuariosfilter/${userId}`,
      headers: 'bearer',
      token,
      query: [['filterPattern', pattern]],
    });
    return reply.text;
  }

  /** The first 50 associated users by last name. */
  async getAssociateUsers(): Promise<string> {
    const { token, userId } = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/usuarios/${userId}/asociados`,
      headers: 'bearer',
      token,
      query: [
        ['page', '0'],
        ['size', '50'],
        ['sort', 'usuarioAsociado.lastName'],
      ],
    });
    return reply.text;
  }

  async addAssociateUser(user: AssociateUser): Promise<string> {
    const { token, userId } = this.session('required');
    // The owner is identified by the path; the body's `usuario` stays null and only
    // `usuarioAsociado` carries data.
    const reply = await this.request({
      method: 'POST',
      path: apiPath`/api/v2/services/usuarios/${userId}/asociados`,
      headers: 'bearer',
      token,
      json: { idAsociado: '', usuario: null, usuarioAsociado: user.toJson() },
    });
    return reply.text;
  }

  /**
   * A null `id` still sends its key, without a value: for user 2001 the query is
   * `mainUserId=2001&assocUserId`.
   */
  async deleteAssociates(id: number | null): Promise<string> {
    const { token, userId } = this.session('required');
    const reply = await this.request({
      method: 'DELETE',
      path: '/api/v2/services/usuarios-asociados/delete',
      headers: 'bearer',
      token,
      query: [
        ['mainUserId', userId],
        ['assocUserId', id],
      ],
    });
    return reply.text;
  }
}
