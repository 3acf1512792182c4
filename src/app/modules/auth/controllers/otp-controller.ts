import { makeObservable, observable } from 'mobx';
import { ErrorResponse } from '@/app/data/models/error-response';
import type { OauthModel } from '@/app/data/models/oauth-model';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { failureMessage } from '@/app/shareds/failure-message';
import { combine, FormKey, type Validator } from '@/app/shareds/controllers/form-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { closeKeyboard } from '@/app/shareds/keyboard';
import { Controller } from '@/platform/controller';
import { device } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { isSessionEnded } from '@/platform/session';
import { PeriodicTimer } from '@/platform/timers';
import { snackbar } from '@/platform/ui/snackbar';

const fourDigits = 'El campo debe contener 4 números';

/** The code page: signs the rider in with the SMS code and picks the rider's road. */
export class OtpController extends Controller {
  readonly repository = registry.find(AuthRepository);
  readonly button = new RoundButtonController();
  readonly store = registry.find(StorageGetProvider);
  codeText = '';
  readonly codeValidator: Validator = combine(
    (t) => (t === '' ? 'Este campo es requerido' : null),
    (t) => (t !== '' && t.length < 4 ? fourDigits : null),
    (t) => (t !== '' && t.length > 4 ? fourDigits : null),
    (t) => (t !== '' && !/^(([0-9]))\d{3}$/.test(t) ? 'Introduzca un pin válido' : null),
  );
  readonly formKey = new FormKey(() => [[this.codeText, this.codeValidator]]);
  /** Seconds left before a new code may be asked for. */
  countdown = 60;
  timer: PeriodicTimer | null = null;
  private signingIn = false;
  private resending = false;

  constructor() {
    super();
    makeObservable(this, { codeText: observable, countdown: observable });
  }

  /** The number the code was sent to (the sign-up state's mobile number). */
  get phone(): string {
    return this.repository.celular;
  }

  setCodeText(text: string): void {
    this.codeText = text;
  }

  override onReady(): void {
    super.onReady();
    this.startOtpTime();
  }

  override onClose(): void {
    if (this.timer?.isActive) this.timer.cancel();
    super.onClose();
  }

  startOtpTime(): void {
    if (this.timer?.isActive) this.timer.cancel();
    this.countdown = 60;
    const timer = new PeriodicTimer(1000);
    this.timer = timer;
    timer.start(() => {
      if (this.countdown <= 0) timer.cancel();
      else this.countdown -= 1;
    });
  }

  /** Asks for a new code; a tap while one is asked for is ignored (one SMS per tap that counts). */
  async resendSms(): Promise<void> {
    if (this.resending) return;
    this.resending = true;
    try {
      const answer = await this.repository.generatePinCode(this.repository.celular);
      if (answer.error === true) {
        snackbar.show({
          title: 'Error',
          message: String(answer.mensaje ?? ''),
          kind: 'error',
          durationMs: 3000,
        });
      } else {
        this.startOtpTime();
      }
    } catch (e) {
      snackbar.show({ title: 'Error', message: failureMessage(e), kind: 'error', durationMs: 3000 });
    } finally {
      this.resending = false;
    }
  }

  /**
   * Run by "Continuar" and when the fourth digit is typed. A second run while one is in flight is ignored
   * (one sign-in per code).
   */
  async login(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      closeKeyboard();
      if (!(await this.formKey.validate())) return;
      this.button.start();
      // The repository answers only a session with its access token and user id.
      const session = await this.repository.login(this.codeText);
      // A rider the backend marks as temporary (or does not mark) has still to sign up.
      if (session.usuarioTemporal !== false) throw new ErrorResponse('go_to_register', '');

      const number = this.repository.celular;
      const company = await this.repository.verificarCelularEmp(number);
      if (company === '1') return await this.iniciar(session);
      if (company !== '0') throw new Error(`unexpected company check answer: ${company}`);

      const employee = await this.repository.exitsEmpleadoByCelular(number);
      const datos = employee.datos as { esEmpleado?: unknown } | null | undefined;
      if (employee.error !== true && datos?.esEmpleado === false) {
        await this.button.succeedFor(this.lifetime);
        return await this.iniciar(session);
      }
      this.button.error();
      snackbar.show({
        title: 'Error',
        message: String(employee.mensaje ?? ''),
        kind: 'error',
        durationMs: 4000,
      });
      this.button.reset();
      void navigator.clearAndPush('/auth');
    } catch (e) {
      if (isSessionEnded(e)) throw e;
      this.onSignInError(e);
    } finally {
      this.signingIn = false;
    }
  }

  private onSignInError(e: unknown): void {
    if (e instanceof ErrorResponse && e.code === 'go_to_register') {
      this.button.success();
      this.button.reset();
      void navigator.push('/auth_name');
      return;
    }
    const titles: Record<string, string> = {
      unknown_user: 'Usuario no encontrado',
      bad_credentials: 'El código es incorrecto',
    };
    const title = e instanceof ErrorResponse ? titles[e.code] : undefined;
    this.button.error();
    if (title) snackbar.show({ title, message: failureMessage(e), kind: 'error', durationMs: 1000 });
    else snackbar.show({ title: 'Error', message: failureMessage(e), kind: 'error', durationMs: 3000 });
    this.button.reset();
  }

  /** Starts the session of a signed-in rider and opens the permission page it needs. */
  async iniciar(session: OauthModel): Promise<void> {
    await this.store.setOauth(session);
    await this.store.setTraveler(travelerOf(session));
    await this.store.saveModalidad();

    await this.repository.refreshStoredSession();
    await this.button.succeedFor(this.lifetime);

    const permission = await device.location.checkPermission();
    const serviceOn = await device.location.isServiceEnabled();
    void navigator.clearAndPush(
      serviceOn && permission === 'granted' ? '/permission_notification_view' : '/permission_gps_view',
    );
  }
}

/** The rider as the next trip's passenger; a missing name part is left empty. */
function travelerOf(session: OauthModel): TravelerModel {
  const name = session.name ?? '';
  const lastname = session.lastname ?? '';
  return new TravelerModel({
    userId: session.user_id,
    userName: [name, lastname].filter((p) => p !== '').join(' '),
    name,
    lastname,
    location: '',
    reference: '',
    lat: 0.0,
    long: 0.0,
  });
}
