/**
 * The rider's billing data of both modes ("PERSONAL" and "NEGOCIO") and their payment-method lists, for the
 * account pages. One instance, made and registered with the trip controller at start-up, lives as long as
 * the app, so whatever a rider typed into a billing page is still there when the page opens again.
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import {
  IdentificationCode,
  IdentificationLabel,
  identificationCode,
  identificationLabel,
  personalBillCode,
} from '@/app/data/models/identification-codes';
import { asJsonMap } from '@/app/data/models/json-read';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { MethodState, Modality, ModalityName } from '@/app/data/models/payment-codes';
import { PaymentKind } from '@/app/data/models/trip-codes';
import type { ProfileModel } from '@/app/data/models/profile-model';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { ServiceRepository } from '@/app/data/repositories/service-repository';
import { checkList, FormKey, type FormChecks, type Validator } from '@/app/shareds/controllers/form-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { showFailure } from '@/app/shareds/failure-message';
import { directPages, type CardBoxArgs } from '@/app/shareds/direct-pages';
import { closeKeyboard } from '@/app/shareds/keyboard';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { Controller } from '@/platform/controller';
import { navigator, type StackEntry } from '@/platform/navigator';
import { withOwnedState } from '@/platform/owned-state';
import { Session } from '@/platform/session';
import { registry } from '@/platform/registry';
import { log } from '@/platform/log';
import { reportError } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import * as checks from './identification-checks';
import { paymentSubtitle, paymentTitle } from '@/app/shareds/payment-texts';

/** A new record is the method of kind 0 (empty name, modality, mark and state, no id): none chosen yet. */
const blankMethod = (): MyPaymentMethods => new MyPaymentMethods();

/** Every per-rider field with its start value: a new controller and every sign-out start from here. */
function billingStartValues() {
  return {
    listMyPayments: [] as MyPaymentMethods[],
    listMyPaymentsBussiness: [] as MyPaymentMethods[],
    /** The billing profile last loaded; null until the first load. */
    personalProfile: null as ProfileModel | null,

    identificationController: new TextFieldController(),
    addressController: new TextFieldController(),
    identificationBusinessController: new TextFieldController(),
    addressBusinessController: new TextFieldController(),
    emailController: new TextFieldController(),
    emailBusinessController: new TextFieldController(),
    cityController: new TextFieldController(),
    cityBusinessController: new TextFieldController(),
    razonSocialController: new TextFieldController(),

    correoPersonalValidado: 0,
    correoNegocioValidado: 0,
    correoPersonal: '',
    correoNegocio: '',
    miLista: [] as string[],
    miListaNegocio: [] as string[],
    initIdentificationValue: IdentificationLabel.cedula as string,
    initIdentificationBusinessValue: IdentificationLabel.ruc as string,
    // The codes of the start labels, so a save before any load sends what the page shows.
    myIntIdentificationType: IdentificationCode.cedula as number,
    myIntIdentificationBusinessType: IdentificationCode.ruc as number,
    formaPrincipal: blankMethod(),
    formaPrincipalNegocio: blankMethod(),
    modalidad1: ModalityName.personal as string,
    modalidad2: ModalityName.business as string,
    /** How the last profile load ended; no page reads it. */
    loadStatus: 'none' as 'none' | 'ready' | 'error',
    /** The signed-in rider's session, which the loads and saves begun for that rider belong to. */
    riderSession: new Session(),
  };
}

export class PersonalBusinessController extends withOwnedState(billingStartValues, Controller) {
  readonly authRepository: AuthRepository;
  readonly serviceRepository: ServiceRepository;
  readonly storage: StorageGetProvider;
  /** A billing field's required check: empty text fails (blanks count as text). */
  readonly requiredCheck: Validator = (text) => (text.length === 0 ? checks.REQUIRED : null);
  /** The personal fields of the data page and the billing form; the identification follows the chosen type. */
  readonly personalChecks: FormChecks<'identification' | 'address' | 'city'> = {
    identification: [() => this.identificationController.text, (t) => this.personalIdentificationCheck(t)],
    address: [() => this.addressController.text, this.requiredCheck],
    city: [() => this.cityController.text, this.requiredCheck],
  };
  readonly businessChecks: FormChecks<'identification' | 'razonSocial' | 'address' | 'city'> = {
    identification: [() => this.identificationBusinessController.text, checks.validateIdentificationBus],
    razonSocial: [() => this.razonSocialController.text, this.requiredCheck],
    address: [() => this.addressBusinessController.text, this.requiredCheck],
    city: [() => this.cityBusinessController.text, this.requiredCheck],
  };
  /** The form of the personal and of the business data page (never shown together). */
  readonly dataFormKey = new FormKey();
  readonly billFormKey = new FormKey(checkList(this.personalChecks));
  readonly billBusinessFormKey = new FormKey(checkList(this.businessChecks));
  /** The "Guardar" button of the four billing pages. */
  readonly btnController = new RoundButtonController();

