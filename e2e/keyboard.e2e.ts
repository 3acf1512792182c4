/**
 * Sign-up with the keyboard alone (Tab, Enter, Space, Escape; no pointer), as a rider with a hardware
 * keyboard or a screen reader does it. On each page it checks what such a rider gets on arrival: the
 * document title, the focused heading (or control), and touch areas of 44×44; and on the way, that field
 * errors are tied to their fields, that the round button keeps its name while busy and announces itself,
 * and that a back returns focus where it was.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NEW_MOBILE, NEW_RIDER_CODE } from '../sandbox/fixtures/riders';
import { focusOf, smallTouchTargets } from './accessibility';
import { useApp } from './harness';
import { onTop, still, topPage } from './roads';

const app = useApp();

/**
 * Waits for `route` on top and checks its arrival: the title is its heading (else the app's name) and
 * focus is on that heading, or on `control` for a page without one; every control takes a 44×44 tap.
 */
async function arrived(
  page: Page,
  route: string,
  shot: string,
  expected: { heading: string } | { control: string | null },
): Promise<void> {
  await onTop(page, route);
  if ('heading' in expected) {
    await expect.poll(() => page.title(), { message: `${route} title` }).toBe(expected.heading);
    await expect
      .poll(() => focusOf(page), { message: `${route} focus` })
      .toEqual({ name: expected.heading, heading: true });
  } else {
    await expect.poll(() => page.title(), { message: `${route} title` }).toBe('Brelvo');
    await expect
      .poll(async () => (await focusOf(page)).name, { message: `${route} focus` })
      .toBe(expected.control);
  }
  expect(await smallTouchTargets(page), `${route} touch areas`).toEqual([]);
  await app.screenshot(shot);
}

/** Presses Tab (Shift+Tab with `back`) until the control named `name` has focus. */
async function tabTo(page: Page, name: string, back = false): Promise<void> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const { name: now } = await focusOf(page);
    if (now === name) return;
    seen.push(now);
  }
  throw new Error(
    `"${name}" was not reached by ${back ? 'Shift+Tab' : 'Tab'}; focus went to ${JSON.stringify(seen)}`,
  );
}

/** The invalid state and the description a screen reader reads for the focused field. */
const fieldState = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    const id = el?.getAttribute('aria-describedby');
    const description = id ? document.getElementById(id) : null;
    return {
      invalid: el?.getAttribute('aria-invalid'),
      description: description?.textContent ?? null,
      announced: description?.getAttribute('role') ?? null,
    };
  });

const codeRequests = () =>
  app.sandbox.recorder.requests.filter((r) => r.path === '/api/v2/register/generatepassword');

