/**
 * What the company trip form and the companion picker do, apart from how they look: which parts of the
 * form show and how tall it is, the captions of its drop-downs, its choices, and the picker's one pick.
 * Everything here reads and drives the trip controller; the page components only lay it out.
 */
import type { Departamento } from '@/app/data/models/departamento';
import type { EmpleadoCtxe } from '@/app/data/models/empleado-ctxe';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { closeKeyboard } from '@/app/shareds/keyboard';
import { noteFailure } from '@/app/utils/note-failure';
import { navigator } from '@/platform/navigator';
import { startReported } from './home-screen';

/** What the form reads to decide its parts and height. */
type FormState = Pick<
  HomeController,
  'motivoServicio' | 'banCiudades' | 'listaSubAreas' | 'listaCuentasContables' | 'employeeCtxes'
>;

/** The parts of the form that show, top to bottom. */
export interface FormParts {
  reason: boolean;
  subAreas: boolean;
  costAccounts: boolean;
  companions: boolean;
}

export function companyFormParts(c: FormState): FormParts {
  const subAreas = c.listaSubAreas.length > 0;
  return {
    reason: c.motivoServicio === 1,
    subAreas,
    // No cost account without a sub-area, whatever the list still holds.
    costAccounts: subAreas && c.listaCuentasContables.length > 0,
    companions: c.employeeCtxes.length > 0,
  };
}

/** The panel's height: 70 % of the screen, or 40 % for a form that asks only for the trip reason. */
export function companyFormHeight(c: FormState): '70vh' | '40vh' {
  const tall =
    c.motivoServicio !== 1 || c.banCiudades || c.listaSubAreas.length > 0 || c.employeeCtxes.length > 0;
  return tall ? '70vh' : '40vh';
}

/** A drop-down's caption: the level name of its first entry, else the given default. */
export function levelCaption(list: readonly Departamento[], fallback: string): string {
  const name = list[0]?.nivel.nombre;
  return name ? name : fallback;
}

/** What a drop-down entry shows: the department's name. */
export const departmentName = (d: Departamento): string => d.nombreDepa ?? 'Sin nombre';

/** A choice of a drop-down, found by its id (the list may hold new records of the same departments). */
const byId = (list: readonly Departamento[], id: string): Departamento | undefined =>
  list.find((d) => d.idDepartamento === id);

export function chooseSubArea(c: HomeController, id: string): void {
  const subArea = byId(c.listaSubAreas, id);
  if (!subArea) return;
  closeKeyboard();
  c.updateDepartamento(subArea);
  c.updateJerarquiaCiudad();
}

export function chooseCostAccount(c: HomeController, id: string): void {
  const account = byId(c.listaCuentasContables, id);
  if (!account) return;
  closeKeyboard();
  c.updateCuentaContable(account);
  c.updateJerarquiaCiudad();
}

/**
 * The add button: the picker opens on the selectable employees, with no search result, nor any reply of
 * an earlier search still on its way, left to show.
 */
export function openCompanionPicker(c: HomeController): void {
  startReported(c.filterEmployees(''), 'filterEmployees');
  startReported(navigator.push('/select-passengers'), 'open companion picker');
}

/** "Confirmar": the trip controller checks the form, then sends the request under its one guard. */
export function confirmCompanyTrip(c: HomeController): void {
  startReported(c.preValidateServiceVE(), 'preValidateServiceVE');
}

/** What a companion entry of the form shows under the picture. */
export const companionName = (e: EmpleadoCtxe): string => e.primerNombre ?? '';

// ---- Companion picker ----

/** What an entry of the picker shows: first name and surname, and the mobile number. */
export function employeeTexts(e: EmpleadoCtxe): { title: string; subtitle: string } {
  return {
    title: [e.primerNombre, e.primerApellido].filter(Boolean).join(' '),
    subtitle: e.telefonoCelular ?? '',
  };
}

/** The picker's list: the search result while there is one, else the selectable employees. */
export const pickerList = (c: HomeController): readonly EmpleadoCtxe[] =>
  c.listaTempEmployees.length > 0 ? c.listaTempEmployees : c.empleadosDisponibles;

/** Every change of the search text sends its own search; a failed one leaves the list as it was. */
export function searchCompanions(c: HomeController, text: string): void {
  c.filterEmployees(text).catch((e: unknown) => noteFailure(e, { operation: 'filterEmployees' }));
}

/**
 * One visit of the companion picker: its first tap adds that companion and closes the page; a second tap
 * before the page has gone (a double tap) adds nobody.
 */
export class CompanionPick {
  private picked = false;

  constructor(
    private readonly home: HomeController,
    private readonly close: () => void,
  ) {}

  choose(employee: EmpleadoCtxe): void {
    if (this.picked) return;
    this.picked = true;
    this.home.updateListaEmpleados(employee);
    this.home.updateDataEmployees();
    this.close();
  }
}