  constructor() {
    super();
    this.authRepository = registry.find(AuthRepository);
    this.serviceRepository = registry.find(ServiceRepository);
    this.storage = registry.find(StorageGetProvider);
  }

  /** Sign-out: the next rider starts with empty billing pages (text fields included). */
  reset(): void {
    // Work begun for this rider stops at its next wait instead of writing into the next one's fields.
    this.riderSession.end();
    this.btnController.reset();
    this.resetState();
  }

  // ---- loading and e-mail ----

  /**
   * Loads the billing profile of both modes into the pages' fields. A failure leaves every field as it
   * was (the load status says so); nothing is shown.
   */
  async goPersonalProfile(): Promise<void> {
    const session = this.riderSession;
    let profile: ProfileModel;
    try {
      profile = await this.authRepository.getBillingProfile();
    } catch (e) {
      if (!(e instanceof ErrorResponse)) reportError(e, { operation: 'goPersonalProfile' });
      if (session.active) this.loadStatus = 'error';
      return;
    }
    if (!session.active) return;
    this.personalProfile = profile;
    this.initializeValues();
    // A profile without a type keeps the label shown.
    if (profile.tipoIdentificacion !== null) this.getMyIdentificationType(profile.tipoIdentificacion);
    this.updateIdentificationType(this.initIdentificationValue);
    if (profile.emailValidado !== null) this.correoPersonalValidado = profile.emailValidado;
    this.correoPersonal = profile.email ?? '';
    // The business side is stored in the same profile: its pages show it instead of starting empty.
    this.identificationBusinessController.load(profile.identificacionNegocio ?? '');
    this.addressBusinessController.load(profile.direccionNegocio ?? '');
    this.cityBusinessController.load(profile.ciudadNegocio ?? '');
    this.razonSocialController.load(profile.razonSocialNegocio ?? '');
    this.emailBusinessController.load(profile.correoNegocio ?? '');
    if (profile.tipoIdentificacionNegocio !== null) {
      this.updateIdentificationBusinessType(
        this.getMyIdentificationBusinessType(profile.tipoIdentificacionNegocio),
      );
    }
    if (profile.emailNegocioValidado !== null) this.correoNegocioValidado = profile.emailNegocioValidado;
    this.correoNegocio = profile.correoNegocio ?? '';
    this.loadStatus = 'ready';
  }

  initializeValues(): void {
    const p = this.personalProfile;
    this.identificationController.load(p?.identificacion ?? '');
    this.addressController.load(p?.direccionUsuario ?? '');
    this.emailController.load(p?.email ?? '');
    this.cityController.load(p?.ciudadUsuario ?? '');
  }

  updateEmailPersonal(): void {
    this.correoPersonal = this.personalProfile?.email ?? '';
  }

  updateEmailBusiness(): void {
    this.correoNegocio = this.personalProfile?.correoNegocio ?? '';
  }

  // ---- identification type ----

  /** A type label's code; "RUC" is its own code both ways (a stored legacy code still reads as "RUC"). */
  getTypeInt(label: string): number {
    return identificationCode(label);
  }

  /** Sets the personal type label from its code and answers it. */
  getMyIdentificationType(code: number): string {
    this.initIdentificationValue = identificationLabel(code);
    return this.initIdentificationValue;
  }

  getMyIdentificationBusinessType(code: number): string {
    this.initIdentificationBusinessValue = identificationLabel(code);
    return this.initIdentificationBusinessValue;
  }

