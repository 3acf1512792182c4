/**
 * Payment methods, coupons, identification types and billing-data validation of the stand-in. Each rider's
 * methods live in this module's state so main-method, card and mode changes show in the next list.
 */
import { approver, employee, personal, riderById, voucherEmployee } from '../fixtures/riders';
import {
  allKindsMethods,
  cashOnly,
  employeeCoupons,
  employeeMethods,
  identificationTypes,
  inMode,
  KIND_CARD,
  NOT_PRINCIPAL,
  personalMethods,
  PRINCIPAL,
  type PaymentMethodFixture,
} from '../fixtures/payments';
import type { RouteModule, SandboxCore } from '../server';
import { stateOf } from '../server';
import { envelope, forbidden, jsonBody, withAuth } from './auth-checks';
import { authStateOf } from './auth';

export const PAYMENTS_MODULE = 'payments';

interface PaymentsState {
  /**
   * Methods by rider id. The routes change these rows in place, so a row found through
   * `paymentMethodsOf` is the stored one and a write to it shows in later calls.
   */
  methods: Map<number, PaymentMethodFixture[]>;
}

/** A rider's payment methods (made on first use for riders the fixtures do not name). */
export function paymentMethodsOf(core: SandboxCore, userId: number): PaymentMethodFixture[] {
  const state = stateOf<PaymentsState>(core, PAYMENTS_MODULE);
  let list = state.methods.get(userId);
  if (!list) {
    // The new list is stored before it is returned; otherwise a change made to it would be lost at
    // the next call. The argument differs for each rider: rider 7 gives 71, rider 8 gives 81.
    list = cashOnly(userId * 10 + 1);
    state.methods.set(userId, list);
  }
  return list;
}

/**
 * The mode names accepted in paths and queries, matched exactly, so "personal" in lower case is
 * refused.
 */
const MODES = new Set(['PERSONAL', 'NEGOCIO']);

export const paymentRoutes: RouteModule = {
  name: PAYMENTS_MODULE,
  seed(): PaymentsState {
    return {
      methods: new Map([
        [personal.id, personalMethods()],
        [employee.id, employeeMethods(200)],
        [approver.id, employeeMethods(300)],
        [voucherEmployee.id, allKindsMethods(400)],
      ]),
    };
  },
  register(router, core) {
    router.get('/api/v2/services/usuario/tipoIdentificacion/modalidad/:modalidad', (ctx) =>
      withAuth(ctx, undefined, () => envelope(identificationTypes)),
    );

    router.get('/api/v2/services/formaspago/:userId/modalidad/:modalidad', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) => {
        if (!MODES.has(ctx.params.modalidad)) return envelope(null, 'Modalidad no válida', 400, true);
        // Rows in any state other than 21 or 22 stay in the rider's list but are not shown. The
        // mode is applied after this filter.
        const visible = paymentMethodsOf(core, auth.userId).filter((m) => m.estado === 21 || m.estado === 22);
        return envelope(inMode(visible, ctx.params.modalidad));
      }),
    );

    router.get('/api/v2/services/list-asigna-cupon', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        // The number is compared with the one held for the token, so after a number change the
        // caller must name the new one.
        if (ctx.query.get('celular') !== auth.mobile) return forbidden();
        const rider = riderById(auth.userId);
        // Both the rider's `empleado` and `companyAllows` must hold. Anyone else gets an empty
        // list, not an error.
        return envelope(rider?.empleado && rider.companyAllows ? employeeCoupons() : []);
      }),
    );

    router.put('/api/v2/services/formaspago/usuario/:userId', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) => {
        const mode = ctx.query.get('modalidadPrincipal');
        const body = jsonBody(ctx);
        // The id must be a number because the lookup below compares strictly; "201" as text would
        // match no row.
        if (!mode || !MODES.has(mode) || typeof body?.id !== 'number') {
          return envelope(null, 'Solicitud no válida', 400, true);
        }
        const methods = paymentMethodsOf(core, auth.userId);
        const chosen = methods.find((m) => m.id === body.id);
        // The lookup covers this rider's rows only, so an id belonging to someone else is answered
        // like one that does not exist.
        if (!chosen) return forbidden();
        // Only the rows of the named mode are rewritten, and the previous main method is cleared
        // in the same pass. Rows are compared by identity and written in place, so `inMode` has to
        // hand back the stored objects.
        for (const m of inMode(methods, mode))
          m.formaPagoPrincipal = m === chosen ? PRINCIPAL : NOT_PRINCIPAL;
        return envelope(null, 'Forma de pago principal actualizada');
      }),
    );

    router.post('/api/v2/services/formaspago/actualizarEstadoTarjetas', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        const body = jsonBody(ctx);
        if (typeof body?.token !== 'string') return envelope(null, 'Tarjeta no válida', 400, true);
        // The token must belong to a card of this rider; a row of another kind is passed over even
        // if its token is equal.
        const card = paymentMethodsOf(core, auth.userId).find(
          (m) => m.formapago === KIND_CARD && m.token === body.token,
        );
        if (!card) return forbidden();
        // State 22 still passes the filter of the list route, so the disabled card stays visible
        // there with its new state.
        card.estado = 22;
        return envelope(null, 'Tarjeta deshabilitada con éxito');
      }),
    );

    router.put('/api/v2/services/formaspago/actualizarModalidad', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        const rows = jsonBody(ctx)?.listaFormasPago;
        if (!Array.isArray(rows) || rows.length === 0)
          return envelope(null, 'Solicitud no válida', 400, true);
        const methods = paymentMethodsOf(core, auth.userId);
        // Changes are collected first and applied only when every row has passed. With two rows of
        // which the second names an unknown method, the first method keeps its old mode.
        const changes: [PaymentMethodFixture, number][] = [];
        for (const row of rows as unknown[]) {
          const r = row as { id?: unknown; modalidad?: unknown };
          const target = methods.find((m) => m.id === r.id);
          // The id is checked before the mode value, so a row wrong in both ways is answered with
          // the refusal for the id.
          if (!target) return forbidden();
          if (r.modalidad !== 1461 && r.modalidad !== 1462 && r.modalidad !== 1463) {
            return envelope(null, 'Modalidad no válida', 400, true);
          }
          changes.push([target, r.modalidad]);
        }
        // Rows are applied in the order sent, so when a method is named twice the last row wins.
        for (const [m, modalidad] of changes) m.modalidad = modalidad;
        return envelope({ formasPagoActualizadas: true }, 'Modalidad actualizada');
      }),
    );

    router.get('/api/v2/services/validarDatosFacturacion/:userId/modalidad/:modalidad', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) => {
        // The rider as the profile calls left it: saved billing data count at once.
        const rider = authStateOf(core).riders.get(auth.userId);
        // Business billing needs the business identification and company name; personal billing
        // needs the identification and address. An empty text counts as missing, and an unknown
        // rider gives false.
        const validated =
          ctx.params.modalidad === 'NEGOCIO'
            ? Boolean(rider?.identificacionNegocio && rider.razonSocialNegocio)
            : Boolean(rider?.identificacion && rider.direccionUsuario);
        return envelope({ datosDeFacturacionValidados: validated });
      }),
    );
  },
};
