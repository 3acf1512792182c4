/** The "Editar Celular" page: the new mobile number, its form check and the backend's check of it. */
import { ErrorResponse } from '@/app/data/models/error-response';
import { OauthModel } from '@/app/data/models/oauth-model';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import {
  checkList,
  combine,
  FormKey,
  type FormChecks,
  type Validator,
} from '@/app/shareds/controllers/form-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { failureMessage, NO_SESSION_MESSAGE, showError, showFailure } from '@/app/shareds/failure-message';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { Controller } from '@/platform/controller';
import { makeObservable, observable } from 'mobx';
import { registry } from '@/platform/registry';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';

const TEN_DIGITS = 'El campo debe contener 10 números';

/** The number's checks in order; the pattern comes before the minimum length. */
export const phoneValidator: Validator = combine(
  (t) => (t === '' ? 'Este campo es requerido' : null),
  (t) => (t.length > 10 ? TEN_DIGITS : null),
  (t) => (/^((09[0-9]))\d{7}$/.test(t) ? null : 'Introduzca un número telefónico válido'),
  (t) => (t.length < 10 ? TEN_DIGITS : null),
);

/** What happens once the backend accepts the number: the PIN page takes the phone page's place. */
export type OpenPinPage = (celular: string) => void;

export class PhoneController extends Controller {
  readonly authRepository = registry.find(AuthRepository);
  readonly button = new RoundButtonController();
  /** The user record read at start. */
  oauth = new OauthModel();
  readonly phoneController = new TextFieldController();
  readonly storage = registry.find(StorageGetProvider);
  readonly validator = phoneValidator;
  readonly checks: FormChecks<'phone'> = { phone: [() => this.phoneController.text, this.validator] };
  readonly formKey = new FormKey(checkList(this.checks));

  constructor() {
    super();
    makeObservable(this, { oauth: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    void this.setPhone();
  }

  /** The field starts with the rider's current number. */
  async setPhone(): Promise<void> {
    const release = loading.hold();
    try {
      const record = await this.authRepository.getProfileToShow();
      if (this.isClosed) return;
      this.oauth = record;
      this.phoneController.setText(record.cell_phone ?? '');
    } catch (e) {
      if (!this.isClosed) showFailure(e, 2000);
    } finally {
      release();
    }
  }

  /** "Guardar": the number's form is checked, then the backend says whether the number may be used. */
  async checkPhone(openPinPage: OpenPinPage): Promise<void> {
    if (!(await this.formKey.validate())) return;
    const session = this.storage.getOauth();
    if (session?.user_id == null) {
      // Without a stored rider the check would name no user: nothing is sent.
      showError(NO_SESSION_MESSAGE, 5000);
      return;
    }
    const celular = this.phoneController.text;
    this.button.start();
    try {
      await this.authRepository.existPhone(celular);
    } catch (e) {
      if (this.isClosed) return;
      this.button.fail();
      showCodedFailure(e, 'Teléfono no válido', 5000);
      return;
    }
    if (this.isClosed) return;
    await this.button.succeedFor(this.lifetime);
    if (!this.isClosed) openPinPage(celular);
  }
}

/**
 * The phone pages name a failure by the backend's code: a "400" by what the rider got wrong, any other by
 * the code itself.
 */
export function showCodedFailure(e: unknown, title400: string, durationMs: number): void {
  const code = e instanceof ErrorResponse ? e.code : 'Error';
  snackbar.show({
    title: code === '400' ? title400 : code,
    message: failureMessage(e),
    kind: 'error',
    durationMs,
  });
}
