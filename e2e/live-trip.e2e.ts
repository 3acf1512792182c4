/**
 * A whole trip in Chromium against the stand-in, as a rider lives it: sign in, choose a destination by
 * search, request a cash trip, follow it through preparing, searching, the driver's card and the trip
 * under way to its end, and rate it; or cancel it while searching; or keep following it through an outage
 * of the live channel. The stand-in's trip script is stepped through its control API, as a person running
 * the stand-in by hand would.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { capitals } from '../sandbox/fixtures/riders';
import { useApp } from './harness';
import { look, onTop, questionButtons, signInToHome, topPage, yesNo } from './roads';
import { chooseDestination } from './trip-roads';

const app = useApp();

/** The trip script's control API, over HTTP. */
async function control(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const reply = await fetch(`${app.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok, path).toBe(true);
  return reply.json();
}

/** One step of the rider's trip: the next status message the taxi service sends. */
const stepTrip = () => control('trip/step', { userId: capitals.id });
const advanceTrip = (state: string) => control('trip/advance', { state, userId: capitals.id });

/** The home screen's bottom panel area. */
const bottom = (page: Page) => topPage(page).locator('.home-bottom');

/** A progress panel's message as it is drawn (screen readers get it once, beside it). */
const message = (page: Page, text: string) => bottom(page).locator('.trip-message', { hasText: text });

/** From the start panel: the destination chosen by search, then "Continuar" requests a cash trip. */
async function requestCashTrip(page: Page): Promise<void> {
  const home = topPage(page);
  await home.getByRole('button', { name: 'Continuar' }).click();
  await home.getByText('¿Todo listo para tu viaje?').waitFor();
  await chooseDestination(page);
  await home.getByText('Efectivo').waitFor();
  await home.getByRole('button', { name: 'Continuar' }).click();
  await message(page, 'Estamos preparando tu viaje').waitFor();
}

/** The searching panel, once the taxi service has started looking for a unit. */
async function untilSearching(page: Page): Promise<void> {
  await stepTrip();
  await message(page, 'Conectando con las unidades más cercanas').waitFor({ timeout: 15_000 });
  await bottom(page).getByRole('button', { name: 'Cancelar viaje' }).waitFor();
}

/** The driver's card as the rider reads it: plate, photo, driver, unit, payment and PIN. */
async function driverCardShown(page: Page): Promise<void> {
  const panel = bottom(page);
  await panel.getByText('PBX-1234').waitFor({ timeout: 15_000 });
  const trip = app.sandbox.trip.tripOf(capitals.id)!;
  await panel.getByText('Luis Andrade').waitFor();
  await panel.getByText('Unidad U-042').waitFor();
  await panel.getByText('Hyundai Accent Amarillo').waitFor();
  await panel.getByText('Efectivo').waitFor();
  await panel.getByText(trip.pin, { exact: true }).waitFor();
  // The photo is the driver's own picture, not the placeholder.
  const photo = panel.getByRole('img', { name: 'Foto de Luis Andrade' });
  await photo.waitFor();
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(210);
  expect(await photo.getAttribute('src')).toMatch(/^blob:/);
}

describe('a whole trip on screen', () => {
  it('is requested, followed to its end and rated; the stand-in gets the stars shown', async () => {
    const page = await signInToHome(app, capitals);
    await requestCashTrip(page);
    await look(app, '/home', '01-preparing');

    await untilSearching(page);
    await look(app, '/home', '02-searching');

    await stepTrip(); // a unit is assigned
    await message(page, 'Unidad asignada, por favor espere...').waitFor();
    await message(page, 'Gracias por la espera, tu taxi está en camino').waitFor({ timeout: 10_000 });
    await look(app, '/home', '03-taxi-on-its-way');
    await driverCardShown(page);
    await bottom(page).getByRole('button', { name: 'Cancelar viaje' }).waitFor();
    expect(await bottom(page).getByText('Compartir Viaje').count()).toBe(0);
    await look(app, '/home', '04-driver-card');

    await advanceTrip('underway');
    await bottom(page).getByText('Carrera Iniciada').waitFor();
    await expect.poll(() => bottom(page).getByRole('button', { name: 'Cancelar viaje' }).count()).toBe(0);
    await look(app, '/home', '05-under-way');
    // A browser without a share sheet copies the link and says so.
    await bottom(page).getByRole('button', { name: 'Compartir Viaje' }).click();
    await page.getByText('Enlace copiado').waitFor();

    await advanceTrip('finished');
    await onTop(page, '/dialog-qualify');
    const rating = topPage(page);
    await rating.getByRole('heading', { name: '¿Cómo estuvo tu viaje?' }).waitFor();
    await rating.getByText('Luis Andrade').waitFor();
    await rating.getByText('Unidad U-042').waitFor();
    // Five stars lit: what "Enviar" sends untouched.
    expect(await rating.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('5 estrellas');
    await look(app, '/dialog-qualify', '06-rating');

    await rating.getByRole('button', { name: 'Enviar' }).click();
    await onTop(page, '/home');
    await topPage(page).getByText('te recogeremos en').waitFor();
    await look(app, '/home', '07-start-again');
    const trip = app.sandbox.trip.tripOf(capitals.id)!;
    expect([trip.phase, trip.rating]).toEqual(['rated', { calificacion: 5, observacion: '' }]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('cancelled while searching, says so and returns to the start panel', async () => {
    const page = await signInToHome(app, capitals);
    await requestCashTrip(page);
    await untilSearching(page);

    await bottom(page).getByRole('button', { name: 'Cancelar viaje' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('¿Estás seguro que deseas cancelar el viaje?').waitFor();
    // The picture once the question has finished coming in (the searching spinner turns for ever).
    await dialog.evaluate((el) =>
      Promise.all(
        el
          .getAnimations({ subtree: true })
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished),
      ),
    );
    expect(await questionButtons(page)).toEqual(yesNo('No', 'Si'));
    await app.screenshot('08-cancel-question');
    await dialog.getByRole('button', { name: 'Si' }).click();

    await message(page, 'Viaje cancelado con éxito').waitFor();
    await look(app, '/home', '09-cancelled');
    await topPage(page).getByText('te recogeremos en').waitFor({ timeout: 15_000 });
    expect(app.sandbox.recorder.find('/api/v2/porvix/servicio/canceltravel', 'PUT')).toHaveLength(1);
    expect(app.sandbox.trip.tripOf(capitals.id)?.phase).toBe('cancelled');
    expect(app.consoleErrors).toEqual([]);
  });

  it('survives the live channel dropping as the driver is assigned: the driver card, then one rating page', async () => {
    const page = await signInToHome(app, capitals);
    await requestCashTrip(page);
    await untilSearching(page);

    // The channel drops, and the assignment is published while no one listens.
    await control('drop-connections');
    await stepTrip();
    // The watchdog sees the channel back and the resync reads the trip: a unit is on its way.
    await message(page, 'Gracias por la espera, tu taxi está en camino').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(4500);
    await stepTrip(); // the taxi nears the pickup
    await driverCardShown(page);

    await advanceTrip('finished');
    await onTop(page, '/dialog-qualify');
    expect(await page.locator('.nav-page[data-route="/dialog-qualify"]').count()).toBe(1);
    await topPage(page).getByRole('button', { name: 'Enviar' }).click();
    await onTop(page, '/home');
    await topPage(page).getByText('te recogeremos en').waitFor();
    // No second page follows for the same trip.
    await page.waitForTimeout(3000);
    expect(await page.locator('.nav-page[data-route="/dialog-qualify"]').count()).toBe(0);
    expect(app.sandbox.recorder.find('/api/v2/services/calificaviaje/', 'POST')).toHaveLength(1);
  });
});
