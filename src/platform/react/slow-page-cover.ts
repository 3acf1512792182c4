import { reaction } from 'mobx';
import { navigator } from '../navigator';
import { loading } from '../ui/loading';

/** How long a page may wait for its code before the rider is told it is loading. */
export const SLOW_PAGE_MS = 400;

/**
 * On a slow network a page's code can take seconds to arrive, and until it has, the page that was on
 * screen stays there without taking taps. Once the page on top has waited `afterMs` for its code, the
 * loading overlay says so, until the code has arrived or failed (the page then shows its failure) or
 * another page is on top (the back key still pops it). Answers the function that stops watching.
 */
export function coverSlowPageLoads(afterMs = SLOW_PAGE_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let release: (() => void) | undefined;
  const uncover = () => {
    clearTimeout(timer);
    timer = undefined;
    release?.();
    release = undefined;
  };
  const stop = reaction(
    () => navigator.current,
    (entry) => {
      uncover();
      const route = entry?.route;
      if (entry?.page || !route?.load || navigator.loadedPage(route)) return;
      timer = setTimeout(() => {
        release = loading.hold();
      }, afterMs);
      navigator
        .loadPage(route)
        .catch(() => undefined)
        .finally(() => {
          if (navigator.current === entry) uncover();
        });
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    uncover();
  };
}
