/*
 * Drives the sandbox's control endpoints with plain HTTP requests and checks their effect as an
 * app would see it. A STOMP client over SockJS receives a published message, and ordinary fetches
 * meet scripted answers or a refused channel. Calls go through `control`, which uses the address
 * from the shared `sandbox()` accessor. The STOMP client sits in a module variable so that the
 * hook after each test can close it even when an assertion failed midway.
 */
import { Client, type IMessage } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { afterEach, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const sandbox = useSandbox();
let client: Client | undefined;

afterEach(async () => {
  // Deactivating also ends automatic reconnecting, so no retry runs on into the next test. The
  // optional call covers tests that open no channel.
  await client?.deactivate();
  client = undefined;
});

/**
 * Returns the status with the parsed body so one `toEqual` can check both. Each reply must be
 * JSON, because `res.json()` rejects on an empty body.
 */
const control = async (method: 'GET' | 'POST', name: string, body?: unknown) => {
  const res = await fetch(`${sandbox().url}/__control/${name}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
};

/**
 * Tests the condition before the clock, so one that already holds returns without waiting.
 * Otherwise it polls about every 10 ms and throws after 3000 ms, naming `what`.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > 3000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('control API over HTTP', () => {
  it('issues a token, publishes to the subscribed client and lists subscriptions and CONNECT headers', async () => {
    const issued = await control('POST', 'tokens', { userId: 77, mobile: '0991234567' });
    const { token } = issued.body as { token: string };
    const messages: IMessage[] = [];
    client = new Client({
      webSocketFactory: () => new SockJS(`${sandbox().url}/socket`),
      connectHeaders: { Authorization: `Bearer ${token}` },
      reconnectDelay: 50,
      onConnect: () => client?.subscribe('/service-status/77', (m) => messages.push(m)),
    });
    client.activate();
    // `activate()` returns before the connection is up, and the subscription is made in
    // `onConnect`. Publishing without this wait could find no subscriber.
    await sandbox().stomp.whenSubscribed('/service-status/77');

    expect((await control('GET', 'subscriptions')).body).toEqual(['/service-status/77']);
    expect((await control('GET', 'connect-headers')).body).toEqual([
      expect.objectContaining({ Authorization: `Bearer ${token}` }),
    ]);
    expect(
      await control('POST', 'publish', { destination: '/service-status/77', body: { estadoServicio: 111 } }),
    ).toEqual({
      status: 200,
      body: { delivered: 1 },
    });
    // The HTTP reply and the channel message travel separately, so `delivered: 1` may be seen
    // before the message arrives.
    await until(() => messages.length === 1, 'the message');
    expect(JSON.parse(messages[0].body)).toEqual({ estadoServicio: 111 });
  });

  it('scripts the next answer and lists recorded requests without its own', async () => {
    await control('POST', 'answer-next', {
      method: 'GET',
      path: '/api/v2/x',
      status: 503,
      body: { error: true },
    });
    const first = await fetch(`${sandbox().url}/api/v2/x?a=1`);
    expect([first.status, await first.json()]).toEqual([503, { error: true }]);
    // The answer was queued without `times` and served one request, so the same path is unknown
    // again.
    expect((await fetch(`${sandbox().url}/api/v2/x`)).status).toBe(404);

    const recorded = (await control('GET', 'requests')).body as {
      method: string;
      path: string;
      rawQuery: string;
    }[];
    expect(recorded.map((r) => [r.method, r.path, r.rawQuery])).toEqual([
      ['GET', '/api/v2/x', 'a=1'],
      ['GET', '/api/v2/x', ''],
    ]);
  });

  it('refuses new channel sessions while asked, then resets to accepting them', async () => {
    expect(await control('POST', 'refuse-connections', { on: true })).toEqual({
      status: 200,
      body: { on: true },
    });
    // SockJS asks for this address before it opens a transport, so a refusal here stops new
    // sessions at their first step.
    expect((await fetch(`${sandbox().url}/socket/info`)).status).toBe(503);
    await control('POST', 'reset');
    const info = await fetch(`${sandbox().url}/socket/info`);
    expect(info.status).toBe(200);
    expect(info.headers.get('access-control-allow-origin')).toBeTruthy();
    expect(await info.json()).toMatchObject({ websocket: true });
  });

  it.each([
    ['publish', { destination: 5 }],
    ['mute-heartbeats', { on: 'yes' }],
    ['tokens', { userId: '77' }],
    ['answer-next', { path: '/api' }],
  ])('answers 400 to a malformed %s', async (name, body) => {
    expect((await control('POST', name, body)).status).toBe(400);
  });
});
