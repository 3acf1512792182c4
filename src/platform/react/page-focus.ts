/** What a screen reader and a keyboard need from a page frame: the title, and where focus goes. */

/** Controls a page can focus first, in document order (hidden and disabled ones are skipped). */
const CONTROLS =
  'button, [href], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"]), ion-button';

/** How many frames a page waits, at most, for the element it focuses on arrival to take focus. */
const MAX_FRAMES = 30;

/** The document's own name (the page's `<title>` as it loads), kept by a page without a heading. */
const documentName = typeof document === 'undefined' ? '' : document.title;

/** Ionic's overlays that take focus while open, by the event each sends once it has closed. */
const OVERLAY_CLOSED = [
  'ionLoadingDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Focuses `el`; for an element that takes no focus itself but holds its control in its shadow tree (Ionic's
 * button), that control. Answers whether focus is there.
 */
function focusOn(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  if (document.activeElement !== el)
    el.shadowRoot?.querySelector<HTMLElement>(CONTROLS)?.focus({ preventScroll: true });
  return document.activeElement === el;
}

function isShown(el: HTMLElement): boolean {
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  return el.getClientRects().length > 0;
}

/**
 * One page frame's part of the heading rule. A page with a heading has it as its document title and
 * takes focus on it when the page arrives; a page without one keeps the document's own name (the app's)
 * and focuses its first control. A page shown again when the one above it goes (a back) gets back the
 * focus it had instead, so the rider continues where they were and hears no heading twice.
 */
export class PageFocus {
  private frame: HTMLElement | null = null;
  private heading: HTMLElement | null = null;
  private top = false;
  private ready = false;
  private arrived = false;
  private lastFocused: HTMLElement | null = null;
  private listening = false;

  /** The frame's element; focus that enters it is remembered for when the page is shown again. */
  attachFrame(frame: HTMLElement | null): void {
    this.frame?.removeEventListener('focusin', this.onFocusIn);
    this.frame = frame;
    frame?.addEventListener('focusin', this.onFocusIn);
    this.listenForOverlays();
  }

  /** The page's heading element (null when it goes). */
  setHeading(heading: HTMLElement | null): void {
    this.heading = heading;
    this.writeTitle();
  }

  /** The heading's text changed. */
  headingChanged(): void {
    this.writeTitle();
  }

  /** The page's content has rendered (its chunk has loaded). */
  contentReady(): void {
    this.ready = true;
    if (this.top && !this.arrived) this.arrive();
  }

  /** The frame came on top of the stack, or went under another page. */
  setTop(top: boolean): void {
    const wasTop = this.top;
    this.top = top;
    this.listenForOverlays();
    if (!top || wasTop) return;
    this.writeTitle();
    if (!this.arrived) {
      if (this.ready) this.arrive();
      return;
    }
    this.focusBack();
  }

  /** Back to the element that had focus on this page, else to where the page starts. */
  private focusBack(): void {
    const back = this.lastFocused;
    if (back && back.isConnected && this.frame?.contains(back) && isShown(back)) {
      focusOn(back);
    } else {
      this.focusStart();
    }
  }

  private arrive(): void {
    this.arrived = true;
    this.focusStart();
  }

  private focusStart(): void {
    this.focusWhenDrawn().catch(() => undefined);
  }

  /**
   * Ionic's elements keep what they hold out of the layout (invisible, unfocusable) until they have
   * rendered: the target is chosen and focused once the page's ones have, unless the rider has put focus
   * somewhere on the page meanwhile.
   */
  private async focusWhenDrawn(): Promise<void> {
    const frame = this.frame;
    if (!frame) return;
    const rendering = [...frame.querySelectorAll('*')].flatMap((el) => {
      const ready = (el as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
      return typeof ready === 'function' ? [ready.call(el)] : [];
    });
    await Promise.all(rendering);
    // Some controls can take focus only a few frames later: a toolbar's buttons join the layout once the
    // toolbar has placed them, and an Ionic button draws its inner control once the box around it has.
    for (let frames = 0; ; frames++) {
      const active = document.activeElement;
      if (!this.top || (active && active !== document.body && frame.contains(active))) return;
      const target = this.heading?.isConnected ? this.heading : this.firstControl();
      if ((target && focusOn(target)) || frames >= MAX_FRAMES) return;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }

  private firstControl(): HTMLElement | null {
    if (!this.frame) return null;
    for (const el of this.frame.querySelectorAll<HTMLElement>(CONTROLS)) if (isShown(el)) return el;
    return null;
  }

  private writeTitle(): void {
    if (!this.top) return;
    const text = this.heading?.isConnected
      ? (this.heading.textContent ?? '').replace(/\s+/g, ' ').trim()
      : '';
    document.title = text || documentName;
  }

  /**
   * An overlay (loading box, dialog, sheet) holds focus while open and, closing, gives it back to what had
   * it before, which may have gone with the previous page: focus then returns to this page, the one on top.
   */
  private listenForOverlays(): void {
    const want = this.top && this.frame !== null;
    if (want === this.listening) return;
    this.listening = want;
    for (const type of OVERLAY_CLOSED) {
      if (want) document.addEventListener(type, this.onOverlayClosed);
      else document.removeEventListener(type, this.onOverlayClosed);
    }
  }

  private readonly onOverlayClosed = (): void => {
    // After Ionic has given focus back.
    setTimeout(() => {
      const active = document.activeElement;
      if (this.top && this.arrived && (!active || active === document.body)) this.focusBack();
    }, 0);
  };

  private readonly onFocusIn = (e: FocusEvent): void => {
    if (e.target instanceof HTMLElement) this.lastFocused = e.target;
  };
}
