/**
 * Elements shared between pages (the app's logo): a page names one with `view-transition-name`, and on a
 * move between two pages that both show it, it glides from where the leaving page has it to where the
 * arriving page does, through the browser's View Transitions. The outlet's stylesheet keeps the rest as it
 * is without them: only the page on top names its elements (a name must be one element), the document
 * itself takes no part (pages slide in as always and stay live and tappable under the gliding copy), and
 * the page left behind shows no second copy while it stays under the arriving one.
 */

/** Elements of a page that carry a transition name (pages set it on the element itself). */
const NAMED = '[style*="view-transition-name"]';

/** The frame of the page on top of an outlet. */
const topFrame = (outlet: HTMLElement): Element | null =>
  outlet.querySelector(':scope > .nav-page[data-top="true"]');

/** The transition names the page on top shows. */
function namesOnTop(outlet: HTMLElement): Set<string> {
  const names = new Set<string>();
  for (const el of topFrame(outlet)?.querySelectorAll(NAMED) ?? []) {
    const name = getComputedStyle(el).viewTransitionName;
    if (name && name !== 'none') names.add(name);
  }
  return names;
}

/**
 * Whether a move from the page now on top of `outlet` may glide: the browser has View Transitions, motion
 * is not reduced, and the page names an element.
 */
export function mayGlide(outlet: HTMLElement | null): outlet is HTMLElement {
  if (!outlet || typeof document.startViewTransition !== 'function') return false;
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) return false;
  return namesOnTop(outlet).size > 0;
}

/**
 * Runs `draw` (which puts the next pages on screen) inside a view transition, once the browser has
 * captured the page on top of `outlet` as it is. When the page arriving shows none of the names the
 * leaving one showed, the move is skipped: nothing glides.
 */
export function glide(outlet: HTMLElement, draw: () => void): void {
  const leaving = namesOnTop(outlet);
  const move = document.startViewTransition(draw);
  move.updateCallbackDone
    .then(() => {
      const arriving = namesOnTop(outlet);
      if (![...arriving].some((name) => leaving.has(name))) move.skipTransition();
    })
    .catch(() => undefined);
  // A move that is skipped or replaced by the next one is no failure.
  move.ready.catch(() => undefined);
  move.finished.catch(() => undefined);
}
