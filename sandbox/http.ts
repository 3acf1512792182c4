import type { IncomingMessage } from 'node:http';

/** One request as a route sees it. `path` and `rawQuery` are exactly as they came on the wire. */
export interface Ctx {
  req: IncomingMessage;
  method: string;
  /** Raw path, still percent-encoded. */
  path: string;
  /** Path split at "/" (empty segments dropped) and each segment decoded. */
  segments: string[];
  /** Values of the route pattern's `:name` segments, decoded. */
  params: Record<string, string>;
  /** Query text after "?" exactly as sent ("" when absent). */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Body as received, decoded as UTF-8. */
  body: string;
  /** The session the bearer token names, when the "Authorization" header carries a valid one. */
  auth: TokenInfo | null;
}

export interface TokenInfo {
  token: string;
  userId: number;
  /** Mobile number the token was issued for (without the "APP-" prefix). */
  mobile: string;
}

export interface Reply {
  status: number;
  /** A string or bytes are sent as they are; anything else as JSON. `undefined` sends an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export const json = (body: unknown, status = 200): Reply => ({ status, body });
export const text = (body: string, status = 200, contentType = 'text/plain; charset=utf-8'): Reply => ({
  status,
  body,
  headers: { 'content-type': contentType },
});

interface RouteEntry {
  method: string;
  parts: string[];
  handler: Handler;
}

/**
 * Routes by method and path pattern ("/api/v2/services/viajes/:id"). Segments are matched after decoding,
 * so an encoded "/" inside one segment (%2F) stays one segment.
 */
export class Router {
  private readonly routes: RouteEntry[] = [];
  private readonly fallbacks = new Map<string, Handler>();

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }
  get(pattern: string, handler: Handler) {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    return this.add('DELETE', pattern, handler);
  }

  /** Answers requests of `method` that no route matched, whatever order modules registered in. */
  fallback(method: string, handler: Handler): this {
    this.fallbacks.set(method.toUpperCase(), handler);
    return this;
  }

  fallbackFor(method: string): Handler | undefined {
    return this.fallbacks.get(method);
  }

  match(method: string, rawSegments: string[]): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const tail = route.parts[route.parts.length - 1] === '*';
      if (tail ? rawSegments.length < route.parts.length - 1 : rawSegments.length !== route.parts.length)
        continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < route.parts.length; i++) {
        const part = route.parts[i];
        if (part === '*') break;
        const seg = rawSegments[i];
        if (part.startsWith(':')) params[part.slice(1)] = seg;
        else if (part !== seg) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: route.handler, params };
    }
    return null;
  }
}

/** Splits a raw path into decoded segments; a segment that does not decode is kept raw. */
export function decodeSegments(rawPath: string): string[] {
  return rawPath
    .split('/')
    .filter(Boolean)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** The backend's answer for a path it does not know. */
export const notFound = (path: string): Reply => ({
  status: 404,
  body: { timestamp: new Date().toISOString(), status: 404, error: 'Not Found', path },
});

/** Parses a JSON body; `undefined` when it is not JSON. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
