/** One trip of the rider's history. A fare in whole dollars (5) reads like 5.0. */
import { read, type JsonMap, type RecordInit } from './json-read';

/**
 * Its codes are whole numbers, while a `TripStatusMessage` gives some of the same values as texts,
 * so compare the two only after converting one side.
 */
export class ViajeModel {
  id: number | null = null;
  autorizacion: number | null = null;
  nombreUsuario: string | null = null;
  nombreAsociado: string | null = null;
  fechaHoraServicio: string | null = null;
  origen: string | null = null;
  destino: string | null = null;
  estadoservicio: number | null = null;
  tarifa: number | null = null;
  /**
   * `paymentKindOf` takes this number as it is: 94 gives the entry named "Tarjeta de crédito", and
   * null gives null.
   */
  formapago: number | null = null;
  tipotar: string | null = null;
  numtar: string | null = null;
  nvoucher: string | null = null;
  telefono: string | null = null;
  unidad: string | null = null;
  /**
   * A number here, while the status message's unit and `ValidacionServicio` hold the city as a
   * text.
   */
  ciudad: number | null = null;
  formapagoName: string | null = null;
  nombreChofer: string | null = null;
  identificacionChofer: string | null = null;
  marca: string | null = null;
  modelo: string | null = null;
  reserva: number | null = null;
  /**
   * As a number it cannot keep leading zeros: a PIN shown as "0421" would be 421 here. The status
   * message keeps its PIN as a text.
   */
  pin: number | null = null;

  constructor(init: RecordInit<ViajeModel> = {}) {
    // Starts from the nulls above and replaces only the keys present in `init`.
    Object.assign(this, init);
  }

  /**
   * Safe to pass without its class, as in `list.map(ViajeModel.fromJson)`, because it uses no
   * `this`. Only `tarifa` goes through the real reader, so a fare may have a fraction while the
   * codes and ids are read as whole numbers.
   */
  static fromJson(this: void, m: JsonMap): ViajeModel {
    return new ViajeModel({
      id: read.intOrNull(m, 'id'),
      autorizacion: read.intOrNull(m, 'autorizacion'),
      nombreUsuario: read.textOrNull(m, 'nombreUsuario'),
      nombreAsociado: read.textOrNull(m, 'nombreAsociado'),
      fechaHoraServicio: read.textOrNull(m, 'fechaHoraServicio'),
      origen: read.textOrNull(m, 'origen'),
      destino: read.textOrNull(m, 'destino'),
      estadoservicio: read.intOrNull(m, 'estadoservicio'),
      tarifa: read.realOrNull(m, 'tarifa'),
      formapago: read.intOrNull(m, 'formapago'),
      tipotar: read.textOrNull(m, 'tipotar'),
      numtar: read.textOrNull(m, 'numtar'),
      nvoucher: read.textOrNull(m, 'nvoucher'),
      telefono: read.textOrNull(m, 'telefono'),
      unidad: read.textOrNull(m, 'unidad'),
      ciudad: read.intOrNull(m, 'ciudad'),
      formapagoName: read.textOrNull(m, 'formapagoName'),
      nombreChofer: read.textOrNull(m, 'nombreChofer'),
      identificacionChofer: read.textOrNull(m, 'identificacionChofer'),
      marca: read.textOrNull(m, 'marca'),
      modelo: read.textOrNull(m, 'modelo'),
      reserva: read.intOrNull(m, 'reserva'),
      pin: read.intOrNull(m, 'pin'),
    });
  }

  /**
   * `tarifa` is written as a plain number, so a fare of 5.0 comes out as 5; `realOrNull` is what
   * reads it on the way back in. Absent values stay in the object as null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      autorizacion: this.autorizacion,
      nombreUsuario: this.nombreUsuario,
      nombreAsociado: this.nombreAsociado,
      fechaHoraServicio: this.fechaHoraServicio,
      origen: this.origen,
      destino: this.destino,
      estadoservicio: this.estadoservicio,
      tarifa: this.tarifa,
      formapago: this.formapago,
      tipotar: this.tipotar,
      numtar: this.numtar,
      nvoucher: this.nvoucher,
      telefono: this.telefono,
      unidad: this.unidad,
      ciudad: this.ciudad,
      formapagoName: this.formapagoName,
      nombreChofer: this.nombreChofer,
      identificacionChofer: this.identificacionChofer,
      marca: this.marca,
      modelo: this.modelo,
      reserva: this.reserva,
      pin: this.pin,
    };
  }
}
