/**
 * The account side of the data layer: sign-up and sign-in, the session restore, sign-out, the profile
 * and billing updates and the trip history. It also holds the sign-up state that the sign-up pages fill
 * one page at a time, and opens the sign-up pages that follow each step.
 *
 * Every operation throws only `ErrorResponse`: unreadable replies become the 500 one (see `guardReply`).
 */
import { makeObservable, observable } from 'mobx';
import { ErrorResponse, UNREADABLE_REPLY_MESSAGE } from '@/app/data/models/error-response';
import { GlobalResponse } from '@/app/data/models/global-response';
import { GlobalResponseAlt } from '@/app/data/models/global-response-alt';
import { GlobalResponseAsoc } from '@/app/data/models/global-response-asoc';
import type { InputTypeProfile } from '@/app/data/models/input-type-profile';
import {
  asJsonMap,
  bool,
  decodeJsonMap,
  JsonShapeError,
  object,
  type JsonMap,
} from '@/app/data/models/json-read';
import { holdsSession, OauthModel } from '@/app/data/models/oauth-model';
import { ProfileModel } from '@/app/data/models/profile-model';
import { Refer } from '@/app/data/models/refer';
import { ResponseVerifiedEmail } from '@/app/data/models/response-verified-email';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { AuthProvider } from '@/app/data/providers/auth-provider';
import { resetAllProviderHeaders } from '@/app/data/providers/base-provider';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { setSignOutFallback } from '@/app/utils/sign-out-service';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { AUTH_NOT_FOUND_MESSAGE, checkEnvelope, checkReply, envelopeRule, guardReply } from './reply-checks';

/**
 * A profile reply that refuses the stored token: an HTTP 401, an OAuth refusal, or a body whose "codigo"
 * or "status" is 401. Nothing else ends a session: a server failure says nothing about the token.
 */
function refusesToken(status: number, map: JsonMap | null): boolean {
  if (status === 401) return true;
  if (map === null) return false;
  return (
    map.error === 'invalid_token' || map.error === 'unauthorized' || map.codigo === 401 || map.status === 401
  );
}

const decodedOrNull = (text: string): JsonMap | null => {
  try {
    return decodeJsonMap(text);
  } catch {
    return null;
  }
};

const REGISTER_FAILED = 'Error al registrar el usuario';

export class AuthRepository {
  // The sign-up state, filled page by page.
  nombre = '';
  apellido = '';
  email = '';
  celular = '';
  /** The SMS code the rider typed. */
  code = '';
  referCode = '';
  /** Set when a signed-in rider is sent to the terms page: it then records the acceptance only. */
  acceptTerms = false;

  readonly provider: AuthProvider;
  readonly storage: StorageGetProvider;

  constructor(provider?: AuthProvider, storage?: StorageGetProvider) {
    this.provider = provider ?? registry.find(AuthProvider);
    this.storage = storage ?? registry.find(StorageGetProvider);
    makeObservable(this, {
      nombre: observable,
      apellido: observable,
      email: observable,
      celular: observable,
      code: observable,
      referCode: observable,
      acceptTerms: observable,
    });
  }

  /** Until the shell registers its sign-out procedure, signing out means this repository's `logout`. */
  onInit(): void {
    setSignOutFallback(() => this.logout());
  }

  onClose(): void {
    setSignOutFallback(null);
  }

  // ---- sign-up and sign-in ----

  generatePinCode(celular: string): Promise<GlobalResponseAsoc> {
    this.celular = celular;
    return guardReply('generatePinCode', () => this.provider.generatePin(celular));
  }

  /**
   * The OAuth password grant with the stored mobile number. Nothing is stored here. An answer without an
   * access token and a user id signs nobody in: it fails with the backend's "mensaje" when it sends one.
   */
  login(code: string): Promise<OauthModel> {
    this.code = code;
    return guardReply('login', () => this.signIn(code, UNREADABLE_REPLY_MESSAGE));
  }

  /** The company check's raw body ("1" or "0"). */
  verificarCelularEmp(celular: string): Promise<string> {
    this.celular = celular;
    return guardReply('verificarCelularEmp', () => this.provider.verificarCelularEmpresa(celular));
  }

