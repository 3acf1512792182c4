/**
 * The map pickers and favourites in Chromium against the stand-in: the rider drags the map under the pin
 * to a street and makes it the destination; adds a favourite through its search, picker and name form,
 * finds it listed, and chooses it as the destination.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAVORITE_KEYS } from '../sandbox/fixtures/places';
import { personal } from '../sandbox/fixtures/riders';
import { streetsAt } from '../sandbox/street-map';
import { QUITO, useApp } from './harness';
import { openDestinationSearch, typeStreet } from './place-roads';
import { logoTags, look, onTop, signInToHome, topPage } from './roads';

const app = useApp();

const AMAZONAS = { latitude: -0.1765, longitude: -78.4836 };
/** The street box's text for a point: the two streets the stand-in names there. */
const streetsOf = (p: typeof QUITO) => {
  const s = streetsAt(p.latitude, p.longitude);
  return `${s.calle1}, ${s.calle2}`;
};
/** The pickers' zoom. */
const ZOOM = 17;
/** The longest single drag, so that it stays on the screen. */
const STEP_PX = 220;

/** A point's position on the world map at the pickers' zoom, in CSS pixels (Web Mercator). */
function worldPixels(p: { latitude: number; longitude: number }): [number, number] {
  const size = 256 * 2 ** ZOOM;
  const sin = Math.sin((p.latitude * Math.PI) / 180);
  return [((p.longitude + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

/**
 * Drags the map, as a finger would, until `to` is under the pin that stands where `from` was: a few short
 * drags, each held still before it is let go so the map does not glide on.
 */
async function dragMap(page: Page, from: typeof QUITO, to: typeof QUITO): Promise<void> {
  const [fx, fy] = worldPixels(from);
  const [tx, ty] = worldPixels(to);
  let dx = fx - tx;
  let dy = fy - ty;
  const box = await topPage(page).locator('.picker-map').boundingBox();
  if (!box) throw new Error('the picker map has no box');
  const startX = box.x + box.width * 0.3;
  const startY = box.y + box.height * 0.3;
  while (Math.abs(dx) > 0.5 || Math.abs(dy) > 0.5) {
    const stepX = Math.max(-STEP_PX, Math.min(STEP_PX, dx));
    const stepY = Math.max(-STEP_PX, Math.min(STEP_PX, dy));
    await page.mouse.move(startX, startY);
    await page.mouse.down();
    await page.mouse.move(startX + stepX, startY + stepY, { steps: 15 });
    await page.waitForTimeout(150);
    await page.mouse.up();
    dx -= stepX;
    dy -= stepY;
  }
}

const streetBox = (page: Page) => topPage(page).locator('.picker-address-text');

describe('map pickers and favourites', () => {
  it('the pin picker dragged to a street names it, and "Continuar" makes it the destination', async () => {
    const page = await signInToHome(app, personal);
    await openDestinationSearch(page);
    await topPage(page).getByRole('button', { name: 'Ajusta tu ubicación en el mapa' }).click();
    await onTop(page, '/select-location-map');
    expect((await logoTags(page))[0]).toBe('/select-location-map logo_app');
    await topPage(page).getByRole('heading', { name: 'A dónde te diriges?' }).waitFor();
    await expect.poll(() => streetBox(page).textContent()).toBe(streetsOf(QUITO));
    await look(app, '/select-location-map', '01-pin-picker');

    await dragMap(page, QUITO, AMAZONAS);
    await expect.poll(() => streetBox(page).textContent()).toBe(streetsOf(AMAZONAS));
    await look(app, '/select-location-map', '02-pin-picker-moved');
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();

    await onTop(page, '/home');
    await topPage(page)
      .getByRole('button', { name: `Destino: ${streetsOf(AMAZONAS)}` })
      .waitFor();
    await look(app, '/home', '03-pin-destination-on-confirmation');
    expect(app.consoleErrors).toEqual([]);
  });

  it('a favourite is added through search, picker and name, is listed, and is chosen as the destination', async () => {
    const page = await signInToHome(app, personal);
    await openDestinationSearch(page);
    await topPage(page).getByRole('button', { name: 'Lugares Favoritos' }).click();
    await onTop(page, '/list-favorites');
    await topPage(page).getByRole('button', { name: /^Casa/ }).waitFor();
    await look(app, '/list-favorites', '04-favorites');
    await topPage(page).getByRole('button', { name: 'Agregar Favorito' }).click();

    await onTop(page, '/add-favorite');
    await typeStreet(page, 'Amazonas');
    await look(app, '/add-favorite', '05-add-favorite-results');
    await topPage(page).getByRole('button', { name: 'Ajusta tu ubicación en el mapa' }).click();

    await onTop(page, '/select-favorite-map');
    expect((await logoTags(page))[0]).toBe('/select-favorite-map logo_app');
    await expect.poll(() => streetBox(page).textContent()).toBe(streetsOf(QUITO));
    await dragMap(page, QUITO, AMAZONAS);
    await expect.poll(() => streetBox(page).textContent()).toBe(streetsOf(AMAZONAS));
    await look(app, '/select-favorite-map', '06-favorite-picker');
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();

    await onTop(page, '/setup-favorite');
    const setup = topPage(page);
    expect(await setup.getByLabel('Dirección').inputValue()).toBe(
      streetsAt(AMAZONAS.latitude, AMAZONAS.longitude).calle1,
    );
    await setup.getByRole('button', { name: 'Guardar' }).click();
    await setup.getByText('Este campo es requerido').waitFor();
    await look(app, '/setup-favorite', '07-setup-favorite-name-required');
    await setup.getByLabel('Nombre').fill('Gimnasio');
    await setup.getByRole('button', { name: 'Guardar' }).click();

    await onTop(page, '/list-favorites');
    const saved = app.sandbox.recorder.find(`/api/v2/services/favoritos/${personal.id}/1`, 'POST');
    expect(saved).toHaveLength(1);
    expect(Object.keys(JSON.parse(saved[0].body) as object)).toEqual([...FAVORITE_KEYS]);
    const gym = topPage(page).getByRole('button', { name: /^Gimnasio/ });
    await gym.waitFor();
    await look(app, '/list-favorites', '08-favorite-listed');
    await gym.click();

    // Two backs from the list shown after a save lead to the add page; closing it and leaving the search
    // shows home.
    await onTop(page, '/add-favorite');
    await topPage(page).getByRole('button', { name: 'Cerrar' }).click();
    await onTop(page, '/view-history');
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await onTop(page, '/home');
    await topPage(page)
      .getByRole('button', { name: `Destino: ${streetsAt(AMAZONAS.latitude, AMAZONAS.longitude).calle1}` })
      .waitFor();
    await look(app, '/home', '09-favorite-destination-on-confirmation');
    expect(app.consoleErrors).toEqual([]);
  });
});
