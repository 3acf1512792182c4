/**
 * Shared checks of the stand-in's routes: the bearer token, the user named in a path, query or body
 * against the token's user, and the reply envelope of the backend.
 */
import { json, type Ctx, type Reply, type TokenInfo } from '../http';
import { invalidToken } from '../tokens';

/** The backend's reply envelope. */
export function envelope(datos: unknown, mensaje = 'OK', codigo = 200, error = false, status = 200): Reply {
  return json({ datos, mensaje, codigo, error }, status);
}

/** A request that names someone else's user id or number. */
export const forbidden = (): Reply => envelope(null, 'Acceso denegado', 403, true, 403);

/**
 * Runs `handle` with the token's session, or answers the token filter's refusal. When `userId` (a text from
 * the path or query, or a number from a body) is given, it must be the token's user.
 */
export function withAuth(
  ctx: Ctx,
  userId: string | number | undefined,
  handle: (auth: TokenInfo) => Reply | Promise<Reply>,
): Reply | Promise<Reply> {
  const auth = ctx.auth;
  if (!auth) return invalidToken;
  if (userId !== undefined && String(userId) !== String(auth.userId)) return forbidden();
  return handle(auth);
}

/** A JSON object body, or null. */
export function jsonBody(ctx: Ctx): Record<string, unknown> | null {
  try {
    const v = JSON.parse(ctx.body) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
