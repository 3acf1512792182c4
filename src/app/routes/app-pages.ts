/**
 * The app's named routes, in their fixed order. An entry names its page (loaded on first use, so the
 * first screen carries only the shell), the binding that registers the page's controllers, how it is
 * presented, and the routes a rider usually opens next from it (`next`: their pages are fetched while the
 * browser is idle, so moving on never waits). A name outside the table opens the navigator's "not found"
 * page.
 */
import { AssociatesBinding } from '@/app/modules/associates/bindings/associates-binding';
import { AuthBinding } from '@/app/modules/auth/bindings/auth-binding';
import { HomeBinding } from '@/app/modules/home/bindings/home-binding';
import { LocationBinding } from '@/app/modules/locations/bindings/location-binding';
import { MyTravelsBinding } from '@/app/modules/my_travels/bindings/my-travels-binding';
import { PaymentMethodBinding } from '@/app/modules/payment_method/bindings/payment-method-binding';
import { PreferenceBinding } from '@/app/modules/preference/bindings/preference-binding';
import { ProfileBinding } from '@/app/modules/profile/bindings/profile-binding';
import { SecurityBinding } from '@/app/modules/security/bindings/security-binding';
import { OnboardingBinding } from '@/app/modules/onboarding/bindings/onboarding-binding';
import { PermissionBinding } from '@/app/modules/permission/bindings/permission-binding';
import { directPages } from '@/app/shareds/direct-pages';
import { lazy } from 'react';
import { route, type AppRoute, type Loader } from './app-route';
import { SPLASH_ROUTE } from './splash-route';

export type { AppRoute } from './app-route';

/**
 * Shared by every route shown as a full-screen dialog. A route that needs another option as well
 * spreads it into a new object, as '/add-favorite-reference' does, so the shared one stays
 * unchanged.
 */
const fsd = { fullscreenDialog: true };

/**
 * Named because two places use it: the '/payment-method' route and the direct page of the same
 * view. Both import the same module, so it is loaded once however the rider gets there.
 */
const paymentMethodPage: Loader = () => import('@/app/modules/payment_method/views/payment-method-view');
/**
 * Serves '/add-payment-method' and the cardBox direct page.
 */
const cardBoxPage: Loader = () => import('@/app/modules/pagoplux/pages/paybox-demo-page');
/**
 * Takes the export name first and returns the loader, so building the table imports nothing; the
 * import starts when the returned function is called. The module holds two pages as named exports,
 * while a lazily loaded page needs a default one, so the result is wrapped: 'CedulaPaymentView'
 * resolves to an object whose default is m.CedulaPaymentView. The union type limits the argument
 * to those two names.
 */
const cardEntryPage =
  (name: 'CedulaPaymentView' | 'CreditCardPaymentView'): Loader =>
  () =>
    import('@/app/modules/payment_method/views/card-entry-pages').then((m) => ({ default: m[name] }));
/**
 * The view belongs to the travels module, but its route '/dialog-address' runs with HomeBinding.
 * The tripDetail direct page uses the same loader.
 */
const tripDetail: Loader = () => import('@/app/modules/my_travels/views/dialog-address-view');

/**
 * TermsAndConditions is a named export, so it is wrapped as default in the same way as the card
 * entry pages. The loader serves both '/terms-and-conditions' and the webPage direct page.
 */
const webPage: Loader = () =>
  import('@/app/shareds/widgets/terms-and-conditions').then((m) => ({ default: m.TermsAndConditions }));

/**
 * Gives the app's pages out in two ways: routes for pages opened by name, and installDirectPages
 * for components that other code pushes itself. Both rely on the loaders above, and neither loads
 * a page module by itself. Everything is static, so no instance is needed.
 */
export class AppPages {
  /**
   * Undefined until routes is first read, then holds the one array that each later read returns.
   */
  private static list: readonly AppRoute[] | undefined;

