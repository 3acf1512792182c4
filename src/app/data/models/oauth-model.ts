/**
 * The signed-in session: the OAuth token answer plus the user's fields. One reader serves the token
 * answer, the profile call's user record (which uses the second key names) and the stored "user" text.
 */
import { decodeJsonMap, read, type JsonMap, type RecordInit } from './json-read';

export class OauthModel {
  access_token: string | null = null;
  token_type: string | null = null;
  expires_in: number | null = null;
  scope: string | null = null;
  identification: string | null = null;
  user_id: number | null = null;
  valid_cell: number | null = null;
  user_name: string | null = null;
  name: string | null = null;
  tipo_id: number | null = null;
  acept_terms: number | null = null;
  email: string | null = null;
  valid_email: number | null = null;
  cell_phone: string | null = null;
  lastname: string | null = null;
  jti: string | null = null;
  direccionUsuario: string | null = null;
  usuarioTemporal: boolean | null = null;

  constructor(init: RecordInit<OauthModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, m: JsonMap): OauthModel {
    return new OauthModel({
      access_token: read.textOrNull(m, 'access_token'),
      token_type: read.textOrNull(m, 'token_type'),
      expires_in: read.intOrNull(m, 'expires_in'),
      scope: read.textOrNull(m, 'scope'),
      identification: read.textOrNull(m, 'identification', 'identificacion'),
      user_id: read.intOrNull(m, 'user_id', 'id'),
      valid_cell: read.intOrNull(m, 'valid_cell'),
      user_name: read.textOrNull(m, 'user_name'),
      name: read.textOrNull(m, 'name', 'firstName'),
      tipo_id: read.intOrNull(m, 'tipo_id', 'tipoIdentificacion'),
      acept_terms: read.intOrNull(m, 'acept_terms', 'acepTermin'),
      email: read.textOrNull(m, 'email'),
      valid_email: read.intOrNull(m, 'valid_email', 'emailValidado'),
      cell_phone: read.textOrNull(m, 'cell_phone', 'phone'),
      lastname: read.textOrNull(m, 'lastname', 'lastName'),
      jti: read.textOrNull(m, 'jti'),
      direccionUsuario: read.textOrNull(m, 'direccionUsuario'),
      usuarioTemporal: read.boolOrNull(m, 'usuarioTemporal'),
    });
  }

  /** All 18 keys under their first names; "usuarioTemporal" comes before "direccionUsuario" here. */
  toJson(): JsonMap {
    return {
      access_token: this.access_token,
      token_type: this.token_type,
      expires_in: this.expires_in,
      scope: this.scope,
      identification: this.identification,
      user_id: this.user_id,
      valid_cell: this.valid_cell,
      user_name: this.user_name,
      name: this.name,
      tipo_id: this.tipo_id,
      acept_terms: this.acept_terms,
      email: this.email,
      valid_email: this.valid_email,
      cell_phone: this.cell_phone,
      lastname: this.lastname,
      jti: this.jti,
      usuarioTemporal: this.usuarioTemporal,
      direccionUsuario: this.direccionUsuario,
    };
  }
}

/** Whether the record is a session: it holds an access token and a user id. Nothing else is stored. */
export const holdsSession = (m: OauthModel): boolean => m.user_id !== null && !!m.access_token;

export const oauthModelFromJson = (text: string): OauthModel =>
  OauthModel.fromJson(decodeJsonMap(text, 'user'));
export const oauthModelToJson = (model: OauthModel): string => JSON.stringify(model.toJson());
