/**
 * The checks every repository applies to a decoded reply, in their fixed order: decode, the status check
 * (`throwError`), the OAuth error check (`throwErrorCode`), the envelope rule, then the record reading.
 * `guardReply` wraps a whole repository operation so that nothing unreadable escapes as a crash.
 */
import { ErrorResponse, unreadableReply } from '@/app/data/models/error-response';
import { decodeJsonMap, int, text, type JsonMap } from '@/app/data/models/json-read';
import { reportError } from '@/platform/report';

export const NOT_FOUND_MESSAGE = 'Error no encontrado';
/** `AuthRepository` has always answered a 404 body with this text instead. */
export const AUTH_NOT_FOUND_MESSAGE = 'Error interno en el sistema, intente mas tarde';

/** The status check: "status" compared with whole numbers only (a text "404" matches nothing). */
export function throwError(map: JsonMap, notFoundMessage: string = NOT_FOUND_MESSAGE): void {
  switch (map.status) {
    case 500:
      throw new ErrorResponse('500', 'Error interno en el sistema');
    case 400:
      throw new ErrorResponse('400', 'Error petición incorrecta');
    case 401:
      throw new ErrorResponse('401', 'Error credenciales inválidas');
    case 404:
      throw new ErrorResponse('404', notFoundMessage);
    default:
  }
}

/** The OAuth error check: "error" compared with texts (an envelope's truth value matches nothing). */
export function throwErrorCode(map: JsonMap): void {
  switch (map.error) {
    case 'unauthorized':
      throw new ErrorResponse('unknown_user', 'Error usuario no autorizado');
    case 'invalid_grant':
      throw new ErrorResponse('bad_credentials', 'Error credenciales inválidas');
    case 'invalid_token':
      throw new ErrorResponse('token_expired', 'Error token expirado');
    default:
  }
}

/**
 * The envelope rule, read before the payload: "error" true throws ("codigo" as text, "mensaje") whatever
 * "datos" holds. An error envelope without a readable "codigo" or "mensaje" is unreadable.
 */
export function envelopeRule(map: JsonMap): void {
  if (map.error === true) {
    throw new ErrorResponse(String(int(map.codigo, 'codigo')), text(map.mensaje, 'mensaje'));
  }
}

/** Decodes the reply text and runs the status and OAuth checks. */
export function checkReply(replyText: string, notFoundMessage?: string): JsonMap {
  const map = decodeJsonMap(replyText);
  throwError(map, notFoundMessage);
  throwErrorCode(map);
  return map;
}

/** The full sequence for an operation that names the envelope rule: checks, rule, then `readAs`. */
export function checkEnvelope<T>(replyText: string, readAs: (m: JsonMap) => T, notFoundMessage?: string): T {
  const map = checkReply(replyText, notFoundMessage);
  envelopeRule(map);
  return readAs(map);
}

/**
 * Runs a repository operation; any failure that is not an `ErrorResponse` (a reply that is not JSON or
 * not of the expected shape, a missing session) is reported and becomes the 500 `ErrorResponse`.
 */
export async function guardReply<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof ErrorResponse) throw e;
    reportError(e, { operation });
    throw unreadableReply();
  }
}
