/**
 * The company that issued a coupon. Not the company of the company rules: this one takes any value under
 * "handler" and "hibernateLazyInitializer". It writes the same 23 keys.
 */
import { empresaToJson } from '../empresa';
import { read, type JsonMap, type RecordInit } from '../json-read';
import { readBookkeeping } from './bookkeeping';

/**
 * Used in two ways: Coupon keeps an instance as its issuer, while Cupon.fromJson builds one just
 * to check the data and drops it. Reading is strict for the typed keys, and writing is handed to
 * the function shared with the company rules' model.
 */
export class Empresa {
  codusu: number | null = null;
  fecult: string | null = null;
  status: number | null = null;
  estado: number | null = null;
  ipMaquina: string | null = null;
  id: number | null = null;
  ruc: string | null = null;
  calificacion: number | null = null;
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
   * Typed unknown because the value is carried as received, whatever its shape; code that wants to
   * use it must narrow it first.
   */
  handler: unknown = null;
  hibernateLazyInitializer: unknown = null;

  /**
   * Field initialisers run before this body, so keys left out of `init` keep their null, while a
   * key passed explicitly as undefined would replace it.
   */
  constructor(init: RecordInit<Empresa> = {}) {
    Object.assign(this, init);
  }

  /**
   * The two untyped keys skip the readers, and `??` turns only a missing or null value into null:
   * an empty object or false is kept.
   */
  static fromJson(m: JsonMap): Empresa {
    return new Empresa({
      ...readBookkeeping(m),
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
      handler: m.handler ?? null,
      hibernateLazyInitializer: m.hibernateLazyInitializer ?? null,
    });
  }

  /**
   * Passes the instance itself, so the field names here must stay in step with what empresaToJson
   * reads.
   */
  toJson(): JsonMap {
    return empresaToJson(this);
  }
}
