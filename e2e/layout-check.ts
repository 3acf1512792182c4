/**
 * The page-by-page look check: what a rider would see as broken on the page on top.
 *
 * - Clipped text: a line whose glyph boxes (ascenders and descenders included) run past the box of an
 *   ancestor that cuts its overflow (an "ellipsis" line is cut too), or that runs off the side of the screen
 *   while partly on it.
 * - Pictures: one drawn with no width or height, one that did not load, one stretched out of its aspect
 *   ratio (drawn with "object-fit: fill" at another aspect than its own), or one drawn larger than it was
 *   made for the screen's pixel density (a blurred, pixelated picture; vector pictures are left out).
 *
 * Parts outside the screen (the pages of a pager that are not shown), parts scrolled out of a
 * scrolling box and text only for screen readers (`.visually-hidden`) are left out: they are not on the
 * screen to be seen.
 */
import type { Page } from 'playwright-core';

/** The page the navigator shows on top. */
export const TOP_PAGE = '[data-testid="navigator-outlet"] .nav-page[data-top="true"]';

export interface LayoutCheckOptions {
  /** The part of the page to check (a CSS selector); the navigator's top page by default. */
  root?: string;
  /** Allowed difference between a picture's aspect and its box's, and allowed enlargement (default 2 %). */
  tolerance?: number;
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Runs in the page: every fault found under `root`, one line each. */
async function findFaults({ root, tolerance }: Required<LayoutCheckOptions>): Promise<string[]> {
  const top = document.querySelector(root);
  if (!top) return [`no element matches ${root}`];
  const faults: string[] = [];
  const vw = innerWidth;
  const vh = innerHeight;
  const onScreen = (r: DOMRect) =>
    r.width > 0 && r.height > 0 && r.right > 0 && r.left < vw && r.bottom > 0 && r.top < vh;
  const label = (s: string | null) => JSON.stringify((s ?? '').replace(/\s+/g, ' ').trim().slice(0, 60));
  const px = (v: string) => parseFloat(v) || 0;

  // The parent in the rendered tree: through slots and out of shadow roots (Ionic's parts live there).
  const parentOf = (n: Node): Element | null =>
    (n as Element | Text).assignedSlot ??
    n.parentElement ??
    (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);

  interface Clipper {
    el: Element;
    box: Box;
    cutsX: boolean;
    cutsY: boolean;
    scrollsX: boolean;
    scrollsY: boolean;
  }
  // Ancestors that cut what runs past their padding box, from the text up to the document.
  const clippers = (n: Node): Clipper[] => {
    const out: Clipper[] = [];
    for (let a = parentOf(n); a && a !== document.documentElement; a = parentOf(a)) {
      const cs = getComputedStyle(a);
      const x = cs.overflowX;
      const y = cs.overflowY;
      if (x === 'visible' && y === 'visible') continue;
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      const r = a.getBoundingClientRect();
      out.push({
        el: a,
        box: {
          left: r.left + px(cs.borderLeftWidth),
          right: r.right - px(cs.borderRightWidth),
          top: r.top + px(cs.borderTopWidth),
          bottom: r.bottom - px(cs.borderBottomWidth),
        },
        // A scrolling box does not cut: what runs past it is scrolled to, not lost.
        cutsX: x !== 'visible' && !scrolls(x),
        cutsY: y !== 'visible' && !scrolls(y),
        scrollsX: scrolls(x),
        scrollsY: scrolls(y),
      });
    }
    return out;
  };

  const cutOf = (text: Text, rects: DOMRect[]): string | null => {
    for (const c of clippers(text)) {
      for (const r of rects) {
        // Text scrolled out of a scrolling box is not on the screen: left out.
        if (c.scrollsX && (r.right <= c.box.left || r.left >= c.box.right)) continue;
        if (c.scrollsY && (r.bottom <= c.box.top || r.top >= c.box.bottom)) continue;
        const bottom = r.bottom > c.box.bottom + 0.5;
        const cutY = c.cutsY && (bottom || r.top < c.box.top - 0.5);
        const right = r.right > c.box.right + 0.5;
        const cutX = c.cutsX && (right || r.left < c.box.left - 0.5);
        if (cutY || cutX) {
          const side = cutY ? (bottom ? 'bottom' : 'top') : right ? 'right' : 'left';
          return `clipped text (${side} cut by <${c.el.tagName.toLowerCase()}>)`;
        }
      }
    }
    const off = rects.some((r) => r.left < vw && r.right > 0 && (r.left < -0.5 || r.right > vw + 0.5));
    return off ? 'text off the side of the screen' : null;
  };

  const reported = new Set<Element>();
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const el = node.parentElement;
    if (!node.data.trim() || !el || reported.has(el)) continue;
    // Text for screen readers only is not drawn.
    if (el.closest('.visually-hidden')) continue;
    const cs = getComputedStyle(el);
    if (cs.visibility !== 'visible' || px(cs.opacity) === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (!rects.some(onScreen)) continue;
    const cut = cutOf(node, rects);
    if (cut) {
      reported.add(el);
      faults.push(`${cut}: ${label(el.textContent)}`);
    }
  }

  for (const img of top.querySelectorAll('img')) {
    const cs = getComputedStyle(img);
    if (cs.display === 'none' || cs.visibility !== 'visible') continue;
    const src = img.currentSrc || img.getAttribute('src') || '(no source)';
    const vector = /^data:image\/svg|\.svg([?#]|$)/i.test(src);
    const name = (src.startsWith(location.origin) ? src.slice(location.origin.length) : src).slice(0, 80);
    const r = img.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) {
      // A picture with no size on a page that is shown is a fault wherever it stands.
      if (r.right >= 0 && r.left <= vw) faults.push(`picture with no size: ${name}`);
      continue;
    }
    if (!onScreen(r)) continue;
    if (!img.complete || img.naturalWidth === 0) {
      faults.push(`picture not loaded: ${name}`);
      continue;
    }
    const w =
      r.width - px(cs.paddingLeft) - px(cs.paddingRight) - px(cs.borderLeftWidth) - px(cs.borderRightWidth);
    const h =
      r.height - px(cs.paddingTop) - px(cs.paddingBottom) - px(cs.borderTopWidth) - px(cs.borderBottomWidth);
    // A picture chosen from a `srcset` reports its size divided by its density: read its own pixels.
    const file = new Image();
    file.src = img.currentSrc;
    await file.decode().catch(() => undefined);
    const pw = file.naturalWidth || img.naturalWidth;
    const ph = file.naturalHeight || img.naturalHeight;
    const sx = w / pw;
    const sy = h / ph;
    const size = `${pw}x${ph}`;
    if (cs.objectFit === 'fill' && Math.abs(sx / sy - 1) > tolerance) {
      faults.push(`stretched picture: ${name} (${size} drawn at ${Math.round(w)}x${Math.round(h)})`);
      continue;
    }
    if (vector) continue;
    // How many screen pixels each of the picture's own pixels covers.
    const fit = cs.objectFit;
    const drawn =
      fit === 'none' ? 1 : fit === 'contain' || fit === 'scale-down' ? Math.min(sx, sy) : Math.max(sx, sy);
    const dpr = devicePixelRatio;
    if (drawn * dpr > 1 + tolerance) {
      const screen = `${Math.round(w * dpr)}x${Math.round(h * dpr)}`;
      faults.push(`picture drawn larger than made: ${name} (${size} for ${screen} screen pixels)`);
    }
  }
  return faults;
}

/** The faults of the page's layout; empty when nothing on it looks broken. */
export async function layoutFaults(page: Page, options: LayoutCheckOptions = {}): Promise<string[]> {
  return page.evaluate(findFaults, { root: options.root ?? TOP_PAGE, tolerance: options.tolerance ?? 0.02 });
}
