/**
 * A coupon definition. The discount, counts and company are checked like the rest but not kept: a
 * definition whose company is missing is refused although nothing reads it.
 */
import { read, type JsonMap, type RecordInit } from '../json-read';
import { bookkeepingToJson, readBookkeeping } from './bookkeeping';
import { Empresa } from './empresa';
import { TipoCupon } from './tipo-cupon';

/**
 * Takes part in reading at the deepest level of a coupon row, below CouponDetails, and holds the
 * catalogue row that tells its kind. The five bookkeeping fields are declared here under the same
 * names as in Bookkeeping, which lets `this` be passed straight to bookkeepingToJson.
 */
export class Cupon {
  codusu: number | null = null;
  fecult: string | null = null;
  status: number | null = null;
  estado: number | null = null;
  ipMaquina: string | null = null;
  id: string | null = null;
  prefijoCupon: string | null = null;
  descripcion: string | null = null;
  fechaDesde: string | null = null;
  fechaHasta: string | null = null;
  tipoCupon: TipoCupon = new TipoCupon();

  constructor(init: RecordInit<Cupon> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): Cupon {
    const cupon = new Cupon({
      ...readBookkeeping(m),
      id: read.textOrNull(m, 'id'),
      prefijoCupon: read.textOrNull(m, 'prefijoCupon'),
      descripcion: read.textOrNull(m, 'descripcion'),
      fechaDesde: read.textOrNull(m, 'fechaDesde'),
      fechaHasta: read.textOrNull(m, 'fechaHasta'),
      tipoCupon: TipoCupon.fromJson(read.object(m, 'tipoCupon')),
    });
    // These reads run only for the errors they can throw; dropping them would let through rows
    // that are refused now.
    read.realOrNull(m, 'porcentajeDescuento');
    read.intOrNull(m, 'numeroCupones');
    read.intOrNull(m, 'numeroViajes');
    // Checks the company field by field: a "ruc" sent as a number throws, and Coupon.listFromJson
    // then leaves out that row.
    Empresa.fromJson(read.object(m, 'empresa'));
    return cupon;
  }

  /**
   * The coupon type is not written, nor are the values that fromJson checks without keeping.
   */
  toJson(): JsonMap {
    return {
      ...bookkeepingToJson(this),
      id: this.id,
      prefijoCupon: this.prefijoCupon,
      descripcion: this.descripcion,
      fechaDesde: this.fechaDesde,
      fechaHasta: this.fechaHasta,
    };
  }
}
