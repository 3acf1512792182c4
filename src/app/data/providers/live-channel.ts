/**
 * One live-channel client: STOMP over SockJS to the backend's broker, subscriptions only. The trip
 * controller keeps two (the trip channel and the approval channel).
 *
 * The STOMP and SockJS libraries are loaded on first use (dynamic import), so they stay out of the
 * first chunk. Every client is configured alike: reconnect after 5 s while active, heart-beats
 * 5000/5000, no connection time-out, and a CONNECT frame with "accept-version" 1.0,1.1,1.2,
 * "heart-beat" 5000,5000 and the stored session's bearer token (read anew before each attempt).
 *
 * sockjs-client rarely fires an error event: a dropped or refused transport shows as a close while the
 * client is still active, so such a close is reported as the transport error (once per attempt).
 * Once `deactivate` is called, nothing more from this client reaches its owner: stompjs may still hand
 * over frames of the old connection until the broker's RECEIPT arrives.
 */
import type { Client, IFrame, IMessage } from '@stomp/stompjs';

export interface LiveChannelOptions {
  /** The socket address, "https://host:8443/socket" (SockJS turns it into wss://…/websocket). */
  url: string;
  /** The user the client subscribes for; kept so a different session gets a new client. */
  userId: number | null;
  /** Access token of the stored session at the moment of an attempt; null sends no Authorization. */
  token: () => string | null;
  /** Awaited before each connection attempt; the attempt goes on only while the client is active. */
  beforeConnect?: (channel: LiveChannel) => Promise<void> | void;
  onConnect: (frame: IFrame, channel: LiveChannel) => void;
  onTransportError?: (reason: unknown, channel: LiveChannel) => void;
}

const CHANNEL_RECONNECT_DELAY_MS = 5000;
const CHANNEL_HEARTBEAT_MS = 5000;

interface StompModules {
  Client: typeof Client;
  Versions: typeof import('@stomp/stompjs').Versions;
  SockJS: typeof import('sockjs-client');
}

let modules: Promise<StompModules> | null = null;

/** Loads the STOMP and SockJS code once; later calls share the same promise. */
export function loadStomp(): Promise<StompModules> {
  modules ??= Promise.all([import('@stomp/stompjs'), import('sockjs-client')]).then(([stomp, sock]) => {
    const SockJS = ((sock as unknown as { default?: StompModules['SockJS'] }).default ??
      sock) as StompModules['SockJS'];
    return { Client: stomp.Client, Versions: stomp.Versions, SockJS };
  });
  return modules;
}

export class LiveChannel {
  readonly userId: number | null;
  private readonly client: Client;
  private closed = false;
  /** Set when the current attempt's failure has been reported, so error + close count once. */
  private failureReported = false;

  private constructor(
    lib: StompModules,
    private readonly options: LiveChannelOptions,
  ) {
    this.userId = options.userId;
    this.client = new lib.Client({
      webSocketFactory: () => new lib.SockJS(options.url, undefined, { transports: ['websocket'] }),
      stompVersions: new lib.Versions(['1.0', '1.1', '1.2']),
      reconnectDelay: CHANNEL_RECONNECT_DELAY_MS,
      heartbeatIncoming: CHANNEL_HEARTBEAT_MS,
      heartbeatOutgoing: CHANNEL_HEARTBEAT_MS,
      connectionTimeout: 0,
      debug: () => {},
      beforeConnect: async () => {
        this.failureReported = false;
        if (this.closed) return;
        const token = options.token();
        this.client.connectHeaders = token ? { Authorization: `Bearer ${token}` } : {};
        await options.beforeConnect?.(this);
      },
      onConnect: (frame) => {
        if (!this.closed) options.onConnect(frame, this);
      },
      onWebSocketError: (e) => this.transportFailed(e),
      onWebSocketClose: (e) => {
        if (this.client.active) this.transportFailed(e);
      },
    });
  }

  /** Builds a client (loading the libraries on first use); it does nothing until `activate`. */
  static async create(options: LiveChannelOptions): Promise<LiveChannel> {
    return new LiveChannel(await loadStomp(), options);
  }

  private transportFailed(reason: unknown): void {
    if (this.closed || this.failureReported) return;
    this.failureReported = true;
    this.options.onTransportError?.(reason, this);
  }

  /** Starts connecting, unless the client already holds a live connection. Reactivates after `deactivate`. */
  activate(): void {
    this.closed = false;
    this.client.activate();
  }

  /** Stops reconnecting and ends the connection (DISCONNECT with a receipt when connected). */
  async deactivate(): Promise<void> {
    this.closed = true;
    await this.client.deactivate();
  }

  /** Whether the current connection has received CONNECTED. */
  get connected(): boolean {
    return this.client.connected;
  }

  /** Whether the client is started (connecting, connected or waiting to reconnect). */
  get active(): boolean {
    return this.client.active;
  }

  /** Subscribes on the current connection ("sub-0", "sub-1", … per connection); bodies go to `handler`. */
  subscribe(destination: string, handler: (body: string, message: IMessage) => void): void {
    this.client.subscribe(destination, (message) => {
      if (!this.closed) handler(message.body, message);
    });
  }
}
