/** The hierarchy level of a department. */
import { Empresa } from './empresa';
import { read, type JsonMap, type RecordInit } from './json-read';

export class Nivel {
  codusu: number | null = null;
  fecult: string | null = null;
  status: number | null = null;
  estado: number | null = null;
  ipMaquina: string | null = null;
  /**
   * Held as text here, while the id of a `Sucursal` is a number, so the two don't match under
   * `===`.
   */
  id: string | null = null;
  numero: number | null = null;
  nombre: string | null = null;
  /**
   * The initializer runs once per instance, so two levels built without an empresa don't share one
   * object.
   */
  empresa: Empresa = new Empresa();
  depaCount: number | null = null;
  handler: JsonMap | null = null;
  hibernateLazyInitializer: JsonMap | null = null;

  constructor(init: RecordInit<Nivel> = {}) {
    Object.assign(this, init);
  }

  /**
   * The nested empresa is built before the constructor runs, so an exception thrown while reading
   * it leaves no half-filled level behind.
   */
  static fromJson(m: JsonMap): Nivel {
    return new Nivel({
      codusu: read.intOrNull(m, 'codusu'),
      fecult: read.textOrNull(m, 'fecult'),
      status: read.intOrNull(m, 'status'),
      estado: read.intOrNull(m, 'estado'),
      ipMaquina: read.textOrNull(m, 'ipMaquina'),
      id: read.textOrNull(m, 'id'),
      numero: read.intOrNull(m, 'numero'),
      nombre: read.textOrNull(m, 'nombre'),
      empresa: Empresa.fromJson(read.object(m, 'empresa')),
      depaCount: read.intOrNull(m, 'depaCount'),
      handler: read.objectOrNull(m, 'handler'),
      hibernateLazyInitializer: read.objectOrNull(m, 'hibernateLazyInitializer'),
    });
  }

  /**
   * empresa is converted by an explicit call because JSON.stringify looks only for a method
   * spelled `toJSON`. handler and hibernateLazyInitializer go out by reference, so changing them
   * in the result changes this object too.
   */
  toJson(): JsonMap {
    return {
      codusu: this.codusu,
      fecult: this.fecult,
      status: this.status,
      estado: this.estado,
      ipMaquina: this.ipMaquina,
      id: this.id,
      numero: this.numero,
      nombre: this.nombre,
      empresa: this.empresa.toJson(),
      depaCount: this.depaCount,
      handler: this.handler,
      hibernateLazyInitializer: this.hibernateLazyInitializer,
    };
  }
}