  exitsEmpleadoByCelular(celular: string): Promise<GlobalResponseAsoc> {
    this.celular = celular;
    return guardReply('exitsEmpleadoByCelular', () => this.provider.exitsEmpleadoByCelular(celular));
  }

  /**
   * Creates the new rider from the sign-up state, signs in, stores the session and the traveller,
   * refreshes the session from the profile, and opens the location permission page.
   */
  async register(): Promise<void> {
    loading.show();
    try {
      await guardReply('register', async () => {
        const status = await this.provider.register(this.nombre, this.apellido, this.celular, this.code);
        if (status !== '200') throw new ErrorResponse('500', REGISTER_FAILED);
        loading.hide();
        const session = await this.signIn(this.code, REGISTER_FAILED);
        await this.storage.setOauth(session);
        // A session without names takes the ones typed just before.
        const name = session.name ?? (this.nombre || '');
        const lastname = session.lastname ?? (this.apellido || '');
        await this.storage.setTraveler(
          new TravelerModel({
            userId: session.user_id,
            userName: `${name} ${lastname}`,
            name,
            lastname,
            location: '',
            reference: '',
            lat: 0.0,
            long: 0.0,
          }),
        );
        await this.storage.saveModalidad();
        await this.refreshStoredSession();
      });
    } finally {
      // The overlay never outlives the call, whatever failed.
      loading.hide();
    }
    void navigator.clearAndPush('/permission_gps_view', false);
  }

  verifyReferCode(code: string): Promise<Refer> {
    return guardReply('verifyReferCode', async () => {
      const refer = checkEnvelope(
        await this.provider.verifyReferCode(code),
        Refer.fromJson,
        AUTH_NOT_FOUND_MESSAGE,
      );
      this.referCode = code;
      return refer;
    });
  }

  // ---- profile and session ----

  /** The profile envelope, unchecked: callers read "error" and "mensaje". */
  getProfile(): Promise<GlobalResponseAsoc> {
    return guardReply('getProfile', () => this.provider.getProfile());
  }

  /**
   * Re-reads the profile and, unless the envelope is an error, stores its user record as the session with
   * the stored access token, so what the rider just changed (a name, the mobile number) reaches every
   * later call. Nothing is stored when no session is (the rider signed out meanwhile). Answers the envelope.
   */
  refreshStoredSession(): Promise<GlobalResponseAsoc> {
    return guardReply('refreshStoredSession', async () => {
      const envelope = await this.provider.getProfile();
      const stored = this.storage.getOauth();
      if (envelope.error !== true && stored) await this.storeSessionFrom(envelope.datos, stored.access_token);
      return envelope;
    });
  }

  getBillingProfile(): Promise<ProfileModel> {
    return guardReply('getBillingProfile', async () => {
      const map = await this.provider.getProfileMap();
      envelopeRule(map);
      return ProfileModel.fromJson(object(GlobalResponseAsoc.fromJson(map).datos, 'datos'));
    });
  }

  /** The profile as a session record, without a token. */
  getProfileToShow(): Promise<OauthModel> {
    return guardReply('getProfileToShow', async () => {
      const map = await this.provider.getProfileMap();
      envelopeRule(map);
      return OauthModel.fromJson(object(GlobalResponseAsoc.fromJson(map).datos, 'datos'));
    });
  }

  /**
   * The session restore at start. Only a refused token ends the session (`refusesToken`): the store is
   * wiped, the held headers dropped, and the answer is false. A server failure or an unreadable reply keeps
   * the stored session and answers true, so a passing fault never signs the rider out; a read that does not
   * reach the backend throws and leaves the store as it was.
   */
  verifyToken(): Promise<boolean> {
    return guardReply('verifyToken', async () => {
      const session = this.storage.getOauth();
      if (!session) {
        await this.forgetSession();
        return false;
      }
      const reply = await this.provider.getProfileReply();
      const map = decodedOrNull(reply.text);
      if (refusesToken(reply.status, map)) {
        await this.forgetSession();
        return false;
      }
      if (map?.error === false) {
        // An unreadable user record is reported; the session stays as it was.
        await this.storeSessionFrom(map.datos, session.access_token).catch((e: unknown) =>
          reportError(e, { operation: 'verifyToken' }),
        );
      } else if (map !== null && (map.error !== undefined || typeof map.status === 'number')) {
        // An error envelope, a status body or another OAuth error: the server failed, not the token.
        log.warn('profile read failed at start; the session stays', reply.status, map.codigo ?? map.status);
      } else {
        reportError(new JsonShapeError(`profile reply of status ${reply.status} is unreadable`), {
          operation: 'verifyToken',
        });
      }
      return true;
    });
  }

