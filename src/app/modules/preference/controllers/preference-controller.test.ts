/*
 * Signs out from a home page with both live channels connected and checks what is left of the
 * channels, the store, the page stack and the registry. logout only passes on to signOut, so the
 * setup has to install the real procedure and the real routes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { AppPages } from '@/app/routes/app-pages';
import { signOutProcedure } from '@/app/sign-out-procedure';
import { setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapseInSteps, settle, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { setSignOutProcedure } from '@/app/utils/sign-out-service';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { PreferenceController } from './preference-controller';

const sandbox = useSandbox();

describe('preferences page', () => {
  let kit: HomeKit;
  let home: HomeController;

  beforeEach(async () => {
    kit = await setUpHome();
    home = kit.home;
    setSignOutProcedure(signOutProcedure);
    navigator.setRoutes(AppPages.routes);
  });
  afterEach(async () => {
    // Uninstalls the procedure, so later tests do not sign out through it.
    setSignOutProcedure(null);
    await tearDownHome(home);
  });

  it('"Cerrar sessión" stops both live channels, wipes the store and ends on the splash alone', async () => {
    await storeSessionOf(sandbox(), kit.storage, personal);
    await kit.storage.saveCity(1);
    void navigator.clearAndPush('/home');
    await home.initConnectionSocket();
    await home.initConnectionSocketAuthorizados();
    await elapseInSteps(1500);
    // Both sockets are held from before the sign-out, so they can still be examined if the home
    // controller lets go of them.
    const trip = home.socketClient;
    const approvals = home.socketClientAutorizacion;
    expect([trip?.connected, approvals?.connected]).toEqual([true, true]);
    // Spied on only after the channels are up, so the count covers the sign-out alone.
    const reset = vi.spyOn(home, 'reset');

    void navigator.push('/preference');
    const c = registry.find(PreferenceController);
    await Promise.all([c.logout(), settle()]);

    expect([trip?.active, approvals?.active]).toEqual([false, false]);
    expect(reset).toHaveBeenCalledTimes(1);
    // The session and city saved above mean the store was not empty before.
    expect(kit.store.backend.data.size).toBe(0);
    expect([kit.storage.getOauth(), kit.storage.getTraveler(), kit.storage.getProf()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(stackNames()).toEqual(['/splash']);
    // Leaving the page also removes its controller, so a later visit starts with a new one.
    expect(registry.isRegistered(PreferenceController)).toBe(false);
  });
});
