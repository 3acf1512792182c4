/** One row of the identification-type catalogue (cédula, RUC, passport). */
import { read, type JsonMap, type RecordInit } from './json-read';

export class IdentificationTypes {
  /**
   * The 0 and '' defaults serve only a record built in code. From JSON these first six fields are
   * required: fromJson throws when one is absent or null instead of falling back.
   */
  codusu = 0;
  fecult = '';
  status = 0;
  estado = 0;
  ipMaquina = '';
  id = 0;
  /**
   * This field and the next may be null in a row, so a caller has to handle an entry without a
   * code or a name.
   */
  codSubcatalogo: string | null = null;
  nomSubCatalogo: string | null = null;

  constructor(init: RecordInit<IdentificationTypes> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): IdentificationTypes {
    return new IdentificationTypes({
      codusu: read.int(m, 'codusu'),
      fecult: read.text(m, 'fecult'),
      status: read.int(m, 'status'),
      estado: read.int(m, 'estado'),
      ipMaquina: read.text(m, 'ipMaquina'),
      id: read.int(m, 'id'),
      codSubcatalogo: read.textOrNull(m, 'codSubcatalogo'),
      nomSubCatalogo: read.textOrNull(m, 'nomSubCatalogo'),
    });
  }

  toJson(): JsonMap {
    return {
      codusu: this.codusu,
      fecult: this.fecult,
      status: this.status,
      estado: this.estado,
      ipMaquina: this.ipMaquina,
      id: this.id,
      codSubcatalogo: this.codSubcatalogo,
      nomSubCatalogo: this.nomSubCatalogo,
    };
  }
}
