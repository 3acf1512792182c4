/**
 * Sign-in and sign-up of the stand-in: SMS codes, the OAuth password grant, account creation, the company
 * and employee checks, referral codes, the profile read and the terms acceptance.
 */
import { json, text, type Ctx, type Reply } from '../http';
import {
  FIRST_NEW_RIDER_ID,
  MAX_CODE_TRIES,
  NEW_RIDER_CODE,
  riders,
  SANDBOX_CLIENT_CREDENTIAL,
  temporary,
  type RiderFixture,
} from '../fixtures/riders';
import { stateOf, type RouteModule, type SandboxCore } from '../server';
import { envelope, jsonBody, withAuth } from './auth-checks';

/**
 * The changeable data of sign-in, shared by the routes here and by the control API. `riders` is
 * keyed by user id, and `nextId` is the id the next unknown number will get.
 */
export interface AuthState {
  riders: Map<number, RiderFixture>;
  nextId: number;
  /** Wrong codes per mobile number; at MAX_CODE_TRIES the code is locked. */
  wrongTries: Map<string, number>;
  /** Mobile-number changes waiting for their SMS PIN: the new number by user id. */
  pendingPhone: Map<number, string>;
}

export const AUTH_STATE = 'auth';

/**
 * The key must equal the module's `name`, which is why both use `AUTH_STATE`. Callers get the live
 * state, so changing a rider found through it is seen by later requests.
 */
export const authStateOf = (core: SandboxCore): AuthState => stateOf<AuthState>(core, AUTH_STATE);

/**
 * The map is keyed by id, so this scans it and returns the first rider with the number. The
 * comparison is exact: the number must come without the "APP-" prefix.
 */
export function riderByMobileIn(state: AuthState, mobile: string): RiderFixture | undefined {
  for (const r of state.riders.values()) if (r.mobile === mobile) return r;
  return undefined;
}

/** The user record the profile call answers, under the backend's own names. */
export function userRecord(r: RiderFixture) {
  // Fields are listed one by one instead of spreading the rider, which keeps internal ones such as
  // `code` and `companyAllows` out of the reply. Note that `mobile` goes out as `phone`.
  return {
    id: r.id,
    identificacion: r.identificacion,
    tipoIdentificacion: r.tipoIdentificacion,
    firstName: r.firstName,
    lastName: r.lastName,
    phone: r.mobile,
    email: r.email,
    emailValidado: r.emailValidado,
    acepTermin: r.acepTermin,
    direccionUsuario: r.direccionUsuario,
    ciudadUsuario: r.ciudadUsuario,
    identificacionNegocio: r.identificacionNegocio,
    tipoIdentificacionNegocio: r.tipoIdentificacionNegocio,
    direccionNegocio: r.direccionNegocio,
    ciudadNegocio: r.ciudadNegocio,
    razonSocialNegocio: r.razonSocialNegocio,
    correoNegocio: r.correoNegocio,
    emailNegocioValidado: r.emailNegocioValidado,
    usuarioTemporal: r.usuarioTemporal,
  };
}

/** An Ecuadorian mobile number as the backend accepts it. */
export const MOBILE = /^09\d{8}$/;

/**
 * Checks the client's credential, not a rider's token. The whole header is compared, so the
 * scheme's case and spacing count.
 */
const basicOk = (ctx: Ctx): boolean => ctx.headers.authorization === `Basic ${SANDBOX_CLIENT_CREDENTIAL}`;

/**
 * The token endpoint's errors use OAuth's own two fields, not the envelope of the other routes.
 */
const oauthRefusal = (error: string, description: string, status: number): Reply =>
  json({ error, error_description: description }, status);

function tokenGrant(core: SandboxCore, ctx: Ctx): Reply {
  if (!basicOk(ctx)) return oauthRefusal('unauthorized', 'Full authentication is required', 401);
  const form = new URLSearchParams(ctx.body);
  if (form.get('grant_type') !== 'password')
    return oauthRefusal('unsupported_grant_type', 'Unsupported grant type', 400);
  const username = form.get('username') ?? '';
  const state = authStateOf(core);
  // The user name is the mobile number behind a prefix: "APP-0991234567" is looked up as
  // "0991234567". Without the prefix it is answered like an unregistered number.
  const rider = username.startsWith('APP-') ? riderByMobileIn(state, username.slice(4)) : undefined;
  if (!rider) return oauthRefusal('unauthorized', 'Usuario no registrado', 401);
  // The lock is tested before the code, so at the limit even the right code is refused. The wrong
  // try that reaches the limit still gets "Bad credentials"; the lock message starts with the next
  // one.
  const tries = state.wrongTries.get(rider.mobile) ?? 0;
  if (tries >= MAX_CODE_TRIES)
    return oauthRefusal('invalid_grant', 'Código bloqueado por intentos fallidos', 400);
  if (form.get('password') !== rider.code) {
    state.wrongTries.set(rider.mobile, tries + 1);
    return oauthRefusal('invalid_grant', 'Bad credentials', 400);
  }
  // A successful sign-in clears the count, so only wrong codes since the last success add up.
  state.wrongTries.delete(rider.mobile);
  const issued = core.tokens.issue(rider.id, rider.mobile);
  return json({
    access_token: issued.token,
    token_type: 'bearer',
    expires_in: 43199,
    scope: 'read write',
    identification: rider.identificacion,
    user_id: rider.id,
    valid_cell: 1,
    user_name: `APP-${rider.mobile}`,
    name: rider.firstName,
    tipo_id: rider.tipoIdentificacion,
    acept_terms: rider.acepTermin,
    email: rider.email,
    valid_email: rider.emailValidado,
    cell_phone: rider.mobile,
    lastname: rider.lastName,
    usuarioTemporal: rider.usuarioTemporal,
    direccionUsuario: rider.direccionUsuario,
    jti: `jti-${issued.token.slice(0, 8)}`,
  });
}

