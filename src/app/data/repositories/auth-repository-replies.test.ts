/** Every account operation against the replies it cannot use: unreadable ones, error envelopes and wrong payloads. */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../sandbox/testing';
import { NEW_MOBILE, personal } from '../../../../sandbox/fixtures/riders';
import { ErrorResponse } from '@/app/data/models/error-response';
import { inputTypeProfile } from '@/app/data/models/input-type-profile';
import { AuthProvider } from '@/app/data/providers/auth-provider';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { navigator } from '@/platform/navigator';
import { setReportingClient } from '@/platform/report';
import { MemoryStore } from '@/platform/store';
import { AuthRepository } from './auth-repository';

/**
 * The value kept here is a function, so every test calls sandbox() at the moment it needs the
 * running sandbox.
 */
const sandbox = useSandbox();

let store: MemoryStore;
let storage: StorageGetProvider;
let repo: AuthRepository;
/**
 * The capture callback pushes into this one array. It is emptied through length rather than
 * replaced, so a count in a test covers that test's own reports.
 */
const reported: unknown[] = [];

// Each test starts signed in. The mobile number has to be set before login, and the session has to
// be stored by hand because login only returns it. Clearing the recorder comes last: otherwise the
// sign-in request would count too, and the 'login' case would find two requests to /oauth/token
// instead of one.
beforeEach(async () => {
  store = new MemoryStore();
  storage = new StorageGetProvider(store);
  repo = new AuthRepository(new AuthProvider(storage), storage);
  navigator.reset();
  reported.length = 0;
  setReportingClient({ captureException: (e: unknown) => reported.push(e) });
  repo.celular = personal.mobile;
  await storage.setOauth(await repo.login(personal.code));
  sandbox().recorder.clear();
  // Vitest runs a function returned from beforeEach as the teardown of that test, so no reporting
  // client outlives it.
  return () => setReportingClient(null);
});

const S = '/api/v2/services';
/**
 * The path is the leading part of the request path. An entry such as usuariosid/ also matches the
 * real request, which continues with the user id.
 */
type Op = [name: string, path: string, run: (r: AuthRepository) => Promise<unknown>];
const ops: Op[] = [
  ['generatePinCode', '/api/v2/register/generatepassword', (r) => r.generatePinCode(personal.mobile)],
  ['login', '/oauth/token', (r) => r.login(personal.code)],
  [
    'exitsEmpleadoByCelular',
    '/api/v2/register/usuarios/verifEmpleado/',
    (r) => r.exitsEmpleadoByCelular(personal.mobile),
  ],
  ['verifyReferCode', '/api/register/usuario/codigoReferidor/', (r) => r.verifyReferCode('CARLA10')],
  ['getProfile', `${S}/usuariosid/`, (r) => r.getProfile()],
  ['getBillingProfile', `${S}/usuariosid/`, (r) => r.getBillingProfile()],
  ['getProfileToShow', `${S}/usuariosid/`, (r) => r.getProfileToShow()],
  ['verifyToken', `${S}/usuariosid/`, (r) => r.verifyToken()],
  [
    'actualizartermsCond',
    `${S}/usuario/terminos-condiciones/`,
    (r) => r.actualizartermsCond(String(personal.id)),
  ],
  ['updateProfile', `${S}/actualizarUsuario/`, (r) => r.updateProfile(inputTypeProfile.name, 'Carlita')],
  ['updateEmail', `${S}/actualizarUsuario/`, (r) => r.updateEmail('carla.nueva@correo.ec')],
  [
    'updateDataBillInfo',
    `${S}/actualizarUsuario/`,
    (r) => r.updateDataBillInfo('Quito', 'Av. Amazonas', '1712345678', 88),
  ],
  [
    'updateInfoPersonalProfile',
    `${S}/actualizarUsuario/`,
    (r) => r.updateInfoPersonalProfile('Quito', 'Av. Amazonas', '1712345678', 88),
  ],
  [
    'updateInfoBusinessProfile',
    `${S}/actualizarUsuario/`,
    (r) => r.updateInfoBusinessProfile('Quito', 'Av. Shyris', '1790011223001', 'Empresa S.A.', 90),
  ],
  [
    'updateDataBillBusiness',
    `${S}/actualizarUsuario/`,
    (r) => r.updateDataBillBusiness('Quito', 'Av. Shyris', '1790011223001', 'Empresa S.A.'),
  ],
  ['verifyEmail', `${S}/usuario/`, (r) => r.verifyEmail()],
  ['sendEmailVerfication', `${S}/valid-user-update/`, (r) => r.sendEmailVerfication('carla.otra@correo.ec')],
  ['resendPersonalMail', `${S}/resend-mail-validation/`, (r) => r.resendPersonalMail('carla@correo.ec')],
  ['resendBusinessMail', `${S}/resend-mail-validation-business/`, (r) => r.resendBusinessMail()],
  ['existPhone', `${S}/valid-user-cellphone`, (r) => r.existPhone(NEW_MOBILE)],
  ['updatePhone', `${S}/update-user-cellphone`, (r) => r.updatePhone(1234, NEW_MOBILE)],
  ['getTravels', `${S}/get-user-travels`, (r) => r.getTravels('2025-01-01', '2025-06-30', 1)],
];

