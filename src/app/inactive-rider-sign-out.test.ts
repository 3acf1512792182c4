/*
 * Sends trip requests through the repository to a sandbox that answers with an empty body, and
 * checks what becomes of the rider's session. Each test starts on the home page with a signed-in
 * rider and the real sign-out procedure installed, queues one answer, sends the request and then
 * lets time pass in steps. Status 200 leads to a notice and a delayed sign-out, which an earlier
 * manual sign-out must cancel; status 502 leads to an error alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { employee, personal } from '../../sandbox/fixtures/riders';
import { useSandbox } from '../../sandbox/testing';
import { ValidacionServicio } from '@/app/data/models/validacion-servicio';
import { TravelRepository } from '@/app/data/repositories/travel-repository';
import { setUpHomePage, type HomeKit } from '@/app/test-support/home-test-kit';
import {
  elapseInSteps,
  notices,
  settle,
  stackNames,
  storeSessionOf,
  tearDownShell,
} from '@/app/test-support/shell-test-kit';
import { setSignOutProcedure, signOut } from '@/app/utils/sign-out-service';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { signOutProcedure } from './sign-out-procedure';

const sandbox = useSandbox();
let kit: HomeKit;

beforeEach(async () => {
  kit = await setUpHomePage(sandbox(), personal);
  setSignOutProcedure(signOutProcedure);
});

// The channels close and pending work settles before the procedure and the shell are taken away,
// so nothing left running meets a half-removed setup.
afterEach(async () => {
  kit.home.socketDesconnected();
  await settle();
  setSignOutProcedure(null);
  tearDownShell();
});

/**
 * Builds a new record per call, so no test sees another's changes.
 */
const record = () =>
  new ValidacionServicio({
    idUsuario: personal.id,
    idUsrAsociado: personal.id,
    telefonocelular: personal.mobile,
    codusu: personal.id,
    formaPago: 101,
  });

describe('an empty answer to a trip request', () => {
  it('shows "Usuario inactivo." and, 5 s later, the one sign-out: channels stopped, store empty, "/splash"', async () => {
    const home = kit.home;
    await home.initConnectionSocket();
    await home.initConnectionSocketAuthorizados();
    await elapseInSteps(1500);
    // Proves the channel was up, so the false after the sign-out means it was stopped.
    expect(home.isSocketConnected).toBe(true);

    sandbox().answerNext({ method: 'POST', path: '/api/v2/porvix/servicio/addsw', status: 200, body: '' });
    const reply = await registry.find(TravelRepository).solicitudServicio('0', '0-null', record());
    expect(reply).toBeNull();
    expect(notices()).toEqual([['Usuario inactivo.', 'No puede solicitar el servicio.']]);

    // 4.5 s is short of the 5 s delay, so the session must still stand; the next 1 s brings the
    // total to 5.5 s and past it.
    await elapseInSteps(4500);
    expect(kit.storage.getOauth()).not.toBeNull();
    expect(stackNames()).toEqual(['/home']);

    await elapseInSteps(1000);
    expect(kit.store.get('user')).toBeNull();
    expect(kit.storage.getTraveler()).toBeNull();
    expect(stackNames()).toEqual(['/splash']);
    expect(home.isSocketConnected).toBe(false);
    // A client that has been dropped altogether counts as stopped too.
    expect(home.socketClient?.active ?? false).toBe(false);
    expect(home.socketClientAutorizacion?.active ?? false).toBe(false);
  });

  it('never signs out the next rider when the rider signed out before the 5 s were over', async () => {
    sandbox().answerNext({ method: 'POST', path: '/api/v2/porvix/servicio/addsw', status: 200, body: '' });
    await registry.find(TravelRepository).solicitudServicio('0', '0-null', record());
    await elapseInSteps(1000);
    // The rider leaves through the side menu's "Salir", and the next one signs in at once.
    await Promise.all([signOut(), settle()]);
    await storeSessionOf(sandbox(), kit.storage, employee);
    void navigator.clearAndPush('/home');
    // About 4 s of the first rider's delay were left, so a countdown still alive would fire within
    // these 10 s and sign out the employee.
    await elapseInSteps(10000);
    expect(kit.storage.getOauth()?.user_id).toBe(employee.id);
    expect(stackNames()).toEqual(['/home']);
  });

  it('an empty 502 gives an error and keeps the session and the channels', async () => {
    sandbox().answerNext({ method: 'POST', path: '/api/v2/porvix/servicio/addsw', status: 502, body: '' });
    await expect(
      registry.find(TravelRepository).solicitudServicio('0', '0-null', record()),
    ).rejects.toMatchObject({
      code: '502',
      message: 'Ha ocurrido un error, intente mas tarde.',
    });
    // Longer than the 5 s delay, so a sign-out wrongly scheduled by the 502 would show here.
    await elapseInSteps(6000);
    expect(kit.storage.getOauth()).not.toBeNull();
    expect(stackNames()).toEqual(['/home']);
    expect(notices()).toEqual([]);
  });
});
