import { describe, expect, it } from 'vitest';
import { useApp } from './harness';

const app = useApp();

/** Opens a raw WebSocket on the stand-in's SockJS endpoint from the page, sends CONNECT, answers the first frame. */
async function connectFromPage(authorization: string | null): Promise<{ info: unknown; firstFrame: string }> {
  // The callback runs in the browser and cannot see variables of the test, so the header value is
  // handed over as an argument.
  return app.page.evaluate(async (authorization) => {
    const info: unknown = await fetch('/socket/info').then((r) => r.json());
    const firstFrame = await new Promise<string>((resolve, reject) => {
      const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/socket/websocket`);
      const timer = setTimeout(() => {
        ws.close();
        reject(new Error('no frame within 5 s'));
      }, 5000);
      ws.onopen = () => {
        // With null the header line is left out altogether, not sent empty. The blank line ends
        // the headers and the NUL ends the frame.
        const auth = authorization === null ? '' : `Authorization:${authorization}\n`;
        ws.send(`CONNECT\naccept-version:1.2\nhost:${location.hostname}\n${auth}heart-beat:0,0\n\n\0`);
      };
      ws.onmessage = (e) => {
        clearTimeout(timer);
        ws.close();
        resolve(String(e.data));
      };
      ws.onerror = () => {
        clearTimeout(timer);
        reject(new Error('WebSocket error'));
      };
    });
    return { info, firstFrame };
  }, authorization);
}

describe('the built app in Chromium', () => {
  it('boots into the splash route inside the Ionic root, without console errors', async () => {
    const page = await app.openApp();

    await page.locator('[data-testid="navigator-outlet"]').waitFor({ state: 'attached' });
    const top = page.locator('[data-testid="navigator-outlet"] .nav-page[data-top="true"]');
    await top.waitFor({ state: 'visible' });
    // Read at once: the splash moves on by itself after a moment.
    expect(await top.getAttribute('data-route')).toBe('/splash');
    expect(await page.locator('ion-app').count()).toBe(1);
    await app.screenshot('first-route');

    // Give late start-up work (lazy chunks, error reporting set-up) a moment to complain.
    await page.waitForLoadState('networkidle');
    expect(app.consoleErrors).toEqual([]);
  });

  it.each([
    { auth: 'valid bearer token', header: (t: string) => `Bearer ${t}`, first: 'CONNECTED' },
    { auth: 'unknown token', header: () => 'Bearer not-a-token', first: 'ERROR' },
    { auth: 'no Authorization header', header: () => null, first: 'ERROR' },
  ])('the live channel answers a CONNECT from the page with $auth by $first', async ({ header, first }) => {
    await app.openApp();
    // A token is issued in every case, but only the first puts it in its header; the other two
    // ignore the argument.
    const { token } = app.sandbox.tokens.issue(101, '0991234567');

    const { info, firstFrame } = await connectFromPage(header(token));

    expect(info).toMatchObject({ websocket: true });
    // A STOMP frame's first line is its command, so this tells CONNECTED from ERROR whatever
    // headers follow.
    expect(firstFrame.split('\n')[0]).toBe(first);
    if (first === 'CONNECTED') expect(firstFrame).toMatch(/^version:1\.2$/m);
  });
});
