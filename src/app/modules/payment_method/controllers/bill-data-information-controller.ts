/**
 * The bill-data information page: the personal billing data and the e-mail, saved together. The
 * identification types it offers are read when the page opens, and the chosen one belongs to the page.
 */
import { makeObservable, observable } from 'mobx';
import { ErrorResponse } from '@/app/data/models/error-response';
import { IdentificationLabel, personalBillCode } from '@/app/data/models/identification-codes';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { ServiceRepository } from '@/app/data/repositories/service-repository';
import {
  checkList,
  combine,
  FormKey,
  type FormChecks,
  type Validator,
} from '@/app/shareds/controllers/form-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { showFailure } from '@/app/shareds/failure-message';
import { closeKeyboard } from '@/app/shareds/keyboard';
import { isEmail } from '@/app/shareds/validators';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { Controller } from '@/platform/controller';
import { navigator, type StackEntry } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { personalIdentificationValidator, REQUIRED } from './identification-checks';

export class BillDataInformationController extends Controller {
  readonly authRepository = registry.find(AuthRepository);
  private readonly serviceRepository = registry.find(ServiceRepository);
  readonly button = new RoundButtonController();
  readonly emailController = new TextFieldController();
  readonly identificationController = new TextFieldController();
  readonly addressController = new TextFieldController();
  readonly cityController = new TextFieldController();
  readonly requiredValidator: Validator = (t) => (t === '' ? REQUIRED : null);
  readonly emailValidator: Validator = combine(this.requiredValidator, (t) =>
    isEmail(t) ? null : 'Este campo debe ser email válido',
  );
  /** The identification type names read from the backend. */
  miLista: string[] = [];
  /** The chosen type name; none until the rider chooses. */
  selectedType: string | null = null;
  readonly checks: FormChecks<'identification' | 'email' | 'address' | 'city'> = {
    identification: [() => this.identificationController.text, (t) => this.identificationValidator(t)],
    email: [() => this.emailController.text, this.emailValidator],
    address: [() => this.addressController.text, this.requiredValidator],
    city: [() => this.cityController.text, this.requiredValidator],
  };
  readonly formKey = new FormKey(checkList(this.checks));

  constructor() {
    super();
    makeObservable(this, { miLista: observable.ref, selectedType: observable });
  }

  /** The identification field follows the chosen type (a cédula when none is chosen). */
  get identificationValidator(): Validator {
    return personalIdentificationValidator(this.selectedType ?? IdentificationLabel.cedula);
  }

  /** The drop-down's entries; a failed read leaves it with its hint only. */
  async getTiposId(): Promise<string[]> {
    try {
      const names = await this.serviceRepository.getTiposIdData();
      if (!this.isClosed) this.miLista = names;
      return names;
    } catch (e) {
      if (!(e instanceof ErrorResponse)) reportError(e, { operation: 'getTiposId' });
      return this.miLista;
    }
  }

  chooseType(name: string): void {
    this.selectedType = name;
  }

  /** "Guardar": the billing data, then the e-mail; a second of success, and the page closes. */
  async updateDataBillInfo(page: StackEntry | undefined): Promise<boolean> {
    closeKeyboard();
    if (!(await this.formKey.validate())) return false;
    this.button.start();
    try {
      await this.authRepository.updateDataBillInfo(
        this.cityController.text,
        this.addressController.text,
        this.identificationController.text,
        personalBillCode(this.selectedType),
      );
      await this.authRepository.updateEmail(this.emailController.text);
    } catch (e) {
      if (this.isClosed) return false;
      this.button.fail();
      showFailure(e, 2000);
      return false;
    }
    if (this.isClosed) return false;
    this.button.success();
    await this.lifetime.pause(1000);
    await this.authRepository.refreshStoredSession().catch((e: unknown) => reportError(e));
    this.button.reset();
    navigator.popIfTop(page, true);
    return true;
  }
}
