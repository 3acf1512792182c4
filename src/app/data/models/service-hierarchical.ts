/**
 * The company rules of one employee rider: the employee, the branches (cities), the sub-areas, the
 * colleagues who may ride along and whether a trip reason is asked. Read strictly: a missing list or a
 * mistyped value refuses the whole record.
 */
import { Departamento } from './departamento';
import { Empleado } from './empleado';
import { EmpleadoCtxe } from './empleado-ctxe';
import { ItemSucursal } from './item-sucursal';
import { listOf, read, type JsonMap, type RecordInit } from './json-read';

export class ServiceHierarchical {
  banEmployee: boolean | null = null;
  empleado: Empleado | null = null;
  banCiudades: boolean | null = null;
  sucursalCtxes: ItemSucursal[] = [];
  banSubAreas: boolean | null = null;
  departamentoList: Departamento[] = [];
  employeeCtxes: EmpleadoCtxe[] = [];
  reqMotivoServicio: number | null = null;

  constructor(init: RecordInit<ServiceHierarchical> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ServiceHierarchical {
    const empleado = read.objectOrNull(m, 'empleado');
    return new ServiceHierarchical({
      banEmployee: read.boolOrNull(m, 'banEmployee'),
      empleado: empleado ? Empleado.fromJson(empleado) : null,
      banCiudades: read.boolOrNull(m, 'banCiudades'),
      sucursalCtxes: listOf(m.sucursalCtxes, (e) => ItemSucursal.fromJson(e), 'sucursalCtxes'),
      banSubAreas: read.boolOrNull(m, 'banSubAreas'),
      departamentoList: listOf(m.departamentoList, (e) => Departamento.fromJson(e), 'departamentoList'),
      employeeCtxes: listOf(m.employeeCtxes, (e) => EmpleadoCtxe.fromJson(e), 'employeeCtxes'),
      reqMotivoServicio: read.intOrNull(m, 'reqMotivoServicio'),
    });
  }

  toJson(): JsonMap {
    return {
      banEmployee: this.banEmployee,
      empleado: this.empleado ? this.empleado.toJson() : null,
      banCiudades: this.banCiudades,
      sucursalCtxes: this.sucursalCtxes.map((s) => s.toJson()),
      banSubAreas: this.banSubAreas,
      departamentoList: this.departamentoList.map((d) => d.toJson()),
      employeeCtxes: this.employeeCtxes.map((e) => e.toJson()),
      reqMotivoServicio: this.reqMotivoServicio,
    };
  }
}
