import { ErrorResponse } from '@/app/data/models/error-response';
import { reportError } from '@/platform/report';
import { snackbar } from '@/platform/ui/snackbar';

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

/** The "Error" notice with `message`, for `durationMs` (the snackbar's default when not given). */
export function showError(message: string, durationMs?: number): void {
  snackbar.show({ title: 'Error', message, kind: 'error', durationMs });
}

/** The "Error" notice of a failed call, worded by `failureMessage`. */
export function showFailure(e: unknown, durationMs?: number): void {
  showError(failureMessage(e), durationMs);
}
