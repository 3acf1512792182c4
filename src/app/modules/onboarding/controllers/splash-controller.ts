import { makeObservable, observable } from 'mobx';
import { ErrorResponse } from '@/app/data/models/error-response';
import type { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import type { AuthRepository } from '@/app/data/repositories/auth-repository';
import { Controller } from '@/platform/controller';
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { snackbar } from '@/platform/ui/snackbar';

/**
 * Decides where a starting rider goes: the introduction without a session, else (once the backend has
 * confirmed the session) the permission pages, the terms page or the post-sign-in loader.
 *
 * The splash is the first page: it paints before the data layer's code has loaded, so its controller
 * finds the store and the sign-in repository only once start-up has registered them, and names them
 * through dynamic imports (the store's record readers stay out of the first page's code).
 */
export class SplashController extends Controller {
  /** Opacity of the progress ring; it fades in while the splash decides. */
  opacity = 0;

  constructor() {
    super();
    makeObservable(this, { opacity: observable });
  }

  override onInit(): void {
    super.onInit();
    this.autoLogin().catch(reportError);
  }

  /**
   * Never throws an `ErrorResponse`: it shows it and resolves with false. Every wait is the page's own, so
   * once the splash has closed the decision stops there (`SessionEnded`) and opens nothing.
   */
  async autoLogin(): Promise<boolean | void> {
    try {
      const page = this.lifetime;
      const store = await page.guard(this.storage());
      // Registered in the same step as the store, and by now loaded with it: the import only names it.
      const repository = await page.guard(this.authRepository());
      const session = store.getOauth();
      const onboarded = store.getCompleteOnboard();
      if (!session) return await this.toOnboarding();

      this.opacity = 0.7;
      const confirmed = await page.guard(repository.verifyToken());
      this.opacity = 0.3;
      log.debug('session confirmed', confirmed);
      if (!confirmed) return await this.toOnboarding();

      const location = device.location;
      const permission = await page.guard(location.checkPermission());
      if (!(await page.guard(location.isServiceEnabled()))) {
        const enabled = await page.guard(location.requestService());
        if (!enabled) return this.go('/permission_gps_view');
      }
      if ((await page.guard(device.notifications.areEnabled())) !== true)
        return this.go('/permission_notification_view');
      // Any stored session without the location permission goes to the location page (a denied-for-ever or
      // limited permission would otherwise leave the rider on the splash for good).
      log.debug('onboarding done', onboarded);
      if (permission !== 'granted') return this.go('/permission_gps_view');

      const accepted = store.getOauth()?.acept_terms;
      if (accepted === 0) {
        repository.setAceptTerms();
        return this.go('/terms_view');
      }
      return this.go('/welcome');
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      this.lifetime.check();
      snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs: 2000 });
      return false;
    }
  }

  private async storage(): Promise<StorageGetProvider> {
    const { StorageGetProvider } = await import('@/app/data/providers/storage-get-provider');
    return registry.whenRegistered(StorageGetProvider);
  }

  private async authRepository(): Promise<AuthRepository> {
    const { AuthRepository } = await import('@/app/data/repositories/auth-repository');
    return registry.find(AuthRepository);
  }

  /** About two seconds of fading, then the introduction replaces the splash. */
  private async toOnboarding(): Promise<void> {
    await this.lifetime.pause(1000);
    this.opacity = 0.7;
    await this.lifetime.pause(1000);
    this.opacity = 0.3;
    navigator.back();
    void navigator.replace('/onboarding');
  }

  private go(route: string): void {
    void navigator.clearAndPush(route);
  }
}
