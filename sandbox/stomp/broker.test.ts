/*
 * Drives the broker without a network: a fake link stands in for the transport, and client frames
 * go straight into the session's `receive`. Handling is synchronous, so a test can check the link
 * or the broker right after a send. `beforeEach` builds a new token store, broker and valid token
 * under fake timers. `open` gives a session still waiting for CONNECT, and `connected` takes it
 * through a successful handshake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../tokens';
import { StompBroker, type StompLink } from './broker';
import { encodeFrame, FrameDecoder, type StompFrame } from './frame';

/** A transport that records what the broker wrote, decoded back into frames and heart-beats. */
class FakeLink implements StompLink {
  readonly frames: StompFrame[] = [];
  heartbeats = 0;
  state: 'open' | 'closed' | 'aborted' = 'open';
  private readonly decoder = new FrameDecoder();
  send(data: string) {
    // Makes a write after the end fail the test, such as a heart-beat whose timer outlived the
    // session. `receive` rethrows errors that are not protocol faults, so the throw reaches the
    // test.
    if (this.state !== 'open') throw new Error('write after close');
    for (const d of this.decoder.push(data)) {
      if (d.kind === 'frame') this.frames.push(d.frame);
      else this.heartbeats++;
    }
  }
  close() {
    // Changes the link's state without calling the session's `closed()`, so the clean-up the tests
    // see comes from the session itself.
    this.state = 'closed';
  }
  abort() {
    this.state = 'aborted';
  }
  get commands() {
    return this.frames.map((f) => f.command);
  }
  last() {
    return this.frames[this.frames.length - 1];
  }
}

let tokens: TokenStore;
let broker: StompBroker;
let token: string;

const open = () => {
  const link = new FakeLink();
  const session = broker.open(link);
  return {
    link,
    session,
    send: (command: string, headers: Record<string, string> = {}) =>
      session.receive(encodeFrame(command, headers)),
  };
};

/**
 * The default "0,0" negotiates no heart-beats, so no timer starts unless a test asks for one.
 */
const connected = (heartBeat = '0,0') => {
  const c = open();
  c.send('CONNECT', {
    'accept-version': '1.0,1.1,1.2',
    'heart-beat': heartBeat,
    Authorization: `Bearer ${token}`,
  });
  expect(c.link.commands).toEqual(['CONNECTED']);
  return c;
};

