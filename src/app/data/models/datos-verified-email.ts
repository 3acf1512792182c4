/** Payload of the e-mail verified check. */
import { read, type JsonMap } from './json-read';

export class DatosVerifiedEmail {
  constructor(readonly correoValidado: boolean) {}

  static fromJson(this: void, m: JsonMap): DatosVerifiedEmail {
    // An absent, null or non-boolean value throws JsonShapeError here, so an unreadable check
    // never passes as false.
    return new DatosVerifiedEmail(read.bool(m, 'correoValidado'));
  }

  toJson(): JsonMap {
    return { correoValidado: this.correoValidado };
  }
}
