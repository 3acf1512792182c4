/**
 * The post-sign-in loader: starts the trip controller for the rider who just signed in (position and
 * city, billing profile, both live channels, pending approvals, an active trip), then replaces the stack
 * with the home screen. When the start failed, the rider is told "Cargando" twice, then "Error".
 *
 * Everything stops when the loader's page closes or the rider signs out: each step waits through both
 * the page's lifetime and the rider's session, so a later step or check never replaces a page the rider
 * has since reached, nor runs for a rider who has gone.
 */
import { makeObservable, observable } from 'mobx';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { Controller } from '@/platform/controller';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { noteFailure } from '@/app/utils/note-failure';
import { reportError } from '@/platform/report';
import { isSessionEnded } from '@/platform/session';
import { snackbar } from '@/platform/ui/snackbar';

const CHECKS = 3;
const NOTICE_PAUSE_MS = 1000;

export class WelcomeController extends Controller {
  /** Opacity of the progress ring: invisible until the sequence has started. */
  opacity = 0;
  /**
   * True once the start sequence ran to its end. It starts false, so a failed start shows the two
   * "Cargando" notices and then "Error" instead of opening a home screen with nothing started.
   */
  next = false;

  private readonly authRepository: AuthRepository;
  private readonly storage: StorageGetProvider;
  private readonly home: HomeController;

  constructor() {
    super();
    this.authRepository = registry.find(AuthRepository);
    this.storage = registry.find(StorageGetProvider);
    this.home = registry.find(HomeController);
    makeObservable(this, { opacity: observable });
  }

  override onReady(): void {
    super.onReady();
    this.start().catch((e: unknown) => reportError(e, { operation: 'welcome' }));
  }

  override onClose(): void {
    this.home.debouncerWelcome.cancel();
    this.home.debouncerWelcomeRetry.cancel();
    super.onClose();
  }

  async start(): Promise<void> {
    await this.saveData();
    this.delay();
  }

  /** The start sequence; never throws. */
  async saveData(): Promise<void> {
    const page = this.lifetime;
    const rider = this.home.session;
    // After every wait: stop quietly when the page has closed or the rider has signed out meanwhile.
    const step = async <T>(work: Promise<T>): Promise<T> => rider.guard(page.guard(work));
    try {
      await step(this.storage.setCompleteOnboard());
      this.opacity = 0.7;
      await step(this.home.initLocation());
      const profile = await step(this.authRepository.getBillingProfile());
      await step(this.storage.setProf(profile));
      await step(this.home.initConnectionSocket());
      await step(this.home.initConnectionSocketAuthorizados());
      await step(this.home.initAutorizaciones());
      await step(this.home.initLastTravel());
      this.home.permitReconnect2().catch((e: unknown) => reportError(e, { operation: 'permitReconnect2' }));
      log.debug('aca llegue');
      this.next = true;
    } catch (e) {
      if (isSessionEnded(e)) return;
      noteFailure(e, { operation: 'start after sign-in' });
    }
  }

  /** Schedules the first check one second from now and returns at once. */
  delay(): void {
    if (this.isClosed) return;
    this.home.debouncerWelcome.run(() => this.check(1));
  }

  private check(n: number): void {
    if (this.isClosed) return;
    if (this.next) {
      navigator.clearAndPush('/home').catch((e: unknown) => reportError(e, { operation: 'open home' }));
      return;
    }
    const last = n >= CHECKS;
    snackbar.show(
      last
        ? { title: 'Error', message: 'Algo ha ocurrido intente nuevamente', kind: 'error' }
        : { title: 'Cargando', message: 'Por favor espere...', kind: 'loading' },
    );
    if (last) return;
    this.lifetime
      .later(NOTICE_PAUSE_MS, () => this.home.debouncerWelcomeRetry.run(() => this.check(n + 1)))
      .catch((e: unknown) => reportError(e, { operation: 'welcome check' }));
  }
}
