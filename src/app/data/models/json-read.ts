/**
 * Typed readers for decoded JSON, used by every record's `fromJson`. A value of the wrong type throws
 * `JsonShapeError`; repositories turn that into the 500 `ErrorResponse` and report the original.
 *
 * Numbers: a real field takes any finite JSON number (3 and 3.0 are the same value once decoded); a
 * whole-number field takes integers within the safe range only, so nothing is silently rounded.
 */

export type JsonMap = Record<string, unknown>;

export class JsonShapeError extends Error {
  override readonly name = 'JsonShapeError';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a key-value map, or a shape failure naming `what`. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) throw new JsonShapeError(`${what} is not an object`);
  return value;
}

/**
 * A value the app uses as text whatever JSON type it came in: texts as they are, numbers and truth values
 * in decimal, absent or null as "null", anything else as JSON.
 */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Decodes JSON text that must hold an object. Not JSON, or another shape, is a `JsonShapeError`. */
export function decodeJsonMap(text: string, what = 'reply'): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text) as unknown;
  } catch {
    throw new JsonShapeError(`${what} is not JSON`);
  }
  return asJsonMap(decoded, what);
}

/** The value under `key`, or under `alt` when the first is absent or null (records read under two names). */
export function pick(map: JsonMap, key: string, alt?: string): unknown {
  const v = map[key];
  if ((v === undefined || v === null) && alt !== undefined) return map[alt];
  return v;
}

const fail = (key: string, expected: string): never => {
  throw new JsonShapeError(`"${key}" is not ${expected}`);
};

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

export function textOrNull(v: unknown, key = 'value'): string | null {
  if (absent(v)) return null;
  return typeof v === 'string' ? v : fail(key, 'a text');
}

export function text(v: unknown, key = 'value'): string {
  return textOrNull(v, key) ?? fail(key, 'a text');
}

export function intOrNull(v: unknown, key = 'value'): number | null {
  if (absent(v)) return null;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(key, 'a whole number');
}

export function int(v: unknown, key = 'value'): number {
  return intOrNull(v, key) ?? fail(key, 'a whole number');
}

export function realOrNull(v: unknown, key = 'value'): number | null {
  if (absent(v)) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'a number');
}

export function real(v: unknown, key = 'value'): number {
  return realOrNull(v, key) ?? fail(key, 'a number');
}

export function boolOrNull(v: unknown, key = 'value'): boolean | null {
  if (absent(v)) return null;
  return typeof v === 'boolean' ? v : fail(key, 'a truth value');
}

export function bool(v: unknown, key = 'value'): boolean {
  return boolOrNull(v, key) ?? fail(key, 'a truth value');
}

export function listOrNull(v: unknown, key = 'value'): unknown[] | null {
  if (absent(v)) return null;
  return Array.isArray(v) ? (v as unknown[]) : fail(key, 'a list');
}

export function list(v: unknown, key = 'value'): unknown[] {
  return listOrNull(v, key) ?? fail(key, 'a list');
}

export function objectOrNull(v: unknown, key = 'value'): JsonMap | null {
  if (absent(v)) return null;
  return isJsonMap(v) ? v : fail(key, 'an object');
}

export function object(v: unknown, key = 'value'): JsonMap {
  return objectOrNull(v, key) ?? fail(key, 'an object');
}

/** Reads every element of a list of objects with `read`, keeping the order. */
export function listOf<T>(v: unknown, read: (m: JsonMap) => T, key = 'value'): T[] {
  return list(v, key).map((e, i) => read(object(e, `${key}[${i}]`)));
}

/** Map readers: `read.text(map, "key")` and so on, for the common case of one key each. */
export const read = {
  text: (m: JsonMap, k: string, alt?: string) => text(pick(m, k, alt), k),
  textOrNull: (m: JsonMap, k: string, alt?: string) => textOrNull(pick(m, k, alt), k),
  int: (m: JsonMap, k: string, alt?: string) => int(pick(m, k, alt), k),
  intOrNull: (m: JsonMap, k: string, alt?: string) => intOrNull(pick(m, k, alt), k),
  real: (m: JsonMap, k: string, alt?: string) => real(pick(m, k, alt), k),
  realOrNull: (m: JsonMap, k: string, alt?: string) => realOrNull(pick(m, k, alt), k),
  bool: (m: JsonMap, k: string, alt?: string) => bool(pick(m, k, alt), k),
  boolOrNull: (m: JsonMap, k: string, alt?: string) => boolOrNull(pick(m, k, alt), k),
  list: (m: JsonMap, k: string) => list(m[k], k),
  listOrNull: (m: JsonMap, k: string) => listOrNull(m[k], k),
  object: (m: JsonMap, k: string) => object(m[k], k),
  objectOrNull: (m: JsonMap, k: string) => objectOrNull(m[k], k),
};

/**
 * The backend's text form of a real: the shortest decimal that reads back as the same value, with ".0"
 * for a whole one ("2.0", "-0.5", "-0.0"). Exponent forms are kept as the shortest form gives them.
 */
export function formatReal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(s) ? `${s}.0` : s;
}

/**
 * A real as it travels: written with `formatReal` in a path, a query and a JSON body (`encodeJson`); plain
 * JSON.stringify (a log line) writes the bare number.
 */
export class RealValue {
  constructor(readonly value: number) {}
  toString(): string {
    return formatReal(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

export const asReal = (n: number): RealValue => new RealValue(n);

/** A real field's value as it travels: a `RealValue`, or null when absent. */
export const realOrAbsent = (n: number | null | undefined): RealValue | null =>
  n === null || n === undefined ? null : asReal(n);

/**
 * JSON text as JSON.stringify writes it (keys in their order, undefined members left out), except that a
 * `RealValue` keeps its ".0" ("25.0"), as the backend reads its reals. A real that is not finite is null.
 */
export function encodeJson(value: unknown): string {
  const write = (v: unknown): string | undefined => {
    if (v instanceof RealValue) return Number.isFinite(v.value) ? formatReal(v.value) : 'null';
    if (Array.isArray(v)) return `[${v.map((e) => write(e) ?? 'null').join(',')}]`;
    if (isJsonMap(v) && typeof v.toJSON !== 'function') {
      const members: string[] = [];
      for (const [k, e] of Object.entries(v)) {
        const t = write(e);
        if (t !== undefined) members.push(`${JSON.stringify(k)}:${t}`);
      }
      return `{${members.join(',')}}`;
    }
    return JSON.stringify(v);
  };
  return write(value) ?? 'null';
}

/** The data fields of a record class, all optional: what its constructor takes. */
export type RecordInit<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};
