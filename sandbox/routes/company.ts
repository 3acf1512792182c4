/**
 * The company side of the stand-in: an employee's rules, cost accounts, the colleague search, the budget,
 * and the approvals between employee and approver (kept by the trip script, which tells both sides on the
 * live channel).
 */
import { APPROVAL_LISTS_CODE, ApprovalState } from '../../src/app/data/models/trip-codes';
import {
  authorization,
  colleagues,
  COMPANY_ID,
  costAccounts,
  empleadoCtxe,
  employeeBudget,
  noBudget,
  noRules,
  rulesFor,
  subAreas,
  type PersonName,
} from '../fixtures/company';
import { approver, employee, riderById, type RiderFixture } from '../fixtures/riders';
import type { RouteModule } from '../server';
import { envelope, forbidden, withAuth } from './auth-checks';
import { fold } from './fold';
import { tripScriptOf } from './trip';

/** An employee rider as the company knows them. */
export function personOf(r: RiderFixture): PersonName {
  // The rider has one first and one last name, so the second-name slots stay null. The work
  // address is preferred over the private one, and missing text becomes an empty string.
  return {
    id: r.id,
    primerNombre: r.firstName ?? '',
    segundoNombre: null,
    primerApellido: r.lastName ?? '',
    segundoApellido: null,
    telefonoCelular: r.mobile,
    correo: r.correoNegocio ?? r.email ?? '',
  };
}

/** Whether the rider travels on the company's account. */
export function isCompanyRider(userId: number): boolean {
  // Both flags are needed: an employee whose company disallows the app is treated like a private
  // rider, and so is an unknown id.
  const r = riderById(userId);
  return !!r && r.empleado && r.companyAllows;
}

export const companyRoutes: RouteModule = {
  name: 'company',
  seed(core) {
    // Runs after the trip module's seed: the approvals live in its script.
    const script = tripScriptOf(core);
    const emp = personOf(employee);
    const boss = personOf(approver);
    // Two requests start out awaiting a decision and one is already approved, so there are
    // undecided and decided records before any trip is requested. All three have the same employee
    // and approver.
    script.seedAuthorization(
      authorization(
        4101,
        emp,
        boss,
        ApprovalState.awaiting,
        'Av. Amazonas y Av. Naciones Unidas',
        'García Moreno y Chile',
      ),
    );
    script.seedAuthorization(
      authorization(
        4102,
        emp,
        boss,
        ApprovalState.awaiting,
        'Juan León Mera y Mariscal Foch',
        'Av. 9 de Octubre y Malecón',
      ),
    );
    script.seedAuthorization(
      authorization(
        4090,
        emp,
        boss,
        ApprovalState.approved,
        'Av. Amazonas y Av. Naciones Unidas',
        'Av. 10 de Agosto y Av. Colón',
      ),
    );
    // This module keeps no state of its own; its records were handed to the trip script above.
    return null;
  },
  register(router, core) {
    router.get('/api/v2/services/all-hierarchical-data', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        // The number in the query must be the one the token was issued for. A missing parameter
        // reads as null and is refused too.
        if (ctx.query.get('celular') !== auth.mobile) return forbidden();
        const rider = riderById(auth.userId);
        // A rider outside a company gets a normal reply holding `noRules`, not a refusal.
        return envelope({ data: rider && isCompanyRider(auth.userId) ? rulesFor(personOf(rider)) : noRules });
      }),
    );

    router.get('/api/v2/services/hierarchical-service/cuenta-contable', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        const parent = ctx.query.get('idDepartamentoPadre') ?? '';
        // Only the sub-areas of the rider's own company.
        if (!isCompanyRider(auth.userId) || !subAreas.some((d) => d.idDepartamento === parent))
          return forbidden();
        // A sub-area without cost accounts answers an empty list, not an error.
        return envelope({ data: costAccounts[parent] ?? [] });
      }),
    );

    router.get('/api/v2/services/hierarchical-service/all-employee-filter', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        // Query values are text, so the company's number is turned into text before comparing.
        if (!isCompanyRider(auth.userId) || ctx.query.get('idEmpresa') !== String(COMPANY_ID))
          return forbidden();
        const wanted = fold(ctx.query.get('strNombre') ?? '');
        // Colleagues are converted first because the filter reads `nomCompleto` and `id` from the
        // converted form. Both sides of the match go through `fold`, a part of the name is enough,
        // and the rider searching is left out.
        const lista = colleagues
          .map(empleadoCtxe)
          .filter((e) => fold(e.nomCompleto).includes(wanted) && e.id !== auth.userId);
        return envelope({ lista });
      }),
    );

    router.get('/api/v2/services/convenio/presupuestoByUsuario/:celular', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        if (ctx.params.celular !== auth.mobile) return forbidden();
        return envelope(isCompanyRider(auth.userId) ? employeeBudget : noBudget);
      }),
    );

    // Approvals: the approver's pending list and decision, the employee's outcomes and the seen mark.
    router.get('/api/v2/services/preautorizados/:userId/:codigo/:pendientes', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) => {
        // The last segment must be exactly the text "true". As in the other lists, the refusal
        // shows in `codigo` while the HTTP status stays 200.
        if (ctx.params.codigo !== String(APPROVAL_LISTS_CODE) || ctx.params.pendientes !== 'true')
          return envelope(null, 'Código no válido', 400, true);
        return envelope({ data: tripScriptOf(core).pendingFor(auth.userId) });
      }),
    );

    router.put('/api/v2/services/preautorizados/:idServicio/:estado/:observacion', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        const script = tripScriptOf(core);
        // The checks go from existence to ownership to the decision, so someone who is not the
        // approver gets a 403 and never reaches `decide`.
        const record = script.authorizations.get(ctx.params.idServicio);
        if (!record) return envelope(null, 'Servicio no encontrado', 404, true);
        // The record holds the approver's id as text, so the token's numeric id is converted;
        // comparing them directly would refuse everyone.
        if (record.idAutorizador !== String(auth.userId)) return forbidden();
        // `decide` both checks and records the decision, so its result must be tested before
        // answering success. The remark is a path segment: the router drops empty ones, so a
        // request without a remark does not match this route.
        if (!script.decide(ctx.params.idServicio, ctx.params.estado, auth.userId, ctx.params.observacion)) {
          return envelope(null, 'El servicio ya fue autorizado o rechazado', 409, true);
        }
        return envelope(
          null,
          ctx.params.estado === ApprovalState.approved ? 'Servicio autorizado' : 'Servicio rechazado',
        );
      }),
    );

    router.get('/api/v2/services/prenotificaciones/:userId/:codigo', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) => {
        if (ctx.params.codigo !== String(APPROVAL_LISTS_CODE))
          return envelope(null, 'Código no válido', 400, true);
        // The list is built for the token's user, whom `withAuth` has already matched with the
        // path.
        return envelope({ data: tripScriptOf(core).outcomesFor(auth.userId) });
      }),
    );

    router.get('/api/v2/services/preautorizadosupdt/:idServicio', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        const record = tripScriptOf(core).authorizations.get(ctx.params.idServicio);
        if (!record) return envelope(null, 'Servicio no encontrado', 404, true);
        // Although it is a GET, this call changes the record. A missing one was answered above, so
        // a false result here is treated as a user who may not mark it.
        if (!tripScriptOf(core).markSeen(ctx.params.idServicio, auth.userId)) return forbidden();
        return envelope(null, 'Notificación actualizada');
      }),
    );
  },
};
