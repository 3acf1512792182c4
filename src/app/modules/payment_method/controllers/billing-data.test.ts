/*
 * Exercises PersonalBusinessController against the sandbox server: loading a rider's billing
 * profile into personal and business fields, saving it through four methods, and clearing it at
 * sign-out. Before each test the home kit is set up, the controller is taken from the registry and
 * a session for the personal rider is stored. Tests then change the server's rider record or queue
 * an answer, call the controller, and compare its state with the recorded requests. A successful
 * save holds its success state for a second, so those tests start it, advance time with elapse and
 * only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { employee, personal } from '../../../../../sandbox/fixtures/riders';
import { authStateOf, useSandbox } from '../../../../../sandbox/testing';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, settle, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { signOutProcedure } from '@/app/sign-out-procedure';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { navigator } from '@/platform/navigator';
import { ownedFields } from '@/platform/owned-state';
import { registry } from '@/platform/registry';
import { snackbar } from '@/platform/ui/snackbar';
import { PersonalBusinessController } from './personal-business-controller';

const sandbox = useSandbox();
let kit: HomeKit;
let billing: PersonalBusinessController;

const UPDATE = '/api/v2/services/actualizarUsuario/';
const MAIN = '/api/v2/services/formaspago/usuario/';
/**
 * Parses the body of each request recorded for the path. JSON.parse throws on an empty or non-JSON
 * body, so use this only for paths that are sent JSON.
 */
const bodies = (path: string) =>
  sandbox()
    .recorder.find(path)
    .map((r) => JSON.parse(r.body) as unknown);
/**
 * Gives the sandbox's own record of the rider, not a copy: a test that writes to it changes what
 * the next profile load returns. The "!" only quiets the compiler, so an unknown id gives
 * undefined.
 */
const rider = (id: number) => authStateOf(sandbox()).riders.get(id)!;

/**
 * Renders nothing; it exists to put entries on the navigator stack, so that a test can see whether
 * a save closed one.
 */
function BillingPage(): null {
  return null;
}

beforeEach(async () => {
  // The kit has to come first, because storing the session below writes into kit.storage.
  kit = await setUpHome();
  billing = registry.find(PersonalBusinessController);
  await storeSessionOf(sandbox(), kit.storage, personal);
});
afterEach(() => tearDownHome(kit.home));

describe('loading the billing profile', () => {
  it('fills both modes from the stand-in profile: fields, e-mails, flags, labels and codes', async () => {
    await billing.goPersonalProfile();
    expect({
      identification: billing.identificationController.text,
      address: billing.addressController.text,
      city: billing.cityController.text,
      email: billing.emailController.text,
      label: billing.initIdentificationValue,
      code: billing.myIntIdentificationType,
      correo: billing.correoPersonal,
      verified: billing.correoPersonalValidado,
    }).toEqual({
      identification: personal.identificacion,
      address: personal.direccionUsuario,
      city: personal.ciudadUsuario,
      email: personal.email,
      label: 'Cédula',
      code: 88,
      correo: personal.email,
      verified: 1,
    });
    // The same single load has to fill the business half too; no separate business call is made.
    // The two flags differ, 1 for the personal e-mail and 0 for the business one, so swapping them
    // would show.
    expect({
      ruc: billing.identificationBusinessController.text,
      name: billing.razonSocialController.text,
      address: billing.addressBusinessController.text,
      city: billing.cityBusinessController.text,
      email: billing.emailBusinessController.text,
      label: billing.initIdentificationBusinessValue,
      code: billing.myIntIdentificationBusinessType,
      correo: billing.correoNegocio,
      verified: billing.correoNegocioValidado,
    }).toEqual({
      ruc: personal.identificacionNegocio,
      name: personal.razonSocialNegocio,
      address: personal.direccionNegocio,
      city: personal.ciudadNegocio,
      email: personal.correoNegocio,
      label: 'RUC',
      code: 90,
      correo: personal.correoNegocio,
      verified: 0,
    });
    expect(billing.loadStatus).toBe('ready');
  });

  // Columns are the stored code, the label shown and the code held afterwards. The code held can
  // differ from the stored one: 0 turns into RUC with 90, while 91, which has no label here, falls
  // back to "Cédula" with 88.
  it.each([
    [90, 'RUC', 90],
    [0, 'RUC', 90],
    [88, 'Cédula', 88],
    [89, 'Pasaporte', 89],
    [95, 'OTRO', 95],
    [91, 'Cédula', 88],
  ])('a stored type %i loads as "%s" with code %i', async (stored, label, code) => {
    // Written to the server's record before the load, so the value takes the whole way through the
    // response and the mapping to label and code.
    rider(personal.id).tipoIdentificacion = stored;
    await billing.goPersonalProfile();
    expect([billing.initIdentificationValue, billing.myIntIdentificationType]).toEqual([label, code]);
  });

  it('a profile without an e-mail or its flag gives an empty e-mail and keeps the flag; a failed load keeps everything', async () => {
    Object.assign(rider(employee.id), { email: null });
    // Replaces the session that beforeEach stored for the other rider, so the load below asks for
    // the rider whose e-mail was just set to null.
    await storeSessionOf(sandbox(), kit.storage, employee);
    await billing.goPersonalProfile();
    expect([billing.correoPersonal, billing.emailController.text]).toEqual(['', '']);
    billing.identificationController.setText('typed');
    sandbox().answerNext({ path: '/api/v2/services/usuariosid/', status: 503, body: 'down' });
    await billing.goPersonalProfile();
    // The failure shows only in loadStatus: the typed text survives and the list of notices stays
    // empty.
    expect([billing.identificationController.text, billing.loadStatus, notices()]).toEqual([
      'typed',
      'error',
      [],
    ]);
  });

  it('a later load keeps what the rider typed and has not saved, and takes every field left as loaded', async () => {
    await billing.goPersonalProfile();
    billing.addressController.setText('Calle nueva 123');
    // Both server values change, but only the city may come through. The address was edited after
    // the first load and so counts as the rider's own text; the city still equals what was loaded
    // and takes "Cuenca".
    rider(personal.id).ciudadUsuario = 'Cuenca';
    rider(personal.id).direccionUsuario = 'Otra dirección';
    await billing.goPersonalProfile();
    expect([billing.addressController.text, billing.cityController.text]).toEqual([
      'Calle nueva 123',
      'Cuenca',
    ]);
  });

  it('a label outside the four becomes "Cédula" and 88', () => {
    billing.updateIdentificationType('DNI');
    expect([billing.initIdentificationValue, billing.myIntIdentificationType]).toEqual(['Cédula', 88]);
  });
});

