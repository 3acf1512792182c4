/** What the places roads share: a look at each page they reach, and the way to the destination search. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { smallTouchTargets } from './accessibility';
import type { AppHarness } from './harness';
import { onTop, topPage } from './roads';

/** Waits for `route` on top, checks it for cut text, broken pictures and small touch areas, keeps a picture. */
export async function look(app: AppHarness, route: string, name: string): Promise<void> {
  const page = app.page;
  await onTop(page, route);
  // The home screen's panels cross-fade for 600 ms.
  if (route === '/home') await page.waitForTimeout(700);
  expect(await app.layoutFaults(), name).toEqual([]);
  expect(await smallTouchTargets(page), name).toEqual([]);
  await app.screenshot(name);
  // The accessibility check looks at a screen once it has stood still for a moment.
  await page.waitForTimeout(300);
}

/** From the start panel, through the confirmation panel's destination line, to the search page. */
export async function openDestinationSearch(page: Page): Promise<void> {
  const home = topPage(page);
  await home.getByRole('button', { name: 'Continuar' }).click();
  await home.getByText('¿Todo listo para tu viaje?').waitFor();
  await home.getByRole('button', { name: 'Destino: Agrega tu destino' }).click();
  await onTop(page, '/view-history');
}

/** Types like a rider, one key at a time, then waits for the results after the search's quiet period. */
export async function typeStreet(page: Page, text: string): Promise<void> {
  await topPage(page)
    .getByRole('textbox', { name: 'Buscar dirección' })
    .pressSequentially(text, { delay: 60 });
  await topPage(page).getByTestId('search-results').waitFor();
}
