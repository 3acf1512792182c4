/**
 * Choosing the pickup and the destination in Chromium against the stand-in: from the home screen the rider
 * opens the place search, types a street or taps a recent place, and is back on the home screen with the
 * place in the trip (for a card trip with the route drawn and the fare shown).
 */
import { describe, expect, it } from 'vitest';
import { personal } from '../sandbox/fixtures/riders';
import { KIND_CARD, NOT_PRINCIPAL, PRINCIPAL, personalMethods } from '../sandbox/fixtures/payments';
import { useApp } from './harness';
import { openDestinationSearch, typeStreet } from './place-roads';
import { look, onTop, signInToHome, topPage } from './roads';

const app = useApp();

describe('choosing places', () => {
  it('a street typed as destination comes back to the confirmation panel; a card trip shows its route and fare', async () => {
    // The backend lists the rider's debit card as the main method.
    app.sandbox.answerNext({
      method: 'GET',
      path: `/api/v2/services/formaspago/${personal.id}/modalidad/PERSONAL`,
      status: 200,
      times: 3,
      body: {
        datos: personalMethods().map((m) => ({
          ...m,
          formaPagoPrincipal:
            m.formapago === KIND_CARD && m.tipoGeneralTarjeta === 'debit' ? PRINCIPAL : NOT_PRINCIPAL,
        })),
        mensaje: 'OK',
        codigo: 200,
        error: false,
      },
    });
    // The canned answer is queued before signing in, so it is already in place for whatever the
    // app asks during sign-in and on the home screen. It covers three requests.
    const page = await signInToHome(app, personal);
    // Which pages slide in, and how: the search comes in from the left as a page of its own.
    await page.evaluate(() => {
      // The listener sits on the document because animationstart bubbles, so one handler hears
      // every page. Elements without a data-route, such as animated icons, are skipped. It is
      // added once home is already on top, so home's own entry is not in the list.
      const entered: string[] = [];
      (window as unknown as { entered: string[] }).entered = entered;
      document.addEventListener('animationstart', (e) => {
        const route = (e.target as HTMLElement).dataset.route;
        if (route) entered.push(`${route} ${e.animationName}`);
      });
    });
    await openDestinationSearch(page);
    // The exact match also proves that going from the start panel to the confirmation panel slides
    // no page in; a second entry would fail here.
    expect(await page.evaluate(() => (window as unknown as { entered: string[] }).entered)).toEqual([
      '/view-history nav-slide-in-from-left',
    ]);
    // Both names hold the same lazy locator, which is resolved anew at each use. It means the
    // search page while that is on top and the home page after the return, so `home` may only be
    // used again once "/home" is on top.
    const home = topPage(page);
    const search = topPage(page);
    await search.getByRole('heading', { name: '¿A dónde te diriges?' }).waitFor();
    await search.getByRole('button', { name: 'Atrás' }).waitFor();
    await look(app, '/view-history', '01-destination-search');
    await typeStreet(page, 'Amazonas');
    // Eight keys at 60 ms apart must lead to a single request carrying the whole word. A request
    // per key would add paths such as ".../Ama/1" and break the equality.
    const searches = app.sandbox.recorder.find('/api/v2/porvix/servicio/findstreetscom-google/', 'GET');
    expect(searches.map((r) => r.path)).toEqual(['/api/v2/porvix/servicio/findstreetscom-google/Amazonas/1']);
    await look(app, '/view-history', '02-destination-results');
    await search.getByRole('button', { name: /Av\. Amazonas/ }).click();

    await onTop(page, '/home');
    await home.getByRole('button', { name: 'Destino: Av. Amazonas, Av. Naciones Unidas' }).waitFor();
    // The amount is left open but its form is not: "$ 2.50" matches, "$ 2.5" does not.
    await home.getByText(/^\$ \d+\.\d{2}$/).waitFor();
    // The line is polled because it may be drawn after the fare appears; the two markers are then
    // counted once, without waiting.
    await expect.poll(() => home.locator('[data-polyline-id="line1"]').count()).toBe(1);
    expect(await home.locator('[data-marker-id="1"], [data-marker-id="2"]').count()).toBe(2);
    expect(app.sandbox.recorder.find('/api/v2/porvix/servicio/rate-service', 'POST')).toHaveLength(1);
    await look(app, '/home', '03-destination-on-confirmation');
    expect(app.consoleErrors).toEqual([]);
  });

  it('a recent place chosen as pickup changes the street of the greeting', async () => {
    const page = await signInToHome(app, personal);
    const home = topPage(page);
    await home.getByText('te recogeremos en').waitFor();
    // The label is read before the search opens, since the same locator would later find the
    // button with its new street.
    const before = await home.getByRole('button', { name: /^Punto de partida: / }).getAttribute('aria-label');
    await home.getByRole('button', { name: /^Punto de partida: / }).click();

    await onTop(page, '/view-history');
    const search = topPage(page);
    await search.getByRole('heading', { name: '¿Dónde te recogemos?' }).waitFor();
    await search.getByRole('button', { name: 'Av. Amazonas y Av. Nacion..' }).waitFor();
    await look(app, '/view-history', '04-pickup-search');
    await search.getByRole('button', { name: 'Av. Amazonas y Av. Nacion..' }).click();

    await onTop(page, '/home');
    // The list shortens the street to "Av. Nacion..", while the home button must carry the full
    // name.
    const pickup = home.getByRole('button', { name: 'Punto de partida: Av. Amazonas y Av. Naciones Unidas' });
    await pickup.waitFor();
    expect(before).not.toBe(await pickup.getAttribute('aria-label'));
    await look(app, '/home', '05-pickup-on-start-panel');
    // A missing entry becomes an empty object, which fails on the absent coordinates. Other stored
    // fields are ignored.
    const traveller = await page.evaluate(() => localStorage.getItem('CapacitorStorage.traveler'));
    expect(JSON.parse(traveller ?? '{}')).toMatchObject({ lat: -0.1765, long: -78.4836 });
    expect(app.consoleErrors).toEqual([]);
  });
});
