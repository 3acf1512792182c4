/*
 * Plays taps on the location and notification pages against a fake device and checks where the
 * rider ends up. For a test, arrange sets the device's answers, stores a session if wanted and
 * pushes the starting page; the test then builds the controller itself and awaits its method.
 * Results are read from two places: the names on the page stack, and the calls the fake device has
 * recorded. The kit must exist before a controller is built, because the controllers look up their
 * store in the registry during construction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorResponse } from '@/app/data/models/error-response';
import { OauthModel } from '@/app/data/models/oauth-model';
import {
  setUpShell,
  settle,
  stackNames,
  tearDownShell,
  type ShellKit,
} from '@/app/test-support/shell-test-kit';
import type { FakeAnswers } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { setReportingClient } from '@/platform/report';
import { GpsController } from './gps-controller';
import { NotificationController } from './notification-controller';

/**
 * 'accepted' and 'not accepted' both store a session and differ only in acept_terms, 1 or 0;
 * 'none' stores nothing, which is the case that sends the rider to the splash.
 */
type Session = 'accepted' | 'not accepted' | 'none';

/**
 * Replaced before each test, so helpers read it when they are called and must not keep a copy of
 * it or its parts.
 */
let kit: ShellKit;

/**
 * Lays the given answers over the fake's own, so a row names only what differs from a device with
 * everything granted. It has to finish before the controller method is called, since that method
 * reads both the answers and the stored session.
 */
async function arrange(page: string, answers: Partial<FakeAnswers>, session: Session): Promise<void> {
  Object.assign(kit.device.answers, answers);
  if (session !== 'none') {
    await kit.storage.setOauth(
      new OauthModel({ access_token: 'tok', user_id: 7, acept_terms: session === 'accepted' ? 1 : 0 }),
    );
  }
  // Not awaited. This page is what a stack assertion finds when the controller returns early
  // without navigating.
  void navigator.push(page);
}

/**
 * Counts the calls since the kit was set up, so the calls of several taps in one test add up.
 */
const calledTo = (service: 'location' | 'settings' | 'notifications', method: string) =>
  kit.device.callsTo(service, method).length;

beforeEach(() => {
  kit = setUpShell();
});
afterEach(tearDownShell);

describe('GpsController.getPermissionGps', () => {
  // The expected value is the whole stack, not just the top page: after clearAndPush a single name
  // also shows that the starting page is gone.
  type Row = [label: string, answers: Partial<FakeAnswers>, session: Session, expected: string[]];
  // The rows follow the order of the method's checks: service, permission, notifications, session,
  // terms. For 'limited' turning into 'granted', the check reads 'limited', the one request
  // returns 'granted', neither early return applies and the rider reaches '/welcome'.
  const rows: Row[] = [
    [
      'service off and not switched on: stays',
      { serviceEnabled: false, acceptsService: false },
      'accepted',
      ['/permission_gps_view'],
    ],
    [
      'service off, switched on when asked',
      { serviceEnabled: false, acceptsService: true },
      'accepted',
      ['/welcome'],
    ],
    ['permission denied: only asks', { permission: 'denied' }, 'accepted', ['/permission_gps_view']],
    [
      'permission denied for ever: stays',
      { permission: 'deniedForever' },
      'accepted',
      ['/permission_gps_view'],
    ],
    [
      'approximate location only, precise granted when asked again',
      { permission: 'limited', permissionAfterRequest: 'granted' },
      'accepted',
      ['/welcome'],
    ],
    [
      'approximate location only, kept approximate: stays',
      { permission: 'limited', permissionAfterRequest: 'limited' },
      'accepted',
      ['/permission_gps_view'],
    ],
    [
      'granted, notifications not granted',
      { notificationPermission: 'denied' },
      'accepted',
      ['/permission_notification_view'],
    ],
    ['granted, notifications granted, terms accepted', {}, 'accepted', ['/welcome']],
    ['granted, notifications granted, terms not accepted', {}, 'not accepted', ['/terms_view']],
    ['granted, no stored session', {}, 'none', ['/splash']],
  ];

  it.each(rows)('%s', async (_label, answers, session, expected) => {
    await arrange('/permission_gps_view', answers, session);
    await new GpsController().getPermissionGps();
    expect(stackNames()).toEqual(expected);
    // The flag has to be set exactly when the terms page is next: TermsController reads it to
    // choose between recording an acceptance and creating an account.
    expect(kit.repository.acceptTerms).toBe(expected[0] === '/terms_view');
  });

  // With the service refused, the method returns before it looks at the permission, hence one
  // service request and no permission check.
  it('asks to turn the service on only when it is off', async () => {
    await arrange('/permission_gps_view', { serviceEnabled: false, acceptsService: false }, 'accepted');
    await new GpsController().getPermissionGps();
    expect(calledTo('location', 'requestService')).toBe(1);
    expect(calledTo('location', 'checkPermission')).toBe(0);
  });

  it('a denied permission is asked on the first tap and the second tap moves on', async () => {
    await arrange(
      '/permission_gps_view',
      { permission: 'denied', permissionAfterRequest: 'granted' },
      'accepted',
    );
    // One controller takes both taps, yet it keeps nothing between them. The second tap moves on
    // only because checkPermission now answers 'granted', the outcome of the request made on the
    // first.
    const gps = new GpsController();
    await gps.getPermissionGps();
    expect(calledTo('location', 'requestPermission')).toBe(1);
    expect(stackNames()).toEqual(['/permission_gps_view']);
    await gps.getPermissionGps();
    expect(stackNames()).toEqual(['/welcome']);
  });

  // The last column is the number of permission requests over two taps. 'deniedForever' skips the
  // request, giving 0; 'limited' asks once per tap, giving 2.
  it.each([
    ['a permission denied for ever', 'deniedForever', 0],
    ['approximate location kept approximate', 'limited', 2],
  ] as const)('%s opens the app settings page on every tap', async (_label, permission, asked) => {
    // The same answer before and after the request keeps the second tap on the same path as the
    // first.
    await arrange('/permission_gps_view', { permission, permissionAfterRequest: permission }, 'accepted');
    const gps = new GpsController();
    await gps.getPermissionGps();
    await gps.getPermissionGps();
    expect(calledTo('settings', 'openAppSettings')).toBe(2);
    expect(calledTo('location', 'requestPermission')).toBe(asked);
  });
});

