/**
 * The PIN page of a mobile number change: the four-digit code sent by SMS to the new number, the resend
 * after a 60-second countdown, and the change itself. Lives with the PIN page.
 */
import { computed, makeObservable, observable } from 'mobx';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import {
  checkList,
  combine,
  FormKey,
  type FormChecks,
  type Validator,
} from '@/app/shareds/controllers/form-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { showCodedFailure } from './phone-controller';
import { ProfileController } from './profile-controller';
import { showError } from '@/app/shareds/failure-message';
import { Controller } from '@/platform/controller';
import { navigator, type StackEntry } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { isSessionEnded } from '@/platform/session';
import { PeriodicTimer } from '@/platform/timers';

const FOUR_DIGITS = 'El campo debe contener 4 números';

export const pinValidator: Validator = combine(
  (t) => (t === '' ? 'Este campo es requerido' : null),
  (t) => (t.length < 4 ? FOUR_DIGITS : null),
  (t) => (t.length > 4 ? FOUR_DIGITS : null),
  (t) => (/^(([0-9]))\d{3}$/.test(t) ? null : 'Introduzca un pin válido'),
);

/** Seconds before a new code may be asked for. */
export const RESEND_AFTER_S = 60;

export class PinPhoneController extends Controller {
  readonly authRepository = registry.find(AuthRepository);
  readonly button = new RoundButtonController();
  readonly pinController = new TextFieldController();
  readonly validator = pinValidator;
  readonly checks: FormChecks<'pin'> = { pin: [() => this.pinController.text, this.validator] };
  readonly formKey = new FormKey(checkList(this.checks));
  /** Seconds left before "Reenviar código" is offered. */
  countdown = RESEND_AFTER_S;
  readonly timer = new PeriodicTimer(1000);
  private newNumber = '';

  constructor() {
    super();
    makeObservable<this, 'newNumber'>(this, {
      countdown: observable,
      newNumber: observable,
      resendLabel: computed,
    });
  }

  /** The number the page names and resends the code to: the new one, typed on the phone page. */
  get phone(): string {
    return this.newNumber;
  }

  /** The resend line: the seconds left ("Reenviar código 00:9" at nine), then the offer itself. */
  get resendLabel(): string {
    return this.countdown !== 0 ? `Reenviar código 00:${this.countdown}` : 'Reenviar código';
  }

  /** The PIN page opens for the new number. */
  open(celular: string): void {
    this.newNumber = celular;
  }

  override onReady(): void {
    super.onReady();
    this.startOtpTime();
  }

  override onClose(): void {
    this.timer.cancel();
    super.onClose();
  }

  startOtpTime(): void {
    this.timer.cancel();
    this.countdown = RESEND_AFTER_S;
    this.timer.start(() => {
      if (this.countdown < 1) this.timer.cancel();
      else this.countdown -= 1;
    });
  }

  async resendSms(): Promise<void> {
    try {
      const reply = await this.authRepository.generatePinCode(this.phone);
      if (this.isClosed) return;
      if (reply.error === true) {
        showError(reply.mensaje, 3000);
        return;
      }
      this.startOtpTime();
    } catch (e) {
      // Titled by the code itself, a "400" too.
      if (!this.isClosed) showCodedFailure(e, '400', 2000);
    }
  }

  /**
   * Sends the number with the PIN (as a whole number: "0123" goes as 123). Once the backend confirms the
   * change, the stored session and the trip controller take the new number before the page closes with
   * true; answers whether the change was made.
   */
  async updatePhone(celular: string, page: StackEntry | undefined): Promise<boolean> {
    const pin = Number.parseInt(this.pinController.text, 10);
    this.button.start();
    let codigo: number;
    let mensaje: string;
    try {
      ({ codigo, mensaje } = await this.authRepository.updatePhone(pin, celular));
    } catch (e) {
      if (this.isClosed) return false;
      this.button.fail();
      showCodedFailure(e, 'Codigo no valido', 1000);
      return false;
    }
    if (this.isClosed) return false;
    if (codigo !== 200) {
      this.button.fail();
      showError(mensaje, 1000);
      return false;
    }
    this.button.success();
    await this.takeNewNumber();
    try {
      await this.button.succeedFor(this.lifetime);
    } catch (e) {
      // The number has changed even when the page closed meanwhile: the profile below reads it again.
      if (isSessionEnded(e)) return true;
      throw e;
    }
    navigator.popIfTop(page, true);
    return true;
  }

  /**
   * "Continuar": the PIN is checked, then the change sent; once it is made, the profile page below reads
   * the record again, so it shows the number the backend now holds.
   */
  async confirm(page: StackEntry | undefined): Promise<void> {
    if (!(await this.formKey.validate())) return;
    if (!(await this.updatePhone(this.phone, page))) return;
    if (registry.isRegistered(ProfileController))
      await registry.find(ProfileController).getProfile('PERSONAL');
  }

  /** Later trip requests, company rules and coupons name the rider by the new number. */
  private async takeNewNumber(): Promise<void> {
    try {
      await this.authRepository.refreshStoredSession();
      registry.find(HomeController).updateCellphone();
    } catch (e) {
      reportError(e, { operation: 'take the new number' });
    }
  }
}
