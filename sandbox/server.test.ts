/*
 * Runs HTTP requests against a live sandbox and checks how it routes, scripts and records them.
 * The path /api/v2/x serves as one that no route answers, so a 404 there shows the request got
 * past the scripted entries to the router. The last test makes no request and asks the token store
 * directly how it reads an authorization header.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const sandbox = useSandbox();

describe('stand-in server', () => {
  it("answers a CORS preflight for the app's headers without recording it", async () => {
    const res = await fetch(`${sandbox().url}/api/v2/services/usuariosid/7`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
    // The handler returns on OPTIONS before it records anything or looks for a scripted answer.
    expect(sandbox().requests()).toEqual([]);
  });

  it('a scripted answer serves its method and path prefix the given number of times, then the route answers', async () => {
    sandbox().answerNext({ method: 'POST', path: '/api/v2/x', status: 503, body: { error: true }, times: 2 });
    const call = async (method: string): Promise<number> =>
      (await fetch(`${sandbox().url}/api/v2/x/1`, { method, body: method === 'POST' ? '{}' : undefined }))
        .status;
    // The calls are awaited in order. GET does not match the scripted method and uses up nothing;
    // the POSTs take `times` from 2 to 1 and then remove the entry, so the last one gets the 404.
    expect([await call('GET'), await call('POST'), await call('POST'), await call('POST')]).toEqual([
      404, 503, 503, 404,
    ]);
    expect(
      sandbox()
        .requests()
        .map((r) => [r.method, r.path, r.body]),
    ).toEqual([
      ['GET', '/api/v2/x/1', ''],
      ['POST', '/api/v2/x/1', '{}'],
      ['POST', '/api/v2/x/1', '{}'],
      ['POST', '/api/v2/x/1', '{}'],
    ]);
  });

  it("a scripted delay holds the route's own answer, once", async () => {
    sandbox().delayNext({ path: '/api/v2/x', delayMs: 150 });
    const start = performance.now();
    expect((await fetch(`${sandbox().url}/api/v2/x/1`)).status).toBe(404);
    // The bound sits 10 ms below the delay, leaving room for timer rounding.
    expect(performance.now() - start).toBeGreaterThanOrEqual(140);
    sandbox().answerNext({ path: '/api/v2/x', status: 204 });
    // The delay was spent: the next scripted answer comes at once and in its turn.
    expect((await fetch(`${sandbox().url}/api/v2/x/1`)).status).toBe(204);
  });

  it.each([
    ['one space', (t: string) => `Bearer ${t}`, true],
    ['two spaces', (t: string) => `Bearer  ${t}`, true],
    ['no token', () => 'Bearer ', false],
    ['another scheme', (t: string) => `Basic ${t}`, false],
    ['an unknown token', () => 'Bearer 00000000-0000-0000-0000-000000000000', false],
  ])('reads a bearer header with %s as valid: %s', (_label, header, valid) => {
    const { token } = sandbox().tokens.issue(7, '0991234567');
    expect(sandbox().tokens.fromHeader(header(token)) !== null).toBe(valid);
  });
});
