/**
 * The trip request as the backend takes it: 63 flat values, sent as the body of the pre-validation and of
 * both request calls. Every value may be absent; the writer always sends all 63 keys, absent ones as null,
 * in the order the backend has always received them.
 */
import { read, realOrAbsent, type JsonMap, type RecordInit } from './json-read';

/** The real fields, which travel with their ".0" when whole. */
const REAL_KEYS = [
  'tarifa',
  'tarifahora',
  'tarifapeaje',
  'latitud',
  'longitud',
  'latitudDest',
  'longitudDest',
  'tdestino',
  'costochofer',
  'kmodometro',
  'distanciaTar',
  'tiempoTar',
] as const;

/**
 * A value lives in three places that must agree: the field here, its line in `fromJson` and its
 * line in `toJson`. A real one also needs its name in `REAL_KEYS`. Left out of `fromJson`, it
 * silently stays null; left out of `toJson`, its key is missing from the body; left out of
 * `REAL_KEYS`, a whole value loses its ".0".
 */
export class ValidacionServicio {
  /**
   * The one field whose JSON key differs from its name: it is read and written as "Id" with a
   * capital.
   */
  id: string | null = null;
  idUsuario: number | null = null;
  idUsrAsociado: number | null = null;
  idconvenio: number | null = null;
  idempresa: number | null = null;
  idEmpleado: number | null = null;
  idPin: number | null = null;
  /**
   * Phone numbers are texts because a number could not hold a leading zero: "0991234567" would
   * become 991234567.
   */
  telefono: string | null = null;
  telefonocelular: string | null = null;
  fechaServicio: string | null = null;
  horaServicio: string | null = null;
  unidad: string | null = null;
  nombreUnidad: string | null = null;
  nombreCliente: string | null = null;
  identificacionCliente: string | null = null;
  /**
   * The key has a capital P here, while the trip history and the status message use "formapago";
   * JSON keys are case-sensitive, so the spellings cannot be exchanged.
   */
  formaPago: number | null = null;
  /**
   * Reals are held as ordinary numbers, where 5 and 5.0 are the same value. The field therefore
   * cannot remember that it is a real; `toBody` restores that from the list of names.
   */
  tarifa: number | null = null;
  tarifahora: number | null = null;
  tarifapeaje: number | null = null;
  autorizacion: number | null = null;
  nvoucher: string | null = null;
  origen: string | null = null;
  destino: string | null = null;
  operador: number | null = null;
  nlote: number | null = null;
  latitud: number | null = null;
  longitud: number | null = null;
  latitudDest: number | null = null;
  longitudDest: number | null = null;
  reserva: number | null = null;
  /**
   * A text here, although a `ViajeModel` holds its "ciudad" as a whole number; a value taken from
   * one to the other has to be converted.
   */
  ciudad: string | null = null;
  motivocancelacion: string | null = null;
  /**
   * Spelled with a small s, unlike the "estadoServicio" of a status message. It is a separate
   * value from `estado` and `status` below, which have keys of their own.
   */
  estadoservicio: number | null = null;
  observacion: string | null = null;
  msgbeepe: string | null = null;
  valido: number | null = null;
  codpuntea: string | null = null;
  opefac: number | null = null;
  tiempoespera: string | null = null;
  tdestino: number | null = null;
  operador2: number | null = null;
  costochofer: number | null = null;
  kmodometro: number | null = null;
  horaaceptado: string | null = null;
  horaocupado: string | null = null;
  horafin: string | null = null;
  horallegada: string | null = null;
  banSendCorreo: string | null = null;
  estado: number | null = null;
  codusu: number | null = null;
  fecult: string | null = null;
  status: number | null = null;
  ipMaquina: string | null = null;
  servicioEspecial: number | null = null;
  comentarioDest: string | null = null;
  jerarquiaDepaServ: string | null = null;
  /**
   * A text or null, not a boolean, so a plain truth test would take a text such as "0" as true.
   */
  esServicioOtrasCiudades: string | null = null;
  distanciaTar: number | null = null;
  tiempoTar: number | null = null;
  participantes: string | null = null;
  idEmpresaCuponera: number | null = null;
  idDetalleCupon: string | null = null;
  perfilServicio: number | null = null;

