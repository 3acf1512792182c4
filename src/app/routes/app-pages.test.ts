/*
 * Pins down the route table and how it behaves once the navigator uses it. The first tests compare
 * names, durations, dialog flags and bindings with fixed lists, and because those are ordered
 * arrays, moving a route can fail them just as adding one can. Later tests run the bindings and
 * push real routes to check that controllers are registered lazily, released with their route, and
 * that the text zoom follows the page shown. A change to the table therefore usually needs a
 * matching change here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '@/app/modules/auth/controllers/auth-controller';
import { EmailController } from '@/app/modules/auth/controllers/email-controller';
import { NamesController } from '@/app/modules/auth/controllers/names-controller';
import { OtpController } from '@/app/modules/auth/controllers/otp-controller';
import { ReferController } from '@/app/modules/auth/controllers/refer-controller';
import { VerifiedEmailOnboardController } from '@/app/modules/auth/controllers/verify-email-controller';
import { OnboardingController } from '@/app/modules/onboarding/controllers/onboarding-controller';
import { SplashController } from '@/app/modules/onboarding/controllers/splash-controller';
import { GpsController } from '@/app/modules/permission/controllers/gps-controller';
import { NotificationController } from '@/app/modules/permission/controllers/notification-controller';
import { TermsController } from '@/app/modules/permission/controllers/terms-controller';
import { BillDataInformationController } from '@/app/modules/payment_method/controllers/bill-data-information-controller';
import { PaymentMethodController } from '@/app/modules/payment_method/controllers/payment-method-controller';
import { PersonalBusinessController } from '@/app/modules/payment_method/controllers/personal-business-controller';
import { WelcomeController } from '@/app/modules/payment_method/controllers/welcome-controller';
import { EmailVerifiedController } from '@/app/modules/profile/controllers/email-verified-controller';
import { PaymentMethodsController } from '@/app/modules/profile/controllers/payment-methods-controller';
import { PhoneController } from '@/app/modules/profile/controllers/phone-controller';
import { PinPhoneController } from '@/app/modules/profile/controllers/pin-phone-controller';
import { ProfileController } from '@/app/modules/profile/controllers/profile-controller';
import { settle, setUpShell, tearDownShell } from '@/app/test-support/shell-test-kit';
import type { FakeDevice } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { textScale } from '@/platform/ui/text-scale';
import { AppPages } from './app-pages';

/**
 * Kept from the first read so that a later test can compare it by identity with a second read.
 */
const routes = AppPages.routes;
/**
 * Gives undefined for a name that is not in the table, which is why the callers use optional
 * chaining.
 */
const byName = (name: string) => routes.find((r) => r.name === name);

/** The routes each binding serves, in the table's order. */
const SERVED: Record<string, string[]> = {
  HomeBinding: [
    '/home',
    '/dialog-address',
    '/authorization-boss',
    '/authorization-employee',
    '/dialog-qualify',
    '/payment-travel-view',
    '/select-passengers',
  ],
  SplashBinding: ['/splash'],
  OnboardingBinding: ['/onboarding'],
  AuthBinding: ['/auth', '/otp', '/auth_email', '/auth_refer', '/auth_name', '/verified_email_onboard'],
  PermissionBinding: ['/terms_view', '/permission_gps_view', '/permission_notification_view'],
  MyTravelsBinding: ['/my-travels'],
  SecurityBinding: ['/security'],
  AssociatesBinding: ['/list-associates', '/select-associate'],
  PreferenceBinding: ['/preference'],
  ProfileBinding: [
    '/profile',
    '/email-verified',
    '/persona-data',
    '/business-data',
    '/payment-methods',
    '/phone',
  ],
  PaymentMethodBinding: [
    '/verified_bill_data',
    '/payment-method',
    '/welcome',
    '/add-payment-method',
    '/cc-payment-method',
    '/cedula_payment-method',
    '/bill-data-personal',
    '/bill-data-business',
  ],
  LocationBinding: [
    '/view-history',
    '/select-reference',
    '/list-favorites',
    '/add-favorite',
    '/add-favorite-reference',
    '/setup-favorite',
    '/select-location-map',
    '/select-favorite-map',
  ],
};

