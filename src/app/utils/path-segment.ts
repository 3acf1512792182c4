/**
 * The one encoder for values placed in a request path. Each value becomes exactly one segment:
 * UTF-8 percent-encoding where the characters a segment may hold bare (unreserved, sub-delims, ":" and
 * "@") stay, and "/", "?", "#", "%", spaces and non-ASCII letters are escaped. A value made only of dots
 * would be read as "this folder" or "parent folder" by every server on the way, so it is never sent.
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import { RealValue } from '@/app/data/models/json-read';

/** What a path may hold: texts, whole numbers, reals written as text, and absent values ("null"). */
export type PathValue = string | number | boolean | RealValue | null | undefined;

const BARE_AFTER_ESCAPE = /%(24|26|2B|2C|3B|3D|3A|40)/g;

const badRequest = (): ErrorResponse => new ErrorResponse('400', 'Error petición incorrecta');

export function encodePathSegment(value: PathValue): string {
  // An absent value reads "null" in a path, as the backend has always received it.
  const raw = value === null || value === undefined ? 'null' : String(value);
  if (/^\.+$/.test(raw)) throw badRequest();
  let escaped: string;
  try {
    escaped = encodeURIComponent(raw);
  } catch {
    // A lone surrogate cannot be written as UTF-8.
    throw badRequest();
  }
  // encodeURIComponent also escapes the sub-delims "$&+,;=" and ":" "@", which a segment may hold bare.
  return escaped.replace(BARE_AFTER_ESCAPE, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * Builds a path from a template: the literal parts are kept, every interpolated value goes through
 * `encodePathSegment`. `apiPath\`/api/v2/services/usuario/${id}/correoestavalidado\``.
 */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += encodePathSegment(v) + strings[i + 1];
  });
  return out;
}
