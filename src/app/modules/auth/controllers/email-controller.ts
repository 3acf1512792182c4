/*
 * Checks a typed e-mail address, holds the button's success pause and then hands the address to
 * the shared sign-up repository. No request is sent from here.
 */
import { makeObservable, observable } from 'mobx';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { combine, FormKey, type Validator } from '@/app/shareds/controllers/form-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { closeKeyboard } from '@/app/shareds/keyboard';
import { isEmail } from '@/app/shareds/validators';
import { Controller } from '@/platform/controller';
import { registry } from '@/platform/registry';

/** The sign-up e-mail step (no page opens it). */
export class EmailController extends Controller {
  readonly repository = registry.find(AuthRepository);
  readonly button = new RoundButtonController();
  emailText = '';
  /**
   * The format rule skips empty text, so a blank field gets only the "requerido" message.
   */
  readonly emailValidator: Validator = combine(
    (t) => (t === '' ? 'Este campo es requerido' : null),
    (t) => (t !== '' && !isEmail(t) ? 'Este campo debe ser email valido' : null),
  );
  readonly formKey = new FormKey(() => [[this.emailText, this.emailValidator]]);

  constructor() {
    super();
    makeObservable(this, { emailText: observable });
  }

  async existEmail(): Promise<void> {
    closeKeyboard();
    if (!(await this.formKey.validate())) return;
    this.button.start();
    // Tied to the controller's lifetime: if the page closes during the pause this rejects, and the
    // address is not stored.
    await this.button.succeedFor(this.lifetime);
    this.repository.setEmail(this.emailText);
  }
}
