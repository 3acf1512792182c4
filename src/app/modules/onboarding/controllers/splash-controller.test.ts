/*
 * Runs the splash's decision against a sandbox backend and a fake device, and judges it mainly by
 * the page stack it leaves. Each test prepares the stored session, the backend's answer or the
 * device's answers, starts `autoLogin`, and moves time with `elapse`, since the run waits on
 * timers and requests. The cases go from no session, through refused and failing checks, to the
 * permission and terms pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal, temporary } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import {
  elapse,
  notices,
  setUpShell,
  stackNames,
  storeSessionOf,
  tearDownShell,
  type ShellKit,
} from '@/app/test-support/shell-test-kit';
import type { FakeAnswers } from '@/platform/device';
import { AuthProvider } from '@/app/data/providers/auth-provider';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { SessionEnded } from '@/platform/session';
import { SplashController } from './splash-controller';

const sandbox = useSandbox();

describe('SplashController.autoLogin', () => {
  let kit: ShellKit;
  let splash: SplashController;

  // The splash is put on the stack first, so a run that opens nothing can be told by "/splash"
  // still being there. The controller is built directly, leaving each test to start `autoLogin`
  // when it is ready.
  beforeEach(() => {
    kit = setUpShell();
    void navigator.push('/splash');
    splash = new SplashController();
  });
  // Closing the controller ends its lifetime, so a wait still pending cannot go on into the next
  // test.
  afterEach(() => {
    splash.onClose();
    tearDownShell();
  });

  it('without a session fades the ring in over two seconds, then replaces the splash with the introduction', async () => {
    const run = splash.autoLogin();
    // The first pause lasts 1000 ms: at 999 the ring is still at 0, one millisecond later at 0.7,
    // and after the second pause at 0.3, when the introduction opens.
    await elapse(999);
    expect(splash.opacity).toBe(0);
    await elapse(1);
    expect(splash.opacity).toBe(0.7);
    await elapse(1000);
    await run;
    expect(splash.opacity).toBe(0.3);
    expect(stackNames()).toEqual(['/onboarding']);
    expect(sandbox().recorder.requests.filter((r) => r.path.startsWith('/api/v2/services'))).toEqual([]);
  });

  it.each([
    ['fading', 999],
    ['after the first second', 1500],
  ])('closed while %s, it opens nothing afterwards', async (_label, ms) => {
    // The expectation is attached before time moves, so the rejection already has a handler when
    // closing causes it.
    const stopped = expect(splash.autoLogin()).rejects.toBeInstanceOf(SessionEnded);
    await elapse(ms);
    splash.onClose();
    await elapse(3000);
    await stopped;
    // Closed at 999 ms, the first pause never finished and the opacity stays 0; closed at 1500 ms,
    // it stays at the 0.7 set after 1000 ms. The further 3000 ms would have covered the rest of
    // the fade.
    expect([splash.opacity, stackNames()]).toEqual([ms < 1000 ? 0 : 0.7, ['/splash']]);
  });

  it('a record without an access token counts as no session', async () => {
    await kit.store.set('user', JSON.stringify({ user_id: personal.id, access_token: null }));
    const run = splash.autoLogin();
    await elapse(2000);
    await run;
    expect(stackNames()).toEqual(['/onboarding']);
  });

  it('a session the backend refuses wipes the store and fades to the introduction', async () => {
    await storeSessionOf(sandbox(), kit.storage, personal);
    sandbox().tokens.revokeAll();
    // Set beforehand so that reading false at the end proves the wipe covers this flag as well as
    // the user record.
    await kit.storage.setCompleteOnboard();
    const run = splash.autoLogin();
    await elapse(0);
    // The refusal has already arrived: 0.3 is set right after the check, before the two-second
    // fade starts.
    expect(splash.opacity).toBe(0.3);
    await elapse(2000);
    await run;
    expect(kit.store.get('user')).toBeNull();
    expect(kit.storage.getCompleteOnboard()).toBe(false);
    expect(stackNames()).toEqual(['/onboarding']);
  });

  it('a profile read that fails on the way shows "Error" for 2 s and keeps the splash and the store', async () => {
    await storeSessionOf(sandbox(), kit.storage, personal);
    // A status of 600 or more is a failed response, as a broken proxy gives.
    sandbox().answerNext({ method: 'GET', path: '/api/v2/services/usuariosid/', status: 600, body: '' });
    // Both are awaited together because the run needs `elapse` to move on before it can settle.
    const result = await Promise.all([splash.autoLogin(), elapse(0)]);
    expect(result[0]).toBe(false);
    expect(notices()).toHaveLength(1);
    expect(notices()[0][0]).toBe('Error');
    expect(kit.storage.getOauth()?.user_id).toBe(personal.id);
    // The value set just before the check; the step to 0.3 comes only after `verifyToken` has
    // returned.
    expect(splash.opacity).toBe(0.7);
    expect(stackNames()).toEqual(['/splash']);
    await elapse(1999);
    // No call to the device at all: the error ended the run before the permission questions.
    expect(kit.device.calls.length).toBe(0);
  });

  it.each([
    ['a gateway failure', 502, '<html>Bad gateway</html>'],
    [
      'a server error envelope',
      200,
      { datos: null, mensaje: 'Base de datos ocupada', codigo: 500, error: true },
    ],
  ])('%s keeps the session and the splash goes on with it', async (_label, status, body) => {
    await storeSessionOf(sandbox(), kit.storage, personal);
    const before = kit.store.get('user');
    sandbox().answerNext({ method: 'GET', path: '/api/v2/services/usuariosid/', status, body });
    // Unlike the failed response above, neither answer raises an error notice or counts as a
    // refusal, so the run goes on to the device checks and then "/welcome". The onboarding flag is
    // not set here and does not affect the route.
    await Promise.all([splash.autoLogin(), elapse(0)]);
    expect(kit.store.get('user')).toBe(before);
    expect(stackNames()).toEqual(['/welcome']);
    expect(notices()).toEqual([]);
  });

  it('built before start-up has registered the data layer, it waits for it, then decides', async () => {
    await storeSessionOf(sandbox(), kit.storage, personal);
    await kit.storage.setCompleteOnboard();
    const store = kit.store;
    // Empties the registry but keeps `store`, which still holds the session, so the same data can
    // be registered later.
    registry.reset();
    const early = new SplashController();
    const run = early.autoLogin();
    await elapse(5000);
    expect(early.opacity).toBe(0);
    expect(stackNames()).toEqual(['/splash']);
    expect(sandbox().recorder.requests).toEqual([]);

    // All three are registered without an await between them: once the store appears, the waiting
    // run looks the repository up with `find`, which relies on its being there already.
    registry.put(StorageGetProvider, new StorageGetProvider(store), { permanent: true });
    registry.put(AuthProvider, new AuthProvider(), { permanent: true });
    registry.put(AuthRepository, new AuthRepository(), { permanent: true });
    await Promise.all([run, elapse(0)]);
    expect(stackNames()).toEqual(['/welcome']);
    early.onClose();
  });

  type Row = [
    label: string,
    answers: Partial<FakeAnswers>,
    onboarded: boolean,
    acceptedTerms: number,
    expected: string,
  ];
  // Rows follow the order of the checks: location service, notifications, location permission,
  // terms. Answers left out keep the kit's defaults, so each row fails at one point. Only
  // "granted" passes the permission check, which is why "limited" ends on the same page as
  // "denied".
  const rows: Row[] = [
    [
      'service off, not switched on',
      { serviceEnabled: false, acceptsService: false },
      true,
      1,
      '/permission_gps_view',
    ],
    [
      'service off, switched on when asked',
      { serviceEnabled: false, acceptsService: true },
      true,
      1,
      '/welcome',
    ],
    [
      'notifications disabled, permission granted',
      { notificationsEnabled: false },
      true,
      1,
      '/permission_notification_view',
    ],
    ['permission denied, onboarded', { permission: 'denied' }, true, 1, '/permission_gps_view'],
    ['permission denied, not onboarded', { permission: 'denied' }, false, 1, '/permission_gps_view'],
    ['permission denied for ever', { permission: 'deniedForever' }, true, 1, '/permission_gps_view'],
    ['permission limited', { permission: 'limited' }, false, 1, '/permission_gps_view'],
    ['all granted, terms accepted', {}, true, 1, '/welcome'],
    ['all granted, terms not accepted', {}, true, 0, '/terms_view'],
  ];

  it.each(rows)('confirmed session, %s: %s', async (_label, answers, onboarded, accepted, expected) => {
    Object.assign(kit.device.answers, answers);
    // The number is not stored itself; 0 picks the rider whose session must carry unaccepted terms
    // for the last row to reach "/terms_view".
    const rider = accepted === 0 ? temporary : personal;
    await storeSessionOf(sandbox(), kit.storage, rider);
    if (onboarded) await kit.storage.setCompleteOnboard();
    await Promise.all([splash.autoLogin(), elapse(0)]);
    expect(stackNames()).toEqual([expected]);
    // The repository's flag is raised only on the way to the terms page, so every other route must
    // leave it false.
    expect(kit.repository.acceptTerms).toBe(expected === '/terms_view');
    expect(notices()).toEqual([]);
    // The permission is read before anything is asked.
    expect(kit.device.calls[0]).toMatchObject({ service: 'location', method: 'checkPermission' });
  });
});
