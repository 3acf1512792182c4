/**
 * The one encoder for values placed in a request path. Each value becomes exactly one segment: UTF-8
 * percent-encoding of every character outside the unreserved set (letters, digits, "-", ".", "_", "~"),
 * so "/", "?", "#", "%", spaces and non-ASCII letters travel escaped, and so do the sub-delims: servlet
 * back ends cut a segment at ";" and read "=", ",", "&" or "+" as their own. The at sign of an e-mail
 * address stays bare, as the backend has always received it. A value made only of dots would be read as
 * "this folder" or "parent folder" by every server on the way, so it is never sent.
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import { RealValue } from '@/app/data/models/json-read';

/** What a path may hold: texts, whole numbers, reals written as text, and absent values ("null"). */
export type PathValue = string | number | boolean | RealValue | null | undefined;

/** Left bare by encodeURIComponent though outside the unreserved set. */
const RESERVED_LEFT_BARE = /[!'()*]/g;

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
  return escaped
    .replace(RESERVED_LEFT_BARE, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%40', '@');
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
