/*
 * Signs a rider out against the sandbox over an in-memory store and checks what is left behind.
 * Each test starts from an emptied registry and navigator, sets up the data layer on a new store
 * and registers one trip controller, which the procedure then looks up. The first test opens both
 * channels, signs out from the drawer and signs a new rider up on the same objects; the second
 * overlaps two direct calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEW_MOBILE, NEW_RIDER_CODE, personal } from '../../sandbox/fixtures/riders';
import { useSandbox } from '../../sandbox/testing';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { riderState } from '@/app/test-support/home-test-kit';
import { PersonalBusinessController } from '@/app/modules/payment_method/controllers/personal-business-controller';
import {
  elapse,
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
import { dialogs } from '@/platform/ui/dialogs';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import { DrawerMenuController, drawerEntries } from '@/app/shareds/controllers/drawer-menu-controller';
import { signOutProcedure } from './sign-out-procedure';

const sandbox = useSandbox();

describe('sign-out from the drawer', () => {
  let store: MemoryStore;
  let home: HomeController;

  beforeEach(() => {
    // Faked before the controller is built, so the timers started from here on can be moved by
    // hand and counted at the end.
    vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
    registry.reset();
    navigator.reset();
    snackbar.reset();
    dialogs.reset();
    installDevice(createFakeDevice());
    store = new MemoryStore();
    DependencyInjection.init(store);
    home = registry.put(HomeController, new HomeController(), { permanent: true });
    setSignOutProcedure(signOutProcedure);
  });
  afterEach(async () => {
    // Closed while the registry and the fake clock are still in place; the settle gives the
    // closing time to finish before both go.
    home.socketDesconnected();
    await settle();
    setSignOutProcedure(null);
    registry.reset();
    navigator.reset();
    snackbar.reset();
    vi.useRealTimers();
  });

  it('in the middle of a trip stops both channels and every timer, forgets the rider, wipes the store and opens the splash', async () => {
    const storage = registry.find(StorageGetProvider);
    await storeSessionOf(sandbox(), storage, personal);
    await storage.setCompleteOnboard();
    await storage.saveCity(1);
    void navigator.clearAndPush('/home');
    await home.initConnectionSocket();
    await home.initConnectionSocketAuthorizados();
    await elapseInSteps(1500);
    // Both clients are held here because the sign-out brings the controller's own fields back to a
    // fresh controller's; these references still show whether the connections themselves stopped.
    const trip = home.socketClient;
    const approvals = home.socketClientAutorizacion;
    expect(trip?.connected).toBe(true);
    expect(approvals?.connected).toBe(true);
    // A trip under way: a unit on the way and a panel move pending.
    Object.assign(home, { step: 7, main: 2, carreraIniciada: true });
    // Leaves a no-op waiting on the debouncer, so the timer count below would find it if the
    // sign-out left it pending.
    home.debouncerStep.run(() => undefined);
    loading.show('Cancelando servicio');
    // Looking the billing controller up builds it. The procedure resets it only when
    // `registry.isBuilt` answers true, so the single reset expected below depends on this line.
    const billing = registry.find(PersonalBusinessController);
    const billingReset = vi.spyOn(billing, 'reset');

    const salir = drawerEntries.find((e) => e.label === 'Salir')!;
    await Promise.all([new DrawerMenuController().open(salir), settle()]);
    await settle();

    expect(trip?.active).toBe(false);
    expect(approvals?.active).toBe(false);
    // The session, the finished onboarding and city 1 were all written above, so a size of 0 means
    // a full wipe and not just a removed session.
    expect(store.backend.data.size).toBe(0);
    expect(store.get('user')).toBeNull();
    expect(billingReset).toHaveBeenCalledTimes(1);
    expect(loading.visible).toBe(false);
    expect(stackNames()).toEqual(['/splash']);
    expect(vi.getTimerCount()).toBe(0);
    expect(riderState(home)).toEqual(riderState(new HomeController()));
    expect(registry.find(HomeController)).toBe(home);

    // A new sign-up right after it creates an account.
    const repository = registry.find(AuthRepository);
    expect(repository.acceptTerms).toBe(false);
    await repository.generatePinCode(NEW_MOBILE);
    await repository.login(NEW_RIDER_CODE);
    repository.setNames('ANA', 'LOPEZ');
    await Promise.all([repository.register(), elapse(0)]);
    const created = sandbox().recorder.requests.filter(
      (r) => r.path === '/api/v2/register/createuserregister',
    );
    expect(created).toHaveLength(1);
    expect(storage.getOauth()?.name).toBe('ANA');
    expect(stackNames()).toEqual(['/permission_gps_view']);
  });

  it('a second sign-out while one runs wipes once', async () => {
    const clear = vi.spyOn(registry.find(StorageGetProvider), 'clearBox');
    // The first call sets `running` before it returns, so the second gets the same promise and
    // `logout` runs once.
    await Promise.all([signOutProcedure(), signOutProcedure(), settle()]);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
