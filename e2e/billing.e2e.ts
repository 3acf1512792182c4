/**
 * The billing pages, the payment lists of both modes and the card box, in Chromium against the stand-in.
 * No page a rider reaches leads to them, so the roads open their routes by name, as the app would.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { capitals, personal } from '../sandbox/fixtures/riders';
import { useApp } from './harness';
import { look, onTop, pushRoute, runInFrame, signInToHome, topPage } from './roads';

const app = useApp();

/** Opens a route by name, as the app would, and (unless it goes back by itself) waits until it is on top. */
async function enterRoute(page: Page, route: string, args?: unknown, arrive = true): Promise<void> {
  await pushRoute(page, route, args);
  // A page that closes itself may be gone before a wait for it starts, so the caller passes false
  // and waits for the message instead.
  if (arrive) await onTop(page, route);
}

/** Signed in, with the billing data loaded by a visit of the profile. */
async function withBillingData(): Promise<Page> {
  const page = await signInToHome(app, personal);
  await enterRoute(page, '/profile');
  // Waits for rider data and not just for the page, since closing the profile earlier could leave
  // the billing data unloaded.
  await topPage(page).getByText(personal.email!).waitFor();
  await topPage(page).getByRole('button', { name: 'Cerrar' }).click();
  await onTop(page, '/home');
  return page;
}

describe('the billing pages', () => {
  it('each route opens its page, drawn whole, with no console error', async () => {
    const page = await withBillingData();
    // Route, expected heading and, where the page needs one, its argument; here that is the
    // address for `/email-verified`.
    const pages: Array<[string, string, unknown?]> = [
      ['/persona-data', 'Datos de facturación personal'],
      ['/business-data', 'Datos de facturación negocio'],
      ['/bill-data-personal', 'Datos de facturación personal'],
      ['/bill-data-business', 'Datos de facturación negocio'],
      ['/verified_bill_data', 'Datos de facturación personal'],
      [
        '/email-verified',
        'Ingresa el correo electrónico para recibir detalles de tus viajes',
        'ana@correo.ec',
      ],
      ['/payment-methods', '¿Cómo te gustaría pagar tu viaje?'],
      ['/cedula_payment-method', '¿Cuál es tu número de cédula?'],
      ['/cc-payment-method', 'Ingresa la información de tu tarjeta'],
    ];
    for (const [route, heading, args] of pages) {
      // Each round ends back on the home screen, so every route opens from the same place and a
      // page that breaks going back stops the loop.
      await enterRoute(page, route, args);
      await topPage(page).getByRole('heading', { name: heading }).waitFor();
      // The leading slash is cut off for the picture's name: `/persona-data` gives
      // `billing-persona-data`.
      await look(app, route, `billing-${route.slice(1)}`);
      await page.goBack();
      await onTop(page, '/home');
    }

    // The card entry pages lead on, whatever their fields hold, and take no card data.
    await enterRoute(page, '/cedula_payment-method');
    await topPage(page).getByRole('textbox', { name: 'Número de cédula' }).fill('1710034065');
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    await onTop(page, '/cc-payment-method');
    // An attribute without a value reads as an empty string, while a missing one reads as null, so
    // this proves the field is read-only.
    expect(
      await topPage(page).getByRole('textbox', { name: 'Número de tarjeta' }).getAttribute('readonly'),
    ).toBe('');
    await topPage(page).getByRole('button', { name: 'Guardar' }).click();
    await onTop(page, '/payment-method');
    await topPage(page).getByText('VISA XXXX-XXXX-XXXX-4242').waitFor();

    // The card box route, given nothing, opens the personal mode's box.
    await enterRoute(page, '/add-payment-method');
    const framed = topPage(page).frameLocator('[data-testid="card-box"]');
    // The frame loads on its own time, hence the polling; the rider's name in the cell shows that
    // the box received the personal data.
    await expect.poll(() => framed.locator('td[data-key="ppxpaccn"]').textContent()).toBe('Carla Paredes');
    expect(app.consoleErrors).toEqual([]);
  });

  it('a business card box without the business profile says so and goes back', async () => {
    const page = await signInToHome(app, capitals);
    // The last argument is false because the page leaves by itself when the business data is
    // missing.
    await enterRoute(page, '/add-payment-method', { pageTag: 'PaymentMethods1', isBusiness: true }, false);
    await page.getByText('No se encontraron sus datos de facturación de negocio').waitFor();
    await onTop(page, '/home');
  });

  it('the personal data page shows the stored data; "Guardar" without a city says so and sends nothing', async () => {
    const page = await withBillingData();
    await enterRoute(page, '/persona-data');
    const form = topPage(page);
    // The stored data must have arrived before the city is cleared, or a late load could fill the
    // field again.
    await expect
      .poll(() => form.getByTestId('personal-identification').inputValue())
      .toBe(personal.identificacion);
    await expect.poll(() => form.getByTestId('personal-type').inputValue()).toBe('Cédula');
    await form.getByTestId('personal-city').fill('');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await form.getByText('Este campo es requerido').waitFor();
    await look(app, '/persona-data', 'billing-city-required');
    // The message alone would not prove that the save was stopped; the empty recorder does.
    expect(app.sandbox.recorder.find('/api/v2/services/actualizarUsuario/')).toEqual([]);
  });
});

