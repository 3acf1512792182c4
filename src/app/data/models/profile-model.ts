/** The billing profile of both modes (personal and business), as the profile call returns it. */
import { decodeJsonMap, read, type JsonMap, type RecordInit } from './json-read';

/**
 * Personal and business values sit side by side in one flat record, and the pairs aren't named
 * alike: email goes with correoNegocio, emailValidado with emailNegocioValidado, direccionUsuario
 * with direccionNegocio.
 */
export class ProfileModel {
  id: number | null = null;
  email: string | null = null;
  /**
   * Typed as a number or null, not a boolean, so a comparison with `true` never holds.
   */
  emailValidado: number | null = null;
  identificacion: string | null = null;
  tipoIdentificacion: number | null = null;
  direccionUsuario: string | null = null;
  identificacionNegocio: string | null = null;
  tipoIdentificacionNegocio: number | null = null;
  direccionNegocio: string | null = null;
  ciudadNegocio: string | null = null;
  ciudadUsuario: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  phone: string | null = null;
  razonSocialNegocio: string | null = null;
  emailNegocioValidado: number | null = null;
  correoNegocio: string | null = null;

  /**
   * Each key of init is optional, so the compiler doesn't report a field that `fromJson` forgets;
   * it would silently stay null. A new field therefore needs its declaration, its read and its
   * line in `toJson`.
   */
  constructor(init: RecordInit<ProfileModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * `this: void` lets the function be passed on its own as a callback, which works because the
   * body names the class instead of using `this`. `OauthModel.fromJson` accepts several of these
   * keys as its second names, among them id, firstName and phone.
   */
  static fromJson(this: void, m: JsonMap): ProfileModel {
    return new ProfileModel({
      id: read.intOrNull(m, 'id'),
      email: read.textOrNull(m, 'email'),
      emailValidado: read.intOrNull(m, 'emailValidado'),
      identificacion: read.textOrNull(m, 'identificacion'),
      tipoIdentificacion: read.intOrNull(m, 'tipoIdentificacion'),
      direccionUsuario: read.textOrNull(m, 'direccionUsuario'),
      identificacionNegocio: read.textOrNull(m, 'identificacionNegocio'),
      tipoIdentificacionNegocio: read.intOrNull(m, 'tipoIdentificacionNegocio'),
      direccionNegocio: read.textOrNull(m, 'direccionNegocio'),
      ciudadNegocio: read.textOrNull(m, 'ciudadNegocio'),
      ciudadUsuario: read.textOrNull(m, 'ciudadUsuario'),
      firstName: read.textOrNull(m, 'firstName'),
      lastName: read.textOrNull(m, 'lastName'),
      phone: read.textOrNull(m, 'phone'),
      razonSocialNegocio: read.textOrNull(m, 'razonSocialNegocio'),
      emailNegocioValidado: read.intOrNull(m, 'emailNegocioValidado'),
      correoNegocio: read.textOrNull(m, 'correoNegocio'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      emailValidado: this.emailValidado,
      identificacion: this.identificacion,
      tipoIdentificacion: this.tipoIdentificacion,
      direccionUsuario: this.direccionUsuario,
      identificacionNegocio: this.identificacionNegocio,
      tipoIdentificacionNegocio: this.tipoIdentificacionNegocio,
      direccionNegocio: this.direccionNegocio,
      ciudadNegocio: this.ciudadNegocio,
      ciudadUsuario: this.ciudadUsuario,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      razonSocialNegocio: this.razonSocialNegocio,
      emailNegocioValidado: this.emailNegocioValidado,
      correoNegocio: this.correoNegocio,
    };
  }
}

/**
 * Inverse of `profileModelToJson`: the text is decoded to a map first, then read key by key, so
 * keys the model doesn't know are dropped.
 */
export const profileModelFromJson = (text: string): ProfileModel =>
  ProfileModel.fromJson(decodeJsonMap(text, 'profile'));
/**
 * `toJson` has to be called by hand, since JSON.stringify doesn't recognise that spelling; the
 * keys come out in the order `toJson` lists them.
 */
export const profileModelToJson = (model: ProfileModel): string => JSON.stringify(model.toJson());
