/** A department of the company: a sub-area or a cost account, with its parent chain to any depth. */
import { read, type JsonMap, type RecordInit } from './json-read';
import { Nivel } from './nivel';

export class Departamento {
  codusu: number | null = null;
  fecult: string | null = null;
  status: number | null = null;
  estado: number | null = null;
  ipMaquina: string | null = null;
  idDepartamento: string | null = null;
  codigoDepa: string | null = null;
  nombreDepa: string | null = null;
  codigoAlterno: string | null = null;
  departamentoPadre: Departamento | null = null;
  /**
   * Not nullable, unlike the fields around it: toJson calls nivel.toJson() without a check.
   */
  nivel: Nivel = new Nivel();
  /** Travels as "req_autorizacion". */
  reqAutorizacion: number | null = null;

  constructor(init: RecordInit<Departamento> = {}) {
    // Runs after the field initialisers, so a key left out of init keeps its default, while a key
    // present with undefined overwrites it.
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): Departamento {
    // The recursion ends at the department whose parent is null or absent; a department with two
    // ancestors gives three linked instances. A parent of another JSON type throws and fails the
    // whole chain.
    const padre = read.objectOrNull(m, 'departamentoPadre');
    return new Departamento({
      codusu: read.intOrNull(m, 'codusu'),
      fecult: read.textOrNull(m, 'fecult'),
      status: read.intOrNull(m, 'status'),
      estado: read.intOrNull(m, 'estado'),
      ipMaquina: read.textOrNull(m, 'ipMaquina'),
      idDepartamento: read.textOrNull(m, 'idDepartamento'),
      codigoDepa: read.textOrNull(m, 'codigoDepa'),
      nombreDepa: read.textOrNull(m, 'nombreDepa'),
      codigoAlterno: read.textOrNull(m, 'codigoAlterno'),
      departamentoPadre: padre ? Departamento.fromJson(padre) : null,
      nivel: Nivel.fromJson(read.object(m, 'nivel')),
      reqAutorizacion: read.intOrNull(m, 'req_autorizacion'),
    });
  }

  /**
   * Must be called explicitly: JSON.stringify looks for toJSON, not toJson, and would write the
   * instance's own field names, so reqAutorizacion instead of req_autorizacion.
   */
  toJson(): JsonMap {
    return {
      codusu: this.codusu,
      fecult: this.fecult,
      status: this.status,
      estado: this.estado,
      ipMaquina: this.ipMaquina,
      idDepartamento: this.idDepartamento,
      codigoDepa: this.codigoDepa,
      nombreDepa: this.nombreDepa,
      codigoAlterno: this.codigoAlterno,
      departamentoPadre: this.departamentoPadre ? this.departamentoPadre.toJson() : null,
      nivel: this.nivel.toJson(),
      req_autorizacion: this.reqAutorizacion,
    };
  }
}
