/**
 * The accessibility check of the browser tests: axe-core runs on every screen a test shows, that is each
 * page that comes on top of the navigator and each overlay (sheet, dialog, notice, loading box) opened over
 * it, once the screen has settled. A critical or serious violation fails the test at its end; colour
 * contrast only goes into the report, since the app's colours are a design choice (ARCHITECTURE.md lists
 * the known ones). Every finding is printed under the test and written to e2e/artifacts/accessibility/.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { AxeResults, RunOptions } from 'axe-core';
import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
    /** The watcher's hooks, installed by `watchScreens`. */
    __a11y?: { key(): string; settled(maxMs: number): Promise<string>; checkNow(): Promise<void> };
  }
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a test. */
const FAILING = new Set(['critical', 'serious']);
/** Rules that are reported and never fail: the specified colours. */
const REPORTED_ONLY = new Set(['color-contrast']);

const RUN_OPTIONS: RunOptions = {
  resultTypes: ['violations'],
  // Framed pages (help, terms) are other sites; the frame itself is still checked for its title.
  iframes: false,
};

/** One node of a violation, as the report shows it. */
export interface FoundNode {
  target: string;
  /** The node's text, when it has any. */
  text: string;
  html: string;
  /** For contrast: the colours, the ratio found and the one needed. */
  contrast?: string;
}

/** One violated rule on the screens that showed the same nodes breaking it. */
export interface Finding {
  screens: string[];
  rule: string;
  impact: string;
  help: string;
  nodes: FoundNode[];
}

/**
 * Runs in the page (and in every page of the context): keeps a key of what the screen shows (the page on
 * top with the controls it holds, and the overlays open over it) and calls `__a11yScreen(key)` once that
 * screen is drawn: the page has content, no finite animation runs (for at most 4 s), and the DOM has
 * been still for a moment or the screen has stood for 300 ms anyway (tests act fast, some pages tick).
 * A page whose controls change (a panel, a loaded list) is a new screen. Frames and pages that are not
 * the app stay silent.
 */