beforeEach(() => {
  // Must come before a session opens, so that its interval is a fake one. Promises are not faked,
  // and the `whenSubscribed` test relies on that.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  tokens = new TokenStore();
  broker = new StompBroker(tokens);
  // User 77 owns the token, which is why destinations ending in /77 are open to these sessions.
  token = tokens.issue(77, '0991234567').token;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('StompBroker: CONNECT', () => {
  // The client states what it can send, then what it wants to receive; the answer states the
  // server's side first, so the pair comes back swapped. "0,5000" becomes "5000,0". "200,300" has
  // both values raised to the default floor of 1000, while a 0 stays 0.
  it.each([
    ['5000,5000', '5000,5000'],
    ['0,5000', '5000,0'],
    ['10000,0', '0,10000'],
    ['200,300', '1000,1000'],
    ['0,0', '0,0'],
  ])('client heart-beat %s → CONNECTED heart-beat %s', (wish, answer) => {
    const { link } = connected(wish);
    expect(link.last().headers).toMatchObject({ version: '1.2', 'heart-beat': answer });
  });

  it('sends heart-beats at the negotiated interval until muted or closed, and leaves no timer behind', () => {
    const { link, send } = connected('5000,5000');
    vi.advanceTimersByTime(4999);
    expect(link.heartbeats).toBe(0);
    // Brings the clock to 15000 ms, so beats fall at 5000, 10000 and 15000.
    vi.advanceTimersByTime(10001);
    expect(link.heartbeats).toBe(3);

    // Muting skips the write but leaves the interval running, so the beat keeps its rhythm:
    // unmuted at 35000 ms, the next one falls at 40000.
    broker.muteHeartbeats(true);
    vi.advanceTimersByTime(20000);
    expect(link.heartbeats).toBe(3);
    broker.muteHeartbeats(false);
    vi.advanceTimersByTime(5000);
    expect(link.heartbeats).toBe(4);

    send('DISCONNECT');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no Authorization header', {}],
    ['a token in login/passcode only', { login: 'x', passcode: 'TOKEN' }],
    ['an unknown token', { Authorization: 'Bearer nope' }],
    ['a token without the Bearer word', { Authorization: 'TOKEN' }],
  ])('refuses %s: ERROR, then close', (_, auth) => {
    const headers: Record<string, string> = { 'accept-version': '1.2', 'heart-beat': '5000,5000' };
    // "TOKEN" stands for the valid token, issued in beforeEach.
    for (const [k, v] of Object.entries(auth)) headers[k] = v === 'TOKEN' ? token : v;
    const { link, send } = open();
    send('CONNECT', headers);
    expect(link.commands).toEqual(['ERROR']);
    expect(link.last().headers.message).toMatch(/bearer token/);
    expect(link.state).toBe('closed');
    // The headers are recorded before any check, so a refused CONNECT is listed too.
    expect(broker.connectHeaders()).toEqual([headers]);
    expect(broker.sessionCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'a frame before CONNECT',
      (c: ReturnType<typeof open>) => c.send('SUBSCRIBE', { id: '1', destination: '/a' }),
    ],
    [
      'a second CONNECT',
      (c: ReturnType<typeof open>) => {
        // STOMP is handled as CONNECT, so this one succeeds and the next frame finds the session
        // already connected.
        c.send('STOMP', { Authorization: `Bearer ${token}` });
        c.send('CONNECT', { Authorization: `Bearer ${token}` });
      },
    ],
    [
      'only STOMP 1.0 and 1.1',
      (c: ReturnType<typeof open>) =>
        c.send('CONNECT', { 'accept-version': '1.0,1.1', Authorization: `Bearer ${token}` }),
    ],
    [
      'a bad heart-beat header',
      (c: ReturnType<typeof open>) =>
        c.send('CONNECT', { 'heart-beat': 'soon', Authorization: `Bearer ${token}` }),
    ],
    ['garbage', (c: ReturnType<typeof open>) => c.session.receive('hola\n\n\0')],
  ])('answers %s with ERROR and closes', (_, act) => {
    const c = open();
    act(c);
    // Looks at the last frame alone, because the second-CONNECT row has a CONNECTED before its
    // ERROR.
    expect(c.link.last().command).toBe('ERROR');
    expect(c.link.state).toBe('closed');
  });
});

describe('StompBroker: subscriptions and messages', () => {
  it('delivers a publish to every subscriber of the destination, with its headers and a byte length', () => {
    const a = connected();
    const b = connected();
    a.send('SUBSCRIBE', { id: 'sub-0', destination: '/service-status/77' });
    a.send('SUBSCRIBE', { id: 'sub-1', destination: '/autorizador/77' });
    b.send('SUBSCRIBE', { id: 'sub-0', destination: '/service-status/77' });

    // Counts matching subscriptions: one in each session. Both use the id sub-0 without a clash,
    // since ids are kept per session.
    expect(broker.publish('/service-status/77', { estadoServicio: 109, origen: 'Cumbayá' })).toBe(2);
    expect(broker.publish('/service-status/78', 'x')).toBe(0);
    // The "á" takes two bytes in UTF-8, so the expected content-length is one more than the
    // string's length.
    const body = '{"estadoServicio":109,"origen":"Cumbayá"}';
    for (const c of [a, b]) {
      const { 'message-id': messageId, ...headers } = c.link.last().headers;
      expect(messageId).toMatch(/^m-\d+$/);
      expect({ ...c.link.last(), headers }).toEqual({
        command: 'MESSAGE',
        headers: {
          subscription: 'sub-0',
          destination: '/service-status/77',
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(body)),
        },
        body,
      });
    }
    // One counter numbers deliveries across the whole broker, so two copies of the same publish
    // get different ids.
    expect(a.link.last().headers['message-id']).not.toBe(b.link.last().headers['message-id']);
  });

  it('sends a string body as it is', () => {
    const a = connected();
    a.send('SUBSCRIBE', { id: 's', destination: '/responsepreauto/77' });
    broker.publish('/responsepreauto/77', '{"raw":true}');
    // Running the string through JSON.stringify would have wrapped it in quotes and escaped it.
    expect(a.link.last().body).toBe('{"raw":true}');
  });

  // A last segment made of digits must equal the user id as text: "077" is refused for user 77
  // although the numbers are equal. "novedades" is not numeric, so any connected session may
  // subscribe.
  it.each([
    ['/service-status/78', false],
    ['/autorizador/077', false],
    ['/service-status/77', true],
    ['/topic/novedades', true],
  ])('SUBSCRIBE %s allowed: %s', (destination, allowed) => {
    const c = connected();
    c.send('SUBSCRIBE', { id: 'sub-0', destination, receipt: 'r-1' });
    expect(c.link.last().command).toBe(allowed ? 'RECEIPT' : 'ERROR');
    // Holds for both outcomes, because a refusal's ERROR carries the receipt id as well.
    expect(c.link.last().headers['receipt-id']).toBe('r-1');
    expect(c.link.state).toBe(allowed ? 'open' : 'closed');
    expect(broker.subscriptions()).toEqual(allowed ? [destination] : []);
  });

  it('stops delivering after UNSUBSCRIBE', () => {
    const c = connected();
    c.send('SUBSCRIBE', { id: 'sub-0', destination: '/service-status/77' });
    c.send('UNSUBSCRIBE', { id: 'sub-0' });
    expect(broker.publish('/service-status/77', {})).toBe(0);
    // Neither frame asked for a receipt, so the handshake's answer is still the only one.
    expect(c.link.commands).toEqual(['CONNECTED']);
  });

  it('answers DISCONNECT with its RECEIPT, then closes and drops the subscriptions', () => {
    const c = connected();
    c.send('SUBSCRIBE', { id: 'sub-0', destination: '/service-status/77' });
    c.send('DISCONNECT', { receipt: 'close-1' });
    // The RECEIPT has to go out before the clean-up, since a closed session sends nothing more.
    expect(c.link.last()).toEqual({ command: 'RECEIPT', headers: { 'receipt-id': 'close-1' }, body: '' });
    expect(c.link.state).toBe('closed');
    expect(broker.subscriptions()).toEqual([]);
  });

  it('ignores SEND (riders only listen) but honours its receipt', () => {
    const c = connected();
    c.send('SEND', { destination: '/service-status/77', receipt: 'r' });
    expect(c.link.commands).toEqual(['CONNECTED', 'RECEIPT']);
    expect(c.link.state).toBe('open');
  });

  it('drops every connection at once, without a frame, and clears their timers', () => {
    const a = connected('5000,5000');
    const b = connected('5000,5000');
    a.send('SUBSCRIBE', { id: 's', destination: '/service-status/77' });
    // Aborting removes a session from the broker's set, so the broker loops over a copy of it.
    broker.dropConnections();
    expect([a.link.state, b.link.state]).toEqual(['aborted', 'aborted']);
    expect(a.link.commands).toEqual(['CONNECTED']);
    expect(broker.subscriptions()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // Late data of a dropped transport is ignored.
    a.send('SUBSCRIBE', { id: 's', destination: '/service-status/77' });
    expect(broker.subscriptions()).toEqual([]);
  });

  it('resolves whenSubscribed once the destination is subscribed', async () => {
    const c = connected();
    let done = false;
    const waiting = broker.whenSubscribed('/autorizador/77').then(() => (done = true));
    c.send('SUBSCRIBE', { id: 'x', destination: '/service-status/77' });
    // Lets pending promise callbacks run; had the other destination resolved the wait, `done`
    // would be true by now.
    await Promise.resolve();
    expect(done).toBe(false);
    c.send('SUBSCRIBE', { id: 'y', destination: '/autorizador/77' });
    await waiting;
    expect(done).toBe(true);
    // No further SUBSCRIBE follows, so this returns only because an existing subscription resolves
    // the wait at once.
    await broker.whenSubscribed('/autorizador/77');
  });
});