  /** Records the terms acceptance; the decoded reply is returned unchecked. */
  actualizartermsCond(id: string): Promise<JsonMap> {
    return guardReply('actualizartermsCond', () => this.provider.actualizartermsCond(id));
  }

  setEmail(email: string): void {
    this.email = email;
    void navigator.push('/auth_name');
  }

  setNames(nombre: string, apellido: string): void {
    this.nombre = nombre;
    this.apellido = apellido;
    void navigator.push('/terms_view');
  }

  setAceptTerms(): void {
    this.acceptTerms = true;
  }

  /**
   * Signs out: the sign-up state and every provider's held headers are reset, the store wipe is awaited,
   * then "/splash" is the only page.
   */
  async logout(): Promise<void> {
    this.resetSignUp();
    await this.forgetSession();
    void navigator.clearAndPush('/splash');
  }

  /** The session's traces: every provider's held headers (its bearer) and the store. */
  private async forgetSession(): Promise<void> {
    resetAllProviderHeaders();
    await this.storage.clearBox();
  }

  /** Back to a fresh sign-up: every value the sign-up pages collected. */
  resetSignUp(): void {
    this.nombre = '';
    this.apellido = '';
    this.email = '';
    this.celular = '';
    this.code = '';
    this.referCode = '';
    this.acceptTerms = false;
  }

  // ---- profile and billing updates ----

  /** Status and OAuth checks only: the caller reads "error" and "mensaje" of the returned envelope. */
  updateProfile(type: InputTypeProfile, value: string): Promise<GlobalResponseAsoc> {
    return guardReply('updateProfile', async () =>
      GlobalResponseAsoc.fromJson(
        checkReply(await this.provider.updateProfile(type, value), AUTH_NOT_FOUND_MESSAGE),
      ),
    );
  }

  /** A refused change throws instead of passing for saved. */
  updateEmail(email: string): Promise<void> {
    return guardReply('updateEmail', async () => {
      checkEnvelope(
        await this.provider.updateBillEmail(email),
        GlobalResponseAsoc.fromJson,
        AUTH_NOT_FOUND_MESSAGE,
      );
    });
  }

  updateDataBillInfo(
    ciudadUsuario: string,
    direccionUsuario: string,
    identificacion: string,
    tipoIdentificacion: number,
  ): Promise<string> {
    return this.mensajeOf('updateDataBillInfo', () =>
      this.provider.updateBillDataInformation(
        ciudadUsuario,
        direccionUsuario,
        identificacion,
        tipoIdentificacion,
      ),
    );
  }

  updateInfoPersonalProfile(
    ciudadUsuario: string,
    direccionUsuario: string,
    identificacion: string,
    tipoIdentificacion: number,
  ): Promise<string> {
    return this.mensajeOf('updateInfoPersonalProfile', () =>
      this.provider.updatePersonalProfile(
        ciudadUsuario,
        direccionUsuario,
        identificacion,
        tipoIdentificacion,
      ),
    );
  }

  updateInfoBusinessProfile(
    ciudadNegocio: string,
    direccionNegocio: string,
    identificacionNegocio: string,
    razonSocialNegocio: string,
    tipoIdentificacionNegocio: number,
  ): Promise<string> {
    return this.mensajeOf('updateInfoBusinessProfile', () =>
      this.provider.updateBusinessProfile(
        ciudadNegocio,
        direccionNegocio,
        identificacionNegocio,
        razonSocialNegocio,
        tipoIdentificacionNegocio,
      ),
    );
  }

  updateDataBillBusiness(
    ciudadNegocio: string,
    direccionNegocio: string,
    identificacionNegocio: string,
    razonSocialNegocio: string,
  ): Promise<string> {
    return this.mensajeOf('updateDataBillBusiness', () =>
      this.provider.updateBillBusinessInformation(
        ciudadNegocio,
        direccionNegocio,
        identificacionNegocio,
        razonSocialNegocio,
      ),
    );
  }

