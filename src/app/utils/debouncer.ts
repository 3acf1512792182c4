/** Runs an action after a quiet period: each `run` cancels the action still pending, so the last one wins. */
import { RestartableTimer } from '@/platform/timers';

export class Debouncer {
  private readonly timer: RestartableTimer;

  constructor(readonly milliseconds: number) {
    this.timer = new RestartableTimer(milliseconds);
  }

  run(action: () => unknown): void {
    this.timer.run(action);
  }

  /** Drops the pending action, if any (an owner closing). */
  cancel(): void {
    this.timer.cancel();
  }
}
