/** A branch entry of the company rules. */
import { read, type JsonMap, type RecordInit } from './json-read';
import { Sucursal } from './sucursal';

export class ItemSucursal {
  /**
   * Starts as a blank branch so toJson can call sucursal.toJson() without a check; when read from
   * JSON the object is required, and only codCitySub may be absent or null.
   */
  sucursal: Sucursal = new Sucursal();
  codCitySub: string | null = null;

  constructor(init: RecordInit<ItemSucursal> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ItemSucursal {
    return new ItemSucursal({
      sucursal: Sucursal.fromJson(read.object(m, 'sucursal')),
      codCitySub: read.textOrNull(m, 'codCitySub'),
    });
  }

  toJson(): JsonMap {
    return { sucursal: this.sucursal.toJson(), codCitySub: this.codCitySub };
  }
}
