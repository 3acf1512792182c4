/*
 * Drives the bill-data controller through the real routes against a sandbox backend that records
 * requests. Each test opens the page with a valid form, changes what it is about, saves, and then
 * looks at the recorded bodies, the button's state and the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { AppPages } from '@/app/routes/app-pages';
import { setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, settle, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { BillDataInformationController } from './bill-data-information-controller';

const sandbox = useSandbox();
let kit: HomeKit;

const UPDATE = '/api/v2/services/actualizarUsuario/';
/**
 * The billing data and the e-mail are sent to this same address, so one list shows both requests
 * in order.
 */
const bodies = () =>
  sandbox()
    .recorder.find(UPDATE)
    .map((r) => JSON.parse(r.body) as unknown);

// The routes must be set before open pushes them, and the session is stored in the storage that
// setUpHome has just created.
beforeEach(async () => {
  kit = await setUpHome();
  navigator.setRoutes(AppPages.routes);
  await storeSessionOf(sandbox(), kit.storage, personal);
});
afterEach(() => tearDownHome(kit.home));

/**
 * "/home" goes underneath, so a closing page has somewhere to return to. The types are awaited so
 * the list is filled, and all four fields start valid, letting a test spoil just one.
 */
async function open(): Promise<BillDataInformationController> {
  void navigator.push('/home');
  void navigator.push('/verified_bill_data');
  const c = registry.find(BillDataInformationController);
  await c.getTiposId();
  c.identificationController.setText('1710034065');
  c.emailController.setText('carla.nueva@correo.ec');
  c.addressController.setText('Av. 6 de Diciembre');
  c.cityController.setText('Quito');
  return c;
}

describe('the bill-data information page', () => {
  it('offers the catalogue types; the choice belongs to the page', async () => {
    const c = await open();
    expect(c.miLista).toEqual(['Cédula', 'RUC', 'Pasaporte', 'OTRO']);
    c.chooseType('Pasaporte');
    navigator.goBack();
    void navigator.push('/verified_bill_data');
    // Reopening the page must yield a fresh controller; a reused one would still hold "Pasaporte".
    expect(registry.find(BillDataInformationController).selectedType).toBeNull();
  });

  // With no type chosen, both the check and the code fall back to those of the cédula, hence the
  // same 88 in the first two rows.
  it.each([
    [null, '1710034065', 88],
    ['Cédula', '1710034065', 88],
    ['RUC', '1710034065001', 88],
    ['Pasaporte', 'AB123456', 89],
    ['OTRO', 'X1234567', 95],
  ])('type %s sends code %i with the e-mail after it, then closes', async (type, identification, code) => {
    const c = await open();
    if (type) c.chooseType(type);
    c.identificationController.setText(identification);
    // Not awaited yet: after success the save pauses for 1000 ms, and the test needs to see the
    // button and the requests during that pause. Elapsing the second then lets it finish and close
    // the page.
    const saving = c.updateDataBillInfo(navigator.current);
    await settle();
    expect(bodies()).toEqual([
      {
        tipoIdentificacion: code,
        identificacion: identification,
        direccionUsuario: 'Av. 6 de Diciembre',
        ciudadUsuario: 'Quito',
      },
      { email: 'carla.nueva@correo.ec' },
    ]);
    expect(c.button.state).toBe('success');
    await elapse(1000);
    expect(await saving).toBe(true);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });

  // In the first row no type is chosen, so the cédula check applies to "AB123456". In the second,
  // the first nine digits weigh up to 25, which calls for a check digit of 5, not 6. An undefined
  // e-mail keeps the valid one from open.
  it.each([
    ['a passport number for the cédula', null, 'AB123456', undefined],
    ['a cédula with a wrong check digit', 'Cédula', '1710034066', undefined],
    ['an e-mail that is no e-mail', 'Cédula', '1710034065', 'carla@'],
  ])('%s is refused before anything is sent', async (_label, type, identification, email) => {
    const c = await open();
    if (type) c.chooseType(type);
    c.identificationController.setText(identification);
    if (email) c.emailController.setText(email);
    expect(await c.updateDataBillInfo(navigator.current)).toBe(false);
    // Validation fails before the button is started, so it stays idle and no request goes out.
    expect([bodies(), c.button.state]).toEqual([[], 'idle']);
  });

  it('a refused e-mail says so for two seconds and keeps the page; the billing data stay saved', async () => {
    const c = await open();
    c.emailController.setText('diego.moreno@andinalogistica.ec');
    expect(await c.updateDataBillInfo(navigator.current)).toBe(false);
    expect(notices()).toEqual([['Error', 'El correo ya está registrado con otro usuario']]);
    // Both requests were sent: the billing data go first and are accepted, and only the e-mail
    // after them is refused.
    expect(bodies()).toHaveLength(2);
    expect([navigator.current?.name, c.button.state]).toEqual(['/verified_bill_data', 'idle']);
  });
});
