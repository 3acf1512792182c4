/**
 * Roads that several browser tests take, as a rider takes them: they tap, type and answer the browser's
 * permission prompts, and prepare nothing by hand. A rider signs in through the app's own pages
 * (introduction, phone, code, permission pages, the loader) and lands on "/home".
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RiderFixture } from '../sandbox/fixtures/riders';
import { checkScreenNow, smallTouchTargets } from './accessibility';
import type { AppHarness } from './harness';
import { TOP_PAGE } from './layout-check';
import type { PromptAnswer } from './permission-prompts';

/** The page on top of the app's stack. */
export const topPage = (page: Page): Locator => page.locator(TOP_PAGE);

/**
 * Waits until `route` is the page on top, drawn as the rider sees it: its page loaded (a lazy page shows
 * nothing at first), its entering transition (and a logo's glide to it) ended, its fonts and pictures in,
 * its lines fitted; then has its accessibility checked.
 */
export async function onTop(page: Page, route: string): Promise<void> {
  const entry = page.locator(`${TOP_PAGE}[data-route="${route}"]`);
  await entry.locator(':scope > *').first().waitFor({ state: 'visible' });
  await entry.evaluate(async (el) => {
    await Promise.all(el.getAnimations().map((a) => a.finished));
    // An element gliding from the last page (a view transition) is in place too.
    const gliding = document
      .getAnimations()
      .filter((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition'));
    await Promise.all(gliding.map((a) => a.finished.catch(() => undefined)));
    await document.fonts.ready;
    // A picture still loading after a few seconds is left to the checks that look at it.
    const pictures = [...el.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
    await Promise.race([Promise.all(pictures), new Promise((r) => setTimeout(r, 5000))]);
    // Lines fit themselves after layout: let two frames pass.
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
  });
  // Checked for accessibility now, before the test moves on.
  await checkScreenNow(page);
}

/**
 * Waits until nothing on screen is still moving: every animation and transition of a set length (a
 * notice sliding in, a question fading in, dots growing) has ended. Endless ones, spinners, are left.
 */
export async function still(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The document's list leaves out what runs inside shadow roots (Ionic's notices and questions).
    const roots: DocumentOrShadowRoot[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    const moving = roots
      .flatMap((root) => root.getAnimations())
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
  });
}

const NAVY = 'rgb(27, 20, 100)';
const RED = 'rgb(252, 45, 45)';

/** The buttons of the open question as the rider reads them (text as drawn, colour). */
export function questionButtons(page: Page): Promise<{ text: string; color: string }[]> {
  return page
    .locator('ion-alert .alert-button')
    .evaluateAll((buttons) =>
      buttons.map((b) => ({ text: (b as HTMLElement).innerText.trim(), color: getComputedStyle(b).color })),
    );
}

/** A yes-or-no question's buttons as the app draws them: the way out in navy, the act in red. */
export const yesNo = (no: string, yes: string) => [
  { text: no, color: NAVY },
  { text: yes, color: RED },
];

/** From the splash of a browser with no session through the three introduction pages to "/auth". */
export async function throughIntroduction(
  page: Page,
  onEachPage?: (shot: string) => Promise<void>,
): Promise<void> {
  await onTop(page, '/onboarding');
  await onEachPage?.('onboarding-1');
  for (const [label, shot] of [
    ['Siguiente', 'onboarding-2'],
    ['Siguiente', 'onboarding-3'],
  ] as const) {
    await topPage(page).getByRole('button', { name: label }).click();
    if (onEachPage) {
      await still(page);
      await onEachPage(shot);
    }
  }
  await topPage(page).getByRole('button', { name: 'Empezar' }).click();
  await onTop(page, '/auth');
}

/** Types the nine digits after the leading 0, asks for the code and types it (the fourth digit signs in). */
export async function phoneAndCode(
  page: Page,
  mobile: string,
  code: string,
  onCodePage?: () => Promise<void>,
): Promise<void> {
  await topPage(page).getByTestId('phone-input').fill(mobile.slice(1));
  await topPage(page).getByTestId('continue').click();
  await onTop(page, '/otp');
  await onCodePage?.();
  await topPage(page).locator('ion-input-otp input').first().click();
  await page.keyboard.type(code);
}

/** Taps "Activar" on the location page: the first tap asks the browser, the second goes on. */
export async function allowLocation(app: AppHarness, answer: PromptAnswer = 'allow'): Promise<void> {
  await topPage(app.page).getByRole('button', { name: 'Activar' }).click();
  await app.prompts.waitFor('geolocation');
  await app.prompts.answer('geolocation', answer);
  await topPage(app.page).getByRole('button', { name: 'Activar' }).click();
}

/** Taps "Activar" on the notification page and answers the browser's prompt. */
export async function answerNotifications(app: AppHarness, answer: PromptAnswer): Promise<void> {
  await topPage(app.page).getByRole('button', { name: 'Activar' }).click();
  await app.prompts.waitFor('notifications');
  await app.prompts.answer('notifications', answer);
}

/**
 * A known rider signs in from a new browser, allows location, answers the notification prompt and reaches
 * the post-sign-in loader "/welcome".
 */
export async function signIn(
  app: AppHarness,
  rider: RiderFixture,
  notifications: PromptAnswer = 'allow',
): Promise<Page> {
  const page = await app.openApp();
  await throughIntroduction(page);
  await phoneAndCode(page, rider.mobile, rider.code);
  await onTop(page, '/permission_gps_view');
  await allowLocation(app);
  await onTop(page, '/permission_notification_view');
  await answerNotifications(app, notifications);
  await onTop(page, '/welcome');
  return page;
}

/** Signs `rider` in from a fresh start and waits for the home screen. */
export async function signInToHome(app: AppHarness, rider: RiderFixture): Promise<Page> {
  const page = await signIn(app, rider);
  await onTop(page, '/home');
  return page;
}

/**
 * Pushes a route (with `args`, when given) through the app's own navigator, for a page that nothing in
 * the app opens by name. The built app has no global hook: the navigator is found among the exports of
 * the chunks the page already loaded, which give back the very instance the app runs with.
 */
export async function pushRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await page.evaluate(`(async () => {
    const chunks = performance.getEntriesByType('resource').map((r) => r.name).filter((n) => /\\/assets\\/[^/]+\\.js$/.test(n));
    for (const chunk of chunks) {
      const nav = Object.values(await import(chunk)).find(
        (v) => v && typeof v === 'object' && typeof v.pushPage === 'function' && 'stack' in v,
      );
      if (nav) return void nav.push(${JSON.stringify(route)}, ${JSON.stringify(args ?? null)});
    }
    throw new Error('navigator not found in the loaded chunks');
  })()`);
}

