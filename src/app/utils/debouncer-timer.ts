/** A debouncer with a fixed quiet period of 700 ms (the referral-code field). */
import { RestartableTimer } from '@/platform/timers';

export const DEBOUNCER_TIMER_MS = 700;

export class DebouncerTimer {
  /** Kept for callers that read it; the quiet period is 700 ms whatever it holds. */
  milliseconds = DEBOUNCER_TIMER_MS;
  private readonly timer = new RestartableTimer(DEBOUNCER_TIMER_MS);

  run(action: () => unknown): void {
    this.timer.run(action);
  }

  cancel(): void {
    this.timer.cancel();
  }
}
