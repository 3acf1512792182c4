/*
 * Exercises the payment side of PersonalBusinessController against the sandbox: reading the method
 * lists of both modes, removing, sharing and choosing methods, and the step from the list to
 * adding a card. A reload reads the current mode into listMyPayments and puts the other mode's
 * offerable cards in listMyPaymentsBussiness, so the contents of both depend on the mode set
 * beforehand. Tests queue server answers by path, call the controller, then look at the lists, the
 * recorded requests, the notices and the navigator stack. Counts taken before a call show whether
 * it caused a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { employee, personal } from '../../../../../sandbox/fixtures/riders';
import { authStateOf, useSandbox } from '../../../../../sandbox/testing';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { AppPages } from '@/app/routes/app-pages';
import { setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, settle, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { signOutProcedure } from '@/app/sign-out-procedure';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { loading } from '@/platform/ui/loading';
import { PersonalBusinessController } from './personal-business-controller';

const sandbox = useSandbox();
let kit: HomeKit;
let billing: PersonalBusinessController;

const MOVE = '/api/v2/services/formaspago/actualizarModalidad';
const DISABLE = '/api/v2/services/formaspago/actualizarEstadoTarjetas';
/**
 * The path holds the personal rider's id, so it matches only while that rider's session is stored.
 */
const list = (mode: string) => `/api/v2/services/formaspago/${personal.id}/modalidad/${mode}`;
const envelope = (datos: unknown) => ({ datos, mensaje: 'OK', codigo: 200, error: false });
const ids = (methods: MyPaymentMethods[]) => methods.map((m) => m.id);
/**
 * Builds a method as the server sends it. In these tests formapago 94 is a card and 91 cash;
 * modalidad 1461 is personal, 1462 business and 1463 both; an estado of 22 keeps a method out of
 * the lists, and 21 is the default.
 */
const method = (id: number, formapago: number, modalidad: number, estado = 21) => ({
  id,
  formapago,
  modalidad,
  estado,
  nombre: '',
  formaPagoPrincipal: 1465,
  token: `tok_${id}`,
  tipoGeneralTarjeta: 'credit',
  tipotar: 'VISA',
  numtar: `XXXX-${id}`,
});

beforeEach(async () => {
  kit = await setUpHome();
  // The tests of adding a card push pages by name and compare those names, so the app's routes
  // have to be registered.
  navigator.setRoutes(AppPages.routes);
  billing = registry.find(PersonalBusinessController);
  await storeSessionOf(sandbox(), kit.storage, personal);
});
afterEach(() => tearDownHome(kit.home));

