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
import type { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import type { HomeRepository } from '@/app/data/repositories/home-repository';
import type { TravelRepository } from '@/app/data/repositories/travel-repository';
import { FormKey } from '@/app/shareds/controllers/form-key';
import { showError, showFailure } from '@/app/shareds/failure-message';
import { Newest } from '@/app/utils/newest';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { withOwnedState } from '@/platform/owned-state';
import { reportError } from '@/platform/report';
import type { Session } from '@/platform/session';
import { loading } from '@/platform/ui/loading';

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

export function companyStartValues() {
  return {
    servicioTrans: new ServiceHierarchical(),
    /** 1: a trip reason is required. */
    motivoServicio: 0,
    citySelected: new Ciudad(),
    departamentoSelected: new Departamento(),
    cuentaContableSelected: new Departamento(),
    idDepartamento: null as string | null,
    listaCiudades: [] as Ciudad[],
    listaSubAreas: [] as Departamento[],
    listaCuentasContables: [] as Departamento[],
    banCiudades: false,
    banSubAreas: false,
    employeeCtxes: [] as EmpleadoCtxe[],
    /** The companions chosen for the trip. */
    listaEmpleados: [] as EmpleadoCtxe[],
    /** The companion picker's current search result. */
    listaTempEmployees: [] as EmpleadoCtxe[],
    empleadosDisponibles: [] as EmpleadoCtxe[],
    listaJerarquia: [] as string[],
    presupuestoUsuarioModel: new PresupuestoUsuarioModel({
      view: false,
      consumo: '0',
      presupuesto: '0',
      saldo: '0',
    }),
    /** The company electronic vouchers left to the rider. */
    asignaVENumber: 'SN',
    /** The trip reason of the company form. */
    motivoController: new TextFieldController(),
  };
}

/** What the company rules read of the rest of the trip controller. */
export interface CompanyRulesHost {
  readonly session: Session;
  readonly storage: StorageGetProvider;
  readonly travelRepository: TravelRepository;
  readonly homeRepository: HomeRepository;
}

export class CompanyRules extends withOwnedState(companyStartValues) {
  /**
   * The company form. Its only check is the trip reason, which the form asks for only when the rules
   * require one; the home screen's form attaches its own check when it is mounted.
   */
  readonly formKey = new FormKey(() =>
    this.motivoServicio === 1
      ? [[this.motivoController.text, (text: string) => this.motivoValidator(text)]]
      : [],
  );

  /** Only the newest companion search fills the list. */
  private readonly employeeSearches = new Newest();
  /** Only the last chosen sub-area's accounts are shown. */
  private readonly accountReads = new Newest();

  constructor(private readonly host: CompanyRulesHost) {
    super();
  }

  reset(): void {
    this.employeeSearches.drop();
    this.accountReads.drop();
    this.resetState();
  }

  /** The company form's required trip reason: the message to show, or null when it is fine. */
  motivoValidator(text: string): string | null {
    return text === '' ? 'Este campo es requerido' : null;
  }

  /** The level list's later entry, unless the rider signs out first. */
  private later(session: Session, ms: number, action: () => void): void {
    session.later(ms, action).catch((e: unknown) => reportError(e, { operation: 'listaJerarquia' }));
  }

  /** Loads the rider's company rules; answers whether the rider is a company employee. */
  async getValidation(): Promise<boolean> {
    const session = this.host.session;
    loading.show();
    try {
      const oauth = this.host.storage.getOauth();
      const traveler = this.host.storage.getTraveler();
      if (!oauth || !traveler || oauth.cell_phone === null)
        throw new Error('no session, traveller or mobile number');
      let reply;
      try {
        reply = await session.guard(this.host.travelRepository.obtenerDatosValidacion(oauth.cell_phone));
      } catch (e) {
        if (!(e instanceof ErrorResponse)) throw e;
        session.check();
        loading.hide();
        showError(e.message, 3000);
        await session.pause(RULES_ERROR_PAUSE_MS);
        return false;
      }
      const rules = ServiceHierarchical.fromJson(required(reply.datos.data, 'data'));
      this.servicioTrans = rules;
      this.clearCompanions();
      const isEmployee = required(rules.banEmployee, '"banEmployee"');
      if (isEmployee) {
        this.motivoServicio = required(rules.reqMotivoServicio, '"reqMotivoServicio"');
        this.banCiudades = required(rules.banCiudades, '"banCiudades"');
        this.employeeCtxes = rules.employeeCtxes;
        this.banSubAreas = required(rules.banSubAreas, '"banSubAreas"');
        const entries: string[] = [];
        if (this.banCiudades && rules.sucursalCtxes.length > 0)
          entries.push(cityEntry(rules.sucursalCtxes[0]));
        if (this.banSubAreas && rules.departamentoList.length > 0)
          entries.push(levelEntry(rules.departamentoList[0]));
        this.listaJerarquia = entries;
        this.later(session, RULES_ACCOUNT_ENTRY_MS, () => {
          if (this.listaCuentasContables.length > 0 && this.banSubAreas) {
            this.listaJerarquia = [...this.listaJerarquia, levelEntry(this.listaCuentasContables[0])];
          }
        });
        if (this.employeeCtxes.length > 0) {
          this.empleadosDisponibles = this.employeeCtxes.filter((e) => e.id !== traveler.userId);
        }
      }
      return isEmployee;
    } finally {
      if (session.active) loading.hide();
    }
  }

  /** Companions, the trip reason and the level list emptied (the rules are read again, or not needed). */
  clearCompanions(): void {
    this.listaJerarquia = [];
    this.employeeCtxes = [];
    this.empleadosDisponibles = [];
    this.listaEmpleados = [];
    this.motivoController.clear();
  }

  updateCiudades(): void {
    this.listaCiudades = this.servicioTrans.sucursalCtxes.map(
      (item) => new Ciudad({ codCiudad: item.sucursal.codCiudad, nombre: item.sucursal.nomSucursal }),
    );
    if (this.listaCiudades.length > 0) this.citySelected = this.listaCiudades[0];
  }

  updateSubAreas(): void {
    this.listaSubAreas = this.servicioTrans.departamentoList;
    const first = this.listaSubAreas[0];
    if (first) {
      this.departamentoSelected = first;
      this.idDepartamento = required(first.idDepartamento, 'a sub-area id');
    }
  }

  updateDepartamento(subArea: Departamento): void {
    this.departamentoSelected = subArea;
    this.idDepartamento = required(subArea.idDepartamento, 'a sub-area id');
    this.updateCuentasContables(this.idDepartamento).catch((e: unknown) =>
      reportError(e, { operation: 'updateCuentasContables' }),
    );
  }

  /**
   * The cost accounts of a sub-area; an empty answer keeps the account chosen before. Only the read for
   * the sub-area chosen last is applied. A failed read leaves no account of another sub-area on the form:
   * the accounts are cleared and the rider is told.
   */
  async updateCuentasContables(idDepartamento: string): Promise<void> {
    const session = this.host.session;
    const isNewest = this.accountReads.take();
    let accounts: Departamento[];
    try {
      const reply = await session.guard(this.host.travelRepository.obtenerCuentasContables(idDepartamento));
      accounts = listOf(reply.datos?.data, (m) => Departamento.fromJson(m), 'data');
    } catch (e) {
      session.check();
      if (!isNewest()) return;
      this.listaCuentasContables = [];
      this.cuentaContableSelected = new Departamento();
      showFailure(e, 3000);
      return;
    }
    if (!isNewest()) return;
    this.listaCuentasContables = accounts;
    if (accounts.length > 0) this.cuentaContableSelected = accounts[0];
  }

  updateCuentaContable(account: Departamento): void {
    this.cuentaContableSelected = account;
  }

  /** Rebuilds the level list (a diagnostic record, never sent) from the form's choices. */
  updateJerarquiaCiudad(): void {
    const entries: string[] = [];
    if (this.banCiudades) {
      for (const item of this.servicioTrans.sucursalCtxes) {
        if (item.sucursal.codCiudad === this.citySelected.codCiudad) entries.push(cityEntry(item));
      }
    }
    if (this.departamentoSelected.idDepartamento !== null)
      entries.push(levelEntry(this.departamentoSelected));
    this.listaJerarquia = entries;
    this.later(this.host.session, FORM_ACCOUNT_ENTRY_MS, () => {
      if (this.listaCuentasContables.length > 0) {
        this.listaJerarquia = [...this.listaJerarquia, levelEntry(this.cuentaContableSelected)];
      }
    });
  }

  private chosenIds(): Set<number | null> {
    return new Set(this.listaEmpleados.map((e) => e.id));
  }

  /**
   * The companion picker's name search. Only the reply to the latest text fills the list: an older reply
   * that arrives late would show employees that no longer match what the rider typed, and an empty text
   * (the field cleared) makes every reply still on its way stale. Neither the traveller nor a chosen
   * companion is ever offered.
   */
  async filterEmployees(text: string): Promise<void> {
    const isNewest = this.employeeSearches.take();
    if (text === '') {
      this.listaTempEmployees = [];
      return;
    }
    const empresa = this.servicioTrans.empleado?.empresa;
    const idEmpresa = required(empresa?.id ?? null, 'the company id');
    const reply = await this.host.session.guard(this.host.travelRepository.filtroEmpleados(text, idEmpresa));
    const found = listOf(asJsonMap(reply.datos, 'datos').lista, (m) => EmpleadoCtxe.fromJson(m), 'lista');
    if (!isNewest()) return;
    const left = this.chosenIds();
    left.add(this.host.storage.getTraveler()?.userId ?? null);
    this.listaTempEmployees = found.filter((e) => e.id === null || !left.has(e.id));
  }

  updateListaEmpleados(employee: EmpleadoCtxe): void {
    this.listaEmpleados = [...this.listaEmpleados, employee];
  }

  /** After a companion is picked: off the selectable list, and the search (and its late replies) done with. */
  updateDataEmployees(): void {
    const chosen = this.chosenIds();
    this.empleadosDisponibles = this.empleadosDisponibles.filter((e) => !chosen.has(e.id));
    this.employeeSearches.drop();
    this.listaTempEmployees = [];
  }

  removeEmpleado(employee: EmpleadoCtxe): void {
    this.listaEmpleados = this.listaEmpleados.filter((e) => e.id !== employee.id);
    this.empleadosDisponibles = [...this.empleadosDisponibles, employee];
  }

  /** The companions' names for the request, the latest chosen first: "C | B | A". */
  getStringEmpleados(): string {
    let text = '';
    for (const e of this.listaEmpleados) text = `${e.nomCompleto ?? ''} | ${text}`;
    return text.length >= 3 ? text.slice(0, -3) : text;
  }

  async validarPresupuestoPorUsuario(): Promise<void> {
    const reply = await this.host.session.guard(this.host.homeRepository.validarPresupuestoUsuario());
    if (reply.error) {
      // A trip request under way keeps its own guard: the budget is only shown.
      showError(reply.mensaje, 5000);
      return;
    }
    this.presupuestoUsuarioModel = PresupuestoUsuarioModel.fromJson(asJsonMap(reply.datos, 'datos'));
  }

  async validateVeAsignmentNumber(): Promise<void> {
    const reply = await this.host.session.guard(this.host.travelRepository.validateVeAsignmentNumber());
    const count = asJsonMap(reply.datos, 'datos').data;
    if (typeof count !== 'string') throw new Error('voucher count is not a text');
    this.asignaVENumber = count;
  }
}
