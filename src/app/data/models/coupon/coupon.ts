/** One company coupon of the rider, as the coupon list gives it. */
import { isJsonMap, read, type JsonMap, type RecordInit } from '../json-read';
import { reportError } from '@/platform/report';
import { CouponDetails } from './coupon-details';
import { Empresa } from './empresa';
import { FormaPago } from './forma-pago';

export class Coupon {
  formaPago: FormaPago = new FormaPago();
  empresa: Empresa = new Empresa();
  detalleCupon: CouponDetails = new CouponDetails();
  /** Balance left; any JSON number (15 and 15.0 alike). */
  saldos: number | null = null;
  /** Date and time joined by "T"; screens show the part before it. */
  fechaHasta: string | null = null;

  constructor(init: RecordInit<Coupon> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): Coupon {
    return new Coupon({
      formaPago: FormaPago.fromJson(read.object(m, 'formaPago')),
      empresa: Empresa.fromJson(read.object(m, 'empresa')),
      detalleCupon: CouponDetails.fromJson(read.object(m, 'detalleCupon')),
      saldos: read.realOrNull(m, 'saldos'),
      fechaHasta: read.textOrNull(m, 'fechaHasta'),
    });
  }

  /**
   * Reads a coupon list. A coupon that cannot be read is left out and reported, so one bad row does not
   * hide the rider's other coupons.
   */
  static listFromJson(items: readonly unknown[] | null): Coupon[] {
    const out: Coupon[] = [];
    (items ?? []).forEach((item, index) => {
      try {
        if (!isJsonMap(item)) throw new TypeError('coupon is not an object');
        out.push(Coupon.fromJson(item));
      } catch (e) {
        reportError(e, { operation: 'Coupon.listFromJson', index });
      }
    });
    return out;
  }

  toJson(): JsonMap {
    return { detalleCupon: this.detalleCupon.toJson(), saldos: this.saldos, fechaHasta: this.fechaHasta };
  }
}
