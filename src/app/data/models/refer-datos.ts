/** Payload of the referral-code check: who referred ("referidor"). */
import { read, type JsonMap } from './json-read';

export class ReferDatos {
  constructor(readonly referidor: string) {}

  static fromJson(this: void, m: JsonMap): ReferDatos {
    return new ReferDatos(read.text(m, 'referidor'));
  }

  toJson(): JsonMap {
    return { referidor: this.referidor };
  }
}