describe('the payment lists and the card box', () => {
  it('moves a personal card to the business list', async () => {
    const page = await withBillingData();
    await enterRoute(page, '/business-data');
    await topPage(page).getByTestId('payment-box').click();
    await onTop(page, '/payment-methods');
    const lists = topPage(page);
    await lists.getByText(/Quieres agregar una forma de pago guardada en la modalidad personal/).waitFor();
    await look(app, '/payment-methods', 'business-list-offer');
    // The search is limited to the other mode's block, because a card with the same label can
    // stand in the current list, as it does after the move.
    await lists
      .getByTestId('other-methods')
      .getByRole('button', { name: /VISA XXXX-XXXX-XXXX-4242/ })
      .click();
    await lists.getByTestId('current-methods').getByText('VISA XXXX-XXXX-XXXX-4242').waitFor();
    // The whole block has to disappear, not just the card, once nothing is left to offer.
    await expect.poll(() => lists.getByTestId('other-methods').count()).toBe(0);
    await look(app, '/payment-methods', 'business-list-moved');
    const moved = app.sandbox.recorder.find('/api/v2/services/formaspago/actualizarModalidad');
    // Compared as raw text, so the order of the keys counts too. Card 102 is the one moved, and
    // the list holds no other.
    expect(moved.map((r) => r.body)).toEqual(['{"listaFormasPago":[{"modalidad":1463,"id":102}]}']);
  });

  it('opens the card box inside a sandboxed frame that cannot reach the app, and reloads the list after it', async () => {
    const page = await withBillingData();
    await enterRoute(page, '/persona-data');
    await topPage(page).getByTestId('payment-box').click();
    await onTop(page, '/payment-methods');
    await topPage(page).getByRole('button', { name: 'Agregar nueva tarjeta' }).click();
    await onTop(page, 'PayboxDemoPage');
    const iframe = topPage(page).getByTestId('card-box');
    const framed = topPage(page).frameLocator('[data-testid="card-box"]');
    await framed.getByText('Caja de tarjetas de prueba').waitFor();
    await expect.poll(() => framed.locator('td[data-key="ppxpaccn"]').textContent()).toBe('Carla Paredes');
    expect(await framed.locator('td[data-key="ppxpaccd"]').textContent()).toBe(personal.direccionUsuario);
    await look(app, 'PayboxDemoPage', 'card-box');
    expect(app.consoleErrors).toEqual([]);

    // The stand-in's box shares the app's origin, so the frame runs with none of its own.
    expect(((await iframe.getAttribute('sandbox')) ?? '').split(/\s+/).sort()).toEqual([
      'allow-forms',
      'allow-scripts',
    ]);
    // The handle leads to the real frame, in which code can be run; the frame locator above can
    // only find elements.
    const frame = await (await iframe.elementHandle())?.contentFrame();
    if (!frame) throw new Error('the card box has no frame');
    // Three attempts from inside the frame: read the app's document, read its storage, send the
    // top page elsewhere. Each gives the name of its error, or "done" if it worked, so a single
    // opening would turn up as "done" in the joined text.
    expect(
      await frame.evaluate(
        runInFrame(`const probes = [() => parent.document.title, () => localStorage.getItem('CapacitorStorage.user'), () => { window.top.location.href = '/sandbox/ip'; }];
        document.body.dataset.result = probes.map((p) => { try { p(); return 'done'; } catch (e) { return e.name; } }).join(',');`),
      ),
    ).toBe('SecurityError,SecurityError,SecurityError');
    // The address with the rider's data stays out of the app's own address and history.
    expect(page.url()).not.toContain('movilPayboxCards');

    // The list was already read when it opened, so the count is taken before leaving the box and
    // the check below asks for one more, not for a fixed total.
    const reads = app.sandbox.recorder.find(
      `/api/v2/services/formaspago/${personal.id}/modalidad/PERSONAL`,
    ).length;
    await topPage(page).getByRole('button', { name: 'Atrás' }).click();
    await onTop(page, '/payment-methods');
    // The list can be on top before its new request is recorded, so the count is polled. Two extra
    // reads would fail as well as none.
    await expect
      .poll(
        () =>
          app.sandbox.recorder.find(`/api/v2/services/formaspago/${personal.id}/modalidad/PERSONAL`).length,
      )
      .toBe(reads + 1);
    // The browser reports the refused top navigation of the probe above, and nothing else.
    expect(app.consoleErrors.filter((e) => !e.startsWith('Unsafe attempt to initiate navigation'))).toEqual(
      [],
    );
  });
});
