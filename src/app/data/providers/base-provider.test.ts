/*
 * Exercises the provider call frame from outside: a thin subclass issues calls, and the assertions
 * read what the sandbox recorder received instead of the frame's internals. Each test starts with
 * a new in-memory store holding token "tok-123" and user 2001, and a new provider built on it, so
 * held headers cannot pass from one test's provider to the next. The `serializeQuery` table needs
 * none of that and compares plain strings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../sandbox/testing';
import { rawHeader } from '../../../../sandbox/recorder';
import { configureSettings, settings } from '@/app/config/settings';
import { asReal } from '@/app/data/models/json-read';
import { OauthModel } from '@/app/data/models/oauth-model';
import { apiPath } from '@/app/utils/path-segment';
import { MemoryStore } from '@/platform/store';
import {
  BaseProvider,
  resetAllProviderHeaders,
  serializeQuery,
  type CallRequest,
  type HttpReply,
  type SessionMode,
} from './base-provider';
import { StorageGetProvider } from './storage-get-provider';

/**
 * An accessor, called inside the tests instead of once here. Assertions on the whole request list,
 * such as the one expecting zero requests, depend on the recorder starting empty.
 */
const sandbox = useSandbox();

/** A provider whose calls the tests describe directly. */
class ProbeProvider extends BaseProvider {
  async call(
    mode: SessionMode,
    req: (s: { token: string | null; userId: number | null }) => CallRequest,
  ): Promise<HttpReply> {
    // The session is read before `req` builds the call. Because `call` is async, an error thrown
    // by `session` reaches the test as a rejected promise.
    return this.request(req(this.session(mode)));
  }
}

let storage: StorageGetProvider;
let probe: ProbeProvider;

beforeEach(async () => {
  storage = new StorageGetProvider(new MemoryStore());
  // Awaited before the provider is used, since a "required" call throws when the store has no
  // session.
  await storage.setOauth(new OauthModel({ access_token: 'tok-123', user_id: 2001 }));
  probe = new ProbeProvider(storage);
});

const rawAuthorization = () => rawHeader(sandbox().recorder.requests.at(-1)!, 'authorization');

describe('the call frame', () => {
  it('sends the two-space bearer byte for byte', async () => {
    await probe.call('required', (s) => ({
      method: 'GET',
      path: apiPath`/api/v2/services/probe/${s.userId}`,
      headers: 'bearer2',
      token: s.token,
    }));
    expect(rawAuthorization()).toBe('Bearer  tok-123');
    expect(sandbox().recorder.requests.at(-1)!.path).toBe('/api/v2/services/probe/2001');
  });

  it('sends the client credential of the settings in force at the call', async () => {
    // Kept so the `finally` block can put it back: settings are shared, and a changed credential
    // would reach later tests.
    const configured = settings.oauthClientCredential;
    await probe.call('none', () => ({
      method: 'POST',
      path: '/oauth/token',
      headers: 'basic',
      form: [['grant_type', 'password']],
    }));
    // The same provider makes both calls, so this shows the credential is read per request, not
    // captured at construction.
    configureSettings({ oauthClientCredential: 'b3RoZXItYXBwOm90aGVyLXNlY3JldA==' });
    try {
      await probe.call('none', () => ({
        method: 'POST',
        path: '/oauth/token',
        headers: 'basic',
        form: [['grant_type', 'password']],
      }));
    } finally {
      configureSettings({ oauthClientCredential: configured });
    }
    expect(sandbox().recorder.requests.map((r) => r.headers.authorization)).toEqual([
      `Basic ${configured}`,
      'Basic b3RoZXItYXBwOm90aGVyLXNlY3JldA==',
    ]);
  });

  it('a session-required call without a session sends nothing', async () => {
    await storage.clearBox();
    await expect(
      probe.call('required', (s) => ({ method: 'GET', path: '/x', headers: 'bearer', token: s.token })),
    ).rejects.toThrow('no stored session');
    expect(sandbox().recorder.requests).toHaveLength(0);
  });

  it('keeps the content type of the last body and forgets everything on reset', async () => {
    await probe.call('none', () => ({
      method: 'POST',
      path: '/x',
      headers: 'bearer',
      token: 't',
      json: { b: 1, a: 2 },
    }));
    expect(sandbox().recorder.requests.at(-1)!.body).toBe('{"b":1,"a":2}');
    // A GET without a body sets no content type, and "unchanged" leaves Authorization alone, so
    // both values come from the POST before it.
    await probe.call('none', () => ({ method: 'GET', path: '/y', headers: 'unchanged' }));
    const kept = sandbox().recorder.requests.at(-1)!.headers;
    expect([kept.authorization, kept['content-type']]).toEqual(['Bearer t', 'application/json']);

    // Reaches `probe` through the set in which each provider registers itself when constructed.
    resetAllProviderHeaders();
    await probe.call('none', () => ({ method: 'GET', path: '/z', headers: 'unchanged' }));
    const fresh = sandbox().recorder.requests.at(-1)!.headers;
    expect([fresh.authorization, fresh['content-type']]).toEqual([undefined, undefined]);
  });

  it('two calls in flight keep their own headers', async () => {
    // Both calls share one options object. Each copies its headers before its first wait, so the
    // second call's change cannot alter the first.
    await Promise.all([
      probe.call('none', () => ({ method: 'GET', path: '/a', headers: 'bearer', token: 'one' })),
      probe.call('none', () => ({ method: 'GET', path: '/b', headers: 'bearer2', token: 'two' })),
    ]);
    // Keyed by path because the arrival order of parallel requests is not fixed.
    const byPath = Object.fromEntries(
      sandbox().recorder.requests.map((r) => [r.path, r.headers.authorization]),
    );
    expect(byPath).toEqual({ '/a': 'Bearer one', '/b': 'Bearer  two' });
  });
});

describe('serializeQuery', () => {
  it.each([
    [
      'order kept, bare key for absent values',
      [
        ['b', 1],
        ['a', null],
        ['c', undefined],
        ['d', 'x'],
      ],
      'b=1&a&c&d=x',
    ],
    [
      'reals with ".0", truth values as words',
      [
        ['lat', asReal(-0.18)],
        ['lng', asReal(2)],
        ['ok', true],
      ],
      'lat=-0.18&lng=2.0&ok=true',
    ],
    [
      'texts form-encoded',
      [
        ['q', 'Av. Amazonas & 6 de Diciembre'],
        ['e', 'peña@x.ec'],
      ],
      'q=Av.+Amazonas+%26+6+de+Diciembre&e=pe%C3%B1a%40x.ec',
    ],
  ] as const)('%s', (_label, pairs, expected) => {
    // Pairs stay in place even without a value: `['a', null]` between `b` and `c` becomes a bare
    // `a`, with no "=".
    expect(serializeQuery(pairs)).toBe(expected);
  });
});
