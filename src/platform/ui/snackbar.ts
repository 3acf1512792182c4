import { makeAutoObservable } from 'mobx';
import '../mobx-setup';

/** The icon's colour: red for an error, green for a success or a notice, amber for a warning or a wait. */
export type SnackbarKind = 'error' | 'success' | 'notice' | 'warning' | 'loading';

export interface SnackbarOptions {
  title: string;
  message: string;
  kind: SnackbarKind;
  /** How long it stays; 3000 ms when not given. */
  durationMs?: number;
}

export interface Snackbar {
  id: number;
  title: string;
  message: string;
  kind: SnackbarKind;
  durationMs: number;
}

export const DEFAULT_SNACKBAR_MS = 3000;

/**
 * Notices at the top of the screen, one at a time: a notice shown while another is up waits its turn.
 * At start-up the app holds notices until the host component is mounted, so none expires unseen.
 */
export class SnackbarService {
  current: Snackbar | null = null;
  readonly queue: Snackbar[] = [];
  /**
   * Every notice asked for since the last `reset()`, in order, for tests to read. The app never resets
   * the service, so in the app nothing is kept beyond the notice on screen and those waiting their turn.
   */
  private recorded: Snackbar[] | null = null;
  private held = false;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<SnackbarService, 'timer' | 'nextId' | 'recorded'>(this, {
      timer: false,
      nextId: false,
      recorded: false,
    });
  }

  /** What `reset()` started recording (tests); empty while nothing records. */
  get history(): readonly Snackbar[] {
    return this.recorded ?? [];
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  show(options: SnackbarOptions): Snackbar {
    const item: Snackbar = {
      id: this.nextId++,
      title: options.title,
      message: options.message,
      kind: options.kind,
      durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS,
    };
    this.recorded?.push(item);
    this.queue.push(item);
    this.advance();
    return item;
  }

  /** Closes the notice on screen; the next waiting one shows. */
  close(): void {
    this.clearTimer();
    this.current = null;
    this.advance();
  }

  closeAll(): void {
    this.queue.length = 0;
    this.clearTimer();
    this.current = null;
  }

  /** Keeps notices waiting until `attachHost()`. */
  holdUntilHost(): void {
    this.held = true;
  }

  attachHost(): void {
    this.held = false;
    this.advance();
  }

  /** For tests: forgets everything and records every notice from now on (`history`). */
  reset(): void {
    this.closeAll();
    this.recorded = [];
    this.held = false;
  }

  private advance(): void {
    if (this.held || this.current || this.queue.length === 0) return;
    const item = this.queue.shift() as Snackbar;
    this.current = item;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.current?.id === item.id) this.close();
    }, item.durationMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const snackbar = new SnackbarService();
