/** The e-mail verified reply: the envelope keys are checked, only the payload is kept. */
import { DatosVerifiedEmail } from './datos-verified-email';
import { readEnvelopeFields } from './envelope-fields';
import { object, type JsonMap } from './json-read';

export class ResponseVerifiedEmail {
  constructor(readonly datos: DatosVerifiedEmail) {}

  static fromJson(this: void, m: JsonMap): ResponseVerifiedEmail {
    const datos = DatosVerifiedEmail.fromJson(object(m.datos, 'datos'));
    readEnvelopeFields(m);
    return new ResponseVerifiedEmail(datos);
  }

  toJson(): JsonMap {
    return { datos: this.datos.toJson() };
  }
}
