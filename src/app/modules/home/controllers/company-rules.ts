/**
 * Company rules, budget and companions of a rider who travels on a company's account: the rules loaded
 * before each request, the company form's cities, sub-areas and cost accounts, the companions picked from
 * the company's employees, and the budget and voucher count of the confirmation panel.
 */
import { Ciudad } from '@/app/data/models/ciudad';
import { Departamento } from '@/app/data/models/departamento';
import { EmpleadoCtxe } from '@/app/data/models/empleado-ctxe';
import { ErrorResponse } from '@/app/data/models/error-response';
import { asJsonMap, listOf } from '@/app/data/models/json-read';
import type { ItemSucursal } from '@/app/data/models/item-sucursal';
import { PresupuestoUsuarioModel } from '@/app/data/models/presupuesto-usuario-model';
import { ServiceHierarchical } from '@/app/data/models/service-hierarchical';
import { log } from '@/platform/log';
import { reportError } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import type { HomeController } from './home-controller';

/** The cost accounts are asked for without waiting; the level list looks at them this much later. */
const RULES_ACCOUNT_ENTRY_MS = 2500;
const FORM_ACCOUNT_ENTRY_MS = 2000;
const RULES_ERROR_PAUSE_MS = 3000;

const cityEntry = (item: ItemSucursal): string =>
  JSON.stringify({
    nivel: 'Ciudad',
    departamento: item.sucursal.nomSucursal,
    codigo: item.sucursal.codCiudad,
  });

const levelEntry = (d: Departamento): string =>
  JSON.stringify({ nivel: d.nivel.nombre, departamento: d.nombreDepa });

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`company rules without ${what}`);
  return value;
}

/** Loads the rider's company rules; answers whether the rider is a company employee. */
export async function getValidation(c: HomeController): Promise<boolean> {
  loading.show();
  try {
    const oauth = c.storage.getOauth();
    const traveler = c.storage.getTraveler();
    if (!oauth || !traveler || oauth.cell_phone === null)
      throw new Error('no session, traveller or mobile number');
    let reply;
    try {
      reply = await c.travelRepository.obtenerDatosValidacion(oauth.cell_phone);
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      loading.hide();
      snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs: 3000 });
      await c.sleep(RULES_ERROR_PAUSE_MS);
      return false;
    }
    const rules = ServiceHierarchical.fromJson(required(reply.datos.data, 'data'));
    c.servicioTrans = rules;
    c.listaJerarquia = [];
    c.employeeCtxes = [];
    c.empleadosDisponibles = [];
    c.listaEmpleados = [];
    c.motivoController.clear();
    const isEmployee = required(rules.banEmployee, '"banEmployee"');
    if (isEmployee) {
      c.motivoServicio = required(rules.reqMotivoServicio, '"reqMotivoServicio"');
      c.banCiudades = required(rules.banCiudades, '"banCiudades"');
      c.employeeCtxes = rules.employeeCtxes;
      c.banSubAreas = required(rules.banSubAreas, '"banSubAreas"');
      const entries: string[] = [];
      if (c.banCiudades && rules.sucursalCtxes.length > 0) entries.push(cityEntry(rules.sucursalCtxes[0]));
      if (c.banSubAreas && rules.departamentoList.length > 0)
        entries.push(levelEntry(rules.departamentoList[0]));
      c.listaJerarquia = entries;
      c.runLater(RULES_ACCOUNT_ENTRY_MS, () => {
        if (c.listaCuentasContables.length > 0 && c.banSubAreas) {
          c.listaJerarquia = [...c.listaJerarquia, levelEntry(c.listaCuentasContables[0])];
        }
      });
      if (c.employeeCtxes.length > 0) {
        c.empleadosDisponibles = c.employeeCtxes.filter((e) => e.id !== traveler.userId);
      }
    }
    log.debug('listaJerarquia', c.listaJerarquia);
    return isEmployee;
  } finally {
    loading.hide();
  }
}

export function updateCiudades(c: HomeController): void {
  c.listaCiudades = c.servicioTrans.sucursalCtxes.map(
    (item) => new Ciudad({ codCiudad: item.sucursal.codCiudad, nombre: item.sucursal.nomSucursal }),
  );
  if (c.listaCiudades.length > 0) c.citySelected = c.listaCiudades[0];
}

export function updateSubAreas(c: HomeController): void {
  c.listaSubAreas = c.servicioTrans.departamentoList;
  const first = c.listaSubAreas[0];
  if (first) {
    c.departamentoSelected = first;
    c.idDepartamento = required(first.idDepartamento, 'a sub-area id');
  }
}