  constructor(init: RecordInit<ValidacionServicio> = {}) {
    // Overwrites the nulls set by the field initialisers with whatever `init` holds. A partial
    // request is therefore enough: with only `origen` given, the other 62 values stay null and are
    // still sent.
    Object.assign(this, init);
  }

  /** Takes each value as it is and checks its type; keys beyond the 63 are ignored. */
  static fromJson(m: JsonMap): ValidacionServicio {
    // Each line pairs a key with the reader for its type: `textOrNull`, `intOrNull` or, for the
    // twelve names in `REAL_KEYS`, `realOrNull`. A number that may carry a fraction, such as a
    // coordinate, has to use the real reader. Unlike the `fromJson` of the two trip records, this
    // one does not declare `this: void`, though it does not use `this` either.
    return new ValidacionServicio({
      id: read.textOrNull(m, 'Id'),
      idUsuario: read.intOrNull(m, 'idUsuario'),
      idUsrAsociado: read.intOrNull(m, 'idUsrAsociado'),
      idconvenio: read.intOrNull(m, 'idconvenio'),
      idempresa: read.intOrNull(m, 'idempresa'),
      idEmpleado: read.intOrNull(m, 'idEmpleado'),
      idPin: read.intOrNull(m, 'idPin'),
      telefono: read.textOrNull(m, 'telefono'),
      telefonocelular: read.textOrNull(m, 'telefonocelular'),
      fechaServicio: read.textOrNull(m, 'fechaServicio'),
      horaServicio: read.textOrNull(m, 'horaServicio'),
      unidad: read.textOrNull(m, 'unidad'),
      nombreUnidad: read.textOrNull(m, 'nombreUnidad'),
      nombreCliente: read.textOrNull(m, 'nombreCliente'),
      identificacionCliente: read.textOrNull(m, 'identificacionCliente'),
      formaPago: read.intOrNull(m, 'formaPago'),
      tarifa: read.realOrNull(m, 'tarifa'),
      tarifahora: read.realOrNull(m, 'tarifahora'),
      tarifapeaje: read.realOrNull(m, 'tarifapeaje'),
      autorizacion: read.intOrNull(m, 'autorizacion'),
      nvoucher: read.textOrNull(m, 'nvoucher'),
      origen: read.textOrNull(m, 'origen'),
      destino: read.textOrNull(m, 'destino'),
      operador: read.intOrNull(m, 'operador'),
      nlote: read.intOrNull(m, 'nlote'),
      latitud: read.realOrNull(m, 'latitud'),
      longitud: read.realOrNull(m, 'longitud'),
      latitudDest: read.realOrNull(m, 'latitudDest'),
      longitudDest: read.realOrNull(m, 'longitudDest'),
      reserva: read.intOrNull(m, 'reserva'),
      ciudad: read.textOrNull(m, 'ciudad'),
      motivocancelacion: read.textOrNull(m, 'motivocancelacion'),
      estadoservicio: read.intOrNull(m, 'estadoservicio'),
      observacion: read.textOrNull(m, 'observacion'),
      msgbeepe: read.textOrNull(m, 'msgbeepe'),
      valido: read.intOrNull(m, 'valido'),
      codpuntea: read.textOrNull(m, 'codpuntea'),
      opefac: read.intOrNull(m, 'opefac'),
      tiempoespera: read.textOrNull(m, 'tiempoespera'),
      tdestino: read.realOrNull(m, 'tdestino'),
      operador2: read.intOrNull(m, 'operador2'),
      costochofer: read.realOrNull(m, 'costochofer'),
      kmodometro: read.realOrNull(m, 'kmodometro'),
      horaaceptado: read.textOrNull(m, 'horaaceptado'),
      horaocupado: read.textOrNull(m, 'horaocupado'),
      horafin: read.textOrNull(m, 'horafin'),
      horallegada: read.textOrNull(m, 'horallegada'),
      banSendCorreo: read.textOrNull(m, 'banSendCorreo'),
      estado: read.intOrNull(m, 'estado'),
      codusu: read.intOrNull(m, 'codusu'),
      fecult: read.textOrNull(m, 'fecult'),
      status: read.intOrNull(m, 'status'),
      ipMaquina: read.textOrNull(m, 'ipMaquina'),
      servicioEspecial: read.intOrNull(m, 'servicioEspecial'),
      comentarioDest: read.textOrNull(m, 'comentarioDest'),
      jerarquiaDepaServ: read.textOrNull(m, 'jerarquiaDepaServ'),
      esServicioOtrasCiudades: read.textOrNull(m, 'esServicioOtrasCiudades'),
      distanciaTar: read.realOrNull(m, 'distanciaTar'),
      tiempoTar: read.realOrNull(m, 'tiempoTar'),
      participantes: read.textOrNull(m, 'participantes'),
      idEmpresaCuponera: read.intOrNull(m, 'idEmpresaCuponera'),
      idDetalleCupon: read.textOrNull(m, 'idDetalleCupon'),
      perfilServicio: read.intOrNull(m, 'perfilServicio'),
    });
  }

