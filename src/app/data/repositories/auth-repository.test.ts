/*
 * Runs the account repository against the sandbox server and checks three things after each call:
 * the result or ErrorResponse, the request as it was sent, and what is left in the store and the
 * navigator. The repository, its storage and an in-memory store are rebuilt for each test, while
 * the navigator, the loading indicator, the settings and the reporting client are shared and have
 * to be reset. Most tests sign in first, then queue a reply for one path and make the call. The
 * order of calls matters, because the repository holds on to the headers of its previous request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../sandbox/testing';
import { rawHeader } from '../../../../sandbox/recorder';
import {
  employee,
  NEW_MOBILE,
  personal,
  PHONE_CHANGE_PIN,
  refusedEmployee,
  SANDBOX_CLIENT_CREDENTIAL,
  temporary,
} from '../../../../sandbox/fixtures/riders';
import { SANDBOX_PUBLIC_IP } from '../../../../sandbox/routes/static';
import { configureSettings } from '@/app/config/settings';
import { ErrorResponse } from '@/app/data/models/error-response';
import { inputTypeProfile } from '@/app/data/models/input-type-profile';
import { MyTravels } from '@/app/data/models/my-travels';
import { OauthModel } from '@/app/data/models/oauth-model';
import { AuthProvider } from '@/app/data/providers/auth-provider';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { signOut } from '@/app/utils/sign-out-service';
import { navigator } from '@/platform/navigator';
import { setReportingClient } from '@/platform/report';
import { MemoryStore } from '@/platform/store';
import { loading } from '@/platform/ui/loading';
import { AuthRepository } from './auth-repository';

const sandbox = useSandbox();

let store: MemoryStore;
let storage: StorageGetProvider;
let repo: AuthRepository;
const reported: unknown[] = [];

/**
 * A repository built here works on the current storage, so it sees the session an earlier one
 * stored. The tests that change backendBaseUrl call this again after the change instead of using
 * the existing repository.
 */
function build(): AuthRepository {
  return new AuthRepository(new AuthProvider(storage), storage);
}

// No session is created here, unlike in the replies tests, because several tests need the
// signed-out state. The navigator and the loading indicator are module-wide objects and would
// otherwise carry over from the previous test.
beforeEach(() => {
  store = new MemoryStore();
  storage = new StorageGetProvider(store);
  repo = build();
  navigator.reset();
  loading.hide();
  reported.length = 0;
  setReportingClient({ captureException: (e: unknown) => reported.push(e) });
});

// Only one test installs fake timers, but they are removed here so that a failure halfway through
// it cannot freeze the timers of the tests that follow.
afterEach(() => {
  setReportingClient(null);
  vi.useRealTimers();
});

/**
 * The number must be set before login, which builds the user name from it. Storing the session is
 * a separate step, since login leaves the store empty, and without it the account calls would act
 * as signed out.
 */
async function signIn(r: { mobile: string; code: string } = personal): Promise<OauthModel> {
  repo.celular = r.mobile;
  const session = await repo.login(r.code);
  await storage.setOauth(session);
  return session;
}

const last = (path: string) => sandbox().recorder.lastSent(path);

/** The header value exactly as it travelled, spacing included. */
const rawHeaderOf = (path: string, name: string): string | undefined => rawHeader(last(path), name);

const HISTORY = '/api/v2/services/get-user-travels';
const emptyLists = { listaReservas: [], listaActivas: [], listaAnteriores: [], listaTodos: [] };
/**
 * The third argument travels as "initial", so this call sends initial=1.
 */
const getTravels = () => repo.getTravels('2025-01-01', '2025-06-30', 1);
const unreadable = new ErrorResponse('500', 'Ha ocurrido un error, intente mas tarde.');

