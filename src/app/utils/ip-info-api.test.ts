/*
 * Runs the public-address lookup against the sandbox's echo route, through odd replies, a dead
 * address and a stall, then checks the filter `asIpAddress` on its own. The two are separate
 * steps: the lookup hands on an empty 200 body as it stands, and the filter is what turns it into
 * the fallback address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../sandbox/testing';
import { SANDBOX_PUBLIC_IP } from '../../../sandbox/routes/static';
import { configureSettings } from '@/app/config/settings';
import { asIpAddress, IpInfoApi } from './ip-info-api';

const sandbox = useSandbox();

afterEach(() => {
  vi.useRealTimers();
  // Settings are shared, so the dead address one test sets has to be undone for the tests after
  // it.
  configureSettings({ publicIpServiceAddress: `${sandbox().url}/sandbox/ip` });
});

describe('IpInfoApi', () => {
  it("answers the echo's text", async () => {
    expect(await IpInfoApi.getIPAddress()).toBe(SANDBOX_PUBLIC_IP);
  });

  it.each([
    ['a 204', 204, undefined, '127.0.0.1'],
    ['a 500', 500, 'error', '127.0.0.1'],
    ['a 200 with an empty body', 200, '', ''],
  ])('%s gives %j', async (_label, status, body, expected) => {
    sandbox().answerNext({ path: '/sandbox/ip', status, body });
    expect(await IpInfoApi.getIPAddress()).toBe(expected);
  });

  it('gives "127.0.0.1" when the echo is down', async () => {
    configureSettings({ publicIpServiceAddress: 'http://127.0.0.1:1/ip' });
    expect(await IpInfoApi.getIPAddress()).toBe('127.0.0.1');
  });

  it('gives "127.0.0.1" after 5 seconds when the echo stalls', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    sandbox().answerNext({ path: '/sandbox/ip', status: 200, body: '8.8.8.8', delayMs: 60_000 });
    let result: string | undefined;
    void IpInfoApi.getIPAddress().then((r) => (result = r));
    // `setImmediate` is not among the faked timers, so these turns let the real request reach the
    // sandbox while the five-second clock stands still.
    while (sandbox().recorder.find('/sandbox/ip').length === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('127.0.0.1');
  });
});

describe('asIpAddress', () => {
  it.each([
    ['190.152.10.4', '190.152.10.4'],
    [' 8.8.8.8\n', '8.8.8.8'],
    ['2800:bf0:8000::1', '2800:bf0:8000::1'],
    ['::ffff:190.152.10.4', '::ffff:190.152.10.4'],
    ['', '127.0.0.1'],
    ['256.1.1.1', '127.0.0.1'],
    ['1.2.3', '127.0.0.1'],
    ['2800:::1', '127.0.0.1'],
    ['<html>error</html>', '127.0.0.1'],
    ['190.152.10.4"; DROP', '127.0.0.1'],
  ])('%j gives %j', (text, expected) => {
    expect(asIpAddress(text)).toBe(expected);
  });
});
