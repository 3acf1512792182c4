/**
 * The backend calls of the account area: sign-in and sign-up, the profile, its billing data, e-mail
 * verification, the mobile-number change and the trip history. Each call returns the reply as the
 * repository needs it (text, status text, or the decoded envelope).
 */
import { GlobalResponseAsoc } from '@/app/data/models/global-response-asoc';
import { profileBodyKey, type InputTypeProfile } from '@/app/data/models/input-type-profile';
import { IdentificationCode } from '@/app/data/models/identification-codes';
import { decodeJsonMap, type JsonMap } from '@/app/data/models/json-read';
import type { ProfileModel } from '@/app/data/models/profile-model';
import { IpInfoApi } from '@/app/utils/ip-info-api';
import { apiPath } from '@/app/utils/path-segment';
import { BaseProvider, type HttpReply } from './base-provider';

/**
 * The calls fall into three groups by their `headers`: sign-in and sign-up use "basic", the
 * look-ups made with only a number or a code use "unchanged", and the rest take the session first
 * and send its token as "bearer". Only `register` and `getProfileReply` hand the HTTP status on; a
 * caller of any other method sees just the body.
 */
export class AuthProvider extends BaseProvider {
  getCity(): number {
    return this.storage.getCity();
  }

  getProf(): ProfileModel | null {
    return this.storage.getProf();
  }

  /** The OAuth password grant; the user name is "APP-" and the mobile number. */
  async login(celular: string, code: string): Promise<string> {
    // The one call that sends a form instead of JSON or a query. The reply goes back undecoded and
    // nothing is stored here, so taking the token out of it and keeping it are left to the caller.
    const reply = await this.request({
      method: 'POST',
      path: '/oauth/token',
      headers: 'basic',
      form: [
        ['grant_type', 'password'],
        ['username', `APP-${celular}`],
        ['password', code],
      ],
    });
    return reply.text;
  }

  /** Creates the account; answers the reply's HTTP status in decimal text. */
  async register(nombre: string, apellido: string, celular: string, pass: string): Promise<string> {
    // Awaited before the request because the address is part of the body; if this look-up rejects,
    // the account is not requested at all.
    const ipMaquina = await IpInfoApi.getIPAddress();
    const reply = await this.request({
      method: 'POST',
      path: '/api/v2/register/createuserregister',
      headers: 'basic',
      json: { nombre, apellido, celular, pass, ipMaquina, codusu: 0 },
    });
    // The body is dropped: a 201 gives "201", and any explanation sent with another status does
    // not reach the caller.
    return String(reply.status);
  }

