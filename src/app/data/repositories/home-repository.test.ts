/*
 * Drives the home repository against the sandbox and checks both ends of every call: the request
 * as it was sent, and what the caller gets back, be it an envelope or a thrown `ErrorResponse`.
 * Each test starts with an empty in-memory store, which the provider reads and `signIn` fills, so
 * a test that skips `signIn` runs without a session. Replies come from the sandbox's own data
 * unless `answerNext` has queued one before the call. The later groups also pin how the associate
 * and budget models read and write their JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../sandbox/testing';
import { employee, personal, type RiderFixture } from '../../../../sandbox/fixtures/riders';
import { type RecordedRequest, rawHeader } from '../../../../sandbox/recorder';
import { AssociateUser } from '@/app/data/models/associate-user';
import { ErrorResponse } from '@/app/data/models/error-response';
import type { JsonMap } from '@/app/data/models/json-read';
import { OauthModel } from '@/app/data/models/oauth-model';
import { PresupuestoUsuarioModel } from '@/app/data/models/presupuesto-usuario-model';
import { HomeProvider } from '@/app/data/providers/home-provider';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { storeBareSessionOf } from '@/app/test-support/shell-test-kit';
import { setReportingClient } from '@/platform/report';
import { MemoryStore } from '@/platform/store';
import { HomeRepository } from './home-repository';

const sandbox = useSandbox();

let storage: StorageGetProvider;
let repo: HomeRepository;

beforeEach(() => {
  // The same `storage` goes to the provider and to `signIn`; with two separate stores the
  // repository would never see the session a test has just stored.
  storage = new StorageGetProvider(new MemoryStore());
  repo = new HomeRepository(new HomeProvider(storage));
  setReportingClient({ captureException: () => undefined });
});

afterEach(() => setReportingClient(null));

/**
 * Resolves to the access token, which the wire test needs to build the expected bearer header.
 */
const signIn = (r: RiderFixture): Promise<string> => storeBareSessionOf(sandbox(), storage, r);

const last = (path: string) => sandbox().recorder.lastSent(path);

/**
 * Listing and adding share this path, so only the method, query and body tell the two requests
 * apart.
 */
const ASSOCIATES = `/api/v2/services/usuarios/${personal.id}/asociados`;

/** Method, path, query, the Authorization header exactly as it travelled, content type and body. */
const wireOf = (r: RecordedRequest) => {
  return [r.method, r.path, r.rawQuery, rawHeader(r, 'authorization'), r.headers['content-type'], r.body];
};

type Call = (r: HomeRepository) => Promise<unknown>;
const lucia = new AssociateUser({ id: 3101, firstName: 'Lucía', lastName: 'Mora', phone: '0991003101' });
/**
 * Compared as text with the body that was sent, so the order of the keys counts here, inside
 * `toJson()` as well as outside it.
 */
const addBody = JSON.stringify({ idAsociado: '', usuario: null, usuarioAsociado: lucia.toJson() });

