/*
 * Drives a mobile number change against the sandbox backend, from the two validators to the stored
 * session. Every test starts with the personal rider's session stored; the page helpers then build
 * the stack: the profile page, the phone page over it, and the PIN page in the phone page's place.
 * Calls that end in a second of button success are started without awaiting them, so that a test
 * can look at the success state or close the page before elapse lets that second pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { employee, PHONE_CHANGE_PIN, personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { AppPages } from '@/app/routes/app-pages';
import { setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, settle, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { SessionEnded } from '@/platform/session';
import { phoneValidator, PhoneController } from './phone-controller';
import { pinValidator, PinPhoneController } from './pin-phone-controller';
import { ProfileController } from './profile-controller';

const sandbox = useSandbox();
let kit: HomeKit;

const NEW_NUMBER = '0997776655';
const CHECK = '/api/v2/services/valid-user-cellphone';
const UPDATE = '/api/v2/services/update-user-cellphone';

function PinPage(): null {
  return null;
}

beforeEach(async () => {
  kit = await setUpHome();
  navigator.setRoutes(AppPages.routes);
  await storeSessionOf(sandbox(), kit.storage, personal);
  // Follows the storing of the session, so the trip controller starts with the rider's current
  // number, which the last test expects to find unchanged.
  kit.home.updateCellphone();
});
afterEach(() => tearDownHome(kit.home));

/** The profile page, then "/phone" over it, both with their reads done. */
async function openPhone(): Promise<PhoneController> {
  void navigator.push('/profile');
  // The look-up builds the profile controller; confirm later refreshes it only if it is
  // registered.
  registry.find(ProfileController);
  void navigator.push('/phone');
  const phone = registry.find(PhoneController);
  await settle();
  return phone;
}

/** The PIN page as the phone page opens it: in the phone page's place, with its own controller. */
function openPin(celular: string): PinPhoneController {
  // Replacing, not pushing, removes the phone page's entry, so closing the PIN page lands on
  // "/profile".
  void navigator.replacePage(
    PinPage,
    { celular },
    { binding: () => registry.lazyPut(PinPhoneController, () => new PinPhoneController()) },
  );
  const pin = registry.find(PinPhoneController);
  // Needed before resendSms or confirm: both take the number from the controller, where it is
  // empty until open sets it.
  pin.open(celular);
  return pin;
}

/** The new number accepted on the phone page, then the PIN page in its place. */
async function throughPhoneCheck(): Promise<PinPhoneController> {
  const phone = await openPhone();
  phone.phoneController.setText(NEW_NUMBER);
  // The callback does nothing because openPin is called by hand below, once the check has
  // finished.
  const checking = phone.checkPhone(() => undefined);
  await elapse(1000);
  await checking;
  return openPin(NEW_NUMBER);
}

describe('the new number and the PIN, checked on the phone', () => {
  // The order of the checks decides the message: eleven digits fail the upper limit before the
  // pattern is tried, while nine digits fail the pattern first and so never reach the ten-digit
  // message of the minimum length.
  it.each([
    ['', 'Este campo es requerido'],
    ['09912345678', 'El campo debe contener 10 números'],
    ['099123456', 'Introduzca un número telefónico válido'],
    ['0891234567', 'Introduzca un número telefónico válido'],
    ['099123456a', 'Introduzca un número telefónico válido'],
    ['0991234567', null],
  ])('number %j: %s', (text, message) => {
    expect(phoneValidator(text)).toBe(message);
  });

  // "12a4" has the right length and fails only on the pattern; "0123" passes because the checks
  // work on text, where the leading zero counts as a digit.
  it.each([
    ['', 'Este campo es requerido'],
    ['123', 'El campo debe contener 4 números'],
    ['12345', 'El campo debe contener 4 números'],
    ['12a4', 'Introduzca un pin válido'],
    ['0123', null],
  ])('PIN %j: %s', (text, message) => {
    expect(pinValidator(text)).toBe(message);
  });
});

describe('the phone page', () => {
  it('starts with the current number; an accepted number hands over to the PIN page after a second', async () => {
    const phone = await openPhone();
    expect(phone.phoneController.text).toBe(personal.mobile);
    phone.phoneController.setText(NEW_NUMBER);
    const opened: string[] = [];
    const checking = phone.checkPhone((n) => opened.push(n));
    await settle();
    expect(phone.button.state).toBe('success');
    expect(sandbox().recorder.lastSent(CHECK).rawQuery).toBe(
      `celular=${NEW_NUMBER}&idUsuario=${personal.id}&city=0`,
    );
    await elapse(1000);
    await checking;
    expect([opened, phone.button.state]).toEqual([[NEW_NUMBER], 'idle']);
  });

  it('closed during its second of success, it opens no PIN page', async () => {
    const phone = await openPhone();
    phone.phoneController.setText(NEW_NUMBER);
    const opened: string[] = [];
    const checking = phone.checkPhone((n) => opened.push(n));
    await settle();
    expect(phone.button.state).toBe('success');
    // The expectation is attached before the page closes, so the rejection already has a handler
    // when it comes. checkPhone does not catch the SessionEnded from succeedFor, which is why its
    // callback is never reached.
    const stopped = expect(checking).rejects.toBeInstanceOf(SessionEnded);
    navigator.back();
    await elapse(1000);
    await stopped;
    expect([opened, stackNames()]).toEqual([[], ['/profile']]);
  });

  // The notice's title is the backend's code, as with "409"; only a "400" is replaced by the title
  // the phone page passes in.
  it.each([
    ["another rider's number", employee.mobile, ['409', 'El número ya está registrado con otro usuario']],
    ['a number the backend refuses with 400', '0997776654', ['Teléfono no válido', 'Número no permitido']],
  ])("%s: the page stays with the backend's message", async (_label, number, notice) => {
    if (number === '0997776654') {
      // The refusal travels in the envelope: the HTTP status is 200 and the code 400 stands in the
      // body.
      sandbox().answerNext({
        path: CHECK,
        status: 200,
        body: { datos: null, mensaje: 'Número no permitido', codigo: 400, error: true },
      });
    }
    const phone = await openPhone();
    phone.phoneController.setText(number);
    const opened: string[] = [];
    await phone.checkPhone((n) => opened.push(n));
    expect([opened, phone.button.state, notices().at(-1)]).toEqual([[], 'idle', notice]);
  });
});

