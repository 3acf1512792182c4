/** A place found by reverse geocoding or street search; every value is a text (coordinates included). */
import { read, type JsonMap, type RecordInit } from './json-read';

/**
 * All six fields may be null, so a caller has to check latitud and longitud before converting them
 * to numbers.
 */
export class ReferenceLocation {
  calle1: string | null = null;
  calle2: string | null = null;
  latitud: string | null = null;
  longitud: string | null = null;
  zona: string | null = null;
  distancia: string | null = null;

  /**
   * Copies just the keys given over the null defaults; `{ calle1: 'A' }` leaves five fields null.
   */
  constructor(init: RecordInit<ReferenceLocation> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ReferenceLocation {
    return new ReferenceLocation({
      calle1: read.textOrNull(m, 'calle1'),
      calle2: read.textOrNull(m, 'calle2'),
      latitud: read.textOrNull(m, 'latitud'),
      longitud: read.textOrNull(m, 'longitud'),
      zona: read.textOrNull(m, 'zona'),
      distancia: read.textOrNull(m, 'distancia'),
    });
  }

  /**
   * Uses the same six key names that `fromJson` reads, so the result can be fed back to it.
   */
  toJson(): JsonMap {
    return {
      calle1: this.calle1,
      calle2: this.calle2,
      latitud: this.latitud,
      longitud: this.longitud,
      zona: this.zona,
      distancia: this.distancia,
    };
  }
}
