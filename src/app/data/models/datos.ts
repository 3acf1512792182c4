/** The payload of `GlobalResponse`: "datos" holding one "data" object (or null). */
import { objectOrNull, type JsonMap } from './json-read';

export class Datos {
  constructor(readonly data: JsonMap | null = null) {}

  static fromJson(this: void, m: JsonMap): Datos {
    return new Datos(objectOrNull(m.data, 'data'));
  }

  toJson(): JsonMap {
    return { data: this.data };
  }
}
