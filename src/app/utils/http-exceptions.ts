/**
 * Maps a failure of the HTTP client to the one `ErrorResponse`. This is the only code that looks inside
 * axios errors; providers hand every client failure here.
 */
import { AxiosError, isAxiosError } from 'axios';
import { ErrorResponse } from '@/app/data/models/error-response';

const GENERIC = 'Algo ha ocurrido, intente mas tarde.';
export const RECEIVE_TIMEOUT_MESSAGE = 'El tiempo de recepción de respuesta del servidor ha terminado.';

function messageOf(error: unknown): string {
  const code = isAxiosError(error) ? error.code : undefined;
  // One overall time-out stands for connect and receive alike (a browser cannot tell them apart); the
  // rider sees the receive text, the one a stalled reply deserves.
  if (code === AxiosError.ETIMEDOUT || code === AxiosError.ECONNABORTED) return RECEIVE_TIMEOUT_MESSAGE;
  if (code === AxiosError.ERR_CANCELED) return 'La petición en el servidor ha sido cancelada.';
  // A bad certificate, a bad response (a status of 600 or more), a connection error and anything else.
  return GENERIC;
}

/** The records this mapping made, so a caller can tell a failed transport from the backend's own refusal. */
const transportFailures = new WeakSet<ErrorResponse>();

/** Whether `e` is the record of a client failure (no usable reply), not one the backend's reply caused. */
export const isTransportFailure = (e: unknown): boolean =>
  e instanceof ErrorResponse && transportFailures.has(e);

export const HttpExceptions = {
  /** Always throws: the `ErrorResponse` for a client failure (an `ErrorResponse` passes unchanged). */
  fromHttpError(error: unknown): never {
    if (error instanceof ErrorResponse) throw error;
    const failure = new ErrorResponse('500', messageOf(error));
    transportFailures.add(failure);
    throw failure;
  },

  /** The client failure our own 30-second time-out stands for. */
  timeoutError(ms: number): AxiosError {
    return new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT);
  },
};
