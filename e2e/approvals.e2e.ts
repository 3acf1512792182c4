/**
 * Company trips that wait for consent, in Chromium against the stand-in: the approver opens the pending
 * requests from the bell, approves one with an observation and sees it leave the list; the employee who
 * asked sees the outcome when signing in and closes it, which marks it seen.
 */
import { describe, expect, it } from 'vitest';
import { approver, employee, personal } from '../sandbox/fixtures/riders';
import { useApp } from './harness';
import { look, onTop, pushRoute, signIn, signInToHome, topPage } from './roads';

/**
 * The tests follow a consent from both ends, the approver who decides and the employee who is
 * told, with a check in between that the pages also hold up when opened bare. Each decision is
 * verified twice: by the request in the recorder and by the authorization's state in the sandbox.
 * Both depend on the fixtures, which give the approver two pending requests and the employee one
 * unseen outcome, 4090.
 */
const app = useApp();

describe('approvals of company trips', () => {
  it('the approver opens the requests from the bell, approves one and it leaves the list', async () => {
    const page = await signInToHome(app, approver);
    // The pending count is part of the button's name, so this line also checks that the bell shows
    // 2.
    await topPage(page).getByRole('button', { name: 'Autorización Pendiente: 2' }).click();
    await onTop(page, '/authorization-boss');
    const list = topPage(page);
    // A locator looks the tiles up again at each use, so the same constant counts 2 now and 1
    // after the approval.
    const tiles = list.getByRole('listitem');
    await expect.poll(() => tiles.count()).toBe(2);
    await look(app, '/authorization-boss', '01-pending-requests');

    await tiles
      .first()
      .getByRole('button', { name: /AUTORIZACIÓN DE SERVICIO/ })
      .click();
    // This means whichever tile is first at the moment of use. Once the approved one leaves, it
    // would point at the next request, so it is not used after that.
    const first = tiles.first();
    await first.getByText('Av. Amazonas y Av. Naciones Unidas').waitFor();
    await first.getByText('2025-06-26').waitFor();
    // The space and the semicolon are there for the path check below, since both must be escaped
    // in a URL.
    await first.getByRole('textbox', { name: 'OBSERVACION:' }).fill('Visita a cliente; aprobado');
    await look(app, '/authorization-boss', '02-request-open');
    await first.getByRole('button', { name: 'Autorizar' }).click();

    await page.getByText('Servicio Autorizado con éxito').waitFor();
    await expect.poll(() => tiles.count()).toBe(1);
    const [decision] = app.sandbox.recorder.find('/api/v2/services/preautorizados/', 'PUT');
    // The path carries the request, the new state and the observation. "Visita a cliente;
    // aprobado" turns into "Visita%20a%20cliente%3B%20aprobado"; unescaped text would not match.
    expect(decision.path).toBe('/api/v2/services/preautorizados/4101/197/Visita%20a%20cliente%3B%20aprobado');
    expect(app.sandbox.trip.authorizations.get('4101')?.estadoServicio).toBe('197');
    await look(app, '/authorization-boss', '03-one-left');

    await list.getByRole('button', { name: 'Cerrar' }).click();
    await onTop(page, '/home');
    expect(app.consoleErrors).toEqual([]);
  });

  it('the rating and outcome pages, entered by name with no values, open and close without sending', async () => {
    const page = await signInToHome(app, personal);
    await pushRoute(page, '/dialog-qualify');
    await onTop(page, '/dialog-qualify');
    await topPage(page).getByText('Sin registro de unidad').waitFor();
    // With no values passed there is no driver photo, so the page has to fall back to the bundled
    // picture.
    expect(await topPage(page).getByRole('img').getAttribute('src')).toBe('assets/img/usuario.png');
    await look(app, '/dialog-qualify', '05-rating-page-bare');
    await topPage(page).getByRole('button', { name: 'Enviar' }).click();
    await onTop(page, '/home');

    await pushRoute(page, '/authorization-employee');
    await onTop(page, '/authorization-employee');
    await topPage(page).getByRole('heading', { name: 'Resultado de la autorización' }).waitFor();
    await look(app, '/authorization-employee', '06-outcome-page-bare');
    await topPage(page).getByRole('button', { name: 'Cerrar' }).click();
    await onTop(page, '/home');
    // "Enviar" and "Cerrar" were both pressed above, so an empty recorder shows that neither page
    // sends anything without a trip to refer to.
    expect(app.sandbox.recorder.find('/api/v2/services/calificaviaje/')).toEqual([]);
    expect(app.sandbox.recorder.find('/api/v2/services/preautorizadosupdt/')).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('the employee sees the outcome after signing in; "Cerrar" marks it seen and opens the home screen', async () => {
    // Plain `signIn`, because this rider lands on the outcome page first and not on the home
    // screen.
    const page = await signIn(app, employee);
    await onTop(page, '/authorization-employee');
    const outcome = topPage(page);
    await outcome.getByRole('heading', { name: 'AUTORIZADO' }).waitFor();
    await outcome.getByText('Diego Moreno').waitFor();
    await outcome.getByText('Sofía Villacís').waitFor();
    await outcome.getByText('2025-06-26 08:15').waitFor();
    await outcome.getByText('2025-06-26 08:20').waitFor();
    await look(app, '/authorization-employee', '04-outcome');

    await outcome.getByRole('button', { name: 'Cerrar' }).click();
    await onTop(page, '/home');
    // One request exactly: closing the page must mark the outcome as seen once, not twice.
    expect(app.sandbox.recorder.find('/api/v2/services/preautorizadosupdt/4090', 'GET')).toHaveLength(1);
    expect(app.sandbox.trip.authorizations.get('4090')?.notification).toBe('1');
    await topPage(page).getByText('te recogeremos en').waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
