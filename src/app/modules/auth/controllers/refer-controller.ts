/*
 * Watches the typed code and, once typing rests, asks the repository whether it belongs to a
 * referrer. Each change of codeText runs typing, which drops the old verdict and schedules
 * verifyReferCodeTyping; that method then settles valid, referidor and checking.
 */
import { makeObservable, observable, reaction } from 'mobx';
import { ErrorResponse } from '@/app/data/models/error-response';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { DebouncerTimer } from '@/app/utils/debouncer-timer';
import { Controller } from '@/platform/controller';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { snackbar } from '@/platform/ui/snackbar';

/** Checks a referral code while the rider types (no page opens it). */
export class ReferController extends Controller {
  readonly repository = registry.find(AuthRepository);
  codeText = '';
  /** The referrer's name, or the backend's message for a refused code. */
  referidor = '';
  readonly typingTimer = new DebouncerTimer();
  valid = false;
  checking = false;

  constructor() {
    super();
    makeObservable(this, {
      codeText: observable,
      referidor: observable,
      valid: observable,
      checking: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    // A MobX reaction does not run at set-up and fires only when the value changes, so setting the
    // same code again starts no new check.
    this.addDisposer(
      reaction(
        () => this.codeText,
        () => this.typing(),
      ),
    );
    this.addDisposer(() => this.typingTimer.cancel());
  }

  setCodeText(text: string): void {
    this.codeText = text;
  }

  private typing(): void {
    this.valid = false;
    const length = this.codeText.length;
    if (length < 5 || length > 7) return;
    this.checking = true;
    this.typingTimer.run(() => {
      this.verifyReferCodeTyping().catch(reportError);
    });
  }

  async verifyReferCodeTyping(): Promise<void> {
    try {
      // Reads codeText when the timer fires, not when it was scheduled, so the latest text is
      // sent.
      const answer = await this.repository.verifyReferCode(this.codeText);
      const referidor = (answer.datos as { referidor?: unknown } | null | undefined)?.referidor;
      if (answer.datos == null) {
        this.valid = false;
        this.referidor = String(answer.mensaje ?? '');
      } else {
        this.valid = true;
        this.referidor = typeof referidor === 'string' ? referidor : '';
      }
    } catch (e) {
      // Only backend refusals become a notice; other failures are rethrown and reach reportError
      // through typing.
      if (!(e instanceof ErrorResponse)) throw e;
      this.valid = false;
      snackbar.show({ title: 'Error', message: e.message, kind: 'error' });
    } finally {
      this.checking = false;
    }
  }
}