describe('the four saves', () => {
  // Leaves the identification type alone. The number is a valid cédula: its weighted sum is 25,
  // and 10 − 5 gives the last digit 5. A test that picks another type has to set a matching number
  // afterwards.
  const fillPersonal = () => {
    billing.identificationController.setText('1710034065');
    billing.addressController.setText('Av. Río Amazonas ñ 12');
    billing.cityController.setText('Quito');
  };
  // A valid private-company RUC: the weighted sum of the first nine digits is 84, which leaves 7
  // modulo 11, and 11 − 7 is the tenth digit, 4.
  const fillBusiness = () => {
    billing.identificationBusinessController.setText('1790011674001');
    billing.razonSocialController.setText('ANDINA CIA. LTDA.');
    billing.addressBusinessController.setText('Av. Amazonas');
    billing.cityBusinessController.setText('Quito');
  };

  // Each row carries a function instead of a started save, because the table is built while tests
  // are being collected, before beforeEach has assigned billing.
  it.each([
    [
      'personal data page, type "RUC"',
      () => {
        fillPersonal();
        billing.identificationController.setText('1710034065001');
        billing.updateIdentificationType('RUC');
        return billing.updatePersonalProfleView(navigator.current);
      },
      {
        tipoIdentificacion: 90,
        identificacion: '1710034065001',
        direccionUsuario: 'Av. Río Amazonas ñ 12',
        ciudadUsuario: 'Quito',
      },
    ],
    [
      'business data page, type untouched',
      () => {
        fillBusiness();
        return billing.updateBusinessProfleView(navigator.current);
      },
      {
        tipoIdentificacionNegocio: 90,
        identificacionNegocio: '1790011674001',
        direccionNegocio: 'Av. Amazonas',
        ciudadNegocio: 'Quito',
        razonSocialNegocio: 'ANDINA CIA. LTDA.',
      },
    ],
    [
      'personal billing form, type "RUC" still sent as 88',
      () => {
        // With "RUC" chosen the thirteen-digit number is accepted and sent, yet the code in the
        // body is 88. The personal data page sends 90 for the same input, so the two methods can't
        // be swapped for each other.
        fillPersonal();
        billing.identificationController.setText('1710034065001');
        billing.updateIdentificationType('RUC');
        return billing.updateDataBillInfo(navigator.current);
      },
      {
        tipoIdentificacion: 88,
        identificacion: '1710034065001',
        direccionUsuario: 'Av. Río Amazonas ñ 12',
        ciudadUsuario: 'Quito',
      },
    ],
    [
      'personal billing form, type "OTRO"',
      () => {
        fillPersonal();
        billing.identificationController.setText('X12345678');
        billing.updateIdentificationType('OTRO');
        return billing.updateDataBillInfo(navigator.current);
      },
      {
        tipoIdentificacion: 95,
        identificacion: 'X12345678',
        direccionUsuario: 'Av. Río Amazonas ñ 12',
        ciudadUsuario: 'Quito',
      },
    ],
    [
      'business billing form, whatever the label says',
      () => {
        // The chosen label has no effect here: the number is still a RUC and the code stays 90.
        fillBusiness();
        billing.updateIdentificationBusinessType('Pasaporte');
        return billing.updateDataBusinessInfo(navigator.current);
      },
      {
        tipoIdentificacionNegocio: 90,
        identificacionNegocio: '1790011674001',
        direccionNegocio: 'Av. Amazonas',
        ciudadNegocio: 'Quito',
        razonSocialNegocio: 'ANDINA CIA. LTDA.',
      },
    ],
  ])('%s sends its exact body, shows success for a second and closes the page', async (_label, run, body) => {
    // Two pages are pushed so that closing exactly one leaves a stack of length 1; a save that
    // closed none would leave 2, and one that closed both would leave 0.
    void navigator.pushPage(BillingPage);
    void navigator.pushPage(BillingPage);
    const saving = run();
    await settle();
    expect(billing.btnController.state).toBe('success');
    expect(bodies(UPDATE)).toEqual([body]);
    // The parsed comparison above ignores key order. Comparing the raw text also fixes the order
    // of the keys and the way "ñ" is written.
    expect(sandbox().recorder.find(UPDATE)[0].body).toBe(JSON.stringify(body));
    // The save's promise settles only after the success state has been shown, so time is advanced
    // before it is awaited.
    await elapse(1000);
    expect(await saving).toBe(true);
    expect([billing.btnController.state, navigator.stack.length]).toEqual(['idle', 1]);
    // Nothing of the main methods was chosen, so none is sent.
    expect(sandbox().recorder.find(MAIN)).toEqual([]);
  });

  // The last two columns are the codes expected from the data page and from the billing form. They
  // differ only for "RUC", 90 against 88.
  it.each([
    ['Cédula', '1710034065', 88, 88],
    ['RUC', '1710034065001', 90, 88],
    ['Pasaporte', 'AB123456', 89, 89],
    ['OTRO', 'X1234567', 95, 95],
  ])(
    'type "%s" goes as %i from the personal data page and as %i from the personal billing form',
    async (label, id, data, bill) => {
      fillPersonal();
      billing.identificationController.setText(id);
      billing.updateIdentificationType(label);
      // The first save is finished before the second starts, which gives the two recorded bodies a
      // fixed order: data page, then billing form.
      const fromData = billing.updatePersonalProfleView();
      await elapse(1000);
      await fromData;
      const fromBill = billing.updateDataBillInfo();
      await elapse(1000);
      await fromBill;
      expect(bodies(UPDATE).map((b) => (b as { tipoIdentificacion: number }).tipoIdentificacion)).toEqual([
        data,
        bill,
      ]);
    },
  );

  it('the data pages send the chosen main method of their mode; the stored session and profile follow', async () => {
    fillPersonal();
    // Choosing a main method only marks it on the controller; it is the save that sends it, as the
    // id with estado 21, and the mode travels in the query string.
    billing.updateFormaPrincipalPersonal(new MyPaymentMethods({ id: 102, formapago: 94 }));
    const saving = billing.updatePersonalProfleView();
    await elapse(1000);
    expect(await saving).toBe(true);
    expect(sandbox().recorder.lastSent(MAIN).rawQuery).toBe('modalidadPrincipal=PERSONAL');
    expect(bodies(MAIN)).toEqual([{ id: 102, estado: 21 }]);
    expect(kit.storage.getOauth()?.direccionUsuario).toBe('Av. Río Amazonas ñ 12');

    // Runs on the same controller after the personal save, so lastSent must now show NEGOCIO and
    // the business method 103 instead of 102.
    fillBusiness();
    billing.updateFormaPrincipalBusiness(new MyPaymentMethods({ id: 103, formapago: 94 }));
    const business = billing.updateBusinessProfleView();
    await elapse(1000);
    expect(await business).toBe(true);
    expect(sandbox().recorder.lastSent(MAIN).rawQuery).toBe('modalidadPrincipal=NEGOCIO');
    expect(kit.storage.getProf()?.razonSocialNegocio).toBe('ANDINA CIA. LTDA.');
  });

  // Each row names the fault, the function that puts it in, and a save of the mode it belongs to.
  // The thirteen-digit row relies on the type still being the default "Cédula", which takes ten
  // digits only.
  it.each([
    ['an empty city', () => billing.cityController.clear(), () => billing.updateDataBillInfo()],
    [
      'a RUC on the personal cédula field',
      () => billing.identificationController.setText('1710034065001'),
      () => billing.updatePersonalProfleView(),
    ],
    [
      'an empty company name',
      () => billing.razonSocialController.clear(),
      () => billing.updateDataBusinessInfo(),
    ],
    [
      'twelve RUC digits',
      () => billing.identificationBusinessController.setText('179001167400'),
      () => billing.updateBusinessProfleView(),
    ],
  ])('%s stops the save before anything is sent, the button idle', async (_label, spoil, save) => {
    // Both modes are filled with good values first, so the one spoiled field is the only thing
    // that can stop the save.
    fillPersonal();
    fillBusiness();
    spoil();
    expect(await save()).toBe(false);
    expect([sandbox().recorder.find(UPDATE), billing.btnController.state]).toEqual([[], 'idle']);
  });

  // The last column is how long the error stays on screen, in milliseconds; the business data page
  // keeps it for 10 seconds, the other three for 3.
  it.each([
    ['personal data page', () => billing.updatePersonalProfleView(), 3000],
    ['business data page', () => billing.updateBusinessProfleView(), 10_000],
    ['personal billing form', () => billing.updateDataBillInfo(), 3000],
    ['business billing form', () => billing.updateDataBusinessInfo(), 3000],
  ])('a refused %s save shows "Error", keeps the page and what was typed', async (_label, save, ms) => {
    fillPersonal();
    fillBusiness();
    void navigator.pushPage(BillingPage);
    void navigator.pushPage(BillingPage);
    // The refusal arrives with HTTP status 200 and is recognisable only by the envelope's error
    // flag and codigo, so a check of the status alone would take it for a success.
    sandbox().answerNext({
      path: UPDATE,
      status: 200,
      body: { datos: null, mensaje: 'Datos no válidos', codigo: 400, error: true },
    });
    // No elapse is needed: a refused save skips the success second and resolves at once.
    expect(await save()).toBe(false);
    expect(snackbar.history.map((s) => [s.title, s.message, s.durationMs])).toEqual([
      ['Error', 'Datos no válidos', ms],
    ]);
    expect([billing.btnController.state, stackNames().length, billing.cityController.text]).toEqual([
      'idle',
      2,
      'Quito',
    ]);
  });

  it('a failed refresh after the save is no failed save: the page closes', async () => {
    fillPersonal();
    void navigator.pushPage(BillingPage);
    void navigator.pushPage(BillingPage);
    const saving = billing.updateDataBillInfo(navigator.current);
    await settle();
    // Queued for the profile path while the success state is still showing, so the save itself has
    // already had its normal answer.
    sandbox().answerNext({ path: '/api/v2/services/usuariosid/', status: 503, body: 'down' });
    await elapse(1000);
    expect(await saving).toBe(true);
    expect(notices()).toEqual([]);
    expect(navigator.stack.length).toBe(1);
  });
});

