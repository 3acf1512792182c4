/**
 * For a failure that changes nothing the rider must hear about: the data layer's own error record
 * (`ErrorResponse`) only goes to the development log, while any other failure is a fault of the app and
 * goes to error reporting, so it is never lost in production.
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import { log } from '@/platform/log';
import { reportError } from '@/platform/report';

export function noteFailure(e: unknown, context: Record<string, unknown>): void {
  if (e instanceof ErrorResponse) log.warn('failure', context, e);
  else reportError(e, context);
}
