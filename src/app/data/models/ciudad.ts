/** A city a company rider may choose; made from a branch's city number and name. */
import { read, type JsonMap, type RecordInit } from './json-read';

export class Ciudad {
  codCiudad: number | null = null;
  nombre: string | null = null;

  constructor(init: RecordInit<Ciudad> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): Ciudad {
    return new Ciudad({ codCiudad: read.intOrNull(m, 'codCiudad'), nombre: read.textOrNull(m, 'nombre') });
  }

  toJson(): JsonMap {
    return { codCiudad: this.codCiudad, nombre: this.nombre };
  }
}
