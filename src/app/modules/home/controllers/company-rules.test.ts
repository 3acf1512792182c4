/*
 * Tests how the home controller loads and applies a company's rules, against a sandbox backend.
 * Each test gets a fresh kit, signs a rider in, calls the controller as the screens would and then
 * checks its fields, the notices shown and, in places, the request sent. The sandbox can replace
 * or delay the next reply, and elapse moves time on so that waits and late replies can be checked
 * step by step. Sign-in must come before the calls that load rules.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { colleagues } from '../../../../../sandbox/fixtures/company';
import { employee, personal, type RiderFixture } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { EmpleadoCtxe } from '@/app/data/models/empleado-ctxe';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { setUpHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, storeSessionOf, tearDownShell } from '@/app/test-support/shell-test-kit';
import { loading } from '@/platform/ui/loading';
import type { HomeController } from './home-controller';

const sandbox = useSandbox();

/**
 * Both are set anew before each test, so chosen companions or accounts never carry over to the
 * next one.
 */
let kit: HomeKit;
let home: HomeController;

beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
});
afterEach(() => tearDownShell());

const RULES = '/api/v2/services/all-hierarchical-data';

/**
 * The traveller is the rider unless another id is given. Passing a colleague's id keeps the
 * employee's session, and so the company rules, while the trip is for someone else.
 */
async function signIn(rider: RiderFixture, travellerId = rider.id): Promise<void> {
  await storeSessionOf(sandbox(), kit.storage, rider);
  await kit.storage.setTraveler(
    new TravelerModel({ userId: travellerId, userName: 'Viajero', name: 'Viajero', lastname: null }),
  );
}

/**
 * Reduces employees to their names, so a failed comparison shows people and their order.
 */
const names = (list: { nomCompleto: string | null }[]) => list.map((e) => e.nomCompleto);
const DIEGO = 'Diego Andrés Cevallos Paredes';
const GABRIELA = 'Gabriela Núñez Ortiz';
const SANTIAGO = 'Santiago José Espinosa';

