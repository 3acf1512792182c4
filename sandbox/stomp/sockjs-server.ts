import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import sockjs from 'sockjs';
import type { StompBroker, StompLink } from './broker';

/** sockjs' request handler, from its listener (not in the published typings). */
type SockjsHandler = (req: IncomingMessage, resOrSocket: ServerResponse | Duplex, head?: Buffer) => boolean;
interface SockjsListenable {
  listener(options?: sockjs.ServerOptions): { getHandler(): SockjsHandler };
}

/** Fields of a sockjs connection that lead to its TCP socket (internal to sockjs). */
interface SockjsInternals {
  _session?: {
    recv?: { connection?: Duplex | null } | null;
    /** The session's pending timer: heart-beat, or the disconnect delay of an HTTP transport. */
    to_tref?: ReturnType<typeof setTimeout> | null;
    didTimeout?(): void;
  };
}

type Held =
  | { kind: 'request'; req: IncomingMessage; res: ServerResponse }
  | { kind: 'upgrade'; req: IncomingMessage; socket: Duplex; head: Buffer };

/**
 * The live channel's HTTP side: SockJS at `prefix` (info with CORS, WebSocket and the fallback transports),
 * each connection handed to the broker as a STOMP session. Tests can refuse or stall new sessions here;
 * sessions already open are untouched by either.
 */
export class SockjsEndpoint {
  private readonly handler: SockjsHandler;
  private readonly connections = new Set<sockjs.Connection>();
  private refusing = false;
  private stalling = false;
  private held: Held[] = [];

  constructor(
    private readonly broker: StompBroker,
    readonly prefix = '/socket',
  ) {
    const server = sockjs.createServer({ prefix, log: () => undefined });
    this.handler = (server as unknown as SockjsListenable).listener().getHandler();
    server.on('connection', (conn: sockjs.Connection | null) => {
      // sockjs emits a null connection for a session that closed before it opened.
      if (conn) this.attach(conn);
    });
  }

  /** Whether a request path belongs to this endpoint. */
  owns(path: string): boolean {
    return path === this.prefix || path.startsWith(`${this.prefix}/`);
  }

  handleRequest(req: IncomingMessage, res: ServerResponse): void {
    if (this.refusing) {
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' });
      res.end('Servicio no disponible');
      return;
    }
    if (this.stalling) {
      this.hold({ kind: 'request', req, res });
      return;
    }
    this.handler(req, res);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.refusing) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      socket.destroy();
      return;
    }
    if (this.stalling) {
      this.hold({ kind: 'upgrade', req, socket, head });
      return;
    }
    this.handler(req, socket, head);
  }

  /** New sessions answered 503 while on. */
  refuseConnections(on: boolean): void {
    this.refusing = on;
  }

  /** New sessions get no answer while on; switching it off lets the held ones through. */
  stallConnections(on: boolean): void {
    this.stalling = on;
    if (on) return;
    const held = this.held;
    this.held = [];
    for (const h of held) {
      if (h.kind === 'request' && !h.res.destroyed) this.handleRequest(h.req, h.res);
      if (h.kind === 'upgrade' && !h.socket.destroyed) this.handleUpgrade(h.req, h.socket, h.head);
    }
  }

  /** Cuts every open SockJS connection at the TCP level. */
  dropConnections(): void {
    for (const conn of [...this.connections]) this.abort(conn);
  }

  /** Refusal and stall off, held requests cut, connections dropped. */
  reset(): void {
    this.refusing = false;
    this.stalling = false;
    this.dropHeld();
    this.dropConnections();
  }

  /** Ends everything at once, leaving no sockjs timer behind (an HTTP session would linger 5 s). */
  close(): void {
    this.dropHeld();
    for (const conn of [...this.connections]) {
      this.abort(conn);
      const session = (conn as unknown as SockjsInternals)._session;
      if (session && !session.recv && session.to_tref) {
        clearTimeout(session.to_tref);
        session.to_tref = null;
        session.didTimeout?.();
      }
    }
  }

  private hold(h: Held): void {
    this.held.push(h);
    const socket = h.kind === 'request' ? h.req.socket : h.socket;
    socket.once('close', () => {
      this.held = this.held.filter((x) => x !== h);
    });
  }

  private dropHeld(): void {
    for (const h of this.held) (h.kind === 'request' ? h.req.socket : h.socket).destroy();
    this.held = [];
  }

  private attach(conn: sockjs.Connection): void {
    this.connections.add(conn);
    const link: StompLink = {
      send: (data) => {
        conn.write(data);
      },
      close: () => {
        conn.close();
      },
      abort: () => this.abort(conn),
    };
    const session = this.broker.open(link);
    conn.on('data', (data: string) => session.receive(data));
    conn.on('close', () => {
      this.connections.delete(conn);
      session.closed();
    });
  }

  /**
   * Cuts a WebSocket at the TCP level, so the client sees the transport fail rather than a close frame. An
   * HTTP-based transport outlives its socket (the next poll would rejoin the session), so its session is
   * closed instead: the pending or next poll ends the connection.
   */
  private abort(conn: sockjs.Connection): void {
    const socket = (conn as unknown as SockjsInternals)._session?.recv?.connection;
    if (socket) socket.destroy();
    else conn.close('3000', 'Connection dropped');
  }
}