  /** The personal type chosen by label; a label outside the four becomes "Cédula". */
  updateIdentificationType(label: string): void {
    this.myIntIdentificationType = this.getTypeInt(label);
    this.getMyIdentificationType(this.myIntIdentificationType);
  }

  updateIdentificationBusinessType(label: string): void {
    this.myIntIdentificationBusinessType = this.getTypeInt(label);
    this.getMyIdentificationBusinessType(this.myIntIdentificationBusinessType);
  }

  /**
   * The identification types the drop-downs offer, read from the backend's catalogue; a failed read
   * leaves them as they were (a drop-down without entries shows its hint).
   */
  async loadIdentificationTypes(): Promise<void> {
    const session = this.riderSession;
    try {
      const names = await this.serviceRepository.getTiposIdData();
      if (!session.active) return;
      this.miLista = names;
      this.miListaNegocio = names;
    } catch (e) {
      if (!(e instanceof ErrorResponse)) reportError(e, { operation: 'loadIdentificationTypes' });
    }
  }

  // ---- payment methods of both modes ----

  /** Both lists, the current mode's and the other mode's cards that are not in it. */
  async reloadPayments(message?: string): Promise<void> {
    const session = this.riderSession;
    const [current, other] = [this.modalidad1, this.modalidad2];
    const release = loading.hold(message);
    try {
      const first = await this.serviceRepository.getMyPaymentMethods(current);
      const second = await this.serviceRepository.getMyPaymentMethods(other);
      if (!session.active) return;
      const listed = first.filter(isListed);
      const ids = new Set(listed.map((m) => m.id));
      this.listMyPayments = listed;
      // Only cards can be offered from the other mode: a cash or voucher entry would be an empty box.
      this.listMyPaymentsBussiness = second.filter(
        (m) => isListed(m) && m.formapago === PaymentKind.card && !ids.has(m.id),
      );
    } catch (e) {
      if (session.active) showFailure(e, 2000);
    } finally {
      release();
    }
  }

  /** Whether the other mode holds a card that is not shared with this one, to offer it here. */
  get offersOtherMode(): boolean {
    return this.listMyPaymentsBussiness.some(
      (m) => m.formapago === PaymentKind.card && m.modalidad !== Modality.both,
    );
  }

  getTitlePayments(formapago: string, tipoGeneralTarjeta: string | null): string {
    return paymentTitle(formapago, tipoGeneralTarjeta);
  }

  getSubTitlePayments(method: MyPaymentMethods): string {
    return paymentSubtitle(method);
  }

  updateModalidad1(modalidad: string): void {
    this.modalidad1 = modalidad;
  }

  updateModalidad2(modalidad: string): void {
    this.modalidad2 = modalidad;
  }

  goModalidadPersonal(): void {
    this.modalidad1 = ModalityName.personal;
    this.modalidad2 = ModalityName.business;
  }

  goModalidadBusiness(): void {
    this.modalidad1 = ModalityName.business;
    this.modalidad2 = ModalityName.personal;
  }

  /** The personal mode's list, loading while its page opens. */
  goPersonalPayments(): void {
    this.goModalidadPersonal();
    void this.reloadPayments();
  }

  goBusinessPayments(): void {
    this.goModalidadBusiness();
    void this.reloadPayments();
  }

  /** The main method chosen for the personal mode; the data page's save sends it. */
  updateFormaPrincipalPersonal(method: MyPaymentMethods): void {
    this.formaPrincipal = method;
  }

  updateFormaPrincipalBusiness(method: MyPaymentMethods): void {
    this.formaPrincipalNegocio = method;
  }

  /** A row of the current list chosen as its mode's main method: nothing is sent until the data page saves. */
  chooseMain(method: MyPaymentMethods): void {
    if (this.modalidad1 === ModalityName.personal) this.updateFormaPrincipalPersonal(method);
    else this.updateFormaPrincipalBusiness(method);
  }

  /** Moves a method to a modality; answers whether the backend moved it, or null after a failure. */
  async updateModalidadFormPago(modalidad: Modality, id: number): Promise<boolean | null> {
    const session = this.riderSession;
    try {
      const reply = await this.serviceRepository.updateModalidadFormaPago(modalidad, id);
      return asJsonMap(reply.datos, 'datos').formasPagoActualizadas === true;
    } catch (e) {
      if (session.active) showFailure(e, 3000);
      return null;
    }
  }

