/** An employee row of the company: a colleague who may ride along. */
import { read, type JsonMap, type RecordInit } from './json-read';

export class EmpleadoCtxe {
  /**
   * Read as a safe integer or null: 12 is kept, while 12.5 or the text "12" makes the whole row
   * fail with JsonShapeError.
   */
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

  constructor(init: RecordInit<EmpleadoCtxe> = {}) {
    // Copies every own property of init at run time, including ones this class does not declare;
    // personToJson relies on its own key list to leave those out.
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): EmpleadoCtxe {
    return new EmpleadoCtxe(readPerson(m));
  }

  toJson(): JsonMap {
    return personToJson(this);
  }
}

/** The eleven person keys shared by an employee row and the employee who asks. */
export function readPerson(m: JsonMap) {
  // The return type is inferred, so the compiler checks these keys against the init of both
  // classes that use the result. Absent and null both become null.
  return {
    id: read.intOrNull(m, 'id'),
    codEmpleado: read.textOrNull(m, 'codEmpleado'),
    identificacion: read.textOrNull(m, 'identificacion'),
    primerNombre: read.textOrNull(m, 'primerNombre'),
    segundoNombre: read.textOrNull(m, 'segundoNombre'),
    primerApellido: read.textOrNull(m, 'primerApellido'),
    segundoApellido: read.textOrNull(m, 'segundoApellido'),
    nomCompleto: read.textOrNull(m, 'nomCompleto'),
    telefonoCelular: read.textOrNull(m, 'telefonoCelular'),
    telefonoConvencional: read.textOrNull(m, 'telefonoConvencional'),
    correo: read.textOrNull(m, 'correo'),
  };
}

/**
 * Names each key instead of spreading p, since p may carry more than the person fields: the copy
 * made in Empleado.toJson also holds empresa.
 */
export function personToJson(p: EmpleadoCtxe): JsonMap {
  return {
    id: p.id,
    codEmpleado: p.codEmpleado,
    identificacion: p.identificacion,
    primerNombre: p.primerNombre,
    segundoNombre: p.segundoNombre,
    primerApellido: p.primerApellido,
    segundoApellido: p.segundoApellido,
    nomCompleto: p.nomCompleto,
    telefonoCelular: p.telefonoCelular,
    telefonoConvencional: p.telefonoConvencional,
    correo: p.correo,
  };
}
