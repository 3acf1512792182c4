/*
 * Takes the phone number from typed digits to a requested SMS code. generatePin validates the
 * form, adds the leading "0", checks the result against the mobile pattern, calls the repository
 * and opens /otp on success. Failures other than an ended session pass through fail, which resets
 * the button for another try.
 */
import { makeObservable, observable } from 'mobx';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { failureMessage } from '@/app/shareds/failure-message';
import { combine, FormKey, type Validator } from '@/app/shareds/controllers/form-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { closeKeyboard } from '@/app/shareds/keyboard';
import { Controller } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { isSessionEnded } from '@/platform/session';
import { snackbar } from '@/platform/ui/snackbar';

/**
 * Ten digits starting with "09": typed 987654321 becomes 0987654321 and passes, while 212345678
 * has the right length but becomes 0212345678 and is refused.
 */
const MOBILE_PATTERN = /^((09[0-9]))\d{7}$/;

const nineDigits = 'El campo debe contener 9 números';

/** The phone page: checks the typed number and asks the backend to send the SMS code. */
export class AuthController extends Controller {
  readonly repository = registry.find(AuthRepository);
  readonly button = new RoundButtonController();
  /** The typed digits, without the leading "0". */
  phoneText = '';
  readonly phoneValidator: Validator = combine(
    (t) => (t === '' ? 'Este campo es requerido' : null),
    (t) => (t !== '' && t.length > 9 ? nineDigits : null),
    (t) => (t !== '' && t.length < 9 ? nineDigits : null),
  );
  readonly formKey = new FormKey(() => [[this.phoneText, this.phoneValidator]]);
  /**
   * Set before the first await and cleared in finally, so early returns and errors free the button
   * again too.
   */
  private requesting = false;

  constructor() {
    super();
    makeObservable(this, { phoneText: observable });
  }

  setPhoneText(text: string): void {
    this.phoneText = text;
  }

  /** Run by "Continuar"; taps while a code is being requested are ignored (one SMS per request). */
  async generatePin(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    try {
      closeKeyboard();
      if (!(await this.formKey.validate())) return;
      const number = `0${this.phoneText}`;
      if (!MOBILE_PATTERN.test(number)) return this.fail('Introduzca un número telefónico válido');

      this.button.start();
      const answer = await this.repository.generatePinCode(number);
      if (answer.error === true) return this.fail(String(answer.mensaje ?? ''));
      // A page closed during the second of success opens nothing.
      await this.button.succeedFor(this.lifetime);
      void navigator.push('/otp');
    } catch (e) {
      // An ended session is left to the caller and shows no notice here.
      if (isSessionEnded(e)) throw e;
      this.fail(failureMessage(e));
    } finally {
      this.requesting = false;
    }
  }

  private fail(message: string): void {
    this.button.error();
    snackbar.show({ title: 'Error', message, kind: 'error', durationMs: 3000 });
    this.button.reset();
  }
}
