/** Reply envelope whose "datos" is an object holding a "data" object (history, route, company rules…). */
import { Datos } from './datos';
import { readEnvelopeFields } from './envelope-fields';
import { object, type JsonMap } from './json-read';

export class GlobalResponse {
  constructor(
    readonly datos: Datos,
    readonly mensaje: string,
    readonly codigo: number,
    readonly error: boolean,
  ) {}

  static fromJson(this: void, m: JsonMap): GlobalResponse {
    const datos = Datos.fromJson(object(m.datos, 'datos'));
    const { mensaje, codigo, error } = readEnvelopeFields(m);
    return new GlobalResponse(datos, mensaje, codigo, error);
  }

  toJson(): JsonMap {
    return { datos: this.datos.toJson(), mensaje: this.mensaje, codigo: this.codigo, error: this.error };
  }
}
