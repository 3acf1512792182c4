import './mobx-setup';
import { reportError } from './report';

/**
 * Base of every controller. Constructors only declare observable fields; work starts in `onInit` /
 * `onReady`. Whatever must be released (listeners, timers, subscriptions) goes on the disposer list, which
 * `onClose` empties in reverse order.
 */
export abstract class Controller {
  private disposers: (() => unknown)[] = [];
  private closedFlag = false;

  /** Runs when the instance is registered (`put`) or first built (`lazyPut`). */
  onInit(): void {}

  /** Runs right after `onInit` (after the current render for lazily built instances). */
  onReady(): void {}

  /** Runs when the instance is deleted from the registry. Subclasses call `super.onClose()`. */
  onClose(): void {
    this.closedFlag = true;
    const list = this.disposers.reverse();
    this.disposers = [];
    for (const dispose of list) {
      try {
        const r = dispose();
        if (r instanceof Promise) r.catch((e: unknown) => reportError(e));
      } catch (e) {
        reportError(e);
      }
    }
  }

  /** True once `onClose` ran: async work checks it after each wait. */
  protected get isClosed(): boolean {
    return this.closedFlag;
  }

  protected addDisposer(fn: () => unknown): void {
    this.disposers.push(fn);
  }
}
