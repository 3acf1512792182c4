import { makeAutoObservable } from 'mobx';

export type RoundButtonState = 'idle' | 'loading' | 'success' | 'error';

/**
 * Drives the animated "Continuar" button of the sign-up pages: it shows what its controller says and
 * never animates on a tap by itself.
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
}
