import { ErrorResponse } from '@/app/data/models/error-response';
import { reportError } from '@/platform/report';

/** What a page shows for work that needs the signed-in rider when none is stored. */
export const NO_SESSION_MESSAGE = 'Su sesión no está disponible, ingrese nuevamente';

/** What the sign-up pages show for a failure that is not the data layer's own error record. */
export const SOMETHING_WRONG = 'Algo ha ocurrido, intente mas tarde.';

/**
 * The text to show the rider for a failed call: the error record's message, else the general one. A
 * failure of another kind is a fault of the app, so it also goes to error reporting.
 */
export function failureMessage(e: unknown): string {
  if (e instanceof ErrorResponse) return e.message;
  reportError(e);
  return SOMETHING_WRONG;
}
