/**
 * The account pages a rider opens from the side menu, in Chromium against the stand-in: the profile and its
 * editor, the mobile number change with its PIN, and the personal payment methods.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_CHANGE_PIN, personal } from '../sandbox/fixtures/riders';
import { authStateOf } from '../sandbox/testing';
import { useApp } from './harness';
import { look, onTop, openFromDrawer, signInToHome, still, topPage } from './roads';

const app = useApp();

/**
 * A function, so the recorder is read when a test asks; a constant would be worked out while the
 * file loads, before a request exists.
 */
const updates = () => app.sandbox.recorder.find('/api/v2/services/actualizarUsuario/');

describe('the profile', () => {
  it('shows the four cards; an edited name shows on its card and in the side menu', async () => {
    const page = await signInToHome(app, personal);
    await openFromDrawer(page, 'Perfil', '/profile');
    const profile = topPage(page);
    // The e-mail is rider data, unlike the fixed labels below, so its arrival shows that the
    // profile has been filled.
    await profile.getByText(personal.email!).waitFor();
    for (const label of ['Nombre', 'Apellido', 'Celular', 'Correo electrónico'])
      await profile.getByText(label, { exact: true }).waitFor();
    // The exact match matters: by default text matches as a substring in any letter case, so "No
    // verificado" would satisfy this too.
    await profile.getByText('Verificado', { exact: true }).waitFor();
    await look(app, '/profile', '01-profile');

    await profile.getByTestId('profile-name').click();
    const editor = topPage(page);
    await editor.getByRole('heading', { name: 'Editar nombre' }).waitFor();
    // The stored name must be in the field before the test types, or a late prefill could
    // overwrite the new one.
    await expect.poll(() => editor.getByTestId('profile-field').inputValue()).toBe(personal.firstName);
    await editor.getByTestId('profile-field').fill('CARLOTA');
    await look(app, 'InputProfileView', '02-name-editor');
    await editor.getByRole('button', { name: 'Guardar' }).click();
    await onTop(page, '/profile');
    await topPage(page).getByTestId('profile-name').getByText('CARLOTA').waitFor();
    await look(app, '/profile', '03-name-saved');
    // The whole body is compared, so a save that also sent unchanged fields would fail here.
    expect(JSON.parse(updates()[0].body)).toEqual({ id: personal.id, firstName: 'CARLOTA' });

    await topPage(page).getByRole('button', { name: 'Cerrar' }).click();
    await onTop(page, '/home');
    // The drawer need not be open, so the text only has to be in the DOM; the default wait is for
    // visible text. The new first name stands beside the old last name.
    await page
      .locator('ion-menu[data-testid="drawer"]')
      .getByText('CARLOTA Paredes')
      .waitFor({ state: 'attached' });
    expect(app.consoleErrors).toEqual([]);
  });

  it('with an unverified e-mail shows "No verificado", and a save is refused with "Verificar"', async () => {
    // Changed before sign-in, so that whatever the app loads about the rider already carries the
    // unverified state.
    authStateOf(app.sandbox).riders.get(personal.id)!.emailValidado = 0;
    const page = await signInToHome(app, personal);
    await openFromDrawer(page, 'Perfil', '/profile');
    await topPage(page).getByText('No verificado').waitFor();
    await topPage(page).getByTestId('profile-lastname').click();
    const editor = topPage(page);
    await editor.getByRole('heading', { name: 'Editar apellido' }).waitFor();
    await editor.getByTestId('profile-field').fill('PAREDES VERA');
    await editor.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('Su correo electrónico no se encuentra verificado, reenviar email').waitFor();
    await still(page);
    await app.screenshot('04-not-verified');
    // Read after the refusal is on screen, when a save that slipped through would have been
    // recorded.
    expect(updates()).toEqual([]);
    // The editor must still be open after the refusal; a successful save returns to the profile.
    expect(await editor.getByRole('heading', { name: 'Editar apellido' }).count()).toBe(1);
  });

  it('changes the mobile number with the PIN sent to the new number', async () => {
    const page = await signInToHome(app, personal);
    await openFromDrawer(page, 'Perfil', '/profile');
    await topPage(page).getByTestId('profile-phone').getByText(personal.mobile).waitFor();
    await topPage(page).getByTestId('profile-phone').click();
    await onTop(page, '/phone');
    const phone = topPage(page);
    await expect.poll(() => phone.getByTestId('phone-field').inputValue()).toBe(personal.mobile);
    // Nine digits, one short of the ten in 0997776655, which is accepted further down.
    await phone.getByTestId('phone-field').fill('099777665');
    await phone.getByRole('button', { name: 'Guardar' }).click();
    await phone.getByText('Introduzca un número telefónico válido').waitFor();
    await look(app, '/phone', '05-phone-invalid');
    await phone.getByTestId('phone-field').fill('0997776655');
    await phone.getByRole('button', { name: 'Guardar' }).click();

    await onTop(page, 'PinPhoneView');
    const pin = topPage(page);
    await pin.getByText('0997776655').waitFor();
    // The countdown runs while the test does, so the pattern takes whatever seconds are left.
    await pin.getByText(/Reenviar código 00:\d+/).waitFor();
    await look(app, 'PinPhoneView', '06-pin');
    await pin.getByTestId('pin-field').fill(PHONE_CHANGE_PIN);
    await pin.getByRole('button', { name: 'Continuar' }).click();
    await onTop(page, '/profile');
    await topPage(page).getByTestId('profile-phone').getByText('0997776655').waitFor();
    await look(app, '/profile', '07-phone-changed');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    // A missing entry becomes an empty object and fails on `cell_phone`; the other stored fields
    // are ignored.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ cell_phone: '0997776655' });
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('the personal payment methods', () => {
  it('changes the main method with a tap and disables a card with its bin', async () => {
    const page = await signInToHome(app, personal);
    await openFromDrawer(page, 'Métodos de pagos', 'PaymentMethodView');
    const list = topPage(page);
    await list.getByRole('heading', { name: 'Tus métodos de pagos' }).waitFor();
    await list.getByText('VISA XXXX-XXXX-XXXX-4242').waitFor();
    await look(app, 'PaymentMethodView', '08-payment-methods');

    // The anchor keeps out the delete buttons, whose names start with "Eliminar" and then repeat
    // the card's name.
    const debit = list.getByRole('button', { name: /^Tarjeta de Débito/ });
    expect(await debit.getAttribute('aria-pressed')).toBe('false');
    await debit.click();
    await expect.poll(() => debit.getAttribute('aria-pressed')).toBe('true');
    // Choosing one method must release the others: cash may not stay pressed beside the debit
    // card.
    expect(await list.getByRole('button', { name: /^Efectivo/ }).getAttribute('aria-pressed')).toBe('false');
    await look(app, 'PaymentMethodView', '09-debit-main');

    await list
      .getByRole('button', { name: 'Eliminar Tarjeta de Crédito MASTERCARD XXXX-XXXX-XXXX-5454' })
      .click();
    await list.getByText('MASTERCARD XXXX-XXXX-XXXX-5454').waitFor({ state: 'detached' });
    await look(app, 'PaymentMethodView', '10-card-disabled');
    const disabled = app.sandbox.recorder.find('/api/v2/services/formaspago/actualizarEstadoTarjetas');
    // Exactly one request may have gone out, carrying the card's token and state 0; a second one
    // would make the list longer and fail.
    expect(disabled.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { token: 'tok_103_5454', estado: 0 },
    ]);
    expect(app.consoleErrors).toEqual([]);
  });
});
