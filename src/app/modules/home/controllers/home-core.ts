/**
 * The trip controller's core: its collaborators, marker images, text fields and timers, its start and
 * close hooks, the return to the foreground and the sign-out reset. `HomeController` adds the operations
 * on top of it, one concern file each.
 */
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { HomeRepository } from '@/app/data/repositories/home-repository';
import { LocationRepository } from '@/app/data/repositories/location-repository';
import { ServiceRepository } from '@/app/data/repositories/service-repository';
import { TravelRepository } from '@/app/data/repositories/travel-repository';
import { settings } from '@/app/config/settings';
import { Debouncer } from '@/app/utils/debouncer';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { FormKey } from '@/app/shareds/controllers/form-key';
import { FrameKey } from '@/app/shareds/controllers/frame-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { PersonalBusinessController } from '@/app/modules/payment_method/controllers/personal-business-controller';
import { device, type LocationService } from '@/platform/device';
import { log } from '@/platform/log';
import { loadMarkerIcon } from '@/platform/map/marker-icons';
import type { MarkerIcon } from '@/platform/map/map-types';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { makeObservable, observable, type AnnotationsMap } from 'mobx';
import { HomeStateBase, PER_RIDER_FIELDS, perRiderStartValues } from './home-state';

export type AppLifecycleState = 'resumed' | 'paused';

/** The marker images, loaded once at start. */
const ICONS = {
  pinLocationIcon: { url: 'assets/img/pin.png', width: 36, height: 48 },
  pinOrigenIcon: { url: 'assets/img/origen.png', width: 36, height: 48 },
  pinDestinoIcon: { url: 'assets/img/destino.png', width: 36, height: 48 },
  taxiRuta: { url: 'assets/img/taxi-ruta.png', width: 32, height: 48 },
} as const;

type IconField = keyof typeof ICONS;

interface PendingDelay {
  timer: ReturnType<typeof setTimeout>;
  settle: () => void;
}

export abstract class HomeCore extends HomeStateBase {
  // Collaborators, fixed at construction.
  readonly locationRepository: LocationRepository;
  readonly travelRepository: TravelRepository;
  readonly serviceRepository: ServiceRepository;
  readonly storage: StorageGetProvider;
  readonly homeRepository: HomeRepository;
  readonly baseUrl: string;
  readonly compartirViajePath = '/#/compartir-viaje/';
  readonly socketUrl: string;

  // Marker images: unset until loaded (a marker that needs a missing one cannot be built).
  pinLocationIcon: MarkerIcon | null = null;
  pinOrigenIcon: MarkerIcon | null = null;
  pinDestinoIcon: MarkerIcon | null = null;
  taxiRuta: MarkerIcon | null = null;
  /** Settles once every marker image has loaded or failed. */
  iconsReady: Promise<void> = Promise.resolve();

  // Text fields of the company form, the approver's page and the rating page.
  readonly motivoController = new TextFieldController();
  readonly observacionController = new TextFieldController();
  readonly comentarioController = new TextFieldController();
  /**
   * The company form. Its only check is the trip reason, which the form asks for only when the rules
   * require one; the home screen's form attaches its own check when it is mounted.
   */
  readonly formKey = new FormKey(() =>
    this.motivoServicio === 1
      ? [[this.motivoController.text, (text: string) => this.motivoValidator(text)]]
      : [],
  );

  // The home screen's handles: its frame (the page opens the side drawer through it) and the request
  // button's animation, which the request never starts.
  readonly homeFrameKey = new FrameKey();
  readonly btnController = new RoundButtonController();

  // The eight restartable timers, in this order.
  readonly debouncerSocket = new Debouncer(10000);
  readonly debouncerQualify = new Debouncer(1000);
  readonly debouncerBanner = new Debouncer(8000);
  readonly debouncerWelcome = new Debouncer(1000);
  readonly debouncerWelcomeRetry = new Debouncer(5000);
  readonly debouncerCancel = new Debouncer(5000);
  readonly debouncerStep = new Debouncer(4000);
  readonly debouncerStepEnd = new Debouncer(4000);

  private readonly delays = new Set<PendingDelay>();
  private employeeSearch = 0;
  private resets = 0;

  constructor() {
    super();
    this.baseUrl = settings.backendBaseUrl;
    this.socketUrl = settings.socketUrl;
    this.locationRepository = registry.find(LocationRepository);
    registry.find(AuthRepository);
    this.travelRepository = registry.find(TravelRepository);
    this.serviceRepository = registry.find(ServiceRepository);
    this.storage = registry.find(StorageGetProvider);
    this.homeRepository = registry.find(HomeRepository);
    const annotations: Record<string, typeof observable.ref> = {};
    for (const field of [...PER_RIDER_FIELDS, ...(Object.keys(ICONS) as IconField[])])
      annotations[field] = observable.ref;
    makeObservable(this, annotations as AnnotationsMap<this, never>);
  }

