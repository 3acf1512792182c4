/**
 * A span of work that can end: the signed-in rider's session (ended by a sign-out), or a controller's own
 * life (ended when it closes). Every long road (a status
 * message, a resync, a request, a page's load) takes the session it began in and waits only through it:
 * `guard(work)` after each wait, `pause(ms)` for a delay. Once the session has ended (the rider signed out,
 * or its owner closed), the road stops at its next wait, quietly: `SessionEnded` is thrown, which error
 * reporting ignores, so nothing more is called, moved or shown for a rider who has gone.
 */

/** Thrown at the first wait after the session ended: the road it ends is not a failure. */
export class SessionEnded extends Error {
  override readonly name = 'SessionEnded';

  constructor() {
    super('the rider session has ended');
  }
}

export const isSessionEnded = (e: unknown): e is SessionEnded => e instanceof SessionEnded;

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  stop: () => void;
}

export class Session {
  private ended = false;
  private readonly pauses = new Set<Pending>();

  /** Whether the rider this session belongs to is still the one signed in. */
  get active(): boolean {
    return !this.ended;
  }

  /** Throws `SessionEnded` once the session is over. */
  check(): void {
    if (this.ended) throw new SessionEnded();
  }

  /** Waits for work begun in this session; throws `SessionEnded` when the session ended meanwhile. */
  async guard<T>(work: PromiseLike<T> | T): Promise<T> {
    this.check();
    const value = await work;
    this.check();
    return value;
  }

  /** A delay owned by the session: over after `ms`, or cut short (throwing `SessionEnded`) when it ends. */
  pause(ms: number): Promise<void> {
    this.check();
    return new Promise<void>((resolve, reject) => {
      const pending: Pending = {
        timer: setTimeout(() => {
          this.pauses.delete(pending);
          resolve();
        }, ms),
        stop: () => reject(new SessionEnded()),
      };
      this.pauses.add(pending);
    });
  }

  /** Runs `action` after `ms` unless the session ends first (then it rejects with `SessionEnded`). */
  async later(ms: number, action: () => unknown): Promise<void> {
    await this.pause(ms);
    await action();
  }

  /** Ends the session: its pauses stop now, and every road waiting in it stops at its next wait. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    const pending = [...this.pauses];
    this.pauses.clear();
    for (const p of pending) {
      clearTimeout(p.timer);
      p.stop();
    }
  }
}
