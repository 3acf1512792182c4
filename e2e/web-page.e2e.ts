/**
 * The in-app web page of the help and terms pages, in Chromium against the stand-in: a signed-in rider
 * opens it as the side menu does (the navigator, the title and the address from settings); the page shows
 * the stand-in's page inside a sandboxed frame that runs scripts but can neither reach the app's origin nor
 * navigate the app, and its "open in the browser" control opens the address in a new tab.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { personal } from '../sandbox/fixtures/riders';
import { useApp } from './harness';
import { onTop, runInFrame, signInToHome, topPage } from './roads';

const app = useApp();

/** A signed-in rider on the home screen, so nothing replaces the stack under the test. */
const signedIn = (): Promise<Page> => signInToHome(app, personal);

type AddressSetting = 'helpPageAddress' | 'termsPageAddress';

/**
 * Pushes the web page through the app's own navigator, with the address the app's settings hold; answers
 * that address. The built app has no global hook: its modules are reached by importing the chunks the page
 * already loaded, which gives back the very instances the app runs with.
 */
async function openWebPage(page: Page, title: string, setting: AddressSetting): Promise<string> {
  return page.evaluate(`(async () => {
    const values = (m) => Object.values(m).filter((v) => v && typeof v === 'object');
    const chunks = performance.getEntriesByType('resource').map((r) => r.name).filter((n) => /\\/assets\\/[^/]+\\.js$/.test(n));
    let nav;
    let settings;
    for (const chunk of chunks) {
      const found = values(await import(chunk));
      nav ??= found.find((v) => typeof v.pushPage === 'function' && 'stack' in v);
      settings ??= found.find((v) => typeof v.${setting} === 'string');
    }
    if (!nav || !settings) throw new Error('navigator or settings not found in the loaded chunks');
    const url = settings.${setting};
    void nav.push('/terms-and-conditions', { title: ${JSON.stringify(title)}, url });
    return url;
  })()`);
}

describe('the in-app web page', () => {
  it.each([
    {
      title: 'Ayuda',
      setting: 'helpPageAddress' as const,
      path: '/sandbox/help',
      text: 'Este es el centro de ayuda de prueba del servidor local.',
    },
    {
      title: 'Términos y Condiciones',
      setting: 'termsPageAddress' as const,
      path: '/sandbox/terms',
      text: 'Al usar la aplicación acepta las condiciones del servicio de taxi.',
    },
  ])(
    '$title: the stand-in page in a sandboxed frame that cannot leave or reach the app, and a way out to the browser',
    async ({ title, setting, path, text }) => {
      const page = await signedIn();
      const appUrl = page.url();

      const address = await openWebPage(page, title, setting);
      expect(address).toBe(`${app.url}${path}`);
      await onTop(page, '/terms-and-conditions');
      await expect.poll(() => topPage(page).locator('ion-toolbar').innerText()).toContain(title);

      // The stand-in's page is shown, and its text is readable inside the frame.
      const iframe = topPage(page).locator('iframe');
      expect(await iframe.getAttribute('src')).toBe(address);
      const framed = topPage(page).frameLocator('iframe');
      await framed.getByText(text).waitFor({ state: 'visible' });
      // The frame fills the page under the bar, not a sliver of it.
      expect((await iframe.boundingBox())?.height ?? 0).toBeGreaterThan(300);

      const tokens = ((await iframe.getAttribute('sandbox')) ?? '').split(/\s+/);
      expect(tokens).toContain('allow-scripts');
      expect(tokens.filter((t) => t.startsWith('allow-top-navigation') || t === 'allow-same-origin')).toEqual(
        [],
      );

      const frame = await (await iframe.elementHandle())?.contentFrame();
      if (!frame) throw new Error('the iframe has no frame');
      // Scripts run, but in an origin of their own: the app's storage and document are out of reach.
      expect(
        await frame.evaluate(runInFrame("document.body.dataset.result = 'ran in ' + window.origin")),
      ).toBe('ran in null');
      expect(
        await frame.evaluate(
          runInFrame(`const probes = [() => parent.document.title, () => localStorage.getItem('CapacitorStorage.user')];
          document.body.dataset.result = probes.map((p) => { try { p(); return 'read'; } catch (e) { return e.name; } }).join(',');`),
        ),
      ).toBe('SecurityError,SecurityError');

      // A script of the framed page cannot take the app's window elsewhere.
      const attempt = await frame.evaluate(
        runInFrame(`try { window.top.location.href = ${JSON.stringify(`${app.url}/sandbox/ip`)}; document.body.dataset.result = 'no error'; }
        catch (e) { document.body.dataset.result = e.name; }`),
      );
      expect(attempt).toBe('SecurityError');
      await page.waitForTimeout(300);
      expect(page.url()).toBe(appUrl);
      await onTop(page, '/terms-and-conditions');
      await framed.getByText(text).waitFor({ state: 'visible' });

      await app.screenshot(`web-page-${setting}`);

      // The way out for a site that refuses framing: the launcher opens the address in a new tab.
      const opened = app.context.waitForEvent('page');
      await topPage(page).getByRole('button', { name: '¿No se muestra? Abrir en el navegador' }).click();
      const tab = await opened;
      await tab.waitForLoadState('domcontentloaded');
      expect(tab.url()).toBe(address);
      expect(await tab.getByText(text).isVisible()).toBe(true);
      // The app stays where it was, and the bar's back arrow closes the page.
      expect(page.url()).toBe(appUrl);
      await topPage(page).getByRole('button', { name: 'Atrás' }).click();
      await onTop(page, '/home');
    },
  );
});