const names = (list: Op[]) => list.map(([name]) => name);
/** Operations that read the envelope rule: an error envelope throws its own code and message. */
const ruled = [
  'verifyReferCode',
  'getBillingProfile',
  'getProfileToShow',
  'updateEmail',
  'updateDataBillInfo',
  'updateInfoPersonalProfile',
  'updateInfoBusinessProfile',
  'updateDataBillBusiness',
  'verifyEmail',
  'sendEmailVerfication',
  'existPhone',
  'updatePhone',
  'getTravels',
];
/** Operations that hand the envelope to their caller, which reads "error" and "mensaje". */
const unchecked = [
  'generatePinCode',
  'exitsEmpleadoByCelular',
  'getProfile',
  'actualizartermsCond',
  'updateProfile',
  'resendPersonalMail',
  'resendBusinessMail',
];
/** Operations that read a payload out of a success envelope. */
const payloadReaders = [
  'verifyReferCode',
  'getBillingProfile',
  'getProfileToShow',
  'verifyEmail',
  'sendEmailVerfication',
  'getTravels',
];
/**
 * The tests send this body with HTTP 200, so nothing but the envelope marks the refusal. The
 * numeric 409 becomes the text '409' in the ErrorResponse.
 */
const refused = { datos: null, mensaje: 'Rechazado', codigo: 409, error: true };
const unreadable = new ErrorResponse('500', 'Ha ocurrido un error, intente mas tarde.');

