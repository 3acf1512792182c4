import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NEW_MOBILE, NEW_RIDER_CODE, personal, refusedEmployee } from '../sandbox/fixtures/riders';
import { blankFrames, sampleFrames } from './frame-sampler';
import { useApp } from './harness';
import { TOP_PAGE } from './layout-check';
import {
  allowLocation,
  answerNotifications,
  onTop,
  phoneAndCode,
  throughIntroduction,
  topPage,
} from './roads';

const app = useApp();

/** Nothing on the page looks broken; keeps a screenshot of it. */
async function looked(shot: string): Promise<void> {
  expect(await app.layoutFaults(), shot).toEqual([]);
  // The bottom button of the sign-up pages stands 3 % of the screen height above its bottom edge.
  const gap = await app.page.evaluate((topPage) => {
    const button = document.querySelector(`${topPage} [data-testid="continue"]`);
    return button ? innerHeight - button.getBoundingClientRect().bottom : null;
  }, TOP_PAGE);
  if (gap !== null) expect(Math.abs(gap - 0.03 * 804), `${shot}: button gap`).toBeLessThanOrEqual(1);
  await app.screenshot(shot);
}

async function reached(page: Page, route: string, shot: string): Promise<void> {
  await onTop(page, route);
  await looked(shot);
}

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));

describe('sign-up and sign-in roads', () => {
  it('a new rider, in a browser that has never been asked, answers both prompts and reaches the loader, and home after a failed download', async () => {
    const page = await app.openApp();
    await reached(page, '/splash', '01-splash');
    // Every frame painted from here to the loader: no move between two pages shows an empty screen.
    const frames = await sampleFrames(page);
    await throughIntroduction(page, (shot) => looked(`02-${shot}`));
    await looked('03-auth');
    await phoneAndCode(page, NEW_MOBILE, NEW_RIDER_CODE, () => looked(`04-otp`));
    await reached(page, '/auth_name', '05-names');
    await topPage(page).getByTestId('first-name').fill('ANA');
    await topPage(page).getByTestId('last-name').fill('LOPEZ');
    await topPage(page).getByTestId('continue').click();
    await reached(page, '/terms_view', '06-terms');
    await topPage(page).getByRole('button', { name: 'Continuar' }).click();
    await reached(page, '/permission_gps_view', '07-gps');
    await allowLocation(app);
    await reached(page, '/permission_notification_view', '08-notifications');
    await answerNotifications(app, 'allow');
    await reached(page, '/welcome', '09-welcome');
    expect(blankFrames(await frames.stop())).toEqual([]);
    expect(app.prompts.shown).toEqual(['geolocation', 'notifications']);

    const created = app.sandbox.recorder.requests.filter(
      (r) => r.path === '/api/v2/register/createuserregister',
    );
    expect(created).toHaveLength(1);
    expect(JSON.parse(created[0].body)).toMatchObject({
      nombre: 'ANA',
      apellido: 'LOPEZ',
      celular: NEW_MOBILE,
    });

    // Reopened, the app restores the session and passes the splash with nothing left to ask. Offline as the
    // loader ends, the home screen's code does not arrive: with no page under it, the failure offers a new
    // try, which opens the home screen once the network is back.
    const homeCode = '**/assets/home-view-*.js';
    await page.route(homeCode, (route) => route.abort('internetdisconnected'));
    await app.openApp();
    await reached(page, '/welcome', '10-reopened');
    expect(app.prompts.shown).toHaveLength(2);
    const failed = topPage(page);
    await failed.getByRole('heading', { name: 'Error' }).waitFor();
    await reached(page, '/home', '10-home-code-failed');
    expect(await failed.getByRole('button').allTextContents()).toEqual(['Reintentar']);
    await page.unroute(homeCode);
    await failed.getByRole('button', { name: 'Reintentar' }).click();
    await topPage(page).getByRole('button', { name: 'Abrir menú' }).waitFor();
    // The browser logs the refused downloads and the import they failed.
    expect(app.consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|home-view-/.test(e))).toEqual([]);
  });

  it('a known rider who blocks notifications still reaches the loader, now and at every start, until the session expires', async () => {
    const page = await app.openApp();
    await throughIntroduction(page);
    await phoneAndCode(page, personal.mobile, personal.code);
    await onTop(page, '/permission_gps_view');
    await allowLocation(app);
    await reached(page, '/permission_notification_view', '11-known-rider-notifications');
    await answerNotifications(app, 'block');
    await onTop(page, '/welcome');
    expect(
      app.sandbox.recorder.requests.filter((r) => r.path === '/api/v2/register/createuserregister'),
    ).toEqual([]);
    expect(JSON.parse((await stored(page)) ?? '{}')).toMatchObject({
      user_id: personal.id,
      name: personal.firstName,
    });

    // The browser no longer asks: the notification page lets the rider go on without them.
    await app.openApp();
    await reached(page, '/permission_notification_view', '12-notifications-refused');
    await topPage(page).getByRole('button', { name: 'Activar' }).click();
    await onTop(page, '/welcome');
    expect(app.prompts.shown).toEqual(['geolocation', 'notifications']);

    // The backend withdraws the token: the next start lands on the introduction with the store wiped.
    app.sandbox.tokens.revokeAll();
    await app.openApp();
    await reached(page, '/onboarding', '13-session-expired');
    expect(await stored(page)).toBeNull();
    // The browser itself logs the refused profile read; the app adds nothing.
    expect(app.consoleErrors).toEqual([expect.stringContaining('status of 401 (Unauthorized)')]);
  });

  it('an employee the company refuses is returned to a fresh phone page with the message', async () => {
    const page = await app.openApp();
    await throughIntroduction(page);
    await phoneAndCode(page, refusedEmployee.mobile, refusedEmployee.code);
    await page
      .getByText('Su empresa no le permite usar la aplicación. Comuníquese con su administrador.')
      .first()
      .waitFor();
    await reached(page, '/auth', '14-refused-employee');
    // The page it replaced stays under it only until it has slid in.
    await expect.poll(() => page.locator('[data-testid="navigator-outlet"] .nav-page').count()).toBe(1);
    expect(await topPage(page).getByTestId('phone-input').inputValue()).toBe('');
  });
});
