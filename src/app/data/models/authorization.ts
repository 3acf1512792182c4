/**
 * An approval request of a company trip, or its outcome: 16 texts. "estadoServicio" is one of
 * `ApprovalState` (trip-codes); "notification" is "0" while the employee has not seen it.
 */
import { read, type JsonMap, type RecordInit } from './json-read';

const KEYS = [
  'idServicio',
  'idEmpresa',
  'nombreEmpresa',
  'estadoServicio',
  'estadoServicioNom',
  'idEmpleado',
  'nomEmpleado',
  'idAutorizador',
  'origen',
  'destino',
  'fecha',
  'hora',
  'fechaAutorizacion',
  'horaAutorizacion',
  'nombreAutorizador',
  'notification',
] as const;

type AuthorizationKey = (typeof KEYS)[number];

export class Authorization implements Record<AuthorizationKey, string | null> {
  idServicio: string | null = null;
  idEmpresa: string | null = null;
  nombreEmpresa: string | null = null;
  estadoServicio: string | null = null;
  estadoServicioNom: string | null = null;
  idEmpleado: string | null = null;
  nomEmpleado: string | null = null;
  idAutorizador: string | null = null;
  origen: string | null = null;
  destino: string | null = null;
  fecha: string | null = null;
  hora: string | null = null;
  fechaAutorizacion: string | null = null;
  horaAutorizacion: string | null = null;
  nombreAutorizador: string | null = null;
  notification: string | null = null;

  constructor(init: RecordInit<Authorization> = {}) {
    Object.assign(this, init);
  }

  /** Every value must be a text or null; a number (even an id) refuses the record. */
  static fromJson(m: JsonMap): Authorization {
    const init: RecordInit<Authorization> = {};
    for (const k of KEYS) init[k] = read.textOrNull(m, k);
    return new Authorization(init);
  }

  toJson(): JsonMap {
    return Object.fromEntries(KEYS.map((k) => [k, this[k]]));
  }
}