describe('company rules', () => {
  it('load for the employee: flags, colleagues, level list, then the first cost account 2.5 s later', async () => {
    await signIn(employee);
    expect(await home.getValidation()).toBe(true);
    // The rules are asked for by the rider's mobile number, and this is the whole query.
    expect(sandbox().recorder.find(RULES, 'GET')[0].rawQuery).toBe(`celular=${employee.mobile}`);
    expect([home.motivoServicio, home.banCiudades, home.banSubAreas]).toEqual([1, true, true]);
    // With nobody chosen and the rider travelling, the full list and the available list are the
    // same.
    expect(names(home.employeeCtxes)).toEqual([DIEGO, GABRIELA, SANTIAGO]);
    expect(names(home.empleadosDisponibles)).toEqual([DIEGO, GABRIELA, SANTIAGO]);
    // Each level is stored as a JSON string; parsing it keeps the test independent of key order.
    // Only the city carries a codigo.
    expect(home.listaJerarquia.map((e) => JSON.parse(e) as unknown)).toEqual([
      { nivel: 'Ciudad', departamento: 'Quito', codigo: 1 },
      { nivel: 'Área', departamento: 'Operaciones' },
    ]);
    expect(loading.visible).toBe(false);

    home.updateCiudades();
    home.updateSubAreas();
    expect(home.listaCiudades.map((c) => [c.codCiudad, c.nombre])).toEqual([
      [1, 'Quito'],
      [2, 'Guayaquil'],
    ]);
    // The first city and the first sub-area are chosen without a tap, and D10 is the id the cost
    // accounts are then loaded for.
    expect([home.citySelected.nombre, home.departamentoSelected.nombreDepa, home.idDepartamento]).toEqual([
      'Quito',
      'Operaciones',
      'D10',
    ]);
    await home.updateCuentasContables('D10');
    expect(home.listaCuentasContables.map((d) => d.nombreDepa)).toEqual([
      'Transporte de personal',
      'Visitas a clientes',
    ]);
    expect(home.cuentaContableSelected.idDepartamento).toBe('C101');
    // The list had two levels, Ciudad and Área; by now the chosen cost account has been added as
    // the third.
    await elapse(2500);
    expect(home.listaJerarquia).toHaveLength(3);
    expect(JSON.parse(home.listaJerarquia[2])).toEqual({
      nivel: 'Cuenta',
      departamento: 'Transporte de personal',
    });
  });

  it('leave out the traveller from the available companions', async () => {
    // colleagues[1] is Gabriela, so she is the one who must be missing below.
    await signIn(employee, colleagues[1].id);
    await home.getValidation();
    expect(names(home.empleadosDisponibles)).toEqual([DIEGO, SANTIAGO]);
  });

  it('a rider without a company answers false with no notice and empty lists', async () => {
    await signIn(personal);
    // A companion and a reason are put in first, so the empty results below prove that they were
    // cleared and not just never set.
    home.listaEmpleados = [new EmpleadoCtxe({ id: 7102, nomCompleto: DIEGO })];
    home.motivoController.setText('reunión');
    expect(await home.getValidation()).toBe(false);
    expect([
      home.employeeCtxes,
      home.listaEmpleados,
      home.listaJerarquia,
      home.motivoController.text,
    ]).toEqual([[], [], [], '']);
    // Having no company is a normal answer, not a failure, so the rider sees nothing.
    expect(notices()).toEqual([]);
  });

  it('a backend error shows "Error", waits 3 s and answers false, keeping the rules loaded before', async () => {
    await signIn(employee);
    await home.getValidation();
    // Keeps the object itself: the toBe at the end passes only if the failed call left it in
    // place, not if an equal one was built.
    const rules = home.servicioTrans;
    // The HTTP status is 200; the failure is told only by the error flag in the body.
    sandbox().answerNext({
      method: 'GET',
      path: RULES,
      status: 200,
      body: { datos: null, mensaje: 'Empresa inactiva', codigo: 409, error: true },
    });
    let answer: boolean | undefined;
    // Not awaited, because the answer comes only after the 3 s wait and the steps before it need
    // checking. Until then answer stays undefined.
    void home.getValidation().then((a) => (answer = a));
    await elapse(0);
    expect(notices().at(-1)).toEqual(['Error', 'Empresa inactiva']);
    // The loading overlay is gone as soon as the notice shows, not after the wait.
    expect(loading.visible).toBe(false);
    expect(answer).toBeUndefined();
    await elapse(3000);
    expect(answer).toBe(false);
    expect(home.servicioTrans).toBe(rules);
  });

  it('a sub-area whose cost accounts come back empty keeps the account chosen before', async () => {
    await signIn(employee);
    await home.getValidation();
    // Chooses C101 under D10, the account that must survive the empty reply.
    await home.updateCuentasContables('D10');
    sandbox().answerNext({
      method: 'GET',
      path: '/api/v2/services/hierarchical-service/cuenta-contable',
      status: 200,
      body: { datos: { data: [] }, mensaje: 'OK', codigo: 200, error: false },
    });
    // Entry 1 is Comercial, D11. Its accounts load in the background, so elapse(0) is needed for
    // the reply to be handled.
    home.updateDepartamento(home.servicioTrans.departamentoList[1]);
    await elapse(0);
    expect([home.departamentoSelected.nombreDepa, home.idDepartamento]).toEqual(['Comercial', 'D11']);
    expect(home.listaCuentasContables).toEqual([]);
    // The list is now D11's empty one, yet the account is still C101 from D10. A failed load
    // differs: it sets the account to null.
    expect(home.cuentaContableSelected.idDepartamento).toBe('C101');
  });
  const ACCOUNTS = '/api/v2/services/hierarchical-service/cuenta-contable';

  // Two ways to fail: the backend's own error, whose message is shown as it is, and a body whose
  // data is 'x' and not a list, which gets the general message.
  it.each([
    [
      'an error reply',
      { status: 200, body: { datos: null, mensaje: 'Sin conexión', codigo: 500, error: true } },
      'Sin conexión',
    ],
    [
      'an unreadable reply',
      { status: 200, body: { datos: { data: 'x' }, mensaje: 'OK', codigo: 200, error: false } },
      'Ha ocurrido un error, intente mas tarde.',
    ],
  ])(
    'a sub-area whose cost accounts fail to load (%s) shows "Error" and keeps none of the other sub-area\'s',
    async (_case, reply, message) => {
      await signIn(employee);
      await home.getValidation();
      await home.updateCuentasContables('D10');
      sandbox().answerNext({ method: 'GET', path: ACCOUNTS, ...reply });
      home.updateDepartamento(home.servicioTrans.departamentoList[1]);
      await elapse(0);
      expect(home.idDepartamento).toBe('D11');
      // C101 was chosen before, so null shows that the failure cleared it.
      expect([home.listaCuentasContables, home.cuentaContableSelected.idDepartamento]).toEqual([[], null]);
      expect(notices()).toEqual([['Error', message]]);
    },
  );

  it('only the accounts of the sub-area chosen last are shown, whichever reply comes last', async () => {
    await signIn(employee);
    await home.getValidation();
    const [operaciones, comercial] = home.servicioTrans.departamentoList;
    // Holds back the reply for the first sub-area only; the second is answered at once and so
    // overtakes it.
    sandbox().delayNext({ method: 'GET', path: ACCOUNTS, delayMs: 1000 });
    home.updateDepartamento(operaciones);
    // Sends the first request before the second choice, so that the delay falls on D10 and not on
    // D11.
    await elapse(0);
    home.updateDepartamento(comercial);
    // Brings in the late D10 reply, which must now be ignored: D11's single account C111 stays.
    await elapse(1000);
    expect(home.idDepartamento).toBe('D11');
    expect(home.listaCuentasContables.map((d) => d.nombreDepa)).toEqual(['Eventos comerciales']);
    expect(home.cuentaContableSelected.idDepartamento).toBe('C111');
  });
});

