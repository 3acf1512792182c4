/*
 * Takes the phone, code and e-mail controllers through sign-in against a sandbox backend and
 * checks what the rider is left with: the route stack, the stored session, the notices and the
 * requests sent. Most tests build a controller with new and push the route names themselves. Tests
 * about closing a page install the app's routes and take the controller from the registry, so that
 * going back really closes it. Runs are often started without awaiting them, because settle lets
 * pending answers in while elapse moves the clock through the success pauses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  NEW_MOBILE,
  NEW_RIDER_CODE,
  employee,
  personal,
  refusedEmployee,
  temporary,
} from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import {
  elapse,
  notices,
  setUpShell,
  settle,
  stackNames,
  storeSessionOf,
  tearDownShell,
  type ShellKit,
} from '@/app/test-support/shell-test-kit';
import { AppPages } from '@/app/routes/app-pages';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { setReportingClient } from '@/platform/report';
import { SessionEnded } from '@/platform/session';
import type { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { AuthController } from './auth-controller';
import { EmailController } from './email-controller';
import { OtpController } from './otp-controller';
import { VerifiedEmailOnboardController } from './verify-email-controller';

const sandbox = useSandbox();
let kit: ShellKit;

/**
 * Counts every code request of the test, including the one atCodePage sends, so the OtpController
 * tests start from one and not from zero.
 */
const codeRequests = () =>
  sandbox().recorder.requests.filter((r) => r.path === '/api/v2/register/generatepassword');
/**
 * An empty list proves that login stopped at the form check, before the repository was asked to
 * sign in.
 */
const tokenRequests = () => sandbox().recorder.requests.filter((r) => r.path === '/oauth/token');

beforeEach(() => {
  kit = setUpShell();
});
afterEach(tearDownShell);

describe('AuthController.generatePin', () => {
  let auth: AuthController;
  beforeEach(() => {
    void navigator.push('/auth');
    auth = new AuthController();
  });

  // The lengths 0, 8 and 10 surround the accepted nine. These failures belong to the form, so no
  // notice is shown.
  it.each([
    ['', 'Este campo es requerido'],
    ['99123456', 'El campo debe contener 9 números'],
    ['9912345678', 'El campo debe contener 9 números'],
  ])('"%s" fails the form check (%s) and asks for nothing', async (typed, message) => {
    auth.setPhoneText(typed);
    expect(auth.phoneValidator(typed)).toBe(message);
    await auth.generatePin();
    expect(codeRequests()).toEqual([]);
    expect(notices()).toEqual([]);
  });

  // The form looks at the length only; generatePin has a second check on the number itself, and
  // that one answers with a notice.
  it('nine digits not starting with 9 pass the form but not the number check', async () => {
    auth.setPhoneText('812345678');
    await auth.generatePin();
    expect(codeRequests()).toEqual([]);
    expect(notices()).toEqual([['Error', 'Introduzca un número telefónico válido']]);
    expect(auth.button.state).toBe('idle');
  });

  it('sends the number with its leading 0 and opens the code page one second after the answer', async () => {
    // The fixture's number carries the leading 0 while the field takes the nine digits after it,
    // so the test drops the 0 and expects it back in the query.
    auth.setPhoneText(personal.mobile.slice(1));
    const run = auth.generatePin();
    // Lets the answer arrive without moving the clock a full second, which catches the button in
    // its success state while the phone page is still on top.
    await settle();
    expect(codeRequests().map((r) => r.rawQuery)).toEqual([`celular=${personal.mobile}`]);
    expect(auth.button.state).toBe('success');
    expect(stackNames()).toEqual(['/auth']);
    await elapse(1000);
    await run;
    expect(auth.button.state).toBe('idle');
    expect(stackNames()).toEqual(['/auth', '/otp']);
  });

  it('a double tap on "Continuar" sends one code request', async () => {
    auth.setPhoneText(personal.mobile.slice(1));
    // Both calls are made before anything is awaited, so the second one meets the first still in
    // flight.
    const first = auth.generatePin();
    const second = auth.generatePin();
    await elapse(1000);
    await Promise.all([first, second]);
    // Once the first run has ended, a tap asks again.
    await Promise.all([auth.generatePin(), elapse(1000)]);
    // One request comes from the double tap and one from the later tap; the two "/otp" entries in
    // the stack have the same origin.
    expect(codeRequests()).toHaveLength(2);
    expect(stackNames()).toEqual(['/auth', '/otp', '/otp']);
  });

  it.each([
    [
      'a refused number shows the envelope message',
      { status: 200, body: { datos: null, mensaje: 'Número bloqueado', codigo: 400, error: true } },
      'Número bloqueado',
    ],
    [
      'a server failure shows its message',
      { status: 500, body: { status: 500, error: 'Internal Server Error' } },
      null,
    ],
  ])('%s and frees the button', async (_label, reply, message) => {
    sandbox().answerNext({ method: 'GET', path: '/api/v2/register/generatepassword', ...reply });
    auth.setPhoneText(personal.mobile.slice(1));
    // elapse(0) is enough because a failure takes no success pause.
    await Promise.all([auth.generatePin(), elapse(0)]);
    expect(notices()).toHaveLength(1);
    expect(notices()[0][0]).toBe('Error');
    // A null message leaves the wording open; the row then only requires that the text is not
    // empty.
    if (message) expect(notices()[0][1]).toBe(message);
    expect(notices()[0][1]).not.toBe('');
    expect(auth.button.state).toBe('idle');
    expect(stackNames()).toEqual(['/auth']);
  });
});