/**
 * Completes the temporary rider that `generatepassword` created; it adds no new one, so the id
 * stays the same. A number that never asked for a code has no rider and fails like a wrong code.
 */
function createUser(core: SandboxCore, ctx: Ctx): Reply {
  if (!basicOk(ctx)) return oauthRefusal('unauthorized', 'Full authentication is required', 401);
  const b = jsonBody(ctx);
  if (!b || typeof b.celular !== 'string' || typeof b.pass !== 'string') {
    return envelope(null, 'Datos de registro incompletos', 400, true, 400);
  }
  const rider = riderByMobileIn(authStateOf(core), b.celular);
  if (!rider || rider.code !== b.pass)
    return envelope(null, 'Código de verificación incorrecto', 400, true, 400);
  // Clearing `usuarioTemporal` below is what makes sign-up a one-time step: a second call with the
  // right code ends here.
  if (!rider.usuarioTemporal) return envelope(null, 'El usuario ya está registrado', 409, true, 409);
  rider.firstName = typeof b.nombre === 'string' ? b.nombre : null;
  rider.lastName = typeof b.apellido === 'string' ? b.apellido : null;
  rider.usuarioTemporal = false;
  rider.acepTermin = 1;
  return envelope({ id: rider.id }, 'Usuario registrado correctamente');
}

export const authRoutes: RouteModule = {
  name: AUTH_STATE,
  // Each fixture is copied because the routes change riders in place. Without the copies, accepted
  // terms or new names would carry over into the next seed.
  seed(): AuthState {
    return {
      riders: new Map(riders.map((r) => [r.id, { ...r }])),
      nextId: FIRST_NEW_RIDER_ID,
      wrongTries: new Map(),
      pendingPhone: new Map(),
    };
  },
  register(router, core) {
    router
      .post('/oauth/token', (ctx) => tokenGrant(core, ctx))
      .post('/api/v2/register/createuserregister', (ctx) => createUser(core, ctx))
      .get('/api/v2/register/generatepassword', (ctx) => {
        const celular = ctx.query.get('celular') ?? '';
        // The refusal is in the envelope only: `codigo` is 400 while the HTTP status stays 200.
        if (!MOBILE.test(celular)) return envelope(null, 'Número de celular no válido', 400, true);
        const state = authStateOf(core);
        // A number a rider is moving to gets the change's PIN again; it is nobody's account yet.
        const changing = [...state.pendingPhone.values()].includes(celular);
        // A second request for the same number finds the rider made by the first, so no duplicate
        // is created and `nextId` does not move.
        if (!changing && !riderByMobileIn(state, celular)) {
          // A number new to the service becomes a temporary rider until sign-up ends.
          const id = state.nextId++;
          // The spread comes first so that the fields after it replace the template's own values.
          state.riders.set(id, {
            ...temporary,
            id,
            mobile: celular,
            code: NEW_RIDER_CODE,
            codigoReferidor: null,
          });
        }
        return envelope(null, 'Se ha enviado el código de verificación a su celular');
      })
      .get('/api/v2/register/usuarios/verifEmpleado/:celular', (ctx) => {
        const rider = riderByMobileIn(authStateOf(core), ctx.params.celular);
        const esEmpleado = rider?.empleado ?? false;
        // Only an employee whose company disallows the app is refused, and only `mensaje` says so:
        // `error` stays false. An unknown number counts as no employee and gets "OK".
        const refused = esEmpleado && !rider?.companyAllows;
        return envelope(
          { esEmpleado },
          refused ? 'Su empresa no le permite usar la aplicación. Comuníquese con su administrador.' : 'OK',
        );
      })
      .get('/api/v2/register/validarEmpresaAppV2', (ctx) => {
        const rider = riderByMobileIn(authStateOf(core), ctx.query.get('celular') ?? '');
        // The answer is plain text, not JSON. An unknown number or a rider who is no employee
        // gives "0".
        return text(rider?.empleado && rider.companyAllows ? '1' : '0');
      })
      .get('/api/register/usuario/codigoReferidor/:code', (ctx) => {
        for (const r of authStateOf(core).riders.values()) {
          if (r.codigoReferidor !== null && r.codigoReferidor === ctx.params.code) {
            // A missing name part becomes empty and `trim` removes the space left over, so "Ana"
            // without a last name gives "Ana".
            return envelope(
              { referidor: `${r.firstName ?? ''} ${r.lastName ?? ''}`.trim() },
              'Código válido',
            );
          }
        }
        return envelope(null, 'El código de referido no existe', 404, true);
      })
      .get('/api/v2/services/usuariosid/:id', (ctx) =>
        withAuth(ctx, ctx.params.id, (auth) => {
          // `withAuth` has matched the path's id with the token's. The rider can still be absent,
          // since the control API issues tokens for ids that have none.
          const rider = authStateOf(core).riders.get(auth.userId);
          return rider ? envelope(userRecord(rider)) : envelope(null, 'Usuario no encontrado', 404, true);
        }),
      )
      .put('/api/v2/services/usuario/terminos-condiciones/:id', (ctx) =>
        withAuth(ctx, ctx.params.id, (auth) => {
          const rider = authStateOf(core).riders.get(auth.userId);
          if (!rider) return envelope(null, 'Usuario no encontrado', 404, true);
          rider.acepTermin = 1;
          return envelope(null, 'Términos y condiciones aceptados');
        }),
      );
  },
};
