/** The e-mail page: the address at which the rider is to receive trip details. */
import { makeObservable, observable } from 'mobx';
import { combine, FormKey, type Validator } from '@/app/shareds/controllers/form-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { isEmail } from '@/app/shareds/validators';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { Controller } from '@/platform/controller';
import { navigator } from '@/platform/navigator';

export type PageStatus = 'loading' | 'error' | 'empty' | 'ready';

export class EmailVerifiedController extends Controller {
  readonly button = new RoundButtonController();
  readonly emailController = new TextFieldController();
  readonly validator: Validator = combine(
    (t) => (t === '' ? 'Este campo es requerido' : null),
    (t) => (isEmail(t) ? null : 'Este campo debe ser email valido'),
  );
  readonly formKey = new FormKey(() => [[this.emailController.text, this.validator]]);
  status: PageStatus = 'loading';

  constructor() {
    super();
    makeObservable(this, { status: observable });
  }

  /** Built when its page first looks it up: the page's argument is the address to show. */
  override onInit(): void {
    super.onInit();
    const address = navigator.current?.args;
    if (typeof address === 'string') this.emailController.setText(address);
    this.status = 'ready';
  }
}
