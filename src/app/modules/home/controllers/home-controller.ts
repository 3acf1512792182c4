/**
 * The trip controller: the one long-lived controller of the trip, created at start-up and kept for the
 * whole run. Screens read its fields and call its operations; it never holds a screen of its own.
 *
 * This class is the facade: its fields, timers and life cycle live in `home-core.ts` (per-rider fields in
 * `home-state.ts`), and it forwards each operation to the file of its concern (panels, map and location,
 * route and fare, reservation, company rules, payment method, and the live trip's files). Every field is
 * observable by reference: assign a new value (a new list, a new record) for the screens to redraw.
 */
import type { Coupon } from '@/app/data/models/coupon/coupon';
import type { Departamento } from '@/app/data/models/departamento';
import type { EmpleadoCtxe } from '@/app/data/models/empleado-ctxe';
import type { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { Panel, ScreenMode } from '@/app/data/models/trip-codes';
import type { CameraPosition, CameraUpdate, LatLng, MapController } from '@/platform/map/map-types';
import type { PeriodicTimer } from '@/platform/timers';
import type { IFrame } from '@stomp/stompjs';
import * as company from './company-rules';
import * as approvals from './home-approvals';
import * as channel from './home-channel';
import * as rating from './home-rating';
import * as request from './home-request';
import * as status from './home-status';
import { HomeCore } from './home-core';
import * as mapLocation from './map-location';
import * as panels from './panels';
import * as payment from './payment-method';
import * as reservation from './reservation';
import * as route from './route-fare';

export { type AppLifecycleState } from './home-core';

export class HomeController extends HomeCore {
  protected resetConcerns(): void {
    channel.resetChannelState(this);
    rating.resetRatingPages(this);
  }

  // ---- Panels ----

  firstSetState(): void {
    panels.firstSetState(this);
  }
  updateReadyTravel(): void {
    this.readyTravel = false;
  }
  updateStep(): void {
    this.step = Panel.start;
  }
  updateMain(): void {
    this.main = ScreenMode.start;
  }
  /** A redraw notice only: with observable fields the screens already follow every change. */
  updatePermit(): void {}
  secondSetState(): void {
    this.readyTravel = true;
    this.step = Panel.start;
    this.main = ScreenMode.confirmation;
  }
  thirdSetState(): void {
    this.readyTravel = true;
    this.step = Panel.start;
    this.main = ScreenMode.confirmation;
  }
  fourthSetState(): void {
    this.step = Panel.companyForm;
    this.main = ScreenMode.companyForm;
  }
  fourthFinishSetState(): void {
    this.step = Panel.preparing;
    this.main = ScreenMode.start;
  }
  fifthSetState(): void {
    this.step = Panel.companyForm;
  }
  sixthSetState(): void {
    this.step = Panel.driverCard;
  }
  seventhSetState(): void {
    this.step = Panel.searching;
  }
  eightSetState(): void {
    this.step = Panel.unitAssigned;
  }
  ninethSetState(): void {
    this.step = Panel.unitFoundOnResume;
  }
  tenthSetState(): void {
    this.step = Panel.unitOnItsWay;
  }
  eleventhSetState(): void {
    this.step = Panel.tripStarted;
  }
  twelfthSetState(): void {
    this.step = Panel.underWay;
  }
  thirteenth(): void {
    this.step = Panel.cancelledByRider;
  }
  fourteenth(): void {
    this.step = Panel.cancelledByService;
  }
  fiveteenth(): void {
    this.step = Panel.awaitingApproval;
  }
  async getBackMainPre(): Promise<void> {
    this.fiveteenth();
  }
  updateStepped(): void {
    panels.updateStepped(this);
  }
  getBackMain(): Promise<void> {
    return panels.getBackMain(this);
  }
  getBackMainQualify(): Promise<void> {
    return panels.getBackMainQualify(this);
  }
  whenCancel(): Promise<void> {
    return panels.whenCancel(this);
  }
  main2(): Promise<void> {
    return panels.main2(this);
  }

  // ---- Live channel ----

  initConnectionSocket(): Promise<void> {
    return channel.initConnectionSocket(this);
  }
  initConnectionSocketAuthorizados(): Promise<void> {
    return channel.initConnectionSocketAuthorizados(this);
  }
  /** Replaces the approval client by a new one (the client libraries may still be loading). */
  permitReconnect2(): Promise<void> {
    return channel.permitReconnect2(this);
  }
  /** Full resynchronisation of the trip and rebuild of both channels; one at a time. */
  reConnectionSocket(): Promise<void> {
    return channel.reConnectionSocket(this);
  }
  onConnect(frame: IFrame): void {
    channel.onConnect(this, frame);
  }
  onConnect2(frame: IFrame): void {
    channel.onConnect2(this, frame);
  }
  reconectSocket(): void {
    channel.reconectSocket(this);
  }
  statusSocketConectado(timer: PeriodicTimer): void {
    channel.statusSocketConectado(this, timer);
  }
  updateSocketConnected(connected: boolean): void {
    channel.updateSocketConnected(this, connected);
  }
  /** Stops both live channels and the watchdog (sign-out); the clients stay for a later start. */
  socketDesconnected(): void {
    channel.socketDesconnected(this);
  }

  // ---- Trip status ----

  updateDatosUnidad(
    codigounidad: string,
    marca: string,
    modelo: string,
    placa: string,
    formapago: string,
    pin: string,
    nombreChofer: string,
    celularChofer: string,
    color: string,
  ): void {
    this.codigoUnidad = codigounidad;
    this.marcaUnidad = marca;
    this.modeloUnidad = modelo;
    this.placaUnidad = placa;
    this.formaPagoViaje = formapago;
    this.pin = pin;
    this.nombreChofer = nombreChofer;
    this.celularChofer = celularChofer;
    this.colorUnidad = color;
  }
  aumentaTiempoMapBox(): void {
    this.tiempoMapBox += 5;
  }
  updateReasonCancel(text: string): void {
    this.reasonCancel = text;
  }
  updateHideTaxi(): void {
    this.hideDataTaxi = false;
  }
  updatePersonalProfile(): void {
    this.perfilServicio = 0;
  }
  /** Resumes a trip in progress after sign-in. */
  initLastTravel(): Promise<void> {
    return status.initLastTravel(this);
  }

  // ---- Trip request ----

  /** True while a trip request runs, from the tap to its end; the request buttons read it. */
  get isLoading(): boolean {
    return this.requestInFlight;
  }

  /** The confirmation panel's "Continuar": checks, company rules, then the road of the payment kind. */
  solicitarViaje(): Promise<void> {
    return request.solicitarViaje(this);
  }
  preValidateServiceEfectivo(): Promise<void> {
    return request.preValidateServiceEfectivo(this);
  }
  preValidateServiceTar(): Promise<void> {
    return request.preValidateServiceTar(this);
  }
  preValidateServiceVEPrev(): Promise<void> {
    return request.preValidateServiceVEPrev(this);
  }
  preValidateServiceVE(): Promise<void> {
    return request.preValidateServiceVE(this);
  }
  preValidateServiceCuponera(): Promise<void> {
    return request.preValidateServiceCuponera(this);
  }
  getVoucher(method: MyPaymentMethods): string {
    return request.getVoucher(method);
  }

  // ---- Approvals ----

  /** How many requests wait for this approver's decision. */
  get numberAutBoss(): number {
    return this.listaAutorizacionesBoss.length;
  }
  /** How many outcomes this employee has, null until they were first read. */
  get numberPrenotificaciones(): number | null {
    return this.listaPrenotificaciones?.length ?? null;
  }

  initAutorizaciones(): Promise<void> {
    return approvals.initAutorizaciones(this);
  }
  autorizarServicio(idServicio: string): Promise<void> {
    return approvals.autorizarServicio(this, idServicio);
  }
  rechazarServicio(idServicio: string): Promise<void> {
    return approvals.rechazarServicio(this, idServicio);
  }
  actualizarEstadoNotificacion(idServicio: string): Promise<void> {
    return approvals.actualizarEstadoNotificacion(this, idServicio);
  }

  // ---- Rating, cancellation, sharing and driver contact ----

  /** Opens the rating page and returns when it closed (false when this trip's page was already shown). */
  openDialogQualify(
    autorizacion: number | null,
    ciudad: string,
    codigounidad: string,
    id: number | null,
    identificacion: string,
    nombreChofer: string,
    tarifa: number | null,
  ): Promise<boolean> {
    return rating.openDialogQualify(
      this,
      autorizacion,
      ciudad,
      codigounidad,
      id,
      identificacion,
      nombreChofer,
      tarifa,
    );
  }
  updateCalificacion(stars: number): void {
    rating.updateCalificacion(this, stars);
  }
  calificarServicio(id: number, observacion: string, autorizacion: number): Promise<void> {
    return rating.calificarServicio(this, id, observacion, autorizacion);
  }
  enviarCalificacion(id: number, observacion: string, autorizacion: number): Promise<void> {
    return rating.enviarCalificacion(this, id, observacion, autorizacion);
  }
  cancelTravelHome(): Promise<void> {
    return rating.cancelTravelHome(this);
  }
  shareTravel(): Promise<void> {
    return rating.shareTravel(this);
  }
  openWhatsapp(): Promise<void> {
    return rating.openWhatsapp(this);
  }
  openCall(): Promise<void> {
    return rating.openCall(this);
  }

  // ---- Map, markers and device location ----

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
  }
  handleTap(position: LatLng): void {
    mapLocation.handleTap(this, position);
  }
  getMiddlePoints(latO: number, lngO: number, latD: number, lngD: number): Promise<void> {
    return mapLocation.getMiddlePoints(this, latO, lngO, latD, lngD);
  }
  updateCameraLocation(first: LatLng, second: LatLng, controller: MapController): Promise<void> {
    return mapLocation.updateCameraLocation(this, first, second, controller);
  }
  checkCameraLocation(update: CameraUpdate, controller: MapController): Promise<void> {
    return mapLocation.checkCameraLocation(this, update, controller);
  }
  onCameraMoveTaxi(latitude: number, longitude: number): Promise<void> {
    return mapLocation.onCameraMoveTaxi(this, latitude, longitude);
  }
  onCameraMove(): Promise<void> {
    return mapLocation.onCameraMove(this);
  }
  onCameraMoveSelect(position: CameraPosition): Promise<void> {
    return mapLocation.onCameraMoveSelect(this, position);
  }
  onMapEnd(): Promise<void> {
    return mapLocation.onMapEnd(this);
  }
  onMapEndFav(): Promise<void> {
    return mapLocation.onMapEndFav(this);
  }
  updateMarker(): Promise<void> {
    return mapLocation.updateMarker(this);
  }
  updateMarkerFav(): Promise<void> {
    return mapLocation.updateMarkerFav(this);
  }
  getCoordName(latitude: number, longitude: number): Promise<[string, string] | null> {
    return mapLocation.getCoordName(this, latitude, longitude);
  }
  reloadMyLocationTapped(): Promise<void> {
    return mapLocation.reloadMyLocationTapped(this);
  }
  reloadMyPostion(): Promise<void> {
    return mapLocation.reloadMyPostion(this);
  }
  reloadCurrentLocationAnimated(latitude: number, longitude: number): Promise<void> {
    return mapLocation.reloadCurrentLocationAnimated(this, latitude, longitude);
  }
  reloadLocationTapped(): Promise<void> {
    return mapLocation.reloadLocationTapped(this);
  }
  initLocation(): Promise<void> {
    return mapLocation.initLocation(this);
  }
  setMyCity(latitude: number, longitude: number): Promise<void> {
    return mapLocation.setMyCity(this, latitude, longitude);
  }
  obtenerCiudadOrigen(latitude: number, longitude: number): Promise<number | null> {
    return mapLocation.obtenerCiudadOrigen(this, latitude, longitude);
  }
  updateOrigen(text: string): void {
    this.origen = text;
  }
  updateReference(text: string): void {
    this.referencia = text;
  }
  updateDestinoName(text: string): void {
    this.destino = text;
  }
  updateDestino(text: string, latitude: number, longitude: number): void {
    this.destino = text;
    this.latDst = latitude;
    this.longDst = longitude;
  }
  updateLatLongDest(latitude: number, longitude: number): void {
    this.latDst = latitude;
    this.longDst = longitude;
  }
  updateLatOrig(latitude: number): void {
    this.latOrig = latitude;
  }
  updateLongOrig(longitude: number): void {
    this.longOrig = longitude;
  }

  // ---- Route and fare ----

  getDatosRuta(latDst: number, lngDst: number): Promise<[string, string, string]> {
    return route.getDatosRuta(this, latDst, lngDst);
  }
  getDatosRutaCambOrigen(): Promise<[number, number] | null> {
    return route.getDatosRutaCambOrigen(this);
  }
  updateDatosRuta(kilometres: number, minutes: number): void {
    this.distance = kilometres;
    this.duration = minutes;
  }
  getTarifa(minutes: number, kilometres: number): Promise<number> {
    return route.getTarifa(this, minutes, kilometres);
  }
  updateTarifa(tarifa: number): void {
    this.tarifa = tarifa;
  }
  getRouteMapBox(points: string): Promise<void> {
    return route.getRouteMapBox(this, points);
  }
  getRouteMapBoxTaxi(taxiLat: number, taxiLng: number, pickLat: number, pickLng: number): Promise<void> {
    return route.getRouteMapBoxTaxi(this, taxiLat, taxiLng, pickLat, pickLng);
  }
  getRouteMapBoxTaxi30Seg(taxiLat: number, taxiLng: number, pickLat: number, pickLng: number): Promise<void> {
    return route.getRouteMapBoxTaxi30Seg(this, taxiLat, taxiLng, pickLat, pickLng);
  }
  getRouteViaje(fromLat: number, fromLng: number, toLat: number, toLng: number): Promise<void> {
    return route.getRouteViaje(this, fromLat, fromLng, toLat, toLng);
  }
  getRouteViajeSoloTaxi(latitude: number, longitude: number): Promise<void> {
    return route.getRouteViajeSoloTaxi(this, latitude, longitude);
  }
  getRouteViajeSoloTaxiTarjeta(latitude: number, longitude: number): Promise<void> {
    return route.getRouteViajeSoloTaxiTarjeta(this, latitude, longitude);
  }

  // ---- Reservation and traveller ----

  getNowDate(): void {
    reservation.getNowDate(this);
  }
  getNowDateParts(): string[] {
    return reservation.getNowDateParts();
  }
  updateFechaServ(text: string): void {
    this.fechaServ = text;
  }
  updateHoraServ(text: string): void {
    this.horaServ = text;
  }
  updateValReserva(value: number): void {
    this.reserva = value;
  }
  updateReserva(label: string): void {
    this.reservaLabel = label;
  }
  updateReservaNull(): void {
    this.reservaLabel = null;
  }
  validateReserva(mobile: string, date: string, time: string): Promise<boolean> {
    return reservation.validateReserva(this, mobile, date, time);
  }
  convertirFecha(text: string): string {
    return reservation.convertirFecha(text);
  }
  getTraveler(): Promise<void> {
    return reservation.getTraveler(this);
  }
  getForUser(): void {
    reservation.getForUser(this);
  }
  updateName(text: string): void {
    this.name = text;
  }
  updateNameTraveler(): void {
    reservation.updateNameTraveler(this);
  }
  updateCellphone(): void {
    reservation.updateCellphone(this);
  }

  // ---- Company rules, budget and companions ----

  getValidation(): Promise<boolean> {
    return company.getValidation(this);
  }
  updateCiudades(): void {
    company.updateCiudades(this);
  }
  updateSubAreas(): void {
    company.updateSubAreas(this);
  }
  updateCuentasContables(idDepartamento: string): Promise<void> {
    return company.updateCuentasContables(this, idDepartamento);
  }
  updateDepartamento(subArea: Departamento): void {
    company.updateDepartamento(this, subArea);
  }
  updateCuentaContable(account: Departamento): void {
    company.updateCuentaContable(this, account);
  }
  updateJerarquiaCiudad(): void {
    company.updateJerarquiaCiudad(this);
  }
  filterEmployees(text: string): Promise<void> {
    return company.filterEmployees(this, text);
  }
  updateListaEmpleados(employee: EmpleadoCtxe): void {
    company.updateListaEmpleados(this, employee);
  }
  updateDataEmployees(): void {
    company.updateDataEmployees(this);
  }
  removeEmpleado(employee: EmpleadoCtxe): void {
    company.removeEmpleado(this, employee);
  }
  getStringEmpleados(): string {
    return company.getStringEmpleados(this);
  }
  validarPresupuestoPorUsuario(): Promise<void> {
    return company.validarPresupuestoPorUsuario(this);
  }
  validateVeAsignmentNumber(): Promise<void> {
    return company.validateVeAsignmentNumber(this);
  }

  // ---- Payment method of the trip ----

  getPerMainPaymentMethods(): Promise<void> {
    return payment.getPerMainPaymentMethods(this);
  }
  getMainPaymentMethods(): Promise<void> {
    return payment.getMainPaymentMethods(this);
  }
  updateMyPy(method: MyPaymentMethods): void {
    this.myPy = method;
  }
  /** `message` is the overlay's status text while the lists load. */
  reloadPayments(options: { message?: string | null } = {}): Promise<void> {
    return payment.reloadPayments(this, options.message ?? null);
  }
  createCoupon(coupon: Coupon): MyPaymentMethods {
    return payment.createCoupon(coupon);
  }
  updateModalidad1(): void {
    this.modalidad1 = 'PERSONAL';
  }
  updateModalidad2(): void {
    this.modalidad2 = 'NEGOCIO';
  }
  updateModalidadesBusToPer(): void {
    this.updateModalidad1();
    this.updateModalidad2();
  }
  getTitlePayments(method: MyPaymentMethods): string {
    return payment.getTitlePayments(method);
  }
  getSubTitlePayments(method: MyPaymentMethods): string {
    return payment.getSubTitlePayments(method);
  }
  tipoFormaPago(code: string): string | null {
    return payment.tipoFormaPago(code);
  }
  updateFormaPagoPrincipalTravel(id: number): Promise<void> {
    return payment.updateFormaPagoPrincipalTravel(this, id);
  }
  updateCardState(card: MyPaymentMethods): Promise<void> {
    return payment.updateCardState(this, card);
  }
  updateModalidadFormPago(modalidad: number, id: number): Promise<boolean | null> {
    return payment.updateModalidadFormPago(this, modalidad, id);
  }
  showCouponBanner(text: string): void {
    payment.showCouponBanner(this, text);
  }
  closeBanner(): Promise<void> {
    return payment.closeBanner(this);
  }
}