describe('companions', () => {
  beforeEach(async () => {
    await signIn(employee);
    await home.getValidation();
  });

  it('picked B, then A; A removed and picked again: "A | B"', () => {
    // a is Diego and b is Gabriela, in the order the backend lists them.
    const [a, b] = home.empleadosDisponibles;
    home.updateListaEmpleados(b);
    home.updateDataEmployees();
    home.updateListaEmpleados(a);
    home.updateDataEmployees();
    expect(home.getStringEmpleados()).toBe(`${DIEGO} | ${GABRIELA}`);
    home.removeEmpleado(a);
    // A removed companion returns at the end of the available list, not at the old place.
    expect(names(home.empleadosDisponibles)).toEqual([SANTIAGO, DIEGO]);
    home.updateListaEmpleados(a);
    // The list keeps the order of picking, Gabriela then Diego, while the text below names Diego
    // first. Code that needs one order must not take it from the other.
    expect(names(home.listaEmpleados)).toEqual([GABRIELA, DIEGO]);
    expect(home.getStringEmpleados()).toBe(`${DIEGO} | ${GABRIELA}`);
  });

  it('no companions give the empty text', () => {
    expect(home.getStringEmpleados()).toBe('');
  });

  it('the name search lists matches without chosen companions; an empty text empties it', async () => {
    // Diego's name also contains an "e", so only his being chosen keeps him out of the matches.
    home.updateListaEmpleados(home.empleadosDisponibles[0]);
    await home.filterEmployees('e');
    const search = sandbox().recorder.find(
      '/api/v2/services/hierarchical-service/all-employee-filter',
      'GET',
    )[0];
    expect(search.rawQuery).toBe('idEmpresa=501&strNombre=e');
    expect(names(home.listaTempEmployees)).toEqual([GABRIELA, SANTIAGO]);
    await home.filterEmployees('');
    expect(home.listaTempEmployees).toEqual([]);
  });

  it('the name search never offers the traveller', async () => {
    // Replaces the traveller after the rules were loaded, so the search itself has to leave
    // Gabriela out. All three names contain an "a".
    await kit.storage.setTraveler(
      new TravelerModel({
        userId: colleagues[1].id,
        userName: GABRIELA,
        name: 'Gabriela',
        lastname: 'Núñez',
      }),
    );
    await home.filterEmployees('a');
    expect(names(home.listaTempEmployees)).toEqual([DIEGO, SANTIAGO]);
  });

  /** The next search answers Diego alone, a second late. */
  const lateReply = () =>
    sandbox().answerNext({
      method: 'GET',
      path: '/api/v2/services/hierarchical-service/all-employee-filter',
      status: 200,
      delayMs: 1000,
      body: {
        datos: { lista: colleagues.slice(0, 1).map((c) => ({ id: c.id, nomCompleto: DIEGO })) },
        mensaje: 'OK',
        codigo: 200,
        error: false,
      },
    });

  it.each([
    ['the field is cleared', (c: HomeController) => void c.filterEmployees('')],
    [
      'a companion is picked',
      (c: HomeController) => {
        // Picks Santiago, while the late reply holds Diego. An empty list therefore means that the
        // reply was dropped, not that its only match was filtered out as chosen.
        c.updateListaEmpleados(c.empleadosDisponibles[2]);
        c.updateDataEmployees();
      },
    ],
  ])('a reply still on its way when %s never refills the list', async (_case, act) => {
    lateReply();
    const search = home.filterEmployees('d');
    // Puts the search on its way before the field is cleared or the companion picked.
    await elapse(0);
    act(home);
    await elapse(1000);
    await search;
    expect(home.listaTempEmployees).toEqual([]);
  });

  it('a late reply to an older search text does not replace the newer one', async () => {
    lateReply();
    const older = home.filterEmployees('d');
    await elapse(0);
    // The held-back reply was used up by 'd', so 'gab' is answered without delay and its result is
    // in place first.
    await home.filterEmployees('gab');
    expect(names(home.listaTempEmployees)).toEqual([GABRIELA]);
    await elapse(1000);
    await older;
    expect(names(home.listaTempEmployees)).toEqual([GABRIELA]);
  });
});