describe('every account operation, whatever the reply', () => {
  // Both lists are sorted because the groups follow another order than ops. The 13 ruled and 7
  // unchecked names plus login and verifyToken make the 22 operations, so a new entry in ops fails
  // here until it is put in a group. The payload readers are left out because they are already
  // among the ruled names.
  it('the tables cover every operation', () => {
    expect([...ruled, ...unchecked, 'login', 'verifyToken'].sort()).toEqual(names(ops).sort());
  });

  // Each operation yields two cases and verifyToken yields none, which gives 42 cases from 21
  // operations. verifyToken does not reject on these two replies but answers true, as the session
  // restore table below expects.
  it.each(
    ops.flatMap(([name, path, run]) =>
      name === 'verifyToken'
        ? []
        : [
            [name, 'a non-JSON 200', path, run, 'OK'] as const,
            [name, 'a JSON list', path, run, [1]] as const,
          ],
    ),
  )('%s: %s gives the unreadable ErrorResponse, reported', async (_name, _label, path, run, body) => {
    sandbox().answerNext({ path, status: 200, body });
    await expect(run(repo)).rejects.toEqual(unreadable);
    expect(reported).toHaveLength(1);
    // One recorded request means that an unreadable reply is not followed by a second attempt.
    expect(sandbox().recorder.find(path)).toHaveLength(1);
  });

  // With "error" false and "codigo" 200 the envelope rule lets the reply through, so the failure
  // has to come from reading 5 as the payload.
  it.each(ops.filter(([name]) => payloadReaders.includes(name)))(
    '%s: a success envelope whose "datos" has the wrong shape gives the unreadable ErrorResponse, reported',
    async (_name, path, run) => {
      sandbox().answerNext({
        path,
        status: 200,
        body: { datos: 5, mensaje: 'OK', codigo: 200, error: false },
      });
      await expect(run(repo)).rejects.toEqual(unreadable);
      expect(reported).toHaveLength(1);
    },
  );

  it.each(ops.filter(([name]) => ruled.includes(name)))(
    '%s: an error envelope whose "datos" is null throws its "codigo" and "mensaje"',
    async (_name, path, run) => {
      // The null "datos" matters: if the payload were read before the envelope rule, the caller
      // would get the unreadable text instead of 'Rechazado'. A refusal that can be read is an
      // expected answer, hence no report.
      sandbox().answerNext({ path, status: 200, body: refused });
      await expect(run(repo)).rejects.toEqual(new ErrorResponse('409', 'Rechazado'));
      expect(reported).toHaveLength(0);
    },
  );

  it.each(ops.filter(([name]) => unchecked.includes(name)))(
    '%s: an error envelope whose "datos" is null is handed back as it came',
    async (_name, path, run) => {
      sandbox().answerNext({ path, status: 200, body: refused });
      // Nothing is thrown here, so a caller that ignores "error" would take this refusal for a
      // success.
      expect(await run(repo)).toMatchObject({ error: true, codigo: 409, mensaje: 'Rechazado', datos: null });
      expect(reported).toHaveLength(0);
    },
  );
});

describe('the session restore, whatever the reply', () => {
  // The defaults describe a success, so envelope(5) is wrong in its payload alone, while
  // envelope(null, 401, true) is a refusal.
  const envelope = (datos: unknown, codigo = 200, error = false) => ({ datos, mensaje: 'm', codigo, error });
  // Only a refusal of the token ends the session; anything else keeps it, and the splash goes on.
  it.each<[label: string, status: number, body: unknown, kept: boolean, reports: number]>([
    ['a non-JSON 200', 200, 'OK', true, 1],
    ['a JSON list', 200, [1], true, 1],
    ['a success envelope whose "datos" has the wrong shape', 200, envelope(5), true, 1],
    ['a user record without a user id', 200, envelope({}), true, 1],
    ['a user record whose "id" is null', 200, envelope({ id: null, firstName: 'X' }), true, 1],
    ['a server error envelope', 200, envelope(null, 409, true), true, 0],
    ['a 500 status body', 500, { status: 500, error: 'Internal Server Error' }, true, 0],
    ['a gateway page', 502, '<html>Bad gateway</html>', true, 1],
    ['an envelope refusing with "codigo" 401', 200, envelope(null, 401, true), false, 0],
    ['a 401 status body', 401, { status: 401, error: 'Unauthorized' }, false, 0],
    ['an HTTP 401 with no JSON', 401, 'Unauthorized', false, 0],
    ['an "invalid_token" refusal', 401, { error: 'invalid_token' }, false, 0],
    ['an "unauthorized" refusal', 401, { error: 'unauthorized' }, false, 0],
  ])('%s (status %s): the session stays: %s', async (_label, status, body, kept, reports) => {
    // An accepted session is rewritten from the profile, so finding the very same text afterwards
    // shows that a kept session was left untouched and not rebuilt from a bad reply.
    const before = store.get('user');
    sandbox().answerNext({ path: `${S}/usuariosid/`, status, body });
    expect(await repo.verifyToken()).toBe(kept);
    expect(store.get('user')).toBe(kept ? before : null);
    // Replies that cannot be read are reported once, the 502 page included. Readable errors are
    // not, and neither is an HTTP 401 without JSON, whose status alone is enough to end the
    // session.
    expect(reported).toHaveLength(reports);
  });
});
