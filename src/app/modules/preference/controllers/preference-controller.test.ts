import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { AppPages } from '@/app/routes/app-pages';
import { signOutProcedure } from '@/app/shareds/sign-out-procedure';
import {
  elapseInSteps,
  FAKE_TIMERS,
  settle,
  stackNames,
  storeSessionOf,
} from '@/app/test-support/shell-test-kit';
import { DependencyInjection } from '@/app/utils/dependency-injection';
import { setSignOutProcedure } from '@/app/utils/sign-out-service';
import { createFakeDevice, installDevice } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { MemoryStore } from '@/platform/store';
import { snackbar } from '@/platform/ui/snackbar';
import { PreferenceController } from './preference-controller';

const sandbox = useSandbox();

describe('preferences page', () => {
  let store: MemoryStore;
  let home: HomeController;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
    registry.reset();
    navigator.reset();
    snackbar.reset();
    installDevice(createFakeDevice());
    store = new MemoryStore();
    DependencyInjection.init(store);
    home = registry.put(HomeController, new HomeController(), { permanent: true });
    setSignOutProcedure(signOutProcedure);
    navigator.setRoutes(AppPages.routes);
  });
  afterEach(async () => {
    home.socketDesconnected();
    await settle();
    setSignOutProcedure(null);
    registry.reset();
    navigator.reset();
    vi.useRealTimers();
  });

  it('"Cerrar sessión" stops both live channels, wipes the store and ends on the splash alone', async () => {
    const storage = registry.find(StorageGetProvider);
    await storeSessionOf(sandbox(), storage, personal);
    await storage.saveCity(1);
    void navigator.clearAndPush('/home');
    await home.initConnectionSocket();
    await home.initConnectionSocketAuthorizados();
    await elapseInSteps(1500);
    const trip = home.socketClient;
    const approvals = home.socketClientAutorizacion;
    expect([trip?.connected, approvals?.connected]).toEqual([true, true]);
    const reset = vi.spyOn(home, 'reset');

    void navigator.push('/preference');
    const c = registry.find(PreferenceController);
    await Promise.all([c.logout(), settle()]);

    expect([trip?.active, approvals?.active]).toEqual([false, false]);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(store.backend.data.size).toBe(0);
    expect(storage.getOauth()).toBeNull();
    expect(storage.getTraveler()).toBeNull();
    expect(storage.getProf()).toBeNull();
    expect(stackNames()).toEqual(['/splash']);
    expect(registry.isRegistered(PreferenceController)).toBe(false);
  });
});
