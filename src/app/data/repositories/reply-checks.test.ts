/*
 * Tests the reply checks and the record readers without a server, by passing them hand-made maps.
 * The first groups cover the status and OAuth checks, including values they must let through. The
 * rest compare how the envelope classes read "datos", confirm that the envelope rule comes before
 * that reading, and set the limits of the trip lists.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponse } from '@/app/data/models/error-response';
import { GlobalResponse } from '@/app/data/models/global-response';
import { GlobalResponseAlt } from '@/app/data/models/global-response-alt';
import { GlobalResponseAsoc } from '@/app/data/models/global-response-asoc';
import { GlobalResponseList } from '@/app/data/models/global-response-list';
import { JsonShapeError } from '@/app/data/models/json-read';
import { MyTravels } from '@/app/data/models/my-travels';
import { Refer } from '@/app/data/models/refer';
import { AUTH_NOT_FOUND_MESSAGE, checkEnvelope, throwError, throwErrorCode } from './reply-checks';

describe('throwError', () => {
  it('a 404 body reads "Error no encontrado" in every repository but the account one', () => {
    expect(() => throwError({ status: 404 })).toThrow(new ErrorResponse('404', 'Error no encontrado'));
    expect(() => throwError({ status: 404 }, AUTH_NOT_FOUND_MESSAGE)).toThrow(
      new ErrorResponse('404', 'Error interno en el sistema, intente mas tarde'),
    );
  });

  // The `switch` compares strictly, so the text "404" is not the number 404; 302 has no case, and
  // a missing status is undefined.
  it.each([{ status: '404' }, { status: 302 }, {}])('lets %j pass', (map) => {
    expect(() => throwError(map)).not.toThrow();
  });
});

describe('throwErrorCode', () => {
  // Boolean `error` values belong to the envelope rule, which runs later, and "server_error" is
  // not among the three texts that throw.
  it.each([{ error: true }, { error: false }, { error: 'server_error' }])('lets %j pass', (map) => {
    expect(() => throwErrorCode(map)).not.toThrow();
  });
});

describe('envelope readings', () => {
  // The three envelope fields the readers require, spread into each reply so that "datos" is the
  // only thing that varies.
  const ok = { mensaje: 'OK', codigo: 200, error: false };

  it('"datos" holding a "data" object: GlobalResponse gives it as data, GlobalResponseAsoc the whole "datos"', () => {
    const reply = { datos: { data: { a: 1 } }, ...ok };
    expect(GlobalResponse.fromJson(reply).datos.data).toEqual({ a: 1 });
    expect(GlobalResponseAsoc.fromJson(reply).datos).toEqual({ data: { a: 1 } });
  });

  it('an empty "datos" object reads with data null', () => {
    expect(GlobalResponse.fromJson({ datos: {}, ...ok }).datos.data).toBeNull();
    expect(GlobalResponseAlt.fromJson({ datos: {}, ...ok }).datos?.data).toBeNull();
  });

  // The same error envelope splits the readers: two need an object in "datos" and throw, three
  // accept null.
  it('a null "datos" fails the object readings and reads as absent in the others', () => {
    const reply = { datos: null, mensaje: 'No hay', codigo: 404, error: true };
    expect(() => GlobalResponse.fromJson(reply)).toThrow(JsonShapeError);
    expect(() => GlobalResponseAlt.fromJson(reply)).toThrow(JsonShapeError);
    expect(GlobalResponseAsoc.fromJson(reply).datos).toBeNull();
    expect(GlobalResponseList.fromJson(reply).datos).toBeNull();
    expect(Refer.fromJson(reply).datos).toBeNull();
  });

  it.each([
    ['without "mensaje"', { datos: null, codigo: 200, error: false }],
    ['with "codigo" as text', { datos: null, mensaje: 'OK', codigo: '200', error: false }],
    ['with "error" as 0', { datos: null, mensaje: 'OK', codigo: 200, error: 0 }],
  ])('a reply %s fails in every reader', (_label, reply) => {
    // The readers are passed as bare functions, so they run without `this` and must not rely on
    // it. `GlobalResponseAlt.fromJson` is not listed because a null "datos" already makes it
    // throw, which would hide the field under test.
    for (const read of [
      GlobalResponseAsoc.fromJson,
      GlobalResponseList.fromJson,
      Refer.fromJson,
      GlobalResponseAlt.fromJson1,
    ]) {
      expect(() => read(reply)).toThrow(JsonShapeError);
    }
  });

  it('the envelope rule is read before the payload', () => {
    // "datos" is a text on purpose: reading the payload first would end in a `JsonShapeError`
    // instead of the 409 with its message.
    const text = JSON.stringify({ datos: 'no es un objeto', mensaje: 'Rechazado', codigo: 409, error: true });
    expect(() => checkEnvelope(text, GlobalResponse.fromJson)).toThrow(new ErrorResponse('409', 'Rechazado'));
  });
});

describe('trip history records', () => {
  const lists = { listaReservas: [], listaActivas: [], listaAnteriores: [], listaTodos: [] };

  it('reads four empty lists', () => {
    expect(MyTravels.fromJson(lists).toJson()).toEqual(lists);
  });

  it('a list left out or sent as null holds no trips; a list of another shape fails', () => {
    // Drops one key through destructuring, so a single reading covers both a missing list and a
    // null one; each must come back as an empty array.
    const { listaActivas: _, ...rest } = lists;
    expect(MyTravels.fromJson({ ...rest, listaTodos: null }).toJson()).toEqual(lists);
    expect(() => MyTravels.fromJson({ ...lists, listaTodos: {} })).toThrow(JsonShapeError);
  });

  // A fare may be whole or fractional, unlike the id in the next test, where 1.5 is refused.
  it.each([
    [3.5, 3.5],
    [3, 3],
  ])('a trip whose "tarifa" is %s reads', (tarifa, expected) => {
    expect(MyTravels.fromJson({ ...lists, listaTodos: [{ id: 1, tarifa }] }).listaTodos[0].tarifa).toBe(
      expected,
    );
  });

  it('an id with a fraction fails', () => {
    expect(() => MyTravels.fromJson({ ...lists, listaTodos: [{ id: 1.5 }] })).toThrow(JsonShapeError);
  });
});
