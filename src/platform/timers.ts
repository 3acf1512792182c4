import { reportError } from './report';

type Action = () => unknown;

function runSafely(action: Action): void {
  try {
    const r = action();
    if (r instanceof Promise) r.catch((e: unknown) => reportError(e, { source: 'timer' }));
  } catch (e) {
    reportError(e, { source: 'timer' });
  }
}

/**
 * A one-shot timer that can be started again: `run` replaces any pending action, `restart` starts the
 * last action's countdown over, `cancel` drops it. A failing action goes to error reporting.
 */
export class RestartableTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private action: Action | undefined;

  constructor(private readonly ms: number) {}

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  /** Starts the countdown for `action`, replacing a pending one. `run(ms, action)` overrides the delay once. */
  run(action: Action): void;
  run(ms: number, action: Action): void;
  run(a: Action | number, b?: Action): void {
    const [ms, action] = typeof a === 'number' ? [a, b as Action] : [this.ms, a];
    this.action = action;
    this.start(ms);
  }

  /** Starts the countdown of the last action over; does nothing when no action was ever given. */
  restart(): void {
    if (this.action) this.start(this.ms);
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  private start(ms: number): void {
    this.cancel();
    const action = this.action as Action;
    this.handle = setTimeout(() => {
      this.handle = undefined;
      runSafely(action);
    }, ms);
  }
}

/** A repeating timer; `start` replaces a running one. */
export class PeriodicTimer {
  private handle: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly ms: number) {}

  get isActive(): boolean {
    return this.handle !== undefined;
  }

  start(tick: Action): void {
    this.cancel();
    this.handle = setInterval(() => runSafely(tick), this.ms);
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}
