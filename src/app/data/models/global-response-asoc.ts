/** Reply envelope whose "datos" is taken untouched: any JSON value, or absent. Most replies. */
import { readEnvelopeFields } from './envelope-fields';
import type { JsonMap } from './json-read';

export class GlobalResponseAsoc {
  constructor(
    readonly datos: unknown,
    readonly mensaje: string,
    readonly codigo: number,
    readonly error: boolean,
  ) {}

  static fromJson(this: void, m: JsonMap): GlobalResponseAsoc {
    const { mensaje, codigo, error } = readEnvelopeFields(m);
    return new GlobalResponseAsoc(m.datos, mensaje, codigo, error);
  }

  toJson(): JsonMap {
    return { datos: this.datos ?? null, mensaje: this.mensaje, codigo: this.codigo, error: this.error };
  }
}