describe('the PIN page', () => {
  it('counts down from 60 to 1, then offers the resend; a resend starts it again', async () => {
    await openPhone();
    const pin = openPin(NEW_NUMBER);
    await settle();
    const labels = [pin.resendLabel];
    // Sixty ticks give 61 labels with the one taken before the loop: 60 down to 1, then the bare
    // offer at 0.
    for (let s = 0; s < 60; s++) {
      await elapse(1000);
      labels.push(pin.resendLabel);
    }
    expect(labels.slice(0, 3)).toEqual([
      'Reenviar código 00:60',
      'Reenviar código 00:59',
      'Reenviar código 00:58',
    ]);
    expect(labels.slice(-3)).toEqual(['Reenviar código 00:2', 'Reenviar código 00:1', 'Reenviar código']);
    expect(labels).toContain('Reenviar código 00:9');
    // The tick that brings the countdown to 0 leaves the timer running; the next one finds it
    // below 1 and cancels, so one more second is needed.
    await elapse(1000);
    expect(pin.timer.isActive).toBe(false);

    await pin.resendSms();
    expect(sandbox().recorder.lastSent('/api/v2/register/generatepassword').rawQuery).toBe(
      `celular=${NEW_NUMBER}`,
    );
    expect(pin.resendLabel).toBe('Reenviar código 00:60');
    // Leaving the page stops the countdown.
    navigator.back();
    expect(pin.timer.isActive).toBe(false);
    expect(registry.isRegistered(PinPhoneController)).toBe(false);
  });

  it('a wrong PIN is "Codigo no valido" and keeps the page; a PIN with a leading zero travels without it', async () => {
    const pin = await throughPhoneCheck();
    // Kept to show afterwards that the very same entry is still on top, not merely a page of the
    // same name.
    const entry = navigator.current;
    pin.pinController.setText('0123');
    expect(await pin.updatePhone(NEW_NUMBER, entry)).toBe(false);
    expect(sandbox().recorder.lastSent(UPDATE).rawQuery).toBe(
      `celular=${NEW_NUMBER}&idUsuario=${personal.id}&validPin=123`,
    );
    expect(notices().at(-1)).toEqual(['Codigo no valido', 'El PIN ingresado no es válido']);
    expect([navigator.current, pin.button.state]).toEqual([entry, 'idle']);
  });

  it('the right PIN closes the page; the stored session, the trip controller and the profile page hold the new number', async () => {
    const pin = await throughPhoneCheck();
    const entry = navigator.current;
    pin.pinController.setText(PHONE_CHANGE_PIN);
    // Read before the change, to show that refreshing the stored session replaces the number but
    // keeps the access token.
    const token = kit.storage.getOauth()?.access_token;
    const changing = pin.confirm(entry);
    await settle();
    expect(pin.button.state).toBe('success');
    // These hold while the button still shows success, because updatePhone takes the new number
    // before it waits out the second; closing the page early therefore cannot lose it.
    expect([kit.storage.getOauth()?.cell_phone, kit.storage.getOauth()?.access_token]).toEqual([
      NEW_NUMBER,
      token,
    ]);
    expect(kit.home.cellphone).toBe(NEW_NUMBER);
    await elapse(1000);
    await changing;
    expect(stackNames()).toEqual(['/profile']);
    expect(registry.isRegistered(PinPhoneController)).toBe(false);
    // The profile page gets the number from a fresh read that confirm makes after updatePhone has
    // answered true.
    expect(registry.find(ProfileController).oauth.cell_phone).toBe(NEW_NUMBER);
  });

  it('closed during its second of success, it still answers that the number changed', async () => {
    const pin = await throughPhoneCheck();
    pin.pinController.setText(PHONE_CHANGE_PIN);
    const changing = pin.updatePhone(NEW_NUMBER, navigator.current);
    await settle();
    expect(pin.button.state).toBe('success');
    navigator.back();
    await elapse(1000);
    // updatePhone turns the SessionEnded of the closed page into true, so that confirm would still
    // refresh the profile. It returns before popIfTop, and the stack below shows only the effect
    // of back().
    expect(await changing).toBe(true);
    expect([stackNames(), kit.storage.getOauth()?.cell_phone]).toEqual([['/profile'], NEW_NUMBER]);
  });

  it('a reply of another "codigo" shows its message and keeps the page', async () => {
    // With error false the repository call resolves instead of throwing, so the refusal comes from
    // the check that codigo is 200, and its notice is titled "Error" rather than by a code.
    sandbox().answerNext({
      path: UPDATE,
      status: 200,
      body: { datos: null, mensaje: 'Intente más tarde', codigo: 202, error: false },
    });
    await openPhone();
    const pin = openPin(NEW_NUMBER);
    pin.pinController.setText(PHONE_CHANGE_PIN);
    expect(await pin.updatePhone(NEW_NUMBER, navigator.current)).toBe(false);
    expect(notices().at(-1)).toEqual(['Error', 'Intente más tarde']);
    expect(kit.home.cellphone).toBe(personal.mobile);
  });
});
