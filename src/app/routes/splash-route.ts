/**
 * The first page of every start, which the shell opens before the rest of the route table has loaded:
 * its page comes with the first chunk, so the splash that index.html paints is taken over at once.
 */
import { SplashBinding } from '@/app/modules/onboarding/bindings/splash-binding';
import SplashView from '@/app/modules/onboarding/views/splash-view';
import { route } from './app-route';

export const SPLASH_ROUTE = route('/splash', undefined, SplashBinding, {
  page: SplashView,
  transitionMs: 700,
  // Where the splash sends a rider: the introduction, or with a stored session the loader, the
  // permission pages or the terms page.
  next: ['/onboarding', '/welcome', '/permission_gps_view', '/permission_notification_view', '/terms_view'],
});
