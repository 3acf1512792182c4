/*
 * Exercises the company form's logic and the companion picker without rendering either. The table
 * cases pass plain objects to companyFormParts, companyFormHeight and levelCaption. The others
 * bring a controller to the form with onTheCompanyForm, call the same functions the page calls,
 * and then read the controller, the page stack and the requests the sandbox recorded. Those
 * functions return nothing to await, so elapse has to run before their effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { colleagues } from '../../../../../sandbox/fixtures/company';
import { voucherEmployee } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { Departamento } from '@/app/data/models/departamento';
import { EmpleadoCtxe } from '@/app/data/models/empleado-ctxe';
import { Nivel } from '@/app/data/models/nivel';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { paymentMethod, setUpHomePage, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, stackNames } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import {
  chooseCostAccount,
  chooseSubArea,
  CompanionPick,
  companyFormHeight,
  companyFormParts,
  confirmCompanyTrip,
  employeeTexts,
  levelCaption,
  openCompanionPicker,
  pickerList,
} from './company-form';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

/**
 * The search behind the picker, named here so that one test can hold back its reply.
 */
const FILTER = '/api/v2/services/hierarchical-service/all-employee-filter';
/**
 * Confirming sends this check as well as the trip request, so its absence shows that nothing was
 * sent.
 */
const PRE_VALIDATION = '/api/v2/porvix/validaciones-solicitar-servicio';
const REQUEST = '/api/v2/porvix/servicio/addsw';

// A new controller for each test, since the tests change its lists, choices and reason.
beforeEach(async () => {
  kit = await setUpHomePage(sandbox(), voucherEmployee, { traveller: true });
  home = kit.home;
});
// The arrow reads home when the test ends; passed directly, it would be read here, before any
// setup has assigned it.
afterEach(() => tearDownHome(home));

/** The company form as "Continuar" leaves it for the stand-in's employee on an electronic voucher. */
async function onTheCompanyForm(): Promise<void> {
  // Both places and the payment method are set before the validation is awaited, then the lists
  // are filled, and the panel moves on last, once the cost accounts have been awaited.
  home.updateOrigen('Av. Eloy Alfaro, Av. Portugal');
  home.updateLatOrig(-0.1807);
  home.updateLongOrig(-78.4678);
  home.updateDestino('Av. Amazonas, Av. Naciones Unidas', -0.1765, -78.4836);
  home.updateMyPy(paymentMethod(402, 92));
  await home.getValidation();
  home.updateCiudades();
  home.updateSubAreas();
  await home.updateCuentasContables('D10');
  home.fourthSetState();
}

/**
 * The id doubles as the name. A null nivel still builds a Nivel, only without a name, which is the
 * case levelCaption has to survive.
 */
const dept = (id: string, nivel: string | null) =>
  new Departamento({ idDepartamento: id, nombreDepa: id, nivel: new Nivel({ nombre: nivel }) });
/**
 * Only the length of employeeCtxes matters to the form's parts, so an id is enough.
 */
const employee = new EmpleadoCtxe({ id: 1 });

