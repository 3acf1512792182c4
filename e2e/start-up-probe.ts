/**
 * What a cold start fetches and when it paints, measured in the page itself: the first contentful paint,
 * the moments named by `milestones` (a CSS selector each, recorded when it first matches), and every script
 * the page fetched, each with its gzip size read from the build it was served from. Used by the start-up
 * budget check and by the start-up benchmark.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** Libraries that load when first needed, each known by a string its built code always holds. */
export const LATER_LIBRARIES = [
  { name: 'the error-reporting library', marker: '__SENTRY__' },
  { name: 'Leaflet', marker: 'leaflet-container' },
  { name: 'the STOMP client', marker: 'accept-version' },
  { name: 'SockJS', marker: '_sockjs_onload' },
] as const;

export interface FetchedScript {
  /** Path of the script under the build directory, e.g. "assets/entry-abc.js". */
  file: string;
  /** When the page asked for it, in ms since navigation start. */
  requestedAt: number;
  gzipBytes: number;
  /** The later-loaded libraries its code carries. */
  carries: string[];
}

export interface StartUpTrace {
  /** First contentful paint, ms since navigation start (NaN when the page never painted content). */
  firstContentfulPaint: number;
  /** Milestone name to the time its selector first matched, ms since navigation start. */
  milestones: Record<string, number>;
  scripts: FetchedScript[];
}

/**
 * Records the milestones from the first byte of the page on. Install before the page is opened (an init
 * script of its context or page); read the result with `readStartUpTrace`.
 */
export async function recordStartUp(page: Page, milestones: Record<string, string>): Promise<void> {
  // A script text, not a function: the TypeScript runners' name helpers do not exist in the page.
  await page.addInitScript(`(() => {
    const selectors = ${JSON.stringify(milestones)};
    const seen = {};
    window.__startUpMilestones = seen;
    const check = () => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (!(name in seen) && document.querySelector(selector)) seen[name] = performance.now();
      }
    };
    // Mutation callbacks run at the end of the task that changed the page, before it paints.
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  })()`);
}

/** Waits until every milestone was reached (and the first paint happened), then reads the trace. */
export async function readStartUpTrace(
  page: Page,
  distDir: string,
  options: { timeoutMs?: number } = {},
): Promise<StartUpTrace> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __startUpMilestones?: Record<string, number> };
      return (
        w.__startUpMilestones !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0
      );
    },
    undefined,
    { timeout: options.timeoutMs ?? 30_000 },
  );
  const raw = await page.evaluate(() => {
    const w = window as unknown as { __startUpMilestones: Record<string, number> };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, requestedAt: e.startTime }));
    return { fcp, milestones: { ...w.__startUpMilestones }, scripts };
  });
  return {
    firstContentfulPaint: raw.fcp,
    milestones: raw.milestones,
    scripts: raw.scripts.map(({ path, requestedAt }) => ({ requestedAt, ...describeScript(distDir, path) })),
  };
}

/** Waits until `name` was reached. */
export async function waitForMilestone(page: Page, name: string, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __startUpMilestones?: Record<string, number> }).__startUpMilestones?.[n] !==
      undefined,
    name,
    { timeout: timeoutMs },
  );
}

function describeScript(distDir: string, urlPath: string): Omit<FetchedScript, 'requestedAt'> {
  const file = urlPath.replace(/^\/+/, '');
  const path = join(distDir, file);
  if (!existsSync(path)) return { file, gzipBytes: 0, carries: [] };
  const code = readFileSync(path);
  const text = code.toString('utf8');
  return {
    file,
    gzipBytes: gzipSync(code).length,
    carries: LATER_LIBRARIES.filter((l) => text.includes(l.marker)).map((l) => l.name),
  };
}

/** The scripts asked for before `ms`. */
export function scriptsBefore(trace: StartUpTrace, ms: number): FetchedScript[] {
  return trace.scripts.filter((s) => s.requestedAt < ms);
}

export const gzipTotal = (scripts: FetchedScript[]): number => scripts.reduce((n, s) => n + s.gzipBytes, 0);

/** Kilobytes of 1000 bytes, two decimals. */
export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(2)} KB`;
