/**
 * The rider's billing data of both modes ("PERSONAL" and "NEGOCIO") and their payment-method lists, for the
 * account pages. One instance, made and registered with the trip controller at start-up, lives as long as
 * the app, so whatever a rider typed into a billing page is still there when the page opens again.
 *
 * This holds the controller's state and its collaborators; the account pages' operations (profile load,
 * identification checks, saves, payment lists) are added with those pages.
 */
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import type { ProfileModel } from '@/app/data/models/profile-model';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { ServiceRepository } from '@/app/data/repositories/service-repository';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { Controller } from '@/platform/controller';
import { withOwnedState } from '@/platform/owned-state';
import { registry } from '@/platform/registry';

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
    initIdentificationValue: 'Cédula',
    initIdentificationBusinessValue: 'RUC',
    myIntIdentificationType: 0,
    myIntIdentificationBusinessType: 0,
    formaPrincipal: blankMethod(),
    formaPrincipalNegocio: blankMethod(),
    modalidad1: 'PERSONAL',
    modalidad2: 'NEGOCIO',
  };
}

export class PersonalBusinessController extends withOwnedState(billingStartValues, Controller) {
  readonly authRepository: AuthRepository;
  readonly serviceRepository: ServiceRepository;
  readonly storage: StorageGetProvider;

  constructor() {
    super();
    this.authRepository = registry.find(AuthRepository);
    this.serviceRepository = registry.find(ServiceRepository);
    this.storage = registry.find(StorageGetProvider);
  }

  /** Sign-out: the next rider starts with empty billing pages (text fields included). */
  reset(): void {
    this.resetState();
  }

  /** A billing field's required check: empty text fails (blanks count as text). */
  requiredCheck(text: string): string | null {
    return text.length === 0 ? 'Este campo es requerido' : null;
  }
}
