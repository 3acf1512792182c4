import './mobx-setup';
import { reportError } from './report';
import { Session } from './session';

/**
 * Base of every controller. Constructors only declare observable fields; work starts in `onInit` /
 * `onReady`. Whatever must be released (listeners, timers, subscriptions) goes on the disposer list, which
 * `onClose` empties in reverse order. A controller waits only through its `lifetime` (or a rider session it
 * works for), so nothing it began runs on once it has closed.
 */
export abstract class Controller {
  private disposers: (() => unknown)[] = [];
  private closedFlag = false;
  /** The controller's own life: its pauses and waits end when it closes (`lifetime.pause(ms)`). */
  protected readonly lifetime = new Session();

  /** Runs when the instance is registered (`put`) or first built (`lazyPut`). */
  onInit(): void {}

  /** Runs right after `onInit` (after the current render for lazily built instances). */
  onReady(): void {}

  /** Runs when the instance is deleted from the registry. Subclasses call `super.onClose()`. */
  onClose(): void {
    this.closedFlag = true;
    this.lifetime.end();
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
