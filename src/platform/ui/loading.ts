import { makeAutoObservable, observable } from 'mobx';
import '../mobx-setup';

interface Hold {
  readonly status: string | undefined;
}

/**
 * The app-wide loading overlay: while visible it blocks every tap, with an optional status line.
 *
 * Two ways to raise it. `show` / `hide` is one switch: any `hide` lowers what any `show` raised. `hold`
 * is counted: each hold is released by its own function, and the overlay stays while any hold or the
 * switch is up, so one operation's end never uncovers another that still runs.
 */
export class LoadingService {
  private shown = false;
  private shownStatus: string | undefined = undefined;
  private holds: Hold[] = [];

  constructor() {
    // Replaced, never changed in place; kept as given so a release finds its own hold.
    makeAutoObservable<LoadingService, 'holds'>(this, { holds: observable.ref });
  }

  get visible(): boolean {
    return this.shown || this.holds.length > 0;
  }

  /** The switch's status while it is up, else the newest hold's. */
  get status(): string | undefined {
    if (this.shown) return this.shownStatus;
    return this.holds[this.holds.length - 1]?.status;
  }

  show(status?: string): void {
    this.shownStatus = status;
    this.shown = true;
  }

  /** Lowers the switch; holds stay. */
  hide(): void {
    this.shown = false;
    this.shownStatus = undefined;
  }

  /** Raises the overlay until the returned function is called (calling it again does nothing). */
  hold(status?: string): () => void {
    const hold: Hold = { status };
    this.holds = [...this.holds, hold];
    return () => {
      this.holds = this.holds.filter((h) => h !== hold);
    };
  }

  /** For tests: the switch down and every hold dropped. */
  reset(): void {
    this.hide();
    this.holds = [];
  }
}

export const loading = new LoadingService();