describe('the wire of every call', () => {
  // The columns after the call are method, path, raw query, content type and body. The budget GET
  // is expected to carry a JSON content type although its body is empty, and a search for one
  // blank still goes out, with the space encoded as "+".
  it.each<[string, Call, string, string, string, string | undefined, string]>([
    [
      'validarPresupuestoUsuario',
      (r) => r.validarPresupuestoUsuario(),
      'GET',
      `/api/v2/services/convenio/presupuestoByUsuario/${personal.mobile}`,
      '',
      'application/json',
      '',
    ],
    [
      'getUsersFilters',
      (r) => r.getUsersFilters(' '),
      'GET',
      `/api/v2/services/usuariosfilter/${personal.id}`,
      'filterPattern=+',
      undefined,
      '',
    ],
    [
      'getAssociatesUsers',
      (r) => r.getAssociatesUsers(),
      'GET',
      ASSOCIATES,
      'page=0&size=50&sort=usuarioAsociado.lastName',
      undefined,
      '',
    ],
    [
      'addUsersFromList',
      (r) => r.addUsersFromList(lucia),
      'POST',
      ASSOCIATES,
      '',
      'application/json',
      addBody,
    ],
    [
      'deleteAssociate',
      (r) => r.deleteAssociate(3101),
      'DELETE',
      '/api/v2/services/usuarios-asociados/delete',
      `mainUserId=${personal.id}&assocUserId=3101`,
      undefined,
      '',
    ],
  ])('%s', async (_name, call, method, path, query, contentType, body) => {
    const token = await signIn(personal);
    await call(repo);
    // Exactly one request also shows that `signIn` leaves nothing in the recorder, so index 0
    // below is the call under test.
    expect(sandbox().recorder.requests).toHaveLength(1);
    expect(wireOf(sandbox().recorder.requests[0])).toEqual([
      method,
      path,
      query,
      `Bearer ${token}`,
      contentType,
      body,
    ]);
  });

  // The last column says whether an envelope with "error" true is thrown or handed back. The paths
  // may be just the start of the real one: "/api/v2/services/convenio/" catches the budget call
  // for any mobile number.
  const calls: [string, Call, string, boolean][] = [
    ['validarPresupuestoUsuario', (r) => r.validarPresupuestoUsuario(), '/api/v2/services/convenio/', false],
    ['getUsersFilters', (r) => r.getUsersFilters(' '), '/api/v2/services/usuariosfilter/', true],
    ['getAssociatesUsers', (r) => r.getAssociatesUsers(), ASSOCIATES, true],
    ['addUsersFromList', (r) => r.addUsersFromList(lucia), ASSOCIATES, false],
    ['deleteAssociate', (r) => r.deleteAssociate(3101), '/api/v2/services/usuarios-asociados/', true],
  ];

  it.each(calls)('%s and an error envelope (thrown: %s)', async (_name, call, path, throws) => {
    await signIn(personal);
    // The HTTP status is 200, so the refusal shows only in the body. Where it throws, the numeric
    // "codigo" 409 becomes the text code "409".
    const body = { datos: null, mensaje: 'No permitido', codigo: 409, error: true };
    sandbox().answerNext({ path, status: 200, body });
    const outcome = call(repo);
    if (throws) await expect(outcome).rejects.toEqual(new ErrorResponse('409', 'No permitido'));
    else await expect(outcome).resolves.toMatchObject({ error: true, codigo: 409, mensaje: 'No permitido' });
  });

  // An OAuth refusal is no envelope, so the flag in the last column plays no part: all five calls
  // must reject, including the two that hand back an error envelope.
  it.each(calls)(
    '%s: an expired token throws even where the envelope is handed back',
    async (_name, call, path) => {
      await signIn(personal);
      sandbox().answerNext({
        path,
        status: 401,
        body: { error: 'invalid_token', error_description: 'expired' },
      });
      await expect(call(repo)).rejects.toEqual(new ErrorResponse('token_expired', 'Error token expirado'));
    },
  );

  it.each(calls)('%s without a session sends nothing', async (_name, call) => {
    await expect(call(repo)).rejects.toBeInstanceOf(ErrorResponse);
    expect(sandbox().recorder.requests).toHaveLength(0);
  });
});

