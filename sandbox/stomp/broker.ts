import type { TokenInfo } from '../http';
import type { TokenStore } from '../tokens';
import { encodeFrame, FrameDecoder, StompProtocolError, type StompFrame } from './frame';

/** The transport under one STOMP session (a SockJS connection in the stand-in, a fake in unit tests). */
export interface StompLink {
  send(data: string): void;
  /** Orderly close, after what was already sent. */
  close(): void;
  /** Cuts the transport at once, as a network failure would. */
  abort(): void;
}

export interface BrokerOptions {
  /**
   * Shortest heart-beat interval the broker offers and accepts (ms). A client's wish is raised to it, so a
   * client asking "5000,5000" gets 5000 both ways. 0 turns heart-beats off.
   */
  heartbeatMs?: number;
}

/** A live subscription, as tests see it. */
export interface SubscriptionInfo {
  destination: string;
  id: string;
  userId: number | null;
}

type SessionState = 'connecting' | 'connected' | 'closed';

/** One client connection: its frame decoder, its session token, its subscriptions and heart-beat timer. */
export class StompSession {
  state: SessionState = 'connecting';
  user: TokenInfo | null = null;
  /** Subscription id → destination. */
  readonly subscriptions = new Map<string, string>();
  /** Negotiated intervals (ms, 0 = none): server → client and client → server. */
  heartbeat = { outgoing: 0, incoming: 0 };
  private readonly decoder = new FrameDecoder();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly broker: StompBroker,
    private readonly link: StompLink,
  ) {}

  /** Feeds transport data in; a protocol fault answers ERROR and closes. */
  receive(data: string | Uint8Array): void {
    if (this.state === 'closed') return;
    try {
      for (const item of this.decoder.push(data)) {
        if (item.kind === 'frame') this.handle(item.frame);
        if (this.isClosed()) return;
      }
    } catch (e) {
      if (e instanceof StompProtocolError) this.fail(e.message);
      else throw e;
    }
  }

  /** The transport went away. */
  closed(): void {
    this.cleanup();
  }

  /** Cuts the transport without a word, as a network failure would. */
  abort(): void {
    if (this.state === 'closed') return;
    this.cleanup();
    this.link.abort();
  }

  deliver(
    subscriptionId: string,
    messageId: string,
    destination: string,
    body: string,
    headers: Record<string, string>,
  ): void {
    this.send(
      'MESSAGE',
      {
        subscription: subscriptionId,
        'message-id': messageId,
        destination,
        'content-type': 'application/json',
        ...headers,
      },
      body,
    );
  }

  private isClosed() {
    return this.state === 'closed';
  }

  private handle(frame: StompFrame): void {
    const { command, headers } = frame;
    if (command === 'CONNECT' || command === 'STOMP') return this.connect(frame);
    if (this.state !== 'connected') return this.fail('Not connected: send CONNECT first');

    switch (command) {
      case 'SUBSCRIBE': {
        const { id, destination } = headers;
        if (!id || !destination) return this.fail('SUBSCRIBE needs "id" and "destination"', headers.receipt);
        if (!this.broker.maySubscribe(this.user, destination)) {
          return this.fail(`Access denied to ${destination}`, headers.receipt);
        }
        this.subscriptions.set(id, destination);
        this.receipt(headers);
        this.broker.subscribed(destination);
        return;
      }
      case 'UNSUBSCRIBE':
        if (!headers.id) return this.fail('UNSUBSCRIBE needs "id"', headers.receipt);
        this.subscriptions.delete(headers.id);
        return this.receipt(headers);
      case 'DISCONNECT':
        // stompjs goes on delivering the old connection's frames until this RECEIPT arrives.
        this.receipt(headers);
        this.cleanup();
        this.link.close();
        return;
      case 'SEND':
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        // Riders only listen; what they send goes nowhere.
        return this.receipt(headers);
      default:
        return this.fail(`Unknown command ${command}`, headers.receipt);
    }
  }

  private connect({ headers }: StompFrame): void {
    this.broker.recordConnect(headers);
    if (this.state === 'connected') return this.fail('Already connected');
    const versions = headers['accept-version'];
    if (
      versions !== undefined &&
      !versions
        .split(',')
        .map((v) => v.trim())
        .includes('1.2')
    ) {
      return this.fail('Supported protocol version is 1.2');
    }
    // Only the header form counts: login/passcode never carry the session.
    const user = this.broker.tokens.fromHeader(headers.Authorization);
    if (!user) return this.fail('Access denied: a valid bearer token is required');

    const wish = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(headers['heart-beat'] ?? '0,0');
    if (!wish) return this.fail('Invalid heart-beat header');
    const [canSend, wantsReceive] = [Number(wish[1]), Number(wish[2])];
    const floor = this.broker.heartbeatMs;
    const negotiate = (peer: number) => (peer === 0 || floor === 0 ? 0 : Math.max(peer, floor));
    this.heartbeat = { outgoing: negotiate(wantsReceive), incoming: negotiate(canSend) };

    this.user = user;
    this.state = 'connected';
    this.send('CONNECTED', {
      version: '1.2',
      'heart-beat': `${this.heartbeat.outgoing},${this.heartbeat.incoming}`,
      server: 'sandbox/1.0',
    });
    if (this.heartbeat.outgoing > 0) {
      this.timer = setInterval(() => {
        if (!this.broker.heartbeatsMuted) this.link.send('\n');
      }, this.heartbeat.outgoing);
    }
  }

  private receipt(headers: Record<string, string>): void {
    if (headers.receipt !== undefined) this.send('RECEIPT', { 'receipt-id': headers.receipt });
  }

  /** ERROR then close: a STOMP server ends the connection after an ERROR frame. */
  private fail(message: string, receiptId?: string): void {
    const headers: Record<string, string> = { message, 'content-type': 'text/plain' };
    if (receiptId !== undefined) headers['receipt-id'] = receiptId;
    this.send('ERROR', headers, message);
    this.cleanup();
    this.link.close();
  }

  private send(command: string, headers: Record<string, string>, body = ''): void {
    if (this.state === 'closed') return;
    this.link.send(encodeFrame(command, headers, body));
  }

  private cleanup(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    clearInterval(this.timer);
    this.timer = undefined;
    this.subscriptions.clear();
    this.broker.forget(this);
  }
}