describe('reply checks', () => {
  // The history call stands in for the whole reply check because it applies the envelope rule and
  // also reads a payload. The resulting code comes from the body where the body can be read: an
  // HTTP 200 with "codigo" 409 gives '409', and an HTTP 400 with "invalid_grant" gives
  // 'bad_credentials' rather than '400'. A "codigo" given as text makes the envelope unreadable
  // even when it says '200'.
  it.each([
    [
      'a 500 status body',
      500,
      { timestamp: 't', status: 500, error: 'Internal Server Error' },
      new ErrorResponse('500', 'Error interno en el sistema'),
    ],
    [
      'an OAuth "invalid_grant"',
      400,
      { error: 'invalid_grant', error_description: 'Bad credentials' },
      new ErrorResponse('bad_credentials', 'Error credenciales inválidas'),
    ],
    [
      'an OAuth "invalid_token"',
      401,
      { error: 'invalid_token' },
      new ErrorResponse('token_expired', 'Error token expirado'),
    ],
    [
      'a 404 status body (the account text)',
      404,
      { status: 404, error: 'Not Found' },
      new ErrorResponse('404', 'Error interno en el sistema, intente mas tarde'),
    ],
    [
      'an error envelope with "codigo" 409',
      200,
      { datos: { data: {} }, mensaje: 'Conflicto de fechas', codigo: 409, error: true },
      new ErrorResponse('409', 'Conflicto de fechas'),
    ],
    [
      'an error envelope whose "datos" is null',
      200,
      { datos: null, mensaje: 'Sin viajes', codigo: 404, error: true },
      new ErrorResponse('404', 'Sin viajes'),
    ],
    [
      'a success envelope whose "datos" is null',
      200,
      { datos: null, mensaje: 'OK', codigo: 200, error: false },
      unreadable,
    ],
    [
      'an envelope whose "codigo" is text',
      200,
      { datos: { data: {} }, mensaje: 'OK', codigo: '200', error: false },
      unreadable,
    ],
    ['an HTML 502 page', 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', unreadable],
    ['a non-JSON 200', 200, 'OK', unreadable],
    [
      'a status of 600 or more',
      600,
      { datos: null },
      new ErrorResponse('500', 'Algo ha ocurrido, intente mas tarde.'),
    ],
  ])('%s gives the right ErrorResponse', async (_label, status, body, expected) => {
    await signIn();
    sandbox().answerNext({ path: HISTORY, status, body });
    await expect(getTravels()).rejects.toEqual(expected);
  });

  it('reports the original failure of an unreadable reply', async () => {
    await signIn();
    sandbox().answerNext({ path: HISTORY, status: 200, body: 'OK' });
    await expect(getTravels()).rejects.toBeInstanceOf(ErrorResponse);
    // The caller receives a general text that says nothing about the cause, so the report is what
    // keeps the original failure.
    expect(reported).toHaveLength(1);
  });

  // These are the counterparts of the failing rows above: a numeric "status" of 404 is an error,
  // the text '404' is not, and a 302 counts as an ordinary reply if its body is a good envelope.
  it.each([
    [
      'a "status" given as the text "404"',
      200,
      { status: '404', datos: { data: emptyLists }, mensaje: 'OK', codigo: 200, error: false },
    ],
    [
      'a 302 redirect, read as data and not followed',
      302,
      { datos: { data: emptyLists }, mensaje: 'OK', codigo: 200, error: false },
    ],
  ])('%s passes', async (_label, status, body) => {
    await signIn();
    // Both cases send the location header, so the check on /elsewhere proves for the redirect that
    // the client did not follow it.
    sandbox().answerNext({ path: HISTORY, status, body, headers: { location: '/elsewhere' } });
    const env = await getTravels();
    expect(MyTravels.fromJson(env.datos.data!).listaTodos).toEqual([]);
    expect(sandbox().recorder.find('/elsewhere')).toHaveLength(0);
  });

  it('a refused connection gives the connection-error text', async () => {
    await signIn();
    // Nothing is expected to listen on port 1 of the loopback address, so the connection is
    // refused at once and no time-out is involved.
    configureSettings({ backendBaseUrl: 'http://127.0.0.1:1' });
    try {
      await expect(build().getProfile()).rejects.toEqual(
        new ErrorResponse('500', 'Algo ha ocurrido, intente mas tarde.'),
      );
    } finally {
      // The settings are shared by the whole file. Without this step in finally, a failed
      // expectation would leave the later tests talking to the dead port.
      configureSettings({ backendBaseUrl: sandbox().url });
    }
  });

  it('a reply that stalls for 30 seconds gives the receive time-out text', async () => {
    await signIn();
    // setImmediate is missing from the list on purpose of the loop below, which needs the real one
    // to let network events through while the other timers stand still. Signing in comes before
    // this line, so it runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    sandbox().answerNext({ path: HISTORY, status: 200, body: { datos: null }, delayMs: 120_000 });
    // The handler is attached right away and turns the rejection into a value. If it were added
    // after the clock had moved, the rejection could surface as unhandled first.
    const result = getTravels().catch((e: unknown) => e);
    // The clock may only move once the request has reached the sandbox; moving it earlier would
    // spend the 30 seconds before the wait for the reply has begun.
    while (sandbox().recorder.find(HISTORY).length === 0) await new Promise((r) => setImmediate(r));
    // The two steps add up to 30,000 ms, a quarter of the 120,000 ms delay, so the time-out comes
    // long before the reply.
    await vi.advanceTimersByTimeAsync(29_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(
      new ErrorResponse('500', 'El tiempo de recepción de respuesta del servidor ha terminado.'),
    );
  });
});

describe('sign-in', () => {
  it('posts the password grant as a form with the Basic credential', async () => {
    repo.celular = personal.mobile;
    const session = await repo.login(personal.code);
    const req = last('/oauth/token');
    expect(req.method).toBe('POST');
    // The service knows the rider by the number with "APP-" in front, and the code from the
    // message serves as the password. Comparing the raw text also fixes the order of the form
    // fields.
    expect(req.body).toBe(`grant_type=password&username=APP-${personal.mobile}&password=${personal.code}`);
    expect(req.headers.authorization).toBe(`Basic ${SANDBOX_CLIENT_CREDENTIAL}`);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(session.user_id).toBe(personal.id);
    expect(session.usuarioTemporal).toBe(false);
    expect(store.get('user')).toBeNull(); // the sign-in page stores it
  });

  it.each([
    [
      'a wrong code',
      personal.mobile,
      '0000',
      new ErrorResponse('bad_credentials', 'Error credenciales inválidas'),
    ],
    [
      'a number the service does not know',
      '0990000000',
      '1234',
      new ErrorResponse('unknown_user', 'Error usuario no autorizado'),
    ],
  ])('%s is refused', async (_label, mobile, code, expected) => {
    repo.celular = mobile;
    await expect(repo.login(code)).rejects.toEqual(expected);
  });

  it('locks the code after five wrong tries', async () => {
    repo.celular = personal.mobile;
    // The tries are awaited one by one, so each refusal is complete before the next try starts.
    for (let i = 0; i < 5; i++) await expect(repo.login('9999')).rejects.toBeInstanceOf(ErrorResponse);
    // The sixth try uses the right code and still fails, with the same error as a wrong one. The
    // app therefore cannot tell a locked code from a mistyped one.
    await expect(repo.login(personal.code)).rejects.toEqual(
      new ErrorResponse('bad_credentials', 'Error credenciales inválidas'),
    );
  });

  it.each([
    ['the company lets in', employee.mobile, '1'],
    ['a personal rider', personal.mobile, '0'],
  ])('the company check answers the raw body for %s', async (_label, mobile, expected) => {
    expect(await repo.verificarCelularEmp(mobile)).toBe(expected);
    // The check also leaves the number in the repository, where login later takes it from.
    expect(repo.celular).toBe(mobile);
  });

  it.each([
    [
      'a refused employee',
      refusedEmployee.mobile,
      true,
      'Su empresa no le permite usar la aplicación. Comuníquese con su administrador.',
    ],
    ['a personal rider', personal.mobile, false, 'OK'],
  ])('the employee check of %s is returned unchecked', async (_label, mobile, esEmpleado, mensaje) => {
    // A refused employee comes back with "error" false, so the envelope looks like a success. The
    // caller has to read "esEmpleado" and "mensaje" to notice the refusal.
    const env = await repo.exitsEmpleadoByCelular(mobile);
    expect([env.error, (env.datos as { esEmpleado: boolean }).esEmpleado, env.mensaje]).toEqual([
      false,
      esEmpleado,
      mensaje,
    ]);
  });

  it('records the terms acceptance of a temporary rider with the bearer token', async () => {
    const session = await signIn(temporary);
    expect(session.acept_terms).toBe(0);
    const reply = await repo.actualizartermsCond(String(session.user_id));
    expect(reply.error).toBe(false);
    expect(last('/api/v2/services/usuario/terminos-condiciones/').method).toBe('PUT');
    expect(last('/api/v2/services/usuario/terminos-condiciones/').body).toBe('');
    // The session in hand still says 0, so the acceptance is confirmed by asking the sandbox for
    // the profile again.
    expect((await repo.getProfileToShow()).acept_terms).toBe(1);
  });

  // The unknown code goes first, while referCode is still empty. A repository that stored the code
  // before hearing the answer would fail at the check between the two calls.
  it('checks a referral code and keeps it only when it exists', async () => {
    await expect(repo.verifyReferCode('NOEXISTE')).rejects.toEqual(
      new ErrorResponse('404', 'El código de referido no existe'),
    );
    expect(repo.referCode).toBe('');
    const refer = await repo.verifyReferCode('CARLA10');
    expect(refer.datos?.referidor).toBe('Carla Paredes');
    expect(repo.referCode).toBe('CARLA10');
  });
});

describe('the wire', () => {
  it('without a session the account calls send nothing (no "null" user, no "Bearer null"); the history still goes', async () => {
    await expect(repo.getProfile()).rejects.toEqual(unreadable);
    await expect(repo.updateProfile('name', 'ANA')).rejects.toEqual(unreadable);
    await expect(repo.existPhone(NEW_MOBILE)).rejects.toEqual(unreadable);
    await expect(repo.resendPersonalMail('ana@correo.ec')).rejects.toEqual(unreadable);
    // This has to stand before the history call, which does send a request. It shows that the four
    // rejections above were decided on the device.
    expect(sandbox().recorder.requests).toEqual([]);

    await expect(getTravels()).rejects.toEqual(new ErrorResponse('token_expired', 'Error token expirado'));
    // Without a session the user id is written as the text "null" in the query, and the refusal
    // comes from the server as an expired token.
    expect(last(HISTORY).rawQuery).toBe('initDate=2025-01-01&idUser=null&endDate=2025-06-30&initial=1');
  });

  // generatePinCode sets no authorization of its own, so it shows whatever the repository still
  // holds: nothing on a fresh one, the Basic credential after login, the bearer token after
  // getProfile. The calls must stay in this order for each stage to be visible.
  it('"unchanged" headers repeat the last call: the Basic credential, then the bearer token', async () => {
    await repo.generatePinCode(personal.mobile);
    expect(last('/api/v2/register/generatepassword').headers.authorization).toBeUndefined();

    const session = await signIn();
    await repo.generatePinCode(personal.mobile);
    expect(last('/api/v2/register/generatepassword').headers.authorization).toBe(
      `Basic ${SANDBOX_CLIENT_CREDENTIAL}`,
    );
    // Node keeps the content type of the last body on a later call without one.
    expect(last('/api/v2/register/generatepassword').headers['content-type']).toBe(
      'application/x-www-form-urlencoded',
    );

    await repo.getProfile();
    await repo.generatePinCode(personal.mobile);
    // The raw header is compared so that an extra space after "Bearer" would be noticed.
    expect(rawHeaderOf('/api/v2/register/generatepassword', 'authorization')).toBe(
      `Bearer ${session.access_token}`,
    );
  });

  // The "@" stays as it is, while a space becomes %20, "ñ" becomes %C3%B1 and "+" becomes %2B. An
  // unescaped "+" could be read as a space, and other reserved characters could change how the
  // path is split.
  it.each([
    ['"@", a space and "ñ"', 'peña maría@correo.ec', 'pe%C3%B1a%20mar%C3%ADa@correo.ec'],
    ['"+", ";" and "="', 'ana+viajes;x=1@correo.ec', 'ana%2Bviajes%3Bx%3D1@correo.ec'],
  ])('an e-mail with %s travels as one path segment', async (_label, email, segment) => {
    await signIn();
    await repo.resendPersonalMail(email);
    expect(last('/api/v2/services/resend-mail-validation/').path).toBe(
      `/api/v2/services/resend-mail-validation/${personal.id}/${segment}`,
    );
  });

  // Percent-encoding leaves dots alone, and URL parsing treats a ".." segment as a step up. The
  // request would lose the user id before it and reach a different path, so the value is refused
  // before sending.
  it('a value made only of dots never leaves the phone', async () => {
    await signIn();
    // Signing in has already been recorded, so the count is compared with this number and not with
    // zero.
    const before = sandbox().recorder.requests.length;
    await expect(repo.resendPersonalMail('..')).rejects.toEqual(
      new ErrorResponse('400', 'Error petición incorrecta'),
    );
    expect(sandbox().recorder.requests).toHaveLength(before);
  });

  it.each([
    ['name', { id: personal.id, firstName: 'Carlita' }],
    ['emailBusiness', { id: personal.id, emailNegocio: 'nuevo@negocio.ec' }],
  ] as const)('updateProfile(%s) sends the id and one key', async (type, body) => {
    await signIn();
    // The id is the first key in each row, so index 1 picks the value of the one field being
    // changed.
    const value = Object.values(body)[1] as string;
    const env = await repo.updateProfile(inputTypeProfile[type], value);
    expect(env.error).toBe(false);
    expect(JSON.parse(last('/api/v2/services/actualizarUsuario/').body)).toEqual(body);
    // The object comparison above ignores key order; comparing the text as well pins the id in
    // first place.
    expect(last('/api/v2/services/actualizarUsuario/').body).toBe(JSON.stringify(body));
  });

  it('the business billing update always names a RUC, keys in order', async () => {
    await signIn();
    expect(await repo.updateDataBillBusiness('Quito', 'Av. Shyris', '1790011223001', 'Empresa S.A.')).toBe(
      'Datos actualizados correctamente',
    );
    // The arguments do not follow the order of the body: the city is passed first and is written
    // fourth. The identification type goes as a number, the identification itself as text, and
    // unlike updateProfile this body has no id.
    expect(last('/api/v2/services/actualizarUsuario/').body).toBe(
      '{"tipoIdentificacionNegocio":90,"identificacionNegocio":"1790011223001","direccionNegocio":"Av. Shyris","ciudadNegocio":"Quito","razonSocialNegocio":"Empresa S.A."}',
    );
  });
});

describe('registration', () => {
  // The repository's number is never set here directly, so the one that login and register use
  // comes from the call to generatePinCode, which must go first. The temporary session is returned
  // but not stored, which is why later tests can expect an empty "user" after a failed
  // registration. Once the names are set, the navigator stands on '/terms_view'.
  async function startSignUp(): Promise<void> {
    await repo.generatePinCode(NEW_MOBILE);
    const temp = await repo.login('1234');
    expect(temp.usuarioTemporal).toBe(true);
    repo.setNames('Ana', 'López');
  }

  it('creates the rider, signs in, stores session and traveller, refreshes the profile, opens the GPS page', async () => {
    await startSignUp();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/terms_view']);
    await repo.register();

    const create = last('/api/v2/register/createuserregister');
    // The "pass" is the code typed at the temporary sign-in, and "ipMaquina" is the address
    // fetched just before from /sandbox/ip.
    expect(create.body).toBe(
      `{"nombre":"Ana","apellido":"López","celular":"${NEW_MOBILE}","pass":"1234","ipMaquina":"${SANDBOX_PUBLIC_IP}","codusu":0}`,
    );
    expect(create.headers.authorization).toBe(`Basic ${SANDBOX_CLIENT_CREDENTIAL}`);
    expect(create.headers['content-type']).toBe('application/json');
    // The last four requests belong to register; the PIN and the temporary sign-in came earlier
    // and are cut off. The address is needed for the creation body, the new rider must exist
    // before signing in, and the profile request needs the id and token from that sign-in.
    const order = sandbox()
      .recorder.requests.map((r) => r.path)
      .slice(-4);
    expect(order).toEqual([
      '/sandbox/ip',
      '/api/v2/register/createuserregister',
      '/oauth/token',
      expect.stringMatching(/^\/api\/v2\/services\/usuariosid\/\d+$/),
    ]);

    const session = storage.getOauth()!;
    expect(session.access_token).toBeTruthy();
    expect(session.name).toBe('Ana');
    expect(session.token_type).toBeNull(); // rewritten from the profile record
    expect(JSON.parse(store.get('traveler')!)).toEqual({
      userId: session.user_id,
      userName: 'Ana López',
      name: 'Ana',
      lastname: 'López',
      location: '',
      reference: '',
      lat: 0,
      long: 0,
    });
    expect(store.get('saveModalidad')).toBe('PERSONAL');
    // A single entry is left: '/terms_view' is gone from the stack, so the rider cannot go back
    // into the sign-up.
    expect(navigator.stack.map((e) => [e.name, e.args])).toEqual([['/permission_gps_view', false]]);
    expect(loading.visible).toBe(false);
  });

  it('builds the traveller from the typed names when the session has none', async () => {
    await startSignUp();
    // The queued sign-in answer carries a token the sandbox itself issued for user 2100, so the
    // profile request that follows is accepted. The answer holds no name, which leaves the typed
    // ones as the source for the traveller.
    const token = sandbox().tokens.issue(2100, NEW_MOBILE);
    sandbox().answerNext({
      path: '/oauth/token',
      status: 200,
      body: { access_token: token.token, user_id: 2100 },
    });
    await repo.register();
    expect(storage.getTraveler()?.userName).toBe('Ana López');
    expect(navigator.current?.name).toBe('/permission_gps_view');
  });

  // A token without a user id is as useless as a user id without a token. The backend's "mensaje"
  // is shown when there is one, otherwise the fixed text.
  it.each([
    [
      'no token and the backend\'s "mensaje"',
      { user_id: 2100, mensaje: 'Usuario bloqueado' },
      'Usuario bloqueado',
    ],
    ['no user id and no "mensaje"', { access_token: 'tok' }, 'Error al registrar el usuario'],
  ])('a sign-in answer with %s after creation stores nothing', async (_label, body, message) => {
    await startSignUp();
    sandbox().answerNext({ path: '/oauth/token', status: 200, body });
    await expect(repo.register()).rejects.toEqual(new ErrorResponse('500', message));
    // All three keys are checked because a half-stored sign-up would look like a session at the
    // next start. The sign-in answer therefore has to be judged before the first write.
    expect([store.get('user'), store.get('traveler'), store.get('saveModalidad')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(sandbox().recorder.find('/api/v2/services/usuariosid/')).toHaveLength(0);
    expect(navigator.current?.name).toBe('/terms_view');
    expect(loading.visible).toBe(false);
  });

  it('a profile record without a user id after creation is unreadable: the signed-in session stays', async () => {
    await startSignUp();
    sandbox().answerNext({
      path: '/api/v2/services/usuariosid/',
      status: 200,
      body: { datos: {}, mensaje: 'OK', codigo: 200, error: false },
    });
    await expect(repo.register()).rejects.toEqual(unreadable);
    const session = storage.getOauth()!;
    // The 'bearer' type is the evidence here: a session rewritten from the profile would have
    // null, as in the successful registration. The rider is created and signed in, and only the
    // refresh has failed.
    expect([session.user_id, session.name, session.token_type]).toEqual([
      expect.any(Number),
      'Ana',
      'bearer',
    ]);
    expect(reported).toHaveLength(1);
    expect(loading.visible).toBe(false);
  });

  // Even 201 counts as a failure, so the check is stricter than "any 2xx". The "mensaje" of the
  // reply is not passed on; the caller gets the fixed text.
  it.each([201, 409])('a creation answered %s fails and stays on the page', async (status) => {
    await startSignUp();
    sandbox().answerNext({ path: '/api/v2/register/createuserregister', status, body: { mensaje: 'x' } });
    await expect(repo.register()).rejects.toEqual(new ErrorResponse('500', 'Error al registrar el usuario'));
    expect(loading.visible).toBe(false);
    expect(navigator.current?.name).toBe('/terms_view');
    expect(store.get('user')).toBeNull();
  });
});

describe('session restore', () => {
  // The profile record carries no token, so the old one has to be copied over during the rewrite.
  // The token type and the expiry are not copied and end up null.
  it('an accepted session is rewritten from the profile with the same token', async () => {
    const session = await signIn();
    expect(await repo.verifyToken()).toBe(true);
    const stored = storage.getOauth()!;
    expect(stored.access_token).toBe(session.access_token);
    expect(stored.user_id).toBe(personal.id);
    expect(stored.cell_phone).toBe(personal.mobile);
    expect(stored.token_type).toBeNull();
    expect(stored.expires_in).toBeNull();
  });

  // Each row holds a function instead of a ready reply, because the refusal has to be arranged
  // after signing in. Revoking the tokens any earlier would not touch the one the test is about to
  // receive.
  it.each([
    [
      'an error envelope with "codigo" 401',
      () =>
        sandbox().answerNext({
          path: '/api/v2/services/usuariosid/',
          status: 200,
          body: { datos: null, mensaje: 'Usuario inactivo', codigo: 401, error: true },
        }),
    ],
    ['an "invalid_token" refusal', () => sandbox().tokens.revokeAll()],
    [
      'an "unauthorized" refusal',
      () =>
        sandbox().answerNext({
          path: '/api/v2/services/usuariosid/',
          status: 401,
          body: { error: 'unauthorized' },
        }),
    ],
    [
      'a 401 status body',
      () =>
        sandbox().answerNext({
          path: '/api/v2/services/usuariosid/',
          status: 401,
          body: { status: 401, error: 'Unauthorized' },
        }),
    ],
  ])('a session refused by %s is wiped, its bearer with it', async (_label, refuse) => {
    await signIn();
    // This puts a second key in the store, so a size of 0 proves that the whole store was emptied
    // and not just the session.
    await storage.setCompleteOnboard();
    refuse();
    expect(await repo.verifyToken()).toBe(false);
    expect(store.backend.data.size).toBe(0);
    // The sign-up road's next "unchanged" call no longer carries the refused token.
    await repo.generatePinCode(NEW_MOBILE);
    expect(last('/api/v2/register/generatepassword').headers.authorization).toBeUndefined();
  });

  // With no token there is nothing the server could confirm, so the answer is false without a
  // request.
  it('a stored record without a token sends nothing and wipes the store', async () => {
    await store.set('user', JSON.stringify({ user_id: personal.id, access_token: null }));
    expect(await repo.verifyToken()).toBe(false);
    expect(sandbox().recorder.requests).toHaveLength(0);
    expect(store.get('user')).toBeNull();
  });

  // A throw means that the session could not be checked, which is different from false, where it
  // was refused and wiped. A caller that treated both alike would sign riders out whenever the
  // connection fails.
  it.each([
    [
      'the server is down',
      () => configureSettings({ backendBaseUrl: 'http://127.0.0.1:1' }),
      '500',
      'Algo ha ocurrido, intente mas tarde.',
    ],
    [
      'the answer never comes',
      () => sandbox().answerNext({ path: '/api/v2/services/usuariosid/', status: 600, body: '' }),
      '500',
      'Algo ha ocurrido, intente mas tarde.',
    ],
  ])('when %s it throws and leaves the store untouched', async (_label, breakIt, code, message) => {
    await signIn();
    const before = store.get('user');
    breakIt();
    try {
      // The new repository shares the storage, so it finds the stored session. For the second row
      // the base URL is unchanged and the status of 600 leads to the same error text as a refused
      // connection.
      await expect(build().verifyToken()).rejects.toEqual(new ErrorResponse(code, message));
    } finally {
      configureSettings({ backendBaseUrl: sandbox().url });
    }
    expect(store.get('user')).toBe(before);
  });
});

describe('sign-out', () => {
  // signOut is given no repository, so the link to this one has to be made by onInit. onClose sits
  // in finally so that it also runs when the sign-out fails.
  it("signing out with no shell procedure registered runs the repository's logout", async () => {
    await signIn();
    repo.onInit();
    try {
      await signOut();
    } finally {
      repo.onClose();
    }
    expect(store.get('user')).toBeNull();
    expect(navigator.current?.name).toBe('/splash');
  });

  it('empties the store, resets the sign-up state, drops held headers and opens "/splash"', async () => {
    await signIn();
    // This request leaves the bearer token among the held headers, which gives logout something to
    // drop.
    await repo.getProfile();
    await storage.setCompleteOnboard();
    await storage.saveCity(1);
    repo.setNames('Carla', 'Paredes');
    repo.setAceptTerms();
    repo.referCode = 'CARLA10';

    await repo.logout();

    expect(store.backend.data.size).toBe(0);
    expect([
      repo.nombre,
      repo.apellido,
      repo.email,
      repo.celular,
      repo.code,
      repo.referCode,
      repo.acceptTerms,
    ]).toEqual(['', '', '', '', '', '', false]);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/splash']);
    // As generatePinCode repeats held headers, sending it after the logout reveals whether the
    // token or the content type survived.
    await repo.generatePinCode(personal.mobile);
    const next = last('/api/v2/register/generatepassword');
    expect(next.headers.authorization).toBeUndefined();
    expect(next.headers['content-type']).toBeUndefined();
  });
});

describe('sign-out order', () => {
  // Every single removal is made to fail while the final clear still works. The eight reports of
  // the same error show that logout carries on after each failure instead of stopping at the
  // first, and that none is swallowed.
  it('a device write failing during the wipe still signs out: the session is gone and "/splash" opens', async () => {
    await signIn();
    const failure = new Error('keystore busy');
    store.backend.remove = () => Promise.reject(failure);
    await repo.logout();
    expect([storage.getOauth(), store.backend.data.size]).toEqual([null, 0]);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/splash']);
    expect(reported).toEqual(Array(8).fill(failure));
  });

  it('opens "/splash" only once the device copy of the store is wiped', async () => {
    await signIn();
    // A key no reader knows goes only with the final wipe.
    await store.set('otra', 'x');
    const backend = store.backend;
    // The method is bound before it is replaced, because a bare reference would lose its "this"
    // when called later.
    const wipe = backend.clear.bind(backend);
    let release = (): void => {};
    // The replacement stays pending until release is called, and release performs the real wipe
    // before it resolves. That holds logout at exactly the point between the single removals and
    // the end of the wipe.
    backend.clear = () => new Promise<void>((done) => (release = () => void wipe().then(done)));
    const out = repo.logout();
    // One turn of the event loop lets logout run until it waits for the held clear.
    await new Promise((r) => setImmediate(r));
    // The session key is already gone, 'otra' is still there, and no page has opened. Opening the
    // splash now would let it start on a store that is still being emptied.
    expect([[...backend.data.keys()], navigator.stack.map((e) => e.name)]).toEqual([['otra'], []]);
    release();
    await out;
    expect([backend.data.size, navigator.stack.map((e) => e.name)]).toEqual([0, ['/splash']]);
  });
});

describe('profile and billing', () => {
  // The outer beforeEach runs before this one, so the sign-in uses the repository just built for
  // the test.
  beforeEach(async () => {
    await signIn();
  });

  it('reads the billing profile and the profile to show', async () => {
    const profile = await repo.getBillingProfile();
    expect([profile.id, profile.correoNegocio, profile.tipoIdentificacion]).toEqual([
      personal.id,
      personal.correoNegocio,
      88,
    ]);
    const shown = await repo.getProfileToShow();
    // The profile to show has no access token. Storing it as it is would lose the session, which
    // is why refreshing goes through refreshStoredSession.
    expect([shown.user_id, shown.name, shown.access_token]).toEqual([personal.id, personal.firstName, null]);
  });

  it('refreshing the stored session keeps its token and takes the changed fields; an error reply stores nothing', async () => {
    const token = storage.getOauth()?.access_token;
    await repo.updateProfile('name', 'CARLOTA');
    await repo.refreshStoredSession();
    expect([storage.getOauth()?.name, storage.getOauth()?.access_token]).toEqual(['CARLOTA', token]);

    // The error reply carries a usable record on purpose. If only "datos" were looked at, the name
    // would change to 'OTRA', so the name staying 'CARLOTA' proves that "error" is read first.
    sandbox().answerNext({
      path: '/api/v2/services/usuariosid/',
      status: 200,
      body: { datos: { id: personal.id, firstName: 'OTRA' }, mensaje: 'No', codigo: 500, error: true },
    });
    expect((await repo.refreshStoredSession()).error).toBe(true);
    expect(storage.getOauth()?.name).toBe('CARLOTA');
  });

  // The method resolves to undefined on success, so a rejection is the one sign a caller gets that
  // the address was not saved.
  it('a refused e-mail change throws instead of passing for saved', async () => {
    await expect(repo.updateEmail(employee.email!)).rejects.toEqual(
      new ErrorResponse('409', 'El correo ya está registrado con otro usuario'),
    );
    await expect(repo.updateEmail('carla.nueva@correo.ec')).resolves.toBeUndefined();
    expect(JSON.parse(last('/api/v2/services/actualizarUsuario/').body)).toEqual({
      email: 'carla.nueva@correo.ec',
    });
  });

  // The steps build on each other: asking for a verification of a new address turns the state from
  // verified to not verified. A taken address does not throw here; the reason comes back as text
  // in the place of 'True', so callers must compare the string.
  it('asks whether the e-mail is verified and sends the verification', async () => {
    expect(await repo.verifyEmail()).toBe(true);
    expect(await repo.sendEmailVerfication('carla.otra@correo.ec')).toBe('True');
    expect(await repo.verifyEmail()).toBe(false);
    expect(await repo.sendEmailVerfication(employee.email!)).toBe(
      'El correo ya está registrado con otro usuario',
    );
  });

  it('an unreadable verification payload is an ErrorResponse even when "error" is false', async () => {
    sandbox().answerNext({
      path: '/api/v2/services/valid-user-update/',
      status: 200,
      body: { datos: {}, mensaje: 'OK', codigo: 200, error: false },
    });
    await expect(repo.sendEmailVerfication('x@y.ec')).rejects.toEqual(unreadable);
  });

  it('a resend answered with an error envelope is returned, not thrown', async () => {
    sandbox().answerNext({
      path: '/api/v2/services/resend-mail-validation-business/',
      status: 200,
      body: { datos: null, mensaje: 'No enviado', codigo: 500, error: true },
    });
    // Callers have to look at "error" themselves, because a mail that was not sent still resolves.
    const env = await repo.resendBusinessMail();
    expect([env.error, env.mensaje]).toEqual([true, 'No enviado']);
  });

  const PHONE_CHECK = '/api/v2/services/valid-user-cellphone';
  const PHONE_UPDATE = '/api/v2/services/update-user-cellphone';

  // "codigo" decides here and "error" does not: 200 passes although "error" is true, and 409
  // throws although it is false. In the last row the numeric "status" in the body counts, even
  // though the reply travels with HTTP 200. A null as the expected value marks a row that should
  // pass.
  it.each([
    [
      '"codigo" 200 with "error" true passes',
      { datos: null, mensaje: 'Aviso', codigo: 200, error: true },
      null,
    ],
    [
      '"codigo" 409 with "error" false throws',
      { datos: null, mensaje: 'Número en uso', codigo: 409, error: false },
      new ErrorResponse('409', 'Número en uso'),
    ],
    ['a 400 status body throws', { status: 400 }, new ErrorResponse('400', 'Error petición incorrecta')],
  ])('existPhone: %s', async (_label, body, expected) => {
    sandbox().answerNext({ path: PHONE_CHECK, status: 200, body });
    const result = repo.existPhone(NEW_MOBILE);
    if (expected) await expect(result).rejects.toEqual(expected);
    else expect((await result).codigo).toBe(200);
  });

  it('existPhone sends the number, the user id and the stored city', async () => {
    await storage.saveCity(2);
    await expect(repo.existPhone(employee.mobile)).rejects.toEqual(
      new ErrorResponse('409', 'El número ya está registrado con otro usuario'),
    );
    // The city saved as 2 appears as city=2, and comparing the raw query fixes the order of the
    // three parameters as well.
    expect(last(PHONE_CHECK).rawQuery).toBe(`celular=${employee.mobile}&idUsuario=${personal.id}&city=2`);
  });

  it.each([
    [
      '"error" false and "codigo" 200 passes',
      { datos: null, mensaje: 'Listo', codigo: 200, error: false },
      null,
    ],
    [
      '"error" true and "codigo" 400 throws',
      { datos: null, mensaje: 'PIN incorrecto', codigo: 400, error: true },
      new ErrorResponse('400', 'PIN incorrecto'),
    ],
  ])('updatePhone: %s', async (_label, body, expected) => {
    sandbox().answerNext({ path: PHONE_UPDATE, status: 200, body });
    const result = repo.updatePhone(1234, NEW_MOBILE);
    if (expected) await expect(result).rejects.toEqual(expected);
    else expect((await result).mensaje).toBe('Listo');
  });

  it('changes the number with the PIN; a PIN typed with a leading zero travels without it', async () => {
    await repo.existPhone(NEW_MOBILE);
    // Number('0123') is 123, so the query says validPin=123 and the leading zero cannot be
    // recovered later. The refusal does not end the change: the right PIN is still accepted
    // afterwards.
    await expect(repo.updatePhone(Number('0123'), NEW_MOBILE)).rejects.toEqual(
      new ErrorResponse('400', 'El PIN ingresado no es válido'),
    );
    expect(last(PHONE_UPDATE).rawQuery).toBe(`celular=${NEW_MOBILE}&idUsuario=${personal.id}&validPin=123`);
    expect((await repo.updatePhone(Number(PHONE_CHANGE_PIN), NEW_MOBILE)).codigo).toBe(200);
    // The number is read back from the sandbox, since a "codigo" of 200 alone would not show that
    // it was changed.
    expect((await repo.getProfileToShow()).cell_phone).toBe(NEW_MOBILE);
  });

  it('reads the trip history, a whole-dollar fare included', async () => {
    const env = await repo.getTravels('2025-02-24', '2025-03-03', 1);
    expect(rawHeaderOf(HISTORY, 'authorization')).toMatch(/^Bearer [^ ]/);
    const travels = MyTravels.fromJson(env.datos.data!);
    // A missing fare stays null instead of turning into 0, and the whole-dollar fare is read as
    // the number 5 next to the decimal ones.
    expect(travels.listaTodos.map((t) => t.tarifa)).toEqual([24.5, null, 4.75, 5, 8.3]);
    // The three lists split the full one: 1 + 2 + 2 gives the five trips above.
    expect([
      travels.listaReservas.length,
      travels.listaActivas.length,
      travels.listaAnteriores.length,
    ]).toEqual([1, 2, 2]);
    // The shorter date range leaves one trip, so the dates do take part in the selection.
    const ranged = MyTravels.fromJson((await repo.getTravels('2025-02-01', '2025-02-15', 0)).datos.data!);
    expect(ranged.listaTodos.map((t) => t.id)).toEqual([9106]);
  });

  it("a user id that is not the token's is refused by the stand-in", async () => {
    // The spread copies the stored session with its token and replaces the user id alone, so the
    // request names one rider and carries the token of another.
    const other = new OauthModel({ ...storage.getOauth()!, user_id: employee.id });
    await storage.setOauth(other);
    await expect(repo.getBillingProfile()).rejects.toEqual(new ErrorResponse('403', 'Acceso denegado'));
  });
});
