/** A client company as the company rules carry it. Its writer also writes the coupons' company record. */
import { read, type JsonMap, type RecordInit } from './json-read';

/**
 * Each field is nullable and starts as null, so new Empresa() is a valid blank company that still
 * writes all 23 keys, each as null.
 */
export class Empresa {
  codusu: number | null = null;
  fecult: string | null = null;
  status: number | null = null;
  estado: number | null = null;
  ipMaquina: string | null = null;
  id: number | null = null;
  /**
   * Kept as text: the reader refuses a JSON number here, and a number would lose any leading zero.
   */
  ruc: string | null = null;
  calificacion: number | null = null;
  /**
   * A whole number, not a truth value: true or false in the JSON throws JsonShapeError.
   */
  vip: number | null = null;
  nombreEmpresa: string | null = null;
  nombreComercial: string | null = null;
  representanteLegal: string | null = null;
  tipoEmpresa: number | null = null;
  ciudad: number | null = null;
  direccion: string | null = null;
  telefono: string | null = null;
  fax: string | null = null;
  correo: string | null = null;
  sector: number | null = null;
  motivoDeshabilitacion: string | null = null;
  obsDeshabilitacion: string | null = null;
  /**
   * Held as the raw map and written back as it came; the contents are not read, but a value that
   * is not an object, such as a list or a text, throws.
   */
  handler: JsonMap | null = null;
  hibernateLazyInitializer: JsonMap | null = null;

  constructor(init: RecordInit<Empresa> = {}) {
    // Shallow copy: the two raw maps are shared with init, so changing one in place also changes
    // it for whoever else holds it.
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): Empresa {
    // An empty object reads without failure into a company of nulls; a single value of the wrong
    // type fails the whole record.
    return new Empresa({
      codusu: read.intOrNull(m, 'codusu'),
      fecult: read.textOrNull(m, 'fecult'),
      status: read.intOrNull(m, 'status'),
      estado: read.intOrNull(m, 'estado'),
      ipMaquina: read.textOrNull(m, 'ipMaquina'),
      id: read.intOrNull(m, 'id'),
      ruc: read.textOrNull(m, 'ruc'),
      calificacion: read.intOrNull(m, 'calificacion'),
      vip: read.intOrNull(m, 'vip'),
      nombreEmpresa: read.textOrNull(m, 'nombreEmpresa'),
      nombreComercial: read.textOrNull(m, 'nombreComercial'),
      representanteLegal: read.textOrNull(m, 'representanteLegal'),
      tipoEmpresa: read.intOrNull(m, 'tipoEmpresa'),
      ciudad: read.intOrNull(m, 'ciudad'),
      direccion: read.textOrNull(m, 'direccion'),
      telefono: read.textOrNull(m, 'telefono'),
      fax: read.textOrNull(m, 'fax'),
      correo: read.textOrNull(m, 'correo'),
      sector: read.intOrNull(m, 'sector'),
      motivoDeshabilitacion: read.textOrNull(m, 'motivoDeshabilitacion'),
      obsDeshabilitacion: read.textOrNull(m, 'obsDeshabilitacion'),
      handler: read.objectOrNull(m, 'handler'),
      hibernateLazyInitializer: read.objectOrNull(m, 'hibernateLazyInitializer'),
    });
  }

  toJson(): JsonMap {
    return empresaToJson(this);
  }
}

/** The company's 23 keys in the backend's order; shared with the coupons' company record. */
export function empresaToJson(e: {
  /**
   * The parameter lists plain fields instead of asking for an Empresa, so another record with the
   * same fields can be passed without conversion. A new company field has to be added here, in the
   * returned object, in the class and in fromJson.
   */
  codusu: number | null;
  fecult: string | null;
  status: number | null;
  estado: number | null;
  ipMaquina: string | null;
  id: number | null;
  ruc: string | null;
  calificacion: number | null;
  vip: number | null;
  nombreEmpresa: string | null;
  nombreComercial: string | null;
  representanteLegal: string | null;
  tipoEmpresa: number | null;
  ciudad: number | null;
  direccion: string | null;
  telefono: string | null;
  fax: string | null;
  correo: string | null;
  sector: number | null;
  motivoDeshabilitacion: string | null;
  obsDeshabilitacion: string | null;
  /**
   * Typed unknown, wider than the class's map or null, so a caller may hold any value here, even
   * undefined.
   */
  handler: unknown;
  hibernateLazyInitializer: unknown;
}): JsonMap {
  // Property order is the order in the JSON text, since encodeJson and JSON.stringify both follow
  // it. The last two values use ?? null because an undefined member would be left out of the text
  // and its key lost.
  return {
    codusu: e.codusu,
    fecult: e.fecult,
    status: e.status,
    estado: e.estado,
    ipMaquina: e.ipMaquina,
    id: e.id,
    ruc: e.ruc,
    calificacion: e.calificacion,
    vip: e.vip,
    nombreEmpresa: e.nombreEmpresa,
    nombreComercial: e.nombreComercial,
    representanteLegal: e.representanteLegal,
    tipoEmpresa: e.tipoEmpresa,
    ciudad: e.ciudad,
    direccion: e.direccion,
    telefono: e.telefono,
    fax: e.fax,
    correo: e.correo,
    sector: e.sector,
    motivoDeshabilitacion: e.motivoDeshabilitacion,
    obsDeshabilitacion: e.obsDeshabilitacion,
    handler: e.handler ?? null,
    hibernateLazyInitializer: e.hibernateLazyInitializer ?? null,
  };
}