export function updateDepartamento(c: HomeController, subArea: Departamento): void {
  c.departamentoSelected = subArea;
  c.idDepartamento = required(subArea.idDepartamento, 'a sub-area id');
  c.updateCuentasContables(c.idDepartamento).catch((e: unknown) =>
    reportError(e, { operation: 'updateCuentasContables' }),
  );
}

/** The cost accounts of a sub-area; an empty answer keeps the account chosen before. */
export async function updateCuentasContables(c: HomeController, idDepartamento: string): Promise<void> {
  const reply = await c.travelRepository.obtenerCuentasContables(idDepartamento);
  const accounts = listOf(reply.datos?.data, (m) => Departamento.fromJson(m), 'data');
  c.listaCuentasContables = accounts;
  if (accounts.length > 0) c.cuentaContableSelected = accounts[0];
}

export function updateCuentaContable(c: HomeController, account: Departamento): void {
  c.cuentaContableSelected = account;
}

/** Rebuilds the level list (a diagnostic record, never sent) from the form's choices. */
export function updateJerarquiaCiudad(c: HomeController): void {
  const entries: string[] = [];
  if (c.banCiudades) {
    for (const item of c.servicioTrans.sucursalCtxes) {
      if (item.sucursal.codCiudad === c.citySelected.codCiudad) entries.push(cityEntry(item));
    }
  }
  if (c.departamentoSelected.idDepartamento !== null) entries.push(levelEntry(c.departamentoSelected));
  c.listaJerarquia = entries;
  c.runLater(FORM_ACCOUNT_ENTRY_MS, () => {
    if (c.listaCuentasContables.length > 0) {
      c.listaJerarquia = [...c.listaJerarquia, levelEntry(c.cuentaContableSelected)];
    }
  });
}

const chosenIds = (c: HomeController): Set<number | null> => new Set(c.listaEmpleados.map((e) => e.id));

/**
 * The companion picker's name search. Only the reply to the latest text fills the list: an older reply
 * that arrives late would show employees that no longer match what the rider typed.
 */
export async function filterEmployees(c: HomeController, text: string): Promise<void> {
  const search = c.nextEmployeeSearch();
  if (text === '') {
    c.listaTempEmployees = [];
    return;
  }
  const empresa = c.servicioTrans.empleado?.empresa;
  const idEmpresa = required(empresa?.id ?? null, 'the company id');
  const reply = await c.travelRepository.filtroEmpleados(text, idEmpresa);
  const found = listOf(asJsonMap(reply.datos, 'datos').lista, (m) => EmpleadoCtxe.fromJson(m), 'lista');
  if (!c.isLatestEmployeeSearch(search)) return;
  const chosen = chosenIds(c);
  c.listaTempEmployees = found.filter((e) => !chosen.has(e.id));
}

export function updateListaEmpleados(c: HomeController, employee: EmpleadoCtxe): void {
  c.listaEmpleados = [...c.listaEmpleados, employee];
}

export function updateDataEmployees(c: HomeController): void {
  const chosen = chosenIds(c);
  c.empleadosDisponibles = c.empleadosDisponibles.filter((e) => !chosen.has(e.id));
  c.listaTempEmployees = [];
}

export function removeEmpleado(c: HomeController, employee: EmpleadoCtxe): void {
  c.listaEmpleados = c.listaEmpleados.filter((e) => e.id !== employee.id);
  c.empleadosDisponibles = [...c.empleadosDisponibles, employee];
}

/** The companions' names for the request, the latest chosen first: "C | B | A". */
export function getStringEmpleados(c: HomeController): string {
  let text = '';
  for (const e of c.listaEmpleados) text = `${e.nomCompleto ?? ''} | ${text}`;
  return text.length >= 3 ? text.slice(0, -3) : text;
}

export async function validarPresupuestoPorUsuario(c: HomeController): Promise<void> {
  const reply = await c.homeRepository.validarPresupuestoUsuario();
  if (reply.error) {
    // A trip request under way keeps its own guard: the budget is only shown.
    snackbar.show({ title: 'Error', message: reply.mensaje, kind: 'error', durationMs: 5000 });
    return;
  }
  c.presupuestoUsuarioModel = PresupuestoUsuarioModel.fromJson(asJsonMap(reply.datos, 'datos'));
  log.debug('presupuesto', c.presupuestoUsuarioModel.toJson());
}

export async function validateVeAsignmentNumber(c: HomeController): Promise<void> {
  const reply = await c.travelRepository.validateVeAsignmentNumber();
  const count = asJsonMap(reply.datos, 'datos').data;
  if (typeof count !== 'string') throw new Error('voucher count is not a text');
  c.asignaVENumber = count;
}
