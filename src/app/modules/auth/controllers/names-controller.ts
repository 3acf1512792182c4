import { makeObservable, observable } from 'mobx';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { FormKey, type Validator } from '@/app/shareds/controllers/form-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { closeKeyboard } from '@/app/shareds/keyboard';
import { Controller } from '@/platform/controller';
import { registry } from '@/platform/registry';

/** The names page of a new rider. */
export class NamesController extends Controller {
  readonly repository = registry.find(AuthRepository);
  /** Shown in the page's style; this page never animates it. */
  readonly button = new RoundButtonController();
  firstNameText = '';
  lastNameText = '';
  readonly validator: Validator = (t) => (t === '' ? 'Este campo es requerido' : null);
  readonly formKey = new FormKey(() => [
    [this.firstNameText, this.validator],
    [this.lastNameText, this.validator],
  ]);

  constructor() {
    super();
    makeObservable(this, { firstNameText: observable, lastNameText: observable });
  }

  /** Run by "Continuar": the names go as typed (no trimming) and the terms page opens. */
  async setNames(): Promise<void> {
    if (!(await this.formKey.validate())) return;
    closeKeyboard();
    this.repository.setNames(this.firstNameText, this.lastNameText);
  }
}