describe('the company form', () => {
  it.each([
    ['a reason only', { motivoServicio: 1 }, { reason: true }, '40vh'],
    ['a reason and cities', { motivoServicio: 1, banCiudades: true }, { reason: true }, '70vh'],
    ['no reason, companions', { employeeCtxes: [employee] }, { companions: true }, '70vh'],
    [
      'a reason, sub-areas with accounts',
      {
        motivoServicio: 1,
        listaSubAreas: [dept('D1', 'Área')],
        listaCuentasContables: [dept('C1', 'Cuenta')],
      },
      { reason: true, subAreas: true, costAccounts: true },
      '70vh',
    ],
    // Accounts never show without a sub-area, whatever the list still holds.
    [
      'accounts without sub-areas',
      { motivoServicio: 1, listaCuentasContables: [dept('C1', 'Cuenta')] },
      { reason: true },
      '40vh',
    ],
    ['a reason code other than 1', { motivoServicio: 2 }, {}, '70vh'],
  ])('with %s shows its parts at its height', (_case, rules, parts, height) => {
    // Each row states only what differs from a company that asks for nothing.
    const state = {
      motivoServicio: 0,
      banCiudades: false,
      listaSubAreas: [],
      listaCuentasContables: [],
      employeeCtxes: [],
      ...rules,
    };
    // Parts a row does not list must be false, so a section showing by mistake fails the case too.
    expect(companyFormParts(state)).toEqual({
      reason: false,
      subAreas: false,
      costAccounts: false,
      companions: false,
      ...parts,
    });
    // The height does not follow from the visible parts. A reason with cities shows the reason
    // alone yet is 70vh, and reason code 2 shows no part at all and is 70vh as well.
    expect(companyFormHeight(state)).toBe(height);
  });

  // An empty level name falls back just as null does, and the second entry's "Otro" is never
  // consulted.
  it.each([
    [[dept('D1', 'Área'), dept('D2', 'Otro')], 'Área'],
    [[dept('D1', ''), dept('D2', 'Otro')], 'SUB ÁREA'],
    [[dept('D1', null)], 'SUB ÁREA'],
  ])("a drop-down is captioned by its first entry's level: %#", (list, caption) => {
    expect(levelCaption(list, 'SUB ÁREA')).toBe(caption);
  });

  it('a sub-area is chosen by its id among the listed ones, and its cost accounts load', async () => {
    await onTheCompanyForm();
    chooseSubArea(home, 'D11');
    // Choosing D11 starts the loading of its cost accounts without handing back a promise; this
    // lets them arrive.
    await elapse(0);
    // Compared by identity: the controller must hold the listed record itself, not one rebuilt
    // from the id.
    expect(home.departamentoSelected).toBe(home.listaSubAreas[1]);
    expect(home.listaCuentasContables.map((d) => d.idDepartamento)).toEqual(['C111']);
    chooseCostAccount(home, 'C111');
    expect(home.cuentaContableSelected).toBe(home.listaCuentasContables[0]);
    // D99 is not listed, so chooseSubArea returns before touching the controller and D11 stays
    // selected.
    chooseSubArea(home, 'D99');
    expect(home.departamentoSelected.idDepartamento).toBe('D11');
  });

  it('"Confirmar" with the required reason empty sends nothing', async () => {
    await onTheCompanyForm();
    confirmCompanyTrip(home);
    await elapse(0);
    expect(sandbox().recorder.find(PRE_VALIDATION)).toEqual([]);
    expect(home.motivoValidator('')).toBe('Este campo es requerido');
    // A refused form must not leave the controller busy.
    expect(home.isLoading).toBe(false);
  });

  it('companions A then B, picked on two visits of the picker, go out once as "B | A" with the reason', async () => {
    await onTheCompanyForm();
    home.motivoController.setText('Reunión con el cliente');
    // Both are taken before the first pick, because picking removes the companion from
    // empleadosDisponibles and would shift the positions.
    const [a, b] = home.empleadosDisponibles;
    for (const companion of [a, b]) {
      openCompanionPicker(home);
      await elapse(0);
      expect(stackNames()).toEqual(['/home', '/select-passengers']);
      // Each visit needs its own CompanionPick, since its picked flag is never reset.
      new CompanionPick(home, () => navigator.pop()).choose(companion);
      expect(stackNames()).toEqual(['/home']);
    }
    // A double tap: one request.
    confirmCompanyTrip(home);
    confirmCompanyTrip(home);
    await elapse(3000);
    expect(sandbox().recorder.find(PRE_VALIDATION, 'POST')).toHaveLength(1);
    expect(sandbox().recorder.find(REQUEST, 'POST')).toHaveLength(1);
    const body = JSON.parse(sandbox().recorder.last(REQUEST, 'POST')!.body) as Record<string, unknown>;
    // The later pick comes first: A is chosen, then B, and the request carries "B | A".
    expect([body.comentarioDest, body.participantes]).toEqual([
      'Reunión con el cliente',
      `${b.nomCompleto} | ${a.nomCompleto}`,
    ]);
    expect(home.isLoading).toBe(false);
  });
});

describe('the companion picker', () => {
  // Runs after the outer hook, which has by then created the controller this one drives.
  beforeEach(onTheCompanyForm);

  it('lists the selectable employees, or the search result while there is one', async () => {
    expect(pickerList(home).map((e) => employeeTexts(e))).toEqual(
      colleagues.map((c) => ({
        title: `${c.primerNombre} ${c.primerApellido}`,
        subtitle: c.telefonoCelular,
      })),
    );
    // One match is enough for pickerList to switch from the selectable employees to the search
    // result.
    await home.filterEmployees('gab');
    expect(pickerList(home).map((e) => employeeTexts(e).title)).toEqual(['Gabriela Núñez']);
  });

  it('a double tap adds the companion once and closes the page once', () => {
    const closed: string[] = [];
    const pick = new CompanionPick(home, () => closed.push('closed'));
    const [first, second] = home.empleadosDisponibles;
    pick.choose(first);
    pick.choose(first);
    // A different companion is refused as well: the guard covers the whole visit, not one
    // employee.
    pick.choose(second);
    expect(home.listaEmpleados).toEqual([first]);
    expect(home.empleadosDisponibles).not.toContain(first);
    expect(closed).toEqual(['closed']);
  });

  it('opens on the selectable employees: a search still on its way from the last visit fills nothing', async () => {
    sandbox().delayNext({ method: 'GET', path: FILTER, delayMs: 1000 });
    const late = home.filterEmployees('gab');
    // Lets the "gab" search go out first, so that the delay falls on it and not on anything the
    // picker starts.
    await elapse(0);
    openCompanionPicker(home);
    await elapse(1000);
    await late;
    expect(home.listaTempEmployees).toEqual([]);
    // With no search result, pickerList hands back the controller's own list, hence the identity
    // check.
    expect(pickerList(home)).toBe(home.empleadosDisponibles);
  });
});