  /** A card of the other mode, offered here, is shared with both modes. */
  async shareCard(method: MyPaymentMethods): Promise<void> {
    if (method.id === null) return;
    if ((await this.updateModalidadFormPago(Modality.both, method.id)) === true) await this.reloadPayments();
  }

  /**
   * Removes a card from the current mode: a card of both modes stays in the other one; any other card is
   * disabled. A failed disabling is shown; the list reloads either way.
   */
  async updateCardState(card: MyPaymentMethods): Promise<void> {
    if (card.modalidad === Modality.both && card.id !== null) {
      const other = this.modalidad1 === ModalityName.personal ? Modality.business : Modality.personal;
      await this.updateModalidadFormPago(other, card.id);
      return;
    }
    const session = this.riderSession;
    const release = loading.hold();
    try {
      log.debug('card disabled', await this.serviceRepository.updateCardState(card.token));
    } catch (e) {
      if (session.active) showFailure(e, 3000);
    } finally {
      release();
    }
    // After a sign-out the lists belong to the next rider, who loads them on their own.
    if (session.active) await this.reloadPayments('Eliminando forma de pago');
  }

  /** The bin of a row: the removal, then the lists again whatever it gave. */
  async removeCard(card: MyPaymentMethods): Promise<void> {
    const session = this.riderSession;
    await this.updateCardState(card);
    if (session.active) await this.reloadPayments('Recargando formas de pago');
  }

  /** "Agregar nueva tarjeta" of the personal mode. */
  verifyDataBill(): Promise<void> {
    return this.toCardBox(ModalityName.personal);
  }

  verifyDataBillBusiness(): Promise<void> {
    return this.toCardBox(ModalityName.business);
  }

  /**
   * With validated billing data the card box opens, and the lists reload when the rider comes back from
   * it; without, the mode's billing form opens, with a notice when the e-mail is not verified either.
   */
  private async toCardBox(mode: ModalityName): Promise<void> {
    const session = this.riderSession;
    const personal = mode === ModalityName.personal;
    const release = loading.hold();
    let validated: boolean;
    try {
      validated = await this.serviceRepository.verifyDataBill(mode);
    } catch (e) {
      release();
      showFailure(e, 3000);
      return;
    }
    if (!session.active) return release();
    if (validated) {
      release();
      const args: CardBoxArgs = { pageTag: 'PaymentMethods1', isBusiness: !personal };
      if (directPages.cardBox) await navigator.pushPage(directPages.cardBox, args);
      else await navigator.push('/add-payment-method', args);
      if (session.active) await this.reloadPayments();
      return;
    }
    void navigator.push(personal ? '/bill-data-personal' : '/bill-data-business');
    try {
      if (!(await this.authRepository.verifyEmail()) && session.active) {
        snackbar.show({
          title: 'Verificar',
          message: personal
            ? 'Su correo electrónico / datos de facturación no se encuentran verificados'
            : 'Su correo electrónico / datos de facturación no se encuentra verificado',
          kind: 'error',
        });
      }
    } catch (e) {
      if (session.active) showFailure(e, 3000);
    } finally {
      release();
    }
  }

  // ---- checks ----

  validateIdentification(value: string): string | null {
    return checks.validateIdentification(value);
  }

  validateIdentificationBus(value: string): string | null {
    return checks.validateIdentificationBus(value);
  }

  validateRucPublic(value: string): boolean {
    return checks.validateRucPublic(value);
  }

  validateRucExtrPriv(value: string): boolean {
    return checks.validateRucExtrPriv(value);
  }

  validateRucPersonal(value: string): boolean {
    return checks.validateRucPersonal(value);
  }

  validarCedula(value: string): boolean {
    return checks.validarCedula(value);
  }

  /** The personal identification field's check, for the type the rider chose. */
  get personalIdentificationCheck(): Validator {
    return checks.personalIdentificationValidator(this.initIdentificationValue);
  }

  // ---- saves ----