describe('AppPages.routes', () => {
  let device: FakeDevice;
  beforeEach(() => {
    // A preferred zoom of 1.3 differs from the normal 1, so the zoom test can tell which of the
    // two was applied. The shell is set up anew for each test, and the fake device's call log with
    // it.
    device = setUpShell({ preferredTextZoom: 1.3 }).device;
    navigator.setRoutes(routes);
  });
  afterEach(tearDownShell);

  it('holds 47 distinct routes from "/home" to "/security", built once', () => {
    expect(routes).toHaveLength(47);
    // A set drops repeated names, so a size of 47 beside a length of 47 proves that no name occurs
    // twice.
    expect(new Set(routes.map((r) => r.name)).size).toBe(47);
    expect(routes[0].name).toBe('/home');
    expect(routes[46].name).toBe('/security');
    // toBe compares references: building the table again on each read would fail here even with
    // equal contents.
    expect(AppPages.routes).toBe(routes);
  });

  it('sets a duration only on the splash and the introduction', () => {
    // Filters on undefined and not on truthiness, so a route given a duration of 0 would be listed
    // too.
    expect(routes.filter((r) => r.transitionMs !== undefined).map((r) => [r.name, r.transitionMs])).toEqual([
      ['/splash', 700],
      ['/onboarding', 3000],
    ]);
  });

  it('presents exactly eighteen routes as full-screen dialogs', () => {
    expect(routes.filter((r) => r.fullscreenDialog).map((r) => r.name)).toEqual([
      '/payment-method',
      '/dialog-address',
      '/authorization-boss',
      '/authorization-employee',
      '/dialog-qualify',
      '/preference',
      '/profile',
      '/email-verified',
      '/list-associates',
      '/select-associate',
      '/view-history',
      '/select-reference',
      '/list-favorites',
      '/add-favorite',
      '/add-favorite-reference',
      '/setup-favorite',
      '/select-location-map',
      '/select-favorite-map',
    ]);
  });

  it.each(Object.entries(SERVED))('%s serves exactly %j', (binding, names) => {
    // Bindings are matched by class name, and filter keeps the table's order. HomeBinding's list
    // thus runs from '/home' to '/select-passengers' although routes of other bindings stand
    // between them.
    expect(routes.filter((r) => r.bindingType?.name === binding).map((r) => r.name)).toEqual(names);
  });

  it('leaves no binding of the route table out of that list', () => {
    // The empty array makes flatMap skip routes without a binding. The test above only visits
    // bindings named in SERVED, so this one catches a binding that is used in the table but was
    // never added there.
    expect(new Set(routes.flatMap((r) => r.bindingType?.name ?? []))).toEqual(new Set(Object.keys(SERVED)));
  });

  it.each(['/unlock', '/terms-and-conditions'])('%s has a page and no binding', (name) => {
    expect(byName(name)?.load).toBeDefined();
    expect(byName(name)?.binding).toBeUndefined();
  });

  // Controllers are listed in the order their binding registers them, since toEqual compares
  // arrays by position. Routes that share a binding get the same list, as '/auth' and '/otp' do,
  // whichever page is opened.
  it.each([
    ['/splash', [SplashController]],
    ['/onboarding', [OnboardingController, SplashController]],
    [
      '/auth',
      [
        AuthController,
        EmailController,
        VerifiedEmailOnboardController,
        NamesController,
        OtpController,
        ReferController,
      ],
    ],
    [
      '/otp',
      [
        AuthController,
        EmailController,
        VerifiedEmailOnboardController,
        NamesController,
        OtpController,
        ReferController,
      ],
    ],
    ['/terms_view', [NotificationController, GpsController, TermsController]],
    ['/permission_gps_view', [NotificationController, GpsController, TermsController]],
    [
      '/profile',
      [
        EmailVerifiedController,
        PersonalBusinessController,
        ProfileController,
        PaymentMethodsController,
        PhoneController,
        PinPhoneController,
      ],
    ],
    ['/welcome', [PaymentMethodController, BillDataInformationController, WelcomeController]],
  ] as const)('entering %s registers its controllers without building them', (name, types) => {
    // Runs the binding inside a registry scope, which returns the types registered during the
    // call.
    const registered = registry.withScope(() => byName(name)?.binding?.());
    expect(registered).toEqual(types);
    // A binding that created its controller directly, and not through a factory, would fail here.
    for (const t of types) expect(registry.isBuilt(t)).toBe(false);
  });

  // '/onboarding' brings in two controllers, but only the one looked up is built. Replacing the
  // route must drop its registration and add those of '/auth'.
  it('the controllers a route brought in are released when it leaves the stack', () => {
    void navigator.push('/onboarding');
    const onboarding = registry.find(OnboardingController);
    // Looking up one controller must not build the other one registered by the same binding.
    expect(registry.isBuilt(SplashController)).toBe(false);
    void navigator.replace('/auth');
    expect(registry.isRegistered(OnboardingController)).toBe(false);
    expect(registry.isRegistered(AuthController)).toBe(true);
    expect(onboarding).toBeInstanceOf(OnboardingController);
  });

  it("only the favourite reference page and the bill-data information page follow the phone's font size", () => {
    expect(routes.filter((r) => r.followsDeviceTextScale).map((r) => r.name)).toEqual([
      '/verified_bill_data',
      '/add-favorite-reference',
    ]);
  });

  // The doubled percent sign prints as a single one, because the title is a format string.
  it.each(['/verified_bill_data', '/add-favorite-reference'])(
    "%s shows the phone's font size while shown and 100 %% again once it closes",
    async (name) => {
      // Keeps the first argument of every zoom call so far, so each check below sees the whole
      // history and would notice an extra or repeated call.
      const zooms = (): unknown[] => device.callsTo('textZoom', 'set').map(([z]) => z);
      // Started before the first push so that the splash page's zoom of 1 is the first entry in
      // the log.
      textScale.start();
      void navigator.push('/splash');
      await settle();
      expect(zooms()).toEqual([1]);
      void navigator.push(name);
      await settle();
      // The history grows from [1] to [1, 1.3] when the page opens, and to [1, 1.3, 1] after going
      // back. The wait before each check lets the page change take effect.
      expect(zooms()).toEqual([1, 1.3]);
      navigator.back();
      await settle();
      expect(zooms()).toEqual([1, 1.3, 1]);
    },
  );

  it('every route has its page; a name outside the table still opens (as the not-found page)', () => {
    // Comparing the list of names with an empty array, and not just a count, makes a failure print
    // the routes that lack a page. Either load or page is enough.
    expect(AppPages.routes.filter((r) => !r.load && !r.page).map((r) => r.name)).toEqual([]);
    void navigator.push('/no-such-page');
    expect(navigator.current?.name).toBe('/no-such-page');
    // The entry keeps the name it was asked for but has no route.
    expect(navigator.current?.route).toBeUndefined();
  });
});
