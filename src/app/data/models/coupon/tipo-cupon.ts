/** A row of the backend's catalogue of coupon types; "nomSubCatalogo" names the coupon's kind. */
import { read, type JsonMap, type RecordInit } from '../json-read';
import { bookkeepingToJson, readBookkeeping } from './bookkeeping';

/**
 * Read as part of Cupon.fromJson, where a wrongly typed value refuses the definition and with it
 * the coupon row. A blank instance has a null `nomSubCatalogo`, so code choosing by kind must
 * allow for null.
 */
export class TipoCupon {
  codusu: number | null = null;
  fecult: string | null = null;
  status: number | null = null;
  estado: number | null = null;
  ipMaquina: string | null = null;
  id: number | null = null;
  codSubcatalogo: string | null = null;
  desElemento: string | null = null;
  nomSubCatalogo: string | null = null;
  valorAlfanumerico: string | null = null;
  /**
   * Despite the name, not checked to be a number: a text such as "10" is stored as that text.
   */
  valorNumerico: unknown = null;

  constructor(init: RecordInit<TipoCupon> = {}) {
    Object.assign(this, init);
  }

  /**
   * With `??` rather than `||`, a "valorNumerico" of 0 stays 0 instead of becoming null.
   */
  static fromJson(m: JsonMap): TipoCupon {
    return new TipoCupon({
      ...readBookkeeping(m),
      id: read.intOrNull(m, 'id'),
      codSubcatalogo: read.textOrNull(m, 'codSubcatalogo'),
      desElemento: read.textOrNull(m, 'desElemento'),
      nomSubCatalogo: read.textOrNull(m, 'nomSubCatalogo'),
      valorAlfanumerico: read.textOrNull(m, 'valorAlfanumerico'),
      valorNumerico: m.valorNumerico ?? null,
    });
  }

  /**
   * Cupon.toJson leaves the type out, so this runs only when called directly.
   */
  toJson(): JsonMap {
    return {
      ...bookkeepingToJson(this),
      id: this.id,
      codSubcatalogo: this.codSubcatalogo,
      desElemento: this.desElemento,
      nomSubCatalogo: this.nomSubCatalogo,
      valorAlfanumerico: this.valorAlfanumerico,
      valorNumerico: this.valorNumerico,
    };
  }
}
