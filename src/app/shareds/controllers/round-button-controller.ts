import { makeAutoObservable } from 'mobx';
import type { Session } from '@/platform/session';

export type RoundButtonState = 'idle' | 'loading' | 'success' | 'error';

/**
 * Drives the animated buttons of the sign-up and account pages: a button shows what its controller says
 * and never animates on a tap by itself.
 */
export class RoundButtonController {
  state: RoundButtonState = 'idle';

  constructor() {
    makeAutoObservable(this);
  }

  start(): void {
    this.state = 'loading';
  }

  success(): void {
    this.state = 'success';
  }

  error(): void {
    this.state = 'error';
  }

  reset(): void {
    this.state = 'idle';
  }

  /**
   * Success shows for a second, then the button is idle again. The pause is `owner`'s (the page's
   * controller): once that has closed, the road that waits here stops (`SessionEnded`).
   */
  async succeedFor(owner: Session, ms = 1000): Promise<void> {
    this.success();
    await owner.pause(ms);
    this.reset();
  }

  /** A failed save: the error shows, and the button is idle again at once. */
  fail(): void {
    this.error();
    this.reset();
  }
}
