/**
 * The "Mi perfil" page and its one-field editor: the rider's names, mobile number and e-mail with its
 * verification state, the field updates and the verification mails. Lives with the "/profile" route; the
 * editor pages opened over it work on the same instance.
 */
import { makeObservable, observable } from 'mobx';
import { ErrorResponse } from '@/app/data/models/error-response';
import type { GlobalResponseAsoc } from '@/app/data/models/global-response-asoc';
import { inputTypeProfile, type InputTypeProfile } from '@/app/data/models/input-type-profile';
import { asJsonMap } from '@/app/data/models/json-read';
import { OauthModel } from '@/app/data/models/oauth-model';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { sharedBillingController } from '@/app/modules/payment_method/controllers/personal-business-controller';
import type { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { showError, showFailure } from '@/app/shareds/failure-message';
import { isEmail } from '@/app/shareds/validators';
import { Controller } from '@/platform/controller';
import { log } from '@/platform/log';
import { navigator, type StackEntry } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';

/** The editor titles of the billing pages, whose saves refresh the billing data of their mode. */
export const PERSONAL_EMAIL_TITLE = 'Editar correo electrónico personal';
export const BUSINESS_EMAIL_TITLE = 'Editar correo electrónico de negocio';

export const NOT_VERIFIED_MESSAGE = 'Su correo electrónico no se encuentra verificado, reenviar email';
export const INVALID_EMAIL_MESSAGE = 'Este campo debe ser email válido';

/** What an editor page is opened with. */
export interface InputProfileArgs {
  type: InputTypeProfile;
  title: string;
  value: string;
}

export class ProfileController extends Controller {
  /** The editor button's mode: 0 sends the verification mail ("Enviar verificación"), else it saves. */
  countEnviar = 0;
  readonly authRepository = registry.find(AuthRepository);
  readonly storage = registry.find(StorageGetProvider);
  /** The one billing controller of the app (the trip controller registers it at start-up). */
  readonly personalBusinessController = sharedBillingController();
  /** The user record shown; empty until the first read. */
  oauth = new OauthModel();
  /** Verification flags of the personal and business e-mail as the billing profile gives them. */
  verifiedPersonal = 1;
  verifiedBusiness = 1;

  constructor() {
    super();
    makeObservable(this, {
      countEnviar: observable,
      oauth: observable.ref,
      verifiedPersonal: observable,
      verifiedBusiness: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getProfile('PERSONAL');
  }

  override onReady(): void {
    super.onReady();
    void this.verifiedPersonalUpdate();
    void this.verifiedBusinessUpdate();
  }

  /** Reads the record shown and, for "PERSONAL", loads the billing profile into the billing controller. */
  async getProfile(modalidad: string): Promise<void> {
    const release = loading.hold();
    try {
      const shown = await this.authRepository.getProfileToShow();
      if (this.isClosed) return;
      this.oauth = shown;
      // Read for the development log only; the record itself (identification, address) is not printed.
      await this.authRepository.getBillingProfile();
      log.debug('billing profile read');
      if (modalidad === 'PERSONAL' && !this.isClosed)
        await this.personalBusinessController.goPersonalProfile();
    } catch (e) {
      if (!this.isClosed) showFailure(e, 2000);
    } finally {
      release();
    }
  }

  /** Re-reads the record after an edit; the stored session and billing profile follow it. */
  async updateViewProfile(): Promise<void> {
    const release = loading.hold();
    try {
      const envelope = await this.authRepository.refreshStoredSession();
      if (this.isClosed) return;
      this.showRecordOf(envelope);
      if (envelope.error !== true) {
        const billing = await this.authRepository.getBillingProfile();
        if (this.storage.getOauth()) await this.storage.setProf(billing);
      }
    } catch (e) {
      if (!this.isClosed) showFailure(e, 2000);
    } finally {
      release();
    }
  }

  /** One field to the backend; a failure is shown and answers null. */
  async updateProfile(type: InputTypeProfile, value: string): Promise<GlobalResponseAsoc | null> {
    try {
      return await this.authRepository.updateProfile(type, value);
    } catch (e) {
      showFailure(e, 2000);
      return null;
    }
  }

  async verifiedPersonalUpdate(): Promise<void> {
    const flag = await this.billingFlag('emailValidado');
    if (flag !== null && !this.isClosed) this.verifiedPersonal = flag;
  }

  async verifiedBusinessUpdate(): Promise<void> {
    const flag = await this.billingFlag('emailNegocioValidado');
    if (flag !== null && !this.isClosed) this.verifiedBusiness = flag;
  }

  /** The billing controller's e-mail texts follow its loaded profile. */
  updateEmailData(): void {
    this.personalBusinessController.updateEmailPersonal();
    this.personalBusinessController.updateEmailBusiness();
  }

  /**
   * Sends the verification mail to `email`; answers whether it went. An address that is no e-mail is
   * never put in the request path.
   */
  async resendEmailPersonal(email: string): Promise<boolean> {
    if (!isEmail(email)) {
      showError(INVALID_EMAIL_MESSAGE, 5000);
      return false;
    }
    try {
      const reply = await this.authRepository.resendPersonalMail(email);
      if (reply.error === true) {
        showError(reply.mensaje, 5000);
        return false;
      }
      if (!this.isClosed) this.countEnviar += 1;
      snackbar.show({ title: 'Éxito', message: reply.mensaje, kind: 'success', durationMs: 5000 });
      return true;
    } catch (e) {
      showFailure(e, 5000);
      return false;
    }
  }

  async resendEmailBusiness(): Promise<void> {
    try {
      const reply = await this.authRepository.resendBusinessMail();
      if (reply.error === true) showError(reply.mensaje, 3000);
      else snackbar.show({ title: 'Éxito', message: reply.mensaje, kind: 'success', durationMs: 3000 });
    } catch (e) {
      showFailure(e, 3000);
    }
  }

  /** An editor opens: e-mails start by sending the verification mail, other fields save at once. */
  openEditor(type: InputTypeProfile): void {
    void this.verifiedBusinessUpdate();
    void this.verifiedPersonalUpdate();
    this.countEnviar = type === inputTypeProfile.email ? 0 : 1;
  }

  /** The editor's button in send-verification mode: the text goes as typed; the page stays. */
  async sendVerification(text: string, button: RoundButtonController): Promise<void> {
    button.start();
    const sent = await this.resendEmailPersonal(text);
    if (sent) await button.succeedFor(this.lifetime);
    else button.fail();
  }

  /**
   * The editor's button in save mode, after its form passed: saved only while the backend holds the
   * rider's e-mail as verified. A save closes `page` (when it is still on top) with true.
   */
  async saveField(
    args: InputProfileArgs,
    text: string,
    button: RoundButtonController,
    page: StackEntry | undefined,
  ): Promise<void> {
    button.start();
    let reply: GlobalResponseAsoc | null;
    try {
      if (!(await this.authRepository.verifyEmail())) {
        button.error();
        snackbar.show({ title: 'Verificar', message: NOT_VERIFIED_MESSAGE, kind: 'error' });
        button.reset();
        return;
      }
      reply = await this.updateProfile(args.type, text);
    } catch (e) {
      button.fail();
      showFailure(e, 3000);
      return;
    }
    if (reply === null || reply.error === true) {
      button.error();
      const emailTitle = args.title === PERSONAL_EMAIL_TITLE || args.title === BUSINESS_EMAIL_TITLE;
      // A failure already shown by the update leaves no reply to quote: the field's message says enough.
      const message = emailTitle && reply ? reply.mensaje : 'Valor del campo no válido';
      showError(message, 1000);
      button.reset();
      return;
    }
    await this.refreshAfterSave(args.title);
    await button.succeedFor(this.lifetime);
    navigator.popIfTop(page, true);
  }

  /** The billing pages' e-mail editors refresh their mode's data; the saved value stays saved. */
  private async refreshAfterSave(title: string): Promise<void> {
    const personal = title === PERSONAL_EMAIL_TITLE;
    if (!personal && title !== BUSINESS_EMAIL_TITLE) return;
    try {
      await this.getProfile(personal ? 'PERSONAL' : 'NEGOCIO');
      this.updateEmailData();
      await this.updateViewProfile();
      await (personal ? this.verifiedPersonalUpdate() : this.verifiedBusinessUpdate());
    } catch (e) {
      reportError(e, { operation: 'refresh after save' });
    }
  }

  /** The envelope's user record becomes the record shown; an answer without one changes nothing. */
  private showRecordOf(envelope: GlobalResponseAsoc): void {
    try {
      this.oauth = OauthModel.fromJson(asJsonMap(envelope.datos, 'datos'));
    } catch (e) {
      reportError(e, { operation: 'profile record' });
    }
  }

  /** A verification flag of the billing profile; null when it holds none or cannot be read. */
  private async billingFlag(key: 'emailValidado' | 'emailNegocioValidado'): Promise<number | null> {
    try {
      return (await this.authRepository.getBillingProfile())[key];
    } catch (e) {
      if (!(e instanceof ErrorResponse)) reportError(e);
      return null;
    }
  }
}