describe('NotificationController.getPermissionNotification', () => {
  type Row = [label: string, answers: Partial<FakeAnswers>, session: Session, expected: string[]];
  // These rows run on a device that has a notification settings page. The controller accepts only
  // 'granted' for the location, so 'denied' and 'deniedForever' lead alike to the location page,
  // which does the asking.
  const rows: Row[] = [
    [
      'notifications off: opens their settings and stays',
      { notificationsEnabled: false },
      'accepted',
      ['/permission_notification_view'],
    ],
    ['on, location service off', { serviceEnabled: false }, 'accepted', ['/permission_gps_view']],
    ['on, location permission denied', { permission: 'denied' }, 'accepted', ['/permission_gps_view']],
    [
      'on, location permission denied for ever',
      { permission: 'deniedForever' },
      'accepted',
      ['/permission_gps_view'],
    ],
    ['on, location in order, terms accepted', {}, 'accepted', ['/welcome']],
    ['on, location in order, terms not accepted', {}, 'not accepted', ['/terms_view']],
    ['on, location in order, no stored session', {}, 'none', ['/splash']],
  ];

  it.each(rows)('%s', async (_label, answers, session, expected) => {
    await arrange('/permission_notification_view', answers, session);
    await new NotificationController().getPermissionNotification();
    // The controller does not await its navigation, so pending work gets a chance to finish before
    // the stack is read.
    await settle(2);
    expect(stackNames()).toEqual(expected);
    // Rows that leave notificationsEnabled out give undefined here, not false, and so expect no
    // visit to the settings page.
    expect(calledTo('notifications', 'openSettings')).toBe(answers.notificationsEnabled === false ? 1 : 0);
    // Where a settings page exists, the prompt is not used, even with notifications off.
    expect(calledTo('notifications', 'requestPermission')).toBe(0);
    expect(kit.repository.acceptTerms).toBe(expected[0] === '/terms_view');
  });

  // A browser has no settings page: its own prompt is the one way to ask.
  it.each([
    ['allowed at the prompt', 'prompt', 'granted', ['/welcome']],
    ['blocked at the prompt', 'prompt', 'denied', ['/welcome']],
    [
      'prompt closed unanswered: stays for a further tap',
      'prompt',
      'prompt',
      ['/permission_notification_view'],
    ],
    ['refused for good earlier (or no notifications at all)', 'denied', 'denied', ['/welcome']],
  ] as const)('in a browser, %s', async (_label, before, after, expected) => {
    // Notifications must be off to reach the asking branch, and the missing settings page then
    // selects the prompt. Only an answer of 'prompt' keeps the rider here; 'granted' and 'denied'
    // both go on to the location check.
    const answers = {
      notificationSettingsPage: false,
      notificationsEnabled: false,
      notificationPermission: before,
      notificationPermissionAfterRequest: after,
    };
    await arrange('/permission_notification_view', answers, 'accepted');
    await new NotificationController().getPermissionNotification();
    await settle(2);
    expect(stackNames()).toEqual(expected);
    // One request is expected even where the permission was 'denied' beforehand, because the
    // controller asks without checking the current state first.
    expect(calledTo('notifications', 'requestPermission')).toBe(1);
    expect(calledTo('notifications', 'openSettings')).toBe(0);
  });

  // Both failures are caught and keep the page; they differ only in whether the reporting client
  // receives them.
  it.each([
    ['a program failure goes to error reporting', new Error('plugin missing'), true],
    [
      "the data layer's error record is only logged",
      new ErrorResponse('unavailable', 'No disponible'),
      false,
    ],
  ])('a failing answer leaves the page as it is: %s', async (_label, failure, reportedIt) => {
    const reported: unknown[] = [];
    setReportingClient({ captureException: (e) => reported.push(e) });
    await arrange('/permission_notification_view', {}, 'accepted');
    // The first call the controller awaits inside its try block, so the rejection lands in its
    // catch before any navigation.
    kit.device.notifications.areEnabled = () => Promise.reject(failure);
    await new NotificationController().getPermissionNotification();
    // Removed ahead of the assertions: a failing expect ends the test at once and would leave this
    // client installed.
    setReportingClient(null);
    expect(stackNames()).toEqual(['/permission_notification_view']);
    expect(reported).toEqual(reportedIt ? [failure] : []);
  });
});