  async generatePin(celular: string): Promise<GlobalResponseAsoc> {
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/register/generatepassword',
      headers: 'unchanged',
      query: [['celular', celular]],
    });
    // A reply that is not a JSON object makes `decodeJsonMap` throw, so the promise rejects
    // instead of giving an empty envelope.
    return GlobalResponseAsoc.fromJson(decodeJsonMap(reply.text));
  }

  async exitsEmpleadoByCelular(celular: string): Promise<GlobalResponseAsoc> {
    // `apiPath` is a template tag: it receives the number apart from the fixed text and so can
    // treat it as one path segment, which a plain template string could not do. The values in the
    // other paths go through it for the same reason.
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/register/usuarios/verifEmpleado/${celular}`,
      headers: 'unchanged',
    });
    return GlobalResponseAsoc.fromJson(decodeJsonMap(reply.text));
  }

  /** The company check; its body is a bare "1" or "0", handed back as text. */
  async verificarCelularEmpresa(celular: string): Promise<string> {
    // The reply must stay a text: a bare "1" is valid JSON but not an object, so `decodeJsonMap`
    // would refuse it.
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/register/validarEmpresaAppV2',
      headers: 'unchanged',
      query: [['celular', celular]],
    });
    return reply.text;
  }

  async verifyReferCode(code: string): Promise<string> {
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/register/usuario/codigoReferidor/${code}`,
      headers: 'unchanged',
    });
    return reply.text;
  }

  /** The session user's record as it came, status included (the session restore judges both). */
  async getProfileReply(): Promise<HttpReply> {
    // The user id and the token come from one read of the session, so the path and the header
    // belong to the same user. The other session calls follow the same pattern.
    const s = this.session('required');
    return this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/usuariosid/${s.userId}`,
      headers: 'bearer',
      token: s.token,
    });
  }

  /** The session user's record, decoded but not read as an envelope. */
  async getProfileMap(): Promise<JsonMap> {
    // The status is lost at this step. Three methods share one request: `getProfileReply` keeps
    // everything, this one keeps the decoded body, and `getProfile` turns that body into an
    // envelope.
    return decodeJsonMap((await this.getProfileReply()).text);
  }

  async getProfile(): Promise<GlobalResponseAsoc> {
    return GlobalResponseAsoc.fromJson(await this.getProfileMap());
  }

  /** Records the terms acceptance of user `id` (the caller's, from the session). */
  async actualizartermsCond(id: string): Promise<JsonMap> {
    // Only the token is taken from the session; the path uses the `id` argument, so the caller
    // must pass the id of the user that token belongs to.
    const s = this.session('guarded');
    const reply = await this.request({
      method: 'PUT',
      path: apiPath`/api/v2/services/usuario/terminos-condiciones/${id}`,
      headers: 'bearer',
      token: s.token,
    });
    return decodeJsonMap(reply.text);
  }

  /** One profile field; a field outside the editor's five sends an empty body. */
  async updateProfile(type: InputTypeProfile, value: string): Promise<string> {
    const s = this.session('required');
    // `Object.hasOwn` keeps inherited names out: a plain look-up of "toString" would find a
    // function and use it as a body key.
    const key = Object.hasOwn(profileBodyKey, type) ? profileBodyKey[type] : undefined;
    // For user 7 the body is the id and one field, `{ id: 7, [key]: value }`. With no key the PUT
    // is still sent, with `{}`. The other callers of `putUser` give the id only in the path.
    return this.putUser(s.userId, s.token, key === undefined ? {} : { id: s.userId, [key]: value });
  }

  async updateBillEmail(email: string): Promise<string> {
    const s = this.session('required');
    return this.putUser(s.userId, s.token, { email });
  }

  /**
   * The three texts stand side by side with the same type, so swapping two of them still compiles;
   * keep the order city, address, identification. The body is built by name, so its own order does
   * not depend on the arguments.
   */
  async updateBillDataInformation(
    ciudadUsuario: string,
    direccionUsuario: string,
    identificacion: string,
    tipoIdentificacion: number,
  ): Promise<string> {
    const s = this.session('required');
    return this.putUser(s.userId, s.token, {
      tipoIdentificacion,
      identificacion,
      direccionUsuario,
      ciudadUsuario,
    });
  }

  /**
   * Sends the same request as the billing update, so a change to that body changes this one too.
   */
  updatePersonalProfile(
    ciudadUsuario: string,
    direccionUsuario: string,
    identificacion: string,
    tipoIdentificacion: number,
  ): Promise<string> {
    return this.updateBillDataInformation(
      ciudadUsuario,
      direccionUsuario,
      identificacion,
      tipoIdentificacion,
    );
  }

  /**
   * Uses the same address as the personal update; only the "Negocio" ending of the keys tells the
   * two apart, so each key must keep it.
   */
  async updateBusinessProfile(
    ciudadNegocio: string,
    direccionNegocio: string,
    identificacionNegocio: string,
    razonSocialNegocio: string,
    tipoIdentificacionNegocio: number,
  ): Promise<string> {
    const s = this.session('required');
    return this.putUser(s.userId, s.token, {
      tipoIdentificacionNegocio,
      identificacionNegocio,
      direccionNegocio,
      ciudadNegocio,
      razonSocialNegocio,
    });
  }

  /** The business billing update always names a RUC. */
  updateBillBusinessInformation(
    ciudadNegocio: string,
    direccionNegocio: string,
    identificacionNegocio: string,
    razonSocialNegocio: string,
  ): Promise<string> {
    // Passes the four texts on in the same order and fills the last argument, so callers cannot
    // choose another identification type here.
    return this.updateBusinessProfile(
      ciudadNegocio,
      direccionNegocio,
      identificacionNegocio,
      razonSocialNegocio,
      IdentificationCode.ruc,
    );
  }

  async verifiedEmail(): Promise<string> {
    const s = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: apiPath`/api/v2/services/usuario/${s.userId}/correoestavalidado`,
      headers: 'bearer',
      token: s.token,
    });
    return reply.text;
  }

  /**
   * The address travels in the JSON body here, whereas `resendPersonalMail` puts it in the path,
   * where `apiPath` has to handle its special characters.
   */
  async sendEmailVerification(email: string): Promise<string> {
    const s = this.session('guarded');
    const reply = await this.request({
      method: 'POST',
      path: apiPath`/api/v2/services/valid-user-update/${s.userId}`,
      headers: 'bearer',
      token: s.token,
      json: { email },
    });
    return reply.text;
  }

  async resendPersonalMail(email: string): Promise<GlobalResponseAsoc> {
    const s = this.session('required');
    const reply = await this.request({
      method: 'POST',
      path: apiPath`/api/v2/services/resend-mail-validation/${s.userId}/${email}`,
      headers: 'bearer',
      token: s.token,
    });
    return GlobalResponseAsoc.fromJson(decodeJsonMap(reply.text));
  }

  /**
   * Takes no address: the request carries nothing but the user id, so the address must already be
   * known to the backend.
   */
  async resendBusinessMail(): Promise<GlobalResponseAsoc> {
    const s = this.session('required');
    const reply = await this.request({
      method: 'POST',
      path: apiPath`/api/v2/services/resend-mail-validation-business/${s.userId}`,
      headers: 'bearer',
      token: s.token,
    });
    return GlobalResponseAsoc.fromJson(decodeJsonMap(reply.text));
  }

  async validatePhone(celular: string): Promise<string> {
    // The same stored value that `getCity` returns; it goes along with the number and the user id
    // in the query.
    const city = this.storage.getCity();
    const s = this.session('required');
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/services/valid-user-cellphone',
      headers: 'bearer',
      token: s.token,
      query: [
        ['celular', celular],
        ['idUsuario', s.userId],
        ['city', city],
      ],
    });
    return reply.text;
  }

  /** Confirms the new number; the PIN travels as a whole number (leading zeros dropped). */
  async updatePhone(pin: number, celular: string): Promise<string> {
    // Although this is a POST, its values travel in the query and there is no body. `Math.trunc`
    // cuts any fraction, so 421.9 is sent as 421; a PIN typed as "0421" has already become 421
    // when it was turned into a number.
    const s = this.session('required');
    const reply = await this.request({
      method: 'POST',
      path: '/api/v2/services/update-user-cellphone',
      headers: 'bearer',
      token: s.token,
      query: [
        ['celular', celular],
        ['idUsuario', s.userId],
        ['validPin', Math.trunc(pin)],
      ],
    });
    return reply.text;
  }

  async getTravels(initDate: string, endDate: string, initial: number): Promise<string> {
    // `initDate`, `endDate` and `initial` are passed on unchecked, so their format and range are
    // the caller's responsibility. The list comes back as undecoded text.
    const s = this.session('guarded');
    const reply = await this.request({
      method: 'GET',
      path: '/api/v2/services/get-user-travels',
      headers: 'bearer',
      token: s.token,
      query: [
        ['initDate', initDate],
        // The backend has always received the text "null" here without a session, not a bare key.
        ['idUser', String(s.userId)],
        ['endDate', endDate],
        ['initial', initial],
      ],
    });
    return reply.text;
  }

  /**
   * The shared PUT behind the profile and billing updates. It takes the id and the token as
   * arguments instead of reading the session again, so both stay the pair its caller read. The
   * body is sent exactly as built, and the reply's text is returned whatever it says.
   */
  private async putUser(userId: number | null, token: string | null, body: JsonMap): Promise<string> {
    const reply = await this.request({
      method: 'PUT',
      path: apiPath`/api/v2/services/actualizarUsuario/${userId}`,
      headers: 'bearer',
      token,
      json: body,
    });
    return reply.text;
  }
}
