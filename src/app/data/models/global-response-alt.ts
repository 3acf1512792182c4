/** Reply envelope whose "datos" is an object holding a "data" list (street search, cost accounts…). */
import { DatosAlt } from './datos-alt';
import { readEnvelopeFields } from './envelope-fields';
import { object, type JsonMap } from './json-read';

export class GlobalResponseAlt {
  constructor(
    readonly datos: DatosAlt | null,
    readonly mensaje: string,
    readonly codigo: number,
    readonly error: boolean,
  ) {}

  static fromJson(this: void, m: JsonMap): GlobalResponseAlt {
    const datos = DatosAlt.fromJson(object(m.datos, 'datos'));
    const { mensaje, codigo, error } = readEnvelopeFields(m);
    return new GlobalResponseAlt(datos, mensaje, codigo, error);
  }

  /** Only the three common keys; "datos" is not looked at (the phone-number check). */
  static fromJson1(this: void, m: JsonMap): GlobalResponseAlt {
    const { mensaje, codigo, error } = readEnvelopeFields(m);
    return new GlobalResponseAlt(null, mensaje, codigo, error);
  }

  toJson(): JsonMap {
    return {
      datos: this.datos?.toJson() ?? null,
      mensaje: this.mensaje,
      codigo: this.codigo,
      error: this.error,
    };
  }
}
