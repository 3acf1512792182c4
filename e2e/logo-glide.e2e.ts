/**
 * The logo's glide between pages: the pages that show the app logo give it the shared transition tag
 * "logo_app" (only the page on top), and a move between two of them glides it through a view transition,
 * while a move to a page without it glides nothing. Every move the browser is asked for is recorded as
 * the app asks for it, with whether the logo's own animation ran.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { personal } from '../sandbox/fixtures/riders';
import { blankFrames, sampleFrames } from './frame-sampler';
import { useApp } from './harness';
import { openDestinationSearch } from './place-roads';
import { logoTags, onTop, signInToHome, topPage } from './roads';

const app = useApp();

interface Move {
  from: string | null;
  to: string | null;
  glided: boolean;
}

/** Runs in the page before the app: records each view transition between two pages. */
function recordMoves(): void {
  const moves: Move[] = [];
  (window as unknown as { moves: Move[] }).moves = moves;
  const start = Document.prototype.startViewTransition;
  const top = () =>
    document
      .querySelector('[data-testid="navigator-outlet"] > .nav-page[data-top="true"]')
      ?.getAttribute('data-route') ?? null;
  Document.prototype.startViewTransition = function (this: Document, update) {
    const move: Move = { from: top(), to: null, glided: false };
    moves.push(move);
    const transition = start.call(this, update);
    void transition.updateCallbackDone.then(() => (move.to = top()));
    transition.ready.then(
      () =>
        (move.glided = document
          .getAnimations()
          .some(
            (a) => (a.effect as KeyframeEffect | null)?.pseudoElement === '::view-transition-group(logo_app)',
          )),
      () => undefined,
    );
    return transition;
  };
}

const moves = (page: Page) => page.evaluate(() => (window as unknown as { moves: Move[] }).moves);

describe('the logo between pages', () => {
  it('glides from the loader to the home screen, and from the splash to the loader; not to a page without it', async () => {
    await app.context.addInitScript(recordMoves);
    const page = await signInToHome(app, personal);
    await topPage(page).getByText('te recogeremos en').waitFor();
    expect(await logoTags(page)).toEqual(['/home logo_app']);
    await expect
      .poll(() => moves(page))
      .toEqual([
        // The splash shows the logo, the introduction does not: nothing glides.
        { from: '/splash', to: '/onboarding', glided: false },
        { from: '/welcome', to: '/home', glided: true },
      ]);

    // Under the search page the home screen keeps its logo, untagged: a tag is one element.
    await openDestinationSearch(page);
    expect(await logoTags(page)).toEqual(['/home none']);
    await expect
      .poll(async () => (await moves(page)).slice(2))
      .toEqual([{ from: '/home', to: '/view-history', glided: false }]);

    // A stored session opens on the splash, then the loader, then the home screen: the logo glides twice,
    // and no frame painted on the way is blank.
    await app.openApp();
    const frames = await sampleFrames(page);
    await onTop(page, '/home');
    expect(blankFrames(await frames.stop())).toEqual([]);
    await expect
      .poll(() => moves(page))
      .toEqual([
        { from: '/splash', to: '/welcome', glided: true },
        { from: '/welcome', to: '/home', glided: true },
      ]);

    // Where the browser has no view transitions, pages move as they always did.
    await page.evaluate(() => Reflect.deleteProperty(Document.prototype, 'startViewTransition'));
    await openDestinationSearch(page);
    expect(await moves(page)).toHaveLength(2);
    expect(app.consoleErrors).toEqual([]);
  });
});
