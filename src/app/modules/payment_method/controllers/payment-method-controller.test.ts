/*
 * Opens the drawer's payment page by its route against sandbox answers, then compares the rows the
 * controller holds with the requests the sandbox recorded. Setup stores a session before every
 * test, and open() pushes the page and waits for its first load. From there the tests call
 * controller methods directly, queueing an answer first where a special list or a failure is
 * needed. Counting the reads of the list path tells how many reloads an action caused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { AppPages } from '@/app/routes/app-pages';
import { setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, settle, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { loading } from '@/platform/ui/loading';
import { PersonalBusinessController } from './personal-business-controller';
import { PaymentMethodController } from './payment-method-controller';

const sandbox = useSandbox();
let kit: HomeKit;

const LIST = `/api/v2/services/formaspago/${personal.id}/modalidad/PERSONAL`;
const envelope = (datos: unknown) => ({ datos, mensaje: 'OK', codigo: 200, error: false });
const rows = (c: PaymentMethodController) =>
  c.myPersonalPayments.map((r) => [r.id, r.title, r.subtitle, r.formaPagoPrincipal]);

beforeEach(async () => {
  kit = await setUpHome();
  navigator.setRoutes(AppPages.routes);
  // LIST is built from this rider's id, so the stored session has to be the same rider's for the
  // reads to match it.
  await storeSessionOf(sandbox(), kit.storage, personal);
});
afterEach(() => tearDownHome(kit.home));

async function open(): Promise<PaymentMethodController> {
  // Not awaited: a push settles when its page is left, so waiting here would hang.
  void navigator.push('/payment-method');
  const c = registry.find(PaymentMethodController);
  // onInit discards the promise of its load, so settling is the way to have the rows in place
  // before a test reads them.
  await settle();
  return c;
}

describe('the drawer payment page', () => {
  it('lists the personal methods with their texts, keeping the billing controller of the trip controller', async () => {
    // Taken before the page opens, so the identity check below proves that the existing instance
    // was reused, not replaced.
    const billing = registry.find(PersonalBusinessController);
    const c = await open();
    expect(rows(c)).toEqual([
      [101, 'Efectivo', 'Paga al final de tu viaje', 1464],
      [102, 'Tarjeta de Débito', 'VISA XXXX-XXXX-XXXX-4242', 1465],
      [103, 'Tarjeta de Crédito', 'MASTERCARD XXXX-XXXX-XXXX-5454', 1465],
    ]);
    expect(registry.find(PersonalBusinessController)).toBe(billing);
    expect(loading.visible).toBe(false);
  });

  it('hides state 22 and methods without an id; gives other kinds the texts they have', async () => {
    const m = (id: number | null, formapago: number, estado = 21, extra = {}) => ({
      id,
      formapago,
      estado,
      nombre: '',
      modalidad: 1461,
      formaPagoPrincipal: 1466,
      ...extra,
    });
    // Id 1 is dropped for its state and the null id for lacking one, while state 30 stays listed.
    // Id 4 is a card of unknown type, so its title is empty, and with no tipotar its subtitle is
    // "" + " " + "XXXX-1".
    sandbox().answerNext({
      path: LIST,
      status: 200,
      body: envelope([
        m(1, 91, 22),
        m(2, 92),
        m(3, 93, 30),
        m(4, 94, 21, { tipoGeneralTarjeta: 'prepaid', numtar: 'XXXX-1', token: 't' }),
        m(null, 91),
        m(6, 97),
      ]),
    });
    const c = await open();
    expect(rows(c)).toEqual([
      [2, 'Voucher Electrónico', '', 1466],
      [3, 'Voucher Físico', '', 1466],
      [4, '', ' XXXX-1', 1466],
      [6, '', '', 1466],
    ]);
  });

  it('a tap makes a method the main one and reloads; a refusal shows "Error" and reloads nothing', async () => {
    const c = await open();
    await c.updateMyPrincipalPayments(c.myPersonalPayments[1]);
    expect(JSON.parse(sandbox().recorder.lastSent('/api/v2/services/formaspago/usuario/').body)).toEqual({
      id: 102,
      estado: 21,
    });
    // The main mark, 1464, moved from the first row to the second, which only the reload can show.
    expect(rows(c).map((r) => r[3])).toEqual([1465, 1464, 1465]);

    sandbox().answerNext({
      path: '/api/v2/services/formaspago/usuario/',
      status: 500,
      body: { status: 500 },
    });
    // Counted after the successful reload, so an unchanged count means the refusal caused no read.
    const reads = sandbox().recorder.find(LIST).length;
    const failing = c.updateMyPrincipalPayments(c.myPersonalPayments[0]);
    // The failure path pauses 1000 ms before it returns, so time has to pass before the promise is
    // awaited.
    await elapse(1000);
    await failing;
    expect(notices().at(-1)).toEqual(['Error', 'Error interno en el sistema']);
    expect(sandbox().recorder.find(LIST)).toHaveLength(reads);
  });

  it('the bin disables the card by its token with no question, then reads the rows twice; a failure still reloads', async () => {
    const c = await open();
    const reads = sandbox().recorder.find(LIST).length;
    await c.removeCard(c.myPersonalPayments[1]);
    // One read comes from updateCardState and one from removeCard itself.
    expect(sandbox().recorder.find(LIST)).toHaveLength(reads + 2);
    expect(
      JSON.parse(sandbox().recorder.lastSent('/api/v2/services/formaspago/actualizarEstadoTarjetas').body),
    ).toEqual({ token: 'tok_102_4242', estado: 0 });
    expect(rows(c).map((r) => r[0])).toEqual([101, 103]);

    // The HTTP status is 200 here; the envelope's error flag alone makes the call fail.
    sandbox().answerNext({
      path: '/api/v2/services/formaspago/actualizarEstadoTarjetas',
      status: 200,
      body: { datos: null, mensaje: 'No se pudo deshabilitar', codigo: 500, error: true },
    });
    // Index 1 is now card 103, since 102 has left the list.
    const failing = c.removeCard(c.myPersonalPayments[1]);
    await settle();
    // The hold is released only after the pause that follows the failure, so loading still shows
    // at this point.
    expect(loading.visible).toBe(true);
    await elapse(1000);
    await failing;
    expect(notices().at(-1)).toEqual(['Error', 'No se pudo deshabilitar']);
    expect([loading.visible, rows(c).map((r) => r[0])]).toEqual([false, [101, 103]]);
    expect(sandbox().recorder.find(LIST)).toHaveLength(reads + 4);
  });

  it('a failed read keeps the rows shown', async () => {
    const c = await open();
    sandbox().answerNext({ path: LIST, status: 503, body: 'down' });
    await c.showPayments();
    expect([rows(c).length, notices().at(-1)?.[0], loading.visible]).toEqual([3, 'Error', false]);
  });
});
