/*
 * Checks the path encoder value by value, then through the `apiPath` template, where slashes in
 * the literal parts survive and those inside a value are escaped.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponse } from '@/app/data/models/error-response';
import { asReal } from '@/app/data/models/json-read';
import { apiPath, encodePathSegment } from './path-segment';

describe('encodePathSegment', () => {
  // The text "%40" becomes "%2540" and stays so: the step that restores the at sign looks for
  // "%40", which "%2540" does not contain.
  it.each([
    ['an e-mail with "@", a space and "ñ"', 'peña maría@correo.ec', 'pe%C3%B1a%20mar%C3%ADa@correo.ec'],
    ['"/", "?", "#" and "%"', 'a/b?c#d%e', 'a%2Fb%3Fc%23d%25e'],
    [
      'sub-delims and ":", which servlets would cut or read',
      "a+b,c;d=e&f$g!h'(i)*:j",
      'a%2Bb%2Cc%3Bd%3De%26f%24g%21h%27%28i%29%2A%3Aj',
    ],
    ['the unreserved marks', 'a-b.c_d~e', 'a-b.c_d~e'],
    ['an escape-looking text', '%40', '%2540'],
    ['a whole number', 2001, '2001'],
    ['a real', asReal(-0.5), '-0.5'],
    ['a whole real', asReal(2), '2.0'],
    ['an absent id', null, 'null'],
    ['dots among letters', 'a..b', 'a..b'],
  ])('%s', (_label, value, expected) => {
    expect(encodePathSegment(value)).toBe(expected);
  });

  // Percent-encoding leaves dots bare, so it could not make these values harmless; they have to be
  // refused before it.
  it.each(['.', '..', '...'])('refuses the dots-only value %j', (value) => {
    expect(() => encodePathSegment(value)).toThrow(new ErrorResponse('400', 'Error petición incorrecta'));
  });

  it('keeps literal parts of a template and encodes each value as one segment', () => {
    expect(apiPath`/api/v2/services/resend-mail-validation/${7}/${'a/b@c.ec'}`).toBe(
      '/api/v2/services/resend-mail-validation/7/a%2Fb@c.ec',
    );
  });
});
