/** The payload of `GlobalResponseAlt`: "datos" holding one "data" list (or null). */
import { listOrNull, type JsonMap } from './json-read';

export class DatosAlt {
  constructor(readonly data: unknown[] | null = null) {}

  static fromJson(this: void, m: JsonMap): DatosAlt {
    return new DatosAlt(listOrNull(m.data, 'data'));
  }

  toJson(): JsonMap {
    return { data: this.data };
  }
}
