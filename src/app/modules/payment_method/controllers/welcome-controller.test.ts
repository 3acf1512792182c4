/*
 * Drives the loader from route opening to final page, using a home kit and a sandbox that stands
 * in for the server. A fresh kit is built for each test and the rider's session is stored in it
 * before "/welcome" opens. The tests then let time pass in small steps and look at the navigator
 * stack, the notices shown, the stored values and the requests the sandbox received. Covered are a
 * full start, a start with a trip already active, a start that fails, and a page closed midway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { setUpHome, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapseInSteps, notices, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { PaymentMethodBinding } from '../bindings/payment-method-binding';
import { WelcomeController } from './welcome-controller';

/**
 * An accessor, not an instance: tests call sandbox() at the moment of use, after the setup has
 * run.
 */
const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

// Order matters: the session is written into the kit's storage, so the kit has to exist first, and
// both must be ready before a test opens the route whose binding builds the loader.
beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
  await storeSessionOf(sandbox(), kit.storage, personal);
  navigator.setRoutes([{ name: '/welcome', binding: () => new PaymentMethodBinding().dependencies() }]);
});
afterEach(() => tearDownHome(home));

/**
 * The polling loops below also wait 250 ms a round, so 40 rounds give a sequence at most 10
 * seconds to finish before the assertions run.
 */
const run = (ms: number) => elapseInSteps(ms, 250);

/** Opens the loader page as the app does: its binding registers the controller, the page finds it. */
function openLoader(): WelcomeController {
  // Not awaited, because the caller needs the controller while the sequence is still running; the
  // lookup on the next line relies on the binding having registered it by then.
  void navigator.clearAndPush('/welcome');
  return registry.find(WelcomeController);
}

/** The app's own requests (the live channel's transport requests left out), path only. */
const calls = () =>
  sandbox()
    .requests()
    .map((r) => r.path)
    .filter((p) => !p.startsWith('/socket') && !p.startsWith('/sandbox/'));

describe('the post-sign-in loader', () => {
  it('starts everything in order and opens "/home" one second after', async () => {
    const welcome = openLoader();
    await run(300);
    // Storing the onboard flag is the first step of the sequence, so it is already set while later
    // steps may still be pending.
    expect(kit.store.get('onboard')).not.toBeNull();
    // Wait for the sequence; the stack changes only a second after it ended.
    for (let i = 0; i < 40 && !welcome.next; i++) await run(250);
    expect(welcome.next).toBe(true);
    expect(welcome.opacity).toBe(0.7);
    // The poll notices the end of the sequence within about 250 ms, while the first check comes a
    // full second after it, so the loader must still be the only page.
    expect(stackNames()).toEqual(['/welcome']);
    expect(kit.store.get('profile')).not.toBeNull();
    expect(kit.device.callsTo('location', 'getCurrentPosition').length).toBeGreaterThan(0);
    expect(kit.store.get('city')).toBe('1');
    expect(home.latOrig).toBe(kit.device.answers.position.latitude);

    const order = calls();
    // Position of the first request whose path starts with the prefix, or -1 when there is none.
    const first = (p: string) => order.findIndex((x) => x.startsWith(p));
    // Without this check a missing request would pass the next comparison, since -1 is less than
    // any index. With it, the chain of comparisons also proves that the later requests were made.
    expect(first('/api/v2/services/usuariosid/')).toBeGreaterThan(-1);
    expect(first('/api/v2/services/usuariosid/')).toBeLessThan(first('/api/v2/services/viajes/ultimo'));
    expect(first('/api/v2/services/viajes/ultimo')).toBeLessThan(first('/api/v2/services/preautorizados/'));
    expect(first('/api/v2/services/preautorizados/')).toBeLessThan(
      first('/api/v2/services/prenotificaciones/'),
    );
    expect(order.filter((p) => p === '/api/v2/services/viajes/ultimo')).toHaveLength(2);

    await run(1000);
    expect(stackNames()).toEqual(['/home']);
    await run(1500);
    // Both lists are sorted because the order of subscribing does not matter, but a missing or
    // duplicate topic still fails.
    expect(sandbox().subscriptions().sort()).toEqual(
      [
        `/autorizador/${personal.id}`,
        `/responsepreauto/${personal.id}`,
        `/service-status/${personal.id}`,
      ].sort(),
    );
    // One live trip client and one approval client (the start's first one may be replaced before it connects).
    expect(sandbox().stomp.subscriptionDetails()).toHaveLength(3);
    // The first check already found the sequence finished, so neither "Cargando" nor "Error" was
    // due.
    expect(notices()).toEqual([]);
  });

  it('resumes an active trip', async () => {
    sandbox().trip.request({
      userId: personal.id,
      formapago: 91,
      pickup: { lat: -0.2, lng: -78.49 },
      destination: { lat: -0.18, lng: -78.48 },
    });
    // The trip must be under way before the loader opens, since the start sequence is what picks
    // it up.
    sandbox().trip.advanceTo('searching', personal.id);
    const welcome = openLoader();
    for (let i = 0; i < 40 && !welcome.next; i++) await run(250);
    expect(home.step).toBe(6);
    // The sandbox's value is turned into a string because the home controller holds it as one.
    expect(home.autorizacion).toBe(String(sandbox().trip.tripOf(personal.id)!.autorizacion));
  });

  it('tells the rider when the start failed: "Cargando" twice, then "Error"', async () => {
    sandbox().answerNext({ path: '/api/v2/services/usuariosid/', status: 503, body: 'down' });
    const welcome = openLoader();
    // Waits on the onboard flag rather than on next, which stays false for the whole of this test.
    for (let i = 0; i < 40 && kit.store.get('onboard') === null; i++) await run(250);
    await run(500);
    expect(welcome.next).toBe(false);
    const shown = () => notices().map(([title]) => title);
    await run(1000);
    expect(shown()).toEqual(['Cargando']);
    // Covers the one-second pause between checks plus the wait of the retry debouncer that follows
    // it.
    await run(6000);
    expect(shown()).toEqual(['Cargando', 'Cargando']);
    // The third check is the last: it shows "Error" and schedules nothing more.
    await run(6000);
    expect(shown()).toEqual(['Cargando', 'Cargando', 'Error']);
    expect(notices().at(-1)).toEqual(['Error', 'Algo ha ocurrido intente nuevamente']);
    expect(stackNames()).toEqual(['/welcome']);
  });

  it('does nothing more once "/welcome" has closed', async () => {
    openLoader();
    await run(250);
    // The rider signs out (or is sent elsewhere) while the loader works.
    void navigator.clearAndPush('/splash');
    // Longer than the failing start above needs to reach "Error" (about 13.5 seconds of waits), so
    // a check that survived the closing would have shown up by now.
    await run(20000);
    expect(stackNames()).toEqual(['/splash']);
    expect(notices()).toEqual([]);
    // The live channels are opened after the location and profile steps, so a sequence stopped
    // early never connects.
    expect(sandbox().connectHeaders()).toEqual([]);
  });
});
