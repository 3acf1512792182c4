/*
 * Runs the e-mail, referral-code and fingerprint controllers directly, with no page rendered,
 * against a sandbox backend and a shell kit set up before each test. A test queues a backend reply
 * or sets the device's answers, calls a controller method, then reads what it left behind: the
 * route stack, the notices, the button state and the recorded requests. Methods that pause are
 * started together with elapse, which moves the time they are waiting for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { OauthModel } from '@/app/data/models/oauth-model';
import {
  elapse,
  notices,
  setUpShell,
  stackNames,
  tearDownShell,
  type ShellKit,
} from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { snackbar } from '@/platform/ui/snackbar';
import { EmailController } from './email-controller';
import { authLocal, FINGERPRINT_NOT_PASSED, NO_FINGERPRINT } from './local-auth';
import { ReferController } from './refer-controller';
import { VerifiedEmailOnboardController } from './verify-email-controller';

const sandbox = useSandbox();
let kit: ShellKit;
/**
 * Matches on the path prefix because the code is the last path segment, so a check of a half-typed
 * code would be counted too.
 */
const referChecks = () =>
  sandbox().recorder.requests.filter((r) => r.path.startsWith('/api/register/usuario/codigoReferidor/'));

beforeEach(() => {
  kit = setUpShell();
});
afterEach(tearDownShell);

describe('e-mail pages', () => {
  // Both validators apply the same two rules but word the second message differently ("valido" and
  // "válido"). A null means the text is accepted.
  it.each([
    ['', 'Este campo es requerido', 'Este campo es requerido'],
    ['ana@', 'Este campo debe ser email valido', 'Este campo debe ser email válido'],
    ['ana@correo.ec', null, null],
  ])('"%s" gives %s / %s', (text, signUp, verify) => {
    expect(new EmailController().emailValidator(text)).toBe(signUp);
    expect(new VerifiedEmailOnboardController().emailValidator(text)).toBe(verify);
  });

  it('the sign-up e-mail step stores the address and opens the names page one second later', async () => {
    void navigator.push('/auth_email');
    const email = new EmailController();
    email.emailText = 'ana@correo.ec';
    // existEmail ends only after the button's one-second success pause, so it has to run beside
    // elapse; the address is stored after that pause.
    await Promise.all([email.existEmail(), elapse(1000)]);
    expect(kit.repository.email).toBe('ana@correo.ec');
    expect(stackNames()).toEqual(['/auth_email', '/auth_name']);
  });

  it('a failed verification request shows "Error" and frees the button', async () => {
    void navigator.push('/verified_email_onboard');
    const verify = new VerifiedEmailOnboardController();
    verify.emailText = 'ana@correo.ec';
    sandbox().answerNext({ path: '/api/', status: 502, body: '<html>down</html>' });
    await Promise.all([verify.existEmail(), elapse(0)]);
    expect(notices().map(([t]) => t)).toEqual(['Error']);
    expect(verify.button.state).toBe('idle');
  });

  it('a mail the backend did not send shows its answer as an amber "Aviso" for a second, and frees the button', async () => {
    // The stored session supplies the user id that ends the expected request path.
    await kit.storage.setOauth(new OauthModel({ access_token: 't', user_id: personal.id }));
    void navigator.push('/verified_email_onboard');
    const verify = new VerifiedEmailOnboardController();
    verify.emailText = 'ana@correo.ec';
    // The reply is a 200 with error false, so correoValidacionEnviado alone marks the mail as not
    // sent.
    sandbox().answerNext({
      method: 'POST',
      path: `/api/v2/services/valid-user-update/${personal.id}`,
      status: 200,
      body: {
        datos: { correoValidacionEnviado: false },
        mensaje: 'Correo ya registrado',
        codigo: 200,
        error: false,
      },
    });
    await Promise.all([verify.existEmail(), elapse(0)]);
    expect(snackbar.history.map((n) => [n.title, n.message, n.kind, n.durationMs])).toEqual([
      ['Aviso', 'Correo ya registrado', 'warning', 1000],
    ]);
    expect(verify.button.state).toBe('idle');
    expect(stackNames()).toEqual(['/verified_email_onboard']);
  });
});

describe('ReferController', () => {
  let refer: ReferController;
  // The controller is built with new, so onInit is called by hand; without it no reaction watches
  // codeText and setCodeText would start nothing.
  beforeEach(() => {
    refer = new ReferController();
    refer.onInit();
  });
  afterEach(() => refer.onClose());

  it('checks only the last of a burst of 5 to 7 characters, 700 ms after it', async () => {
    // "CARL" has 4 characters and starts nothing; "CARLA" has 5 and starts the wait. The full code
    // at 500 ms restarts it, so 699 ms later there is still no request, and one more millisecond
    // sends exactly one.
    refer.setCodeText('CARL');
    refer.setCodeText('CARLA');
    expect(refer.checking).toBe(true);
    await elapse(500);
    refer.setCodeText(personal.codigoReferidor!);
    await elapse(699);
    expect(referChecks()).toEqual([]);
    await elapse(1);
    expect(referChecks().map((r) => r.path)).toEqual([
      `/api/register/usuario/codigoReferidor/${personal.codigoReferidor}`,
    ]);
    expect(refer).toMatchObject({ valid: true, checking: false, referidor: 'Carla Paredes' });
  });

  it('a refused code shows "Error" with the message and ends the check', async () => {
    // Six characters are within the range, so the backend is asked. The notice shows that the
    // refusal arrives as a thrown ErrorResponse, not as an answer with empty datos.
    refer.setCodeText('NADIE1');
    await elapse(700);
    expect(notices()).toEqual([['Error', 'El código de referido no existe']]);
    expect(refer).toMatchObject({ valid: false, checking: false });
  });

  // Lengths 4 and 8 sit just outside the accepted 5 to 7, and 1000 ms is longer than the 700 ms
  // wait.
  it.each(['ABCD', 'ABCDEFGH'])('"%s" starts no check', async (text) => {
    refer.setCodeText(text);
    await elapse(1000);
    expect(referChecks()).toEqual([]);
    expect(refer.checking).toBe(false);
  });
});

describe('unlock page', () => {
  it.each([
    ['recognised with a stored session', true, true, true, ['/home'], []],
    ['recognised without a session', true, true, false, ['/splash'], []],
    ['not recognised', true, false, true, ['/unlock'], [['Aviso', FINGERPRINT_NOT_PASSED]]],
    ['no fingerprint reader', false, false, true, ['/unlock'], [['Aviso', NO_FINGERPRINT]]],
  ])('%s', async (_label, available, recognised, session, expected, shown) => {
    Object.assign(kit.device.answers, { biometricAvailable: available, biometricRecognised: recognised });
    // Stored before authLocal runs, because it reads the session right after the fingerprint
    // passes to choose between home and splash.
    if (session) await kit.storage.setOauth(new OauthModel({ access_token: 't', user_id: 1 }));
    void navigator.push('/unlock');
    await authLocal();
    expect(stackNames()).toEqual(expected);
    expect(notices()).toEqual(shown);
    // Without a reader authLocal returns before prompting, so the device must record no
    // authenticate call.
    expect(kit.device.callsTo('biometric', 'authenticate')).toHaveLength(available ? 1 : 0);
  });
});
