/*
 * Checks how failures of the HTTP client become `ErrorResponse` records: a time-out and an aborted
 * connection share one text, a cancellation has its own, and the rest get the generic one.
 * `isTransportFailure` must recognise the records made this way, but not an `ErrorResponse` that
 * merely passed through.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ErrorResponse } from '@/app/data/models/error-response';
import { HttpExceptions, isTransportFailure } from './http-exceptions';

const generic = 'Algo ha ocurrido, intente mas tarde.';

const thrownBy = (failure: unknown): unknown => {
  try {
    HttpExceptions.fromHttpError(failure);
  } catch (e) {
    return e;
  }
  // Stands outside the try, so the catch above cannot take this error for the mapped record.
  throw new Error('fromHttpError returned');
};

describe('HttpExceptions.fromHttpError', () => {
  it.each([
    [
      'our own time-out',
      HttpExceptions.timeoutError(30_000),
      'El tiempo de recepción de respuesta del servidor ha terminado.',
    ],
    [
      'an aborted connection',
      new AxiosError('aborted', AxiosError.ECONNABORTED),
      'El tiempo de recepción de respuesta del servidor ha terminado.',
    ],
    [
      'a cancelled request',
      new AxiosError('canceled', AxiosError.ERR_CANCELED),
      'La petición en el servidor ha sido cancelada.',
    ],
    ['a status of 600 or more', new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE), generic],
    ['a bad certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED'), generic],
    ['a refused connection', new AxiosError('refused', 'ECONNREFUSED'), generic],
    ['a failure outside the client', new TypeError('boom'), generic],
  ])('%s gives code "500" and its text', (_label, failure, message) => {
    const record = thrownBy(failure);
    // Equal content is enough here, but the next check needs the very object thrown, because the
    // mark is kept by identity in a WeakSet.
    expect(record).toEqual(new ErrorResponse('500', message));
    expect(isTransportFailure(record)).toBe(true);
  });

  it('lets an ErrorResponse pass unchanged', () => {
    const refused = new ErrorResponse('400', 'Error petición incorrecta');
    expect(thrownBy(refused)).toBe(refused);
    expect(isTransportFailure(refused)).toBe(false);
  });
});