function watchScreens(): void {
  if (window.top !== window) return;
  const QUIET_MS = 100;
  const MAX_MS = 300;
  const MAX_ANIMATION_MS = 4000;
  const ids = new WeakMap<Element, number>();
  let nextId = 0;
  const idOf = (el: Element) => {
    let id = ids.get(el);
    if (id === undefined) {
      id = ++nextId;
      ids.set(el, id);
    }
    return id;
  };
  const overlaySelector = 'ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-toast, ion-popover';
  const controlSelector =
    'button, a[href], input, select, textarea, [tabindex="0"], ion-button, ion-item[button]';
  const key = (): string => {
    const top = document.querySelector('[data-testid="navigator-outlet"] > .nav-page[data-top="true"]');
    // A lazy page shows nothing until its code has loaded.
    if (!top?.firstElementChild) return '';
    const controls = top.querySelectorAll(controlSelector).length;
    const overlays = [...document.querySelectorAll(overlaySelector)]
      .filter((o) => !o.classList.contains('overlay-hidden'))
      .map((o) => {
        const testId = o.getAttribute('data-testid');
        return `${o.tagName.toLowerCase()}${testId ? `[${testId}]` : ''}#${idOf(o)}`;
      });
    return [`${top.getAttribute('data-route') ?? '?'}#${idOf(top)}.${controls}`, ...overlays].join(' + ');
  };
  const animating = () =>
    document.getAnimations().some((a) => {
      if (a.playState !== 'running') return false;
      const end = a.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });

  let lastChange = performance.now();
  let shown = '';
  let shownSince = performance.now();
  let reported = '';
  const tick = () => {
    const now = performance.now();
    const current = key();
    if (current !== shown) {
      shown = current;
      shownSince = now;
    }
    if (!current || current === reported) return;
    const standing = now - shownSince;
    const drawn = !animating() || standing >= MAX_ANIMATION_MS;
    if (drawn && (now - lastChange >= QUIET_MS || standing >= MAX_MS)) {
      reported = current;
      const report = (window as unknown as { __a11yScreen?: (k: string) => Promise<void> }).__a11yScreen;
      void report?.(current);
    }
  };
  const start = () => {
    new MutationObserver(() => {
      lastChange = performance.now();
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    setInterval(tick, 50);
  };
  window.__a11y = {
    key,
    // Checks the screen shown now and resolves once its check is done.
    checkNow: async () => {
      const current = key();
      if (!current) return;
      reported = current;
      const report = (window as unknown as { __a11yScreen?: (k: string) => Promise<void> }).__a11yScreen;
      await report?.(current);
    },
    // Resolves with the screen's key once it has settled (or after `maxMs`).
    settled: (maxMs) =>
      new Promise((resolve) => {
        const since = performance.now();
        const poll = () => {
          const now = performance.now();
          if ((now - lastChange >= QUIET_MS && !animating()) || now - since >= maxMs) resolve(key());
          else setTimeout(poll, 50);
        };
        poll();
      }),
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

/** Runs axe on the page when it still shows `key`; answers its violations, or null when it moved on. */
async function runAxe(page: Page, key: string): Promise<AxeResults['violations'] | null> {
  const loaded = await page.evaluate(() => window.axe !== undefined);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ key, options }) => {
      if (!window.axe || window.__a11y?.key() !== key) return null;
      const results = await window.axe.run(document, options);
      // What each node says, so a report line can be recognised on screen.
      for (const v of results.violations) {
        for (const n of v.nodes) {
          const selector = n.target[0];
          const el =
            n.target.length === 1 && typeof selector === 'string' ? document.querySelector(selector) : null;
          (n as { text?: string }).text = el?.textContent?.replace(/\s+/g, ' ').trim().slice(0, 60) ?? '';
        }
      }
      return results.violations;
    },
    { key, options: RUN_OPTIONS },
  );
}

function toFinding(screen: string, v: AxeResults['violations'][number]): Finding {
  return {
    screens: [screen],
    rule: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    nodes: v.nodes.map((n) => {
      const data = n.any.find((c) => c.id === 'color-contrast')?.data as
        | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
        | undefined;
      return {
        target: n.target.map(String).join(' '),
        text: (n as { text?: string }).text ?? '',
        html: n.html.length > 120 ? `${n.html.slice(0, 117)}...` : n.html,
        contrast: data?.contrastRatio
          ? `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1, needs ${data.expectedContrastRatio}`
          : undefined,
      };
    }),
  };
}

export const failsTest = (f: Finding): boolean => FAILING.has(f.impact) && !REPORTED_ONLY.has(f.rule);

function describeFinding(f: Finding): string {
  const head = `    ${f.rule} (${f.impact}): ${f.help}; on ${f.screens.join(', ')}`;
  const lines = f.nodes.map((n) => {
    const what = n.text ? `"${n.text}"` : n.html;
    return `        ${what}${n.contrast ? `: ${n.contrast}` : ''}  [${n.target}]`;
  });
  return [head, ...lines].join('\n');
}

export interface AccessibilityCheck {
  /**
   * Checks the screen shown now (when it was not checked yet), waits for every check still running,
   * prints and saves the report, and throws when a violation fails the test.
   */
  finish(): Promise<void>;
}

/**
 * Starts the check on a fresh context, before its first page opens. `name` names the report file and
 * its lines; `onViolation` may keep a screenshot of the screen at fault.
 */
export async function checkAccessibility(
  context: BrowserContext,
  options: { name: string; reportDir: string; onViolation?: (page: Page) => Promise<void> },
): Promise<AccessibilityCheck> {
  const findings: Finding[] = [];
  const checked = new Set<string>();
  const screens: string[] = [];
  const queues = new WeakMap<Page, Promise<void>>();
  const pages = new Set<Page>();

  const check = (page: Page, key: string): Promise<void> => {
    pages.add(page);
    const run = async () => {
      if (checked.has(key) || page.isClosed()) return;
      let violations: AxeResults['violations'] | null;
      try {
        violations = await runAxe(page, key);
      } catch (e) {
        // The page navigated or closed under the check: that screen is gone.
        if (page.isClosed() || /context was destroyed|Target .*closed|navigat/i.test(String(e))) return;
        throw e;
      }
      if (violations === null) return;
      checked.add(key);
      const screen = key.replace(/#[\d.]+/g, '');
      screens.push(screen);
      const found = violations.map((v) => toFinding(screen, v));
      findings.push(...found);
      if (found.some(failsTest)) await options.onViolation?.(page).catch(() => undefined);
    };
    const next = (queues.get(page) ?? Promise.resolve()).then(run);
    queues.set(
      page,
      next.catch(() => undefined),
    );
    return next;
  };

  // The page may await the check (a test waiting for a page to arrive does).
  await context.exposeBinding('__a11yScreen', ({ page }, key: string) =>
    check(page, key).catch(() => undefined),
  );
  await context.addInitScript(watchScreens);

  return {
    async finish() {
      for (const page of context.pages()) {
        if (page.isClosed()) continue;
        const key = await page
          .evaluate(() => window.__a11y?.settled(2000) ?? Promise.resolve(''))
          .catch(() => '');
        if (key) await check(page, key);
      }
      for (const page of pages) await queues.get(page);

      const unique = dedupe(findings);
      const failing = unique.filter(failsTest);
      const reported = unique.filter((f) => !failsTest(f));
      mkdirSync(options.reportDir, { recursive: true });
      writeFileSync(
        join(options.reportDir, `${options.name}.json`),
        JSON.stringify({ screens, findings: unique }, null, 2),
      );
      const lines = [`Accessibility: ${screens.length} screens checked (${screens.join(', ')})`];
      if (reported.length > 0) lines.push('  not failing:', ...reported.map(describeFinding));
      console.log(lines.join('\n'));
      if (failing.length > 0) {
        throw new Error(
          `Accessibility violations (critical or serious):\n${failing.map(describeFinding).join('\n')}`,
        );
      }
    },
  };
}

/** The same rule broken by the same nodes is one finding, with every screen it was seen on. */
function dedupe(findings: Finding[]): Finding[] {
  const seen = new Map<string, Finding>();
  for (const f of findings) {
    const id = `${f.rule}|${f.nodes.map((n) => `${n.target}|${n.contrast ?? ''}`).join(',')}`;
    const known = seen.get(id);
    if (!known) seen.set(id, { ...f, screens: [...f.screens] });
    else for (const s of f.screens) if (!known.screens.includes(s)) known.screens.push(s);
  }
  return [...seen.values()];
}

/**
 * Checks the screen the page shows now and waits for the check, so a test that moves on at once still
 * has it checked. `onTop` (roads.ts) calls it for every page a road waits for; nothing happens outside the
 * harness.
 */
export async function checkScreenNow(page: Page): Promise<void> {
  await page.evaluate(() => window.__a11y?.checkNow());
}

/**
 * The controls of the screen shown (the open overlays, else the page on top) whose touch area is smaller
 * than `size` CSS pixels either way. The area is measured as a tap finds it: from the control's centre
 * outwards, as far as a point still lands on the control (or on a label of it). One line per control.
 */
export async function smallTouchTargets(page: Page, size = 44): Promise<string[]> {
  return page.evaluate((size) => {
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet')].filter(
      (o) => !o.classList.contains('overlay-hidden'),
    );
    const top = document.querySelector('[data-testid="navigator-outlet"] > .nav-page[data-top="true"]');
    const roots = overlays.length > 0 ? overlays : top ? [top] : [];
    const controls = roots.flatMap((r) => [
      ...r.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="button"], [tabindex="0"], ion-button, ion-item[button]',
      ),
    ]);
    const lands = (el: HTMLElement, x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      if (at === null) return false;
      if (el === at || el.contains(at)) return true;
      return at instanceof HTMLLabelElement && at.control === el;
    };
    // How far from the centre, in one direction, a tap still lands on `el` (at most `size`).
    const reach = (el: HTMLElement, x: number, y: number, dx: number, dy: number) => {
      let n = 0;
      while (n < size && lands(el, x + dx * (n + 1), y + dy * (n + 1))) n++;
      return n;
    };
    const out: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!lands(el, x, y)) continue;
      const wide = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1;
      const high = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1;
      if (wide >= size && high >= size) continue;
      const name =
        el.getAttribute('aria-label') ??
        el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
        el.textContent?.trim().slice(0, 40) ??
        el.tagName;
      out.push(`${name}: touch area ${wide}×${high}`);
    }
    return out;
  }, size);
}

/**
 * What has focus, as a screen reader announces it: the focused element's name (its label, else its
 * text; null when focus is on nothing) and whether it is the page's heading.
 */
export async function focusOf(page: Page): Promise<{ name: string | null; heading: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: null, heading: false };
    const inner = el.shadowRoot?.activeElement ?? null;
    const label = el.getAttribute('aria-label') ?? inner?.getAttribute('aria-label');
    return {
      name: (label ?? el.textContent ?? '').replace(/\s+/g, ' ').trim(),
      heading: el.hasAttribute('data-page-heading'),
    };
  });
}