  /** The personal data page's "Guardar": the billing data, the chosen main method, then the session. */
  updatePersonalProfleView(page?: StackEntry): Promise<boolean> {
    return this.save(page, this.dataFormKey, this.personalChecks, 3000, async () => {
      await this.authRepository.updateInfoPersonalProfile(
        this.cityController.text,
        this.addressController.text,
        this.identificationController.text,
        this.myIntIdentificationType,
      );
      if (this.formaPrincipal.id !== null) {
        await this.serviceRepository.updateFormaPagoPrincipal(this.formaPrincipal.id);
      }
      return () => this.authRepository.refreshStoredSession();
    });
  }

  /** The business data page's "Guardar": the business data and the business mode's main method. */
  updateBusinessProfleView(page?: StackEntry): Promise<boolean> {
    return this.save(page, this.dataFormKey, this.businessChecks, 10_000, async () => {
      await this.authRepository.updateInfoBusinessProfile(
        this.cityBusinessController.text,
        this.addressBusinessController.text,
        this.identificationBusinessController.text,
        this.razonSocialController.text,
        this.myIntIdentificationBusinessType,
      );
      if (this.formaPrincipalNegocio.id !== null) {
        await this.serviceRepository.updateFormaPagoPrincipalNegocio(this.formaPrincipalNegocio.id);
      }
      return () => this.storeBillingProfile();
    });
  }

  /** The personal billing form's "Guardar"; this form sends a cédula's code for every label but two. */
  updateDataBillInfo(page?: StackEntry): Promise<boolean> {
    return this.save(page, this.billFormKey, this.personalChecks, 3000, async () => {
      await this.authRepository.updateDataBillInfo(
        this.cityController.text,
        this.addressController.text,
        this.identificationController.text,
        personalBillCode(this.initIdentificationValue),
      );
      return () => this.authRepository.refreshStoredSession();
    });
  }

  /** The business billing form's "Guardar" (always a RUC). */
  updateDataBusinessInfo(page?: StackEntry): Promise<boolean> {
    return this.save(page, this.billBusinessFormKey, this.businessChecks, 3000, async () => {
      await this.authRepository.updateDataBillBusiness(
        this.cityBusinessController.text,
        this.addressBusinessController.text,
        this.identificationBusinessController.text,
        this.razonSocialController.text,
      );
      return () => this.storeBillingProfile();
    });
  }

  private async storeBillingProfile(): Promise<void> {
    const profile = await this.authRepository.getBillingProfile();
    if (this.storage.getOauth()) await this.storage.setProf(profile);
  }

  /**
   * The four saves: the keyboard closes, the form is checked (a failing field stops here, the button
   * idle), the button loads and `send` runs. A failure of `send` shows "Error" and keeps the page. After
   * a success the button shows it for a second, the refresh `send` answered runs (its failure is
   * reported, not shown as a failed save: the change is saved) and the page closes.
   */
  private async save(
    page: StackEntry | undefined,
    formKey: FormKey,
    fields: FormChecks,
    errorMs: number,
    send: () => Promise<() => Promise<unknown>>,
  ): Promise<boolean> {
    closeKeyboard();
    if (!(await formKey.validate(checkList(fields)))) return false;
    const session = this.riderSession;
    this.btnController.start();
    let refresh: () => Promise<unknown>;
    try {
      refresh = await send();
    } catch (e) {
      if (!session.active) return false;
      this.btnController.fail();
      showFailure(e, errorMs);
      return false;
    }
    if (!session.active) return false;
    this.btnController.success();
    try {
      await session.pause(1000);
    } catch {
      // Signed out meanwhile.
      return false;
    }
    await refresh().catch((e: unknown) => reportError(e, { operation: 'refresh after save' }));
    if (!session.active) return false;
    this.btnController.reset();
    navigator.popIfTop(page, true);
    return true;
  }
}

/**
 * The app's one billing controller: the registered one (the trip controller registers it at start-up),
 * or a new one registered now.
 */
export function sharedBillingController(): PersonalBusinessController {
  return registry.isRegistered(PersonalBusinessController)
    ? registry.find(PersonalBusinessController)
    : registry.put(PersonalBusinessController, new PersonalBusinessController());
}

/** Hidden methods are never listed; one without an id could be neither chosen nor moved. */
const isListed = (m: MyPaymentMethods): boolean => m.estado !== MethodState.hidden && m.id !== null;
