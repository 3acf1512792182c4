import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { notFound, text, type Ctx, type Reply } from '../http';
import type { RouteModule } from '../server';
import { tileSvg } from '../street-map';

/** The address the public-IP echo reports for every caller. */
export const SANDBOX_PUBLIC_IP = '190.152.10.20';

/** Paths that belong to the backend or the stand-in itself: never answered with the app's files. */
const RESERVED = ['/api', '/oauth', '/socket', '/sandbox', '/__control'];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const page = (title: string, body: string): Reply =>
  text(
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;margin:16px">${body}</body></html>`,
    200,
    'text/html; charset=utf-8',
  );

const HELP = page(
  'Ayuda',
  '<h1>Ayuda</h1><p>Este es el centro de ayuda de prueba del servidor local.</p><p>Para pedir un taxi elija el punto de partida y el destino en el mapa y pulse «Continuar».</p>',
);

const TERMS = page(
  'Términos y condiciones',
  '<h1>Términos y condiciones</h1><p>Texto de prueba del servidor local. Al usar la aplicación acepta las condiciones del servicio de taxi.</p>',
);

const fromBase64 = (text: string): string => Buffer.from(text, 'base64').toString('utf8');

/**
 * The stand-in card box. Its query is the Base64 of "key=value&…" whose values are Base64 themselves
 * (raw, not percent-encoded): the page shows each value decoded, escaped, since they come from the
 * request. It takes no card: the real box does that.
 */
function cardBox(ctx: Ctx): Reply {
  const rows = fromBase64(ctx.rawQuery)
    .split('&')
    .filter((pair) => pair.includes('='))
    .map((pair) => {
      const at = pair.indexOf('=');
      const [key, value] = [pair.slice(0, at), fromBase64(pair.slice(at + 1))];
      return `<tr><th>${escapeHtml(key)}</th><td data-key="${escapeHtml(key)}">${escapeHtml(value)}</td></tr>`;
    })
    .join('');
  return page(
    'Caja de tarjetas',
    `<h1>Caja de tarjetas de prueba</h1><p>Aquí se agregaría la tarjeta.</p><table id="datos">${rows}</table>`,
  );
}

const isReserved = (path: string) => RESERVED.some((p) => path === p || path.startsWith(`${p}/`));

/** Serves the built app: a file when it exists, otherwise index.html for the app's own routes. */
async function serveApp(ctx: Ctx, root: string): Promise<Reply> {
  if (isReserved(ctx.path)) return notFound(ctx.path);
  // Decoded segments may hold "..", "/" or "\" after decoding: such a request never reaches the disk.
  if (ctx.segments.some((s) => s === '.' || s === '..' || /[/\\\0]/.test(s))) return notFound(ctx.path);
  const base = resolve(root);
  const file = resolve(join(base, ...ctx.segments));
  if (file !== base && !file.startsWith(base + sep)) return notFound(ctx.path);

  const found = await readIfFile(file);
  if (found) return fileReply(file, found);
  // A missing asset stays a 404; a path without extension is a route of the app.
  if (extname(file) !== '') return notFound(ctx.path);
  const indexFile = join(base, 'index.html');
  const index = await readIfFile(indexFile);
  if (!index) return text('La aplicación no está construida: ejecute "npm run build".', 404);
  return fileReply(indexFile, index);
}

async function readIfFile(file: string): Promise<Buffer | null> {
  try {
    if (!(await stat(file)).isFile()) return null;
    return await readFile(file);
  } catch {
    return null;
  }
}

function fileReply(file: string, body: Buffer): Reply {
  const ext = extname(file).toLowerCase();
  return {
    status: 200,
    body,
    headers: {
      'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      // Built assets carry a hash in their name; the page itself must always be fresh.
      'cache-control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
    },
  };
}

/** Fixed pages of the stand-in (public-IP echo, map tiles, help, terms, card box) and the built app. */
export const staticRoutes: RouteModule = {
  name: 'static',
  register(router, core) {
    router
      .get('/sandbox/ip', () => text(SANDBOX_PUBLIC_IP))
      .get('/sandbox/tiles/:z/:x/:y', (ctx) => {
        const [z, x, y] = [ctx.params.z, ctx.params.x, ctx.params.y.replace(/\.svg$/, '')];
        const ok =
          [z, x, y].every((n) => /^\d+$/.test(n)) && ctx.params.y.endsWith('.svg') && Number(z) <= 22;
        return ok
          ? {
              status: 200,
              body: tileSvg(Number(z), Number(x), Number(y)),
              headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
            }
          : notFound(ctx.path);
      })
      .get('/sandbox/help', () => HELP)
      .get('/sandbox/terms', () => TERMS)
      .get('/sandbox/cardbox/*', cardBox)
      .fallback('GET', (ctx) => serveApp(ctx, core.staticDir));
  },
};
