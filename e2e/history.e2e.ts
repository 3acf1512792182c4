/**
 * Trip history and safety in Chromium against the stand-in, on Monday 3 March 2025: the side menu opens the
 * rider's trips of the week, with a trip of each state; a pending trip is cancelled; a card opens its detail
 * with the driver's photo (or the placeholder); the date filter shows another range. The safety page shows
 * the trip under way and hands its share text to the share sheet; when its code fails to download, the
 * failure says so and leads back, and the next tap opens it (slowly: the loading overlay shows meanwhile).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { personal } from '../sandbox/fixtures/riders';
import { sampleTripRequest } from '../sandbox/trip-script';
import { useApp } from './harness';
import {
  look,
  onTop,
  openFromDrawer,
  questionButtons,
  signInToHome,
  still,
  tapInDrawer,
  topPage,
  yesNo,
} from './roads';

const app = useApp();

/** The week the stand-in's history is written around. */
const MONDAY = new Date('2025-03-03T10:00:00-05:00');

const cards = (page: Page) => topPage(page).locator('.travels-card');

describe('trip history', () => {
  it('shows the week, cancels a pending trip, opens a detail with the photo and filters by date', async () => {
    await app.context.clock.install({ time: MONDAY });
    const page = await signInToHome(app, personal);
    await openFromDrawer(page, 'Tus viajes', '/my-travels');
    await expect.poll(() => cards(page).count()).toBe(5);
    const states = await cards(page).locator('.travels-state').allTextContents();
    expect(states).toEqual(['Pendiente', 'Pendiente', 'Ocupado', 'Finalizado', 'Cancelado']);
    expect(await topPage(page).getByRole('button', { name: 'Cancelar viaje' }).count()).toBe(2);
    await expect.poll(() => cards(page).first().innerText()).toContain('Marzo 3, 2025 - 7:30 AM');
    await look(app, '/my-travels', 'history-01-week');

    // Cancel the booked trip: the question, then "Si".
    await cards(page).first().getByRole('button', { name: 'Cancelar viaje' }).click();
    await page.getByText('¿Estás seguro que deseas cancelar el viaje?').waitFor();
    await still(page);
    expect(await questionButtons(page)).toEqual(yesNo('No', 'Si'));
    await app.screenshot('history-02-cancel-question');
    await page.getByRole('button', { name: 'Si' }).click();
    await page.locator('[data-testid="snackbar"]').getByText('Servicio cancelado con éxito').waitFor();
    await expect.poll(() => cards(page).first().locator('.travels-state').textContent()).toBe('Cancelado');
    expect(await topPage(page).getByRole('button', { name: 'Cancelar viaje' }).count()).toBe(1);
    await look(app, '/my-travels', 'history-03-cancelled');

    // The pending trip with its driver: the detail shows the driver's photo and the PIN.
    await cards(page).nth(1).locator('.travels-card-main').click();
    await onTop(page, 'DialogAddressView');
    const detail = topPage(page);
    await detail.getByRole('heading', { name: 'Detalle de tu viaje' }).waitFor();
    await detail.getByText('PIN 2468').waitFor();
    await detail.getByText('Luis Guamán').waitFor();
    await page.getByTestId('snackbar').waitFor({ state: 'detached' });
    const photo = detail.getByRole('img', { name: 'Foto de Luis Guamán' });
    expect(await photo.getAttribute('src')).toMatch(/^blob:/);
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await look(app, 'DialogAddressView', 'history-04-detail-with-photo');
    await detail.getByRole('button', { name: 'Atrás' }).click();
    await onTop(page, '/my-travels');

    // A driver the service has no photo of: the placeholder.
    await cards(page).nth(2).locator('.travels-card-main').click();
    await onTop(page, 'DialogAddressView');
    const placeholder = topPage(page).getByRole('img', { name: 'Foto de Marco Villacís' });
    expect(await placeholder.getAttribute('src')).toBe('assets/img/usuario.png');
    await look(app, 'DialogAddressView', 'history-05-detail-placeholder');
    await page.goBack();
    await onTop(page, '/my-travels');

    // The filter: 1 to 15 February.
    await topPage(page).getByRole('button', { name: 'Filtrar por fecha' }).click();
    const dialog = page.getByRole('dialog', { name: 'Filtrar por fecha' });
    await dialog.waitFor();
    await app.screenshot('history-06-filter');
    await dialog.getByRole('button', { name: 'Ir al mes anterior' }).click();
    await dialog.getByRole('button', { name: /, 1 de febrero de 2025/ }).click();
    await dialog.getByRole('button', { name: /, 15 de febrero de 2025/ }).click();
    await app.screenshot('history-07-filter-picked');
    await dialog.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect.poll(() => cards(page).count()).toBe(1);
    await expect.poll(() => cards(page).first().innerText()).toContain('Febrero 12, 2025 - 8:00 AM');
    await look(app, '/my-travels', 'history-08-filtered');
    // The browser logs the refused photo read itself; the app shows the placeholder instead.
    expect(app.consoleErrors.filter((e) => !e.includes('/img/getimage/1799999999/'))).toEqual([]);
  });
});

describe('safety page', () => {
  it('shows the trip under way and hands its share text to the share sheet', async () => {
    await app.context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedTexts: shared });
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
    });
    const page = await signInToHome(app, personal);
    const trip = app.sandbox.trip.request(sampleTripRequest(personal.id));
    app.sandbox.trip.advanceTo('underway', personal.id);

    // Offline at the tap: the page's code does not arrive. The rider reads why and goes back; online again,
    // the same entry opens the page.
    const pageCode = '**/assets/security-view-*.js';
    await page.route(pageCode, (route) => route.abort('internetdisconnected'));
    await openFromDrawer(page, 'Seguridad', '/security');
    const failed = topPage(page);
    await failed.getByRole('heading', { name: 'Error' }).waitFor();
    await failed.getByText('Algo ha ocurrido, intente mas tarde.').waitFor();
    expect(await page.title()).toBe('Error');
    await look(app, '/security', 'safety-00-page-failed-offline');
    await failed.getByRole('button', { name: 'Volver' }).click();
    await onTop(page, '/home');
    await page.unroute(pageCode);

    // A slow network: while the code is on its way, the loading overlay says so.
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    await page.route(pageCode, async (route) => {
      await arrived;
      await route.continue();
    });
    await tapInDrawer(page, 'Seguridad');
    await page.getByTestId('loading-overlay').waitFor();
    await app.screenshot('safety-00-page-code-slow');
    arrive();
    await onTop(page, '/security');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const safety = topPage(page);
    await safety.getByText('Unidad #U-042').waitFor();
    await safety.getByText('Marzo 3, 2025 - 3:05 PM').waitFor();
    await safety.getByText('$ 4.50').waitFor();
    await look(app, '/security', 'safety-01-trip-under-way');
    await safety.getByRole('button', { name: 'Compartir mi viaje' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: { text: string }[] }).sharedTexts))
      .toEqual([{ text: `BRELVO: Sigue mi viaje en: ${app.url}/#/compartir-viaje/${trip.autorizacion}` }]);
    expect(await safety.getByRole('button', { name: 'Llamar al 911' }).count()).toBe(1);
    // The browser logs the refused download and the import it failed.
    expect(app.consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|security-view-/.test(e))).toEqual([]);
  });
});
