/** The employee who asks for the trip, with the company that employs them. */
import { EmpleadoCtxe, personToJson, readPerson } from './empleado-ctxe';
import { Empresa } from './empresa';
import { read, type JsonMap, type RecordInit } from './json-read';

export class Empleado {
  id: number | null = null;
  codEmpleado: string | null = null;
  identificacion: string | null = null;
  primerNombre: string | null = null;
  segundoNombre: string | null = null;
  primerApellido: string | null = null;
  segundoApellido: string | null = null;
  nomCompleto: string | null = null;
  telefonoCelular: string | null = null;
  telefonoConvencional: string | null = null;
  correo: string | null = null;
  /**
   * Required when read, though a new Empleado starts with a blank one: fromJson throws when
   * "empresa" is absent or null.
   */
  empresa: Empresa = new Empresa();

  constructor(init: RecordInit<Empleado> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): Empleado {
    return new Empleado({ ...readPerson(m), empresa: Empresa.fromJson(read.object(m, 'empresa')) });
  }

  toJson(): JsonMap {
    // The temporary copy receives empresa too through Object.assign, but personToJson writes only
    // its eleven keys. The company is then added as the twelfth, already converted by its own
    // toJson.
    return { ...personToJson(new EmpleadoCtxe(this)), empresa: this.empresa.toJson() };
  }
}
