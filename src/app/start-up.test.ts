/*
 * Checks the order of start-up by holding its promises open. The first test passes `startUp` its
 * own font loader, root and device loader, each noting when it is called, then lets the first page
 * and the fonts through one at a time and looks at what has happened in between. Registrations go
 * to a second list, through a spy on the registry. The second test runs the real `loadFont` on a
 * stubbed `document`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../sandbox/testing';
import { TravelProvider } from '@/app/data/providers/travel-provider';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { AppPages } from '@/app/routes/app-pages';
import { FAKE_TIMERS, settle } from '@/app/test-support/shell-test-kit';
import { signOut } from '@/app/utils/sign-out-service';
import { createFakeDevice, installDevice, type FakeDevice } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry, type Type } from '@/platform/registry';
import { MemoryStore } from '@/platform/store';
import { snackbar } from '@/platform/ui/snackbar';
import { textScale } from '@/platform/ui/text-scale';
import { loadFont, startUp } from './start-up';

useSandbox();

describe('startUp', () => {
  let device: FakeDevice;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
    registry.reset();
    navigator.reset();
    snackbar.reset();
    device = createFakeDevice();
    installDevice(device);
  });
  afterEach(() => {
    // The spies sit on the shared registry and on a provider's prototype, so they would reach into
    // the next test if left in place.
    vi.restoreAllMocks();
    textScale.stop();
    registry.reset();
    navigator.reset();
    vi.useRealTimers();
  });

  it('runs the root with only the splash route known; once its first page is shown, installs the phone services and registers the eleven shared instances in order, then the trip controller', async () => {
    const log: string[] = [];
    // Bound before the spy replaces it: the mock still has to register the instance, and calling
    // `registry.put` from inside it would call the mock again.
    const put = registry.put.bind(registry);
    vi.spyOn(registry, 'put').mockImplementation(
      <T>(type: Type<T>, instance: T, options?: { permanent?: boolean }) => {
        log.push(type.name);
        return put(type, instance, options);
      },
    );
    // Stands in for the version check and notes its place among the registrations, which is why
    // the list below has an entry that is no class name.
    vi.spyOn(TravelProvider.prototype, 'openWithStore').mockImplementation(async () => {
      log.push('version check');
      return {};
    });
    const store = new MemoryStore();
    const loadSpy = vi.spyOn(store, 'load');
    const steps: string[] = [];
    // The phone's services that start-up loads and installs; it never uses the fake installed before.
    const phone = createFakeDevice();
    // Replaced by the promise's resolver once `startUp` calls the loader; calling it later is what
    // lets the fonts arrive.
    let fontsRead = (): void => undefined;
    let firstPageShown = (): void => undefined;
    const started = startUp({
      store,
      loadFonts: () => {
        steps.push('fonts asked');
        return new Promise<void>((resolve) => (fontsRead = resolve));
      },
      run: () => {
        // Reads the route table at the moment the root runs: the splash is known and the
        // onboarding page gives undefined.
        steps.push(`run: ${navigator.routeOf('/splash')?.name}, ${navigator.routeOf('/onboarding')?.name}`);
        return new Promise<void>((resolve) => (firstPageShown = resolve));
      },
      loadDevice: () => {
        steps.push('device loaded');
        return Promise.resolve(phone);
      },
    });
    await settle();
    // The first page runs at once with only the splash route known; nothing of the data layer or the trip
    // controller comes before it is on screen and the fonts and the store are in.
    expect(steps).toEqual(['fonts asked', 'run: /splash, undefined']);
    firstPageShown();
    await settle();
    // The device is loaded as soon as the page is shown, yet nothing is registered, because
    // `startUp` still waits for the fonts.
    expect(steps).toEqual(['fonts asked', 'run: /splash, undefined', 'device loaded']);
    expect(log).toEqual([]);
    fontsRead();
    await started;
    // Six providers, the version check, five repositories and the trip controller make 13 entries;
    // whatever is registered after them is left out of the comparison.
    expect(log.slice(0, 13)).toEqual([
      'StorageGetProvider',
      'AuthProvider',
      'PaymentProvider',
      'HomeProvider',
      'LocationProvider',
      'TravelProvider',
      'version check',
      'AuthRepository',
      'ServiceRepository',
      'HomeRepository',
      'LocationRepository',
      'TravelRepository',
      'HomeController',
    ]);
    expect(loadSpy).toHaveBeenCalledTimes(1);
    expect(phone.callsTo('orientation', 'lockPortrait')).toHaveLength(1);
    expect(device.calls).toEqual([]);
    // Texts start at 100 % whatever the phone's font size.
    expect(phone.callsTo('textZoom', 'set')).toEqual([[1]]);
    // The route table is in place and the shell's sign-out procedure answers `signOut`.
    expect(navigator.routeOf('/splash')).toBe(AppPages.routes[1]);
    const home = registry.find(HomeController);
    const reset = vi.spyOn(home, 'reset');
    await Promise.all([signOut(), settle()]);
    expect(reset).toHaveBeenCalledTimes(1);
    // The same trip controller serves the next rider.
    expect(registry.find(HomeController)).toBe(home);
  });

  it('asks for the three font faces at once and waits for all of them', async () => {
    // Holds one resolver per requested face, in the order of the calls, so the test decides when
    // each face arrives.
    const pending: Array<() => void> = [];
    const load = vi.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
    vi.stubGlobal('document', { fonts: { load } });
    let done = false;
    const run = loadFont().then(() => {
      done = true;
    });
    // Checked before anything is awaited or resolved: faces loaded one after another would show a
    // single call here.
    expect(load.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '400 16px Lato',
      '700 16px Lato',
      'italic 400 16px Lato',
    ]);
    // With two of three faces in, `done` must stay false; only the third lets `Promise.all`
    // resolve.
    pending[0]();
    pending[1]();
    await settle(2);
    expect(done).toBe(false);
    pending[2]();
    await run;
    expect(done).toBe(true);
    vi.unstubAllGlobals();
  });
});