describe('a sign-out between two riders', () => {
  it('leaves nothing of the first rider, not even what was in flight', async () => {
    await billing.goPersonalProfile();
    // Main methods for both modes and a typed city give the sign-out something to clear beyond the
    // loaded profile.
    billing.updateFormaPrincipalPersonal(new MyPaymentMethods({ id: 102, formapago: 94 }));
    billing.updateFormaPrincipalBusiness(new MyPaymentMethods({ id: 103, formapago: 94 }));
    billing.cityController.setText('Cuenca');
    // A profile load and a save are under way when the rider signs out.
    const loadingProfile = billing.goPersonalProfile();
    const saving = billing.updateDataBillInfo(navigator.current);
    await signOutProcedure();
    // Lets late answers and the success second run out after the sign-out, so that anything they
    // wrote back would be caught by the comparison below.
    await settle();
    await elapse(1000);
    await Promise.all([loadingProfile, saving]);

    await storeSessionOf(sandbox(), kit.storage, employee);
    // Built directly, not through the registry, to serve as the reference for an untouched
    // controller.
    const fresh = new PersonalBusinessController() as unknown as Record<string, unknown>;
    const now = billing as unknown as Record<string, unknown>;
    // The field names come from ownedFields, not from a list kept here, so a field added to that
    // set is compared without changing this test. Text controllers are different objects and are
    // compared by their text; the name in each pair tells which field failed.
    for (const field of ownedFields(billing)) {
      const [a, b] = [now[field], fresh[field]];
      const text = (v: unknown) => (v instanceof TextFieldController ? v.text : v);
      expect([field, text(a)]).toEqual([field, text(b)]);
    }
    expect(billing.btnController.state).toBe('idle');
    // Sign-out resets the registered controller in place: the registry still hands out the same
    // instance, so references held elsewhere stay valid.
    expect(registry.find(PersonalBusinessController)).toBe(billing);
  });
});