/** The page on top as the rider sees it, once the loading overlay is gone: no layout fault, then a picture. */
export async function lookAt(app: AppHarness, name: string, root?: string): Promise<void> {
  await expect.poll(() => app.page.getByTestId('loading-overlay').count()).toBe(0);
  expect(await app.layoutFaults(root ? { root } : undefined), name).toEqual([]);
  await app.screenshot(name);
}

/**
 * Waits for `route` on top, then checks it as `lookAt` does (within `root` when given) and finds no control
 * too small to tap.
 */
export async function look(app: AppHarness, route: string, name: string, root?: string): Promise<void> {
  await onTop(app.page, route);
  // The home screen's panels cross-fade for 600 ms.
  if (route === '/home') await app.page.waitForTimeout(700);
  await lookAt(app, name, root);
  expect(await smallTouchTargets(app.page), name).toEqual([]);
}

/** Opens the side menu on the home screen and taps an entry. */
export async function tapInDrawer(page: Page, entry: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Abrir menú' }).click();
  const drawer = page.locator('ion-menu[data-testid="drawer"]');
  await expect.poll(() => drawer.evaluate((m) => m.classList.contains('show-menu'))).toBe(true);
  await drawer.getByText(entry, { exact: true }).click();
}

/** Opens the side menu on the home screen, taps an entry and waits for the page it opens. */
export async function openFromDrawer(page: Page, entry: string, route: string): Promise<void> {
  await tapInDrawer(page, entry);
  await onTop(page, route);
}

/**
 * A script for `frame.evaluate`: runs `source` as a script element inside a framed page (as the page's own
 * script would) and answers what it left in `document.body.dataset.result`.
 */
export const runInFrame = (source: string) => `(() => {
  const s = document.createElement('script');
  s.textContent = ${JSON.stringify(source)};
  document.body.append(s);
  return document.body.dataset.result ?? 'did not run';
})()`;

/** The shared transition tag of each app logo of every page, as "<route> <tag>", the page on top first. */
export function logoTags(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="navigator-outlet"] > .nav-page')]
      .sort((a, b) => Number(b.dataset.top === 'true') - Number(a.dataset.top === 'true'))
      .flatMap((frame) =>
        [...frame.querySelectorAll('img[src$="logo-brelvo-01.png"]')].map(
          (img) => `${frame.dataset.route} ${getComputedStyle(img).viewTransitionName}`,
        ),
      ),
  );
}