/**
 * The stand-in's message broker: sessions check their bearer token on CONNECT, may only subscribe to their
 * own user's destinations, and receive what `publish` sends to a destination they subscribed to.
 */
export class StompBroker {
  readonly heartbeatMs: number;
  heartbeatsMuted = false;
  private readonly sessions = new Set<StompSession>();
  private connects: Record<string, string>[] = [];
  private waiters: { destination: string; resolve: () => void }[] = [];
  private messageCount = 0;

  constructor(
    readonly tokens: TokenStore,
    options: BrokerOptions = {},
  ) {
    this.heartbeatMs = options.heartbeatMs ?? 1000;
  }

  /** Starts a session on a new transport; feed it with `receive` and tell it `closed`. */
  open(link: StompLink): StompSession {
    const session = new StompSession(this, link);
    this.sessions.add(session);
    return session;
  }

  /** Sends a MESSAGE to every subscriber of `destination`; an object body goes as JSON. Returns how many got it. */
  publish(destination: string, body: string | object, headers: Record<string, string> = {}): number {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    let delivered = 0;
    for (const session of this.sessions) {
      if (session.state !== 'connected') continue;
      for (const [id, dest] of session.subscriptions) {
        if (dest !== destination) continue;
        session.deliver(id, `m-${++this.messageCount}`, destination, text, headers);
        delivered++;
      }
    }
    return delivered;
  }

  /** Every live subscription. */
  subscriptionDetails(): SubscriptionInfo[] {
    const out: SubscriptionInfo[] = [];
    for (const s of this.sessions) {
      for (const [id, destination] of s.subscriptions)
        out.push({ id, destination, userId: s.user?.userId ?? null });
    }
    return out;
  }

  /** Destinations of the live subscriptions, one entry per subscription. */
  subscriptions(): string[] {
    return this.subscriptionDetails().map((s) => s.destination);
  }

  /** Resolves once some session is subscribed to `destination` (at once if one already is). */
  whenSubscribed(destination: string): Promise<void> {
    if (this.subscriptions().includes(destination)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ destination, resolve }));
  }

  /** Headers of every CONNECT (or STOMP) frame received, refused ones included, oldest first. */
  connectHeaders(): Record<string, string>[] {
    return this.connects.map((h) => ({ ...h }));
  }

  /** Sessions with a live transport (connected or still before CONNECT). */
  get sessionCount(): number {
    return this.sessions.size;
  }

  /** Cuts every transport at once; clients see their connection fail. */
  dropConnections(): void {
    for (const s of [...this.sessions]) s.abort();
  }

  /** Cuts only the transports of sessions subscribed to a destination starting with `prefix`. */
  dropSubscribersOf(prefix: string): number {
    let n = 0;
    for (const s of [...this.sessions]) {
      if ([...s.subscriptions.values()].some((d) => d.startsWith(prefix))) {
        s.abort();
        n++;
      }
    }
    return n;
  }

  muteHeartbeats(on: boolean): void {
    this.heartbeatsMuted = on;
  }

  /** Back to a fresh broker: connections dropped, recordings cleared, heart-beats on. */
  reset(): void {
    this.dropConnections();
    this.connects = [];
    this.waiters = [];
    this.heartbeatsMuted = false;
  }

  /** A numeric last segment names a user: only that user's session may subscribe to it. */
  maySubscribe(user: TokenInfo | null, destination: string): boolean {
    const last = destination.split('/').pop() ?? '';
    if (!/^\d+$/.test(last)) return true;
    return user !== null && last === String(user.userId);
  }

  /** @internal */
  recordConnect(headers: Record<string, string>): void {
    this.connects.push({ ...headers });
  }

  /** @internal */
  subscribed(destination: string): void {
    const ready = this.waiters.filter((w) => w.destination === destination);
    this.waiters = this.waiters.filter((w) => w.destination !== destination);
    for (const w of ready) w.resolve();
  }

  /** @internal */
  forget(session: StompSession): void {
    this.sessions.delete(session);
  }
}