describe('the keyboard alone', () => {
  it('takes a new rider from the splash through a wrong code, a new code and an edited number to the loader', async () => {
    // The countdown before a new code is a minute: the page's clock is moved on instead of waited for.
    await app.context.clock.install();
    const page = await app.openApp();
    await arrived(page, '/splash', 'kb-01-splash', { control: null });

    await arrived(page, '/onboarding', 'kb-02-onboarding', { heading: 'Choferes profesionales' });
    await tabTo(page, 'Siguiente');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.title()).toBe('Facturación');
    // The move is announced; the button keeps the focus.
    await expect
      .poll(() => topPage(page).getByRole('status').textContent())
      .toBe('Facturación. devenga cada viaje del impuesto a la renta');
    await page.keyboard.press('Space');
    await expect.poll(() => page.title()).toBe('Soporte 24/7');
    expect((await focusOf(page)).name).toBe('Empezar');
    await page.keyboard.press('Enter');

    // The phone page: the country sheet opens and Escape closes it, giving focus back.
    await arrived(page, '/auth', 'kb-03-phone', { heading: 'Ingresa tu número celular' });
    await tabTo(page, 'País: Ecuador +593');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Seleccionar país' }).waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
    await expect.poll(async () => (await focusOf(page)).name).toBe('País: Ecuador +593');
    // An empty number: the field is marked invalid and described by the announced message.
    await tabTo(page, 'Continuar');
    await page.keyboard.press('Enter');
    await topPage(page).getByTestId('phone-error').getByText('Este campo es requerido').waitFor();
    // The check closes the soft keyboard without taking focus off the pressed button.
    expect(await focusOf(page)).toEqual({ name: 'Continuar', heading: false });
    await tabTo(page, 'Número celular', true);
    expect(await fieldState(page)).toEqual({
      invalid: 'true',
      description: 'Este campo es requerido',
      announced: 'alert',
    });
    await page.keyboard.type(NEW_MOBILE.slice(1));
    await tabTo(page, 'Continuar');
    await page.keyboard.press('Enter');
    // The button's success is announced while it shows its check.
    await expect.poll(() => topPage(page).getByRole('status').textContent()).toBe('Listo');

    await arrived(page, '/otp', 'kb-04-code', {
      heading: `Ingresa el código de 4 dígitos que enviamos al ${NEW_MOBILE}`,
    });
    await tabTo(page, NEW_MOBILE);
    await tabTo(page, 'Dígito 1 de 4');
    expect(await page.locator('ion-input-otp [role="group"]').getAttribute('aria-label')).toBe(
      'Código de verificación',
    );
    // A wrong code, answered slowly: the busy button keeps its name and says it is loading.
    app.sandbox.answerNext({
      method: 'POST',
      path: '/oauth/token',
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Bad credentials' },
      delayMs: 1500,
    });
    await page.keyboard.type('9999');
    const button = topPage(page).getByRole('button', { name: 'Continuar' });
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    expect(await topPage(page).getByRole('status').textContent()).toBe('Cargando');
    await page.getByTestId('snackbar').getByText('El código es incorrecto').waitFor();
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');

    // A minute on, "Reenviar código" asks for a new code for the same number.
    await page.clock.runFor(61_000);
    await tabTo(page, 'Reenviar código', true);
    await still(page);
    await app.screenshot('kb-05-resend');
    const asked = codeRequests().length;
    await page.keyboard.press('Enter');
    await expect.poll(() => codeRequests().length).toBe(asked + 1);
    expect(codeRequests().at(-1)?.rawQuery).toContain(`celular=${NEW_MOBILE}`);
    await expect.poll(async () => (await focusOf(page)).name).toBe('Reenviar código 00:60');

    // "Editar mi número celular" goes back; the phone page gets back the focus it had, not its heading.
    await tabTo(page, 'Editar mi número celular');
    await page.keyboard.press('Space');
    await onTop(page, '/auth');
    await expect.poll(() => page.title()).toBe('Ingresa tu número celular');
    await expect.poll(() => focusOf(page)).toEqual({ name: 'Continuar', heading: false });
    await page.keyboard.press('Enter');

    await arrived(page, '/otp', 'kb-06-code-again', {
      heading: `Ingresa el código de 4 dígitos que enviamos al ${NEW_MOBILE}`,
    });
    await tabTo(page, 'Dígito 1 de 4');
    await page.keyboard.type(NEW_RIDER_CODE);

    await arrived(page, '/auth_name', 'kb-07-names', { heading: '¿Cuál es tu nombre?' });
    await tabTo(page, 'Continuar');
    await page.keyboard.press('Space');
    await tabTo(page, 'Nombre', true);
    expect(await fieldState(page)).toEqual({
      invalid: 'true',
      description: 'Este campo es requerido',
      announced: 'alert',
    });
    await page.keyboard.type('ANA');
    await tabTo(page, 'Apellido');
    await page.keyboard.type('LOPEZ');
    await tabTo(page, 'Continuar');
    await page.keyboard.press('Space');

    // The terms page has no heading: it starts at its first control.
    await arrived(page, '/terms_view', 'kb-08-terms', { control: 'salir' });
    await tabTo(page, 'Ver Términos de Servicios y Política Protección Datos Personales');
    await tabTo(page, 'Continuar');
    await page.keyboard.press('Enter');

    await arrived(page, '/permission_gps_view', 'kb-09-gps', {
      heading: 'Debes activar el GPS de tu dispositivo para que el conductor te ubique fácilmente',
    });
    await tabTo(page, 'Activar');
    await page.keyboard.press('Enter');
    await app.prompts.waitFor('geolocation');
    await app.prompts.answer('geolocation', 'allow');
    await page.keyboard.press('Enter');

    await arrived(page, '/permission_notification_view', 'kb-10-notifications', {
      heading: 'Active el uso de notificaciones para mantente al tanto del estado de tu viaje',
    });
    await tabTo(page, 'Activar');
    await page.keyboard.press('Enter');
    await app.prompts.waitFor('notifications');
    await app.prompts.answer('notifications', 'allow');

    await arrived(page, '/welcome', 'kb-11-welcome', { control: null });
    const created = app.sandbox.recorder.requests.filter(
      (r) => r.path === '/api/v2/register/createuserregister',
    );
    expect(created.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      expect.objectContaining({ nombre: 'ANA', apellido: 'LOPEZ', celular: NEW_MOBILE }),
    ]);
    // The browser itself logs the refused wrong code; the app adds nothing.
    expect(app.consoleErrors).toEqual([expect.stringContaining('status of 400 (Bad Request)')]);
  });
});