  /** Whether the personal e-mail is verified ("datos" → "correoValidado"). */
  verifyEmail(): Promise<boolean> {
    return guardReply('verifyEmail', async () => {
      const map = checkEnvelope(await this.provider.verifiedEmail(), (m) => m, AUTH_NOT_FOUND_MESSAGE);
      GlobalResponseAsoc.fromJson(map);
      return ResponseVerifiedEmail.fromJson(map).datos.correoValidado;
    });
  }

  /** "True" when the mail went out, else the envelope's "mensaje". */
  sendEmailVerfication(email: string): Promise<string> {
    return guardReply('sendEmailVerfication', async () => {
      const env = checkEnvelope(
        await this.provider.sendEmailVerification(email),
        GlobalResponseAsoc.fromJson,
        AUTH_NOT_FOUND_MESSAGE,
      );
      const sent = bool(object(env.datos, 'datos').correoValidacionEnviado, 'correoValidacionEnviado');
      return sent ? 'True' : env.mensaje;
    });
  }

  /** Unchecked: the caller reads "error" and "mensaje". */
  resendPersonalMail(email: string): Promise<GlobalResponseAsoc> {
    return guardReply('resendPersonalMail', () => this.provider.resendPersonalMail(email));
  }

  resendBusinessMail(): Promise<GlobalResponseAsoc> {
    return guardReply('resendBusinessMail', () => this.provider.resendBusinessMail());
  }

  /** The new number's check: "codigo" 200 passes (whatever "error" says); any other throws. */
  existPhone(celular: string): Promise<GlobalResponseAlt> {
    return guardReply('existPhone', async () => {
      const env = GlobalResponseAlt.fromJson1(
        checkReply(await this.provider.validatePhone(celular), AUTH_NOT_FOUND_MESSAGE),
      );
      if (env.codigo !== 200) throw new ErrorResponse(String(env.codigo), env.mensaje);
      return env;
    });
  }

  /** Confirms the number change with the PIN from the SMS. */
  updatePhone(pin: number, celular: string): Promise<GlobalResponseAsoc> {
    return guardReply('updatePhone', async () =>
      checkEnvelope(
        await this.provider.updatePhone(pin, celular),
        GlobalResponseAsoc.fromJson,
        AUTH_NOT_FOUND_MESSAGE,
      ),
    );
  }

  // ---- trip history ----

  /** The four trip lists in "datos" → "data" (read them with `MyTravels.fromJson`). */
  getTravels(initDate: string, endDate: string, initial: number): Promise<GlobalResponse> {
    return guardReply('getTravels', async () =>
      checkEnvelope(
        await this.provider.getTravels(initDate, endDate, initial),
        GlobalResponse.fromJson,
        AUTH_NOT_FOUND_MESSAGE,
      ),
    );
  }

  // ---- helpers ----

  private mensajeOf(operation: string, call: () => Promise<string>): Promise<string> {
    return guardReply(operation, async () => {
      return checkEnvelope(await call(), GlobalResponseAsoc.fromJson, AUTH_NOT_FOUND_MESSAGE).mensaje;
    });
  }

  /**
   * The password grant read as a session; an answer without an access token and a user id is refused
   * with the backend's "mensaje" (for instance "Usuario bloqueado"), else with `fallback`.
   */
  private async signIn(code: string, fallback: string): Promise<OauthModel> {
    const map = checkReply(await this.provider.login(this.celular, code), AUTH_NOT_FOUND_MESSAGE);
    const session = OauthModel.fromJson(map);
    if (!holdsSession(session)) {
      throw new ErrorResponse('500', typeof map.mensaje === 'string' && map.mensaje ? map.mensaje : fallback);
    }
    return session;
  }

  /**
   * Rewrites the session from a profile's user record, keeping `accessToken`. The store refuses a record
   * without a user id, so such a reply is unreadable and the stored session stays as it was.
   */
  private async storeSessionFrom(datos: unknown, accessToken: string | null): Promise<void> {
    const fresh = OauthModel.fromJson(asJsonMap(datos, 'datos'));
    fresh.access_token = accessToken;
    await this.storage.setOauth(fresh);
  }
}
