import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { controlRouter } from './control';
import { decodeSegments, notFound, Router, type Ctx, type Reply } from './http';
import { Recorder, type RecordedRequest } from './recorder';
import { tripScriptOf } from './routes/trip';
import { routeModules } from './routes';
import { StompBroker, type BrokerOptions } from './stomp/broker';
import { SockjsEndpoint } from './stomp/sockjs-server';
import type { TripScript } from './trip-script';
import { TokenStore } from './tokens';

/** A scripted answer: the next request matching method and path gets this reply instead of the route's. */
export interface ScriptedAnswer extends Reply {
  method?: string;
  /** Path prefix (raw) or expression the request path must match. */
  path: string | RegExp;
  /** How many matching requests it answers (default 1). */
  times?: number;
}

/** What every route module shares: tokens, the recorder, the live channel's broker and the module's own state. */
/** A slow answer: the route itself answers the next matching request, `delayMs` late. */
export interface ScriptedDelay {
  method?: string;
  path: string | RegExp;
  delayMs: number;
  times?: number;
}

export interface SandboxCore {
  readonly tokens: TokenStore;
  readonly recorder: Recorder;
  /** Per-module in-memory state, reseeded by `reset()`. */
  readonly state: Map<string, unknown>;
  /** The STOMP broker behind "/socket": `publish(destination, body)` reaches its subscribers. */
  readonly stomp: StompBroker;
  /** Folder of the built app served for every other GET. */
  readonly staticDir: string;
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
  /** The built app (default: the repository's dist/). */
  staticDir?: string;
  stomp?: BrokerOptions;
}

export interface Sandbox extends SandboxCore {
  readonly url: string;
  readonly port: number;
  readonly router: Router;
  /** Makes the next matching request(s) answer as given. */
  answerNext(answer: ScriptedAnswer): void;
  /** Holds the route's own answer to the next matching request(s) for `delayMs` (a slow backend). */
  delayNext(delay: ScriptedDelay): void;
  /**
   * Back to the fixtures: state reseeded, tokens, recordings and scripted answers dropped, channel
   * connections cut, refusal, stall and heart-beat mute off.
   */
  reset(): void;
  stop(): Promise<void>;
  readonly server: Server;

  /** Sends a MESSAGE to every subscriber of `destination`; returns how many got it. */
  publish(destination: string, body: string | object): number;
  /** Cuts every live-channel connection at once, as a network failure would. */
  dropConnections(): void;
  /** While on, new live-channel sessions are refused (503); open ones stay. */
  refuseConnections(on: boolean): void;
  /** While on, new live-channel sessions get no answer; switching it off lets them through. */
  stallConnections(on: boolean): void;
  /** While on, the broker sends no heart-beats. */
  muteHeartbeats(on: boolean): void;
  /** Every recorded request (the control API excluded). */
  requests(): RecordedRequest[];
  /** Headers of every CONNECT frame, refused ones included. */
  connectHeaders(): Record<string, string>[];
  /** Destinations of the live subscriptions. */
  subscriptions(): string[];
  /** The trip script of the current seed: `step()`, `advanceTo(phase)`, cancellations, approvals. */
  readonly trip: TripScript;
}

const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist', import.meta.url));

/** Path without the query, as sent. */
const pathOf = (url: string) => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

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
  const stomp = new StompBroker(tokens, options.stomp);
  const endpoint = new SockjsEndpoint(stomp, '/socket');
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const core: SandboxCore = { tokens, recorder, state, stomp, staticDir };
  const router = new Router();
  let scripted: (ScriptedAnswer | (ScriptedDelay & { status?: undefined }))[] = [];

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
    if (!isControl) record(req, body);

    let reply: Reply | undefined;
    let delayMs = 0;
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
      if (s.status === undefined) delayMs = s.delayMs;
      else reply = s;
    }
    if (!reply) {
      const segments = decodeSegments(path);
      const routes = isControl ? control : router;
      const matched = routes.match(method, segments);
      const fallback = isControl ? undefined : routes.fallbackFor(method);
      const found = matched ?? (fallback ? { handler: fallback, params: {} } : null);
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
        reply = notFound(path);
      }
    }

    delayMs = reply.delayMs ?? delayMs;
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    if (res.destroyed) return;
    const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
    let payload: string | Buffer = '';
    if (reply.body !== undefined) {
      if (typeof reply.body === 'string' || Buffer.isBuffer(reply.body)) payload = reply.body;
      else {
        payload = JSON.stringify(reply.body);
        headers['content-type'] ??= 'application/json';
      }
    }
    res.writeHead(reply.status, headers).end(payload);
  };

  const record = (req: IncomingMessage, body: string) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    recorder.add({
      method: (req.method ?? 'GET').toUpperCase(),
      path: pathOf(url),
      rawQuery: q < 0 ? '' : url.slice(q + 1),
      headers: req.headers,
      rawHeaders: req.rawHeaders,
      body,
      at: Date.now(),
    });
  };

  const server = createServer((req, res) => {
    // The live channel's transports read their own bodies; they are recorded without one.
    if (endpoint.owns(pathOf(req.url ?? '/'))) {
      record(req, '');
      endpoint.handleRequest(req, res);
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      handle(req, res, Buffer.concat(chunks).toString('utf8')).catch((e: unknown) => {
        if (!res.headersSent) res.writeHead(500).end(String(e));
      });
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    if (!endpoint.owns(pathOf(req.url ?? '/'))) {
      socket.destroy();
      return;
    }
    record(req, '');
    endpoint.handleUpgrade(req, socket, head);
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

  const sandbox: Sandbox = {
    ...core,
    server,
    router,
    port,
    url: `http://127.0.0.1:${port}`,
    answerNext(answer) {
      scripted.push(answer);
    },
    delayNext(delay) {
      scripted.push(delay);
    },
    reset() {
      endpoint.reset();
      stomp.reset();
      tokens.revokeAll();
      recorder.clear();
      scripted = [];
      seedAll();
    },
    async stop() {
      // Sessions first, so their heart-beat timers are cleared before the sockets go.
      stomp.dropConnections();
      endpoint.close();
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    publish: (destination, body) => stomp.publish(destination, body),
    dropConnections: () => stomp.dropConnections(),
    refuseConnections: (on) => endpoint.refuseConnections(on),
    stallConnections: (on) => endpoint.stallConnections(on),
    muteHeartbeats: (on) => stomp.muteHeartbeats(on),
    requests: () => [...recorder.requests],
    connectHeaders: () => stomp.connectHeaders(),
    subscriptions: () => stomp.subscriptions(),
    get trip() {
      return tripScriptOf(core);
    },
  };
  // Read by `handle`, which only runs once the server answers requests.
  const control = controlRouter(sandbox);
  return sandbox;
}
