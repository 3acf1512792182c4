/*
 * Starts two servers on a temporary directory and sends them real HTTP GETs, comparing status,
 * content type and body. One server gets a tiny built app written to disk in the setup, the other
 * a directory that does not exist. The tests only read, so they share both servers and can run in
 * any order. Half of them cover the fixed pages under /sandbox, the rest the app's files, the
 * fallback to index.html and the paths that must end in 404.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let root: string;
let dir: string;
let sb: Sandbox;
let bare: Sandbox;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'sandbox-static-'));
  dir = join(root, 'dist');
  // The recursive option also creates dist itself, which the writes below rely on.
  await mkdir(join(dir, 'assets'), { recursive: true });
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
  await writeFile(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Sits beside dist, one level above the served directory, so a path that climbs out with ".."
  // would return this text.
  await writeFile(join(root, 'secret.txt'), 'SECRETO-123');
  sb = await startSandbox({ staticDir: dir });
  // Nothing creates this directory, so index.html cannot be read there and the server has to
  // answer with its build hint.
  bare = await startSandbox({ staticDir: join(dir, 'missing') });
});

afterAll(async () => {
  await sb.stop();
  await bare.stop();
  await rm(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as given (fetch would normalise "..", "%2e%2e"). */
function get(base: string, path: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The path option overrides the one parsed from the URL, where "/../secret.txt" has already
    // collapsed to "/secret.txt".
    const req = request(`${base}${path}`, { method: 'GET', path, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('fixed pages of the stand-in', () => {
  it('echoes the public address as plain text', async () => {
    const r = await get(sb.url, '/sandbox/ip');
    expect([r.status, r.type, r.body.toString()]).toEqual([
      200,
      'text/plain; charset=utf-8',
      '190.152.10.20',
    ]);
  });

  it('draws the streets of a tile with their names, and only ground where there are none', async () => {
    // Zoom 16 over Av. 6 de Diciembre and Av. Eloy Alfaro in Quito.
    const r = await get(sb.url, '/sandbox/tiles/16/18481/32801.svg');
    expect([r.status, r.type]).toEqual([200, 'image/svg+xml']);
    const svg = r.body.toString();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    expect(svg).toContain('>Av. Eloy Alfaro</textPath>');
    expect(svg).toContain('>Av. 6 de Diciembre</textPath>');
    // Over the Pacific: ground only.
    const sea = (await get(sb.url, '/sandbox/tiles/16/10000/32801.svg')).body.toString();
    // Same zoom and row, other column: longitude is x / 65536 * 360 - 180, so column 18481 starts
    // near -78.48 and column 10000 near -125.07.
    expect(sea).not.toContain('<path');
    // One case per check: a row that is not digits, an extension other than .svg, and a zoom above
    // 22.
    for (const bad of [
      '/sandbox/tiles/16/18481/x.svg',
      '/sandbox/tiles/16/18481/32801.png',
      '/sandbox/tiles/40/1/1.svg',
    ])
      expect((await get(sb.url, bad)).status).toBe(404);
  });

  it.each([
    ['/sandbox/help', 'Ayuda'],
    ['/sandbox/terms', 'Términos y condiciones'],
    ['/sandbox/cardbox/index.html?nombre=Ana', 'Caja de tarjetas'],
  ])('serves %s as Spanish HTML', async (path, title) => {
    const r = await get(sb.url, path);
    expect([r.status, r.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(r.body.toString()).toContain(`<title>${title}</title>`);
    expect(r.body.toString()).toContain('lang="es"');
  });

  it('shows the card box values decoded from their Base64, and escaped', async () => {
    const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');
    // Values are encoded first, then the whole query again. "Av. Peñas" is 10 bytes in UTF-8, so
    // its Base64 ends in "==": the server must cut each pair at its first "=" only.
    const query = b64(
      `ppxpaccn=${b64('<script>alert(1)</script>')}&ppxpaccd=${b64('Av. Peñas')}&ppxpaccm=${b64('a@b.ec')}`,
    );
    const r = await get(sb.url, `/sandbox/cardbox/movilPayboxCards.html?${query}`);
    const html = r.body.toString();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('<td data-key="ppxpaccd">Av. Peñas</td>');
    expect(html).toContain('a@b.ec');
  });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/splash', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/home/panel?x=1', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/index-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('GET %s → %s', async (path, type, body) => {
    const r = await get(sb.url, path);
    expect([r.status, r.type, r.body.toString()]).toEqual([200, type, body]);
  });

  it('serves binary files byte for byte', async () => {
    const r = await get(sb.url, '/assets/logo.png');
    expect([r.type, [...r.body]]).toEqual(['image/png', [0x89, 0x50, 0x4e, 0x47]]);
  });

  // The first has an extension but no file, the next four fall under reserved prefixes, and the
  // last four try to reach secret.txt with plain or encoded dots and separators.
  it.each([
    '/assets/missing.js',
    '/api/v2/unknown',
    '/oauth/unknown',
    '/sandbox/unknown',
    '/__control/unknown',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/..%5Csecret.txt',
  ])('answers 404 for %s, never a file outside the app or the app page', async (path) => {
    const r = await get(sb.url, path);
    expect(r.status).toBe(404);
    expect(r.body.toString()).not.toContain('SECRETO');
    // Guards against the index.html fallback, which would otherwise hide a wrong path behind the
    // app page.
    expect(r.body.toString()).not.toContain('<title>app</title>');
  });

  it('answers 404 with a hint when the app is not built', async () => {
    const r = await get(bare.url, '/splash');
    expect(r.status).toBe(404);
    expect(r.body.toString()).toContain('npm run build');
  });
});
