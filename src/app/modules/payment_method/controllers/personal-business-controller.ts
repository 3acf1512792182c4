/**
 * The rider's billing data of both modes ("PERSONAL" and "NEGOCIO") and their payment-method lists, for the
 * account pages. One instance, made and registered with the trip controller at start-up, lives as long as
 * the app, so whatever a rider typed into a billing page is still there when the page opens again.
 *
 * This holds the controller's state and its collaborators; the account pages' operations (profile load,
 * identification checks, saves, payment lists) are added with those pages.
 */
import { makeObservable, observable } from 'mobx';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import type { ProfileModel } from '@/app/data/models/profile-model';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { ServiceRepository } from '@/app/data/repositories/service-repository';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { Controller } from '@/platform/controller';
import { registry } from '@/platform/registry';

/** A new record is the method of kind 0 (empty name, modality, mark and state, no id): none chosen yet. */
const blankMethod = (): MyPaymentMethods => new MyPaymentMethods();

export class PersonalBusinessController extends Controller {
  readonly authRepository: AuthRepository;
  readonly serviceRepository: ServiceRepository;
  readonly storage: StorageGetProvider;

  listMyPayments: MyPaymentMethods[] = [];
  listMyPaymentsBussiness: MyPaymentMethods[] = [];
  /** The billing profile last loaded; null until the first load. */
  personalProfile: ProfileModel | null = null;

  readonly identificationController = new TextFieldController();
  readonly addressController = new TextFieldController();
  readonly identificationBusinessController = new TextFieldController();
  readonly addressBusinessController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly emailBusinessController = new TextFieldController();
  readonly cityController = new TextFieldController();
  readonly cityBusinessController = new TextFieldController();
  readonly razonSocialController = new TextFieldController();

  correoPersonalValidado = 0;
  correoNegocioValidado = 0;
  correoPersonal = '';
  correoNegocio = '';
  miLista: string[] = [];
  miListaNegocio: string[] = [];
  initIdentificationValue = 'Cédula';
  initIdentificationBusinessValue = 'RUC';
  myIntIdentificationType = 0;
  myIntIdentificationBusinessType = 0;
  formaPrincipal = blankMethod();
  formaPrincipalNegocio = blankMethod();
  modalidad1 = 'PERSONAL';
  modalidad2 = 'NEGOCIO';

  constructor() {
    super();
    this.authRepository = registry.find(AuthRepository);
    this.serviceRepository = registry.find(ServiceRepository);
    this.storage = registry.find(StorageGetProvider);
    makeObservable(this, {
      listMyPayments: observable.ref,
      listMyPaymentsBussiness: observable.ref,
      personalProfile: observable.ref,
      correoPersonalValidado: observable,
      correoNegocioValidado: observable,
      correoPersonal: observable,
      correoNegocio: observable,
      miLista: observable.ref,
      miListaNegocio: observable.ref,
      initIdentificationValue: observable,
      initIdentificationBusinessValue: observable,
      myIntIdentificationType: observable,
      myIntIdentificationBusinessType: observable,
      formaPrincipal: observable.ref,
      formaPrincipalNegocio: observable.ref,
      modalidad1: observable,
      modalidad2: observable,
    });
  }

  /** Sign-out: the next rider starts with empty billing pages. */
  reset(): void {
    for (const field of [
      this.identificationController,
      this.addressController,
      this.identificationBusinessController,
      this.addressBusinessController,
      this.emailController,
      this.emailBusinessController,
      this.cityController,
      this.cityBusinessController,
      this.razonSocialController,
    ]) {
      field.clear();
    }
    this.listMyPayments = [];
    this.listMyPaymentsBussiness = [];
    this.personalProfile = null;
    this.correoPersonalValidado = 0;
    this.correoNegocioValidado = 0;
    this.correoPersonal = '';
    this.correoNegocio = '';
    this.miLista = [];
    this.miListaNegocio = [];
    this.initIdentificationValue = 'Cédula';
    this.initIdentificationBusinessValue = 'RUC';
    this.myIntIdentificationType = 0;
    this.myIntIdentificationBusinessType = 0;
    this.formaPrincipal = blankMethod();
    this.formaPrincipalNegocio = blankMethod();
    this.modalidad1 = 'PERSONAL';
    this.modalidad2 = 'NEGOCIO';
  }

  /** A billing field's required check: empty text fails (blanks count as text). */
  requiredCheck(text: string): string | null {
    return text.length === 0 ? 'Este campo es requerido' : null;
  }
}
