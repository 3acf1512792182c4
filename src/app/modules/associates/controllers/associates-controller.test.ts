/*
 * Exercises the associated-users list, the search, adding, removal and the choice of traveller
 * against the sandbox backend. Before each test a session and a traveller are stored and /home is
 * pushed; apart from the row-name cases, the tests then open the list and call the controller's
 * methods directly. Outcomes are read from the controller's lists, the stored traveller, the
 * notices, the page stack and the requests the sandbox recorded. Time is moved with elapse, which
 * lets the search delay be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { AssociateUser } from '@/app/data/models/associate-user';
import { OauthModel } from '@/app/data/models/oauth-model';
import { TravelerModel } from '@/app/data/models/traveler-model';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { AppPages } from '@/app/routes/app-pages';
import { setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, settle, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { loading } from '@/platform/ui/loading';
import { AssociatesController, rowName } from './associates-controller';

/**
 * Holds a function, not the sandbox itself, so the tests call sandbox() at the moment they need
 * it.
 */
const sandbox = useSandbox();
/**
 * Loading the list (GET) and adding a user (POST) share this path, so the tests name the method
 * when they record or replace an answer.
 */
const LIST = `/api/v2/services/usuarios/${personal.id}/asociados`;
const SEARCH = `/api/v2/services/usuariosfilter/${personal.id}`;
const DELETE = '/api/v2/services/usuarios-asociados/delete';

let kit: HomeKit;
let home: HomeController;

const names = (users: AssociateUser[]) => users.map((u) => `${u.firstName} ${u.lastName}`);

/** Opens the list as the start panel's "Para otro" does, and lets its load finish. */
async function openList(): Promise<AssociatesController> {
  // No view looks the controller up here, so the find below does it; onInit then starts the load
  // that settle waits for.
  void navigator.push('/list-associates');
  const c = registry.find(AssociatesController);
  await settle();
  return c;
}

// The session has to be stored before a test opens the list, because the controller copies it in
// onInit. The traveller carries a pickup place so that the tests can see it survive a change of
// traveller.
beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
  navigator.setRoutes(AppPages.routes);
  await storeSessionOf(sandbox(), kit.storage, personal);
  await kit.storage.setTraveler(
    new TravelerModel({
      userId: personal.id,
      userName: 'Carla Paredes',
      name: 'Carla',
      lastname: 'Paredes',
      location: 'Av. Amazonas y Colón',
      reference: 'Edificio azul',
      lat: -0.2,
      long: -78.49,
    }),
  );
  // Puts a page under the list, so that closing the list has somewhere to return to.
  void navigator.push('/home');
});
afterEach(() => tearDownHome(home));

