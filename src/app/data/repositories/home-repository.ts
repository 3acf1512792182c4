/** Associated users and the company budget, each reply checked; two calls leave the envelope's error to the caller. */
import type { AssociateUser } from '@/app/data/models/associate-user';
import { GlobalResponse } from '@/app/data/models/global-response';
import { GlobalResponseAlt } from '@/app/data/models/global-response-alt';
import { GlobalResponseAsoc } from '@/app/data/models/global-response-asoc';
import { HomeProvider } from '@/app/data/providers/home-provider';
import { registry } from '@/platform/registry';
import { checkEnvelope, checkReply, guardReply } from './reply-checks';

export class HomeRepository {
  private readonly provider: HomeProvider;

  constructor(provider?: HomeProvider) {
    this.provider = provider ?? registry.find(HomeProvider);
  }

  /** The budget envelope, "error" not tested: its "datos" is the `PresupuestoUsuarioModel` map. */
  validarPresupuestoUsuario(): Promise<GlobalResponseAsoc> {
    return guardReply('validarPresupuestoUsuario', async () =>
      GlobalResponseAsoc.fromJson(checkReply(await this.provider.validarPresupuestoUsuario())),
    );
  }

  /** Service users matching a pattern: "datos"."data" is a list of `AssociateUser` maps. */
  getUsersFilters(pattern: string): Promise<GlobalResponseAlt> {
    return guardReply('getUsersFilters', async () =>
      checkEnvelope(await this.provider.getUsersFilters(pattern), (m) => GlobalResponseAlt.fromJson(m)),
    );
  }

  /** The rider's associated users: "datos"."data"."content", each element wrapping "usuarioAsociado". */
  getAssociatesUsers(): Promise<GlobalResponse> {
    return guardReply('getAssociatesUsers', async () =>
      checkEnvelope(await this.provider.getAssociateUsers(), (m) => GlobalResponse.fromJson(m)),
    );
  }

  /** Adds an associated user; the envelope comes back untested and the caller shows its "mensaje". */
  addUsersFromList(user: AssociateUser): Promise<GlobalResponseAsoc> {
    return guardReply('addUsersFromList', async () =>
      GlobalResponseAsoc.fromJson(checkReply(await this.provider.addAssociateUser(user))),
    );
  }

  deleteAssociate(id: number | null): Promise<GlobalResponseAsoc> {
    return guardReply('deleteAssociate', async () =>
      checkEnvelope(await this.provider.deleteAssociates(id), (m) => GlobalResponseAsoc.fromJson(m)),
    );
  }
}
