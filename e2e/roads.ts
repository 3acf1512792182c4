/**
 * Roads that several browser tests take: a rider signs in through the app's own pages (introduction,
 * phone, code, permission pages answered as the browser asks, the loader) and lands on "/home".
 */
import type { Page } from 'playwright-core';
import type { RiderFixture } from '../sandbox/fixtures/riders';
import type { AppHarness } from './harness';

/** The page on top of the app's stack. */
export const topPage = (page: Page) =>
  page.locator('[data-testid="navigator-outlet"] .nav-page[data-top="true"]');

/** Waits until the page on top is `route`. */
export async function onTop(page: Page, route: string): Promise<void> {
  await page
    .locator(`[data-testid="navigator-outlet"] .nav-page[data-top="true"][data-route="${route}"]`)
    .waitFor({ state: 'visible' });
}

const routeOnTop = (page: Page) => topPage(page).getAttribute('data-route');

/**
 * Signs `rider` in from a fresh start and waits for the home screen with the pickup street read. A
 * permission page on the way is answered as the rider would: "Activar", and yes to the browser's prompt.
 */
export async function signInToHome(app: AppHarness, rider: RiderFixture): Promise<Page> {
  const page = await app.openApp();
  await onTop(page, '/onboarding');
  for (const label of ['Siguiente', 'Siguiente', 'Empezar']) {
    await topPage(page).getByRole('button', { name: label }).click();
  }
  await onTop(page, '/auth');
  await topPage(page).getByTestId('phone-input').fill(rider.mobile.slice(1));
  await topPage(page).getByTestId('continue').click();
  await onTop(page, '/otp');
  await topPage(page).locator('ion-input-otp input').first().click();
  await page.keyboard.type(rider.code);

  const permissions: Record<string, 'geolocation' | 'notifications'> = {
    '/permission_gps_view': 'geolocation',
    '/permission_notification_view': 'notifications',
  };
  for (;;) {
    await page.waitForFunction(() => {
      const top = document.querySelector('[data-testid="navigator-outlet"] .nav-page[data-top="true"]');
      return top && !['/otp', '/welcome'].includes(top.getAttribute('data-route') ?? '');
    });
    const route = await routeOnTop(page);
    const permission = route === null ? undefined : permissions[route];
    if (!permission) break;
    await app.context.grantPermissions([permission]);
    await topPage(page).getByRole('button', { name: 'Activar' }).click();
    await page.waitForFunction((r) => {
      const top = document.querySelector('[data-testid="navigator-outlet"] .nav-page[data-top="true"]');
      return top?.getAttribute('data-route') !== r;
    }, route);
  }
  await onTop(page, '/home');
  return page;
}
