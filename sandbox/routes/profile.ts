/**
 * Profile and billing calls of the stand-in: field updates, e-mail verification and the mobile-number
 * change with an SMS PIN. Riders, and the number changes waiting for their PIN, live in the sign-in
 * module's state. Nothing here verifies an e-mail: the rider's click on the mail's link is the control
 * API's "email-verified".
 */
import { PHONE_CHANGE_PIN } from '../fixtures/riders';
import type { RouteModule, SandboxCore } from '../server';
import { envelope, jsonBody, withAuth } from './auth-checks';
import { authStateOf, MOBILE, riderByMobileIn } from './auth';

/** Body keys the update call accepts, each with the rider field it changes. */
const UPDATABLE: Record<string, string> = {
  firstName: 'firstName',
  lastName: 'lastName',
  email: 'email',
  emailNegocio: 'correoNegocio',
  celular: 'mobile',
  tipoIdentificacion: 'tipoIdentificacion',
  identificacion: 'identificacion',
  direccionUsuario: 'direccionUsuario',
  ciudadUsuario: 'ciudadUsuario',
  tipoIdentificacionNegocio: 'tipoIdentificacionNegocio',
  identificacionNegocio: 'identificacionNegocio',
  direccionNegocio: 'direccionNegocio',
  ciudadNegocio: 'ciudadNegocio',
  razonSocialNegocio: 'razonSocialNegocio',
};

/** An address as the backend takes one: a local part, "@", and a host with a dot. */
const EMAIL = /^[^\s@/]+@[^\s@/]+\.[^\s@/]+$/;

const emailTaken = (core: SandboxCore, email: unknown, userId: number): boolean => {
  for (const r of authStateOf(core).riders.values()) if (r.id !== userId && r.email === email) return true;
  return false;
};

export const profileRoutes: RouteModule = {
  name: 'profile',
  register(router, core) {
    const pendingPhone = () => authStateOf(core).pendingPhone;
    const riderOf = (userId: number) => authStateOf(core).riders.get(userId);

    router
      .put('/api/v2/services/actualizarUsuario/:id', (ctx) =>
        withAuth(ctx, ctx.params.id, (auth) => {
          const b = jsonBody(ctx);
          const rider = riderOf(auth.userId);
          if (!b || !rider) return envelope(null, 'Petición incorrecta', 400, true, 400);
          if (b.id !== undefined && b.id !== auth.userId)
            return envelope(null, 'Acceso denegado', 403, true, 403);
          if (b.email !== undefined && emailTaken(core, b.email, auth.userId)) {
            return envelope(null, 'El correo ya está registrado con otro usuario', 409, true);
          }
          const target = rider as unknown as Record<string, unknown>;
          for (const [key, field] of Object.entries(UPDATABLE)) if (key in b) target[field] = b[key];
          // A new address is not verified until the rider follows the new mail's link.
          if ('email' in b) rider.emailValidado = 0;
          if ('emailNegocio' in b) rider.emailNegocioValidado = 0;
          return envelope(null, 'Datos actualizados correctamente');
        }),
      )
      .get('/api/v2/services/usuario/:id/correoestavalidado', (ctx) =>
        withAuth(ctx, ctx.params.id, (auth) => {
          const rider = riderOf(auth.userId);
          return envelope({ correoValidado: rider?.emailValidado === 1 });
        }),
      )
      .post('/api/v2/services/valid-user-update/:id', (ctx) =>
        withAuth(ctx, ctx.params.id, (auth) => {
          const b = jsonBody(ctx);
          const rider = riderOf(auth.userId);
          if (!b || typeof b.email !== 'string' || !rider)
            return envelope(null, 'Correo no válido', 400, true);
          if (emailTaken(core, b.email, auth.userId)) {
            return envelope(
              { correoValidacionEnviado: false },
              'El correo ya está registrado con otro usuario',
            );
          }
          rider.email = b.email;
          rider.emailValidado = 0;
          return envelope({ correoValidacionEnviado: true }, 'Se ha enviado el correo de verificación');
        }),
      )
      .post('/api/v2/services/resend-mail-validation/:id/:email', (ctx) =>
        withAuth(ctx, ctx.params.id, (auth) => {
          // The mail goes to the address given, which may be the one the rider is about to save.
          if (!riderOf(auth.userId) || !EMAIL.test(ctx.params.email))
            return envelope(null, 'Correo no válido', 400, true);
          return envelope(null, 'Se ha reenviado el correo de verificación');
        }),
      )
      .post('/api/v2/services/resend-mail-validation-business/:id', (ctx) =>
        withAuth(ctx, ctx.params.id, (auth) => {
          const rider = riderOf(auth.userId);
          if (!rider?.correoNegocio)
            return envelope(null, 'No tiene un correo de negocio registrado', 400, true);
          return envelope(null, 'Se ha reenviado el correo de verificación del negocio');
        }),
      )
      .get('/api/v2/services/valid-user-cellphone', (ctx) =>
        withAuth(ctx, ctx.query.get('idUsuario') ?? '', (auth) => {
          const celular = ctx.query.get('celular') ?? '';
          if (!MOBILE.test(celular)) return envelope(null, 'Número de celular no válido', 400, true);
          if (riderByMobileIn(authStateOf(core), celular)) {
            return envelope(null, 'El número ya está registrado con otro usuario', 409, true);
          }
          pendingPhone().set(auth.userId, celular);
          return envelope(null, 'Se ha enviado un PIN a su nuevo número');
        }),
      )
      .post('/api/v2/services/update-user-cellphone', (ctx) =>
        withAuth(ctx, ctx.query.get('idUsuario') ?? '', (auth) => {
          const celular = ctx.query.get('celular') ?? '';
          const pending = pendingPhone().get(auth.userId);
          if (pending !== celular || ctx.query.get('validPin') !== String(Number(PHONE_CHANGE_PIN))) {
            return envelope(null, 'El PIN ingresado no es válido', 400, true);
          }
          const rider = riderOf(auth.userId);
          if (rider) rider.mobile = celular;
          pendingPhone().delete(auth.userId);
          // Later calls that name the rider's number (trips, coupons, company rules) use the new one.
          core.tokens.updateMobile(auth.userId, celular);
          return envelope(null, 'Número de celular actualizado correctamente');
        }),
      );
  },
};