describe('OtpController', () => {
  // The code is requested through the shared repository first, because login takes the mobile
  // number from repository.celular and not from an argument.
  async function atCodePage(mobile: string): Promise<OtpController> {
    void navigator.push('/auth');
    await kit.repository.generatePinCode(mobile);
    void navigator.push('/otp');
    return new OtpController();
  }

  // "12a4" has four characters, so it passes both length rules and is stopped by the digit
  // pattern. The other rows fail earlier, on length or on being empty.
  it.each([
    ['123', 'El campo debe contener 4 números'],
    ['12a4', 'Introduzca un pin válido'],
    ['12345', 'El campo debe contener 4 números'],
    ['', 'Este campo es requerido'],
  ])('the code "%s" gives "%s" and no sign-in', async (code, message) => {
    const otp = await atCodePage(personal.mobile);
    otp.setCodeText(code);
    expect(otp.codeValidator(code)).toBe(message);
    await otp.login();
    expect(tokenRequests()).toEqual([]);
  });

  it('a known rider gets a stored session, the profile refresh and the permission page', async () => {
    const otp = await atCodePage(personal.mobile);
    otp.setCodeText(personal.code);
    // The company check answers "0" for this rider, so login asks whether the number belongs to an
    // employee and pauses a second. Only then does iniciar store the session, and it pauses again
    // before opening the permission page.
    const run = otp.login();
    await elapse(1000); // the "not an employee" success pause
    await elapse(1000); // the session-start pause
    await run;
    const session = kit.storage.getOauth();
    expect(session?.user_id).toBe(personal.id);
    expect(session?.name).toBe(personal.firstName);
    expect(kit.storage.getTraveler()).toMatchObject({
      userId: personal.id,
      userName: 'Carla Paredes',
      lat: 0,
      long: 0,
    });
    expect(kit.store.get('saveModalidad')).toBe('PERSONAL');
    expect(stackNames()).toEqual(['/permission_notification_view']);
  });

  it.each([
    ['no user id', {}],
    ['"id" null', { id: null, firstName: 'Otra' }],
  ])(
    'a profile record with %s is unreadable: the signed-in session stays as it was',
    async (_label, datos) => {
      // The session is stored before the profile refresh, so a refresh that throws leaves it in
      // storage but never reaches the navigation. That is also why one pause is enough here.
      const reported: unknown[] = [];
      setReportingClient({ captureException: (e) => reported.push(e) });
      const otp = await atCodePage(personal.mobile);
      sandbox().answerNext({
        method: 'GET',
        path: '/api/v2/services/usuariosid/',
        status: 200,
        body: { datos, mensaje: 'OK', codigo: 200, error: false },
      });
      otp.setCodeText(personal.code);
      const run = otp.login();
      await elapse(1000); // the "not an employee" success pause
      await run;
      // Taken out again before the assertions, so a failing expectation cannot leave this client
      // in place for later tests.
      setReportingClient(null);
      const session = kit.storage.getOauth();
      // In the second row the record carries the name "Otra"; finding the original name shows that
      // no part of an unreadable record is merged in.
      expect([session?.user_id, session?.name, session?.token_type]).toEqual([
        personal.id,
        personal.firstName,
        'bearer',
      ]);
      expect(reported).toHaveLength(1);
      expect(notices()).toEqual([['Error', 'Ha ocurrido un error, intente mas tarde.']]);
      expect(stackNames()).toEqual(['/auth', '/otp']);
    },
  );

  it('a company employee the company lets in starts the session at once', async () => {
    // Without the location permission iniciar picks the GPS page, even with the session stored.
    kit.device.answers.permission = 'denied';
    const otp = await atCodePage(employee.mobile);
    otp.setCodeText(employee.code);
    // The company check answers "1", which goes straight to iniciar and skips the employee
    // question and its pause. One second therefore covers the whole run.
    const run = otp.login();
    await elapse(1000);
    await run;
    expect(kit.storage.getOauth()?.user_id).toBe(employee.id);
    expect(stackNames()).toEqual(['/permission_gps_view']);
  });

  it.each([
    ['a new number', NEW_MOBILE, NEW_RIDER_CODE],
    ['a temporary rider', temporary.mobile, temporary.code],
  ])('%s goes on to the names page above the code page', async (_label, mobile, code) => {
    const otp = await atCodePage(mobile);
    otp.setCodeText(code);
    // The sign-up road marks the button as successful and resets it at once, with no pause, so no
    // time has to pass.
    await Promise.all([otp.login(), elapse(0)]);
    expect(stackNames()).toEqual(['/auth', '/otp', '/auth_name']);
    // Nothing is stored for a rider who still has to sign up, but the code stays in the
    // repository.
    expect(kit.storage.getOauth()).toBeNull();
    expect(kit.repository.code).toBe(code);
  });

  it('an employee the company refuses sees its message for 4 s and starts again at a fresh phone page', async () => {
    const otp = await atCodePage(refusedEmployee.mobile);
    otp.setCodeText(refusedEmployee.code);
    await Promise.all([otp.login(), elapse(0)]);
    expect(notices()).toEqual([
      ['Error', 'Su empresa no le permite usar la aplicación. Comuníquese con su administrador.'],
    ]);
    // clearAndPush replaces the earlier "/auth" and "/otp" entries, so a single new phone page
    // remains.
    expect(stackNames()).toEqual(['/auth']);
    expect(kit.storage.getOauth()).toBeNull();
  });

  it('a wrong code shows "El código es incorrecto" and frees the button', async () => {
    const otp = await atCodePage(personal.mobile);
    // Four digits satisfy the form, so the refusal comes from the backend, and its error code
    // selects the special title.
    otp.setCodeText('0000');
    await Promise.all([otp.login(), elapse(0)]);
    expect(notices().map(([t]) => t)).toEqual(['El código es incorrecto']);
    expect(otp.button.state).toBe('idle');
    expect(stackNames()).toEqual(['/auth', '/otp']);
  });

  it('any other sign-in failure shows "Error" and frees the button', async () => {
    const otp = await atCodePage(personal.mobile);
    // An HTML page carries none of the error codes that have their own title, so the notice falls
    // back to "Error".
    sandbox().answerNext({ method: 'POST', path: '/oauth/token', status: 502, body: '<html>down</html>' });
    otp.setCodeText(personal.code);
    await Promise.all([otp.login(), elapse(0)]);
    expect(notices()).toHaveLength(1);
    expect(notices()[0][0]).toBe('Error');
    expect(otp.button.state).toBe('idle');
  });

  it.each([
    [
      'an HTML 502 page from the sign-in',
      { method: 'POST', path: '/oauth/token', status: 502, body: '<html>down</html>' },
      'Ha ocurrido un error, intente mas tarde.',
    ],
    [
      'a 500 from the sign-in',
      {
        method: 'POST',
        path: '/oauth/token',
        status: 500,
        body: { status: 500, error: 'Internal Server Error' },
      },
      'Error interno en el sistema',
    ],
    // The company check's answer is read as its bare text: a failure page is an unknown answer.
    [
      'a 500 from the company check',
      {
        method: 'GET',
        path: '/api/v2/register/validarEmpresaAppV2',
        status: 500,
        body: { status: 500, error: 'Internal Server Error' },
      },
      'Algo ha ocurrido, intente mas tarde.',
    ],
  ])(
    '%s shows "Error" with the failure\'s own message and frees the button',
    async (_label, reply, message) => {
      // Swallows the reports, since this test looks only at what the rider sees.
      setReportingClient({ captureException: () => undefined });
      const otp = await atCodePage(personal.mobile);
      sandbox().answerNext(reply);
      otp.setCodeText(personal.code);
      await Promise.all([otp.login(), elapse(0)]);
      setReportingClient(null);
      expect(notices()).toEqual([['Error', message]]);
      expect(otp.button.state).toBe('idle');
      // This holds for the company check row too: the token has been answered by then, but only
      // iniciar stores a session.
      expect(kit.storage.getOauth()).toBeNull();
      expect(stackNames()).toEqual(['/auth', '/otp']);
    },
  );

  it.each([
    [
      'a company check answering neither 1 nor 0',
      { method: 'GET', path: '/api/v2/register/validarEmpresaAppV2', status: 200, body: '2' },
    ],
  ])('%s shows "Error" with the general message, reports it and frees the button', async (_label, reply) => {
    // An answer of "2" makes login throw a plain Error instead of an ErrorResponse, so the rider
    // gets the general message and the failure is reported once.
    const reported: unknown[] = [];
    setReportingClient({ captureException: (e) => reported.push(e) });
    const otp = await atCodePage(personal.mobile);
    sandbox().answerNext(reply);
    otp.setCodeText(personal.code);
    await Promise.all([otp.login(), elapse(0)]);
    setReportingClient(null);
    expect(notices()).toEqual([['Error', 'Algo ha ocurrido, intente mas tarde.']]);
    expect(reported).toHaveLength(1);
    expect(otp.button.state).toBe('idle');
    expect(kit.storage.getOauth()).toBeNull();
    expect(stackNames()).toEqual(['/auth', '/otp']);
  });

  it.each([
    ['the backend\'s "mensaje"', { mensaje: 'Usuario bloqueado' }, 'Usuario bloqueado'],
    ['the general message', {}, 'Ha ocurrido un error, intente mas tarde.'],
  ])(
    'a sign-in answer without an access token stores nothing and shows %s',
    async (_label, extra, message) => {
      const otp = await atCodePage(personal.mobile);
      // The status is 200 and the rider is marked as not temporary, so the absent access_token is
      // the only reason to stop. The extra fields decide whether the backend's own message is
      // available.
      sandbox().answerNext({
        method: 'POST',
        path: '/oauth/token',
        status: 200,
        body: { token_type: 'bearer', user_id: personal.id, usuarioTemporal: false, ...extra },
      });
      otp.setCodeText(personal.code);
      await Promise.all([otp.login(), elapse(0)]);
      expect(notices()).toEqual([['Error', message]]);
      expect(otp.button.state).toBe('idle');
      expect(kit.store.get('user')).toBeNull();
      expect(stackNames()).toEqual(['/auth', '/otp']);
    },
  );

  it('completing the boxes and pressing "Continuar" sign in once', async () => {
    const otp = await atCodePage(personal.mobile);
    otp.setCodeText(personal.code);
    // login sets its in-flight flag before its first await, so the second call returns at once
    // even though both start in the same turn.
    const runs = [otp.login(), otp.login()];
    await elapse(1000);
    await elapse(1000);
    await Promise.all(runs);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('going back to the phone page ends the countdown; the next code page counts from 60 again', async () => {
    // With the real routes installed, the navigator creates and closes the controllers, and the
    // registry returns the one that belongs to the open page.
    navigator.setRoutes(AppPages.routes);
    void navigator.push('/auth');
    const auth = registry.find(AuthController);
    void navigator.push('/otp');
    const first = registry.find(OtpController);
    await elapse(5000);
    // Five one-second ticks take the countdown from 60 to 55.
    expect(first.countdown).toBe(55);
    navigator.back();
    expect(first.timer?.isActive).toBe(false);
    // The phone page stayed in the stack below the code page, so it keeps its controller; only the
    // closed page gets a new one.
    expect(registry.find(AuthController)).toBe(auth);
    void navigator.push('/otp');
    const second = registry.find(OtpController);
    expect(second).not.toBe(first);
    expect(second.countdown).toBe(60);
    await elapse(1000);
    expect(second.countdown).toBe(59);
  });

  it('a second tap on "Reenviar código" while the first resend is pending sends no second SMS', async () => {
    const otp = await atCodePage(personal.mobile);
    sandbox().answerNext({
      method: 'GET',
      path: '/api/v2/register/generatepassword',
      status: 200,
      delayMs: 500,
      body: { datos: null, mensaje: 'ok', codigo: 200, error: false },
    });
    // The 500 ms reply keeps this resend pending while the next two calls come in, and they return
    // without asking. Two requests in total are the one from atCodePage plus this one.
    const first = otp.resendSms();
    await settle();
    await Promise.all([otp.resendSms(), otp.resendSms()]);
    await Promise.all([first, elapse(500)]);
    expect(codeRequests()).toHaveLength(2);
    // Once answered, the rider may ask again.
    await Promise.all([otp.resendSms(), settle()]);
    expect(codeRequests()).toHaveLength(3);
  });

  it('counts down from 60 once shown, then offers the resend, which counts again', async () => {
    const otp = await atCodePage(personal.mobile);
    // Called by hand because the controller was built with new; the countdown starts in onReady,
    // not in the constructor.
    otp.onReady();
    expect(otp.countdown).toBe(60);
    await elapse(9000);
    expect(otp.countdown).toBe(51);
    await elapse(51000);
    expect(otp.countdown).toBe(0);
    // The tick that reaches 0 does not stop the timer. The following tick finds 0 and cancels it,
    // so extra time must pass before isActive is false.
    await elapse(5000);
    expect(otp.countdown).toBe(0);
    expect(otp.timer?.isActive).toBe(false);
    await Promise.all([otp.resendSms(), settle()]);
    expect(codeRequests()).toHaveLength(2);
    // An accepted resend starts the count again from 60; a refused one would leave it at 0.
    expect(otp.countdown).toBe(60);
    otp.onClose();
    expect(otp.timer?.isActive).toBe(false);
  });
});

// The success pause is bound to the controller's lifetime. Closing the page makes it reject with
// SessionEnded, so the steps after the pause must not run.
describe('a sign-in page closed during its second of success', () => {
  // The run is wrapped in an object because an async function that returned the promise itself
  // would wait for it to end, and the test needs it still pending.
  interface Started {
    run: Promise<unknown>;
    button: RoundButtonController;
  }
  // Unlike atCodePage, this takes the controller from the registry, so that navigator.back closes
  // the very instance whose login is running. The phone page below comes from the row.
  async function atCodePageOf(mobile: string, code: string): Promise<Started> {
    await kit.repository.generatePinCode(mobile);
    void navigator.push('/otp');
    const otp = registry.find(OtpController);
    otp.setCodeText(code);
    return { run: otp.login(), button: otp.button };
  }
  // "below" lists the routes that must be left once the page closes, "begin" opens the page and
  // starts its run, and "check" looks at what was stored.
  type Row = [label: string, below: string[], begin: () => Promise<Started>, check?: () => void];
  // The two code page rows close at different pauses. The personal rider is still in the pause
  // before iniciar, so nothing is stored; the employee is in the pause inside iniciar, after the
  // session was saved.
  const rows: Row[] = [
    [
      'the phone page does not open the code page',
      ['/onboarding'],
      async () => {
        void navigator.push('/auth');
        const auth = registry.find(AuthController);
        auth.setPhoneText(personal.mobile.slice(1));
        return { run: auth.generatePin(), button: auth.button };
      },
    ],
    [
      'the code page does not start the session',
      ['/auth'],
      () => atCodePageOf(personal.mobile, personal.code),
      () => expect(kit.storage.getOauth()).toBeNull(),
    ],
    [
      'the code page does not open a permission page once the session is stored',
      ['/auth'],
      () => atCodePageOf(employee.mobile, employee.code),
      () => expect(kit.storage.getOauth()?.user_id).toBe(employee.id),
    ],
    [
      'the sign-up e-mail page does not open the names page',
      ['/auth', '/otp'],
      async () => {
        void navigator.push('/auth_email');
        const email = registry.find(EmailController);
        email.emailText = 'ana@correo.ec';
        return { run: email.existEmail(), button: email.button };
      },
      () => expect(kit.repository.email).toBe(''),
    ],
    [
      'the verification page does not close the page under it',
      ['/home', '/profile'],
      async () => {
        await storeSessionOf(sandbox(), kit.storage, personal);
        void navigator.push('/verified_email_onboard');
        const verify = registry.find(VerifiedEmailOnboardController);
        verify.emailText = 'ana@correo.ec';
        return { run: verify.existEmail(), button: verify.button };
      },
    ],
  ];

  it.each(rows)('%s', async (_label, below, begin, check) => {
    navigator.setRoutes(AppPages.routes);
    for (const name of below) void navigator.push(name);
    const { run, button } = await begin();
    // Attached before the page closes, because the run rejects while elapse is being awaited and
    // would otherwise count as an unhandled rejection.
    const stopped = expect(run).rejects.toBeInstanceOf(SessionEnded);
    // The rows send different numbers of requests before succeeding, so this settles until the
    // button shows success, with 20 rounds as the limit.
    for (let i = 0; i < 20 && button.state !== 'success'; i++) await settle();
    expect(button.state).toBe('success');
    // Counted once success is reached, so any request sent after the page closes shows up as a
    // difference.
    const before = sandbox().recorder.requests.length;

    navigator.back();
    // Longer than the one-second pause, so a step that still ran after closing would have had time
    // to act.
    await elapse(2000);
    await stopped;
    expect(stackNames()).toEqual(below);
    // SessionEnded is passed on to the caller and not shown, so a rider who leaves the page sees
    // no error.
    expect(notices()).toEqual([]);
    expect(sandbox().recorder.requests).toHaveLength(before);
    check?.();
  });
});
