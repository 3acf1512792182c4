/** Schedules `run` for a quiet moment; answers the function that cancels it. */
export type IdleScheduler = (run: () => void) => () => void;

/**
 * Runs `run` when the browser is idle, at the latest after `timeoutMs` (so a page that never goes quiet
 * still gets it). Where the browser cannot say when it is idle, a short delay stands in.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}
