import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NEW_MOBILE, NEW_RIDER_CODE, personal, refusedEmployee } from '../sandbox/fixtures/riders';
import { useApp } from './harness';

const app = useApp();

const top = (page: Page) => page.locator('[data-testid="navigator-outlet"] .nav-page[data-top="true"]');

/** Lines of the top page that are cut or run off the screen, pictures drawn with no size, a misplaced button. */
async function brokenParts(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const top = document.querySelector('[data-testid="navigator-outlet"] .nav-page[data-top="true"]');
    const lines = [...top.querySelectorAll('[data-fit-text]')];
    const cut = lines
      .filter((el) => el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1)
      .map((el) => 'cut: ' + el.textContent);
    // A line partly on the screen must be wholly on it (pages beside the shown one are skipped).
    const off = lines
      .map((el) => [el, el.getBoundingClientRect()])
      .filter(([, r]) => r.width > 0 && r.left < innerWidth && r.right > 0 && (r.left < -1 || r.right > innerWidth + 1))
      .map(([el]) => 'off the screen: ' + el.textContent);
    const empty = [...top.querySelectorAll('img')]
      .filter((img) => img.getBoundingClientRect().height < 1 || img.getBoundingClientRect().width < 1)
      .map((img) => 'no size: ' + img.getAttribute('src'));
    // The bottom button of the sign-up pages stands 3 % of the screen height above its bottom edge.
    const button = top.querySelector('[data-testid="continue"]');
    const gap = button ? innerHeight - button.getBoundingClientRect().bottom : 0.03 * innerHeight;
    const low = Math.abs(gap - 0.03 * innerHeight) > 1 ? ['button gap: ' + gap] : [];
    return [...cut, ...off, ...empty, ...low];
  })()`);
}

/** Waits until `route` is the page on top, then checks that nothing on it is cut and keeps a screenshot. */
async function reach(page: Page, route: string, shot?: string): Promise<void> {
  await page
    .locator(`[data-testid="navigator-outlet"] .nav-page[data-top="true"][data-route="${route}"]`)
    .waitFor({ state: 'visible' });
  if (shot) {
    // Let the entering transition finish before the picture.
    await page.waitForTimeout(route === '/onboarding' ? 3200 : 400);
    expect(await brokenParts(page)).toEqual([]);
    await app.screenshot(shot);
  }
}

async function throughIntroduction(page: Page): Promise<void> {
  await reach(page, '/onboarding', '02-onboarding-1');
  await top(page).getByRole('button', { name: 'Siguiente' }).click();
  expect(await brokenParts(page)).toEqual([]);
  await app.screenshot('03-onboarding-2');
  await top(page).getByRole('button', { name: 'Siguiente' }).click();
  expect(await brokenParts(page)).toEqual([]);
  await app.screenshot('04-onboarding-3');
  await top(page).getByRole('button', { name: 'Empezar' }).click();
  await reach(page, '/auth', '05-auth');
}

async function phoneAndCode(page: Page, mobile: string, code: string): Promise<void> {
  await top(page).getByTestId('phone-input').fill(mobile.slice(1));
  await top(page).getByTestId('continue').click();
  await reach(page, '/otp', `06-otp-${mobile}`);
  await top(page).locator('ion-input-otp input').first().click();
  // The fourth digit signs in by itself.
  await page.keyboard.type(code);
}

describe('sign-up and sign-in roads', () => {
  it('a new rider goes from the splash through the introduction, sign-up and permissions to the loader', async () => {
    const page = await app.openApp();
    await reach(page, '/splash', '01-splash');
    await throughIntroduction(page);
    await phoneAndCode(page, NEW_MOBILE, NEW_RIDER_CODE);
    await reach(page, '/auth_name', '07-names');
    await top(page).getByTestId('first-name').fill('ANA');
    await top(page).getByTestId('last-name').fill('LOPEZ');
    await top(page).getByTestId('continue').click();
    await reach(page, '/terms_view', '08-terms');
    await top(page).getByRole('button', { name: 'Continuar' }).click();
    await reach(page, '/permission_gps_view', '09-gps');
    await top(page).getByRole('button', { name: 'Activar' }).click();
    await reach(page, '/permission_notification_view', '10-notifications');
    await app.context.grantPermissions(['geolocation', 'notifications']);
    await top(page).getByRole('button', { name: 'Activar' }).click();
    await reach(page, '/welcome', '11-welcome');

    const created = app.sandbox.recorder.requests.filter(
      (r) => r.path === '/api/v2/register/createuserregister',
    );
    expect(created).toHaveLength(1);
    expect(JSON.parse(created[0].body)).toMatchObject({
      nombre: 'ANA',
      apellido: 'LOPEZ',
      celular: NEW_MOBILE,
    });
    expect(app.consoleErrors).toEqual([]);
  });

  it('a known rider signs in and reaches the permission pages', async () => {
    const page = await app.openApp();
    await throughIntroduction(page);
    await phoneAndCode(page, personal.mobile, personal.code);
    await reach(page, '/permission_notification_view', '12-known-rider-notifications');
    expect(
      app.sandbox.recorder.requests.filter((r) => r.path === '/api/v2/register/createuserregister'),
    ).toEqual([]);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ user_id: personal.id, name: personal.firstName });
  });

  it('an employee the company refuses is returned to a fresh phone page with the message', async () => {
    const page = await app.openApp();
    await throughIntroduction(page);
    await phoneAndCode(page, refusedEmployee.mobile, refusedEmployee.code);
    await page
      .getByText('Su empresa no le permite usar la aplicación. Comuníquese con su administrador.')
      .first()
      .waitFor();
    await reach(page, '/auth', '13-refused-employee');
    expect(await page.locator('[data-testid="navigator-outlet"] .nav-page').count()).toBe(1);
    expect(await top(page).getByTestId('phone-input').inputValue()).toBe('');
  });

  it.each([
    ['a valid stored session passes the splash', true, '/welcome'],
    ['an expired stored session lands on the introduction', false, '/onboarding'],
  ])('%s', async (_label, valid, expected) => {
    const token = valid ? app.sandbox.tokens.issue(personal.id, personal.mobile).token : 'expired-token';
    const session = JSON.stringify({
      access_token: token,
      user_id: personal.id,
      name: personal.firstName,
      lastname: personal.lastName,
      acept_terms: 1,
    });
    await app.context.addInitScript((value) => localStorage.setItem('CapacitorStorage.user', value), session);
    await app.context.grantPermissions(['geolocation', 'notifications']);
    const page = await app.openApp();
    await reach(page, expected, valid ? '14-session-restored' : '15-session-expired');
    if (!valid) expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
  });
});
