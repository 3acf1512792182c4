import { makeAutoObservable } from 'mobx';
import { wait } from '@/app/utils/wait';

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

  /** The account pages' save: success shows for a second, then the button is idle again. */
  async succeedFor(ms = 1000): Promise<void> {
    this.success();
    await wait(ms);
    this.reset();
  }

  /** A failed save: the error shows, and the button is idle again at once. */
  fail(): void {
    this.error();
    this.reset();
  }
}
