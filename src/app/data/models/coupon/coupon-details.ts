/** The coupon as assigned to the rider: its code and definition. */
import { read, type JsonMap, type RecordInit } from '../json-read';
import { bookkeepingToJson, readBookkeeping } from './bookkeeping';
import { Cupon } from './cupon';

/**
 * Sits between Coupon and Cupon in the reading chain: Coupon.fromJson builds it, and it builds the
 * Cupon. A blank instance holds an empty Cupon rather than null, so readers can reach into `cupon`
 * without a null check.
 */
export class CouponDetails {
  codusu: number | null = null;
  fecult: string | null = null;
  status: number | null = null;
  estado: number | null = null;
  ipMaquina: string | null = null;
  /** A text, not a number. */
  id: string | null = null;
  codigoCupon: string | null = null;
  utilizado: number | null = null;
  cupon: Cupon = new Cupon();

  constructor(init: RecordInit<CouponDetails> = {}) {
    Object.assign(this, init);
  }

  /**
   * An error thrown while reading the nested definition is not caught here, so it refuses the
   * whole record.
   */
  static fromJson(m: JsonMap): CouponDetails {
    return new CouponDetails({
      ...readBookkeeping(m),
      id: read.textOrNull(m, 'id'),
      codigoCupon: read.textOrNull(m, 'codigoCupon'),
      utilizado: read.intOrNull(m, 'utilizado'),
      cupon: Cupon.fromJson(read.object(m, 'cupon')),
    });
  }

  /**
   * The definition is not written, so feeding this output back to fromJson would not restore it.
   */
  toJson(): JsonMap {
    return {
      ...bookkeepingToJson(this),
      id: this.id,
      codigoCupon: this.codigoCupon,
      utilizado: this.utilizado,
    };
  }
}
