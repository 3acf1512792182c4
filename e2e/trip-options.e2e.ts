/**
 * The trip's options in Chromium against the stand-in: the rider changes the payment method of the next
 * trip on the payment picker, and a company employee on an electronic voucher fills the company form,
 * adds a companion from the companion picker and confirms.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { colleagues } from '../sandbox/fixtures/company';
import { personal, voucherEmployee } from '../sandbox/fixtures/riders';
import { useApp } from './harness';
import { look, onTop, signInToHome, topPage } from './roads';
import { chooseDestination } from './trip-roads';

/**
 * Called at module level because it registers Vitest hooks, which have to be in place before the
 * tests below run.
 */
const app = useApp();

/** From the start panel to the confirmation panel, then onto the payment picker. */
async function openPicker(page: Page): Promise<void> {
  const home = topPage(page);
  await home.getByRole('button', { name: 'Continuar' }).click();
  await home.getByText('¿Todo listo para tu viaje?').waitFor();
  // The button's name carries the current payment method, so both riders must start on cash
  // (Efectivo); with another method selected this click finds nothing and times out.
  await home.getByRole('button', { name: 'Método de pago: Efectivo' }).click();
  await onTop(page, '/payment-travel-view');
  await topPage(page).getByRole('heading', { name: '¿Cómo te gustaría pagar tu viaje?' }).waitFor();
}

/**
 * Reads the recorder once, without retrying, so callers first wait for something on screen that
 * shows the app has acted. Each body must be JSON, since an empty one makes the parse throw.
 */