  /** The same frame key under its other name. */
  get scaffoldKey(): FrameKey {
    return this.homeFrameKey;
  }

  /** The phone's location service, read at call time. */
  get location(): LocationService {
    return device.location;
  }

  override onInit(): void {
    super.onInit();
    // The account pages' controller comes with the trip controller; one registered already is kept.
    if (!registry.isRegistered(PersonalBusinessController)) {
      registry.put(PersonalBusinessController, new PersonalBusinessController(), { permanent: true });
    }
    this.iconsReady = Promise.all(
      (Object.keys(ICONS) as IconField[]).map((field) => this.loadIcon(field)),
    ).then(() => {});
    this.addDisposer(device.lifecycle.onResume(() => void this.didChangeAppLifecycleState('resumed')));
    this.asignaVENumber = 'SN';
    this.perfilServicio = 0;
  }

  override onClose(): void {
    this.stopClients();
    this.timerSocket?.cancel();
    this.cancelTimers();
    super.onClose();
  }

  private async loadIcon(field: IconField): Promise<void> {
    const { url, width, height } = ICONS[field];
    try {
      this[field] = await loadMarkerIcon(url, width, height);
    } catch (e) {
      reportError(e, { operation: 'loadMarkerIcon', url });
    }
  }

  /**
   * Back in the foreground: with the location service on, re-read the position, then resynchronise the
   * trip; with it off, the permission page. Nothing while no one is signed in: a rider still on the
   * sign-in pages must not be sent elsewhere, nor a street looked up without a session.
   */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    if (!this.storage.getOauth()) return;
    try {
      if (await device.location.isServiceEnabled()) {
        log.debug('Estoyyy activo de nuevo');
        log.debug('Called GPS Callback');
        await this.initLocation();
        await this.reConnectionSocket();
      } else {
        // The page's own result is not awaited: the hook's work ends with the stack replaced.
        void navigator.clearAndPush('/permission_gps_view');
      }
    } catch (e) {
      log.warn('return to foreground', e);
    }
  }

  /**
   * Every sign-out: each per-rider field back to its start value, every timer and pending delay
   * cancelled, the live channels stopped. The instance stays registered for the next rider.
   */
  reset(): void {
    this.resets++;
    this.stopClients();
    this.timerSocket?.cancel();
    this.cancelTimers();
    this.resetConcerns();
    this.employeeSearch++;
    this.motivoController.clear();
    this.observacionController.clear();
    this.comentarioController.clear();
    Object.assign(this, perRiderStartValues());
  }

  /** Both live-channel clients stop; nothing waits for their DISCONNECT receipts. */
  private stopClients(): void {
    for (const client of [this.socketClient, this.socketClientAutorizacion]) {
      client?.deactivate().catch((e: unknown) => reportError(e, { operation: 'stop channel' }));
    }
  }

  protected cancelTimers(): void {
    for (const d of [
      this.debouncerSocket,
      this.debouncerQualify,
      this.debouncerBanner,
      this.debouncerWelcome,
      this.debouncerWelcomeRetry,
      this.debouncerCancel,
      this.debouncerStep,
      this.debouncerStepEnd,
    ]) {
      d.cancel();
    }
    const delays = [...this.delays];
    this.delays.clear();
    for (const d of delays) {
      clearTimeout(d.timer);
      d.settle();
    }
  }

  /** A pause owned by the controller: true when it ran out, false when a reset cut it short. */
  sleep(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const entry: PendingDelay = {
        timer: setTimeout(() => {
          this.delays.delete(entry);
          resolve(true);
        }, ms),
        settle: () => resolve(false),
      };
      this.delays.add(entry);
    });
  }

  /** Runs an action later unless a reset comes first. */
  runLater(ms: number, action: () => void): void {
    void this.sleep(ms).then((ran) => {
      if (ran) action();
    });
  }

  /**
   * Numbers the riders: every reset starts a new one. Work begun for one rider (a page's hand-over
   * waiting for a reply) compares it after each wait and stops once the rider has signed out.
   */
  get riderSession(): number {
    return this.resets;
  }

  /** Numbers the companion searches so that only the newest one's reply is used. */
  nextEmployeeSearch(): number {
    return ++this.employeeSearch;
  }

  isLatestEmployeeSearch(search: number): boolean {
    return search === this.employeeSearch;
  }

  /** The company form's required trip reason: the message to show, or null when it is fine. */
  motivoValidator(text: string): string | null {
    return text === '' ? 'Este campo es requerido' : null;
  }

  /** The device position becomes the pickup and the traveller (map and location concern). */
  abstract initLocation(): Promise<void>;

  /** Full resynchronisation of the trip (live channel concern). */
  abstract reConnectionSocket(): Promise<void>;

  /** What the concerns keep beside the per-rider fields, forgotten at every reset. */
  protected abstract resetConcerns(): void;
}
