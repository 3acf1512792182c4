/** What the places roads share: the way to the destination search and a street typed into it. */
import type { Page } from 'playwright-core';
import { onTop, topPage } from './roads';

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
