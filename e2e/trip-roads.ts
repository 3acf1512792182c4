/** What the home screen's and the trip's roads share: a destination chosen by search. */
import type { Page } from 'playwright-core';
import { typeStreet } from './place-roads';
import { onTop, topPage } from './roads';

/** On the confirmation panel: "Amazonas" typed as the destination, its first result chosen. */
export async function chooseDestination(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Destino: Agrega tu destino' }).click();
  await onTop(page, '/view-history');
  await typeStreet(page, 'Amazonas');
  await topPage(page)
    .getByRole('button', { name: /Av\. Amazonas/ })
    .first()
    .click();
  await onTop(page, '/home');
  await topPage(page).getByRole('button', { name: 'Destino: Av. Amazonas, Av. Naciones Unidas' }).waitFor();
}
