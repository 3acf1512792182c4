/*
 * Pins down how numbers cross the JSON border in both directions. Reals are written so that whole
 * ones keep ".0", through formatReal and encodeJson, while the readers refuse a value they would
 * have to round or convert. Bodies that are not a JSON object fail with the same JsonShapeError as
 * a wrong field.
 */
import { describe, expect, it } from 'vitest';
import { asReal, decodeJsonMap, encodeJson, formatReal, int, JsonShapeError, real, text } from './json-read';

describe('formatReal', () => {
  // 1e21 is a whole number too, but its text already has an exponent, so no ".0" is added.
  it.each([
    [2, '2.0'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-0.180653, '-0.180653'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-78.4678, '-78.4678'],
    [1e21, '1e+21'],
  ])('%s is written %s and reads back', (n, expected) => {
    expect(formatReal(n)).toBe(expected);
    // toBe compares with Object.is, so the -0 row passes only because "-0.0" keeps the sign; "0.0"
    // would read back as 0.
    expect(Number(formatReal(n))).toBe(n);
  });
});

describe('encodeJson', () => {
  it.each<[string, unknown, string]>([
    [
      'whole reals with ".0", whole numbers bare',
      { a: asReal(25), b: 25, c: asReal(-0.5) },
      '{"a":25.0,"b":25,"c":-0.5}',
    ],
    ['a real nested in lists and maps', { l: [asReal(0), { x: asReal(-78) }] }, '{"l":[0.0,{"x":-78.0}]}'],
    ['a real that is not finite as null', [asReal(NaN), asReal(Infinity)], '[null,null]'],
    [
      'undefined members left out, as null in a list',
      { a: undefined, b: null, l: [undefined] },
      '{"b":null,"l":[null]}',
    ],
    [
      'texts escaped, a text that looks like a real kept a text',
      { 't"': 'a"b\n', r: '25.0' },
      '{"t\\"":"a\\"b\\n","r":"25.0"}',
    ],
  ])('%s', (_label, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  it('is JSON.stringify for a body without reals, and a real logs as its number', () => {
    const body = { nombre: 'ANA', codusu: 0, ok: true, l: [1, 'x', null], m: { n: -2.5 } };
    expect(encodeJson(body)).toBe(JSON.stringify(body));
    // JSON.stringify goes through RealValue.toJSON, which gives the bare 2; encodeJson would write
    // 2.0.
    expect(JSON.stringify({ r: asReal(2) })).toBe('{"r":2}');
  });
});

describe('number readers', () => {
  it.each([
    ['a whole real', 3, 3],
    ['a fraction', 3.5, 3.5],
    ['zero', 0, 0],
  ])('a real field takes %s', (_label, value, expected) => {
    expect(real(value)).toBe(expected);
  });

  // 2 ** 53 is one above the largest safe integer, where neighbouring whole numbers start to share
  // one value.
  it.each([
    ['a fraction', 3.5],
    ['an unsafe integer', 2 ** 53],
    ['a text', '3'],
  ])('a whole-number field refuses %s', (_label, value) => {
    expect(() => int(value)).toThrow(JsonShapeError);
  });

  it('a whole-number field takes 3.0 written in JSON, which is the integer 3', () => {
    expect(int(decodeJsonMap('{"n": 3.0}').n)).toBe(3);
  });

  // The first body fails in JSON.parse; the other two parse and are refused afterwards for not
  // being objects.
  it.each([
    ['not JSON', '<html>502</html>'],
    ['a list', '[1,2]'],
    ['a bare number', '1'],
  ])('decodeJsonMap refuses %s', (_label, body) => {
    expect(() => decodeJsonMap(body)).toThrow(JsonShapeError);
  });

  it('a required text refuses null and numbers', () => {
    expect(() => text(null)).toThrow(JsonShapeError);
    expect(() => text(5)).toThrow(JsonShapeError);
  });
});
