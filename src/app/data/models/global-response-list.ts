/** Reply envelope whose "datos" is a list, or null when absent (payment methods, coupons…). */
import { readEnvelopeFields } from './envelope-fields';
import { listOrNull, type JsonMap } from './json-read';

export class GlobalResponseList {
  constructor(
    readonly datos: unknown[] | null,
    readonly mensaje: string,
    readonly codigo: number,
    readonly error: boolean,
  ) {}

  static fromJson(this: void, m: JsonMap): GlobalResponseList {
    const datos = listOrNull(m.datos, 'datos');
    const { mensaje, codigo, error } = readEnvelopeFields(m);
    return new GlobalResponseList(datos, mensaje, codigo, error);
  }

  toJson(): JsonMap {
    return { datos: this.datos, mensaje: this.mensaje, codigo: this.codigo, error: this.error };
  }
}
