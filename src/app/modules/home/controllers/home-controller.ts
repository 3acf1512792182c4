/**
 * The trip controller: the one long-lived controller of the trip, created at start-up and kept for the
 * whole run. Screens read its fields and call its operations by their own names; it never holds a screen
 * of its own.
 *
 * This class is a facade. Each concern is an object of its own file that owns its per-rider state and
 * resets it: panels, map and location, route and fare, reservation, company rules, payment method, the
 * request, the live channel, the trip status, approvals, and rating and contact. Their fields show here
 * under their own names (`exposeFields` below) and every operation is a one-line delegate. Concerns reach
 * one another only through this facade (each declares the narrow host interface it needs) or an explicit
 * collaborator, and every long road takes the rider's `session`, which a sign-out ends.
 */
import type { Coupon } from '@/app/data/models/coupon/coupon';
import type { Departamento } from '@/app/data/models/departamento';
import type { EmpleadoCtxe } from '@/app/data/models/empleado-ctxe';
import type { LastTrip, TripToRate } from '@/app/data/models/last-trip';
import type { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { HomeRepository } from '@/app/data/repositories/home-repository';
import { LocationRepository } from '@/app/data/repositories/location-repository';
import { ServiceRepository } from '@/app/data/repositories/service-repository';
import { TravelRepository } from '@/app/data/repositories/travel-repository';
import { settings } from '@/app/config/settings';
import { FrameKey } from '@/app/shareds/controllers/frame-key';
import { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { PersonalBusinessController } from '@/app/modules/payment_method/controllers/personal-business-controller';
import { Debouncer } from '@/app/utils/debouncer';
import { noteFailure } from '@/app/utils/note-failure';
import { Controller } from '@/platform/controller';
import { device, type LocationService } from '@/platform/device';
import type { CameraPosition, CameraUpdate, LatLng, MapController } from '@/platform/map/map-types';
import { navigator } from '@/platform/navigator';
import { exposeFields } from '@/platform/owned-state';
import { registry } from '@/platform/registry';
import { Session } from '@/platform/session';
import type { PeriodicTimer } from '@/platform/timers';
import type { IFrame } from '@stomp/stompjs';
import { Approvals, approvalStartValues } from './home-approvals';
import { TripChannels, channelStartValues } from './home-channel';
import { RatingAndContact, ratingStartValues } from './home-rating';
import { TripRequest } from './home-request';
import { TripStatus, statusStartValues } from './home-status';
import { CompanyRules, companyStartValues } from './company-rules';
import { MapLocation, mapStartValues } from './map-location';
import { Panels, panelStartValues } from './panels';
import { PaymentMethod, paymentStartValues } from './payment-method';
import { getNowDateParts, convertirFecha, Reservation, reservationStartValues } from './reservation';
import { RouteFare, routeStartValues } from './route-fare';
import { getSubTitlePayments, getTitlePayments, tipoFormaPago, createCoupon } from './payment-method';
import { getVoucher } from './home-request';

export type AppLifecycleState = 'resumed' | 'paused';

/** Each concern's fields that the facade shows under their own names (its bookkeeping stays inside). */
const SHOWN = {
  panels: fieldsOf(panelStartValues),
  map: fieldsOf(mapStartValues, 'pinRests'),
  route: fieldsOf(routeStartValues),
  reservation: fieldsOf(reservationStartValues),
  company: fieldsOf(companyStartValues),
  payment: fieldsOf(paymentStartValues),
  channel: fieldsOf(channelStartValues, 'resync'),
  status: fieldsOf(statusStartValues),
  approvals: fieldsOf(approvalStartValues),
  rating: fieldsOf(ratingStartValues, 'ratingOpened', 'cancelInFlight'),
};

/** The fields of a concern's start values, less its own bookkeeping. */
function fieldsOf<T extends object, K extends keyof T & string = never>(
  start: () => T,
  ...hidden: K[]
): Exclude<keyof T & string, K>[] {
  return Object.keys(start()).filter((k) => !hidden.includes(k as K)) as Exclude<keyof T & string, K>[];
}

type Shown<T, K extends keyof T> = Pick<T, K>;
type Fields = Shown<Panels, (typeof SHOWN.panels)[number]> &
  Shown<MapLocation, (typeof SHOWN.map)[number]> &
  Shown<RouteFare, (typeof SHOWN.route)[number]> &
  Shown<Reservation, (typeof SHOWN.reservation)[number]> &
  Shown<CompanyRules, (typeof SHOWN.company)[number]> &
  Shown<PaymentMethod, (typeof SHOWN.payment)[number]> &
  Shown<TripChannels, (typeof SHOWN.channel)[number]> &
  Shown<TripStatus, (typeof SHOWN.status)[number]> &
  Shown<Approvals, (typeof SHOWN.approvals)[number]> &
  Shown<RatingAndContact, (typeof SHOWN.rating)[number]>;

/** The facade's base: a controller that also carries the concerns' shown fields (defined below). */
const WithFields = Controller as unknown as abstract new () => Controller & Fields;

export class HomeController extends WithFields {
  // Collaborators, fixed at construction.
  readonly locationRepository: LocationRepository;
  readonly travelRepository: TravelRepository;
  readonly serviceRepository: ServiceRepository;
  readonly storage: StorageGetProvider;
  readonly homeRepository: HomeRepository;
  readonly baseUrl: string;
  readonly compartirViajePath = '/#/compartir-viaje/';
  readonly socketUrl: string;

  // The post-sign-in loader's pauses (its page owns what they run).
  readonly debouncerWelcome = new Debouncer(1000);
  readonly debouncerWelcomeRetry = new Debouncer(5000);

  // The home screen's handles: its frame (the page opens the side drawer through it) and the request
  // button's animation, which the request never starts.
  readonly homeFrameKey = new FrameKey();
  readonly btnController = new RoundButtonController();

  /** The signed-in rider's session: every long road waits through it; a sign-out ends it. */
  private currentSession = new Session();
  /** Settles once every marker image has loaded or failed. */
  iconsReady: Promise<void> = Promise.resolve();

  // The concerns, each owning its state.
  readonly panels = new Panels(this);
  readonly map = new MapLocation(this);
  readonly route = new RouteFare(this, this.map);
  readonly reservation = new Reservation(this);
  readonly company = new CompanyRules(this);
  readonly payment = new PaymentMethod(this);
  readonly request = new TripRequest(this);
  readonly channel = new TripChannels(this);
  readonly status = new TripStatus(this);
  readonly approvals = new Approvals(this);
  readonly rating = new RatingAndContact(this);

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
  }

  /** Every concern, in the order their state is reset. */
  get concerns() {
    return [
      this.channel,
      this.panels,
      this.map,
      this.route,
      this.reservation,
      this.company,
      this.payment,
      this.request,
      this.status,
      this.approvals,
      this.rating,
    ] as const;
  }

  /**
   * The signed-in rider's session. Work begun for a rider (a road of this controller, a page's hand-over
   * waiting for a reply) waits through it and stops at its next wait once the rider has signed out.
   */
  get session(): Session {
    return this.currentSession;
  }

  /** The home page frame's key under its other name. */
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
    this.iconsReady = this.map.loadIcons();
    this.addDisposer(device.lifecycle.onResume(() => void this.didChangeAppLifecycleState('resumed')));
    this.company.asignaVENumber = 'SN';
    this.status.perfilServicio = 0;
  }

  override onClose(): void {
    this.currentSession.end();
    this.channel.reset();
    this.cancelTimers();
    super.onClose();
  }

  /**
   * Every sign-out: the rider's session ends (whatever still runs for that rider stops at its next wait,
   * quietly), every concern puts its own state back to its start values and cancels its timers, and the
   * live channels stop. The instance stays registered for the next rider.
   */
  reset(): void {
    this.currentSession.end();
    this.currentSession = new Session();
    this.debouncerWelcome.cancel();
    this.debouncerWelcomeRetry.cancel();
    for (const concern of this.concerns) concern.reset();
  }

  private cancelTimers(): void {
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
  }

  /**
   * Back in the foreground: with the location service on, re-read the position, then resynchronise the
   * trip; with it off, the permission page. Nothing while no one is signed in: a rider still on the
   * sign-in pages must not be sent elsewhere, nor a street looked up without a session.
   */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    if (!this.storage.getOauth()) return;
    const session = this.session;
    try {
      if (await session.guard(device.location.isServiceEnabled())) {
        await session.guard(this.initLocation());
        await session.guard(this.reConnectionSocket());
      } else {
        // The page's own result is not awaited: the hook's work ends with the stack replaced.
        void navigator.clearAndPush('/permission_gps_view');
      }
    } catch (e) {
      noteFailure(e, { operation: 'return to foreground' });
    }
  }

  // ---- The eight timers, in their order of creation ----

  get debouncerSocket(): Debouncer {
    return this.channel.debouncerSocket;
  }
  get debouncerQualify(): Debouncer {
    return this.rating.debouncerQualify;
  }
  get debouncerBanner(): Debouncer {
    return this.payment.debouncerBanner;
  }
  get debouncerCancel(): Debouncer {
    return this.panels.debouncerCancel;
  }
  get debouncerStep(): Debouncer {
    return this.panels.debouncerStep;
  }
  get debouncerStepEnd(): Debouncer {
    return this.panels.debouncerStepEnd;
  }

  // ---- Panels ----

  firstSetState(): void {
    this.panels.firstSetState();
  }
  updateReadyTravel(): void {
    this.panels.updateReadyTravel();
  }
  updateStep(): void {
    this.panels.updateStep();
  }
  updateMain(): void {
    this.panels.updateMain();
  }
  updatePermit(): void {
    this.panels.updatePermit();
  }
  secondSetState(): void {
    this.panels.secondSetState();
  }
  thirdSetState(): void {
    this.panels.thirdSetState();
  }
  fourthSetState(): void {
    this.panels.fourthSetState();
  }
  fourthFinishSetState(): void {
    this.panels.fourthFinishSetState();
  }
  fifthSetState(): void {
    this.panels.fifthSetState();
  }
  sixthSetState(): void {
    this.panels.sixthSetState();
  }
  seventhSetState(): void {
    this.panels.seventhSetState();
  }
  eightSetState(): void {
    this.panels.eightSetState();
  }
  ninethSetState(): void {
    this.panels.ninethSetState();
  }
  tenthSetState(): void {
    this.panels.tenthSetState();
  }
  eleventhSetState(): void {
    this.panels.eleventhSetState();
  }
  twelfthSetState(): void {
    this.panels.twelfthSetState();
  }
  thirteenth(): void {
    this.panels.thirteenth();
  }
  fourteenth(): void {
    this.panels.fourteenth();
  }
  fiveteenth(): void {
    this.panels.fiveteenth();
  }
  getBackMainPre(): Promise<void> {
    return this.panels.getBackMainPre();
  }
  updateStepped(): void {
    this.panels.updateStepped();
  }
  getBackMain(): Promise<void> {
    return this.panels.getBackMain();
  }
  getBackMainQualify(): Promise<void> {
    return this.panels.getBackMainQualify();
  }
  whenCancel(): Promise<void> {
    return this.panels.whenCancel();
  }
  main2(): Promise<void> {
    return this.panels.main2();
  }

  // ---- Live channel ----

  initConnectionSocket(): Promise<void> {
    return this.channel.initConnectionSocket();
  }
  initConnectionSocketAuthorizados(): Promise<void> {
    return this.channel.initConnectionSocketAuthorizados();
  }
  /** Replaces the approval client by a new one (the client libraries may still be loading). */
  permitReconnect2(): Promise<void> {
    return this.channel.permitReconnect2();
  }
  /** Full resynchronisation of the trip and rebuild of both channels; one at a time. */
  reConnectionSocket(): Promise<void> {
    return this.channel.reConnectionSocket();
  }
  onConnect(frame: IFrame): void {
    this.channel.onConnect(frame);
  }
  onConnect2(frame: IFrame): void {
    this.channel.onConnect2(frame);
  }
  reconectSocket(): void {
    this.channel.reconectSocket();
  }
  statusSocketConectado(timer: PeriodicTimer): void {
    this.channel.statusSocketConectado(timer);
  }
  updateSocketConnected(connected: boolean): void {
    this.channel.updateSocketConnected(connected);
  }
  /** Stops both live channels and the watchdog (sign-out); the clients stay for a later start. */
  socketDesconnected(): void {
    this.channel.socketDesconnected();
  }

  // ---- Trip status ----

  /** Handles one message of "/service-status/{id}". */
  onTripStatusMessage(body: string | undefined): Promise<void> {
    return this.status.onTripStatusMessage(body);
  }
  /** Brings the panels to where the last-trip read says the trip is. */
  followLastTrip(last: LastTrip): void {
    this.status.followLastTrip(last);
  }
  updateDatosUnidad(...unit: Parameters<TripStatus['updateDatosUnidad']>): void {
    this.status.updateDatosUnidad(...unit);
  }
  aumentaTiempoMapBox(): void {
    this.status.aumentaTiempoMapBox();
  }
  updateReasonCancel(text: string): void {
    this.status.updateReasonCancel(text);
  }
  updateHideTaxi(): void {
    this.status.updateHideTaxi();
  }
  updatePersonalProfile(): void {
    this.status.updatePersonalProfile();
  }
  /** Resumes a trip in progress after sign-in. */
  initLastTravel(): Promise<void> {
    return this.status.initLastTravel();
  }

  // ---- Trip request ----

  /** True while a trip request runs, from the tap to its end; the request buttons read it. */
  get isLoading(): boolean {
    return this.request.isLoading;
  }
  /** The confirmation panel's "Continuar": checks, company rules, then the road of the payment kind. */
  solicitarViaje(): Promise<void> {
    return this.request.solicitarViaje();
  }
  preValidateServiceEfectivo(): Promise<void> {
    return this.request.preValidateServiceEfectivo();
  }
  preValidateServiceTar(): Promise<void> {
    return this.request.preValidateServiceTar();
  }
  preValidateServiceVEPrev(): Promise<void> {
    return this.request.preValidateServiceVEPrev();
  }
  preValidateServiceVE(): Promise<void> {
    return this.request.preValidateServiceVE();
  }
  preValidateServiceCuponera(): Promise<void> {
    return this.request.preValidateServiceCuponera();
  }
  getVoucher(method: MyPaymentMethods): string {
    return getVoucher(method);
  }

  // ---- Approvals ----

  /** How many requests wait for this approver's decision. */
  get numberAutBoss(): number {
    return this.approvals.numberAutBoss;
  }
  /** How many outcomes this employee has, null until they were first read. */
  get numberPrenotificaciones(): number | null {
    return this.approvals.numberPrenotificaciones;
  }
  initAutorizaciones(): Promise<void> {
    return this.approvals.initAutorizaciones();
  }
  autorizarServicio(idServicio: string): Promise<void> {
    return this.approvals.autorizarServicio(idServicio);
  }
  rechazarServicio(idServicio: string): Promise<void> {
    return this.approvals.rechazarServicio(idServicio);
  }
  actualizarEstadoNotificacion(idServicio: string): Promise<void> {
    return this.approvals.actualizarEstadoNotificacion(idServicio);
  }
  /** The approver's observation of one request ("" when none). */
  observacionDe(idServicio: string): string {
    return this.approvals.observacionDe(idServicio);
  }
  updateObservacion(idServicio: string, text: string): void {
    this.approvals.updateObservacion(idServicio, text);
  }
  /** Handles one message of "/autorizador/{id}". */
  onAutorizadorMessage(body: string | undefined): Promise<void> {
    return this.approvals.onAutorizadorMessage(body);
  }
  /** Handles one message of "/responsepreauto/{id}". */
  onResponsePreautoMessage(body: string | undefined): Promise<void> {
    return this.approvals.onResponsePreautoMessage(body);
  }

  // ---- Rating, cancellation, sharing and driver contact ----

  /** Opens the rating page and returns when it closed (false when this trip's page was already shown). */
  openDialogQualify(...trip: Parameters<RatingAndContact['openDialogQualify']>): Promise<boolean> {
    return this.rating.openDialogQualify(...trip);
  }
  /** The rating page of the finished trip a last-trip read names. */
  openRatingOf(toRate: TripToRate): Promise<boolean> {
    return this.rating.openRatingOf(toRate);
  }
  updateCalificacion(stars: number): void {
    this.rating.updateCalificacion(stars);
  }
  calificarServicio(id: number, observacion: string, autorizacion: number): Promise<void> {
    return this.rating.calificarServicio(id, observacion, autorizacion);
  }
  enviarCalificacion(id: number, observacion: string, autorizacion: number): Promise<void> {
    return this.rating.enviarCalificacion(id, observacion, autorizacion);
  }
  cancelTravelHome(): Promise<void> {
    return this.rating.cancelTravelHome();
  }
  /** True from the tap that cancels the trip until that cancellation has ended. */
  get cancelInFlight(): boolean {
    return this.rating.cancelInFlight;
  }
  shareTravel(): Promise<void> {
    return this.rating.shareTravel();
  }
  openWhatsapp(): Promise<void> {
    return this.rating.openWhatsapp();
  }
  openCall(): Promise<void> {
    return this.rating.openCall();
  }

  // ---- Map, markers and device location ----

  get pinLocationIcon() {
    return this.map.pinLocationIcon;
  }
  get pinOrigenIcon() {
    return this.map.pinOrigenIcon;
  }
  get pinDestinoIcon() {
    return this.map.pinDestinoIcon;
  }
  get taxiRuta() {
    return this.map.taxiRuta;
  }
  onMapCreated(controller: MapController): void {
    this.map.onMapCreated(controller);
  }
  handleTap(position: LatLng): void {
    this.map.handleTap(position);
  }
  getMiddlePoints(latO: number, lngO: number, latD: number, lngD: number): Promise<void> {
    return this.map.getMiddlePoints(latO, lngO, latD, lngD);
  }
  updateCameraLocation(first: LatLng, second: LatLng, controller: MapController): Promise<void> {
    return this.map.updateCameraLocation(first, second, controller);
  }
  checkCameraLocation(update: CameraUpdate, controller: MapController): Promise<void> {
    return this.map.checkCameraLocation(update, controller);
  }
  onCameraMoveTaxi(latitude: number, longitude: number): Promise<void> {
    return this.map.onCameraMoveTaxi(latitude, longitude);
  }
  onCameraMove(): Promise<void> {
    return this.map.onCameraMove();
  }
  onCameraMoveSelect(position: CameraPosition): Promise<void> {
    return this.map.onCameraMoveSelect(position);
  }
  onMapEnd(): Promise<boolean> {
    return this.map.onMapEnd();
  }
  onMapEndFav(): Promise<boolean> {
    return this.map.onMapEndFav();
  }
  updateMarker(): Promise<boolean> {
    return this.map.updateMarker();
  }
  updateMarkerFav(): Promise<boolean> {
    return this.map.updateMarkerFav();
  }
  getCoordName(latitude: number, longitude: number): Promise<[string, string] | null> {
    return this.map.getCoordName(latitude, longitude);
  }
  reloadMyLocationTapped(): Promise<void> {
    return this.map.reloadMyLocationTapped();
  }
  reloadMyPostion(): Promise<void> {
    return this.map.reloadMyPostion();
  }
  reloadCurrentLocationAnimated(latitude: number, longitude: number): Promise<void> {
    return this.map.reloadCurrentLocationAnimated(latitude, longitude);
  }
  reloadLocationTapped(): Promise<void> {
    return this.map.reloadLocationTapped();
  }
  initLocation(): Promise<void> {
    return this.map.initLocation();
  }
  setMyCity(latitude: number, longitude: number): Promise<void> {
    return this.map.setMyCity(latitude, longitude);
  }
  obtenerCiudadOrigen(latitude: number, longitude: number): Promise<number | null> {
    return this.map.obtenerCiudadOrigen(latitude, longitude);
  }
  updateOrigen(text: string): void {
    this.map.updateOrigen(text);
  }
  updateReference(text: string): void {
    this.map.updateReference(text);
  }
  updateDestinoName(text: string): void {
    this.map.updateDestinoName(text);
  }
  updateDestino(text: string, latitude: number, longitude: number): void {
    this.map.updateDestino(text, latitude, longitude);
  }
  updateLatLongDest(latitude: number, longitude: number): void {
    this.map.updateLatLongDest(latitude, longitude);
  }
  updateLatOrig(latitude: number): void {
    this.map.updateLatOrig(latitude);
  }
  updateLongOrig(longitude: number): void {
    this.map.updateLongOrig(longitude);
  }

  // ---- Route and fare ----

  getDatosRuta(latDst: number, lngDst: number): Promise<[string, string, string]> {
    return this.route.getDatosRuta(latDst, lngDst);
  }
  getDatosRutaCambOrigen(): Promise<[number, number] | null> {
    return this.route.getDatosRutaCambOrigen();
  }
  updateDatosRuta(kilometres: number, minutes: number): void {
    this.route.updateDatosRuta(kilometres, minutes);
  }
  getTarifa(minutes: number, kilometres: number): Promise<number> {
    return this.route.getTarifa(minutes, kilometres);
  }
  updateTarifa(tarifa: number): void {
    this.route.updateTarifa(tarifa);
  }
  getRouteMapBox(points: string): Promise<void> {
    return this.route.getRouteMapBox(points);
  }
  getRouteMapBoxTaxi(taxiLat: number, taxiLng: number, pickLat: number, pickLng: number): Promise<void> {
    return this.route.getRouteMapBoxTaxi(taxiLat, taxiLng, pickLat, pickLng);
  }
  getRouteMapBoxTaxi30Seg(taxiLat: number, taxiLng: number, pickLat: number, pickLng: number): Promise<void> {
    return this.route.getRouteMapBoxTaxi30Seg(taxiLat, taxiLng, pickLat, pickLng);
  }
  getRouteViaje(fromLat: number, fromLng: number, toLat: number, toLng: number): Promise<void> {
    return this.route.getRouteViaje(fromLat, fromLng, toLat, toLng);
  }
  getRouteViajeSoloTaxi(latitude: number, longitude: number): Promise<void> {
    return this.route.getRouteViajeSoloTaxi(latitude, longitude);
  }
  getRouteViajeSoloTaxiTarjeta(latitude: number, longitude: number): Promise<void> {
    return this.route.getRouteViajeSoloTaxiTarjeta(latitude, longitude);
  }

  // ---- Reservation and traveller ----

  getNowDate(): void {
    this.reservation.getNowDate();
  }
  getNowDateParts(): string[] {
    return getNowDateParts();
  }
  updateFechaServ(text: string): void {
    this.reservation.updateFechaServ(text);
  }
  updateHoraServ(text: string): void {
    this.reservation.updateHoraServ(text);
  }
  updateValReserva(value: number): void {
    this.reservation.updateValReserva(value);
  }
  updateReserva(label: string): void {
    this.reservation.updateReserva(label);
  }
  updateReservaNull(): void {
    this.reservation.updateReservaNull();
  }
  validateReserva(mobile: string, date: string, time: string): Promise<boolean> {
    return this.reservation.validateReserva(mobile, date, time);
  }
  convertirFecha(text: string): string {
    return convertirFecha(text);
  }
  getTraveler(): Promise<void> {
    return this.reservation.getTraveler();
  }
  /** Stores the signed-in rider as the traveller, at the given point and street text. */
  storeRiderAsTraveler(location: string, at: LatLng): Promise<void> {
    return this.reservation.storeRiderAsTraveler(location, at);
  }
  getForUser(): void {
    this.reservation.getForUser();
  }
  updateName(text: string): void {
    this.reservation.updateName(text);
  }
  updateNameTraveler(): void {
    this.reservation.updateNameTraveler();
  }
  updateCellphone(): void {
    this.reservation.updateCellphone();
  }

  // ---- Company rules, budget and companions ----

  get formKey() {
    return this.company.formKey;
  }
  motivoValidator(text: string): string | null {
    return this.company.motivoValidator(text);
  }
  getValidation(): Promise<boolean> {
    return this.company.getValidation();
  }
  updateCiudades(): void {
    this.company.updateCiudades();
  }
  updateSubAreas(): void {
    this.company.updateSubAreas();
  }
  updateCuentasContables(idDepartamento: string): Promise<void> {
    return this.company.updateCuentasContables(idDepartamento);
  }
  updateDepartamento(subArea: Departamento): void {
    this.company.updateDepartamento(subArea);
  }
  updateCuentaContable(account: Departamento): void {
    this.company.updateCuentaContable(account);
  }
  updateJerarquiaCiudad(): void {
    this.company.updateJerarquiaCiudad();
  }
  filterEmployees(text: string): Promise<void> {
    return this.company.filterEmployees(text);
  }
  updateListaEmpleados(employee: EmpleadoCtxe): void {
    this.company.updateListaEmpleados(employee);
  }
  updateDataEmployees(): void {
    this.company.updateDataEmployees();
  }
  removeEmpleado(employee: EmpleadoCtxe): void {
    this.company.removeEmpleado(employee);
  }
  /** Companions, trip reason and level list emptied. */
  clearCompanions(): void {
    this.company.clearCompanions();
  }
  getStringEmpleados(): string {
    return this.company.getStringEmpleados();
  }
  validarPresupuestoPorUsuario(): Promise<void> {
    return this.company.validarPresupuestoPorUsuario();
  }
  validateVeAsignmentNumber(): Promise<void> {
    return this.company.validateVeAsignmentNumber();
  }

  // ---- Payment method of the trip ----

  getPerMainPaymentMethods(): Promise<void> {
    return this.payment.getPerMainPaymentMethods();
  }
  getMainPaymentMethods(): Promise<void> {
    return this.payment.getMainPaymentMethods();
  }
  updateMyPy(method: MyPaymentMethods): void {
    this.payment.updateMyPy(method);
  }
  /** `message` is the overlay's status text while the lists load. */
  reloadPayments(options: { message?: string | null } = {}): Promise<void> {
    return this.payment.reloadPayments(options.message ?? null);
  }
  createCoupon(coupon: Coupon): MyPaymentMethods {
    return createCoupon(coupon);
  }
  updateModalidad1(): void {
    this.payment.updateModalidad1();
  }
  updateModalidad2(): void {
    this.payment.updateModalidad2();
  }
  updateModalidadesBusToPer(): void {
    this.payment.updateModalidadesBusToPer();
  }
  getTitlePayments(method: MyPaymentMethods): string {
    return getTitlePayments(method);
  }
  getSubTitlePayments(method: MyPaymentMethods): string {
    return getSubTitlePayments(method);
  }
  tipoFormaPago(code: string): string | null {
    return tipoFormaPago(code);
  }
  updateFormaPagoPrincipalTravel(id: number): Promise<void> {
    return this.payment.updateFormaPagoPrincipalTravel(id);
  }
  updateCardState(card: MyPaymentMethods): Promise<void> {
    return this.payment.updateCardState(card);
  }
  updateModalidadFormPago(modalidad: number, id: number): Promise<boolean | null> {
    return this.payment.updateModalidadFormPago(modalidad, id);
  }
  showCouponBanner(text: string): void {
    this.payment.showCouponBanner(text);
  }
  /** The trip picker's tap on a row; false when another action of the picker was still running. */
  chooseForTrip(method: MyPaymentMethods): Promise<boolean> {
    return this.payment.chooseForTrip(method);
  }
  /** The trip picker's bin on a card, then the lists reloaded. */
  removeCardFromTrip(card: MyPaymentMethods): Promise<void> {
    return this.payment.removeCardFromTrip(card);
  }
  closeBanner(): Promise<void> {
    return this.payment.closeBanner();
  }
}

exposeFields(HomeController, (h) => h.panels, SHOWN.panels);
exposeFields(HomeController, (h) => h.map, SHOWN.map);
exposeFields(HomeController, (h) => h.route, SHOWN.route);
exposeFields(HomeController, (h) => h.reservation, SHOWN.reservation);
exposeFields(HomeController, (h) => h.company, SHOWN.company);
exposeFields(HomeController, (h) => h.payment, SHOWN.payment);
exposeFields(HomeController, (h) => h.channel, SHOWN.channel);
exposeFields(HomeController, (h) => h.status, SHOWN.status);
exposeFields(HomeController, (h) => h.approvals, SHOWN.approvals);
exposeFields(HomeController, (h) => h.rating, SHOWN.rating);
