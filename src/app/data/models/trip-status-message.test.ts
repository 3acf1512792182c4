/*
 * These cases run the trip-status decoder on JSON text and check what its public members give
 * back. The first table passes raw bodies to `decode` and expects it to throw; the later cases go
 * through `read`, which serialises an object first. As `decode` insists on a whole
 * "estadoServicio", those objects carry one, so a failure points at the getter or at `unit()`.
 */
import { describe, expect, it } from 'vitest';
import { TripStatusMessage } from './trip-status-message';

const read = (m: object) => TripStatusMessage.decode(JSON.stringify(m));

describe('trip-status message', () => {
  it.each([
    ['not JSON', '{"estadoServicio": 109', 'not JSON'],
    ['a list', '[109]', 'not an object'],
    ['no state', '{"autorizacion": "1"}', '"estadoServicio"'],
    ['a state in words', '{"estadoServicio": "asignado"}', '"estadoServicio"'],
    ['a state that is not whole', '{"estadoServicio": 109.5}', '"estadoServicio"'],
  ])('refuses %s before anything is read from it', (_, body, error) => {
    expect(() => TripStatusMessage.decode(body)).toThrow(error);
  });

  // `Number` alone would accept two of the refused texts, ' -0.2' as -0.2 and '0x1' as 1; the
  // decimal pattern tested first turns them into null.
  it.each([
    ['decimal texts', { latitud: '-0.2', longitud: '-78.49' }, { latitude: -0.2, longitude: -78.49 }],
    ['numbers', { latitud: -0.2, longitud: -78.49 }, { latitude: -0.2, longitude: -78.49 }],
    ['empty texts', { latitud: '', longitud: '' }, null],
    ['words', { latitud: 'norte', longitud: '-78.49' }, null],
    ['a blank', { latitud: ' -0.2', longitud: '-78.49' }, null],
    ['hex', { latitud: '0x1', longitud: '-78.49' }, null],
    ['a latitude out of range', { latitud: '91', longitud: '-78.49' }, null],
    ['a longitude out of range', { latitud: '-0.2', longitud: '-181' }, null],
    ['one missing', { latitud: '-0.2' }, null],
  ])('reads a pickup of %s', (_, at, expected) => {
    expect(read({ estadoServicio: 109, ...at }).pickup).toEqual(expected);
  });

  // Only a pair counts as no destination: one "0" beside a real longitude is unreadable, not a
  // point on the equator.
  it.each([
    ['absent', {}, { kind: 'none' }],
    ['"0" in both', { latitudDest: '0', longitudDest: '0' }, { kind: 'none' }],
    [
      'a point',
      { latitudDest: '-0.18', longitudDest: '-78.48' },
      { kind: 'set', at: { latitude: -0.18, longitude: -78.48 } },
    ],
    ['one "0"', { latitudDest: '0', longitudDest: '-78.48' }, { kind: 'unreadable' }],
    ['one absent', { latitudDest: '-0.18' }, { kind: 'unreadable' }],
    ['words', { latitudDest: 'x', longitudDest: 'y' }, { kind: 'unreadable' }],
  ])('reads a destination %s', (_, keys, expected) => {
    expect(read({ estadoServicio: 110, ...keys }).destination).toEqual(expected);
  });

  it('reads the authorization number only when given, and a cancellation by its code', () => {
    expect(read({ estadoServicio: 109 }).autorizacion).toBeNull();
    expect(read({ estadoServicio: 109, autorizacion: 900123 }).autorizacion).toBe('900123');
    // `JSON.stringify` drops a key whose value is undefined, so the third code tests an absent key
    // and the second an explicit null.
    expect(
      [0, null, undefined, 3].map((code) => read({ estadoServicio: 111, code }).cancelledByService),
    ).toEqual([false, false, false, true]);
  });

  it('reads the unit whole, or not at all', () => {
    const unidad = {
      marca: 'Hyundai',
      modelo: 'Accent',
      placa: 'PBX-1234',
      color: 'Amarillo',
      nombreChofer: 'Luis Andrade',
      celularChofer: '0991234567',
      identificacion: '1712345678',
      pkunidad: { codigounidad: 'U-042', ciudad: 1 },
    };
    const m = read({ estadoServicio: 109, formapago: '91', pin: '4321', unidad });
    expect(m.unit()).toMatchObject({ codigounidad: 'U-042', ciudad: '1', formapago: '91', pin: '4321' });
    // Takes the plate out of a copy; `decode` still accepts this message, and only the call to
    // `unit()` throws.
    const { placa: _, ...noPlate } = unidad;
    expect(() => read({ estadoServicio: 109, formapago: '91', pin: '4321', unidad: noPlate }).unit()).toThrow(
      '"placa"',
    );
    expect(read({ estadoServicio: 109, unidad: null }).hasUnit).toBe(false);
  });
});