  /** The 47 routes, built once at the first read. */
  static get routes(): readonly AppRoute[] {
    // The right side runs only while list is still undefined. Freezing stops routes from being
    // added, removed or swapped, but it is shallow and does not freeze the entries themselves.
    // Positions matter, since the tests expect '/home' first and '/security' last. The binding
    // comes third, so '/unlock' passes undefined there to reach its options. The next lists refer
    // to routes by name: renaming '/welcome', for example, also means changing the lists of
    // '/terms_view', '/permission_gps_view' and '/permission_notification_view'.
    AppPages.list ??= Object.freeze([
      // The rating page opens at a trip's end, wherever the rider is: it is fetched while the map is idle.
      route('/home', () => import('@/app/modules/home/views/home-view'), HomeBinding, {
        next: ['/payment-travel-view', '/select-passengers', '/dialog-qualify'],
      }),
      SPLASH_ROUTE,
      route(
        '/onboarding',
        () => import('@/app/modules/onboarding/views/onboarding-view'),
        OnboardingBinding,
        { transitionMs: 3000, next: ['/auth'] },
      ),
      route('/auth', () => import('@/app/modules/auth/views/auth-view'), AuthBinding, { next: ['/otp'] }),
      route('/otp', () => import('@/app/modules/auth/views/otp-view'), AuthBinding, {
        // A new rider gives their names; a known one goes on to the permission pages.
        next: ['/auth_name', '/permission_gps_view', '/permission_notification_view'],
      }),
      route('/auth_email', () => import('@/app/modules/auth/views/email-view'), AuthBinding),
      route('/auth_refer', () => import('@/app/modules/auth/views/refer-view'), AuthBinding),
      route('/auth_name', () => import('@/app/modules/auth/views/names-view'), AuthBinding, {
        next: ['/terms_view'],
      }),
      route('/terms_view', () => import('@/app/modules/permission/views/terms-view'), PermissionBinding, {
        next: ['/permission_gps_view', '/welcome'],
      }),
      route(
        '/permission_gps_view',
        () => import('@/app/modules/permission/views/gps-view'),
        PermissionBinding,
        { next: ['/permission_notification_view', '/welcome', '/terms_view'] },
      ),
      route(
        '/permission_notification_view',
        () => import('@/app/modules/permission/views/notification-view'),
        PermissionBinding,
        { next: ['/welcome', '/terms_view'] },
      ),
      route(
        '/verified_email_onboard',
        () => import('@/app/modules/auth/views/verify-email-view'),
        AuthBinding,
      ),
      route(
        '/verified_bill_data',
        () => import('@/app/modules/payment_method/views/bill-data-information-view'),
        PaymentMethodBinding,
        { followsDeviceTextScale: true },
      ),
      route('/payment-method', paymentMethodPage, PaymentMethodBinding, fsd),
      route(
        '/welcome',
        () => import('@/app/modules/payment_method/views/welcome-view'),
        PaymentMethodBinding,
      ),
      route('/add-payment-method', cardBoxPage, PaymentMethodBinding),
      route('/cc-payment-method', cardEntryPage('CreditCardPaymentView'), PaymentMethodBinding),
      route('/cedula_payment-method', cardEntryPage('CedulaPaymentView'), PaymentMethodBinding),
      route('/dialog-address', tripDetail, HomeBinding, fsd),
      route(
        '/authorization-boss',
        () => import('@/app/modules/home/views/authorization-boss-view'),
        HomeBinding,
        fsd,
      ),
      route(
        '/authorization-employee',
        () => import('@/app/modules/home/views/authorization-employee-view'),
        HomeBinding,
        fsd,
      ),
      route(
        '/dialog-qualify',
        () => import('@/app/modules/home/views/dialog-qualify-view'),
        HomeBinding,
        fsd,
      ),
      route(
        '/preference',
        () => import('@/app/modules/preference/views/preference-view'),
        PreferenceBinding,
        fsd,
      ),
      route('/unlock', () => import('@/app/modules/auth/views/local-auth-view'), undefined, {
        next: ['/home'],
      }),
      route('/profile', () => import('@/app/modules/profile/views/profile-view'), ProfileBinding, fsd),
      route(
        '/email-verified',
        () => import('@/app/modules/profile/views/email-verified-view'),
        ProfileBinding,
        fsd,
      ),
      route(
        '/list-associates',
        () => import('@/app/modules/associates/views/list-associates-view'),
        AssociatesBinding,
        fsd,
      ),
      route(
        '/select-associate',
        () => import('@/app/modules/associates/views/select-associates-view'),
        AssociatesBinding,
        fsd,
      ),
      route(
        '/view-history',
        () => import('@/app/modules/locations/views/history-location-view'),
        LocationBinding,
        fsd,
      ),
      route(
        '/select-reference',
        () => import('@/app/modules/locations/views/select-reference-view'),
        LocationBinding,
        fsd,
      ),
      route(
        '/list-favorites',
        () => import('@/app/modules/locations/views/list-favorites-view'),
        LocationBinding,
        fsd,
      ),
      route(
        '/add-favorite',
        () => import('@/app/modules/locations/views/add-favorite-view'),
        LocationBinding,
        fsd,
      ),
      route(
        '/add-favorite-reference',
        () => import('@/app/modules/locations/views/add-favorite-reference-view'),
        LocationBinding,
        { ...fsd, followsDeviceTextScale: true },
      ),
      route(
        '/setup-favorite',
        () => import('@/app/modules/locations/views/setup-favorite-view'),
        LocationBinding,
        fsd,
      ),
      route(
        '/select-location-map',
        () => import('@/app/modules/locations/views/select-location-map-view'),
        LocationBinding,
        fsd,
      ),
      route(
        '/select-favorite-map',
        () => import('@/app/modules/locations/views/select-favorite-map-view'),
        LocationBinding,
        fsd,
      ),
      route(
        '/payment-travel-view',
        () => import('@/app/modules/payment_method/views/payment-travel-view'),
        HomeBinding,
      ),
      route(
        '/select-passengers',
        () => import('@/app/modules/home/views/select-passenger-view'),
        HomeBinding,
      ),
      route('/persona-data', () => import('@/app/modules/profile/views/personal-view'), ProfileBinding),
      route('/business-data', () => import('@/app/modules/profile/views/business-view'), ProfileBinding),
      route(
        '/payment-methods',
        () => import('@/app/modules/profile/views/payment-methods-view'),
        ProfileBinding,
      ),
      route('/my-travels', () => import('@/app/modules/my_travels/views/my-travels-view'), MyTravelsBinding),
      route('/phone', () => import('@/app/modules/profile/views/phone-view'), ProfileBinding),
      route(
        '/bill-data-personal',
        () => import('@/app/modules/profile/views/bill-personal-view'),
        PaymentMethodBinding,
      ),
      route(
        '/bill-data-business',
        () => import('@/app/modules/profile/views/bill-business-view'),
        PaymentMethodBinding,
      ),
      // Built without title and address; nothing opens it by name.
      route('/terms-and-conditions', webPage),
      route('/security', () => import('@/app/modules/security/views/security-view'), SecurityBinding),
    ]);
    // The assignment above has narrowed the field, so TypeScript accepts it here without the
    // undefined part of its type.
    return AppPages.list;
  }

  /** Fills the pages that are pushed without a route name. */
  static installDirectPages(): void {
    // Fills the slot only if it is empty, so calling this method again is harmless. A second lazy
    // call would give a different component, and React would treat it as a new page and mount it
    // afresh. Nothing is downloaded yet: lazy runs its loader when the component is first
    // rendered.
    directPages.webPage ??= lazy(webPage);
    // Named like the page, as the stack shows pages pushed without a route.
    directPages.paymentMethod ??= Object.assign(lazy(paymentMethodPage), {
      displayName: 'PaymentMethodView',
    });
    // Object.assign sets the name on the lazy component itself and returns that same object. The
    // name has to be given here because the real page, with its own name, is not loaded until it
    // is rendered.
    directPages.tripDetail ??= Object.assign(lazy(tripDetail), { displayName: 'DialogAddressView' });
    // The page reached through this slot is the one behind '/add-payment-method', so a change to
    // that view shows up in both.
    directPages.cardBox ??= Object.assign(lazy(cardBoxPage), { displayName: 'PayboxDemoPage' });
  }
}
