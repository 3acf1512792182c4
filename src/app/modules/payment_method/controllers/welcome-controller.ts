/**
 * The post-sign-in loader: starts the trip controller for the rider who just signed in (position and
 * city, billing profile, both live channels, pending approvals, an active trip), then replaces the stack
 * with the home screen. When the start failed, the rider is told "Cargando" twice, then "Error".
 *
 * Everything stops when the loader's page closes: a later step or check never replaces a page the rider
 * has since reached (or runs for a rider who has signed out).
 */
import { makeObservable, observable } from 'mobx';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { Controller } from '@/platform/controller';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { snackbar } from '@/platform/ui/snackbar';

const CHECKS = 3;
const NOTICE_PAUSE_MS = 1000;

/** The loader's page closed while its sequence ran. */
class LoaderClosed extends Error {}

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
  private pause: ReturnType<typeof setTimeout> | undefined;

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
    if (this.pause !== undefined) clearTimeout(this.pause);
    this.pause = undefined;
    super.onClose();
  }

  async start(): Promise<void> {
    await this.saveData();
    this.delay();
  }

  /** Stops the sequence when the page closed during the last wait. */
  private stillOpen(): void {
    if (this.isClosed) throw new LoaderClosed();
  }

  /** The start sequence; never throws. */
  async saveData(): Promise<void> {
    try {
      await this.storage.setCompleteOnboard();
      this.stillOpen();
      this.opacity = 0.7;
      await this.home.initLocation();
      this.stillOpen();
      const profile = await this.authRepository.getBillingProfile();
      this.stillOpen();
      await this.storage.setProf(profile);
      this.stillOpen();
      await this.home.initConnectionSocket();
      this.stillOpen();
      await this.home.initConnectionSocketAuthorizados();
      this.stillOpen();
      await this.home.initAutorizaciones();
      this.stillOpen();
      await this.home.initLastTravel();
      this.stillOpen();
      this.home.permitReconnect2().catch((e: unknown) => reportError(e, { operation: 'permitReconnect2' }));
      log.debug('aca llegue');
      this.next = true;
    } catch (e) {
      if (e instanceof LoaderClosed) return;
      log.warn('start after sign-in failed', e);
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
    this.pause = setTimeout(() => {
      this.pause = undefined;
      if (!this.isClosed) this.home.debouncerWelcomeRetry.run(() => this.check(n + 1));
    }, NOTICE_PAUSE_MS);
  }
}
