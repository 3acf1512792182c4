/*
 * Holds the text of a one-field e-mail form and runs its submit. The page writes each edit into
 * emailText, and existEmail checks it through formKey before it calls the repository. The answer
 * decides the way out: 'True' lets the button show success and then goes back, while other text is
 * shown as a warning and leaves the user on the page to try again.
 */
import { makeObservable, observable } from 'mobx';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { failureMessage } from '@/app/shareds/failure-message';
import { combine, FormKey, type Validator } from '@/app/shareds/controllers/form-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { closeKeyboard } from '@/app/shareds/keyboard';
import { isEmail } from '@/app/shareds/validators';
import { Controller } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { isSessionEnded } from '@/platform/session';
import { snackbar } from '@/platform/ui/snackbar';

/** Asks the backend to send the e-mail verification mail (no page opens it). */
export class VerifiedEmailOnboardController extends Controller {
  readonly repository = registry.find(AuthRepository);
  readonly button = new RoundButtonController();
  readonly store = registry.find(StorageGetProvider);
  emailText = '';
  /**
   * The two checks never both fail: '' gets only the "requerido" message because the second check
   * skips empty text, and 'abc' gets only the format message.
   */
  readonly emailValidator: Validator = combine(
    (t) => (t === '' ? 'Este campo es requerido' : null),
    (t) => (t !== '' && !isEmail(t) ? 'Este campo debe ser email válido' : null),
  );
  /**
   * A function, not a fixed list, so that a check reads emailText as it is then and not as it was
   * at construction.
   */
  readonly formKey = new FormKey(() => [[this.emailText, this.emailValidator]]);

  constructor() {
    super();
    makeObservable(this, { emailText: observable });
  }

  async existEmail(): Promise<void> {
    closeKeyboard();
    if (!(await this.formKey.validate())) return;
    this.button.start();
    try {
      const answer = await this.repository.sendEmailVerfication(this.emailText);
      if (answer === 'True') {
        await this.button.succeedFor(this.lifetime);
        navigator.back();
        return;
      }
      snackbar.show({ title: 'Aviso', message: answer, kind: 'warning', durationMs: 1000 });
      this.button.reset();
    } catch (e) {
      // An ended session goes on to the caller without the error snackbar below.
      if (isSessionEnded(e)) throw e;
      // A failure shows its message and frees the button instead of leaving it spinning.
      this.button.error();
      snackbar.show({
        title: 'Error',
        message: failureMessage(e),
        kind: 'error',
      });
      this.button.reset();
    }
  }
}
