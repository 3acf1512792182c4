/** Reply envelope of the referral-code check; its payload is absent when "datos" is absent or null. */
import { readEnvelopeFields } from './envelope-fields';
import { objectOrNull, type JsonMap } from './json-read';
import { ReferDatos } from './refer-datos';

export class Refer {
  constructor(
    readonly datos: ReferDatos | null,
    readonly mensaje: string,
    readonly codigo: number,
    readonly error: boolean,
  ) {}

  static fromJson(this: void, m: JsonMap): Refer {
    const payload = objectOrNull(m.datos, 'datos');
    const datos = payload ? ReferDatos.fromJson(payload) : null;
    const { mensaje, codigo, error } = readEnvelopeFields(m);
    return new Refer(datos, mensaje, codigo, error);
  }

  toJson(): JsonMap {
    return { datos: null, mensaje: this.mensaje, codigo: this.codigo, error: this.error };
  }
}