const bodies = (path: string, method = 'PUT') =>
  app.sandbox.recorder.find(path, method).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('trip options', () => {
  it('the rider puts a shared card back in the business mode, picks the debit card and sees its fare once a destination is chosen', async () => {
    const page = await signInToHome(app, personal);
    await openPicker(page);
    const picker = topPage(page);
    const rows = picker.getByTestId('trip-payments').getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(3);
    await look(app, '/payment-travel-view', '01-payment-picker');

    // The credit card of both modes leaves the trip's list for the business mode; it is not disabled.
    await picker
      .getByRole('button', { name: 'Eliminar Tarjeta de Crédito MASTERCARD XXXX-XXXX-XXXX-5454' })
      .click();
    // Polled because `count()` answers at once; going from three rows to two also gives the app
    // time to send the request checked next.
    await expect.poll(() => rows.count()).toBe(2);
    expect(bodies('/api/v2/services/formaspago/actualizarModalidad')).toEqual([
      { listaFormasPago: [{ modalidad: 1462, id: 103 }] },
    ]);
    expect(app.sandbox.recorder.find('/api/v2/services/formaspago/actualizarEstadoTarjetas')).toEqual([]);
    await look(app, '/payment-travel-view', '02-shared-card-moved');

    // Anchored at the start only, as the card's own details follow in the button's name. Choosing
    // a row also closes the picker, with no separate confirmation.
    await picker.getByRole('button', { name: /^Tarjeta de Débito/ }).click();
    await onTop(page, '/home');
    const home = topPage(page);
    await home.getByRole('button', { name: 'Método de pago: VISA XXXX-XXXX-XXXX-4242' }).waitFor();
    // Without a destination the fare is zero; this is the baseline that the later poll waits to
    // see replaced.
    await home.getByText('$ 0.00').waitFor();
    // Comparing the whole list of ids also proves a single update: a second request for the same
    // card would give [102, 102] and fail.
    expect(bodies(`/api/v2/services/formaspago/usuario/${personal.id}`).map((b) => b.id)).toEqual([102]);
    // The chosen card is kept on the phone without what identifies it to the processor.
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('CapacitorStorage.payment'))) ?? '{}',
    ) as Record<string, unknown>;
    // This match also guards the loop below: if nothing was stored, the fallback `{}` would pass
    // every absence check, but it fails here for lack of an id.
    expect(stored).toMatchObject({ id: 102, formapago: 94, tipotar: 'VISA' });
    for (const secret of ['token', 'numtar', 'clienteId', 'idSuscripcion', 'idTransaccion'])
      expect(stored).not.toHaveProperty(secret);

    await chooseDestination(page);
    // The pattern matches "$ 0.00" as well, so the locator finds the fare before and after the
    // calculation, and the poll ends only once the amount differs.
    await expect.poll(() => home.getByText(/^\$ \d+\.\d{2}$/).textContent()).not.toBe('$ 0.00');
    await look(app, '/home', '03-card-fare');
    expect(app.consoleErrors).toEqual([]);
  });

  it('a company employee on an electronic voucher gives a reason, a sub-area and a companion, and confirms', async () => {
    const page = await signInToHome(app, voucherEmployee);
    await openPicker(page);
    const picker = topPage(page);
    await picker.getByRole('button', { name: /^CUPÓN EVENTOS/ }).waitFor();
    await look(app, '/payment-travel-view', '04-employee-payment-picker');
    await picker.getByRole('button', { name: 'Voucher Electrónico Voucher Electrónico' }).click();
    await onTop(page, '/home');
    const home = topPage(page);
    await home.getByRole('button', { name: 'Método de pago: Voucher Electrónico' }).waitFor();
    await chooseDestination(page);

    await home.getByRole('button', { name: 'Continuar' }).click();
    const form = home.getByTestId('company-form');
    await form.getByText('Motivo del viaje', { exact: true }).waitFor();
    const subArea = form.getByRole('combobox', { name: 'Área' });
    // `inputValue()` gives the selected option's value, not its label, and the preselection may
    // arrive after the form is shown, hence the poll.
    await expect.poll(() => subArea.inputValue()).toBe('D10');
    const account = form.getByRole('combobox', { name: 'Cuenta' });
    await expect.poll(() => account.inputValue()).toBe('C101');
    await look(app, '/home', '05-company-form');

    // A required reason left empty: the field says so and nothing is sent.
    await home.getByRole('button', { name: 'Confirmar' }).click();
    await form.getByText('Este campo es requerido').waitFor();
    expect(app.sandbox.recorder.find('/api/v2/porvix/validaciones-solicitar-servicio')).toEqual([]);

    await form.getByRole('textbox', { name: 'Motivo del viaje' }).fill('Reunión con el cliente');
    await subArea.selectOption({ label: 'Comercial' });
    // The test never touches the account: choosing the sub-area alone moves it from C101 to C111.
    await expect.poll(() => account.inputValue()).toBe('C111');

    await form.getByRole('button', { name: 'Añadir acompañante' }).click();
    await onTop(page, '/select-passengers');
    const passengers = topPage(page);
    await passengers.getByRole('heading', { name: 'Añadir Acompañante' }).waitFor();
    const entries = passengers.getByTestId('passengers').getByRole('button');
    // Taken from the fixture, so the full list may grow freely; the search below, however, needs
    // exactly one colleague matching "gab".
    await expect.poll(() => entries.count()).toBe(colleagues.length);
    await look(app, '/select-passengers', '06-companion-picker');
    // Typed key by key, so the field sees "g", "ga" and "gab" in turn, as from a keyboard, rather
    // than one finished value.
    await passengers.getByRole('textbox', { name: 'Buscar' }).pressSequentially('gab', { delay: 60 });
    await expect.poll(() => entries.count()).toBe(1);
    await passengers.getByRole('button', { name: /^Gabriela Núñez/ }).click();

    await onTop(page, '/home');
    // `form` was located before the companion picker opened; locators are looked up again at each
    // use, so it still works after the return to the home screen.
    await form.getByRole('button', { name: 'Quitar a Gabriela Núñez Ortiz' }).waitFor();
    await look(app, '/home', '07-company-form-filled');
    await home.getByRole('button', { name: 'Confirmar' }).click();
    // The request leaves some time after the tap; without this wait the list of bodies could be
    // empty and its first entry undefined.
    await expect
      .poll(() => app.sandbox.recorder.find('/api/v2/porvix/servicio/addsw', 'POST').length)
      .toBe(1);
    expect(bodies('/api/v2/porvix/servicio/addsw', 'POST')[0]).toMatchObject({
      comentarioDest: 'Reunión con el cliente',
      participantes: 'Gabriela Núñez Ortiz',
      esServicioOtrasCiudades: '0',
    });
    expect(app.consoleErrors).toEqual([]);
  });
});
