/** The payment method a coupon stands for. */
import { read, type JsonMap, type RecordInit } from '../json-read';
import { bookkeepingToJson, readBookkeeping } from './bookkeeping';

/**
 * Mixes checked and unchecked fields: numbers and texts go through the readers, which can refuse
 * the record, while the card's expiry and type fields take any JSON value. Coupon.fromJson builds
 * one for each row, so a refusal here costs the rider's list that coupon.
 */
export class FormaPago {
  codusu: number | null = null;
  fecult: string | null = null;
  status: number | null = null;
  estado: number | null = null;
  ipMaquina: string | null = null;
  formapago: number | null = null;
  numtar: string | null = null;
  token: string | null = null;
  nombre: string | null = null;
  /**
   * Kept as received: 2030 and "2030" are both accepted and stay different, so code comparing or
   * displaying the value must handle either form.
   */
  anioexpira: unknown = null;
  mesexpira: unknown = null;
  tipotar: unknown = null;
  principal: number | null = null;
  clienteId: string | null = null;
  idSuscripcion: string | null = null;
  idTransaccion: string | null = null;
  tipoGeneralTarjeta: unknown = null;
  modalidad: number | null = null;
  formaPagoPrincipal: number | null = null;
  id: number | null = null;

  /**
   * Starts from all nulls and overwrites only the keys given, so `new FormaPago()` is the blank
   * value Coupon begins with.
   */
  constructor(init: RecordInit<FormaPago> = {}) {
    Object.assign(this, init);
  }

  /**
   * Bookkeeping is spread first; none of the later keys repeats one of its five, so nothing is
   * overwritten.
   */
  static fromJson(m: JsonMap): FormaPago {
    return new FormaPago({
      ...readBookkeeping(m),
      formapago: read.intOrNull(m, 'formapago'),
      numtar: read.textOrNull(m, 'numtar'),
      token: read.textOrNull(m, 'token'),
      nombre: read.textOrNull(m, 'nombre'),
      anioexpira: m.anioexpira ?? null,
      mesexpira: m.mesexpira ?? null,
      tipotar: m.tipotar ?? null,
      principal: read.intOrNull(m, 'principal'),
      clienteId: read.textOrNull(m, 'clienteId'),
      idSuscripcion: read.textOrNull(m, 'idSuscripcion'),
      idTransaccion: read.textOrNull(m, 'idTransaccion'),
      tipoGeneralTarjeta: m.tipoGeneralTarjeta ?? null,
      modalidad: read.intOrNull(m, 'modalidad'),
      formaPagoPrincipal: read.intOrNull(m, 'formaPagoPrincipal'),
      id: read.intOrNull(m, 'id'),
    });
  }

  /**
   * Writes back each key that fromJson reads, so a record survives a round trip, except that keys
   * absent from the input come out as null. Coupon.toJson does not call this, so the payment
   * method is not part of a written coupon.
   */
  toJson(): JsonMap {
    return {
      ...bookkeepingToJson(this),
      formapago: this.formapago,
      numtar: this.numtar,
      token: this.token,
      nombre: this.nombre,
      anioexpira: this.anioexpira,
      mesexpira: this.mesexpira,
      tipotar: this.tipotar,
      principal: this.principal,
      clienteId: this.clienteId,
      idSuscripcion: this.idSuscripcion,
      idTransaccion: this.idTransaccion,
      tipoGeneralTarjeta: this.tipoGeneralTarjeta,
      modalidad: this.modalidad,
      formaPagoPrincipal: this.formaPagoPrincipal,
      id: this.id,
    };
  }
}
