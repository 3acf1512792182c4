/**
 * Associated users and the preferences page in Chromium against the stand-in: from the start panel the
 * rider picks an associated user to travel, and the greeting names them; a user found by the search is
 * added and removed; the preferences page signs the rider out to the splash with nothing stored.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { personal } from '../sandbox/fixtures/riders';
import { useApp } from './harness';
import { look, onTop, pushRoute, signInToHome, topPage } from './roads';

/**
 * The first test goes from the home screen to the list of associates, on to the search and back,
 * keeping count of the rows, and ends by choosing who travels. That choice is checked in the
 * greeting, on the button that opened the list and in browser storage. The second test signs out
 * and checks that same storage for leftovers.
 */
const app = useApp();

/**
 * Built anew at each call from the page then on top, so it serves before and after the trip to the
 * search page.
 */
const rows = (page: Page) => topPage(page).locator('.associates-row');

describe('associated users', () => {
  it('"Para otro": an associated user travels and the greeting names them; a found user is added and removed', async () => {
    const page = await signInToHome(app, personal);
    // The greeting starts with the rider's own name, so the later "Lucía" proves a change.
    await topPage(page).getByText('Carla, te recogeremos en ').waitFor();
    await topPage(page).getByRole('button', { name: 'Para mi' }).click();
    await onTop(page, '/list-associates');
    await expect.poll(() => rows(page).count()).toBe(3);
    await look(app, '/list-associates', 'associates-01-list');

    await topPage(page).getByRole('button', { name: 'Agregar un usuario' }).click();
    await onTop(page, '/select-associate');
    const search = topPage(page);
    await search.getByRole('tab', { name: 'Empresariales' }).waitFor();
    // More than three results before typing, so that the single one left afterwards is the work of
    // the search.
    await expect.poll(() => search.locator('.associates-result').count()).toBeGreaterThan(3);
    await search.getByRole('searchbox', { name: 'Buscar' }).fill('pedro');
    // Name and number are two lines of one result. Comparing the whole list also fails when an
    // unrelated user stays in it.
    await expect
      .poll(() => search.locator('.associates-result').allInnerTexts())
      .toEqual(['Pedro Benítez\n0991003102']);
    await look(app, '/select-associate', 'associates-02-search');
    await search.getByRole('button', { name: /Pedro Benítez/ }).click();
    await onTop(page, '/list-associates');
    await page.getByTestId('snackbar').getByText('Usuario asociado con éxito').waitFor();
    await expect.poll(() => rows(page).count()).toBe(4);
    await topPage(page).getByRole('button', { name: 'Eliminar a Pedro Benítez' }).click();
    // The count goes 3, 4, 3: the added user is gone and the original associates are still there
    // to choose from.
    await expect.poll(() => rows(page).count()).toBe(3);

    await topPage(page).getByRole('button', { name: 'Lucía Mora 0991003101' }).click();
    await onTop(page, '/home');
    await topPage(page).getByText('Lucía, te recogeremos en ').waitFor();
    await topPage(page).getByRole('button', { name: 'Para otro' }).waitFor();
    await app.screenshot('associates-03-home-for-lucia');
    const traveler = await page.evaluate(() => localStorage.getItem('CapacitorStorage.traveler'));
    // The full name is kept beside the first name, which is the one the greeting uses.
    expect(JSON.parse(traveler ?? '{}')).toMatchObject({
      userId: 3101,
      userName: 'Lucía Mora',
      name: 'Lucía',
    });
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('preferences page', () => {
  it('"Cerrar sessión" signs the rider out to the splash with nothing stored', async () => {
    const page = await signInToHome(app, personal);
    await pushRoute(page, '/preference');
    await onTop(page, '/preference');
    await topPage(page).getByRole('heading', { name: 'Preferencias' }).waitFor();
    await look(app, '/preference', 'preference-01-page');
    await topPage(page).getByRole('button', { name: 'Cerrar sessión' }).click();
    await onTop(page, '/splash');
    // Just the keys with the app's storage prefix count; other entries in localStorage are left
    // out of the check.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
    );
    expect(stored).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