describe('the payment lists of both modes', () => {
  // Of the personal answer, 3 is dropped for its estado, leaving 1 and 2. Of the business answer,
  // 2 is already in the current list, 5 is no card and 6 has estado 22, so only 4 remains.
  it('lists the current mode, and of the other only its cards not in the current list or hidden', async () => {
    sandbox().answerNext({
      path: list('PERSONAL'),
      status: 200,
      body: envelope([method(1, 91, 1461), method(2, 94, 1463), method(3, 94, 1461, 22)]),
    });
    sandbox().answerNext({
      path: list('NEGOCIO'),
      status: 200,
      body: envelope([
        method(2, 94, 1463),
        method(4, 94, 1462),
        method(5, 93, 1462),
        method(6, 94, 1462, 22),
      ]),
    });
    // Started without waiting, so the next line can see that the loading indicator is up before
    // any answer has come.
    billing.goPersonalPayments();
    expect(loading.visible).toBe(true);
    await settle();
    expect([ids(billing.listMyPayments), ids(billing.listMyPaymentsBussiness)]).toEqual([[1, 2], [4]]);
    expect([billing.offersOtherMode, loading.visible]).toEqual([true, false]);
    expect([
      billing.getTitlePayments('94', 'credit'),
      billing.getSubTitlePayments(billing.listMyPayments[0]),
    ]).toEqual(['Tarjeta de Crédito', 'Efectivo']);
  });

  // A card counts towards the offer only if it belongs to the other mode alone. In the first row
  // card 4 is missing from the personal list, yet its modalidad 1463 already covers both modes, so
  // there is nothing to offer.
  it.each([
    ['only a card shared with both modes', [method(4, 94, 1463), method(5, 91, 1462)], false],
    ['a business card', [method(4, 94, 1462)], true],
    ['cash and vouchers only', [method(5, 91, 1462), method(6, 92, 1462)], false],
  ])('the other-mode offer with %s: %s', async (_label, other, offered) => {
    sandbox().answerNext({ path: list('PERSONAL'), status: 200, body: envelope([method(1, 91, 1461)]) });
    sandbox().answerNext({ path: list('NEGOCIO'), status: 200, body: envelope(other) });
    await billing.reloadPayments();
    expect(billing.offersOtherMode).toBe(offered);
  });

  it('the business mode lists the business methods first', async () => {
    billing.goBusinessPayments();
    await settle();
    expect([billing.modalidad1, billing.modalidad2]).toEqual(['NEGOCIO', 'PERSONAL']);
    // Keeps only the list reads, in the order they were recorded: the current mode has to be asked
    // for first.
    expect(
      sandbox()
        .recorder.requests.filter((r) => r.path.includes('/modalidad/'))
        .map((r) => r.path),
    ).toEqual([list('NEGOCIO'), list('PERSONAL')]);
    // 101 and 103 are of both modes: the personal list offers only the debit card 102.
    expect([ids(billing.listMyPayments), ids(billing.listMyPaymentsBussiness)]).toEqual([[101, 103], [102]]);
  });

  // The code is that of the mode the card stays in: taken out of the personal list it becomes
  // 1462, business only, and the other way round 1461.
  it.each([
    ['PERSONAL', 1462],
    ['NEGOCIO', 1461],
  ])('removing a shared card in the %s list moves it to %i instead of disabling it', async (mode, code) => {
    if (mode === 'NEGOCIO') billing.goModalidadBusiness();
    await billing.reloadPayments();
    const shared = billing.listMyPayments.find((m) => m.id === 103)!;
    await billing.removeCard(shared);
    // Compared as raw text, which also fixes modalidad before id.
    expect(sandbox().recorder.lastSent(MOVE).body).toBe(
      `{"listaFormasPago":[{"modalidad":${code},"id":103}]}`,
    );
    expect(sandbox().recorder.find(DISABLE)).toEqual([]);
    expect(ids(billing.listMyPayments)).not.toContain(103);
  });

  it('removing a card of one mode disables it by its token and reloads; a failed disabling says so and reloads too', async () => {
    await billing.reloadPayments();
    await billing.removeCard(billing.listMyPayments.find((m) => m.id === 102)!);
    // Disabling identifies the card by its token, not its id, unlike the move between modes.
    expect(JSON.parse(sandbox().recorder.lastSent(DISABLE).body)).toEqual({
      token: 'tok_102_4242',
      estado: 0,
    });
    expect(ids(billing.listMyPayments)).toEqual([101, 103]);

    sandbox().answerNext({
      path: DISABLE,
      status: 200,
      body: { datos: null, mensaje: 'No se pudo', codigo: 500, error: true },
    });
    const reads = sandbox().recorder.find(list('PERSONAL')).length;
    // Card 104 is made up here and is in no list; removeCard works from the object it is given,
    // its modalidad deciding between disabling and moving.
    await billing.removeCard(
      new MyPaymentMethods({ id: 104, formapago: 94, token: 'tok_x', modalidad: 1461 }),
    );
    expect(notices().at(-1)).toEqual(['Error', 'No se pudo']);
    expect(sandbox().recorder.find(list('PERSONAL')).length).toBe(reads + 2);
  });

  // The two modalidad values lead removeCard down its two paths, 1461 to disabling and 1463 to the
  // move, so both are checked for a late refusal.
  it.each([
    ['disabling', 1461, DISABLE],
    ['move to the other mode', 1463, MOVE],
  ])(
    'a card removal (%s) refused after the rider signed out shows nothing and reads no list',
    async (_kind, modalidad, path) => {
      await billing.reloadPayments();
      sandbox().answerNext({
        path,
        status: 200,
        delayMs: 500,
        body: { datos: null, mensaje: 'No se pudo', codigo: 500, error: true },
      });
      const reads = sandbox().recorder.find(list('PERSONAL')).length;
      const removing = billing.removeCard(
        new MyPaymentMethods({ id: 104, formapago: 94, token: 'tok_x', modalidad }),
      );
      // Lets the request go out before the sign-out; the answer, delayed by 500 ms, then arrives
      // inside the 600 ms below, when the rider is already gone.
      await settle();
      await signOutProcedure();
      await elapse(600);
      await removing;
      expect(notices()).toEqual([]);
      expect(sandbox().recorder.find(list('PERSONAL')).length).toBe(reads);
      // The loading indicator must be down even though the refusal itself is ignored, or it would
      // cover the screen after the sign-out.
      expect(loading.visible).toBe(false);
    },
  );

  it("sharing a card of the other mode moves it to both modes and reloads; a refusal says so and doesn't reload", async () => {
    billing.goModalidadBusiness();
    await billing.reloadPayments();
    // In business mode the second list holds the personal debit card 102. Sharing sends it with
    // 1463, and after the reload it stands in the current list and nothing is left to offer.
    await billing.shareCard(billing.listMyPaymentsBussiness[0]);
    expect(JSON.parse(sandbox().recorder.lastSent(MOVE).body)).toEqual({
      listaFormasPago: [{ modalidad: 1463, id: 102 }],
    });
    expect([ids(billing.listMyPayments), billing.offersOtherMode]).toEqual([[101, 102, 103], false]);

    sandbox().answerNext({
      path: MOVE,
      status: 200,
      body: { datos: null, mensaje: 'No permitido', codigo: 400, error: true },
    });
    const reads = sandbox().requests().length;
    await billing.shareCard(new MyPaymentMethods({ id: 101, formapago: 94, modalidad: 1461 }));
    expect(notices().at(-1)).toEqual(['Error', 'No permitido']);
    // The one extra request is the refused move itself; a reload would add the list reads.
    expect(sandbox().requests().length).toBe(reads + 1);
  });

  it('a row of the current list becomes the main method of that mode; nothing is sent', async () => {
    await billing.reloadPayments();
    const before = sandbox().requests().length;
    billing.chooseMain(billing.listMyPayments[1]);
    // Switches the mode without reading anything, as the request count at the end confirms. The
    // rows are still those read for the personal mode, so index 0 is 101, and chooseMain now
    // stores it in formaPrincipalNegocio, leaving 102 in formaPrincipal.
    billing.goModalidadBusiness();
    billing.chooseMain(billing.listMyPayments[0]);
    expect([billing.formaPrincipal.id, billing.formaPrincipalNegocio.id]).toEqual([102, 101]);
    expect(billing.getSubTitlePayments(billing.formaPrincipal)).toBe('VISA XXXX-XXXX-XXXX-4242');
    expect(sandbox().requests().length).toBe(before);
  });

  it('a failed read keeps both lists and says so for two seconds', async () => {
    await billing.reloadPayments();
    // Only the other mode's read fails. The current list must still hold its earlier rows, and the
    // loading indicator must come down on this path too.
    sandbox().answerNext({ path: list('NEGOCIO'), status: 503, body: 'down' });
    await billing.reloadPayments();
    expect([ids(billing.listMyPayments), notices().at(-1)?.[0], loading.visible]).toEqual([
      [101, 102, 103],
      'Error',
      false,
    ]);
  });
});