describe('budget and voucher count', () => {
  it('load for the employee when the rider continues to the confirmation panel', async () => {
    await signIn(employee);
    // Moving to the next step starts both loads without returning a promise to wait for, hence
    // elapse(0).
    home.updateStepped();
    await elapse(0);
    expect(home.asignaVENumber).toBe('5');
    // Amounts are kept as text, and they agree: 200 less 45.5 is 154.5.
    expect(home.presupuestoUsuarioModel.toJson()).toEqual({
      view: true,
      consumo: '45.5',
      presupuesto: '200',
      saldo: '154.5',
    });
  });

  it('a budget reply flagged "error" shows its message and keeps the budget as it was', async () => {
    await signIn(employee);
    sandbox().answerNext({
      method: 'GET',
      path: '/api/v2/services/convenio/presupuestoByUsuario/',
      status: 200,
      body: { datos: null, mensaje: 'Sin presupuesto asignado', codigo: 404, error: true },
    });
    await home.validarPresupuestoPorUsuario();
    expect(notices()).toEqual([['Error', 'Sin presupuesto asignado']]);
    expect(home.isLoading).toBe(false);
    // view is still false, so the failed reply did not switch the budget on.
    expect(home.presupuestoUsuarioModel.view).toBe(false);
  });

  it('the voucher count stays "SN" until a good reply', async () => {
    await signIn(employee);
    sandbox().answerNext({
      method: 'GET',
      path: '/api/v2/services/asignacion-ve/empleado/',
      status: 200,
      body: { datos: null, mensaje: 'Error', codigo: 500, error: true },
    });
    // Here the failure goes to the caller as a rejection and shows no notice, unlike the budget
    // load above.
    await expect(home.validateVeAsignmentNumber()).rejects.toThrow();
    expect(home.asignaVENumber).toBe('SN');
    expect(notices()).toEqual([]);
  });
});
