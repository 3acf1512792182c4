/*
 * Takes riders through the names and terms steps with the sandbox answering the requests, then
 * checks the recorded requests, the notices, the page stack and the loading overlay. What sets the
 * cases apart is the pair that aceptarTerminos looks at: the repository's acceptTerms flag and a
 * stored session. Both together record an acceptance; any other mix creates an account. The
 * acceptance is started alongside elapse(0) rather than awaited first, so the two run together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NEW_MOBILE, NEW_RIDER_CODE, temporary } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { NamesController } from '@/app/modules/auth/controllers/names-controller';
import {
  elapse,
  notices,
  setUpShell,
  stackNames,
  storeSessionOf,
  tearDownShell,
  type ShellKit,
} from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/ui/loading';
import { TermsController } from './terms-controller';

/**
 * A getter, called afresh at each use, not the sandbox itself.
 */
const sandbox = useSandbox();
let kit: ShellKit;

/**
 * Matches by prefix, so a path that goes on with a rider's id is found too, and an empty result
 * for the bare path rules out requests for any rider.
 */
const calls = (path: string) => sandbox().recorder.requests.filter((r) => r.path.startsWith(path));

beforeEach(() => {
  kit = setUpShell();
});
afterEach(tearDownShell);

/** A new rider on the terms page after phone, code and names. */
async function newRiderAtTerms(first = 'ANA', last = 'LOPEZ'): Promise<void> {
  // The steps must run in this order because the repository carries values between them: the
  // mobile is given only to generatePinCode, yet it turns up later as celular in the registration
  // body.
  void navigator.push('/auth');
  await kit.repository.generatePinCode(NEW_MOBILE);
  void navigator.push('/otp');
  await kit.repository.login(NEW_RIDER_CODE);
  void navigator.push('/auth_name');
  const names = new NamesController();
  names.firstNameText = first;
  names.lastNameText = last;
  // Opens '/terms_view' itself once the names are filled in, so no push follows.
  await names.setNames();
}

describe('NamesController.setNames', () => {
  it('empty names open nothing; names of spaces go as typed', async () => {
    void navigator.push('/auth_name');
    const names = new NamesController();
    names.firstNameText = '';
    names.lastNameText = 'X';
    await names.setNames();
    expect(stackNames()).toEqual(['/auth_name']);
    // Two spaces are not an empty string, and the name is not trimmed, so the page opens and the
    // repository keeps both spaces.
    names.firstNameText = '  ';
    await names.setNames();
    expect(kit.repository.nombre).toBe('  ');
    expect(stackNames()).toEqual(['/auth_name', '/terms_view']);
  });
});

