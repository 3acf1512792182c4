import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { decodeSegments, Router, type Ctx, type Reply } from './http';
import { Recorder } from './recorder';
import { routeModules } from './routes';
import { TokenStore } from './tokens';

/** A scripted answer: the next request matching method and path gets this reply instead of the route's. */
export interface ScriptedAnswer extends Reply {
  method?: string;
  /** Path prefix (raw) or expression the request path must match. */
  path: string | RegExp;
  /** How many matching requests it answers (default 1). */
  times?: number;
}

/** What every route module shares: tokens, the recorder and the module's own state. */
export interface SandboxCore {
  readonly tokens: TokenStore;
  readonly recorder: Recorder;
  /** Per-module in-memory state, reseeded by `reset()`. */
  readonly state: Map<string, unknown>;
}

/** A part of the stand-in: its routes and its in-memory state. */
export interface RouteModule {
  name: string;
  /** Fresh state from the fixtures; called at start and on every reset. */
  seed?(core: SandboxCore): unknown;
  register(router: Router, core: SandboxCore): void;
}

export interface SandboxOptions {
  port?: number;
  host?: string;
}

export interface Sandbox extends SandboxCore {
  readonly url: string;
  readonly port: number;
  readonly router: Router;
  /** Makes the next matching request(s) answer as given. */
  answerNext(answer: ScriptedAnswer): void;
  /** Back to the fixtures: state reseeded, tokens, recordings and scripted answers dropped. */
  reset(): void;
  stop(): Promise<void>;
  readonly server: Server;
}

/** Reads one module's state, typed by the caller. */
export function stateOf<T>(core: SandboxCore, name: string): T {
  return core.state.get(name) as T;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-max-age': '600',
};

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const tokens = new TokenStore();
  const recorder = new Recorder();
  const state = new Map<string, unknown>();
  const core: SandboxCore = { tokens, recorder, state };
  const router = new Router();
  let scripted: ScriptedAnswer[] = [];

  const seedAll = () => {
    for (const m of routeModules) if (m.seed) state.set(m.name, m.seed(core));
  };
  seedAll();
  for (const m of routeModules) m.register(router, core);

  const handle = async (req: IncomingMessage, res: ServerResponse, body: string) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const method = (req.method ?? 'GET').toUpperCase();

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const isControl = path.startsWith('/__control/');
    if (!isControl) {
      recorder.add({ method, path, rawQuery, headers: req.headers, rawHeaders: req.rawHeaders, body, at: Date.now() });
    }

    let reply: Reply | undefined;
    const idx = isControl
      ? -1
      : scripted.findIndex(
          (s) =>
            (!s.method || s.method.toUpperCase() === method) &&
            (typeof s.path === 'string' ? path.startsWith(s.path) : s.path.test(path)),
        );
    if (idx >= 0) {
      const s = scripted[idx];
      const left = (s.times ?? 1) - 1;
      if (left <= 0) scripted.splice(idx, 1);
      else scripted[idx] = { ...s, times: left };
      reply = s;
    } else {
      const segments = decodeSegments(path);
      const found = router.match(method, path.split('/').filter(Boolean).map((_, i) => segments[i]));
      if (found) {
        const ctx: Ctx = {
          req,
          method,
          path,
          segments,
          params: found.params,
          rawQuery,
          query: new URLSearchParams(rawQuery),
          headers: req.headers,
          body,
          auth: tokens.fromHeader(req.headers.authorization),
        };
        try {
          reply = await found.handler(ctx);
        } catch (e) {
          reply = { status: 500, body: { error: 'sandbox', message: String(e) } };
        }
      } else {
        reply = { status: 404, body: { timestamp: new Date().toISOString(), status: 404, error: 'Not Found', path } };
      }
    }

    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (res.destroyed) return;
    const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
    let payload = '';
    if (reply.body !== undefined) {
      if (typeof reply.body === 'string') payload = reply.body;
      else {
        payload = JSON.stringify(reply.body);
        headers['content-type'] ??= 'application/json';
      }
    }
    res.writeHead(reply.status, headers).end(payload);
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      handle(req, res, Buffer.concat(chunks).toString('utf8')).catch((e: unknown) => {
        if (!res.headersSent) res.writeHead(500).end(String(e));
      });
    });
  });

  // Track sockets so stop() does not wait for kept-alive or upgraded connections.
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    ...core,
    server,
    router,
    port,
    url: `http://127.0.0.1:${port}`,
    answerNext(answer) {
      scripted.push(answer);
    },
    reset() {
      tokens.revokeAll();
      recorder.clear();
      scripted = [];
      seedAll();
    },
    async stop() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
