/**
 * The four sign-up pages that no page of the app opens ("/auth_email", "/auth_refer", "/unlock",
 * "/verified_email_onboard"), entered by name through the app's own navigator from where a rider would
 * stand: the sign-up pages from the phone page of a new browser, the verification page from the home
 * screen of a signed-in rider. Each is looked at (layout, accessibility, a screenshot) and used once.
 */
import { describe, expect, it } from 'vitest';
import { personal } from '../sandbox/fixtures/riders';
import type { Page } from 'playwright-core';
import { focusOf, smallTouchTargets } from './accessibility';
import { useApp } from './harness';
import {
  logoTags,
  lookAt,
  onTop,
  pushRoute,
  signInToHome,
  still,
  throughIntroduction,
  topPage,
} from './roads';

const app = useApp();

/** Opens `route` by name and looks at it: its heading names the document and has focus, every control is a finger wide. */
async function enter(page: Page, route: string, shot: string, heading: string | null): Promise<void> {
  await pushRoute(page, route);
  await onTop(page, route);
  if (heading !== null) {
    expect(await focusOf(page), shot).toEqual({ name: heading, heading: true });
    expect(await page.title(), shot).toBe(heading);
  }
  expect(await smallTouchTargets(page), shot).toEqual([]);
  await lookAt(app, shot);
}

describe('dormant sign-up pages', () => {
  it('the e-mail step leads on to the names page; the referral and unlock pages show what they have', async () => {
    const page = await app.openApp();
    await throughIntroduction(page);

    await enter(page, '/auth_email', 'dormant-01-email', '¿Cuál es tu correo electrónico?');
    const email = topPage(page).getByRole('textbox');
    await email.fill('ana@');
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    await expect.poll(() => email.getAttribute('aria-invalid')).toBe('true');
    await topPage(page).getByRole('alert').getByText('Este campo debe ser email valido').waitFor();
    await lookAt(app, 'dormant-02-email-invalid');
    await email.fill('ana@correo.ec');
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    await onTop(page, '/auth_name');

    // Only an app bar, as the page is made: the back arrow has focus.
    await enter(page, '/auth_refer', 'dormant-03-refer', null);
    expect(await focusOf(page)).toEqual({ name: 'Atrás', heading: false });
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await onTop(page, '/auth_name');

    await enter(page, '/unlock', 'dormant-04-unlock', null);
    expect(await focusOf(page)).toEqual({ name: 'Huella', heading: false });
    expect(await logoTags(page)).toEqual(['/unlock logo_app']);
    await topPage(page).getByRole('button', { name: 'Huella' }).click();
    const notice = page.getByTestId('snackbar');
    await notice.getByText('Este dispositivo no permite desbloquear con huella.').waitFor();
    // The picture is taken once the notice has finished coming in.
    await still(page);
    // A warning, not a success: its icon is amber.
    expect(
      await notice.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toast-icon')!).color),
    ).toBe('rgb(243, 173, 5)');
    await lookAt(app, 'dormant-05-unlock-no-fingerprint');
    expect(app.consoleErrors).toEqual([]);
  });

  it('the verification page sends the mail and goes back to the page it was opened from', async () => {
    const page = await signInToHome(app, personal);
    await enter(
      page,
      '/verified_email_onboard',
      'dormant-06-verify-email',
      'Su correo electrónico no está verificado',
    );
    await topPage(page).getByRole('textbox').fill('carla.paredes@correo.ec');
    await topPage(page).getByRole('button', { name: 'Enviar correo de verificación' }).click();
    await onTop(page, '/home');
    const sent = app.sandbox.recorder.requests.filter((r) => r.path.includes('valid-user-update'));
    expect(sent.map((r) => [r.path, JSON.parse(r.body) as unknown])).toEqual([
      [`/api/v2/services/valid-user-update/${personal.id}`, { email: 'carla.paredes@correo.ec' }],
    ]);
    expect(app.consoleErrors).toEqual([]);
  });
});