describe('associated users', () => {
  it('lists the rider, then the associated users sorted by last name, from one request', async () => {
    const c = await openList();
    expect(sandbox().recorder.last(LIST, 'GET')?.rawQuery).toBe(
      'page=0&size=50&sort=usuarioAsociado.lastName',
    );
    expect(c.myRow).toEqual({ title: 'Carla Paredes', phone: personal.mobile });
    expect(names(c.listAssociate)).toEqual(['Lucía Mora', 'Ana Ruiz']);
    expect(loading.visible).toBe(false);
  });

  // The limit is 18 characters: "Carla Paredes Vega" has exactly 18 and stays whole, and one
  // letter more is cut to 18 plus the dots. A missing last name leaves no trailing blank.
  it.each([
    ['Carla', 'Paredes Vega', 'Carla Paredes Vega'],
    ['Carla', 'Paredes Vegas', 'Carla Paredes Vega...'],
    ['Jorge', null, 'Jorge'],
  ])('%s %s shows as %j', (name, lastname, shown) => {
    expect(rowName(name, lastname)).toBe(shown);
  });

  it('choosing oneself stores the rider with the full name and the pickup kept, and the trip is for the rider', async () => {
    // Changed before the list opens, since myUser is not read again afterwards. The long name
    // shows that the row is cut while the stored userName is not.
    await kit.storage.setOauth(
      new OauthModel({ ...kit.storage.getOauth()!, lastname: 'Paredes Villavicencio' }),
    );
    const c = await openList();
    expect(c.myRow.title).toBe('Carla Paredes Vill...');
    // Set to the opposite of the expected value, so the true checked below has to come from the
    // choice.
    home.forMe = false;
    await c.chooseTraveler(null);
    expect(kit.storage.getTraveler()?.toJson()).toEqual({
      userId: personal.id,
      userName: 'Carla Paredes Villavicencio',
      name: 'Carla',
      lastname: 'Paredes Villavicencio',
      location: 'Av. Amazonas y Colón',
      reference: 'Edificio azul',
      lat: -0.2,
      long: -78.49,
    });
    expect(home.forMe).toBe(true);
    expect(home.name).toBe('Carla');
  });

  it('choosing an associated user makes the trip theirs and closes the list', async () => {
    const c = await openList();
    await c.chooseTraveler(c.listAssociate[1]);
    expect(kit.storage.getTraveler()).toMatchObject({
      userId: 3103,
      userName: 'Ana Ruiz',
      name: 'Ana',
      location: 'Av. Amazonas y Colón',
    });
    expect(home.forMe).toBe(false);
    expect(home.name).toBe('Ana');
    expect(stackNames()).toEqual(['/home']);
  });

  it('with no stored traveller, the chosen one gets empty place values', async () => {
    const c = await openList();
    await kit.storage.clearBox();
    await storeSessionOf(sandbox(), kit.storage, personal);
    // onInit has already run, so the session stored again after the clearing is copied in by hand.
    c.myUser = kit.storage.getOauth();
    await c.saveAssociateOther(c.listAssociate[0]);
    expect(kit.storage.getTraveler()?.toJson()).toMatchObject({
      location: '',
      reference: '',
      lat: 0,
      long: 0,
    });
    expect(home.forMe).toBe(false);
  });

  it('the first search sends one blank; typing searches 700 ms after the last key', async () => {
    const c = await openList();
    // Same order as the tap on "Agregar un usuario": the search starts first, then the page opens.
    void c.initAssociatesFilter();
    c.initSelectAssociate();
    await settle();
    expect(stackNames()).toEqual(['/home', '/list-associates', '/select-associate']);
    // The plus sign is the blank of the first pattern as a query string encodes it, unlike the
    // empty pattern checked at the end.
    expect(
      sandbox()
        .recorder.find(SEARCH, 'GET')
        .map((r) => r.rawQuery),
    ).toEqual(['filterPattern=+']);
    expect(c.listAssociateFilter.length).toBeGreaterThan(3);
    expect(c.listAssociateFilter.find((u) => u.id === 3102)?.email).toBe('');
    // The second key restarts the wait, so "p" is never sent and "pe" goes out 700 ms later: not
    // at 699, but at 699 + 1.
    c.filterUsers('p');
    c.filterUsers('pe');
    await elapse(699);
    expect(sandbox().recorder.find(SEARCH, 'GET')).toHaveLength(1);
    await elapse(1);
    expect(sandbox().recorder.last(SEARCH, 'GET')?.rawQuery).toBe('filterPattern=pe');
    expect(names(c.listAssociateFilter)).toEqual(['Pedro Benítez']);
    c.filterUsers('');
    await elapse(700);
    expect(sandbox().recorder.last(SEARCH, 'GET')?.rawQuery).toBe('filterPattern=');
  });

  it('"a", "an", "ana" with answers in another order show only the results for "ana"', async () => {
    const c = await openList();
    const answer = (delayMs: number, id: number) =>
      sandbox().answerNext({
        path: SEARCH,
        status: 200,
        delayMs,
        body: {
          datos: { data: [{ id, firstName: `U${id}`, lastName: 'X' }] },
          mensaje: 'OK',
          codigo: 200,
          error: false,
        },
      });
    // The keys fall at 0, 800 and 1600 ms, so the searches leave at 700, 1500 and 2300. With these
    // delays the answers arrive at 3700, 3500 and 3300: "ana" comes first and the two older ones
    // after it, where they must not overwrite its result.
    answer(3000, 1);
    answer(2000, 2);
    answer(1000, 3);
    for (const text of ['a', 'an', 'ana']) {
      c.filterUsers(text);
      // Longer than the 700 ms wait, so each text is really sent instead of being replaced by the
      // next key.
      await elapse(800);
    }
    await elapse(4000);
    expect(
      sandbox()
        .recorder.find(SEARCH, 'GET')
        .map((r) => r.rawQuery),
    ).toEqual(['filterPattern=a', 'filterPattern=an', 'filterPattern=ana']);
    expect(c.listAssociateFilter.map((u) => u.id)).toEqual([3]);
  });

  // Covers an HTTP 200 whose envelope reports an error and a plain HTTP 500. The controller's
  // search does not look at reply.error, so both must reach it as exceptions to produce the
  // notice.
  it.each([
    [
      'an error envelope',
      { status: 200, body: { datos: null, mensaje: 'Búsqueda no disponible', codigo: 500, error: true } },
      'Búsqueda no disponible',
    ],
    ['a failed request', { status: 500, body: { status: 500, error: 'x' } }, 'Error interno en el sistema'],
  ])('a search that fails with %s says so and keeps the last results', async (_label, reply, message) => {
    const c = await openList();
    await c.initAssociatesFilter();
    const before = c.listAssociateFilter;
    sandbox().answerNext({ path: SEARCH, ...reply });
    c.filterUsers('lu');
    await elapse(700);
    expect(notices().at(-1)).toEqual(['Error', message]);
    // Compares identity: the array must not be replaced, not even by an equal one.
    expect(c.listAssociateFilter).toBe(before);
  });

  it('adding a search result says so and reloads the list; a refusal or a failure says why', async () => {
    const c = await openList();
    await c.initAssociatesFilter();
    const pedro = c.listAssociateFilter.find((u) => u.id === 3102)!;
    await Promise.all([c.selectAssociate(pedro), settle()]);
    expect(notices().at(-1)).toEqual(['Exito', 'Usuario asociado con éxito']);
    expect(names(c.listAssociate)).toEqual(['Pedro Benítez', 'Lucía Mora', 'Ana Ruiz']);
    // Adding the same user twice is answered with an error envelope, which selectAssociate shows
    // before returning without a reload.
    await c.selectAssociate(pedro);
    expect(notices().at(-1)).toEqual(['Error', 'El usuario ya se encuentra asociado']);
    sandbox().answerNext({ path: LIST, method: 'POST', status: 500, body: { status: 500, error: 'x' } });
    await c.selectAssociate(pedro);
    expect(notices().at(-1)).toEqual(['Error', 'Error interno en el sistema']);
  });

  it('the bin removes a user without a question; a refused removal keeps the row', async () => {
    const c = await openList();
    expect(await c.deleteAssociate(3101)).toBe(true);
    expect(sandbox().recorder.last(DELETE, 'DELETE')?.rawQuery).toBe(
      `mainUserId=${personal.id}&assocUserId=3101`,
    );
    expect(notices().at(-1)).toEqual(['Exito', 'Usuario eliminado con éxito']);
    expect(names(c.listAssociate)).toEqual(['Ana Ruiz']);
    // A refused removal ends in the catch branch, which answers false and skips the reload.
    expect(await c.deleteAssociate(3102)).toBe(false);
    expect(notices().at(-1)).toEqual(['Error', 'Acceso denegado']);
    expect(names(c.listAssociate)).toEqual(['Ana Ruiz']);
  });

  it('a failed list load says so and keeps the list', async () => {
    const c = await openList();
    sandbox().answerNext({
      path: LIST,
      method: 'GET',
      status: 200,
      body: { datos: null, mensaje: 'Sin acceso', codigo: 401, error: true },
    });
    await c.initAssociates();
    expect(notices().at(-1)).toEqual(['Error', 'Sin acceso']);
    expect(names(c.listAssociate)).toEqual(['Lucía Mora', 'Ana Ruiz']);
    // The overlay is released in a finally block, so a failed load must not leave it showing.
    expect(loading.visible).toBe(false);
  });

  // Closing the list runs the disposer that cancels the pending timer; 1000 ms is well past the
  // 700 at which the search would have left.
  it('a search still waiting when the list closes sends nothing', async () => {
    const c = await openList();
    c.filterUsers('ana');
    navigator.pop();
    await elapse(1000);
    expect(sandbox().recorder.find(SEARCH)).toHaveLength(0);
  });
});