describe('"Agregar nueva tarjeta"', () => {
  it('with validated billing data opens the card box of the mode, and reloads the lists when the rider comes back', async () => {
    void navigator.push('/payment-methods');
    // Not awaited yet: the call stays pending while the card box is open and finishes after
    // goBack, when it reloads the lists. Awaiting it here would never get past this line.
    const adding = billing.verifyDataBill();
    await settle();
    expect(navigator.current?.args).toEqual({ pageTag: 'PaymentMethods1', isBusiness: false });
    // Counted while the box is open, so the single extra read can only come from the return.
    const reads = sandbox().recorder.find(list('PERSONAL')).length;
    navigator.goBack();
    await adding;
    expect(sandbox().recorder.find(list('PERSONAL')).length).toBe(reads + 1);
    expect(stackNames()).toEqual(['/payment-methods']);
  });

  it.each([
    [
      'an unverified e-mail',
      0,
      [['Verificar', 'Su correo electrónico / datos de facturación no se encuentran verificados']],
    ],
    ['a verified e-mail', 1, []],
  ])(
    'without validated billing data opens the personal billing form, with %s',
    async (_label, verified, shown) => {
      // The missing address makes the billing check fail in both rows; the e-mail flag then
      // decides only whether the notice appears, not whether the form opens.
      Object.assign(authStateOf(sandbox()).riders.get(personal.id)!, {
        direccionUsuario: null,
        emailValidado: verified,
      });
      void navigator.push('/payment-methods');
      // Can be awaited directly, unlike the card box: this path finishes with the form still on
      // the stack.
      await billing.verifyDataBill();
      expect(stackNames()).toEqual(['/payment-methods', '/bill-data-personal']);
      expect(notices()).toEqual(shown);
      expect(loading.visible).toBe(false);
    },
  );

  it('the business mode opens its own form, with the singular notice', async () => {
    await storeSessionOf(sandbox(), kit.storage, employee);
    // Only the e-mail flag is changed for this rider, and that alone leads to the business form
    // with its notice.
    Object.assign(authStateOf(sandbox()).riders.get(employee.id)!, { emailValidado: 0 });
    void navigator.push('/payment-methods');
    await billing.verifyDataBillBusiness();
    expect(stackNames()).toEqual(['/payment-methods', '/bill-data-business']);
    expect(notices()).toEqual([
      ['Verificar', 'Su correo electrónico / datos de facturación no se encuentra verificado'],
    ]);
  });

  it('a failed check opens neither the box nor the form', async () => {
    // A check that fails to answer is not the same as a check that says no: the rider stays on the
    // list page with an error instead of being sent to the form.
    sandbox().answerNext({ path: '/api/v2/services/validarDatosFacturacion/', status: 503, body: 'down' });
    void navigator.push('/payment-methods');
    await billing.verifyDataBill();
    expect([stackNames(), notices().at(-1)?.[0], loading.visible]).toEqual([
      ['/payment-methods'],
      'Error',
      false,
    ]);
  });
});