describe('TermsController.aceptarTerminos', () => {
  // No flag and no stored session at this point, so the account branch runs; the session checked
  // below comes from the registration.
  it('a new rider creates the account, gets a session and the location page, and never records an acceptance', async () => {
    await newRiderAtTerms();
    await Promise.all([new TermsController().aceptarTerminos(), elapse(0)]);
    expect(calls('/api/v2/register/createuserregister')).toHaveLength(1);
    expect(JSON.parse(calls('/api/v2/register/createuserregister')[0].body)).toMatchObject({
      nombre: 'ANA',
      apellido: 'LOPEZ',
      celular: NEW_MOBILE,
    });
    expect(calls('/api/v2/services/usuario/terminos-condiciones')).toEqual([]);
    expect(kit.storage.getOauth()?.name).toBe('ANA');
    expect(stackNames()).toEqual(['/permission_gps_view']);
    expect(loading.visible).toBe(false);
  });

  it('a signed-in rider sent here records the acceptance, sees "Exito" for 5 s and goes to the loader', async () => {
    await storeSessionOf(sandbox(), kit.storage, temporary);
    // Second half of the condition: without this flag, the stored session alone would lead to the
    // account branch.
    kit.repository.setAceptTerms();
    void navigator.clearAndPush('/terms_view');
    await Promise.all([new TermsController().aceptarTerminos(), elapse(0)]);
    expect(calls(`/api/v2/services/usuario/terminos-condiciones/${temporary.id}`)).toHaveLength(1);
    expect(calls('/api/v2/register/createuserregister')).toEqual([]);
    expect(notices()).toEqual([['Exito', 'Términos y condiciones aceptados']]);
    expect(stackNames()).toEqual(['/welcome']);
  });

  // Here the flag is true but getOauth finds nothing, so the combined condition fails and
  // registration runs as for any new rider.
  it('the flag without a stored session creates the account', async () => {
    await newRiderAtTerms();
    kit.repository.setAceptTerms();
    await Promise.all([new TermsController().aceptarTerminos(), elapse(0)]);
    expect(calls('/api/v2/services/usuario/terminos-condiciones')).toEqual([]);
    expect(stackNames()).toEqual(['/permission_gps_view']);
  });

  // Success needs error to be exactly false. In the first row the field is absent, undefined ===
  // false does not hold, and the rider sees the message as an error despite codigo 200.
  it.each([
    [
      'an answer without "error" counts as a refusal',
      { status: 200, body: { mensaje: 'No se pudo guardar', codigo: 200 } },
      'No se pudo guardar',
    ],
    [
      'an error envelope shows its message',
      { status: 200, body: { datos: null, mensaje: 'Usuario bloqueado', codigo: 409, error: true } },
      'Usuario bloqueado',
    ],
  ])('%s and keeps the page', async (_label, reply, message) => {
    await storeSessionOf(sandbox(), kit.storage, temporary);
    kit.repository.setAceptTerms();
    void navigator.clearAndPush('/terms_view');
    // Queued before the tap, since the tap sends the request that uses it up. The path stops just
    // before the rider's id.
    sandbox().answerNext({ method: 'PUT', path: '/api/v2/services/usuario/terminos-condiciones/', ...reply });
    await Promise.all([new TermsController().aceptarTerminos(), elapse(0)]);
    expect(notices()).toEqual([['Error', message]]);
    expect(stackNames()).toEqual(['/terms_view']);
    expect(loading.visible).toBe(false);
  });

  it('a refused registration shows "Error al registrar el usuario", hides the overlay and lets the rider retry', async () => {
    await newRiderAtTerms();
    // Status 201 with an empty body still counts as a refusal: the status alone does not make a
    // registration.
    sandbox().answerNext({
      method: 'POST',
      path: '/api/v2/register/createuserregister',
      status: 201,
      body: {},
    });
    // The same controller is used for the retry, which works only if the first attempt cleared its
    // running flag on the way out; otherwise the second call would return at once.
    const terms = new TermsController();
    await Promise.all([terms.aceptarTerminos(), elapse(0)]);
    expect(notices()).toEqual([['Error', 'Error al registrar el usuario']]);
    expect(loading.visible).toBe(false);
    await Promise.all([terms.aceptarTerminos(), elapse(0)]);
    expect(stackNames()).toEqual(['/permission_gps_view']);
  });

  it('a double tap creates one account', async () => {
    await newRiderAtTerms();
    const terms = new TermsController();
    // The first call sets running before its first await, so the second, made in the same turn,
    // finds it true and sends nothing. The flag belongs to the instance, hence one shared
    // controller.
    await Promise.all([terms.aceptarTerminos(), terms.aceptarTerminos(), elapse(0)]);
    expect(calls('/api/v2/register/createuserregister')).toHaveLength(1);
  });

  it('the terms link opens the address outside the app, or only reports when it cannot', async () => {
    const terms = new TermsController();
    await terms.openTerms();
    expect(kit.device.callsTo('launcher', 'openUrl')).toHaveLength(1);
    kit.device.answers.canOpen = false;
    await terms.openTerms();
    // Still 1, counting the earlier opening: the second call stopped at canOpen. The rider gets no
    // notice of it either.
    expect(kit.device.callsTo('launcher', 'openUrl')).toHaveLength(1);
    expect(notices()).toEqual([]);
  });
});
