/**
 * One payment method of the rider (cash, vouchers, a card), also used for a company coupon turned into a
 * payment row. The coupon fields never travel in JSON.
 */
import { read, type JsonMap, type RecordInit } from './json-read';

export class MyPaymentMethods {
  numtar: string | null = null;
  token: string | null = null;
  nombre = '';
  tipotar: string | null = null;
  clienteId: string | null = null;
  idSuscripcion: string | null = null;
  idTransaccion: string | null = null;
  ipMaquina: string | null = null;
  codusu: string | null = null;
  modalidad = 0;
  formaPagoPrincipal = 0;
  estado = 0;
  id: number | null = null;
  formapago = 0;
  /** "debit" or "credit" for cards; read, never written. */
  tipoGeneralTarjeta: string | null = null;

  // Set only on a coupon turned into a payment row.
  esCupon: boolean | null = null;
  subtituloCupon: string | null = null;
  idEmpresaCuponera: number | null = null;
  nombreEmpresa: string | null = null;
  codigoCupon: string | null = null;
  saldos: number | null = null;
  fechaHasta: string | null = null;
  idDetalleCupon: string | null = null;

  constructor(init: RecordInit<MyPaymentMethods> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, m: JsonMap): MyPaymentMethods {
    return new MyPaymentMethods({
      numtar: read.textOrNull(m, 'numtar'),
      token: read.textOrNull(m, 'token'),
      nombre: read.text(m, 'nombre'),
      tipotar: read.textOrNull(m, 'tipotar'),
      clienteId: read.textOrNull(m, 'clienteId'),
      idSuscripcion: read.textOrNull(m, 'idSuscripcion'),
      idTransaccion: read.textOrNull(m, 'idTransaccion'),
      ipMaquina: read.textOrNull(m, 'ipMaquina'),
      codusu: read.textOrNull(m, 'codusu'),
      modalidad: read.int(m, 'modalidad'),
      formaPagoPrincipal: read.int(m, 'formaPagoPrincipal'),
      estado: read.int(m, 'estado'),
      id: read.intOrNull(m, 'id'),
      formapago: read.int(m, 'formapago'),
      tipoGeneralTarjeta: read.textOrNull(m, 'tipoGeneralTarjeta'),
    });
  }

  /** The fourteen keys of the record; no "tipoGeneralTarjeta", no coupon fields. */
  toJson(): JsonMap {
    return {
      numtar: this.numtar,
      token: this.token,
      nombre: this.nombre,
      tipotar: this.tipotar,
      clienteId: this.clienteId,
      idSuscripcion: this.idSuscripcion,
      idTransaccion: this.idTransaccion,
      ipMaquina: this.ipMaquina,
      codusu: this.codusu,
      modalidad: this.modalidad,
      formaPagoPrincipal: this.formaPagoPrincipal,
      estado: this.estado,
      id: this.id,
      formapago: this.formapago,
    };
  }
}

/** Keys that identify a card to the processor: never written to the phone. */
const CARD_SECRETS = new Set(['numtar', 'token', 'clienteId', 'idSuscripcion', 'idTransaccion']);

/**
 * The text stored under "payment". Nothing reads it back, so the card number, token and the processor's
 * ids stay off the device; every other key is written in the record's order.
 */
export function myPaymentMethodsToJson(method: MyPaymentMethods): string {
  const stored = Object.fromEntries(Object.entries(method.toJson()).filter(([k]) => !CARD_SECRETS.has(k)));
  return JSON.stringify(stored);
}
