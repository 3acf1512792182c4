/**
 * The home screen in Chromium against the stand-in: a rider signs in and lands on the map with the start
 * panel; the drawer, the confirmation panel, the booking sheet and the back key work as a rider uses them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { approver, capitals, personal } from '../sandbox/fixtures/riders';
import { useApp } from './harness';
import { look, onTop, questionButtons, signInToHome, still, topPage, yesNo } from './roads';

const app = useApp();

const drawer = (page: Page) => page.locator('ion-menu[data-testid="drawer"]');
/**
 * Reads the class once, without waiting, so callers poll it while the menu animates.
 */
const drawerOpen = (page: Page) => drawer(page).evaluate((m) => m.classList.contains('show-menu'));

describe('the home screen', () => {
  it('greets the rider who signs in by name, on the map at the pickup street', async () => {
    const page = await signInToHome(app, capitals);
    const home = topPage(page);
    await home.getByText('María, te recogeremos en ').waitFor();
    await home.getByText('Av. Eloy Alfaro, Av. Portugal').waitFor();
    expect(await home.locator('.leaflet-container').count()).toBe(1);
    await look(app, '/home', '01-start-panel');
    // Comes last so that it covers sign-in, the map and the look check.
    expect(app.consoleErrors).toEqual([]);
  });

  it('opens the drawer by its button and by an edge swipe, offers the call centres, and signs out from it', async () => {
    const page = await signInToHome(app, personal);
    await topPage(page).getByRole('button', { name: 'Abrir menú' }).click();
    await expect.poll(() => drawerOpen(page)).toBe(true);
    await look(app, '/home', '02-drawer', 'ion-menu[data-testid="drawer"]');
    // With the drawer open, back must close it and leave the rider on the home screen, where the
    // swipe below starts.
    await page.goBack();
    await expect.poll(() => drawerOpen(page)).toBe(false);

    // The press has to land at the very edge, 3 px in, to count as an edge swipe. The 12 steps
    // split the 297 px into moves of about 25 px, so the page sees a drag and not one jump.
    await page.mouse.move(3, 500);
    await page.mouse.down();
    await page.mouse.move(300, 500, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => drawerOpen(page)).toBe(true);

    // The call-centre sheet has no title: it is named for screen readers, which the look checks.
    await drawer(page).getByText('Call Center').click();
    const sheet = page.getByRole('dialog', { name: 'Call Center' });
    await sheet.getByRole('button', { name: /^UIO / }).waitFor();
    await look(app, '/home', '02b-call-centre-sheet', 'ion-action-sheet');
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    // The sheet lies over the page, so it must be gone before the menu button behind it can take a
    // click.
    await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);

    await topPage(page).getByRole('button', { name: 'Abrir menú' }).click();
    await expect.poll(() => drawerOpen(page)).toBe(true);
    await drawer(page).getByText('Salir').click();
    await onTop(page, '/splash');
    // Read once, with no polling: the stored keys must already be cleared by the time the splash
    // is on top.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('Capacitor'))),
    ).toEqual([]);
  });

  it('continues to the confirmation panel, which asks for a destination; back returns to the start', async () => {
    const page = await signInToHome(app, personal);
    const home = topPage(page);
    await home.getByRole('button', { name: 'Continuar' }).click();
    await home.getByText('¿Todo listo para tu viaje?').waitFor();
    await home.getByText('Agrega tu destino').waitFor();
    await home.getByText('Efectivo').waitFor();
    await look(app, '/home', '03-confirmation-panel');

    await home.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Debes elegir un destino, para continuar').waitFor();
    await still(page);
    await app.screenshot('04-no-destination');

    // Two backs from the panel with its message up must end on the start panel, no further; the
    // third one below brings the exit question.
    await page.goBack();
    await page.goBack();
    await home.getByText('te recogeremos en').waitFor();
    // The start text alone would not prove that the confirmation panel has left, so its heading
    // must drop to zero matches.
    await expect.poll(() => home.getByText('¿Todo listo para tu viaje?').count()).toBe(0);

    await page.goBack();
    await page.getByText('¿Estás seguro que deseas salir de la aplicación?').waitFor();
    await still(page);
    expect(await questionButtons(page)).toEqual(yesNo('Cancelar', 'Salir'));
    await app.screenshot('05-exit-question');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await onTop(page, '/home');
  });

  it('books a time on the sheet; "Ahora" clears it', async () => {
    const page = await signInToHome(app, personal);
    const home = topPage(page);
    await home.getByRole('button', { name: 'Reservar' }).click();
    const sheet = page.locator('ion-modal.reservation-sheet');
    await sheet.getByText('Elige un horario').waitFor();
    await look(app, '/home', '06-booking-sheet', 'ion-modal.reservation-sheet');
    // Two hours ahead: the stand-in wants bookings at least half an hour away.
    await sheet.locator('ion-datetime').evaluate((el) => {
      // This runs in the browser, so the time comes from the page's clock and zone. Adding
      // milliseconds carries over midnight: 23:10 becomes 01:10 on the next day.
      const d = new Date(Date.now() + 2 * 3600_000);
      const two = (n: number) => String(n).padStart(2, '0');
      // Built from local parts because toISOString would give UTC and shift the hour. Months count
      // from 0, so March is 2, plus 1, padded to "03".
      const value = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
      // Setting the value from code is not a rider's pick, so the change event is sent by hand,
      // with the value in its detail where Ionic listeners look for it.
      (el as HTMLElement & { value: string }).value = value;
      el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    });
    await sheet.getByRole('button', { name: 'Aceptar' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Found by class because the button's text changes from "Reservar" to the chosen time.
    const booking = home.locator('.start-booking');
    await expect.poll(() => booking.getAttribute('aria-pressed')).toBe('true');
    // The hour may have one or two digits but the minutes need two, with AM or PM: "4:05 PM" fits,
    // "16:05" alone does not.
    expect(await booking.textContent()).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4} - \d{1,2}:\d{2} (AM|PM)$/);
    await look(app, '/home', '07-booked');

    await home.getByRole('button', { name: 'Ahora' }).click();
    await home.getByRole('button', { name: 'Reservar' }).waitFor();
    // Counted after "Ahora", so it shows both that the booking was checked once and that clearing
    // it sent no second check.
    expect(app.sandbox.recorder.find('/api/v2/services/validate-reservas', 'POST')).toHaveLength(1);
  });

  it('shows an approver the bell with the trips waiting, and the company vouchers and budget', async () => {
    const page = await signInToHome(app, approver);
    const home = topPage(page);
    // The count is left open to any number. The locator is looked up afresh at each use, so it
    // still finds the bell after the panel changes below.
    const bell = home.getByRole('button', { name: /^Autorización Pendiente: \d+$/ });
    await bell.waitFor();
    await look(app, '/home', '08-approval-bell');

    await home.getByRole('button', { name: 'Continuar' }).click();
    await home.getByText(/^V\.E\. Disponibles: \d+$/).waitFor();
    await home.getByRole('button', { name: 'Ver presupuesto' }).click();
    const tooltip = home.getByRole('tooltip');
    await tooltip.waitFor();
    // The text content runs the three parts together without line breaks; each label must be
    // followed by some value, in this order.
    expect(await tooltip.textContent()).toMatch(/^Presupuesto: .+Consumo: .+Saldo: .+$/);
    await look(app, '/home', '09-company-confirmation');

    await bell.click();
    await onTop(page, '/authorization-boss');
  });
});