  /** The body of the pre-validation and request calls: `toJson` with every real marked as one. */
  toBody(): JsonMap {
    // `toJson` builds a new object on each call, so the replacements below change only this body
    // and leave the record's own numbers as they are.
    const body = this.toJson();
    // Replacing the value of an existing key keeps the key's place, so the order laid down by
    // `toJson` survives; a name that `toJson` lacked would be added at the end instead. The values
    // come from the record, not from `body`. With `tarifa` 5, plain `JSON.stringify` would write
    // 5, which is why the value is wrapped before it is sent.
    for (const key of REAL_KEYS) body[key] = realOrAbsent(this[key]);
    return body;
  }

  /**
   * The order of these lines is the order of the keys in the JSON text, since `JSON.stringify`
   * follows insertion order for such names; sorting or regrouping them changes what is sent.
   * Absent values must be null and not undefined, because undefined would drop the key. Reals
   * leave here as plain numbers, so a request has to go through `toBody` and not through this
   * method.
   */
  toJson(): JsonMap {
    return {
      Id: this.id,
      idUsuario: this.idUsuario,
      idUsrAsociado: this.idUsrAsociado,
      idconvenio: this.idconvenio,
      idempresa: this.idempresa,
      idEmpleado: this.idEmpleado,
      idPin: this.idPin,
      telefono: this.telefono,
      telefonocelular: this.telefonocelular,
      fechaServicio: this.fechaServicio,
      horaServicio: this.horaServicio,
      unidad: this.unidad,
      nombreUnidad: this.nombreUnidad,
      nombreCliente: this.nombreCliente,
      identificacionCliente: this.identificacionCliente,
      formaPago: this.formaPago,
      tarifa: this.tarifa,
      tarifahora: this.tarifahora,
      tarifapeaje: this.tarifapeaje,
      autorizacion: this.autorizacion,
      nvoucher: this.nvoucher,
      origen: this.origen,
      destino: this.destino,
      operador: this.operador,
      nlote: this.nlote,
      latitud: this.latitud,
      longitud: this.longitud,
      latitudDest: this.latitudDest,
      longitudDest: this.longitudDest,
      reserva: this.reserva,
      ciudad: this.ciudad,
      motivocancelacion: this.motivocancelacion,
      estadoservicio: this.estadoservicio,
      observacion: this.observacion,
      msgbeepe: this.msgbeepe,
      valido: this.valido,
      codpuntea: this.codpuntea,
      opefac: this.opefac,
      tiempoespera: this.tiempoespera,
      tdestino: this.tdestino,
      operador2: this.operador2,
      costochofer: this.costochofer,
      kmodometro: this.kmodometro,
      horaaceptado: this.horaaceptado,
      horaocupado: this.horaocupado,
      horafin: this.horafin,
      horallegada: this.horallegada,
      banSendCorreo: this.banSendCorreo,
      estado: this.estado,
      codusu: this.codusu,
      fecult: this.fecult,
      status: this.status,
      ipMaquina: this.ipMaquina,
      servicioEspecial: this.servicioEspecial,
      comentarioDest: this.comentarioDest,
      jerarquiaDepaServ: this.jerarquiaDepaServ,
      esServicioOtrasCiudades: this.esServicioOtrasCiudades,
      distanciaTar: this.distanciaTar,
      tiempoTar: this.tiempoTar,
      participantes: this.participantes,
      idEmpresaCuponera: this.idEmpresaCuponera,
      idDetalleCupon: this.idDetalleCupon,
      perfilServicio: this.perfilServicio,
    };
  }
}
