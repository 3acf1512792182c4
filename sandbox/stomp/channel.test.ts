/*
 * Runs a real STOMP client over SockJS against the sandbox server and checks what each end sees.
 * `channel` starts a client and hands back a probe that the client's callbacks keep filling, while
 * the test polls it with `until` or waits for the server to report a subscription. Tests that
 * publish wait for the subscription first, because a message published with no subscriber reaches
 * nobody. Started clients collect in one shared array, which is drained after each test.
 */
import { Client, type IFrame, type IMessage } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { afterEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../testing';

const sandbox = useSandbox();

/** Resolves when `check` holds; polls on real timers (the channel runs over real sockets). */
async function until(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  // The check runs before the first sleep, so a condition that already holds returns without
  // delay.
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The callbacks mutate this object in place, so read `closes` through the probe: a destructured
 * copy of the number would stay at its old value.
 */
interface Probe {
  client: Client;
  messages: IMessage[];
  errors: IFrame[];
  connects: IFrame[];
  closes: number;
  /** Commands of the frames received, in order. */
  received: string[];
}

const clients: Client[] = [];

/**
 * Returns before the connection exists, so the probe starts out empty. A null token sends no
 * Authorization header at all.
 */
function channel(token: string | null, subscribeTo: string[] = [], transport = 'websocket'): Probe {
  const probe: Probe = {
    client: undefined as unknown as Client,
    messages: [],
    errors: [],
    connects: [],
    closes: 0,
    received: [],
  };
  const client = new Client({
    // Only one transport is offered, so SockJS cannot fall back to another and the test exercises
    // the one it names.
    webSocketFactory: () => new SockJS(`${sandbox().url}/socket`, null, { transports: [transport] }),
    connectHeaders: token === null ? {} : { Authorization: `Bearer ${token}` },
    reconnectDelay: 50,
    heartbeatIncoming: 5000,
    heartbeatOutgoing: 5000,
    onConnect: (frame) => {
      probe.connects.push(frame);
      // A reconnection starts a fresh session: subscriptions are made again on every CONNECTED.
      for (const d of subscribeTo) client.subscribe(d, (m) => probe.messages.push(m));
    },
    onStompError: (frame) => probe.errors.push(frame),
    onWebSocketClose: () => {
      probe.closes++;
    },
    // A RECEIPT reaches none of the callbacks above, so commands are read from the client's log:
    // "<<< RECEIPT" yields "RECEIPT", while outgoing ">>>" lines do not match.
    debug: (line) => {
      const m = /^<<< ([A-Z]+)/.exec(line);
      if (m) probe.received.push(m[1]);
    },
  });
  probe.client = client;
  clients.push(client);
  client.activate();
  return probe;
}

afterEach(async () => {
  // `splice(0)` empties the shared array as it hands over the clients. Without deactivation a
  // client would go on retrying every 50 ms into the next test.
  await Promise.all(clients.splice(0).map((c) => c.deactivate()));
});

describe('live channel over SockJS', () => {
  it('connects with a bearer token, negotiates 5000 ms heart-beats and delivers a published MESSAGE', async () => {
    const { token } = sandbox().tokens.issue(77, '0991234567');
    const probe = channel(token, ['/service-status/77']);
    await sandbox().stomp.whenSubscribed('/service-status/77');

    expect(probe.connects[0].headers).toMatchObject({ version: '1.2', 'heart-beat': '5000,5000' });
    expect(sandbox().connectHeaders()).toEqual([
      expect.objectContaining({ Authorization: `Bearer ${token}`, 'heart-beat': '5000,5000' }),
    ]);

    // The return value counts the subscriptions reached: 1 here, and 0 once the client has
    // disconnected, as a later test checks.
    expect(sandbox().publish('/service-status/77', { estadoServicio: 109, nombre: 'Añasco' })).toBe(1);
    await until(() => probe.messages.length === 1, 'the message');
    const m = probe.messages[0];
    expect(JSON.parse(m.body)).toEqual({ estadoServicio: 109, nombre: 'Añasco' });
    expect(m.headers).toMatchObject({
      destination: '/service-status/77',
      'content-type': 'application/json',
    });
    expect(m.headers.subscription).toBe('sub-0');
    // Recorded among the requests: the opening of the transport.
    expect(
      sandbox()
        .recorder.find('/socket/')
        .map((r) => r.path),
    ).toContainEqual(expect.stringMatching(/^\/socket\/\d{3}\/[^/]+\/websocket$/));
  });

  // The HTTP transports are what SockJS falls back to where WebSockets do not pass.
  it.each([['websocket'], ['xhr-streaming'], ['xhr-polling']])(
    'survives dropped connections over %s: reconnects, subscribes again and receives again',
    async (transport) => {
      const { token } = sandbox().tokens.issue(77, '0991234567');
      const probe = channel(token, ['/service-status/77'], transport);
      await sandbox().stomp.whenSubscribed('/service-status/77');

      sandbox().dropConnections();
      expect(sandbox().subscriptions()).toEqual([]);
      // Both conditions are needed: the client sees CONNECTED before its new SUBSCRIBE reaches the
      // server, and publishing in that gap would lose the message.
      await until(
        () => probe.connects.length === 2 && sandbox().subscriptions().length === 1,
        'the reconnection',
      );
      expect(probe.closes).toBe(1);

      sandbox().publish('/service-status/77', { estadoServicio: 110 });
      await until(() => probe.messages.length === 1, 'the message after reconnecting');
      expect(JSON.parse(probe.messages[0].body)).toEqual({ estadoServicio: 110 });
    },
  );

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('refuses a CONNECT with %s: ERROR, then the transport closes', async (_, token) => {
    const probe = channel(token);
    // The client retries after a refusal, so errors and closes may already exceed one; the test
    // asks for at least one and reads the first.
    await until(() => probe.errors.length > 0 && probe.closes > 0, 'the refusal');
    expect(probe.errors[0].headers.message).toMatch(/bearer token/);
    expect(probe.connects).toEqual([]);
  });

  it("refuses a SUBSCRIBE to another user's destination and keeps the user's own", async () => {
    const { token } = sandbox().tokens.issue(77, '0991234567');
    const own = channel(token, ['/autorizador/77']);
    await sandbox().stomp.whenSubscribed('/autorizador/77');

    // The token is valid for user 77, so CONNECT succeeds and the refusal comes only at the
    // SUBSCRIBE for 78.
    const intruder = channel(token, ['/responsepreauto/78']);
    await until(() => intruder.errors.length > 0 && intruder.closes > 0, 'the refusal');
    expect(intruder.errors[0].headers.message).toBe('Access denied to /responsepreauto/78');
    expect(sandbox().subscriptions()).toEqual(['/autorizador/77']);
    // The refusal ends only the connection that asked, even though both use the same token.
    expect(own.closes).toBe(0);
  });

  it('answers DISCONNECT with its RECEIPT: deactivate resolves and nothing of the old connection arrives after', async () => {
    const { token } = sandbox().tokens.issue(77, '0991234567');
    const probe = channel(token, ['/service-status/77']);
    await sandbox().stomp.whenSubscribed('/service-status/77');

    await probe.client.deactivate();
    expect(probe.received.at(-1)).toBe('RECEIPT');
    expect(sandbox().subscriptions()).toEqual([]);
    expect(sandbox().publish('/service-status/77', { estadoServicio: 112 })).toBe(0);
    // An absence cannot be polled for, so a fixed 100 ms gives a stray message time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(probe.messages).toEqual([]);
    expect(probe.client.connected).toBe(false);
  });

  it('holds new sessions while stalled and lets them through afterwards; refuses them while refusing', async () => {
    const { token } = sandbox().tokens.issue(77, '0991234567');
    sandbox().stallConnections(true);
    const stalled = channel(token, ['/service-status/77']);
    await new Promise((r) => setTimeout(r, 150));
    expect(stalled.connects).toEqual([]);
    sandbox().stallConnections(false);
    await sandbox().stomp.whenSubscribed('/service-status/77');

    // Refusal is on before the drop, so the retries that follow meet it.
    sandbox().refuseConnections(true);
    sandbox().dropConnections();
    // The drop itself accounts for one close, so three mean at least two refused attempts.
    await until(() => stalled.closes >= 3, 'refused reconnection attempts');
    expect(stalled.connects).toHaveLength(1);
    sandbox().refuseConnections(false);
    await until(() => stalled.connects.length === 2, 'the reconnection once accepted');
  });
});