describe('associated users', () => {
  it('the list reads through its "usuarioAsociado" wrapper, first 50 by last name', async () => {
    await signIn(personal);
    const reply = await repo.getAssociatesUsers();
    expect(last(ASSOCIATES).rawQuery).toBe('page=0&size=50&sort=usuarioAsociado.lastName');
    const users = AssociateUser.listFromPage(reply.datos.data);
    expect(users.map((u) => [u.id, u.firstName, u.lastName])).toEqual([
      [3101, 'Lucía', 'Mora'],
      [3103, 'Ana', 'Ruiz'],
    ]);
  });

  it('search, add and remove', async () => {
    await signIn(personal);
    const found = await repo.getUsersFilters('pedro b');
    // The typed space travels as "+", so "pedro b" becomes "pedro+b".
    expect(last('/api/v2/services/usuariosfilter/').rawQuery).toBe('filterPattern=pedro+b');
    const [pedro] = (found.datos?.data ?? []).map((m) => AssociateUser.fromJson(m as JsonMap));
    expect(pedro.email).toBeNull();

    const added = await repo.addUsersFromList(pedro);
    expect(added.error).toBe(false);
    // Parsed before comparing, so unlike `addBody` this check ignores key order.
    expect(JSON.parse(last(ASSOCIATES).body)).toEqual({
      idAsociado: '',
      usuario: null,
      usuarioAsociado: pedro.toJson(),
    });
    // The repeated add resolves with the 409 envelope instead of rejecting, so callers must read
    // "error" themselves.
    const twice = await repo.addUsersFromList(pedro);
    expect([twice.error, twice.codigo]).toEqual([true, 409]);

    const removed = await repo.deleteAssociate(3102);
    expect(removed.error).toBe(false);
    const del = last('/api/v2/services/usuarios-asociados/delete');
    expect([del.method, del.rawQuery, del.body]).toEqual([
      'DELETE',
      `mainUserId=${personal.id}&assocUserId=3102`,
      '',
    ]);
    // Deleting the same id again rejects, so this has to follow the successful delete.
    await expect(repo.deleteAssociate(3102)).rejects.toEqual(new ErrorResponse('403', 'Acceso denegado'));
  });

  // A missing name leaves no stray space behind, and with both missing the value is null, not an
  // empty string.
  it.each([
    ['both names', { firstName: 'Ana', lastName: 'Ruiz' }, 'Ana Ruiz'],
    ['only the first name', { firstName: 'Jorge', lastName: null }, 'Jorge'],
    ['only the last name', { firstName: null, lastName: 'Mora' }, 'Mora'],
    ['no name', { firstName: null, lastName: null }, null],
  ])('"nomCompleto" with %s', (_name, names, expected) => {
    const json = new AssociateUser({ id: 1, ...names }).toJson();
    // Comparing the key list pins the order as well as the names.
    expect(Object.keys(json)).toEqual([
      'perfil',
      'id',
      'email',
      'firstName',
      'lastName',
      'phone',
      'nomCompleto',
      'identificacion',
    ]);
    expect(json.perfil).toBeNull();
    expect(json.nomCompleto).toBe(expected);
  });

  it("a session whose user id is not the token's is refused", async () => {
    const { token } = sandbox().tokens.issue(employee.id, employee.mobile);
    // Stored directly because `signIn` takes a single rider. The mobile number matches the token's
    // owner, which leaves the user id as the mismatch.
    await storage.setOauth(
      new OauthModel({ access_token: token, user_id: personal.id, cell_phone: employee.mobile }),
    );
    await expect(repo.getAssociatesUsers()).rejects.toEqual(new ErrorResponse('403', 'Acceso denegado'));
  });
});

describe('budget', () => {
  it('reads the employee\'s budget, a whole-dollar amount as "200"', async () => {
    await signIn(employee);
    const reply = await repo.validarPresupuestoUsuario();
    expect(last('/api/v2/services/convenio/presupuestoByUsuario/').path).toBe(
      `/api/v2/services/convenio/presupuestoByUsuario/${employee.mobile}`,
    );
    // Amounts come out as text, without decimals when whole: 200 gives "200", and 200 − 45.5
    // leaves "154.5".
    expect(PresupuestoUsuarioModel.fromJson(reply.datos as JsonMap).toJson()).toEqual({
      view: true,
      consumo: '45.5',
      presupuesto: '200',
      saldo: '154.5',
    });
  });

  // A null "saldo" and an absent one both give the four-letter text "null", not a null value. Zero
  // stays "0", and an amount that is already text passes through unchanged.
  it.each([
    [{ view: true, consumo: 12.5, presupuesto: 100, saldo: null }, ['12.5', '100', 'null']],
    [{ view: false, consumo: '3', presupuesto: 0 }, ['3', '0', 'null']],
  ])('amounts as text: %j', (m, expected) => {
    const b = PresupuestoUsuarioModel.fromJson(m);
    expect([b.consumo, b.presupuesto, b.saldo]).toEqual(expected);
  });

  it('an "error" true budget is handed back; a budget without "view" is refused', async () => {
    await signIn(employee);
    sandbox().answerNext({
      path: '/api/v2/services/convenio/',
      status: 200,
      body: { datos: null, mensaje: 'Sin convenio', codigo: 404, error: true },
    });
    const reply = await repo.validarPresupuestoUsuario();
    expect([reply.error, reply.mensaje]).toEqual([true, 'Sin convenio']);
    // The error envelope above carries null "datos", so a caller has to check "error" before
    // building the model, which throws when "view" is null.
    expect(() => PresupuestoUsuarioModel.fromJson({ view: null })).toThrow();
  });
});
